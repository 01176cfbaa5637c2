/*
 * Checks the date limits and picker values against fixed local dates passed in as arguments, so no
 * result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { formatYmd } from './dates'
import { filterDateBounds, shiftYears, ymdParts } from './filter-dates'

describe('filter dates', () => {
  it.each([
    [new Date(2025, 0, 5), '1965-01-05', '2027-01-05'],
    [new Date(2024, 11, 31), '1964-12-31', '2026-12-31'],
    // 29 February has no twin two years later
    [new Date(2024, 1, 29), '1964-02-29', '2026-02-28'],
  ])('bounds around %s run from 60 years back to 2 years ahead', (now, start, end) => {
    const b = filterDateBounds(now)
    // For 2024-02-29 two years on, February 2026 ends on day 28, so the smaller of 29 and 28 is
    // taken.
    expect([b.start, b.end]).toEqual([start, end])
    expect(formatYmd(b.minDate)).toBe(start)
    expect(formatYmd(b.maxDate)).toBe(end)
  })

  it('shifts whole years keeping month and day', () => {
    expect(formatYmd(shiftYears(new Date(2023, 5, 15), -60))).toBe('1963-06-15')
  })

  it('gives the picker value of a date, or of the fallback', () => {
    const today = new Date(2025, 4, 9)
    expect(ymdParts('2024-12-01', today)).toEqual(['2024', '12', '01'])
    // Month index 4 is May, padded to '05'.
    expect(ymdParts('', today)).toEqual(['2025', '05', '09'])
  })
})
