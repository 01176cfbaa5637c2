import type { FastifyInstance } from 'fastify'
import { redactUrl } from './log-redaction.js'

export type LogFormat = 'pretty' | 'json'

/** Business and IM calls are worth a line; the app's files and pictures are not. */
export function isApiPath(url: string): boolean {
  return url.startsWith('/air/') || url.startsWith('/im/')
}

/** Levels at which the logger writes an info line. */
const LOGS_INFO = new Set(['trace', 'debug', 'info'])

/**
 * One entry per API call, written when its answer has gone out. With `pretty`
 * (the console's output when it is for a person) the line is written there as prettyLine would
 * write the logger's record of it, without making the record's JSON only to read
 * it back: that round trip cost as much as the rest of a list page's log work.
 */
export function registerRequestLog(app: FastifyInstance, pretty?: LogDestination): void {
  app.addHook('onResponse', (request, reply, done) => {
    if (isApiPath(request.url)) {
      // to a hundredth: most answers take well under a millisecond
      const ms = Math.round(reply.elapsedTime * 100) / 100
      if (!pretty) request.log.info({ req: request, statusCode: reply.statusCode, ms }, 'api call')
      else if (LOGS_INFO.has(request.log.level))
        pretty.write(apiCallLine(Date.now(), request.method, redactUrl(request.url), reply.statusCode, ms) + '\n')
    }
    done()
  })
}

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' }

const pad2 = (n: number) => String(n).padStart(2, '0')

function clock(time: unknown): string {
  const d = typeof time === 'number' ? new Date(time) : new Date()
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** The console line of an API call. */
export function apiCallLine(time: unknown, method: string, url: string, statusCode: unknown, ms: unknown): string {
  return `${clock(time)}  ${method} ${url} → ${String(statusCode)} (${String(ms)} ms)`
}

/** A log record as one short line for a person at the console. */
export function prettyLine(record: Record<string, unknown>): string {
  const time = clock(record.time)
  const req = record.req as { method?: string; url?: string } | undefined
  if (record.msg === 'api call' && req) {
    return apiCallLine(record.time, req.method ?? '', req.url ?? '', record.statusCode, record.ms)
  }
  const level = typeof record.level === 'number' ? (LEVELS[record.level] ?? String(record.level)) : ''
  const err = record.err as { message?: string; stack?: string } | undefined
  const text = String(record.msg ?? '') + (err?.stack ? '\n' + err.stack : err?.message ? ': ' + err.message : '')
  return level === 'INFO' ? `${time}  ${text}` : `${time}  ${level}  ${text}`
}

/** What the logger writes its JSON lines to. */
export interface LogDestination {
  write(chunk: string): void
}

/**
 * Takes the logger's JSON lines and writes them as pretty lines to `out`. A
 * plain destination, not a stream: the logger writes a line per call, and the
 * stream machinery cost more per line than the line itself.
 */
export function prettyStream(out: { write(chunk: string): unknown } = process.stdout): LogDestination {
  let rest = ''
  return {
    write(chunk: string) {
      const lines = (rest + chunk).split('\n')
      rest = lines.pop() ?? ''
      for (const line of lines) {
        if (line.trim() === '') continue
        try {
          out.write(prettyLine(JSON.parse(line) as Record<string, unknown>) + '\n')
        } catch {
          out.write(line + '\n')
        }
      }
    },
  }
}
