/*
 * Tests the two date helpers of the order calendar against fixed days: the lunar text under a day,
 * and the range and time columns of the pickers. The lunar rows need a runtime with the Chinese
 * calendar, since lunarDayText gives "" without one.
 */
import { describe, expect, it } from 'vitest'
import { lunarDayText } from './lunar-day'
import { formatYmd, parseYmd } from '@/utils/dates'
import { calendarRange, timeColumns } from './calendar-range'

describe('lunar day text', () => {
  it.each([
    ['2024-02-10', '正月'], // Spring Festival: first day of the first month
    ['2024-02-11', '初二'],
    ['2024-02-19', '初十'],
    ['2024-02-29', '二十'],
    ['2024-03-09', '廿九'],
    ['2023-03-22', '闰二月'], // first day of a leap month
    ['2024-02-09', '三十'], // new year's eve 2024 (a 30-day month)
  ])('%s shows %s', (day, text) => {
    expect(lunarDayText(parseYmd(day) as Date)).toBe(text)
  })
})

describe('calendar dates', () => {
  it('spans the month before to six months on, widened to a picked day outside', () => {
    // Month 4 is May, so the range starts on 1 April; day 0 of month 11 is 30 November.
    const today = new Date(2024, 4, 15)
    const r = calendarRange(today, null)
    expect([formatYmd(r.min), formatYmd(r.max)]).toEqual(['2024-04-01', '2024-11-30'])
    const wide = calendarRange(today, new Date(2023, 0, 20))
    expect(formatYmd(wide.min)).toBe('2023-01-01')
    expect(formatYmd(calendarRange(today, new Date(2025, 5, 3)).max)).toBe('2025-06-30')
  })
  // "24:00" has the right shape but fails the hour limit of 23, while "" fails the pattern itself.
  it.each([
    ['09:30', ['09', '30']],
    ['7:05', ['07', '05']],
    ['24:00', ['09', '00']],
    ['', ['09', '00']],
  ])('time %j opens the picker at %j', (text, cols) => {
    expect(timeColumns(text)).toEqual(cols)
  })
})
