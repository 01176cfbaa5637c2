import fs from 'node:fs'
import path from 'node:path'
import Fastify, { LogController, type FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'
import { loadConfig, type ServerConfig } from './config.js'
import { migrate, openDatabase } from './db/database.js'
import { seedAll } from './db/seed/index.js'
import { loggerOptions } from './http/log-redaction.js'
import { prettyStream, registerRequestLog } from './http/request-log.js'
import { registerAuth } from './plugins/auth.js'
import { registerDatabase } from './plugins/database.js'
import { registerErrorHandler, registerJsonParser } from './plugins/http-basics.js'
import { registerStaticApp } from './plugins/static-app.js'
import { registerRoutes } from './routes/index.js'

export type BuildOptions = Partial<ServerConfig> & {
  logger?: boolean
  /** Where log lines go when the logger is on (default stdout). */
  logStream?: NodeJS.WritableStream
}

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig & { filesDir: string }
  }
}

export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const { logger = false, logStream, ...overrides } = opts
  const defined = Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined))
  const base: ServerConfig = { ...loadConfig(), ...defined }
  const config = { ...base, filesDir: path.join(base.dataDir, 'files') }

  fs.mkdirSync(config.filesDir, { recursive: true })
  const db = openDatabase(path.join(config.dataDir, 'corvane.db'))
  try {
    migrate(db)
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
    if (n === 0) {
      await seedAll(db, {
        demoPassword: config.demoPassword,
        filesDir: config.filesDir,
        customers: [],
      })
    }
  } catch (err) {
    db.close()
    throw err
  }

  const stream = logStream ?? (config.logFormat === 'pretty' ? prettyStream() : undefined)
  const app = Fastify({
    logger: logger ? loggerOptions(stream, config.logLevel) : false,
    // one line per API call instead (registerRequestLog), the app's files stay quiet
    logController: new LogController({ disableRequestLogging: true }),
    // Unknown fields are refused, not silently dropped.
    ajv: { customOptions: { removeAdditional: false } },
    bodyLimit: 2 * 1024 * 1024,
  })
  app.decorate('config', config)
  registerDatabase(app, db)
  registerJsonParser(app)
  registerErrorHandler(app)
  registerAuth(app)
  registerRequestLog(app)
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] })

  const servesApp = await registerStaticApp(app, config.appDist)
  if (!servesApp) app.log.warn(`No built app at ${config.appDist}: serving the APIs only`)
  await registerRoutes(app)
  return app
}
