// Filter sheets: where a record picked in the lookup goes, and the state row's text.
import { getStatusStr } from '@/utils/dicStatus'
import type { PickedRow } from '@/types/master-data'

/** The filter field a lookup type fills with the record's id, and the shown name it fills. */
export interface PickTarget<F extends string, N extends string> {
  field: F
  name: N
}

/**
 * Writes a picked record into the filters (its id) and the shown names (its
 * name); false for a type the sheet does not use.
 */
export function applyPickTarget<F extends string, N extends string>(
  targets: Readonly<Record<string, PickTarget<F, N>>>,
  form: Record<F, string>,
  names: Record<N, string | null>,
  row: PickedRow,
): boolean {
  const type = row.type ?? ''
  const target = Object.hasOwn(targets, type) ? targets[type] : undefined
  if (!target) return false
  form[target.field] = String(row.ID ?? '')
  names[target.name] = row.NAME === undefined || row.NAME === null ? null : String(row.NAME)
  return true
}

/** The text of the state row, or null while no state is set (the row shows its hint). */
export function statusText(code: string): string | null {
  return code === '' ? null : String(getStatusStr(code))
}
