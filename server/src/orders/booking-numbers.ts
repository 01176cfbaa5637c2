// Reservation and order numbers of new bookings, from a counter per day or
// month: "RS" + YYYYMMDD + 4 places and "CVN" + YYMM + 5 places, always that
// long, so the number fits the success page's QR label and stays one form.
//
// The places count 1, 2, ... in decimal up to all nines (RS…9999). Past that
// the first place becomes a letter and the others run over digits and letters:
// RS…A000, RS…A001, … RS…A009, RS…A00A, … RS…ZZZZ. I and O are left out, so a
// number read out over the phone is not mistaken for 1 or 0. Digits sort before
// letters, so the numbers of a day still sort in the order they were issued.
// Capacity: 953 295 reservations a day and 32 172 063 orders a month.
import type { Db } from '../db/database.js'
import { statement } from '../db/statements.js'

const DIGITS = '0123456789ABCDEFGHJKLMNPQRSTUVWXYZ'
const LETTERS = DIGITS.slice(10)
const BASE = DIGITS.length

/** How many numbers `width` places can hold. */
export function capacity(width: number): number {
  return 10 ** width - 1 + LETTERS.length * BASE ** (width - 1)
}

/** The places of counter value `n` (from 1), or null beyond what `width` places hold. */
export function encodeSerial(n: number, width: number): string | null {
  if (!Number.isInteger(n) || n < 0 || n > capacity(width)) return null
  if (n < 10 ** width) return String(n).padStart(width, '0')
  let rest = n - 10 ** width
  const tail = BASE ** (width - 1)
  const first = LETTERS[Math.floor(rest / tail)]
  rest %= tail
  let places = ''
  for (let i = 1; i < width; i++) {
    places = DIGITS[rest % BASE] + places
    rest = Math.floor(rest / BASE)
  }
  return first + places
}

/** The counter value of issued places, or null for a text that is not of this form. */
export function decodeSerial(text: string, width: number): number | null {
  if (text.length !== width) return null
  if (/^\d+$/.test(text)) return Number(text)
  const first = LETTERS.indexOf(text[0])
  if (first < 0) return null
  let rest = 0
  for (const c of text.slice(1)) {
    const d = DIGITS.indexOf(c)
    if (d < 0) return null
    rest = rest * BASE + d
  }
  return 10 ** width + first * BASE ** (width - 1) + rest
}

type NumberColumn = 'pick_no' | 'air_hbl'
/** The highest counter value among stored numbers with `prefix` (0 when none). */
function highestStored(db: Db, column: NumberColumn, prefix: string, width: number): number {
  // a range on the column's unique index, walked from the top: no scan of the orders
  const rows = db
    .prepare(`SELECT ${column} AS no FROM orders WHERE ${column} >= ? AND ${column} < ? ORDER BY ${column} DESC`)
    .iterate(prefix, prefix + '\u007f') as IterableIterator<{ no: string }>
  for (const { no } of rows) {
    const n = decodeSerial(no.slice(prefix.length), width)
    if (n !== null) return n
  }
  return 0
}

/**
 * The next number of `prefix`: the counter moves on by one, starting past the
 * stored numbers the first time the prefix is seen, and skips a number that is
 * already stored however it got there. Call it inside the booking's
 * transaction; the counter update comes first, so concurrent bookings on other
 * connections wait for this one instead of reading the same value.
 */
function issue(db: Db, column: NumberColumn, prefix: string, width: number): string {
  const bump = statement(db, 'UPDATE number_counters SET last = last + 1 WHERE prefix = ? RETURNING last')
  const taken = statement(db, `SELECT 1 FROM orders WHERE ${column} = ?`)
  let row = bump.get(prefix) as { last: number } | undefined
  if (!row) {
    const start = highestStored(db, column, prefix, width) + 1
    statement(db, 'INSERT INTO number_counters (prefix, last) VALUES (?, ?)').run(prefix, start)
    row = { last: start }
  }
  for (let n = row.last; ; n = (bump.get(prefix) as { last: number }).last) {
    const places = encodeSerial(n, width)
    if (places === null) throw new Error(`No ${column} numbers left for ${prefix}`)
    const number = prefix + places
    if (taken.get(number) === undefined) return number
  }
}

/** "YYYY-MM-DD HH:mm:ss" of the booking → its reservation number, RS + YYYYMMDD + 4 places. */
export function nextReservationNumber(db: Db, created: string): string {
  return issue(db, 'pick_no', 'RS' + created.slice(0, 10).replaceAll('-', ''), 4)
}

/** "YYYY-MM-DD HH:mm:ss" of the booking → its order number, CVN + YYMM + 5 places. */
export function nextOrderNumber(db: Db, created: string): string {
  return issue(db, 'air_hbl', 'CVN' + created.slice(2, 4) + created.slice(5, 7), 5)
}
