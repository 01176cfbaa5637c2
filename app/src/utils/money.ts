// Amounts as the customer reads them: two decimals, thousands grouped, and
// totals kept apart per currency (there are no exchange rates in the app).
// Sums run in whole cents, so adding 0.1 and 0.2 gives 0.30 and nothing drifts.

export type AmountValue = string | number | null | undefined

/** Whole cents of an amount as the server writes it ("1234.5", "1,234.50", 12); null when it is no amount. */
export function toCents(value: AmountValue): number | null {
  if (value === null || value === undefined) return null
  const text = typeof value === 'number' ? String(value) : value.replace(/[,\s]/g, '')
  if (!/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(text)) return null
  const n = Number(text)
  if (!Number.isFinite(n)) return null
  return Math.round(n * 100)
}

/** Cents written with two decimals and the thousands grouped: 1234560 → "12,345.60". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${sign}${whole}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount for the screen; what is not an amount is shown as it came. */
export function formatAmount(value: AmountValue): string {
  const cents = toCents(value)
  if (cents === null) return value === null || value === undefined ? '' : String(value)
  return formatCents(cents)
}

export interface CurrencyTotal {
  currency: string
  cents: number
}

export interface Priced {
  amount: AmountValue
  currency: string | null | undefined
}

/**
 * One total per currency, in the order the currencies first appear. An entry
 * whose amount is unreadable is counted in `unreadable`, never silently left out.
 */
export function totalsByCurrency(items: readonly Priced[]): {
  totals: CurrencyTotal[]
  unreadable: number
} {
  const totals: CurrencyTotal[] = []
  let unreadable = 0
  for (const item of items) {
    const cents = toCents(item.amount)
    if (cents === null) {
      unreadable++
      continue
    }
    const currency = (item.currency ?? '').trim()
    const total = totals.find((t) => t.currency === currency)
    if (total) total.cents += cents
    else totals.push({ currency, cents })
  }
  return { totals, unreadable }
}

/** "CNY 1,234.00"; without a currency just the figure. */
export function formatTotal(total: CurrencyTotal): string {
  const figure = formatCents(total.cents)
  return total.currency === '' ? figure : `${total.currency} ${figure}`
}

/** Several totals on one line: "CNY 1,234.00 · USD 56.00". */
export function formatTotals(totals: readonly CurrencyTotal[]): string {
  return totals.map(formatTotal).join(' · ')
}

/** The totals line of a selection; amounts that could not be counted are named, never dropped silently. */
export function totalsLine(
  totals: readonly CurrencyTotal[],
  uncounted: number,
  uncountedText: string,
): string {
  const figures = formatTotals(totals)
  if (uncounted === 0) return figures
  return (figures ? figures + ' · ' : '') + uncountedText
}
