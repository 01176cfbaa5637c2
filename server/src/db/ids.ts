import { randomBytes } from 'node:crypto'

/**
 * Record ids are 32 lower-case hex digits, the form the app sees on every
 * master-data row. A new one starts with the time it is made (milliseconds,
 * 12 digits) and ends in 80 random bits: records made together sit together in
 * the indexes on their ids, so storing one writes a page already written,
 * not one anywhere in a large index.
 */
export function newId(now: number = Date.now()): string {
  return now.toString(16).padStart(12, '0') + randomBytes(10).toString('hex')
}

/** Time as the business server writes it: YYYY-MM-DD HH:mm:ss in China time (UTC+8). */
export function chinaDateTime(date: Date = new Date()): string {
  return new Date(date.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}
