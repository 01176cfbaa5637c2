/*
 * Checks the pure helpers of the order view: reading the warehouse parameter, ticking the chosen
 * orders and taking the ticked ones back out, and resetting the filters.
 */
import { describe, expect, it } from 'vitest'
import type { WarehouseOrderRecord } from '@/types/warehouse'
import { initialForm } from '../service-list'
import { chosenNumbers, initialNames, parseWarehouseParam, resetFilters, tickedOrders, withChosenTicked } from './view-order-state'

/**
 * Ticking matches on airHbl; the id merely has the same text here.
 */
const row = (airHbl: string) => ({ id: airHbl, airHbl, currentWarehouse: 'W1' }) as WarehouseOrderRecord

describe('order view', () => {
  // A missing name is tolerated and becomes null, but the warehouse itself is required: "[1]" is
  // valid JSON and an object, yet has no currentWarehouse.
  it.each([
    ['{"currentWarehouse":"W1","currentWarehouseName":"宝安仓"}', { currentWarehouse: 'W1', currentWarehouseName: '宝安仓' }],
    ['{"currentWarehouse":"W1"}', { currentWarehouse: 'W1', currentWarehouseName: null }],
    ['not json', null],
    ['[1]', null],
    [undefined, null],
  ])('reads the warehouse parameter %j', (text, expected) => {
    expect(parseWarehouseParam(text)).toEqual(expected)
  })

  it('pre-ticks the chosen orders that are on a loaded page; OK hands over only ticked ones', () => {
    // Z is on no loaded row, so it is dropped without an error and will not be handed back.
    const rows = withChosenTicked([row('A'), row('B'), row('C')], chosenNumbers('A,C,Z'))
    expect(rows.map((r) => r.checked)).toEqual([true, false, true])
    expect(tickedOrders(rows).map((r) => r.airHbl)).toEqual(['A', 'C'])
    expect(chosenNumbers('')).toEqual([])
  })

  it('Reset keeps the request’s warehouse and clears the other filters and names', () => {
    // Page 3 is set to show that a reset also returns to page 1.
    const form = { ...initialForm(), page: 3, currentWarehouse: 'W1', airHbl: 'A', custId: 'c', createDate_begin: '2024-01-01' }
    const names = { ...initialNames(), warehouseName: '宝安仓', custName: 'ACME', deliveryName: '深圳' }
    resetFilters(form, names)
    expect(form).toEqual({ ...initialForm(), currentWarehouse: 'W1' })
    expect(names).toEqual({ ...initialNames(), warehouseName: '宝安仓' })
  })
})
