// The filter sheet's picker results: which record fields a picked row fills,
// and the shown names (one set for all three tabs).
import type { PickedRow } from '@/types/master-data'
import type { FinishJobQuery, SelectJobQuery, WaitJobQuery } from '@/types/warehouse'

export const JOB_TYPE_FILTER = "[{'STATUS':'1','JOB_TYPE':'拍照,复称,贴标'}]"

export interface SheetNames {
  deliveryName: string | null
  destinationName: string | null
  custName: string | null
  jobTypeName: string | null
  warehouseIdName: string | null
}

export function initialSheetNames(): SheetNames {
  return { deliveryName: null, destinationName: null, custName: null, jobTypeName: null, warehouseIdName: null }
}

export interface SheetRecords {
  form: SelectJobQuery
  waitForm: WaitJobQuery
  finishForm: FinishJobQuery
}

export type SheetLookupType = 'delivery' | 'destination' | 'cust' | 'workType' | 'warehouse'

/** The picker's filter for a row: only the job types have one. */
export function lookupFilter(type: string): string | undefined {
  return type === 'workType' ? JOB_TYPE_FILTER : undefined
}

/** Writes a picked row into the records; false for a row of another type. */
export function applyPicked(records: SheetRecords, names: SheetNames, row: PickedRow): boolean {
  const id = row.ID ?? null
  const name = row.NAME ?? null
  switch (row.type) {
    case 'delivery':
      records.form.delivery = id
      names.deliveryName = name
      return true
    case 'destination':
      records.form.destination = id
      names.destinationName = name
      return true
    case 'cust':
      records.form.custId = id
      names.custName = name
      return true
    case 'workType':
      // one job type filters both job tabs
      records.waitForm.jobType = id
      records.finishForm.jobType = id
      names.jobTypeName = name
      return true
    case 'warehouse':
      // one warehouse filters all three tabs
      records.form.currentWarehouse = id
      records.waitForm.warehouseId = id
      records.finishForm.warehouseId = id
      names.warehouseIdName = name
      return true
    default:
      return false
  }
}

/** The picker rows of each tab's sheet. */
export const TAB_LOOKUPS: readonly (readonly SheetLookupType[])[] = [
  ['delivery', 'destination', 'warehouse', 'cust'],
  ['workType', 'warehouse'],
  ['workType', 'warehouse'],
]

/**
 * Reset in one tab: each pick its sheet shows is taken out of every record it
 * filters and off the sheet, so no other tab keeps filtering by a pick its
 * sheet no longer shows. Picks of rows the tab lacks stay, with their names.
 */
export function clearPicksOfTab(records: SheetRecords, names: SheetNames, tab: number): void {
  for (const type of TAB_LOOKUPS[tab] ?? []) applyPicked(records, names, { type })
}
