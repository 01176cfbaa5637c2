/*
 * Fixes the wording of message times at set moments, so the results do not depend on when the
 * tests run. One table checks the label alone, one which send times can be read at all, and one
 * the full text with the clock time. The last goes through all three steps: reading the time,
 * choosing the label, then translating it and adding the clock.
 */
import { describe, expect, it } from 'vitest'
import { formatTimeLabel, timeLabelOf, toDate } from './time-label'

// local times; "now" is Saturday 2024-06-15 00:10
const now = new Date(2024, 5, 15, 0, 10)
/**
 * Takes months from 1, unlike the Date constructor, so at(2024, 6, 15) is 15 June.
 */
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi)
const hoursAgo = (h: number) => new Date(now.getTime() - h * 3600_000)

// Today is decided by calendar date, everything else by elapsed time. 23:50 is only 20 minutes
// before 00:10 but on another date, so it reads as yesterday; 36 hours is 1.5 days, floored to 1,
// so it does too. 8 June 00:00 is 7 days and 10 minutes back, past the weekday limit of 6. 400
// days exceeds the 360 counted as a year, which adds the year.
describe('message time label', () => {
  it.each([
    ['09:30 today', at(2024, 6, 15, 9, 30), { key: 'text_am' }, at(2024, 6, 15, 20)],
    ['15:00 today', at(2024, 6, 15, 15), { key: 'text_pm' }, at(2024, 6, 15, 20)],
    ['00:05 today', at(2024, 6, 15, 0, 5), { key: 'text_am' }],
    ['23:50 yesterday, seen at 00:10', at(2024, 6, 14, 23, 50), { key: 'text_yesterday' }],
    ['36 hours ago', hoursAgo(36), { key: 'text_yesterday' }],
    ['3 days ago, a Wednesday', at(2024, 6, 12, 8), { key: 'text_week_3' }],
    ['6 days ago, a Sunday', at(2024, 6, 9, 8), { key: 'text_week_0' }],
    ['7 days ago', at(2024, 6, 8, 0, 0), { date: '06-08' }],
    ['20 days ago', at(2024, 5, 26, 8), { date: '05-26' }],
    ['400 days ago', new Date(now.getTime() - 400 * 86400_000), { date: '2023-05-12' }],
  ])('%s', (_label, d, expected, seenAt = now) => {
    expect(timeLabelOf(d, seenAt)).toEqual(expected)
  })

  // Numbers below 1e11 count as seconds, so 1718409000 is multiplied by 1000 and gives the same
  // moment as the first row.
  it.each([
    [1718409000000, true],
    [1718409000, true],
    ['1718409000000', true],
    ['2024-06-14 23:50', true],
    ['', false],
    ['yesterday', false],
    [null, false],
  ])('reads the send time %j', (v, readable) => {
    expect(toDate(v) !== null).toBe(readable)
  })

  // seen at 20:00 on 2024-06-15 unless told otherwise
  const evening = at(2024, 6, 15, 20)
  // A word missing from the table comes back in angle brackets, which shows the exact key that was
  // looked up.
  const table = (words: Record<string, string>) => (k: string) => words[k] ?? '<' + k + '>'
  const zh = table({ text_am: '上午', text_pm: '下午' })
  it.each([
    ['14:33 today', at(2024, 6, 15, 14, 33), table({ text_pm: 'PM' }), 'PM 2:33'],
    ['09:05 today', at(2024, 6, 15, 9, 5), zh, '上午 9:05'],
    ['12:05 today', at(2024, 6, 15, 12, 5), zh, '下午 12:05'],
    ['00:05 today', at(2024, 6, 15, 0, 5), zh, '上午 12:05'],
    ['23:59 today', at(2024, 6, 15, 23, 59), zh, '下午 11:59'],
    ['23:50 yesterday', at(2024, 6, 14, 23, 50), zh, '<text_yesterday> 23:50'],
    ['3 days ago at 08:07', at(2024, 6, 12, 8, 7), zh, '<text_week_3> 08:07'],
    ['20 days ago at 15:04', at(2024, 5, 26, 15, 4), zh, '05-26 15:04'],
  ])('appends the clock time: %s', (_label, d, translate, expected) => {
    expect(formatTimeLabel(d.getTime(), translate, evening)).toBe(expected)
  })

  it('gives nothing for an unreadable time', () => {
    expect(formatTimeLabel('garbage', (k) => k, now)).toBe('')
  })
})
