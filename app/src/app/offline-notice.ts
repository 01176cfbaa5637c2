// The time of the "offline — as of" line the page host shows over kept answers.
import { formatHm, formatYmd } from '@/utils/dates'

/** "HH:mm" of today, else "MM-DD HH:mm". */
export function formatAsOf(at: number, now = Date.now()): string {
  const d = new Date(at)
  const day = formatYmd(d)
  return day === formatYmd(new Date(now)) ? formatHm(d) : day.slice(5) + ' ' + formatHm(d)
}
