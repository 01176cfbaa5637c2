/*
 * Drives the assembled server through injected requests, once with a built front end and once
 * without, and then tests the configuration loader by itself. The first two suites each build one
 * app before their tests, share it among them and close it afterwards, so their tests must not
 * depend on a fresh instance. The first suite writes a tiny front end into a temporary directory
 * before the app starts, and compares answers with the same constants it wrote. The loader is
 * given plain objects in place of the process environment, so its tests need no server.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadConfig } from './config.js'
import { expectInputRefused, buildTestApp, type TestApp } from './test/test-app.js'

const INDEX_HTML = '<!doctype html><html><body><div id="app"></div></body></html>'
/**
 * More than 4096 characters of repeated text shrink well under gzip; a very short body could fall
 * below a compressor's size threshold and come back uncompressed.
 */
const ASSET_JS = `export const big = ${JSON.stringify('x'.repeat(4096))};`

describe('serving the built app', () => {
  // Runs while the tests are being collected, so the path is known to both hooks; the random
  // suffix keeps parallel runs apart.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-dist-'))
  let t: TestApp
  beforeAll(async () => {
    fs.mkdirSync(path.join(dist, 'assets'))
    fs.mkdirSync(path.join(dist, 'static/img'), { recursive: true })
    fs.writeFileSync(path.join(dist, 'index.html'), INDEX_HTML)
    fs.writeFileSync(path.join(dist, 'assets/index-abc123.js'), ASSET_JS)
    fs.writeFileSync(path.join(dist, 'static/img/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    // The files have to exist by now: buildApp decides during the build whether there is an app to
    // serve.
    t = await buildTestApp({ appDist: dist })
  })
  afterAll(async () => {
    // The app is closed first, so nothing is still serving from the directory when it is deleted.
    await t.close()
    fs.rmSync(dist, { recursive: true, force: true })
  })

  // None of these addresses has its own file in the directory except the root's index.html. The
  // page's own router handles the rest, so the same HTML must come back, query string or not.
  it.each(['/', '/pages/login/login?x=1', '/pages/home/order-place/index'])(
    'answers the page address %s with index.html, not cached',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.headers['cache-control']).toBe('no-cache')
      expect(res.body).toBe(INDEX_HTML)
    },
  )

  it('caches hashed assets for a year and compresses them', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/assets/index-abc123.js',
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(res.statusCode).toBe(200)
    // 365 × 24 × 3600 = 31536000 seconds. A year is acceptable because a changed script gets a new
    // hashed name, while index.html is revalidated and points to it.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['content-encoding']).toBe('gzip')
    // The raw bytes are unpacked, since reading gzip data as a string would damage it.
    expect(gunzipSync(res.rawPayload).toString()).toBe(ASSET_JS)
  })

  it('serves the app pictures', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/static/img/logo.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('public, max-age=86400')
  })

  // The fallback to index.html must not swallow these. A missing script answered with HTML would
  // fail in the browser as a syntax error, and the last case is a page address that succeeds with
  // GET but not with POST.
  it.each([
    ['GET', '/air/rest/airAppController/noSuchOperation'],
    ['POST', '/air/rest/airAppController/noSuchOperation'],
    ['POST', '/im/rest/imController/noSuch'],
    ['GET', '/assets/missing-000.js'],
    ['GET', '/static/img/missing.png'],
    ['POST', '/pages/login/login'],
  ])('answers %s %s with a JSON 404', async (method, url) => {
    const res = await t.app.inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ ok: false, respCode: 404 })
  })

  it('reports health', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/healthz' })
    expect(res.json()).toEqual({ status: 'ok' })
  })
})

describe('without a built app', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await buildTestApp()
  })
  afterAll(() => t.close())

  it('still answers the APIs, and page addresses with 404', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200)
    expect((await t.app.inject({ method: 'GET', url: '/pages/login/login' })).statusCode).toBe(404)
  })

  it('refuses malformed JSON with the envelope', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/air/rest/userRegisterController/appLoginByPassWord',
      headers: { 'content-type': 'application/json' },
      payload: '{"userName":',
    })
    expectInputRefused(res)
  })
})

describe('loadConfig', () => {
  // The empty object keeps variables set on the developer's machine from changing the result.
  it('has working defaults', () => {
    const config = loadConfig({})
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      demoPassword: 'corvane123',
      tokenTtlHours: 12,
    })
    expect(config.dataDir).toBe(path.resolve('./data'))
    expect(config.appDist.endsWith(path.join('app', 'dist'))).toBe(true)
  })

  it('reads the environment', () => {
    // Environment values arrive as text; the expected port and lifetime are numbers, so this also
    // covers the conversion.
    const config = loadConfig({
      PORT: '9090',
      DATA_DIR: '/tmp/x',
      TOKEN_TTL_HOURS: '1.5',
      IM_SERVICE_USER: 'svc',
    })
    expect(config).toMatchObject({
      port: 9090,
      dataDir: '/tmp/x',
      tokenTtlHours: 1.5,
      imServiceUser: 'svc',
    })
  })

  it('reads the security settings; a production server never logs codes unless told to', () => {
    // The origins lose their path and the blank after the comma, while the explicit port 8443
    // stays. Only one limit is set, so smsPerHour shows that the other defaults survive.
    const config = loadConfig({
      NODE_ENV: 'production',
      TRUSTED_ORIGINS: 'https://files.example.com/x, https://cdn.example.com:8443',
      SMS_PER_CLIENT_HOUR: '3',
    })
    expect(config).toMatchObject({
      smsGateway: 'outbox',
      trustedOrigins: ['https://files.example.com', 'https://cdn.example.com:8443'],
      limits: { smsPerClientHour: 3, smsPerHour: 300 },
    })
    expect(loadConfig({}).smsGateway).toBe('demo')
  })

  // In turn: not a number, above the highest port 65535, negative, a scheme that is not accepted,
  // an unknown gateway, and a fraction where a whole count is needed. Fractions are fine for
  // hours, as the 1.5 above shows.
  it.each([
    { PORT: 'abc' },
    { PORT: '70000' },
    { TOKEN_TTL_HOURS: '-1' },
    { TRUSTED_ORIGINS: 'ftp://files.example.com' },
    { SMS_GATEWAY: 'twilio' },
    { IM_SOCKETS_PER_CUSTOMER: '2.5' },
  ])('refuses %o', (env) => {
    expect(() => loadConfig(env)).toThrow()
  })
})
