// The customer's own orders by list kind, with the filters of the orders tab,
// and the termination of submitted orders. Every value is bound as a parameter;
// sort columns come from a fixed table.
import type { Db } from '../db/database.js'
import type { Lang } from '../http/lang.js'
import { chinaDateTime } from '../db/ids.js'
import { STATUS_SUBMITTED, STATUS_TERMINATED, statusesOfListKind } from './order-status.js'

export class OrderListInputError extends Error {}

/** Filters as the app sends them; an empty text means "no filter". */
export interface OrderListFilters {
  status?: string
  /** one or more order numbers (or parts of them) joined by commas */
  airHbl?: string
  delivery?: string
  destination?: string
  custId?: string
  /** YYYY-MM-DD, whole days inclusive */
  createDate_begin?: string
  createDate_end?: string
}

export interface OrderListPaging {
  page: number
  rows: number
  sort: string
  order: string
}

/** One element of `data.result`. */
export interface OrderListRecord {
  id: string
  airHbl: string
  pickNo: string
  status: string
  delivery: string | null
  deliveryName: string | null
  destination: string | null
  destinationName: string | null
  custId: string | null
  custIdName: string | null
  createDate: string
  cnt: number
  weight: number
  volWeight: number
  payWeight: number
}

export interface OrderListPage {
  result: OrderListRecord[]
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

/** The order numbers of a multi-number filter: split at commas (also the full-width one), trimmed. */
export function splitOrderNumbers(text: string): string[] {
  const parts = text
    .split(/[,，]/)
    .map((s) => s.trim())
    .filter((s) => s !== '')
  return [...new Set(parts)]
}

/** A text matched literally inside a LIKE pattern (with ESCAPE '\\'). */
export function likeEscape(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c)
}

function cityName(alias: string, lang: Lang, stored: string): string {
  if (lang === 'zh') return `COALESCE(NULLIF(${alias}.name_zh, ''), ${stored})`
  if (lang === 'fr')
    return `COALESCE(NULLIF(${alias}.name_fr, ''), NULLIF(${alias}.name_en, ''), ${stored})`
  return `COALESCE(NULLIF(${alias}.name_en, ''), ${stored})`
}

export interface BuiltQuery {
  sql: string
  countSql: string
  params: unknown[]
  limit: number
  offset: number
}

/** The SELECT of one page of a customer's orders; throws OrderListInputError on bad input. */
export function buildOrderListQuery(
  userId: string,
  kind: string,
  filters: OrderListFilters,
  paging: OrderListPaging,
  lang: Lang,
): BuiltQuery {
  const statuses = statusesOfListKind(kind)
  if (!statuses) throw new OrderListInputError(`Unknown order list "${kind}"`)
  if (!Number.isInteger(paging.page) || paging.page < 1)
    throw new OrderListInputError('page must be a whole number from 1')
  if (!Number.isInteger(paging.rows) || paging.rows < 1 || paging.rows > MAX_ROWS)
    throw new OrderListInputError(`rows must be a whole number from 1 to ${MAX_ROWS}`)
  const sortColumn = Object.hasOwn(SORT_COLUMNS, paging.sort) ? SORT_COLUMNS[paging.sort] : null
  if (!sortColumn) throw new OrderListInputError(`Cannot sort by "${paging.sort}"`)
  const order = paging.order.toLowerCase()
  if (order !== 'asc' && order !== 'desc')
    throw new OrderListInputError('order must be "asc" or "desc"')

  const where: string[] = ['o.user_id = ?', `o.status IN (${statuses.map(() => '?').join(', ')})`]
  const params: unknown[] = [userId, ...statuses]
  const text = (v: string | undefined) => (v ?? '').trim()

  const status = text(filters.status)
  if (status !== '') {
    where.push('o.status = ?')
    params.push(status)
  }
  const numbers = splitOrderNumbers(filters.airHbl ?? '')
  if (numbers.length > MAX_NUMBERS)
    throw new OrderListInputError(`At most ${MAX_NUMBERS} order numbers at once`)
  if (numbers.length > 0) {
    where.push(`(${numbers.map(() => "o.air_hbl LIKE ? ESCAPE '\\'").join(' OR ')})`)
    params.push(...numbers.map((n) => `%${likeEscape(n)}%`))
  }
  for (const [field, column] of [
    ['delivery', 'o.delivery'],
    ['destination', 'o.destination'],
    ['custId', 'o.cust_id'],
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
    if (day !== '' && !DAY.test(day)) throw new OrderListInputError('Dates are written YYYY-MM-DD')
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
   WHERE ${where.join(' AND ')}`
  // id breaks ties, so pages never overlap or skip rows of the same time
  const sql = `SELECT o.id, o.air_hbl AS airHbl, o.pick_no AS pickNo, o.status,
         o.delivery, ${cityName('dc', lang, 'o.delivery_name')} AS deliveryName,
         o.destination, ${cityName('tc', lang, 'o.destination_name')} AS destinationName,
         o.cust_id AS custId, o.cust_id_name AS custIdName, o.create_date AS createDate,
         o.cnt, o.weight, o.vol_weight AS volWeight, o.pay_weight AS payWeight
    ${from}
   ORDER BY ${sortColumn} ${order.toUpperCase()}, o.id ${order.toUpperCase()}
   LIMIT ? OFFSET ?`
  return {
    sql,
    countSql: `SELECT COUNT(*) AS n ${from}`,
    params,
    limit: paging.rows,
    offset: (paging.page - 1) * paging.rows,
  }
}

export function listOrders(
  db: Db,
  userId: string,
  kind: string,
  filters: OrderListFilters,
  paging: OrderListPaging,
  lang: Lang,
): OrderListPage {
  const q = buildOrderListQuery(userId, kind, filters, paging, lang)
  const result = db.prepare(q.sql).all(...q.params, q.limit, q.offset) as OrderListRecord[]
  const { n } = db.prepare(q.countSql).get(...q.params) as { n: number }
  return { result, total: n, page: paging.page, rows: paging.rows }
}

export type TerminateOutcome =
  | { ok: true; terminated: string[] }
  | { ok: false; reason: 'not-found' | 'not-submitted'; id: string }

/**
 * Terminates the caller's submitted orders, all or none: an id that is not the
 * caller's order reads as not found (no hint that it exists), one in another
 * state refuses the whole request.
 */
export function terminateOrders(db: Db, userId: string, ids: readonly string[]): TerminateOutcome {
  const find = db.prepare('SELECT status FROM orders WHERE id = ? AND user_id = ?')
  const update = db.prepare(
    'UPDATE orders SET status = ?, update_date = ? WHERE id = ? AND user_id = ? AND status = ?',
  )
  return db.transaction((): TerminateOutcome => {
    for (const id of ids) {
      const row = find.get(id, userId) as { status: string } | undefined
      if (!row) return { ok: false, reason: 'not-found', id }
      if (row.status !== STATUS_SUBMITTED) return { ok: false, reason: 'not-submitted', id }
    }
    const now = chinaDateTime()
    for (const id of ids) update.run(STATUS_TERMINATED, now, id, userId, STATUS_SUBMITTED)
    return { ok: true, terminated: [...ids] }
  })()
}
