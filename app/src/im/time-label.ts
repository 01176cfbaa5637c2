// Short time labels under chat messages.
import { pad2, parseDateTime } from '@/utils/dates'

const YEAR_MS = 31_104_000_000 // 360 days
const MONTH_MS = 2_592_000_000 // 30 days
const DAY_MS = 86_400_000

export type TimeLabel = { key: string } | { date: string }


/** A message time as the IM client gives it (ms, s, numeric or date text) -> Date, or null. */
export function toDate(sendTime: unknown): Date | null {
  let d: Date
  if (typeof sendTime === 'number') {
    // seconds since the epoch are turned into ms
    d = new Date(sendTime < 1e11 ? sendTime * 1000 : sendTime)
  } else if (typeof sendTime === 'string' && sendTime.trim() !== '') {
    const s = sendTime.trim()
    if (/^\d+$/.test(s)) return toDate(Number(s))
    d = parseDateTime(s) ?? new Date(s)
  } else if (sendTime instanceof Date) {
    d = sendTime
  } else {
    return null
  }
  return Number.isNaN(d.getTime()) ? null : d
}

/** The label of a message sent at d, seen at now. */
export function timeLabelOf(d: Date, now: Date): TimeLabel {
  if (
    d.getFullYear() === now.getFullYear() &&
    d.getMonth() === now.getMonth() &&
    d.getDate() === now.getDate()
  ) {
    return { key: d.getHours() < 12 ? 'text_am' : 'text_pm' }
  }
  const delta = now.getTime() - d.getTime()
  const years = Math.floor(delta / YEAR_MS)
  const r = delta % YEAR_MS
  const months = Math.floor(r / MONTH_MS)
  const days = Math.floor((r % MONTH_MS) / DAY_MS)
  const md = pad2(d.getMonth() + 1) + '-' + pad2(d.getDate())
  if (years === 0 && months === 0) {
    if (days <= 1) return { key: 'text_yesterday' }
    if (days <= 6) return { key: 'text_week_' + d.getDay() }
    return { date: md }
  }
  return { date: years === 0 ? md : d.getFullYear() + '-' + md }
}

/** The clock time of d: 12-hour ("2:33", "12:05") or 24-hour ("14:33"). */
export function clockTime(d: Date, twelveHour: boolean): string {
  const h = d.getHours()
  const hour = twelveHour ? String(h % 12 || 12) : pad2(h)
  return hour + ':' + pad2(d.getMinutes())
}

/**
 * The label with the clock time after it: "PM 2:33" after AM/PM (a 24-hour
 * time would contradict it), "Yesterday 23:50" otherwise; "" for an unreadable time.
 */
export function formatTimeLabel(
  sendTime: unknown,
  translate: (key: string) => string,
  now: Date = new Date(),
): string {
  const d = toDate(sendTime)
  if (!d) return ''
  const label = timeLabelOf(d, now)
  if (!('key' in label)) return label.date + ' ' + clockTime(d, false)
  const halfDay = label.key === 'text_am' || label.key === 'text_pm'
  return translate(label.key) + ' ' + clockTime(d, halfDay)
}
