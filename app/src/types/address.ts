/** "1" consignee, "2" shipper. */
export type AddressType = '1' | '2'

/** An address-book entry (shipper or consignee), as the server returns and takes it. */
export interface AddressRecord {
  /** empty text for a new entry */
  id: string
  sfType: string
  name: string
  /** dialling code without "+" */
  areaCode: string
  phone: string
  countryId: string
  countryIdName: string
  cityId: string
  cityIdName: string
  address: string
  /** "1" default address, "0" not */
  default1: string
}

/** What resolveForCity answers for a city name. */
export interface ResolvedCity {
  areaCode: string
  countryId: string
  countryIdName: string
  cityId: string
  cityIdName: string
}

/** What addressTextDiscern answers for a pasted block. */
export interface DiscernedAddress extends ResolvedCity {
  name: string
  phone: string
  address: string
}
