/**
 * A row of the server's master-data lists (upper-case field names). Every
 * list has `ID` and `NAME`; the other fields depend on the list (for example
 * `STORE_ID`, `CITY_UUID`, `CARGO_CATEGORY_ID`, `JOB_TYPE`, `PHONE_AREA_CODE`).
 */
export interface MasterDataRow {
  ID?: string
  NAME?: string
  [field: string]: unknown
}

/** What the lookup picker reports: the row as delivered plus its selector type. */
export interface PickedRow extends MasterDataRow {
  type?: string
}
