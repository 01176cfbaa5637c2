import fs from 'node:fs'
import path from 'node:path'
import type { Http2SecureServer } from 'node:http2'
import Fastify, { LogController, type FastifyHttp2SecureOptions, type FastifyInstance } from 'fastify'
import { loadConfig, type ServerConfig } from './config.js'
import { migrate, openDatabase } from './db/database.js'
import { seedAll } from './db/seed/index.js'
import { syncListKinds } from './orders/list-kinds.js'
import { registerCompression } from './http/compression.js'
import { batchedOutput } from './http/log-output.js'
import { loggerOptions } from './http/log-redaction.js'
import { prettyStream, registerRequestLog } from './http/request-log.js'
import { registerAuth } from './plugins/auth.js'
import { registerDatabase } from './plugins/database.js'
import { registerErrorHandler, registerJsonParser } from './plugins/http-basics.js'
import { registerRateLimits } from './plugins/rate-limits.js'
import { registerSecurityHeaders } from './plugins/security-headers.js'
import { registerStaticApp } from './plugins/static-app.js'
import { registerRoutes } from './routes/index.js'

const CONNECTION_TIMEOUT_MS = 60_000
const REQUEST_TIMEOUT_MS = 120_000

/** The certificate and key when both settings name files; a half setting is a mistake. */
function tlsOptions(config: ServerConfig): { cert: Buffer; key: Buffer } | null {
  if (config.tlsCert === '' && config.tlsKey === '') return null
  if (config.tlsCert === '' || config.tlsKey === '')
    throw new Error('TLS_CERT and TLS_KEY must be set together')
  return { cert: fs.readFileSync(config.tlsCert), key: fs.readFileSync(config.tlsKey) }
}

export type BuildOptions = Partial<ServerConfig> & {
  logger?: boolean
  /** Where log lines go when the logger is on, as the logger's JSON (default: the console). */
  logStream?: { write(chunk: string): unknown }
  /** The console the log is written to in `logFormat` (default stdout). */
  consoleOutput?: { write(chunk: string): unknown }
  /** Whether a read goes to a read thread (default: when reads queue up). */
  readsQueued?: () => boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig & { filesDir: string }
  }
}

export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const { logger = false, logStream, consoleOutput, readsQueued, ...overrides } = opts
  const defined = Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined))
  const base: ServerConfig = { ...loadConfig(), ...defined }
  const config = { ...base, filesDir: path.join(base.dataDir, 'files') }

  fs.mkdirSync(config.filesDir, { recursive: true })
  const db = openDatabase(path.join(config.dataDir, 'corvane.db'))
  try {
    migrate(db)
    syncListKinds(db)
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

  const tls = tlsOptions(config)
  const output = logger && !logStream ? batchedOutput(consoleOutput) : undefined
  const pretty = output && config.logFormat === 'pretty' ? output : undefined
  const stream = logStream ?? (pretty ? prettyStream(pretty) : output)
  const options = {
    logger: logger ? loggerOptions(stream, config.logLevel) : false,
    // one line per API call instead (registerRequestLog), the app's files stay quiet
    logController: new LogController({ disableRequestLogging: true }),
    // Unknown fields are refused, not silently dropped.
    ajv: { customOptions: { removeAdditional: false } },
    bodyLimit: 2 * 1024 * 1024,
    // a connection that sends nothing, or a request (an upload) that never ends, is dropped
    connectionTimeout: CONNECTION_TIMEOUT_MS,
    requestTimeout: REQUEST_TIMEOUT_MS,
    // HTTP/2 for the app's files; HTTP/1.1 still answers (the IM socket upgrades over it)
  }
  // the routes do not depend on the transport: one instance type for both
  const app = (
    tls
      ? Fastify({
          ...options,
          http2: true,
          https: { allowHTTP1: true, ...tls },
        } as unknown as FastifyHttp2SecureOptions<Http2SecureServer>)
      : Fastify(options)
  ) as unknown as FastifyInstance
  app.decorate('config', config)
  if (output) app.addHook('onClose', async () => output.flush())
  registerDatabase(app, db, { size: config.readThreads, busy: readsQueued })
  registerJsonParser(app)
  registerErrorHandler(app)
  registerAuth(app)
  registerRequestLog(app, pretty)
  await registerSecurityHeaders(app, { trustedOrigins: config.trustedOrigins, tls: tls !== null })
  await registerRateLimits(app, config.limits)
  await registerCompression(app)

  const servesApp = await registerStaticApp(app, config.appDist)
  if (!servesApp) app.log.warn(`No built app at ${config.appDist}: serving the APIs only`)
  await registerRoutes(app)
  return app
}
