// Dates of the filter sheets: YYYY-MM-DD on the phone's clock, pickers from
// 60 years back to 2 years ahead.

const pad = (n: number) => String(n).padStart(2, '0')

export function formatYmd(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** YYYY-MM-DD as a local date; null for anything else or a day that does not exist. */
export function parseYmd(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '')
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
    ? date
    : null
}

/** The same month and day `years` later; 29 February falls back to the 28th in other years. */
export function shiftYears(date: Date, years: number): Date {
  const y = date.getFullYear() + years
  const m = date.getMonth()
  const last = new Date(y, m + 1, 0).getDate()
  return new Date(y, m, Math.min(date.getDate(), last))
}

export interface DateBounds {
  minDate: Date
  maxDate: Date
  /** the bounds written YYYY-MM-DD */
  start: string
  end: string
}

export function filterDateBounds(now: Date = new Date()): DateBounds {
  const minDate = shiftYears(now, -60)
  const maxDate = shiftYears(now, 2)
  return { minDate, maxDate, start: formatYmd(minDate), end: formatYmd(maxDate) }
}

/** Vant DatePicker's value [year, month, day] for a date text, or for `fallback` when it is not one. */
export function ymdParts(text: string | null | undefined, fallback: Date): string[] {
  return formatYmd(parseYmd(text) ?? fallback).split('-')
}
