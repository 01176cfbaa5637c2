import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../test/test-app.js'
import { networkAddresses } from '../start-banner.js'
import { isApiPath, prettyLine, prettyStream } from './request-log.js'

describe('console log', () => {
  it.each([
    ['/air/rest/user/login', true],
    ['/im/ws', true],
    ['/assets/index-abc.js', false],
    ['/static/img/logo.png', false],
    ['/', false],
  ])('%s is an API call: %s', (url, expected) => {
    expect(isApiPath(url)).toBe(expected)
  })

  const at = new Date(2026, 0, 2, 9, 5, 7).getTime()
  it.each([
    [{ time: at, level: 30, msg: 'api call', req: { method: 'POST', url: '/air/x' }, statusCode: 200, ms: 12 }, '09:05:07  POST /air/x → 200 (12 ms)'],
    [{ time: at, level: 30, msg: 'demo SMS to +8613800000000: 123456' }, '09:05:07  demo SMS to +8613800000000: 123456'],
    [{ time: at, level: 50, msg: 'boom', err: { message: 'disk full' } }, '09:05:07  ERROR  boom: disk full'],
  ])('writes %j as one line', (record, line) => {
    expect(prettyLine(record)).toBe(line)
  })

  it('writes one human line per API call and none for the app files', async () => {
    let out = ''
    const sink = { write: (s: string) => ((out += s), true) } as unknown as NodeJS.WritableStream
    const t = await buildTestApp({ logger: true, logStream: prettyStream(sink) })
    try {
      await t.app.inject({ method: 'GET', url: '/air/rest/no-such-call' })
      await t.app.inject({ method: 'GET', url: '/favicon.ico' })
    } finally {
      await t.close()
    }
    const lines = out.split('\n').filter((l) => l.includes('→'))
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d {2}GET \/air\/rest\/no-such-call → 404 \(\d+(\.\d{1,2})? ms\)$/)
    expect(out).not.toContain('{')
  })

  /** Makes `calls` on an app with these settings and the logger on. */
  async function callAll(calls: [string, string][], opts: Parameters<typeof buildTestApp>[0]) {
    const t = await buildTestApp({ logger: true, ...opts })
    try {
      for (const [method, url] of calls) await t.app.inject({ method: method as 'GET' | 'POST', url })
    } finally {
      await t.close()
    }
  }

  it('writes the same API call lines straight to a pretty console as through the logger', async () => {
    const calls: [string, string][] = [
      ['POST', '/air/rest/airAppController/myOrderList/all?page=2&rows=10'],
      ['POST', '/air/rest/tokens/appGetToken?username=8613800000000&password=secret-pw'],
      ['GET', '/air/rest/no-such-call'],
      ['GET', '/favicon.ico'],
      ['GET', '/im/no-such-call?token=abc'],
    ]
    // the clock and the duration differ from run to run
    const lines = (out: string) =>
      out
        .split('\n')
        .filter((l) => l.includes('→'))
        .map((l) => l.replace(/^\d\d:\d\d:\d\d {2}/, 'hh:mm:ss  ').replace(/\(\d+(\.\d{1,2})? ms\)$/, '(n ms)'))
    let direct = ''
    await callAll(calls, { logFormat: 'pretty', consoleOutput: { write: (s: string) => (direct += s) } })
    let viaLogger = ''
    await callAll(calls, { logStream: prettyStream({ write: (s: string) => (viaLogger += s) }) })
    expect(lines(direct)).toEqual(lines(viaLogger))
    expect(lines(direct)).toEqual([
      'hh:mm:ss  POST /air/rest/airAppController/myOrderList/all?page=2&rows=10 → 401 (n ms)',
      'hh:mm:ss  POST /air/rest/tokens/appGetToken?username=[redacted]&password=[redacted] → 200 (n ms)',
      'hh:mm:ss  GET /air/rest/no-such-call → 404 (n ms)',
      'hh:mm:ss  GET /im/no-such-call?token=[redacted] → 404 (n ms)',
    ])
    let quiet = ''
    await callAll(calls, { logFormat: 'pretty', logLevel: 'warn', consoleOutput: { write: (s: string) => (quiet += s) } })
    expect(lines(quiet)).toEqual([])
  })

  it('names the local-network addresses only when listening on all interfaces', () => {
    const nics = {
      lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
      eth0: [
        { address: '192.168.1.20', family: 'IPv4', internal: false },
        { address: 'fe80::1', family: 'IPv6', internal: false },
      ],
    } as unknown as NodeJS.Dict<import('node:os').NetworkInterfaceInfo[]>
    expect(networkAddresses('0.0.0.0', 8080, 'http', nics)).toEqual(['http://192.168.1.20:8080'])
    expect(networkAddresses('127.0.0.1', 8080, 'http', nics)).toEqual([])
  })
})
