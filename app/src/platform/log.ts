// Two-level debug log. Secrets never reach it: callers pass data through
// `redact` and the log itself masks known secret fields once more.
const SECRET_KEYS = new Set([
  'password',
  'newPassword',
  'token',
  'imToken',
  'IMtoken',
  'user_psw',
  'X-AUTH-TOKEN',
])

/** A secret field as JSON text names it; a text with \u escapes may name one in disguise. */
const SECRET_KEY_IN_JSON = new RegExp(`"(?:${[...SECRET_KEYS].join('|')})"\\s*:|\\\\u`)

/**
 * JSON text as it may be logged: as it is when it names no secret field (most
 * answers: nothing to copy), else written again from `parsed` without them.
 */
export function redactJsonText(text: string, parsed: unknown): string {
  return SECRET_KEY_IN_JSON.test(text) ? redactedJson(parsed) : text
}

/** A value as JSON text without its secret fields (as text when it cannot be written as JSON). */
export function redactedJson(value: unknown): string {
  try {
    return String(JSON.stringify(redact(value)))
  } catch {
    return String(value)
  }
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_KEYS.has(k)) continue
    out[k] = redact(v, depth + 1)
  }
  return out
}

type Sink = (level: 'log' | 'warn', line: string) => void

// Lines reach the console a task later, in order: writing them (a list page's
// whole answer among them) is not part of the task that handled the answer.
const waiting: [level: 'log' | 'warn', line: string][] = []
function writeWaiting(): void {
  for (const [level, text] of waiting.splice(0)) {
    if (level === 'warn') console.warn(text)
    else console.log(text)
  }
}

let sink: Sink = (level, text) => {
  if (waiting.push([level, text]) === 1) setTimeout(writeWaiting, 0)
}

export function setLogSink(s: Sink): void {
  sink = s
}

function line(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a
      try {
        return JSON.stringify(redact(a))
      } catch {
        return String(a)
      }
    })
    .join(' ')
}

export function log(...args: unknown[]): void {
  sink('log', line(args))
}

export function warn(...args: unknown[]): void {
  sink('warn', line(args))
}
