/*
 * Checks the headers on real answers of two apps that share one temporary build holding a single
 * page. The first app is asked in process and without TLS; its page policy must carry hashes
 * computed here from the same constants that fill the page, and its protected operations must
 * refuse before they validate. The second listens on a loopback port with its own certificate,
 * because HTTP/2 and the socket upgrade need a real connection.
 */
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import http2 from 'node:http2'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildTestApp, loginToken, type TestApp } from '../test/test-app.js'

const SCRIPT = 'document.documentElement.dataset.paint = "1"'
const STYLE = 'body { margin: 0 }'
/**
 * The constants sit between their tags with nothing around them, since a hash covers the exact
 * text of the block. The script with a `src` gets no hash; 'self' covers it.
 */
const INDEX_HTML = `<!doctype html><html><head><style>${STYLE}</style><script type="module" src="/assets/a.js"></script></head><body><div id="app"></div><script>${SCRIPT}</script></body></html>`
const hash = (s: string) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`

/**
 * Turns "object-src 'none';base-uri 'self'" into one entry per directive, each with its list of
 * values. A missing header becomes the text "undefined", so the expectations on its directives
 * fail instead of this function throwing.
 */
function directives(csp: string | undefined): Record<string, string[]> {
  return Object.fromEntries(
    String(csp)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  )
}

let dist: string
// Runs before the hooks of the suites below, as it must: the app looks for index.html once, while
// it is being built, and without it would serve no page.
beforeAll(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-dist-'))
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX_HTML)
})
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }))

describe('security headers', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await buildTestApp({ appDist: dist, trustedOrigins: ['https://files.corvane.example'] })
  })
  afterAll(() => t.close())

  // the service worker fetches the document by its file name and serves that copy later
  it.each(['/pages/login/login', '/', '/index.html?__WB_REVISION__=1'])(
    'the app page at %s runs only its own scripts and styles, its inline blocks by hash, and cannot be framed',
    async (url) => {
      // The login address has no route of its own and gets the page from the not-found handler;
      // the other two have routes, and the query does not change the match.
      const res = await t.app.inject({ method: 'GET', url })
      const csp = directives(res.headers['content-security-policy'] as string)
      expect(csp['script-src']).toEqual(["'self'", hash(SCRIPT)])
      expect(csp['style-src']).toEqual(["'self'", hash(STYLE)])
      expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://files.corvane.example'])
      expect(csp['frame-ancestors']).toEqual(["'none'"])
      expect(csp['object-src']).toEqual(["'none'"])
      expect(String(res.headers['content-security-policy'])).not.toContain('unsafe-inline;script')
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'strict-origin-when-cross-origin',
      })
      // Without TLS this header must be absent, as it would tell browsers to insist on HTTPS.
      expect(res.headers['strict-transport-security']).toBeUndefined()
    },
  )

  it('an API answer carries them too', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/air/rest/airAppController/userInfo' })
    expect(res.statusCode).toBe(401)
    expect(directives(res.headers['content-security-policy'] as string)['frame-ancestors']).toEqual(
      ["'none'"],
    )
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['a body of the wrong shape', 'POST', '/air/rest/airAppController/changePassword', { nope: 1 }],
    ['a bad query', 'POST', '/air/rest/airAppController/cargoTracking?bogus=1', undefined],
    ['an upload without a file', 'POST', '/air/rest/cComFileUploadController/uploadfile/v1', {}],
  ])(
    'answers 401 before looking at %s of a protected operation',
    async (_case, method, url, payload) => {
      // `authenticate` is moved from preHandler to onRequest when a route is added, so it answers
      // before the body is read or the query validated. The text must therefore hold no validation
      // wording.
      const res = await t.app.inject({ method: method as 'POST', url, payload })
      expect(res.statusCode).toBe(401)
      expect(res.body).not.toMatch(/must|schema|property/i)
    },
  )
})

describe('HTTPS with HTTP/2', () => {
  let t: TestApp
  let base: string
  const certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-tls-'))
  const cert = path.join(certDir, 'cert.pem')
  const key = path.join(certDir, 'key.pem')
  beforeAll(async () => {
    // Needs the `openssl` command; if it fails, the call throws and the suite stops here. `-nodes`
    // leaves the key unencrypted, so it can be loaded without a passphrase.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
      ],
      { stdio: 'ignore' },
    )
    t = await buildTestApp({ appDist: dist, tlsCert: cert, tlsKey: key })
    // Port 0 lets the system pick a free port, which is known only after listening; hence `base`
    // is set afterwards.
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    base = `https://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`
  })
  afterAll(async () => {
    await t.close()
    fs.rmSync(certDir, { recursive: true, force: true })
  })

  it('serves the app over HTTP/2 with the headers, telling browsers to stay on HTTPS', async () => {
    const session = http2.connect(base, { rejectUnauthorized: false })
    const headers = await new Promise<http2.IncomingHttpHeaders>((resolve, reject) => {
      const req = session.request({ ':path': '/' })
      req.on('response', resolve)
      req.on('error', reject)
      // The body is read and dropped: unread data would keep the stream open, and
      // `session.close()` waits for open streams to finish.
      req.resume()
    })
    session.close()
    expect(headers[':status']).toBe(200)
    expect(String(headers['content-security-policy'])).toContain("frame-ancestors 'none'")
    expect(headers['strict-transport-security']).toMatch(/max-age=\d+/)
  })

  it('still opens the chat socket over HTTPS (HTTP/1.1 upgrade)', async () => {
    const token = await loginToken(t.app)
    // Three tokens are in play: this service token goes into the header of doLogin, the user's
    // login token into its payload, and the token it returns is the one the socket accepts.
    const service = await t.app.inject({
      method: 'POST',
      url: '/im/rest/tokens/getToken?username=corvane-app&password=corvane-im',
    })
    const me = t.app.db.prepare("SELECT id FROM users WHERE user_name = '8613800000000'").get() as {
      id: string
    }
    const userID = t.app.config.imTenantId + '_' + me.id
    const login = await t.app.inject({
      method: 'POST',
      url: '/im/rest/imController/doLogin',
      headers: { 'x-auth-token': service.json().data },
      payload: { userID, token },
    })
    const imToken = login.json().data.token as string
    const ws = new WebSocket(base.replace('https', 'wss') + '/im/ws', { rejectUnauthorized: false })
    await new Promise((res, rej) => (ws.once('open', res), ws.once('error', rej)))
    // The listener is attached before the login is sent, so a quick answer cannot be missed.
    const answer = new Promise<Record<string, unknown>>((res) =>
      ws.once('message', (m) => res(JSON.parse(m.toString()))),
    )
    ws.send(JSON.stringify({ reqId: '1', op: 'login', data: { userID, token: imToken } }))
    expect(await answer).toMatchObject({ reqId: '1', ok: true })
    ws.close()
  })
})
