import path from 'node:path'
import { fileURLToPath } from 'node:url'

export interface ServerConfig {
  port: number
  host: string
  /** Holds the database file `corvane.db` and the file store `files/`. */
  dataDir: string
  demoPassword: string
  appDist: string
  tokenTtlHours: number
  imServiceUser: string
  imServicePassword: string
  /** the forwarder's tenant number at the IM service (19 digits) */
  imTenantId: string
  imBusinessType: string
  /** the current app version answered by the version query */
  appVersion: string
  appVersionCode: number
  /** test-only IM controls (cutting a user's sockets); never set in production */
  imTestControl: boolean
  /** console lines for a person ("pretty") or one JSON record per line ("json") */
  logFormat: 'pretty' | 'json'
  logLevel: string
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback
}

function positiveNumber(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) {
    throw new Error(`${name} must be a positive number, got "${value}"`)
  }
  return n
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = positiveNumber('PORT', env.PORT, 8080)
  if (!Number.isInteger(port) || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`)
  return {
    port,
    host: text(env.HOST, '127.0.0.1'),
    dataDir: path.resolve(text(env.DATA_DIR, './data')),
    demoPassword: text(env.DEMO_PASSWORD, 'corvane123'),
    appDist: path.resolve(serverRoot, text(env.APP_DIST, '../app/dist')),
    tokenTtlHours: positiveNumber('TOKEN_TTL_HOURS', env.TOKEN_TTL_HOURS, 12),
    imServiceUser: text(env.IM_SERVICE_USER, 'corvane-app'),
    imServicePassword: text(env.IM_SERVICE_PASSWORD, 'corvane-im'),
    imTenantId: /^\d{19}$/.test(text(env.IM_TENANT_ID, ''))
      ? text(env.IM_TENANT_ID, '')
      : '1688000000000000019',
    imBusinessType: text(env.IM_BUSINESS_TYPE, 'air'),
    appVersion: text(env.APP_VERSION, '1.1.0'),
    appVersionCode: positiveNumber('APP_VERSION_CODE', env.APP_VERSION_CODE, 10007),
    imTestControl: env.IM_TEST_CONTROL === '1',
    logFormat: text(env.LOG_FORMAT, 'pretty') === 'json' ? 'json' : 'pretty',
    logLevel: text(env.LOG_LEVEL, 'info'),
  }
}
