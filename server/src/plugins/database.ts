/*
 * Attaches the database and its read threads to the app, starts checkpoints off the main thread
 * unless the database is in memory, and shuts them down with the app.
 */
import type { FastifyInstance } from 'fastify'
import { checkpointOffThread } from '../db/checkpoints.js'
import type { Db } from '../db/database.js'
import { readThreads, type ReadThreadOptions, type ReadThreads } from '../read-threads/pool.js'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    reads: ReadThreads
  }
}

export function registerDatabase(
  app: FastifyInstance,
  db: Db,
  threads: Omit<ReadThreadOptions, 'onError'>,
): void {
  app.decorate('db', db)
  const checkpoints = db.memory
    ? undefined
    : checkpointOffThread(db, db.name, (err) => app.log.error({ err }, 'checkpoint thread stopped'))
  const reads = readThreads(db, {
    ...threads,
    onError: (err) => app.log.error({ err }, 'read thread stopped'),
  })
  app.decorate('reads', reads)
  app.addHook('onClose', async () => {
    // The connection closes only after both waits, and one that is already closed is left alone.
    await reads.close()
    await checkpoints?.stop()
    if (db.open) db.close()
  })
}
