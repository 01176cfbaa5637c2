import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { checkpointOffThread } from './checkpoints.js'
import { openDatabase, type Db } from './database.js'

let dir: string
let file: string
let db: Db
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-checkpoints-'))
  file = path.join(dir, 'a.db')
  db = openDatabase(file)
  db.exec('CREATE TABLE t (n INTEGER PRIMARY KEY, text TEXT)')
})
afterEach(() => {
  if (db.open) db.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

/** About 2000 pages written in many small commits, as requests write them. */
function writeMany(): void {
  const add = db.prepare('INSERT INTO t (text) VALUES (?)')
  for (let i = 0; i < 2000; i++) add.run('x'.repeat(3000))
}

const until = async (done: () => boolean, ms = 5000) => {
  const end = Date.now() + ms
  while (!done() && Date.now() < end) await new Promise((r) => setTimeout(r, 20))
  return done()
}

describe('checkpoints off the serving thread', () => {
  it('bring the written pages into the database file while the serving connection leaves them be', async () => {
    const errors: Error[] = []
    const checkpoints = checkpointOffThread(db, file, (err) => errors.push(err))
    const size = fs.statSync(file).size
    writeMany()
    // the serving connection did not copy the 2000 pages on its own (it would have from 1000 on)
    expect(fs.statSync(file).size).toBe(size)
    expect(await until(() => fs.statSync(file).size > 2000 * 3000)).toBe(true)
    await checkpoints.stop()
    db.close()
    // the last connection closed removes the WAL: the thread's was closed first
    expect(fs.existsSync(file + '-wal')).toBe(false)
    expect(errors).toEqual([])
  })

  it('hand checkpoints back to the serving connection when the thread fails', async () => {
    const errors: Error[] = []
    checkpointOffThread(db, dir, (err) => errors.push(err))
    expect(await until(() => errors.length > 0)).toBe(true)
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000)
  })
})
