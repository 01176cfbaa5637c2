/*
 * Checks the path of an amount from server text to whole cents, then to per-currency totals and
 * the line shown. The cases cover reading, rounding, grouping and what becomes of values that are
 * no amount.
 */
import { describe, expect, it } from 'vitest'
import {
  formatAmount,
  formatCents,
  formatTotals,
  toCents,
  totalsByCurrency,
  totalsLine,
} from './money'

describe('toCents / formatAmount', () => {
  it.each([
    ['303.00', 30300, '303.00'],
    ['1234.5', 123450, '1,234.50'],
    ['1,234,567.89', 123456789, '1,234,567.89'],
    [12, 1200, '12.00'],
    [0.1 + 0.2, 30, '0.30'],
    ['-1500', -150000, '-1,500.00'],
    ['999999.995', 100000000, '1,000,000.00'],
    ['', null, ''],
    ['abc', null, 'abc'],
    ['12.3.4', null, '12.3.4'],
    [null, null, ''],
    [undefined, null, ''],
  ] as const)('%j is %j cents, shown %j', (value, cents, shown) => {
    // 0.1 + 0.2 times 100 is slightly above 30 and rounds to 30 cents; 999999.995 rounds up and so
    // gains a second thousands separator.
    expect(toCents(value)).toBe(cents)
    expect(formatAmount(value)).toBe(shown)
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [100000, '1,000.00'],
    [99999999, '999,999.99'],
  ])('%i cents read %j', (cents, text) => {
    // For 5 cents the whole part is 0 and the remainder is padded to '05'; without padding it
    // would read 0.5.
    expect(formatCents(cents)).toBe(text)
  })
})

describe('totalsByCurrency', () => {
  it.each([
    [
      'one currency',
      [
        ['100.10', 'CNY'],
        ['0.20', 'CNY'],
      ],
      'CNY 100.30',
      0,
    ],
    [
      'two currencies, each its own total, in first-seen order',
      [
        ['1000', 'USD'],
        ['2,500.50', 'CNY'],
        ['1', 'USD'],
      ],
      'USD 1,001.00 · CNY 2,500.50',
      0,
    ],
    [
      'a blank currency stands on its own',
      [
        ['5', ''],
        ['5', 'CNY'],
      ],
      '5.00 · CNY 5.00',
      0,
    ],
    [
      'an unreadable amount is counted, not added',
      [
        ['5', 'CNY'],
        ['n/a', 'CNY'],
      ],
      'CNY 5.00',
      1,
    ],
    ['nothing ticked', [], '', 0],
  ] as const)('%s', (_name, items, shown, unreadable) => {
    const r = totalsByCurrency(items.map(([amount, currency]) => ({ amount, currency })))
    // The later USD entry joins the first one's total, 100000 + 100 = 100100 cents, so USD stays
    // ahead of CNY.
    expect(formatTotals(r.totals)).toBe(shown)
    expect(r.unreadable).toBe(unreadable)
  })

  it.each([
    [[{ currency: 'CNY', cents: 500 }], 0, 'CNY 5.00'],
    [[{ currency: 'CNY', cents: 500 }], 1, 'CNY 5.00 · ?'],
    [[], 2, '?'],
  ])('the line of %j with %i uncounted reads %j', (totals, uncounted, line) => {
    expect(totalsLine(totals, uncounted, '?')).toBe(line)
  })
})
