/*
 * Checks which fields of a quick-search record survive filterForm, first alone and then spread
 * over a list query, which is where a dropped key matters.
 */
import { describe, expect, it } from 'vitest'
import { filterForm } from './filter-form'

describe('filterForm', () => {
  it.each([
    ['an emptied quick number is dropped', { airHbl: '' }, {}],
    ['a blank one too', { airHbl: '   ' }, {}],
    ['null and undefined are dropped', { a: null, b: undefined }, {}],
    ['a number as typed stays as typed', { airHbl: ' CVN1,CVN2 ' }, { airHbl: ' CVN1,CVN2 ' }],
    ['numbers and booleans pass, NaN does not', { n: 0, b: false, x: Number.NaN }, { n: 0, b: false }],
    ['objects are no query values', { nested: { a: 1 }, list: [1] }, {}],
  ])('%s', (_name, form, expected) => {
    expect(filterForm(form)).toEqual(expected)
  })

  it('reads a missing record as no filters', () => {
    expect(filterForm(null)).toEqual({})
    expect(filterForm(undefined)).toEqual({})
  })

  it('laid over a query, an emptied quick number keeps the query’s own value', () => {
    const query = { page: 1, airHbl: 'FROM-SHEET' }
    // The later spread wins for every key it holds, so airHbl must be absent from the result, not
    // merely empty, for 'FROM-SHEET' to survive.
    expect({ ...query, ...filterForm({ airHbl: '' }) }).toEqual(query)
    expect({ ...query, ...filterForm({ airHbl: 'QUICK' }) }).toEqual({ page: 1, airHbl: 'QUICK' })
  })
})
