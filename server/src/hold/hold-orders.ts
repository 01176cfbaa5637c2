// HOLD and release of the customer's own orders: the three lists, putting
// orders on hold and releasing held goods to a receiver. Every value is bound
// as a parameter; sort columns come from a fixed table.
import type { Db } from '../db/database.js'
import type { Lang } from '../http/lang.js'
import { chinaDateTime, newId } from '../db/ids.js'
import {
  Conditions,
  nameIn,
  orderBy,
  runPage,
  splitOrderNumbers,
  type ListPage,
  type Paging,
} from '../db/list-query.js'
import { STATUS_DESTINATION_WAREHOUSE, STATUS_SUBMITTED } from '../orders/order-status.js'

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

export type HoldListPaging = Paging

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

export type HoldListPage = ListPage<HoldOrderRecord>

const SORT_COLUMNS: Readonly<Record<string, string>> = {
  createDate: 'o.create_date',
  airHbl: 'o.air_hbl',
  status: 'o.status',
}

function addKindCondition(where: Conditions, kind: HoldListKind): void {
  if (kind === 'isHold') where.add("o.hold_state = 'HOLD'")
  else if (kind === 'release') where.add("o.hold_state = 'RELEASED'")
  else
    where.add(
      `o.hold_state = '' AND o.status IN (${HOLDABLE_STATUSES.map(() => '?').join(', ')})`,
      ...HOLDABLE_STATUSES,
    )
}

/** One page of a customer's orders of a hold list; throws ListInputError on bad input. */
export function listHoldOrders(
  db: Db,
  userId: string,
  kind: HoldListKind,
  filters: HoldListFilters,
  paging: HoldListPaging,
  lang: Lang,
): HoldListPage {
  const order = orderBy(paging, SORT_COLUMNS, 'o.id')

  const where = new Conditions()
  where.add('o.user_id = ?', userId)
  addKindCondition(where, kind)
  where.equals('o.status', filters.status)
  where.numbers('o.air_hbl', filters.airHbl)
  where.equals('o.delivery', filters.delivery)
  where.equals('o.destination', filters.destination)
  where.equals('o.current_warehouse', filters.currentWarehouse)
  where.days('o.create_date', filters.createDate_begin, filters.createDate_end)

  const select = `SELECT o.id, o.air_hbl AS airHbl, o.status, o.order_type AS orderType,
         o.delivery, ${nameIn('dc', lang, 'o.delivery_name')} AS deliveryName,
         o.destination, ${nameIn('tc', lang, 'o.destination_name')} AS destinationName,
         o.current_warehouse AS currentWarehouse,
         ${nameIn('w', lang, 'o.current_warehouse_name')} AS currentWarehouseName,
         o.cust_id_name AS custIdName, o.create_date AS createDate,
         o.hold_date AS holdDate, o.release_date AS releaseDate`
  const from = `FROM orders o
    LEFT JOIN md_city dc ON dc.id = o.delivery
    LEFT JOIN md_city tc ON tc.id = o.destination
    LEFT JOIN md_warehouse w ON w.id = o.current_warehouse`
  return runPage<HoldOrderRecord>(db, select, from, where, order, paging)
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
