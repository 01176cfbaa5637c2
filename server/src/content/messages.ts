// Logistics messages of a customer: one per milestone of each of his orders,
// newest first. Orders booked in the app have no milestones yet; their booking
// and a termination in the app count as messages of their own.
import type { Db } from '../db/database.js'
import { SUBMITTED_EVENT, TERMINATED_EVENT } from '../db/seed/home.js'
import { STATUS_TERMINATED } from '../orders/order-status.js'

export interface MessageRow {
  id: string
  order_no: string
  name_zh: string
  name_en: string
  name_fr: string
  time: string
}

export function messagesQuery(db: Db) {
  const stmt = db.prepare(
    `SELECT id, order_no, name_zh, name_en, name_fr, time FROM (
       SELECT e.id AS id, o.air_hbl AS order_no, e.name_zh, e.name_en, e.name_fr,
              e.event_time AS time, e.seq AS seq
         FROM tracking_events e JOIN orders o ON o.id = e.order_id
        WHERE o.user_id = @user
       UNION ALL
       SELECT o.id || ':submitted', o.air_hbl, @sdZh, @sdEn, @sdFr, o.create_date, -1
         FROM orders o
        WHERE o.user_id = @user
          AND NOT EXISTS (SELECT 1 FROM tracking_events e WHERE e.order_id = o.id)
       UNION ALL
       SELECT o.id || ':terminated', o.air_hbl, @edZh, @edEn, @edFr, o.update_date, 1000000
         FROM orders o
        WHERE o.user_id = @user AND o.status = @terminated
          AND NOT EXISTS (SELECT 1 FROM tracking_events e WHERE e.order_id = o.id AND e.name_en = @edEn)
     )
     ORDER BY time DESC, seq DESC, id
     LIMIT @limit OFFSET @offset`,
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
      terminated: STATUS_TERMINATED,
      limit: rows,
      offset: (page - 1) * rows,
    }) as MessageRow[]
}
