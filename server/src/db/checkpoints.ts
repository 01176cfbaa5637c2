// WAL checkpoints on a thread of their own. A checkpoint copies the pages
// written since the last one back into the database file and syncs that file;
// run by the connection that serves requests (SQLite's default, every 1000
// pages) it stalls every request in flight for tens of milliseconds each time.
// The serving connection leaves them to this thread and checkpoints by itself
// only past a far bound: while writes never pause, the WAL cannot start over
// until one checkpoint catches up with it, and that one copies little, since
// the thread has copied the rest.
import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import type { Db } from './database.js'

/** Pages the serving connection lets the WAL grow to before it checkpoints by itself (64 MB). */
export const SERVING_CHECKPOINT_PAGES = 16384
/** SQLite's own bound, for when the thread is gone. */
const DEFAULT_CHECKPOINT_PAGES = 1000
/** What a WAL file is cut back to once it starts over. */
const WAL_SIZE_LIMIT = 16 * 1024 * 1024
const EVERY_MS = 100

const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.driver)
const db = new Database(workerData.file)
// passive: copies what no reader still needs and never waits for the serving connection
const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.everyMs)
parentPort.once('message', () => {
  clearInterval(timer)
  db.close()
  parentPort.postMessage('closed')
})`

export interface Checkpoints {
  /** Ends the thread and closes its connection; call it before the serving connection closes. */
  stop(): Promise<void>
}

/** Checkpoints the WAL database `db` (in `file`) on a worker thread from now on. */
export function checkpointOffThread(db: Db, file: string, onError: (err: Error) => void): Checkpoints {
  db.pragma(`wal_autocheckpoint = ${SERVING_CHECKPOINT_PAGES}`)
  db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT}`)
  const driver = createRequire(import.meta.url).resolve('better-sqlite3')
  const worker = new Worker(WORKER_CODE, { eval: true, workerData: { driver, file, everyMs: EVERY_MS } })
  // never what keeps the process alive
  worker.unref()
  let running = true
  worker.on('error', (err) => {
    running = false
    if (db.open) db.pragma(`wal_autocheckpoint = ${DEFAULT_CHECKPOINT_PAGES}`)
    onError(err)
  })
  worker.on('exit', () => {
    running = false
  })
  return {
    async stop() {
      if (!running) return
      const closed = new Promise<void>((resolve) => {
        worker.once('message', () => resolve())
        worker.once('exit', () => resolve())
      })
      worker.postMessage('stop')
      await closed
      await worker.terminate()
    },
  }
}
