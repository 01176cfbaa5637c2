/*
 * Exercises cargo tracking over HTTP, with orders picked straight from the test app's database.
 * orderOf finds a suitable order by customer and status, and track asks the route about its number
 * with a login token. The last two tests rewrite an order or its history in the shared database to
 * reach states they need, so a test added after them must not expect those rows unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, loginToken, DEMO_USER_B, type TestApp } from '../test/test-app.js'

let t: TestApp
let tokenA: string
let tokenB: string

interface Order {
  id: string
  pick_no: string
  air_hbl: string
  status: string
}

/**
 * Returns the customer's newest order in that status. The seed must hold one, otherwise the result
 * is undefined and the test breaks at its first use.
 */
function orderOf(userName: string, status: string): Order {
  return t.app.db
    .prepare(
      `SELECT o.id, o.pick_no, o.air_hbl, o.status FROM orders o JOIN users u ON u.id = o.user_id
        WHERE u.user_name = ? AND o.status = ? ORDER BY o.create_date DESC LIMIT 1`,
    )
    .get(userName, status) as Order
}

/**
 * Expects HTTP 200 even when nothing is found, because an unknown number is an empty result here
 * and not an error.
 */
async function track(orderNo: string, token: string, lang = 'en') {
  const res = await t.app.inject({
    method: 'POST',
    url: '/air/rest/airAppController/cargoTracking?orderNo=' + orderNo,
    headers: { 'x-auth-token': token, lang },
  })
  expect(res.statusCode).toBe(200)
  return res.json() as { ok: boolean; data: { result: { name: string; time: string }[] } }
}

beforeAll(async () => {
  t = await buildTestApp()
  tokenA = await loginToken(t.app)
  tokenB = await loginToken(t.app, DEMO_USER_B)
})
afterAll(() => t.close())

describe('cargoTracking', () => {
  // The route takes either number in the same parameter, so both columns of one order are tried.
  it.each(['pick_no', 'air_hbl'] as const)('finds an own order by its %s, newest milestone first', async (key) => {
    const order = orderOf('8613800000000', 'CS')
    const body = await track(order[key], tokenA)
    expect(body.ok).toBe(true)
    const events = body.data.result
    expect(events.length).toBeGreaterThan(5)
    expect(events[0].name).toBe('Signed for by the consignee')
    expect(events.at(-1)?.name).toBe('Order submitted, awaiting confirmation')
    const times = events.map((e) => e.time)
    // The fixed format with leading zeros, checked below, makes text order the same as time order.
    expect([...times].sort().reverse()).toEqual(times)
    for (const time of times) expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('names the milestones in the language of the request', async () => {
    const order = orderOf('8613800000000', 'SD')
    const [zh, fr] = [await track(order.air_hbl, tokenA, 'zh'), await track(order.air_hbl, tokenA, 'fr')]
    expect(zh.data.result.map((e) => e.name)).toEqual(['订单已提交，等待确认'])
    expect(fr.data.result.map((e) => e.name)).toEqual(['Commande soumise, en attente de confirmation'])
  })

  // The numbers are wrapped in functions because this table is built before beforeAll has set up
  // the app that orderOf reads from.
  it.each([
    ['another customer’s number', () => orderOf('8613800000000', 'CS').air_hbl],
    ['an unknown number', () => 'CVN000000000'],
    ['an empty number', () => ''],
  ])('finds nothing for %s', async (_label, number) => {
    const body = await track(number(), tokenB)
    expect(body).toMatchObject({ ok: true, data: { result: [] } })
  })

  it('shows a termination made after the stored history', async () => {
    const order = orderOf('8613900000000', 'SD')
    // Changes only the status and adds no tracking event, so the route has to derive the
    // termination from the order itself.
    t.app.db.prepare("UPDATE orders SET status = 'ED' WHERE id = ?").run(order.id)
    const body = await track(order.pick_no, tokenB)
    expect(body.data.result[0].name).toBe('Order terminated')
    // One is the booking, the other the termination placed before it.
    expect(body.data.result).toHaveLength(2)
  })

  it('gives an order without stored history its booking as the one milestone', async () => {
    const order = orderOf('8613900000000', 'MB')
    // Leaves the order without any event, so the single milestone must come from the order row.
    t.app.db.prepare('DELETE FROM tracking_events WHERE order_id = ?').run(order.id)
    const body = await track(order.air_hbl, tokenB)
    expect(body.data.result.map((e) => e.name)).toEqual(['Order submitted, awaiting confirmation'])
  })
})
