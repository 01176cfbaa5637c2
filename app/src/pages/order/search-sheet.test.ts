/*
 * Checks the order filter sheet's helpers on plain objects, with no view mounted. The pick and
 * reset cases pass objects to helpers that change them in place, then read the same objects back.
 * The option and text cases compare against the status lists and the English table, so they depend
 * on the locale being set first.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setLocale } from '@/locale'
import en from '@/locale/en'
import { BASE_STATUSES, EXTRA_STATUSES } from '@/utils/dicStatus'
import { initialOrderQuery } from './order-list'
import { applyPicked, initialSheetNames, resetSheetNames, statusColumns, statusText } from './search-sheet'

beforeAll(async () => {
  // The state texts are looked up in the current locale, so this has to finish before a case
  // compares them with `en`.
  await setLocale('en')
})

describe('orders filter sheet', () => {
  it('offers the common states followed by the orders\' own, each with its text', () => {
    const cols = statusColumns()
    expect(cols.map((c) => c.value)).toEqual([...BASE_STATUSES, ...EXTRA_STATUSES['0']])
    expect(cols.find((c) => c.value === 'SD')?.text).toBe(en.text_dic_sd)
    // An option whose text equals its code has no wording of its own; the empty list says there is
    // none.
    expect(cols.filter((c) => c.text === c.value)).toEqual([])
  })

  it.each([
    ['', null],
    ['SD', en.text_dic_sd],
    ['XX', 'XX'],
  ])('shows state %j as %j', (code, text) => {
    expect(statusText(code)).toBe(text)
  })

  it.each([
    ['delivery', 'delivery', 'deliveryName'],
    ['destination', 'destination', 'destinationName'],
    ['cust', 'custId', 'custName'],
  ] as const)('a picked %s record fills %s and %s', (type, field, name) => {
    const form = initialOrderQuery()
    const names = initialSheetNames()
    expect(applyPicked(form, names, { ID: 'id-1', NAME: 'Name 1', type })).toBe(true)
    expect(form[field]).toBe('id-1')
    expect(names[name]).toBe('Name 1')
  })

  it('ignores a record of a type it does not use', () => {
    const form = initialOrderQuery()
    const names = initialSheetNames()
    expect(applyPicked(form, names, { ID: 'x', NAME: 'y', type: 'warehouse' })).toBe(false)
    // Plain objects inherit toString, so a bare lookup or an `in` test would find it. The own-key
    // check turns it away before anything is written.
    expect(applyPicked(form, names, { ID: 'x', NAME: 'y', type: 'toString' })).toBe(false)
    expect(form).toEqual(initialOrderQuery())
  })

  it('Reset clears the shown names and keeps the picked state index', () => {
    const names = { deliveryName: 'a', destinationName: 'b', custName: 'c', status: 4 }
    resetSheetNames(names)
    expect(names).toEqual({ deliveryName: null, destinationName: null, custName: null, status: 4 })
  })
})
