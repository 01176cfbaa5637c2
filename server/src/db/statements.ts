// Prepared statements kept per database and SQL text: a request that runs the
// same query again skips SQLite's parsing and planning. Lists build their SQL
// from the filters in use, so the texts are few but not fixed; the least
// recently used ones are dropped past a bound. A kept statement is shared:
// callers never switch its modes (pluck, raw, expand) or leave it iterating.
import type Database from 'better-sqlite3'
import type { Db } from './database.js'

export type Statement = Database.Statement<unknown[]>

/** Statements kept per database; far above the texts the app's queries can form. */
export const KEPT_STATEMENTS = 500

const kept = new WeakMap<Db, Map<string, Statement>>()

/** The prepared statement of `sql` on `db`, prepared the first time it is asked for. */
export function statement(db: Db, sql: string): Statement {
  let byText = kept.get(db)
  if (!byText) {
    byText = new Map()
    kept.set(db, byText)
  }
  let stmt = byText.get(sql)
  if (stmt) {
    // most recently used last: the first entry is the one to drop
    byText.delete(sql)
  } else {
    stmt = db.prepare(sql)
    if (byText.size >= KEPT_STATEMENTS) byText.delete(byText.keys().next().value as string)
  }
  byText.set(sql, stmt)
  return stmt
}
