// The caller's bills and settlement records. Every query is bound to the caller's
// user id; sort columns come from a fixed table.
import type { Db } from '../db/database.js'
import type { Lang } from '../http/lang.js'
import { likeEscape, splitOrderNumbers } from '../db/list-query.js'
import { centsToText } from './money.js'
import { splitIds, type SettleInfo } from './settle-infos.js'

/**
 * The values as requested. They are not yet limited: limitOffset clamps the numbers, and orderBy
 * looks `sort` up in a table of permitted columns.
 */
export interface Paging {
  page: number
  rows: number
  sort?: string
  order?: string
}

export interface BillFilters {
  airHbl?: string
  /** YYYY-MM-DD, whole days inclusive, on the business date */
  createDate_begin?: string
  createDate_end?: string
}

/** One element of `data.result` of the bill list. */
export interface BillRecord {
  billId: string
  /**
   * Comma-separated settlement ids in `seq` order; empty when the bill has no settlements.
   */
  settleIds: string
  busiOccurDate: string
  servicesName: string
  currencyName: string
  airHbl: string
  amount: string
  mark: string
}

/**
 * `total` counts every match, not just this page, and `rows` is the page size after clamping,
 * which may be smaller than the one asked for.
 */
export interface PageOf<T> {
  result: T[]
  total: number
  page: number
  rows: number
}

export const MAX_ROWS = 100

/**
 * Maps the sort names a request may use to SQL text. The values carry the alias `b`, so a query
 * using them must name the bills table that way.
 */
const SORT_COLUMNS: Readonly<Record<string, string>> = {
  createDate: 'b.create_date',
  busiOccurDate: 'b.busi_occur_date',
  airHbl: 'b.air_hbl',
}

/**
 * A French name that is NULL or empty falls back to the English one. The alias is pasted into the
 * SQL, so it must come from code and not from a request.
 */
export function feeNameColumn(lang: Lang, alias = 'f'): string {
  if (lang === 'zh') return `${alias}.name_zh`
  if (lang === 'fr') return `COALESCE(NULLIF(${alias}.name_fr, ''), ${alias}.name_en)`
  return `${alias}.name_en`
}

/**
 * Column names and directions cannot be bound as parameters, so only text from `columns` or
 * `fallback` reaches the SQL. Object.hasOwn keeps inherited names such as "constructor" from
 * matching. An unknown sort uses the fallback, and anything but "asc" in either case sorts
 * descending.
 */
export function orderBy(paging: Paging, columns: Readonly<Record<string, string>>, fallback: string): string {
  const column = (paging.sort && Object.hasOwn(columns, paging.sort) ? columns[paging.sort] : undefined) ?? fallback
  const dir = paging.order?.toLowerCase() === 'asc' ? 'ASC' : 'DESC'
  return `${column} ${dir}`
}

/**
 * Rows are held between 1 and MAX_ROWS, and the page is at least 1. Asking for page 3 with 250
 * rows gives limit 100 and offset 200; page 0 gives offset 0. Both inputs must be real numbers,
 * because NaN passes through min and max.
 */
export function limitOffset(paging: Paging): { limit: number; offset: number } {
  const rows = Math.min(Math.max(1, Math.floor(paging.rows)), MAX_ROWS)
  const page = Math.max(1, Math.floor(paging.page))
  return { limit: rows, offset: (page - 1) * rows }
}

interface BillRow {
  id: string
  settle_ids: string
  busi_occur_date: string
  fee_name: string
  currency_code: string
  air_hbl: string
  amount_cents: number
  mark: string
}

/**
 * The sums and ids come from subqueries instead of a join, so a bill with several settlements
 * stays one row. The inner ORDER BY feeds group_concat the ids by `seq`, and COALESCE turns the
 * sum of no settlements into 0.
 */
function billSelect(lang: Lang): string {
  return `SELECT b.id, b.busi_occur_date, ${feeNameColumn(lang)} AS fee_name, b.currency_code,
                 b.air_hbl, b.mark,
                 (SELECT group_concat(id, ',') FROM (SELECT id FROM settlements s WHERE s.bill_id = b.id ORDER BY s.seq)) AS settle_ids,
                 (SELECT COALESCE(SUM(amount_cents), 0) FROM settlements s WHERE s.bill_id = b.id) AS amount_cents
            FROM bills b JOIN fee_types f ON f.id = b.fee_type_id`
}

/**
 * group_concat over no rows yields NULL, hence the empty-string fallback for the settlement ids.
 */
function toRecord(row: BillRow): BillRecord {
  return {
    billId: row.id,
    settleIds: row.settle_ids ?? '',
    busiOccurDate: row.busi_occur_date,
    servicesName: row.fee_name,
    currencyName: row.currency_code,
    airHbl: row.air_hbl,
    amount: centsToText(row.amount_cents),
    mark: row.mark,
  }
}

/** Order-number and business-date conditions shared by bill and settlement lists. */
export function billConditions(filters: BillFilters, alias = 'b'): { where: string[]; params: unknown[] } {
  const where: string[] = []
  const params: unknown[] = []
  // At most 50 numbers are used, which bounds the length of the statement and its parameter count.
  const numbers = splitOrderNumbers(filters.airHbl ?? '').slice(0, 50)
  if (numbers.length > 0) {
    // The parentheses keep the OR group together when callers join conditions with AND; without
    // them a match on a later number would bypass the user id condition. Two numbers A1 and B2
    // give two LIKE tests bound to %A1% and %B2%. likeEscape goes with the ESCAPE clause, so
    // wildcards in the input match literally.
    where.push(`(${numbers.map(() => `${alias}.air_hbl LIKE ? ESCAPE '\\'`).join(' OR ')})`)
    params.push(...numbers.map((n) => `%${likeEscape(n)}%`))
  }
  if (filters.createDate_begin) {
    where.push(`${alias}.busi_occur_date >= ?`)
    params.push(filters.createDate_begin)
  }
  if (filters.createDate_end) {
    where.push(`${alias}.busi_occur_date <= ?`)
    params.push(filters.createDate_end)
  }
  // The parameters are in the order of their placeholders. A caller that puts its own conditions
  // in front must put its own values in front too.
  return { where, params }
}

