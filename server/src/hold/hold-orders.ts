// HOLD and release of the customer's own orders: the three lists, putting
// orders on hold and releasing held goods to a receiver. Every value is bound
// as a parameter; sort columns come from a fixed table.
import type { Db } from '../db/database.js'
import type { Lang } from '../http/lang.js'
import { chinaDateTime, newId } from '../db/ids.js'
import { likeEscape, splitOrderNumbers } from '../orders/order-list.js'
import { STATUS_DESTINATION_WAREHOUSE, STATUS_SUBMITTED } from '../orders/order-status.js'

export class HoldInputError extends Error {}

export type HoldListKind = 'selectTodoHold' | 'isHold' | 'release'
export const HOLD_LIST_KINDS: readonly HoldListKind[] = ['selectTodoHold', 'isHold', 'release']

/** States whose goods may still be stopped: booked and not yet handed over at the destination. */
export const HOLDABLE_STATUSES: readonly string[] = [
  STATUS_SUBMITTED,
  'MB',
  'IC',
  'TO',
  'RA',
  'DW',
  'CC',
  'CL',
  'DI',
  'AG',
  'ZB',
  'MH',
  'AR',
  'CU',
  'CT',
  'HO',
  'EC',
  'AT',
]

export interface HoldListFilters {
  status?: string
  /** one or more order numbers (or parts of them) joined by commas */
  airHbl?: string
  delivery?: string
  destination?: string
  currentWarehouse?: string
  /** YYYY-MM-DD, whole days inclusive */
  createDate_begin?: string
  createDate_end?: string
}

export interface HoldListPaging {
  page: number
  rows: number
  sort: string
  order: string
}

/** One element of `data.result`. */
export interface HoldOrderRecord {
  id: string
  airHbl: string
  status: string
  orderType: number
  delivery: string | null
  deliveryName: string | null
  destination: string | null
  destinationName: string | null
  currentWarehouse: string | null
  currentWarehouseName: string | null
  custIdName: string | null
  createDate: string
  holdDate: string | null
  releaseDate: string | null
}

export interface HoldListPage {
  result: HoldOrderRecord[]
  total: number
  page: number
  rows: number
}

export const MAX_ROWS = 100
const MAX_NUMBERS = 50
const DAY = /^\d{4}-\d{2}-\d{2}$/

const SORT_COLUMNS: Readonly<Record<string, string>> = {
  createDate: 'o.create_date',
  airHbl: 'o.air_hbl',
  status: 'o.status',
}

function localName(alias: string, lang: Lang, stored: string): string {
  if (lang === 'zh') return `COALESCE(NULLIF(${alias}.name_zh, ''), ${stored})`
  if (lang === 'fr')
    return `COALESCE(NULLIF(${alias}.name_fr, ''), NULLIF(${alias}.name_en, ''), ${stored})`
  return `COALESCE(NULLIF(${alias}.name_en, ''), ${stored})`
}

function kindCondition(kind: HoldListKind): { sql: string; params: unknown[] } {
  if (kind === 'isHold') return { sql: "o.hold_state = 'HOLD'", params: [] }
  if (kind === 'release') return { sql: "o.hold_state = 'RELEASED'", params: [] }
  return {
    sql: `o.hold_state = '' AND o.status IN (${HOLDABLE_STATUSES.map(() => '?').join(', ')})`,
    params: [...HOLDABLE_STATUSES],
  }
}

export function listHoldOrders(
  db: Db,
  userId: string,
  kind: HoldListKind,
  filters: HoldListFilters,
  paging: HoldListPaging,
  lang: Lang,
): HoldListPage {
  if (!Number.isInteger(paging.page) || paging.page < 1)
    throw new HoldInputError('page must be a whole number from 1')
  if (!Number.isInteger(paging.rows) || paging.rows < 1 || paging.rows > MAX_ROWS)
    throw new HoldInputError(`rows must be a whole number from 1 to ${MAX_ROWS}`)
  const sortColumn = Object.hasOwn(SORT_COLUMNS, paging.sort) ? SORT_COLUMNS[paging.sort] : null
  if (!sortColumn) throw new HoldInputError(`Cannot sort by "${paging.sort}"`)
  const order = paging.order.toLowerCase()
  if (order !== 'asc' && order !== 'desc') throw new HoldInputError('order must be "asc" or "desc"')

  const scope = kindCondition(kind)
  const where: string[] = ['o.user_id = ?', scope.sql]
  const params: unknown[] = [userId, ...scope.params]
  const text = (v: string | undefined) => (v ?? '').trim()

  const status = text(filters.status)
  if (status !== '') {
    where.push('o.status = ?')
    params.push(status)
  }
  const numbers = splitOrderNumbers(filters.airHbl ?? '')
  if (numbers.length > MAX_NUMBERS)
    throw new HoldInputError(`At most ${MAX_NUMBERS} order numbers at once`)
  if (numbers.length > 0) {
    where.push(`(${numbers.map(() => "o.air_hbl LIKE ? ESCAPE '\\'").join(' OR ')})`)
    params.push(...numbers.map((n) => `%${likeEscape(n)}%`))
  }
  for (const [field, column] of [
    ['delivery', 'o.delivery'],
    ['destination', 'o.destination'],
    ['currentWarehouse', 'o.current_warehouse'],
  ] as const) {
    const value = text(filters[field])
    if (value !== '') {
      where.push(`${column} = ?`)
      params.push(value)
    }
  }
  const begin = text(filters.createDate_begin)
  const end = text(filters.createDate_end)
  for (const day of [begin, end]) {
    if (day !== '' && !DAY.test(day)) throw new HoldInputError('Dates are written YYYY-MM-DD')
  }
  if (begin !== '') {
    where.push('o.create_date >= ?')
    params.push(begin + ' 00:00:00')
  }
  if (end !== '') {
    where.push('o.create_date <= ?')
    params.push(end + ' 23:59:59')
  }

  const from = `FROM orders o
    LEFT JOIN md_city dc ON dc.id = o.delivery
    LEFT JOIN md_city tc ON tc.id = o.destination
    LEFT JOIN md_warehouse w ON w.id = o.current_warehouse
   WHERE ${where.join(' AND ')}`
  const dir = order.toUpperCase()
  // id breaks ties, so pages never overlap or skip rows of the same time
  const sql = `SELECT o.id, o.air_hbl AS airHbl, o.status, o.order_type AS orderType,
         o.delivery, ${localName('dc', lang, 'o.delivery_name')} AS deliveryName,
         o.destination, ${localName('tc', lang, 'o.destination_name')} AS destinationName,
         o.current_warehouse AS currentWarehouse,
         ${localName('w', lang, 'o.current_warehouse_name')} AS currentWarehouseName,
         o.cust_id_name AS custIdName, o.create_date AS createDate,
         o.hold_date AS holdDate, o.release_date AS releaseDate
    ${from}
   ORDER BY ${sortColumn} ${dir}, o.id ${dir}
   LIMIT ? OFFSET ?`
  const result = db
    .prepare(sql)
    .all(...params, paging.rows, (paging.page - 1) * paging.rows) as HoldOrderRecord[]
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }
  return { result, total: n, page: paging.page, rows: paging.rows }
}

