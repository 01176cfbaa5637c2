// The hand-over calendar draws only a few months, widened to take in a stored
// date outside them.
import { pad2 } from '@/utils/dates'

export const MONTHS_BEFORE = 1
export const MONTHS_AFTER = 6

/** First day of the month before today to the last day six months on, widened to `picked`. */
export function calendarRange(today: Date, picked: Date | null): { min: Date; max: Date } {
  let min = new Date(today.getFullYear(), today.getMonth() - MONTHS_BEFORE, 1)
  let max = new Date(today.getFullYear(), today.getMonth() + MONTHS_AFTER + 1, 0)
  if (picked && picked < min) min = new Date(picked.getFullYear(), picked.getMonth(), 1)
  if (picked && picked > max) max = new Date(picked.getFullYear(), picked.getMonth() + 1, 0)
  return { min, max }
}

/** "HH:mm" into its two columns for the time picker; ["09","00"] when unreadable. */
export function timeColumns(text: string | null | undefined): [string, string] {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text ?? '')
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return ['09', '00']
  return [pad2(Number(m[1])), m[2]]
}
