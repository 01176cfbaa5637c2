/*
 * Checks the price inquiry and the airline pictures through HTTP requests to one test app. The
 * price tests query the seeded prices by city, airline and service, and derive the expected totals
 * from an unpaged request instead of fixing them. The tests only read, so they share the app and
 * one login and don't depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectInputRefused, buildTestApp, loginToken, type TestApp } from '../test/test-app.js'
import { cityId, masterId } from '../db/seed/master-data.js'
import type { PriceRecord } from '../prices/sales-prices.js'

const URL = '/air/rest/airAppController/querySalesPriceComList'

interface Body {
  ok: boolean
  data: { result: PriceRecord[]; total: number }
  message: string
}

let t: TestApp
let token: string

beforeAll(async () => {
  t = await buildTestApp()
  token = await loginToken(t.app)
})
afterAll(() => t.close())

/**
 * Sends empty text for each filter not given, so every call also shows that an empty filter means
 * no filter. The caller's values come last and replace these defaults.
 */
async function query(filters: Record<string, string | number>, lang = 'en') {
  const q = new URLSearchParams(
    Object.entries({ page: 1, rows: 5, serviceType: '', takeOffPlace: '', destination: '', route: '', ...filters }).map(
      ([k, v]): [string, string] => [k, String(v)],
    ),
  )
  const res = await t.app.inject({
    method: 'POST',
    url: `${URL}?${q}`,
    headers: { 'x-auth-token': token, lang },
  })
  return { status: res.statusCode, body: res.json() as Body }
}

/**
 * 100 rows is the most one request may ask for, so the result is complete only for filters that
 * match no more than that.
 */
async function all(filters: Record<string, string | number>, lang = 'en') {
  const { body } = await query({ ...filters, rows: 100 }, lang)
  expect(body.ok, body.message).toBe(true)
  return body.data.result
}

const DXB = cityId('DXB')
const SZX = cityId('SZX')

describe('querySalesPriceComList', () => {
  it('lists a route over several pages of 5 without overlap, ending with a short page', async () => {
    const filters = { destination: DXB, serviceType: 1, takeOffPlace: SZX }
    const total = (await all(filters)).length
    // More than 10 prices need at least three pages of 5: 11 rows make 5, 5 and 1.
    expect(total).toBeGreaterThan(10)
    const seen = new Set<string>()
    let page = 1
    for (;;) {
      const { body } = await query({ ...filters, page })
      for (const r of body.data.result) seen.add(r.id)
      // When the total is a multiple of 5, the short page that ends the loop is an empty one.
      if (body.data.result.length < 5) break
      page++
    }
    expect(page).toBeGreaterThan(2)
    // The set counts each id once, so a row repeated on two pages in place of another leaves it
    // smaller than the total.
    expect(seen.size).toBe(total)
  })

  it('keeps each airline’s versions together, newest first', async () => {
    const rows = await all({ destination: DXB, serviceType: 1, takeOffPlace: SZX })
    // The check below counts the places where the airline changes. A, A, B has two starts for two
    // airlines and passes; A, B, A has three starts for two and fails.
    const airlines = rows.map((r) => r.route)
    // an airline's rows are consecutive
    expect(new Set(airlines).size).toBe(airlines.filter((a, i) => a !== airlines[i - 1]).length)
    expect(new Set(airlines).size).toBeGreaterThan(3)
    for (const airline of new Set(airlines)) {
      const dates = rows.filter((r) => r.route === airline).map((r) => r.effectDate)
      expect([...dates].sort().reverse()).toEqual(dates)
    }
    // Without an airline that has several versions, the date check above would compare lists of
    // one and prove nothing.
    expect(rows.some((r) => rows.filter((o) => o.route === r.route).length > 1)).toBe(true)
  })

  // Each service fills its own rate columns and leaves those of the other null, so a client can
  // tell from the row which table to draw.
  it.each([
    [1, ['kgn', 'kg45', 'kg100', 'kg300', 'kg500', 'kg1000', 'kg3000'], ['bags5n', 'bags5', 'tail']],
    [3, ['bags5n', 'bags5', 'tail', 'cargoTypeName'], ['kgn', 'kg45', 'kg3000']],
  ] as const)('service %i carries its own rate table', async (serviceType, has, lacks) => {
    const rows = await all({ destination: DXB, serviceType })
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      expect(r.serviceType).toBe(serviceType)
      for (const f of has) expect(r[f], f).not.toBeNull()
      for (const f of lacks) expect(r[f], f).toBeNull()
    }
  })

  it('filters by airline and names things in the caller’s language', async () => {
    const emirates = masterId('airline', 'EK')
    const en = await all({ route: emirates })
    expect(en.length).toBeGreaterThan(0)
    for (const r of en) {
      expect(r.route).toBe(emirates)
      expect(r.routeName).toBe('Emirates')
      expect(r.routeIcon).toBe('/air/airlines/ek.svg')
    }
    // The destination is added so that the city's translation can be checked on the first row too.
    const zh = await all({ route: emirates, destination: DXB }, 'zh')
    expect(zh[0].routeName).toBe('阿联酋航空')
    expect(zh[0].destinationName).toBe('迪拜')
  })

  it('gives an empty picture address for an airline without one', async () => {
    // The address must be empty text and not null or a path to a missing picture.
    const rows = await all({ route: masterId('airline', 'CX') })
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect(r.routeIcon).toBe('')
  })

  it('lists everything without filters (Reset) and nothing for an unknown route', async () => {
    const { body } = await query({})
    // The total counts all matches and not just the 5 rows of the page.
    expect(body.data.result).toHaveLength(5)
    expect(body.data.total).toBeGreaterThan(50)
    expect((await all({ destination: 'no-such-city' })).length).toBe(0)
  })

  // The service type may hold at most two digits, so text with a quote is stopped before any query
  // runs.
  it.each([
    ['an unknown field', { currency: 'USD' }],
    ['a malformed service type', { serviceType: "1' OR 1=1" }],
  ])('refuses %s', async (_, filters) => {
    expectInputRefused(await query(filters))
  })

  it('needs a login', async () => {
    const res = await t.app.inject({ method: 'POST', url: `${URL}?page=1&rows=5` })
    expect(res.statusCode).toBe(401)
  })
})

describe('airline pictures', () => {
  it('serves a picture as an inert SVG and nothing outside its folder', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/air/airlines/ek.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    // The encoded slashes keep the first address within one path segment, and it reaches the
    // handler as '../../package.json', which is no plain file name. The second is a valid name
    // without a file; both end in the same 404.
    for (const url of ['/air/airlines/..%2F..%2Fpackage.json', '/air/airlines/none.svg']) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})
