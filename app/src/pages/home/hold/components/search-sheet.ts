// The hold filter sheet without its view: the state options of each tab, the
// shown names of picked records and where a picked record goes.
import { statusStr } from '@/utils/dicStatus'
import { applyPickTarget } from '@/utils/sheet-pick'
import type { PickedRow } from '@/types/master-data'
import type { HoldListQuery } from '@/types/hold'

/** The sheet's own state: shown names of the picked records and the picked state's index. */
export interface HoldSheetNames {
  deliveryName: string | null
  destinationName: string | null
  currentWarehouseName: string | null
  status: number | null
}

export function initialHoldSheetNames(): HoldSheetNames {
  return { deliveryName: null, destinationName: null, currentWarehouseName: null, status: null }
}

export interface StatusColumn {
  text: string
  value: string
}

/** The states offered on a tab: the base states, plus "SD" on tab 0 and the later ones on tab 2. */
export function holdStatusColumns(tabIndex: number): StatusColumn[] {
  return statusStr(String(tabIndex)).map((o) => ({ text: String(o.label), value: String(o.value) }))
}

const PICK_TARGETS = {
  delivery: { field: 'delivery', name: 'deliveryName' },
  destination: { field: 'destination', name: 'destinationName' },
  warehouse: { field: 'currentWarehouse', name: 'currentWarehouseName' },
} as const satisfies Record<
  string,
  { field: keyof HoldListQuery; name: keyof Omit<HoldSheetNames, 'status'> }
>

export type HoldLookupType = keyof typeof PICK_TARGETS

/** Writes a picked record into the filters and the shown names; false for a type the sheet does not use. */
export function applyHoldPick(form: HoldListQuery, names: HoldSheetNames, row: PickedRow): boolean {
  return applyPickTarget(PICK_TARGETS, form, names, row)
}

/** What a reset clears of the sheet's own state. */
export function resetHoldSheetNames(names: HoldSheetNames): void {
  Object.assign(names, initialHoldSheetNames())
}
