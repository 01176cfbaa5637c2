// HOLD and release: a listed order, the list query, the hold and release bodies.
import type { ListPaging } from './paged-list'

/** One element of `data.result` of the three hold lists. */
export interface HoldOrderRecord {
  id: string
  /** order number */
  airHbl: string
  status: string
  /** 1 or another value (number or text); groups the hold request */
  orderType: number | string
  deliveryName: string | null
  destinationName: string | null
  currentWarehouseName: string | null
  custIdName: string | null
  createDate: string
  /** added by the page to the records of "Select HOLD goods" */
  checked?: boolean
  [field: string]: unknown
}

/** The hold page's `form`: one list query for every tab ("" = no filter), in wire order. */
export interface HoldListQuery extends ListPaging {
  /** YYYY-MM-DD */
  createDate_begin: string
  createDate_end: string
  status: string
  delivery: string
  destination: string
  currentWarehouse: string
  /** order numbers as typed, comma-separated; the server splits them */
  airHbl: string
}

/** The body of `doHold`: order numbers of type 1 under "1", all others under "2", each joined by ",". */
export interface HoldSelection {
  '1': string
  '2': string
}

/** The body of `doRelease`, in wire order; fields not filled are null. */
export interface ReleaseForm {
  id: string
  receiver: string | null
  receiverPhone: string | null
  receiverAddress: string | null
  receiverWx: string | null
  message: string | null
}