export function listBills(
  db: Db,
  userId: string,
  lang: Lang,
  filters: BillFilters,
  paging: Paging,
): PageOf<BillRecord> {
  const cond = billConditions(filters)
  const where = ['b.user_id = ?', ...cond.where].join(' AND ')
  const params = [userId, ...cond.params]
  const { limit, offset } = limitOffset(paging)
  // The id as last sort key gives bills with equal dates a fixed order, so that none is repeated
  // or skipped between pages.
  const rows = db
    .prepare(
      `${billSelect(lang)} WHERE ${where}
        ORDER BY ${orderBy(paging, SORT_COLUMNS, 'b.create_date')}, b.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, limit, offset) as BillRow[]
  // Uses the same conditions and parameters as the page query, without the limit and offset.
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM bills b WHERE ${where}`).get(...params) as { n: number }
  return { result: rows.map(toRecord), total: n, page: Math.floor(paging.page), rows: limit }
}

export type AmountOutcome =
  | { ok: true; total: string; currency: string }
  | { ok: false; reason: 'not-found' | 'mixed-currency' | 'other-currency' }

/**
 * The sum of the caller's own settlement records. Without a currency the records'
 * own currency is used, which must then be one; there are no exchange rates here.
 */
export function settleAmount(
  db: Db,
  userId: string,
  settleIds: readonly string[],
  currency: string | null,
): AmountOutcome {
  // A repeated id must count once, both in the sum and in the comparison with the number of rows
  // found.
  const ids = [...new Set(settleIds)]
  if (ids.length === 0) return { ok: true, total: '0.00', currency: currency ?? '' }
  // json_each lets one bound parameter carry any number of ids, so the SQL text stays the same.
  const rows = db
    .prepare(
      `SELECT s.id, s.amount_cents, b.currency_code FROM settlements s JOIN bills b ON b.id = s.bill_id
        WHERE s.user_id = ? AND s.id IN (SELECT value FROM json_each(?))`,
    )
    .all(userId, JSON.stringify(ids)) as { id: string; amount_cents: number; currency_code: string }[]
  // An unknown id and another user's id both leave a row missing: three ids with two rows found is
  // refused, without saying which one failed.
  if (rows.length !== ids.length) return { ok: false, reason: 'not-found' }
  const currencies = new Set(rows.map((r) => r.currency_code))
  if (currencies.size > 1) return { ok: false, reason: 'mixed-currency' }
  // There is at least one row here, since the id list is not empty and the lengths match.
  const own = rows[0].currency_code
  if (currency !== null && currency !== own) return { ok: false, reason: 'other-currency' }
  const cents = rows.reduce((sum, r) => sum + r.amount_cents, 0)
  return { ok: true, total: centsToText(cents), currency: own }
}

/** A bill as the documents print it: only the settlement records that were named. */
export interface DocumentBill {
  billId: string
  airHbl: string
  busiOccurDate: string
  servicesName: string
  currency: string
  mark: string
  /**
   * Kept in cents so that documents can add amounts up exactly before formatting them.
   */
  amountCents: number
}

export type DocumentBillsOutcome = { ok: true; bills: DocumentBill[] } | { ok: false }

/**
 * The named bills of the caller, in the order named. Refused as a whole when one bill is
 * not his or a settlement id is not one of that bill's records.
 */
export function billsForDocument(
  db: Db,
  userId: string,
  lang: Lang,
  infos: readonly SettleInfo[],
): DocumentBillsOutcome {
  // Both statements are prepared once and run again for each named bill.
  const billStmt = db.prepare(
    `SELECT b.id, b.air_hbl, b.busi_occur_date, ${feeNameColumn(lang)} AS fee_name, b.currency_code, b.mark
       FROM bills b JOIN fee_types f ON f.id = b.fee_type_id WHERE b.id = ? AND b.user_id = ?`,
  )
  const settleStmt = db.prepare('SELECT id, amount_cents FROM settlements WHERE bill_id = ? AND user_id = ?')
  const bills: DocumentBill[] = []
  for (const info of infos) {
    const bill = billStmt.get(info.billId, userId) as
      | { id: string; air_hbl: string; busi_occur_date: string; fee_name: string; currency_code: string; mark: string }
      | undefined
    if (!bill) return { ok: false }
    // All the caller's settlement records of this bill, by id; the map serves the ownership check
    // and the sum below.
    const own = new Map(
      (settleStmt.all(bill.id, userId) as { id: string; amount_cents: number }[]).map((s) => [s.id, s.amount_cents]),
    )
    // With records s1 = 1000 and s2 = 250 cents, naming "s1,s2,s1" gives 1250, because repeats are
    // dropped. Naming none at all is refused.
    const named = [...new Set(splitIds(info.settleIds))]
    if (named.length === 0 || named.some((id) => !own.has(id))) return { ok: false }
    bills.push({
      billId: bill.id,
      airHbl: bill.air_hbl,
      busiOccurDate: bill.busi_occur_date,
      servicesName: bill.fee_name,
      currency: bill.currency_code,
      mark: bill.mark,
      amountCents: named.reduce((sum, id) => sum + (own.get(id) ?? 0), 0),
    })
  }
  return { ok: true, bills }
}
