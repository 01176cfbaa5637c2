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

function keep(db: Db, key: string, prepare: () => Statement): Statement {
  let byText = kept.get(db)
  if (!byText) {
    byText = new Map()
    kept.set(db, byText)
  }
  let stmt = byText.get(key)
  if (stmt) {
    // most recently used last: the first entry is the one to drop
    byText.delete(key)
  } else {
    stmt = prepare()
    if (byText.size >= KEPT_STATEMENTS) byText.delete(byText.keys().next().value as string)
  }
  byText.set(key, stmt)
  return stmt
}

/** The prepared statement of `sql` on `db`, prepared the first time it is asked for. */
export function statement(db: Db, sql: string): Statement {
  return keep(db, sql, () => db.prepare(sql))
}

const RAW = '\u0000raw '
const columnNames = new WeakMap<Statement, string[]>()

function rawStatement(db: Db, sql: string): Statement {
  return keep(db, RAW + sql, () => db.prepare(sql).raw(true))
}

/** The rows of `sql` as the driver's arrays, one value per column (its statement kept in raw mode). */
export function rawRows(db: Db, sql: string, params: readonly unknown[]): unknown[][] {
  return rawStatement(db, sql).all(...params) as unknown[][]
}

/**
 * The rows of `sql` as plain objects built here from the driver's arrays (its
 * statement kept in raw mode, apart from `statement`'s): the driver's own row
 * objects take about twice as long to make, and to turn into JSON.
 */
export function objectRows<T>(db: Db, sql: string, params: readonly unknown[]): T[] {
  const stmt = rawStatement(db, sql)
  let names = columnNames.get(stmt)
  if (!names) {
    names = stmt.columns().map((c) => c.name)
    columnNames.set(stmt, names)
  }
  const rows = stmt.all(...params) as unknown[][]
  const objects: T[] = []
  for (const row of rows) {
    const object: Record<string, unknown> = {}
    for (let i = 0; i < names.length; i++) object[names[i]] = row[i]
    objects.push(object as T)
  }
  return objects
}
