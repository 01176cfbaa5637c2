// The customer's own orders by list kind, with the filters of the orders tab,
// and the termination of submitted orders. Every value is bound as a parameter;
// sort columns come from a fixed table.
import type { Db } from '../db/database.js'
import type { Lang } from '../http/lang.js'
import { chinaDateTime } from '../db/ids.js'
import { Conditions, ListInputError, UNREADABLE_LIST, cityNames, nameOf, orderBy, runKeyedPage, type ListPage, type Paging } from '../db/list-query.js'
import { WALKED_ROWS, countsKept, pageStart, type Counts } from '../db/page-buckets.js'
import { statement } from '../db/statements.js'
import { STATUS_SUBMITTED, STATUS_TERMINATED, statusesOfListKind } from './order-status.js'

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

export type OrderListPaging = Paging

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

export type OrderListPage = ListPage<OrderListRecord>

const SORT_COLUMNS: Readonly<Record<string, string>> = {
  createDate: 'o.create_date',
  airHbl: 'o.air_hbl',
  status: 'o.status',
}

/** One page of a customer's orders of a list kind; throws ListInputError on bad input. */
export function listOrders(
  db: Db,
  userId: string,
  kind: string,
  filters: OrderListFilters,
  paging: OrderListPaging,
  lang: Lang,
): OrderListPage {
  const statuses = statusesOfListKind(kind)
  if (!statuses) throw new ListInputError(UNREADABLE_LIST)
  const order = orderBy(paging, SORT_COLUMNS, 'o.id')

  const where = new Conditions()
  const inKind = statuses.map(() => '?').join(', ')
  where.add(`o.user_id = ? AND o.status IN (${inKind})`, userId, ...statuses)
  where.equals('o.status', filters.status)
  where.numbers('o.air_hbl', filters.airHbl)
  where.equals('o.delivery', filters.delivery)
  where.equals('o.destination', filters.destination)
  where.equals('o.cust_id', filters.custId)
  where.days('o.create_date', filters.createDate_begin, filters.createDate_end)

  // all in the index orders_user_list
  const columns = `o.id, o.air_hbl, o.pick_no, o.status, o.delivery, o.delivery_name, o.destination,
         o.destination_name, o.cust_id, o.cust_id_name, o.create_date, o.cnt, o.weight, o.vol_weight, o.pay_weight`
  const rows = (values: unknown[][]): OrderListRecord[] => {
    const cities = cityNames(db, values.flatMap((v) => [v[4], v[6]]))
    return values.map((v) => ({
      id: v[0] as string,
      airHbl: v[1] as string,
      pickNo: v[2] as string,
      status: v[3] as string,
      delivery: v[4] as string | null,
      deliveryName: nameOf(cities.get(v[4] as string), lang, v[5] as string | null),
      destination: v[6] as string | null,
      destinationName: nameOf(cities.get(v[6] as string), lang, v[7] as string | null),
      custId: v[8] as string | null,
      custIdName: v[9] as string | null,
      createDate: v[10] as string,
      cnt: v[11] as number,
      weight: v[12] as number,
      volWeight: v[13] as number,
      payWeight: v[14] as number,
    }))
  }
  // without further filters the kept counts of the kind per month give the total,
  // and those per day where a page deep in the list by booking time starts
  const unfiltered = where.parts.length === 1
  const total = unfiltered
    ? { sql: 'SELECT COALESCE(SUM(n), 0) AS n FROM order_kind_months WHERE user_id = ? AND kind = ?', params: [userId, kind] }
    : undefined
  const offset = (paging.page - 1) * paging.rows
  const newestFirst = paging.order.toLowerCase() === 'desc'
  const byDay = unfiltered && paging.sort === 'createDate' && offset >= WALKED_ROWS
  // counts kept from an earlier page hold only for a transaction of the list's own
  const keep = !db.inTransaction
  // counts, page and total read as of one moment
  return db.transaction(() => {
    const start = byDay ? startByDay(db, userId, kind, offset, newestFirst, keep) : undefined
    return runKeyedPage<OrderListRecord>(db, { columns, table: 'orders o', where, order, paging, rows, total, start })
  })()
}

/** Where the page at `offset` of a list kind ordered by booking time starts (see runKeyedPage). */
function startByDay(db: Db, userId: string, kind: string, offset: number, newestFirst: boolean, keep: boolean) {
  const direction = newestFirst ? 'DESC' : 'ASC'
  const months = statement(
    db,
    `SELECT month AS key, n FROM order_kind_months WHERE user_id = ? AND kind = ? ORDER BY month ${direction}`,
  )
  const days = statement(
    db,
    `SELECT day AS key, n FROM order_kind_days WHERE user_id = ? AND kind = ? AND month = ? ORDER BY day ${direction}`,
  )
  const counts = (key: string, read: () => Counts) => (keep ? countsKept(db, key, read) : read())
  const start = pageStart(
    counts(`order months\t${userId}\t${kind}\t${direction}`, () => months.all(userId, kind) as Counts),
    (month) => counts(`order days\t${userId}\t${kind}\t${month}\t${direction}`, () => days.all(userId, kind, month) as Counts),
    offset,
    newestFirst,
  )
  if (!start) return null
  return start.bound
    ? { sql: `o.create_date ${start.bound.op} ?`, params: [start.bound.value], skipped: start.skipped }
    : undefined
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
