// Price inquiry: the query and one published price record.

/** The query, sent as query keys in this order ("" = no filter). */
export interface PriceQuery {
  page: number
  rows: number
  /** a value of DIC_APP_SER_TYPE1: 1 straight to the airport, 3 MCO */
  serviceType: string | number
  /** id of the take-off city record */
  takeOffPlace: string
  /** id of the destination city record */
  destination: string
  /** id of the airline record */
  route: string
}

/** Shown names of the picked values. */
export interface PriceQueryNames {
  serviceTypeName: string | null
  takeOffPlaceName: string | null
  destinationName: string | null
  routeName: string | null
}

type Rate = number | string | null

/** One element of `data.result`. */
export interface PriceRecord {
  id?: string
  /** picture address of the airline; may be empty */
  routeIcon: string | null
  routeName: string | null
  takeOffPlaceName: string | null
  destinationName: string | null
  serviceType: number | string | null
  /** start of validity */
  effectDate: string | null
  // service category 3: bags
  cargoTypeName?: string | null
  bags5n?: Rate
  bags5?: Rate
  tail?: Rate
  // service category 1: weight breaks
  kgn?: Rate
  kg45?: Rate
  kg100?: Rate
  kg300?: Rate
  kg500?: Rate
  kg1000?: Rate
  kg3000?: Rate
  [field: string]: unknown
}
