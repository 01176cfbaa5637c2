// Dates of the filter sheets: YYYY-MM-DD on the phone's clock, pickers from
// 60 years back to 2 years ahead.

import { formatYmd, parseYmd } from './dates'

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
