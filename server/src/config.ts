import { availableParallelism } from 'node:os'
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
  /** "demo" writes codes to the outbox file and the log; "outbox" to the file only */
  smsGateway: 'demo' | 'outbox'
  /** PEM files; both set: HTTPS with HTTP/2 (HTTP/1.1 still answered) */
  tlsCert: string
  tlsKey: string
  /** other origins (https://host[:port]) the app loads pictures and pages from */
  trustedOrigins: string[]
  /** origins a browser may open the IM socket from; empty: the server's own */
  imAllowedOrigins: string[]
  limits: Limits
  /** console lines for a person ("pretty") or one JSON record per line ("json") */
  logFormat: 'pretty' | 'json'
  logLevel: string
  /** threads that read list pages while the server is busy; 0: all in line */
  readThreads: number
}

/** Abuse limits; counts are per window, kept in memory. */
export interface Limits {
  /** requests per minute and client to the password, code and registration operations */
  authRequestsPerMinute: number
  smsPerClientHour: number
  smsPerHour: number
  /** wrong passwords / wrong codes per client in `failureWindowMinutes` */
  loginFailuresPerClient: number
  codeFailuresPerClient: number
  failureWindowMinutes: number
  /** wrong passwords of one account from one client before the lock; each further one doubles it */
  accountLockFailures: number
  accountLockSeconds: number
  accountLockMaxMinutes: number
  imMessagesPerSocketMinute: number
  imMessagesPerCustomerMinute: number
  imSocketsPerCustomer: number
  imSocketsPerClient: number
  imTokensPerCustomerHour: number
  imLoginSeconds: number
  imHistoryMax: number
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

function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const n = positiveNumber(name, env[name], fallback)
  if (!Number.isInteger(n)) throw new Error(`${name} must be a whole number, got "${env[name]}"`)
  return n
}

/** Unset: a core left to the serving thread, and no more than four (past four they add little). */
function readThreads(value: string | undefined): number {
  if (value === undefined || value.trim() === '')
    return Math.max(0, Math.min(4, availableParallelism() - 1))
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`READ_THREADS must be a whole number, got "${value}"`)
  return n
}

function origins(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')
    .map((o) => {
      const url = new URL(o)
      if (url.protocol !== 'https:' && url.protocol !== 'http:')
        throw new Error(`an origin must be http(s), got "${o}"`)
      return url.origin
    })
}

/** The demo gateway only where asked for or outside production. */
function smsGateway(env: NodeJS.ProcessEnv): ServerConfig['smsGateway'] {
  const v = text(env.SMS_GATEWAY, env.NODE_ENV === 'production' ? 'outbox' : 'demo')
  if (v !== 'demo' && v !== 'outbox') throw new Error(`SMS_GATEWAY must be demo or outbox, got "${v}"`)
  return v
}

export function loadLimits(env: NodeJS.ProcessEnv = process.env): Limits {
  return {
    authRequestsPerMinute: count(env, 'AUTH_REQUESTS_PER_MINUTE', 60),
    smsPerClientHour: count(env, 'SMS_PER_CLIENT_HOUR', 10),
    smsPerHour: count(env, 'SMS_PER_HOUR', 300),
    loginFailuresPerClient: count(env, 'LOGIN_FAILURES_PER_CLIENT', 20),
    codeFailuresPerClient: count(env, 'CODE_FAILURES_PER_CLIENT', 20),
    failureWindowMinutes: count(env, 'FAILURE_WINDOW_MINUTES', 15),
    accountLockFailures: count(env, 'ACCOUNT_LOCK_FAILURES', 5),
    accountLockSeconds: count(env, 'ACCOUNT_LOCK_SECONDS', 30),
    accountLockMaxMinutes: count(env, 'ACCOUNT_LOCK_MAX_MINUTES', 15),
    imMessagesPerSocketMinute: count(env, 'IM_MESSAGES_PER_SOCKET_MINUTE', 60),
    imMessagesPerCustomerMinute: count(env, 'IM_MESSAGES_PER_CUSTOMER_MINUTE', 120),
    imSocketsPerCustomer: count(env, 'IM_SOCKETS_PER_CUSTOMER', 5),
    imSocketsPerClient: count(env, 'IM_SOCKETS_PER_CLIENT', 20),
    imTokensPerCustomerHour: count(env, 'IM_TOKENS_PER_CUSTOMER_HOUR', 30),
    imLoginSeconds: count(env, 'IM_LOGIN_SECONDS', 10),
    imHistoryMax: count(env, 'IM_HISTORY_MAX', 200),
  }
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
    smsGateway: smsGateway(env),
    tlsCert: text(env.TLS_CERT, ''),
    tlsKey: text(env.TLS_KEY, ''),
    trustedOrigins: origins(env.TRUSTED_ORIGINS),
    imAllowedOrigins: origins(env.IM_ALLOWED_ORIGINS),
    limits: loadLimits(env),
    logFormat: text(env.LOG_FORMAT, 'pretty') === 'json' ? 'json' : 'pretty',
    logLevel: text(env.LOG_LEVEL, 'info'),
    readThreads: readThreads(env.READ_THREADS),
  }
}
