// Records of bills, invoices and coupons as the business server sends them.

/** A page of a list answer (`data`). */
export interface ListPage<T> {
  result: T[]
  total?: number
}

/** One bill: a charged fee on an order. */
export interface BillRecord {
  billId: string | number
  /** the bill's settlement record ids, joined by "," */
  settleIds: string
  busiOccurDate: string
  servicesName: string
  currencyName: string
  airHbl: string
  amount: string | number
  mark: string
}

/** A bill as the bill page lists it: with its local key and tick. */
export interface BillItem extends BillRecord {
  id: string
  checked: boolean
}

/** One ticked bill, values as the server delivered them. */
export interface BillPair {
  billId: BillRecord['billId']
  settleIds: BillRecord['settleIds']
}
export type BillSelection = BillPair[]

export interface BillQuery {
  page: number
  rows: number
  order: string
  sort: string
  airHbl: string | null
  createDate_begin: string | null
  createDate_end: string | null
}

export type DicValue = string | number

/** The invoice header, the body of createInvoice / updateInvoice, fields in this order. */
export interface InvoiceHeader {
  id?: string | number
  invoiceType: DicValue
  invoiceContent: DicValue
  headingType: DicValue
  headingName: string | null
  companyTaxNumber: string | null
  registerAddress: string | null
  registerPhone: string | null
  depositBank: string | null
  accountBank: string | null
  phone: string | null
  email: string | null
}

export interface InvoiceRecord extends Omit<InvoiceHeader, 'id'> {
  id: string | number
  invoiceAmount: string | number
  invoiceCurrencyIdName: string
  createDate: string
  /** the settlement ids of the request, joined by "," */
  dataId: string
  /** stored invoice file; empty while none */
  fileId: string | null
}

/** A settlement record that can be invoiced. */
export interface SettlementRecord {
  id: string | number
  busiOccurDate: string
  servicesName: string
  currencyName: string
  airHbl: string
  amount: string | number
  checked?: boolean
}

export interface CouponRecord {
  id?: string
  couponAmount: string | number
  couponName: string
  effectEndTime: string
}
