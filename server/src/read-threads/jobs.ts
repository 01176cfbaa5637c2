// The reads a busy server runs on its read threads: each takes a connection
// and plain arguments (they cross to the thread by copy) and gives the answer's data.
import type { Db } from '../db/database.js'
import { messagePage } from '../content/messages.js'
import { listOrders } from '../orders/order-list.js'

export const READ_JOBS = {
  orderPage: listOrders,
  messagePage,
} as const

export type ReadJob = keyof typeof READ_JOBS

export type ReadArgs<J extends ReadJob> =
  Parameters<(typeof READ_JOBS)[J]> extends [Db, ...infer A] ? A : never

export function runReadJob<J extends ReadJob>(db: Db, job: J, args: ReadArgs<J>): unknown {
  const read = READ_JOBS[job] as unknown as (db: Db, ...args: ReadArgs<J>) => unknown
  return read(db, ...args)
}
