// The orders filter sheet without its view: the state options, the shown
// names of picked records and where a picked record goes.
import { getStatusStr, statusStr } from '@/utils/dicStatus'
import type { PickedRow } from '@/types/master-data'
import type { OrderListQuery } from '@/types/order-list'

/** The sheet's own state: shown names of the picked records and the picked state's index. */
export interface SearchSheetNames {
  deliveryName: string | null
  destinationName: string | null
  custName: string | null
  status: number | null
}

export function initialSheetNames(): SearchSheetNames {
  return { deliveryName: null, destinationName: null, custName: null, status: null }
}

/** The orders' state filter: the base states followed by "submitted". */
export const ORDER_STATUS_KIND = '0'

export interface StatusColumn {
  text: string
  value: string
}

export function statusColumns(): StatusColumn[] {
  return statusStr(ORDER_STATUS_KIND).map((o) => ({ text: o.label, value: String(o.value) }))
}

/** The text of the state row, or null while no state is set (the row shows its hint). */
export function statusText(code: string): string | null {
  return code === '' ? null : String(getStatusStr(code))
}

/** Lookup types of the sheet: the filter field and the shown name a pick fills. */
const PICK_TARGETS = {
  delivery: { field: 'delivery', name: 'deliveryName' },
  destination: { field: 'destination', name: 'destinationName' },
  cust: { field: 'custId', name: 'custName' },
} as const satisfies Record<
  string,
  { field: keyof OrderListQuery; name: keyof Omit<SearchSheetNames, 'status'> }
>

export type SheetLookupType = keyof typeof PICK_TARGETS

/** Writes a picked record into the filters and the shown names; false for a type the sheet does not use. */
export function applyPicked(form: OrderListQuery, names: SearchSheetNames, row: PickedRow): boolean {
  const type = row.type ?? ''
  if (!Object.hasOwn(PICK_TARGETS, type)) return false
  const target = PICK_TARGETS[type as SheetLookupType]
  form[target.field] = String(row.ID ?? '')
  names[target.name] = row.NAME === undefined || row.NAME === null ? null : String(row.NAME)
  return true
}

/** What the sheet's Reset clears of its own state; the picked state's index stays. */
export function resetSheetNames(names: SearchSheetNames): void {
  names.deliveryName = null
  names.destinationName = null
  names.custName = null
}
