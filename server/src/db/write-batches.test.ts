/*
 * Runs writeBatches on a database file in a temporary folder and watches it through a second
 * connection. A file is needed because two in-memory databases would share nothing. Each test
 * queues several writes in one turn, then compares what the callers were told with what was
 * committed.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './database.js'
import { writeBatches } from './write-batches.js'

let dir: string
let db: Db
let other: Db
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-batches-'))
  db = openDatabase(path.join(dir, 'a.db'))
  db.exec('CREATE TABLE t (n INTEGER PRIMARY KEY, note TEXT)')
  // another connection sees only what is committed
  other = openDatabase(path.join(dir, 'a.db'))
})
// Both connections close before the folder goes, since some systems refuse to delete open files.
afterEach(() => {
  other.close()
  db.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

const add = (n: number) => () => db.prepare('INSERT INTO t (n) VALUES (?)').run(n).changes
const stored = () => (other.prepare('SELECT n FROM t ORDER BY n').all() as { n: number }[]).map((r) => r.n)

describe('write batches', () => {
  it('commits the writes of one turn together, in order, and answers only after the commit', async () => {
    const write = writeBatches(db)
    const seen: number[][] = []
    const answers = Promise.all([
      write(add(1)),
      write(() => {
        seen.push(stored())
        return add(2)()
      }),
      write(add(3)),
    ])
    // Still the same turn: the batch waits for setImmediate, so no write has run yet.
    expect(stored()).toEqual([])
    await expect(answers).resolves.toEqual([1, 1, 1])
    // the second write ran in the same transaction as the first: nothing committed yet
    expect(seen).toEqual([[]])
    expect(stored()).toEqual([1, 2, 3])
    // The queue was emptied by the first flush, so this write has to schedule a new one.
    await write(add(4))
    expect(stored()).toEqual([1, 2, 3, 4])
  })

  it('undoes a write that throws alone and hands its error to its caller', async () => {
    const write = writeBatches(db)
    const refused = new Error('refused')
    const outcomes = await Promise.allSettled([
      write(add(1)),
      write(() => {
        add(2)()
        throw refused
      }),
      write(add(1)), // the key is taken
      write(add(3)),
    ])
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled'])
    expect(outcomes[1]).toMatchObject({ reason: refused })
    expect(outcomes[2]).toMatchObject({ reason: { code: 'SQLITE_CONSTRAINT_PRIMARYKEY' } })
    // The insert of 2 had succeeded before its job threw; rolling back to that job's savepoint
    // removes it and leaves 1 in place for the commit.
    expect(stored()).toEqual([1, 3])
  })

  it('fails the writes of a batch whose transaction ended under it, and runs the rest apart', async () => {
    const write = writeBatches(db)
    const outcomes = await Promise.allSettled([
      write(add(1)),
      write(() => db.prepare('ROLLBACK').run()),
      write(add(3)),
    ])
    // The ROLLBACK also undoes the first insert, so that caller is rejected although its own work
    // succeeded. The third job had not started and runs in a new transaction.
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'fulfilled'])
    expect(stored()).toEqual([3])
    expect(db.inTransaction).toBe(false)
  })
})
