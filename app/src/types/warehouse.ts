// Value-added warehouse services: orders lying in a warehouse, job requests and jobs.
import type { ListPaging } from './paged-list'

/** An order lying in a warehouse, as the value-added screens list and hand it over. */
export interface WarehouseOrderRecord {
  id: string
  airHbl: string
  status: string
  deliveryName: string | null
  destinationName: string | null
  /** warehouse id */
  currentWarehouse: string
  currentWarehouseName: string | null
  custIdName: string | null
  createDate: string
  /** pieces */
  stockCount: number | null
  totalWeight: number | null
  /** cubic metres */
  totalCbm: number | null
  /** set by the page; false on arrival */
  checked?: boolean
}

/** A job request not yet done ("Waiting for job"). */
export interface WaitJobRecord {
  id: string
  receiptId: string
  status: string
  sponsorName: string | null
  jobTypeName: string | null
  warehouseIdName: string | null
  reqJobTime: string | null
  hbl: string | null
  checked?: boolean
}

/** A finished job ("Complete job"). */
export interface FinishJobRecord {
  id?: string
  jobReceiptId: string
  status: string
  jobTypeName: string | null
  originWeight: number | string | null
  repeatWeight: number | string | null
  warehouseIdName: string | null
  newBookingCode: string | null
  hbls: string | null
  /** the stored result file; empty when there is none */
  fileId: string | null
}

/** Any card of the value-added list. */
export type ServiceListRecord = WarehouseOrderRecord | WaitJobRecord | FinishJobRecord

type Filter = string | null

/** Filters and paging of "Select job" (and of the order view). */
export interface SelectJobQuery extends ListPaging {
  airHbl: Filter
  delivery: Filter
  destination: Filter
  currentWarehouse: Filter
  custId: Filter
  createDate_begin: Filter
  createDate_end: Filter
}

export interface WaitJobQuery extends ListPaging {
  hbl: Filter
  receiptId: Filter
  jobType: Filter
  warehouseId: Filter
  reqJobTime_begin: Filter
  reqJobTime_end: Filter
  createDate_begin: Filter
  createDate_end: Filter
  /** added by the filter sheet when the user first types an order number */
  airHbl?: Filter
}

export interface FinishJobQuery extends ListPaging {
  newBookingCode: Filter
  hbls: Filter
  jobReceiptId: Filter
  jobType: Filter
  warehouseId: Filter
  createDate_begin: Filter
  createDate_end: Filter
}

/** A price of a job type in a warehouse, as `matchJobInstrPrice` answers it. */
export interface JobPriceRecord {
  id: string | null
  warehouseId: string | null
  warehouseIdName: string | null
  jobType: string | null
  jobTypeName: string | null
  currencyId: string | null
  currencyIdName: string | null
  costUnit: string | null
  price: number | string | null
}

/** A job-type line of a new request. */
export interface JobTypeLine extends JobPriceRecord {
  checked?: boolean
}

/** The body of `createJobInstrForValueAddedService`, fields in this order. */
export interface JobRequestForm {
  airHbl: string
  warehouseId: string
  /** `priceId`: the price shown for the line, which is the one booked */
  appForJobInstrPriceDtoList: { jobType: string | null; fileId: string; priceId: string | null }[]
}
