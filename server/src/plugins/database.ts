import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/database.js'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
  }
}

export function registerDatabase(app: FastifyInstance, db: Db): void {
  app.decorate('db', db)
  app.addHook('onClose', async () => {
    if (db.open) db.close()
  })
}