/** The body of a hold request: order numbers of type 1 under "1", all others under "2". */
export interface HoldSelection {
  '1': string
  '2': string
}

export type HoldOutcome =
  | { ok: true; held: string[] }
  | { ok: false; reason: 'empty' | 'not-found' | 'wrong-group' | 'not-holdable'; airHbl?: string }

interface HoldCandidate {
  id: string
  status: string
  order_type: number
  hold_state: string
}

/**
 * Puts the caller's orders on hold, all or none. A number that is not one of
 * the caller's orders reads as not found (no hint that it exists elsewhere);
 * an order filed under the wrong group or one that cannot be held refuses
 * the whole request.
 */
export function holdOrders(db: Db, userId: string, selection: HoldSelection): HoldOutcome {
  const groups: [string, (type: number) => boolean][] = [
    [selection['1'], (type) => type === 1],
    [selection['2'], (type) => type !== 1],
  ]
  const find = db.prepare(
    'SELECT id, status, order_type, hold_state FROM orders WHERE air_hbl = ? AND user_id = ?',
  )
  const update = db.prepare(
    `UPDATE orders SET hold_state = 'HOLD', hold_date = ?, is_hold = 1, update_date = ?
      WHERE id = ? AND user_id = ? AND hold_state = ''`,
  )
  return db.transaction((): HoldOutcome => {
    const ids: string[] = []
    const held: string[] = []
    for (const [text, inGroup] of groups) {
      for (const airHbl of splitOrderNumbers(text)) {
        const row = find.get(airHbl, userId) as HoldCandidate | undefined
        if (!row) return { ok: false, reason: 'not-found', airHbl }
        if (!inGroup(row.order_type)) return { ok: false, reason: 'wrong-group', airHbl }
        if (row.hold_state !== '' || !HOLDABLE_STATUSES.includes(row.status))
          return { ok: false, reason: 'not-holdable', airHbl }
        if (!ids.includes(row.id)) {
          ids.push(row.id)
          held.push(airHbl)
        }
      }
    }
    if (ids.length === 0) return { ok: false, reason: 'empty' }
    const now = chinaDateTime()
    for (const id of ids) update.run(now, now, id, userId)
    return { ok: true, held }
  })()
}

export interface ReleaseForm {
  id: string
  receiver: string
  receiverPhone: string
  receiverAddress: string
  receiverWx?: string | null
  message?: string | null
}

export type ReleaseOutcome =
  | { ok: true }
  | { ok: false; reason: 'not-found' | 'not-held' | 'not-in-warehouse' }

/** Releases one held order of the caller lying in the destination warehouse to a receiver. */
export function releaseOrder(db: Db, userId: string, form: ReleaseForm): ReleaseOutcome {
  const blank = (v: string | null | undefined) => (v == null || v.trim() === '' ? null : v.trim())
  return db.transaction((): ReleaseOutcome => {
    const row = db
      .prepare('SELECT status, hold_state FROM orders WHERE id = ? AND user_id = ?')
      .get(form.id, userId) as { status: string; hold_state: string } | undefined
    if (!row) return { ok: false, reason: 'not-found' }
    if (row.hold_state !== 'HOLD') return { ok: false, reason: 'not-held' }
    if (row.status !== STATUS_DESTINATION_WAREHOUSE) return { ok: false, reason: 'not-in-warehouse' }
    const now = chinaDateTime()
    db.prepare(
      `UPDATE orders SET hold_state = 'RELEASED', release_date = ?, update_date = ?
        WHERE id = ? AND user_id = ?`,
    ).run(now, now, form.id, userId)
    db.prepare(
      `INSERT INTO hold_releases
         (id, order_id, user_id, receiver, receiver_phone, receiver_address, receiver_wx, message, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      newId(),
      form.id,
      userId,
      form.receiver.trim(),
      form.receiverPhone.trim(),
      form.receiverAddress.trim(),
      blank(form.receiverWx),
      blank(form.message),
      now,
    )
    return { ok: true }
  })()
}
