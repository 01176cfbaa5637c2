// Records of the message centre and the city-code lookup.

/** A logistics message: one status change of one of the customer's orders. */
export interface LogisticsMessage {
  id?: string
  title: string
  text: string
  orderNo?: string
  createDate?: string
}

/** An announcement of the forwarder; `artContent` is HTML. */
export interface Announcement {
  id?: string
  title: string
  artContent: string
  createDate?: string
}

export interface CityCodeRecord {
  countryCnName: string
  countryCode: string
  cityCode: string
  cityCnName: string
  cityEnName: string
}
