// "My orders": one listed order and the list's query record.
import type { ListPaging } from './paged-list'

/** One element of the order list's `data.result`. */
export interface OrderRecord {
  /** sent when terminating */
  id: string
  /** order number (house waybill number) */
  airHbl: string
  status: string
  deliveryName: string | null
  destinationName: string | null
  custIdName: string | null
  /** business date as the server writes it */
  createDate: string
  cnt: number | string | null
  weight: number | string | null
  volWeight: number | string | null
  payWeight: number | string | null
  [field: string]: unknown
}

/** The orders tab's `page` record: paging and the filter sheet's filters ("" = none). */
export interface OrderListQuery extends ListPaging {
  status: string
  /** one or more order numbers as typed, joined by commas; the server splits them */
  airHbl: string
  delivery: string
  destination: string
  custId: string
  /** YYYY-MM-DD */
  createDate_begin: string
  createDate_end: string
}

/** Path segment of a tab of the orders list. */
export type OrderListKind = 'all' | 'reserve' | 'inWarehouse' | 'onWay' | 'destinationInWarehouse'
