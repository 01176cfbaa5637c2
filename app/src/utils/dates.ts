// Date texts of the app, read and written on the phone's clock. Texts are
// parsed by hand: Safari cannot parse "YYYY-MM-DD HH:mm" with `new Date()`.

export const pad2 = (n: number): string => String(n).padStart(2, '0')

export function formatYmd(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** "HH:mm" of a date. */
export function formatHm(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}

/**
 * "YYYY-M-D", optionally followed by " HH:mm[:ss]" (or "T"), as a local date;
 * null for anything else or a day or time that does not exist.
 */
export function parseDateTime(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text ?? '')
  if (!m) return null
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? 0, m[5] ?? 0, m[6] ?? 0].map(Number) as [
    number, number, number, number, number, number,
  ]
  const date = new Date(y, mo - 1, d, h, mi, s)
  const exists =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi
  return exists ? date : null
}

/** Strictly YYYY-MM-DD as a local date; null for anything else or a day that does not exist. */
export function parseYmd(text: string | null | undefined): Date | null {
  return /^\d{4}-\d{2}-\d{2}$/.test(text ?? '') ? parseDateTime(text) : null
}
