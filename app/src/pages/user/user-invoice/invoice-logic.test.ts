/*
 * Runs the invoice request page's pure logic on one full header and one invoice record built from
 * it. The header cases blank, copy or reset that header and compare whole objects, so an added or
 * lost field shows up. The opening cases send a query through requestStart and look at the mode,
 * id and settlement ids that come out. The totals cases feed ticked ids, loaded amounts and an
 * invoice total to selectionTotals, then read the result through formatTotals, which ties them to
 * its text format too.
 */
import { describe, expect, it } from 'vitest'
import { formatTotals } from '@/utils/money'
import type { InvoiceHeader, InvoiceRecord } from '@/types/billing'
import {
  REQUIRED_HEADER_FIELDS,
  blankHeader,
  dicLabel,
  headerFromEarlier,
  missingHeaderHint,
  requestStart,
  resetHeader,
  selectionSummary,
  selectionTotals,
} from './invoice-logic'

/**
 * Has no id, like the header of a new request; the three types stay at the blank header's "1".
 * Tests spread it rather than change it, because they share this one object.
 */
const filled: InvoiceHeader = {
  ...blankHeader(),
  headingName: 'A&B Ltd',
  companyTaxNumber: '91',
  registerAddress: 'addr',
  registerPhone: '1',
  depositBank: 'bank',
  accountBank: '2',
  phone: '3',
  email: 'e@x',
}

/**
 * Types differ in form on purpose: invoiceType is a number, headingType a string, and both must
 * come through unconverted. The comma in dataId makes two settlement ids.
 */
const record: InvoiceRecord = {
  ...filled,
  id: 'inv1',
  invoiceType: 1,
  headingType: '2',
  invoiceAmount: '303.00',
  invoiceCurrencyIdName: 'CNY',
  createDate: '2025-01-01 10:00:00',
  dataId: 's1,s2',
  fileId: '',
}

describe('header checks', () => {
  // The index travels with the row so that the test can leave the fields before it filled; the
  // check stops at the first empty one, so the order of REQUIRED_HEADER_FIELDS is tested as well.
  it.each(REQUIRED_HEADER_FIELDS.map(([field, hint], i) => [field, hint, i] as const))(
    'an empty %s is reported as %s once the fields before it are filled',
    (_field, hint, i) => {
      // A copy, since the loop below writes into it and would otherwise empty the shared header
      // for later tests.
      const params = { ...filled }
      // this field and every later one empty, in both empty forms
      REQUIRED_HEADER_FIELDS.slice(i).forEach(([f], j) => (params[f] = j % 2 ? '' : null))
      expect(missingHeaderHint(params)).toBe(hint)
    },
  )

  it('passes a full header, whatever the header type', () => {
    expect(missingHeaderHint({ ...filled, headingType: 1 })).toBeNull()
  })
})

describe('opening the request page', () => {
  it('starts a new request from ids=null', () => {
    // The text "null" is what marks a new request, so it must not end up as the invoice id.
    expect(requestStart({ ids: 'null' })).toMatchObject({ text: 'all', invoiceId: '', dataIds: [], params: blankHeader() })
  })

  it('edits the record of items: its id, header and settlement ids', () => {
    const start = requestStart({ items: JSON.stringify(record) })
    expect(start).toMatchObject({ text: 'edit', invoiceId: 'inv1', dataIds: ['s1', 's2'] })
    // The amount, currency, date and dataId of the record must not leak into the header; toEqual
    // would fail on an extra key with a value.
    expect(start.params).toEqual({ id: 'inv1', ...filled, invoiceType: 1, headingType: '2', invoiceContent: '1' })
    // toEqual ignores key order, so the id's place at the front needs its own check.
    expect(Object.keys(start.params)[0]).toBe('id')
  })

  // One row for each way to fail: a parse error, an array, a bare string, and an object without an
  // id.
  it.each(['{', '[]', '"x"', '{"no":"id"}'])('treats unreadable items %s as a new request', (items) => {
    expect(requestStart({ items }).text).toBe('all')
  })
})

describe('earlier headers and resets', () => {
  it('takes an earlier header with the three types back to "1", keeping the edited invoice', () => {
    const earlier = { ...filled, invoiceType: 2, invoiceContent: 2, headingType: 2, id: 'other' }
    // The earlier invoice's id "other" has to vanish, or the request would carry the id of a
    // different invoice.
    expect(headerFromEarlier(earlier, blankHeader())).toEqual({ ...filled })
    expect(headerFromEarlier(earlier, { ...blankHeader(), id: 'inv1' })).toEqual({ id: 'inv1', ...filled })
  })

  it('resets to the blank header, an edit keeping its id', () => {
    expect(resetHeader(filled)).toEqual(blankHeader())
    expect(resetHeader({ ...filled, id: 'inv1' })).toEqual({ id: 'inv1', ...blankHeader() })
  })
})

describe('labels', () => {
  const options = [
    { label: 'personage', value: 1 },
    { label: 'corporation', value: 2 },
  ]
  it.each([
    ['1', 'personage'],
    [2, 'corporation'],
    [3, undefined],
    [null, undefined],
  ] as const)('%j reads %s', (value, label) => {
    // Values are compared as strings, so "1" finds the option with 1; null returns early and 3
    // matches no option.
    expect(dicLabel(options, value)).toBe(label)
  })

  it('joins the selection summary without spaces of its own', () => {
    const zh: Record<string, string> = {
      text_a_total_of: '共',
      text_a: '个',
      text_check: '账单',
      text_total: '合计',
    }
    // The full-width comma comes from selectionSummary itself, the other words from the
    // dictionary.
    expect(selectionSummary((k) => zh[k] ?? k, 2, 'CNY 303.00')).toBe('共2个账单，合计CNY 303.00')
  })
})

describe('selectionTotals', () => {
  // The thousands separator in "1,000.50" must be read as part of the amount: 100050 cents.
  const known = new Map([
    ['a', { amount: '100.00', currency: 'CNY' }],
    ['b', { amount: '1,000.50', currency: 'CNY' }],
    ['u', { amount: '45.00', currency: 'USD' }],
  ])
  // an edited invoice of a, b and two records on pages not loaded yet (x, y): 1,350.50 in all
  const start = { ids: ['a', 'b', 'x', 'y'], cents: 135050, currency: 'CNY' }

  // Worked example for the unticked row: 135050 less the loaded a (10000) and b (100050) leaves
  // 25000 for x and y. Added to the ticked b, that gives 125050, shown as 1,250.50. Without a
  // start total, x can only be counted as unknown.
  it.each([
    [
      'loaded records of two currencies: one total each',
      ['a', 'u'],
      null,
      'CNY 100.00 · USD 45.00',
      0,
    ],
    [
      'records not loaded yet are covered by the invoice total',
      ['a', 'b', 'x', 'y'],
      start,
      'CNY 1,350.50',
      0,
    ],
    [
      'an unticked loaded record leaves the invoice total',
      ['b', 'x', 'y'],
      start,
      'CNY 1,250.50',
      0,
    ],
    [
      'the invoice total joined by a USD record',
      ['a', 'b', 'x', 'y', 'u'],
      start,
      'CNY 1,350.50 · USD 45.00',
      0,
    ],
    [
      'before the invoice total came, unloaded records are unknown',
      ['a', 'x'],
      null,
      'CNY 100.00',
      1,
    ],
  ] as const)('%s', (_name, ticked, startTotal, shown, unknown) => {
    const r = selectionTotals(ticked, known, startTotal)
    expect(formatTotals(r.totals)).toBe(shown)
    expect(r.unknown).toBe(unknown)
  })
})
