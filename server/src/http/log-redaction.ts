import type { FastifyRequest, FastifyServerOptions } from 'fastify'

/** Names whose values are secrets wherever they appear: query strings, bodies, headers. */
const SECRET_NAMES = new Set([
  'password',
  'newpassword',
  'token',
  'username',
  'imtoken',
  'x-auth-token',
])
export const REDACTED = '[redacted]'

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase())
}

function decodeName(raw: string): string {
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '))
  } catch {
    return raw
  }
}

/** Could a query name one of the secret names, plainly or encoded? Most name none. */
const MAY_NAME_SECRET = /password|token|username|%|\+/i

/** The URL with the values of secret query parameters replaced; the rest stays as sent. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0 || !MAY_NAME_SECRET.test(url.slice(q + 1))) return url
  const pairs = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      return isSecretName(decodeName(name)) ? `${name}=${REDACTED}` : pair
    })
  return `${url.slice(0, q)}?${pairs.join('&')}`
}

/** A copy of a record (bodies, headers) with secret fields replaced, at any depth. */
export function redactFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactFields)
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, v]) => [
      key,
      isSecretName(key) ? REDACTED : redactFields(v),
    ]),
  )
}

function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    hostname: request.hostname,
    remoteAddress: request.ip,
    lang: request.headers.lang,
  }
}

export function loggerOptions(
  stream?: { write(chunk: string): unknown },
  level = 'info',
): NonNullable<FastifyServerOptions['logger']> {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: { req: serializeRequest as (req: unknown) => Record<string, unknown> },
  }
}
