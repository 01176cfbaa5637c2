import { randomUUID } from 'node:crypto'

/** Record ids are 32 lower-case hex digits, the form the app sees on every master-data row. */
export function newId(): string {
  return randomUUID().replaceAll('-', '')
}

/** Time as the business server writes it: YYYY-MM-DD HH:mm:ss in China time (UTC+8). */
export function chinaDateTime(date: Date = new Date()): string {
  return new Date(date.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}
