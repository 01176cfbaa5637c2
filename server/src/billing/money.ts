// Amounts are stored in cents; the app is given texts with two decimals.

export function centsToText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A total as the app shows it, with thousands grouped: 12,345.60 */
export function groupedAmount(cents: number): string {
  const [whole, part] = centsToText(cents).split('.')
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${part}`
}
