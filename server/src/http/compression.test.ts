/*
 * Serves a small temporary build directory through the test app and checks which answers leave
 * compressed, by their size and kind. A long order list must come packed in whichever encoding the
 * client accepts, a short API answer must stay plain, and a static script must prefer brotli. The
 * app and the login token made in the first hook are shared by all the tests.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, loginToken, type TestApp } from '../test/test-app.js'

const APP = '/air/rest/airAppController/'
const ORDER_PAGE = `${APP}myOrderList/all?page=1&rows=20&order=desc&sort=createDate`
/**
 * Over 4 KB of one repeated character, so it packs very well; the last test compares the unpacked
 * file with this same text.
 */
const ASSET_JS = `export const big = ${JSON.stringify('x'.repeat(4096))};`

const unpack: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync }

describe('compression of answers', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-dist-'))
  let t: TestApp
  let token: string
  beforeAll(async () => {
    fs.mkdirSync(path.join(dist, 'assets'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><html><body></body></html>')
    fs.writeFileSync(path.join(dist, 'assets/index-abc123.js'), ASSET_JS)
    t = await buildTestApp({ appDist: dist })
    token = await loginToken(t.app)
  })
  afterAll(async () => {
    await t.close()
    fs.rmSync(dist, { recursive: true, force: true })
  })

  // Without an encoding the header is left out altogether, which yields the plain answer the
  // packed one is measured against.
  const post = (url: string, encoding?: string) =>
    t.app.inject({
      method: 'POST',
      url,
      headers: { 'x-auth-token': token, ...(encoding ? { 'accept-encoding': encoding } : {}) },
    })

  it.each(['br', 'gzip'])(
    'sends a list page of several KB as %s, in one piece, the same JSON',
    async (encoding) => {
      const plain = await post(ORDER_PAGE)
      expect(plain.rawPayload.length).toBeGreaterThan(4000)
      const packed = await post(ORDER_PAGE, encoding)
      expect(packed.headers['content-encoding']).toBe(encoding)
      // compressed in line: its length is known, not a chunked stream
      expect(Number(packed.headers['content-length'])).toBe(packed.rawPayload.length)
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
      expect(JSON.parse(unpack[encoding](packed.rawPayload).toString())).toEqual(plain.json())
    },
  )

  it('sends an answer smaller than a packet as it is', async () => {
    const res = await post(`${APP}consultForMessage?page=1&rows=5`, 'br, gzip')
    // over the plugin's own 1 KB threshold
    expect(res.rawPayload.length).toBeGreaterThan(1024)
    // 1400 is the threshold in API_COMPRESSION. Between 1024 and 1400 bytes the plugin's default
    // would compress, so a missing encoding shows that the API's own setting applies.
    expect(res.rawPayload.length).toBeLessThan(1400)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ ok: true })
  })

  it('still compresses the app files, brotli first', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/assets/index-abc123.js',
      headers: { 'accept-encoding': 'gzip, br' },
    })
    // The client names gzip first with equal weight, so br here comes from the server's order of
    // preference.
    expect(res.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(ASSET_JS)
  })
})
