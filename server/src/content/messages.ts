// Logistics messages of a customer: one per milestone of each of his orders,
// newest first. Orders booked in the app have no milestones yet; their booking
// and a termination in the app count as messages of their own.
import type { Db } from '../db/database.js'
import { SUBMITTED_EVENT, TERMINATED_EVENT } from '../db/seed/home.js'

export interface MessageRow {
  id: string
  order_no: string
  name_zh: string
  name_en: string
  name_fr: string
  time: string
}

/**
 * One page of a customer's messages. The page is cut from the message index
 * alone; only its own rows are then joined to their orders and milestones.
 */
export function messagesQuery(db: Db) {
  const stmt = db.prepare(
    `SELECT p.id, o.air_hbl AS order_no,
            CASE p.kind WHEN 0 THEN e.name_zh WHEN 1 THEN @sdZh ELSE @edZh END AS name_zh,
            CASE p.kind WHEN 0 THEN e.name_en WHEN 1 THEN @sdEn ELSE @edEn END AS name_en,
            CASE p.kind WHEN 0 THEN e.name_fr WHEN 1 THEN @sdFr ELSE @edFr END AS name_fr,
            p.time
       FROM (SELECT id, order_id, time, seq, kind FROM message_feed
              WHERE user_id = @user
              ORDER BY time DESC, seq DESC, id
              LIMIT @limit OFFSET @offset) p
       JOIN orders o ON o.id = p.order_id
       LEFT JOIN tracking_events e ON p.kind = 0 AND e.id = p.id
      ORDER BY p.time DESC, p.seq DESC, p.id`,
  )
  return (userId: string, page: number, rows: number): MessageRow[] =>
    stmt.all({
      user: userId,
      sdZh: SUBMITTED_EVENT.zh,
      sdEn: SUBMITTED_EVENT.en,
      sdFr: SUBMITTED_EVENT.fr,
      edZh: TERMINATED_EVENT.zh,
      edEn: TERMINATED_EVENT.en,
      edFr: TERMINATED_EVENT.fr,
      limit: rows,
      offset: (page - 1) * rows,
    }) as MessageRow[]
}
