/*
 * Checks that the banner list needs a login, while the pictures it links to load without a token,
 * and that unknown or malformed picture names get a 404. The first test follows each listed url to
 * a real SVG, so seeded rows and picture files must match.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, loginToken, type TestApp } from '../test/test-app.js'

let t: TestApp
let token: string
beforeAll(async () => {
  t = await buildTestApp()
  token = await loginToken(t.app)
})
afterAll(() => t.close())

describe('bannerList', () => {
  it('lists the seeded banners, each pointing at a picture the server serves', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/air/rest/airAppController/bannerList',
      headers: { 'x-auth-token': token },
    })
    const body = res.json() as { ok: boolean; data: { url: string }[] }
    expect(body.ok).toBe(true)
    expect(body.data.length).toBeGreaterThanOrEqual(3)
    for (const banner of body.data) {
      const pic = await t.app.inject({ method: 'GET', url: banner.url })
      expect(pic.statusCode).toBe(200)
      expect(pic.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(pic.body).toContain('<svg')
    }
  })

  it('needs a login', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/air/rest/airAppController/bannerList' })
    expect(res.statusCode).toBe(401)
  })

  // %2F is decoded only after routing, so the first two names reach the handler as one parameter
  // containing "../". The third is well formed but has no file, and the last breaks the lowercase
  // rule.
  it.each(['..%2F..%2Fpackage.json', '..%2Fbanners%2Fbanner-1.svg', 'banner-9.svg', 'BANNER-1.SVG'])(
    'serves no picture for %s',
    async (name) => {
      const res = await t.app.inject({ method: 'GET', url: '/air/banners/' + name })
      expect(res.statusCode).toBe(404)
    },
  )
})
