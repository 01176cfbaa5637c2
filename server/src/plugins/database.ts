import type { FastifyInstance } from 'fastify'
import { checkpointOffThread } from '../db/checkpoints.js'
import type { Db } from '../db/database.js'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
  }
}

export function registerDatabase(app: FastifyInstance, db: Db): void {
  app.decorate('db', db)
  const checkpoints = db.memory
    ? undefined
    : checkpointOffThread(db, db.name, (err) => app.log.error({ err }, 'checkpoint thread stopped'))
  app.addHook('onClose', async () => {
    await checkpoints?.stop()
    if (db.open) db.close()
  })
}
