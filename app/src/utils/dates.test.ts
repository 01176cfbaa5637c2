/*
 * Dates are checked as text: a parsed Date is formatted again and compared with the expected
 * string, all in local time.
 */
import { describe, expect, it } from 'vitest'
import { formatHm, formatYmd, parseDateTime, parseYmd } from './dates'

describe('date texts', () => {
  it('pads month, day, hour and minute', () => {
    const d = new Date(2025, 2, 7, 9, 5)
    expect([formatYmd(d), formatHm(d)]).toEqual(['2025-03-07', '09:05'])
  })

  it.each([
    ['2025-03-07', '2025-03-07'],
    ['2024-02-29', '2024-02-29'],
    ['2025-02-30', null],
    ['2024-13-01', null],
    ['2025-3-7', null],
    ['x', null],
    ['', null],
    [null, null],
  ])('reads the day %j strictly', (text, expected) => {
    // February 2025 has no day 30, so Date rolls it over to 2 March; the parser compares the
    // fields afterwards and must answer null instead of that shifted day.
    const d = parseYmd(text)
    expect(d === null ? null : formatYmd(d)).toBe(expected)
  })

  it.each([
    ['2025-3-7 14:33', '2025-03-07 14:33'],
    ['2025-03-07T08:01:59', '2025-03-07 08:01'],
    ['2025-03-07', '2025-03-07 00:00'],
    ['2025-03-07 24:10', null],
    ['2025-03-07 10:61', null],
    ['07/03/2025', null],
  ])('reads the time %j', (text, expected) => {
    const d = parseDateTime(text)
    expect(d === null ? null : formatYmd(d) + ' ' + formatHm(d)).toBe(expected)
  })
})
