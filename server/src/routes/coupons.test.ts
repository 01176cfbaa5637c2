/*
 * Checks the three coupon lists of the demo users through the real route and login. The `coupons`
 * helper returns status and body without judging them, so the same call serves both accepted and
 * refused requests. The tests compare the lists with the count in the login answer, with each
 * other and with a second user's list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectInputRefused, DEMO_PASSWORD, DEMO_USER_A, DEMO_USER_B, buildTestApp, loginToken, type TestApp } from '../test/test-app.js'

let t: TestApp
beforeAll(async () => {
  t = await buildTestApp()
})
afterAll(() => t.close())

/**
 * The page is fixed at the first ten rows, so comparing a list's length with a total works only
 * while a user has at most ten coupons of that kind.
 */
async function coupons(kind: string, token: string, lang = 'en') {
  const res = await t.app.inject({
    method: 'POST',
    url: `/air/rest/airAppController/myCouponManageList/${kind}?page=1&rows=10&order=desc&sort=createDate&airHbl=`,
    headers: { 'x-auth-token': token, lang },
  })
  return { status: res.statusCode, body: res.json() as { ok: boolean; data: { result: { id: string; couponName: string; effectEndTime: string; usedDate: string | null }[] } } }
}

describe('myCouponManageList', () => {
  it.each([DEMO_USER_A, DEMO_USER_B])('shows %s as many usable coupons as the login record counts', async (user) => {
    const login = await t.app.inject({
      method: 'POST',
      url: '/air/rest/userRegisterController/appLoginByPassWord',
      payload: { userName: user, password: DEMO_PASSWORD },
    })
    const { token, couponCnt } = login.json().data as { token: string; couponCnt: number }
    const usable = (await coupons('unUsed', token)).body.data.result
    expect(usable).toHaveLength(couponCnt)
  })

  it('splits the coupons into usable, used and expired, each the caller’s own', async () => {
    const tokenA = await loginToken(t.app)
    // Today's date at UTC+8: the clock is moved eight hours forward and the UTC date is read off.
    // At 20:00 UTC on 1 May this gives 2 May.
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    // `Promise.all` keeps the order of the kinds, so the three names match their lists.
    const [usable, used, expired] = await Promise.all(['unUsed', 'used', 'expired'].map((k) => coupons(k, tokenA)))
    // Year-first dates compare correctly as text. A coupon that ends today is still usable; it
    // counts as expired from the next day.
    expect(usable.body.data.result.every((c) => c.usedDate === null && c.effectEndTime >= today)).toBe(true)
    expect(used.body.data.result.length).toBeGreaterThan(0)
    expect(used.body.data.result.every((c) => c.usedDate !== null)).toBe(true)
    expect(expired.body.data.result.every((c) => c.usedDate === null && c.effectEndTime < today)).toBe(true)
    const ids = [usable, used, expired].flatMap((r) => r.body.data.result.map((c) => c.id))
    // An id that appeared in two lists would make the set smaller than the array.
    expect(new Set(ids).size).toBe(ids.length)
    const theirs = (await coupons('unUsed', await loginToken(t.app, DEMO_USER_B))).body.data.result
    expect(theirs.some((c) => ids.includes(c.id))).toBe(false)
  })

  it('names coupons in the caller’s language and refuses an unknown list', async () => {
    const token = await loginToken(t.app)
    const zh = (await coupons('unUsed', token, 'zh')).body.data.result
    // The range covers the common Chinese characters, so one of them anywhere in the name is
    // enough.
    expect(zh[0].couponName).toMatch(/[\u4e00-\u9fff]/)
    expectInputRefused(await coupons('all', token))
  })
})
