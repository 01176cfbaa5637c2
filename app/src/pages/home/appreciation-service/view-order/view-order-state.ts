// The order view of a new request: orders of the request's warehouse, the
// chosen ones pre-ticked, and the ticked ones handed back.
import type { SelectJobQuery, WarehouseOrderRecord } from '@/types/warehouse'
import { initialForm } from '../service-list'

export interface RequestWarehouse {
  currentWarehouse: string
  currentWarehouseName: string | null
}

/** The `warehouse` query parameter; null when it is missing or not the JSON of a warehouse. */
export function parseWarehouseParam(text: string | undefined): RequestWarehouse | null {
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object') return null
  const { currentWarehouse, currentWarehouseName } = value as Record<string, unknown>
  if (typeof currentWarehouse !== 'string' && typeof currentWarehouse !== 'number') return null
  return {
    currentWarehouse: String(currentWarehouse),
    currentWarehouseName: typeof currentWarehouseName === 'string' ? currentWarehouseName : null,
  }
}

export function chosenNumbers(airHbl: string | undefined): string[] {
  return (airHbl ?? '').split(',').filter((n) => n !== '')
}

export function withChosenTicked(rows: readonly WarehouseOrderRecord[], chosen: readonly string[]): WarehouseOrderRecord[] {
  const set = new Set(chosen)
  return rows.map((r) => ({ ...r, checked: set.has(r.airHbl) }))
}

export interface ViewOrderNames {
  destinationName: string | null
  custName: string | null
  warehouseName: string | null
  deliveryName: string | null
}

export function initialNames(): ViewOrderNames {
  return { destinationName: null, custName: null, warehouseName: null, deliveryName: null }
}

/** Sheet Reset: every filter but the request's warehouse. */
export function resetFilters(form: SelectJobQuery, names: ViewOrderNames): void {
  const warehouse = form.currentWarehouse
  Object.assign(form, initialForm(), { currentWarehouse: warehouse })
  names.deliveryName = null
  names.destinationName = null
  names.custName = null
}

export function tickedOrders(rows: readonly WarehouseOrderRecord[]): WarehouseOrderRecord[] {
  return rows.filter((r) => r.checked === true)
}
