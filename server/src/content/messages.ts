// Logistics messages of a customer: one per milestone of each of his orders,
// newest first. Orders booked in the app have no milestones yet; their booking
// and a termination in the app count as messages of their own.
import type { Db } from '../db/database.js'
import { textIn, type Lang } from '../http/lang.js'
import { WALKED_ROWS, countsKept, pageStart, type Counts } from '../db/page-buckets.js'
import { SUBMITTED_EVENT, TERMINATED_EVENT } from '../db/seed/home.js'
import { objectRows } from '../db/statements.js'

export interface MessageRow {
  id: string
  order_no: string
  name_zh: string
  name_en: string
  name_fr: string
  time: string
}

/** The names of the two events the list adds of its own, bound into its queries. */
export const EVENT_NAMES = {
  sdZh: SUBMITTED_EVENT.zh,
  sdEn: SUBMITTED_EVENT.en,
  sdFr: SUBMITTED_EVENT.fr,
  edZh: TERMINATED_EVENT.zh,
  edEn: TERMINATED_EVENT.en,
  edFr: TERMINATED_EVENT.fr,
}

/** The page cut from the message index (below `bound` when given); only its own rows are joined. */
function pageSql(bound: string): string {
  return `SELECT p.id, o.air_hbl AS order_no,
            CASE p.kind WHEN 0 THEN e.name_zh WHEN 1 THEN @sdZh ELSE @edZh END AS name_zh,
            CASE p.kind WHEN 0 THEN e.name_en WHEN 1 THEN @sdEn ELSE @edEn END AS name_en,
            CASE p.kind WHEN 0 THEN e.name_fr WHEN 1 THEN @sdFr ELSE @edFr END AS name_fr,
            p.time
       FROM (SELECT id, order_id, time, seq, kind FROM message_feed
              WHERE user_id = @user ${bound}
              ORDER BY time DESC, seq DESC, id
              LIMIT @limit OFFSET @offset) p
       JOIN orders o ON o.id = p.order_id
       LEFT JOIN tracking_events e ON p.kind = 0 AND e.id = p.id
      ORDER BY p.time DESC, p.seq DESC, p.id`
}

/**
 * One page of a customer's messages. Whole months and days above the page are
 * skipped by their counts; the index is walked from the day the page starts in.
 */
export function messagesQuery(db: Db) {
  const months = db.prepare('SELECT month AS key, n FROM message_feed_months WHERE user_id = ? ORDER BY month DESC')
  const days = db.prepare('SELECT day AS key, n FROM message_feed_days WHERE user_id = ? AND month = ? ORDER BY day DESC')
  const fromTop = pageSql('')
  const belowDay = pageSql('AND time < @bound')
  const deep = db.transaction((userId: string, offset: number, rows: number, keep: boolean): MessageRow[] => {
    const counts = (key: string, read: () => Counts) => (keep ? countsKept(db, key, read) : read())
    const start = pageStart(
      counts(`message months\t${userId}`, () => months.all(userId) as Counts),
      (month) => counts(`message days\t${userId}\t${month}`, () => days.all(userId, month) as Counts),
      offset,
      true,
    )
    if (!start) return []
    const params = { ...EVENT_NAMES, user: userId, limit: rows, offset: offset - start.skipped }
    return start.bound
      ? objectRows<MessageRow>(db, belowDay, [{ ...params, bound: start.bound.value }])
      : objectRows<MessageRow>(db, fromTop, [params])
  })
  return (userId: string, page: number, rows: number): MessageRow[] => {
    const offset = (page - 1) * rows
    // counts kept from an earlier page hold only for a transaction of the list's own
    if (offset >= WALKED_ROWS) return deep(userId, offset, rows, !db.inTransaction)
    return objectRows<MessageRow>(db, fromTop, [{ ...EVENT_NAMES, user: userId, limit: rows, offset }])
  }
}

/** One message as the app lists it. */
export interface MessageRecord {
  id: string
  orderNo: string
  title: string
  text: string
  createDate: string
}

const queries = new WeakMap<Db, ReturnType<typeof messagesQuery>>()

/** One page of a customer's messages in `lang`. */
export function messagePage(
  db: Db,
  userId: string,
  page: number,
  rows: number,
  lang: Lang,
): { result: MessageRecord[] } {
  let messagesOf = queries.get(db)
  if (!messagesOf) {
    messagesOf = messagesQuery(db)
    queries.set(db, messagesOf)
  }
  const result = messagesOf(userId, page, rows).map((m) => ({
    id: m.id,
    orderNo: m.order_no,
    title: textIn(lang, {
      zh: `订单 ${m.order_no} 状态更新`,
      en: `Order ${m.order_no} updated`,
      fr: `Commande ${m.order_no} mise à jour`,
    }),
    text: `${textIn(lang, { zh: m.name_zh, en: m.name_en, fr: m.name_fr || m.name_en })} · ${m.time}`,
    createDate: m.time,
  }))
  return { result }
}
