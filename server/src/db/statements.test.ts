/*
 * Checks the statement cache against real in-memory SQLite databases: one prepared statement per
 * database and text, eviction by last use, and rows from objectRows that match the driver's own.
 * Cached statements are compared by identity with toBe, because a newly prepared one would give
 * equal rows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './database.js'
import { KEPT_STATEMENTS, objectRows, statement } from './statements.js'

describe('kept statements', () => {
  const open: Db[] = []
  const db = () => {
    const d = openDatabase(':memory:')
    open.push(d)
    return d
  }
  // splice(0) empties the shared list while closing, so a database is not closed again after the
  // next test.
  afterEach(() => open.splice(0).forEach((d) => d.close()))

  it('prepares a text once per database', () => {
    const [a, b] = [db(), db()]
    const sql = 'SELECT 1 AS one'
    expect(statement(a, sql)).toBe(statement(a, sql))
    expect(statement(b, sql)).not.toBe(statement(a, sql))
    expect(statement(b, sql).get()).toEqual({ one: 1 })
  })

  it('drops the least recently used text past its bound, keeps the ones in use', () => {
    const d = db()
    const first = statement(d, 'SELECT 0 AS n')
    const busy = statement(d, 'SELECT -1 AS n')
    // Two texts are kept before the loop and 499 join in it, 501 against a bound of 500. Asking
    // for -1 after each new text keeps it recent, so the last insertion drops 0, the oldest.
    for (let i = 1; i < KEPT_STATEMENTS; i++) {
      statement(d, `SELECT ${i} AS n`)
      statement(d, 'SELECT -1 AS n')
    }
    // one more text than the bound: the oldest unused one goes
    expect(statement(d, 'SELECT -1 AS n')).toBe(busy)
    expect(statement(d, 'SELECT 0 AS n')).not.toBe(first)
    expect(statement(d, 'SELECT 0 AS n').get()).toEqual({ n: 0 })
  })

  it('gives rows as plain objects with the driver\'s values, keys in column order, its statement apart', () => {
    const d = db()
    d.exec("CREATE TABLE t (b TEXT, a INTEGER, c REAL); INSERT INTO t VALUES ('x', 1, 1.5), (NULL, 2, NULL)")
    const sql = 'SELECT b, a, c, a * 2 AS twice FROM t WHERE a >= ? ORDER BY a'
    const rows = objectRows<Record<string, unknown>>(d, sql, [1])
    expect(rows).toEqual(statement(d, sql).all(1))
    // toEqual ignores key order, so the order is checked here and again through the JSON text.
    expect(rows.map((r) => Object.keys(r))).toEqual([['b', 'a', 'c', 'twice'], ['b', 'a', 'c', 'twice']])
    expect(JSON.stringify(rows)).toBe(JSON.stringify(statement(d, sql).all(1)))
    // the same text through statement() still gives the driver's objects
    expect(statement(d, sql).get(2)).toEqual({ b: null, a: 2, c: null, twice: 4 })
    expect(objectRows(d, sql, [3])).toEqual([])
  })
})
