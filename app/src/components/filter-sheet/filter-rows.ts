// The rows a list page fills its filter sheet with. Labels and hints are locale keys;
// text and date rows write straight into one of the page's query records.
import type { PickerOption } from 'vant'

/** A query record as the sheet writes into it. */
export type FilterRecord = Record<string, string | number | null | undefined>

interface RowBase {
  label: string
  hint: string
  /** data-test of the row */
  testId?: string
}

export interface TextRow extends RowBase {
  kind: 'text'
  field: string
  /** which of the page's records; the first one when left out */
  record?: string
  multiline?: boolean
  /** shown after the label's text */
  labelSuffix?: string
}

export interface DateRow extends RowBase {
  kind: 'date'
  field: string
  record?: string
}

export interface LookupRow extends RowBase {
  kind: 'lookup'
  /** the master-data list picked from */
  type: string
  /** the key of the shown name in the sheet's names */
  name: string
  /** shown but set by the page: not picked here */
  fixed?: boolean
}

export interface OptionRow extends RowBase {
  kind: 'option'
  shown: () => string | null | undefined
  options: () => PickerOption[]
  startIndex: (options: PickerOption[]) => number
  pick: (option: PickerOption, index: number) => void
}

export type FilterRow = TextRow | DateRow | LookupRow | OptionRow

/** A page's query records by name; each is a record of the page's own type. */
export type FilterRecords = Readonly<Record<string, object>>

/** The record a text or date row writes into. */
export function recordOf(records: FilterRecords, row: TextRow | DateRow): FilterRecord {
  const found = records[row.record ?? Object.keys(records)[0]]
  if (!found) throw new Error('no filter record ' + String(row.record))
  // the rows name fields of the page's own query types
  return found as FilterRecord
}

export function fieldText(records: FilterRecords, row: TextRow | DateRow): string {
  const v = recordOf(records, row)[row.field]
  return v === null || v === undefined ? '' : String(v)
}

/** The shown name of a lookup row, from the page's names record. */
export function shownName(names: object, row: LookupRow): string | null {
  const v = (names as Record<string, unknown>)[row.name]
  return v === null || v === undefined ? null : String(v)
}
