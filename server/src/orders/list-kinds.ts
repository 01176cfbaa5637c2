// The list kinds of "my orders" in the database: which kinds list each state
// code (order_list_kinds), as order-status.ts defines them, so that triggers
// can count each customer's orders per kind, month and day (see the paging
// migration). Kept in step at start; when the definition changed, the counts
// are rebuilt from the orders.
import type { Db } from '../db/database.js'
import { ORDER_STAGE_STATUSES, ORDER_STATUSES } from './order-status.js'

/** [state code, kind] pairs: every known state in 'all' and in its stage. */
export function listKindPairs(): [string, string][] {
  const pairs: [string, string][] = ORDER_STATUSES.map((status) => [status, 'all'])
  for (const [stage, statuses] of Object.entries(ORDER_STAGE_STATUSES)) {
    for (const status of statuses) pairs.push([status, stage])
  }
  return pairs
}

const key = (pairs: [string, string][]) =>
  pairs
    .map((p) => p.join('\t'))
    .sort()
    .join('\n')

/** Brings order_list_kinds and the counts per kind in step with order-status.ts; true when it had to. */
export function syncListKinds(db: Db): boolean {
  const wanted = listKindPairs()
  const stored = db.prepare('SELECT status, kind FROM order_list_kinds').raw().all() as [string, string][]
  if (key(stored) === key(wanted)) return false
  db.transaction(() => {
    db.prepare('DELETE FROM order_list_kinds').run()
    const add = db.prepare('INSERT INTO order_list_kinds (status, kind) VALUES (?, ?)')
    for (const [status, kind] of wanted) add.run(status, kind)
    db.prepare('DELETE FROM order_kind_months').run()
    db.prepare('DELETE FROM order_kind_days').run()
    db.prepare(
      `INSERT INTO order_kind_months (user_id, kind, month, n)
       SELECT o.user_id, k.kind, substr(o.create_date, 1, 7), COUNT(*)
         FROM orders o JOIN order_list_kinds k ON k.status = o.status GROUP BY 1, 2, 3`,
    ).run()
    db.prepare(
      `INSERT INTO order_kind_days (user_id, kind, month, day, n)
       SELECT o.user_id, k.kind, substr(o.create_date, 1, 7), substr(o.create_date, 1, 10), COUNT(*)
         FROM orders o JOIN order_list_kinds k ON k.status = o.status GROUP BY 1, 2, 3, 4`,
    ).run()
  })()
  return true
}
