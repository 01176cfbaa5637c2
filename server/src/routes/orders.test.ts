/*
 * Drives the order list and the termination of orders through HTTP requests to one test app, with
 * the seeded orders of two customers. The helpers build the requests and unwrap the answers, and
 * the tests mostly compare a narrowed list with the full list of the same customer instead of with
 * fixed rows. The app and its database are shared by the whole file. The list tests only read,
 * whereas the termination tests change an order for good, so a test added later can't count on an
 * untouched set of submitted orders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectInputRefused, DEMO_USER_B, buildTestApp, loginToken, type TestApp } from '../test/test-app.js'
import { ORDER_STAGE_STATUSES, statusesOfListKind } from '../orders/order-status.js'

const APP = '/air/rest/airAppController/'

interface Row {
  id: string
  airHbl: string
  status: string
  delivery: string
  deliveryName: string
  destination: string
  custId: string
  createDate: string
}
/**
 * Refusals use the same envelope as answers, with ok set to false, so the tests look at ok and
 * message and not just at the HTTP status.
 */
interface Body<T = unknown> {
  ok: boolean
  data: T
  respCode: number | string
  message: string
}
type ListBody = Body<{ result: Row[]; total: number }>

let t: TestApp
let tokenA: string
let tokenB: string

beforeAll(async () => {
  t = await buildTestApp()
  tokenA = await loginToken(t.app)
  tokenB = await loginToken(t.app, DEMO_USER_B)
})
afterAll(() => t.close())

/**
 * URLSearchParams wants text pairs, so numbers such as page are turned into text first. It also
 * escapes '%' and the full-width comma that some filter tests send.
 */
function qs(query: Record<string, string | number>): string {
  return new URLSearchParams(
    Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString()
}

/**
 * The caller's query is spread last and so overrides the defaults, as in { page: 2, rows: 10 }.
 * 100 rows is the most the route accepts, so a "full" list is complete only while a customer has
 * no more than 100 orders.
 */
async function list(
  kind: string,
  query: Record<string, string | number> = {},
  token = tokenA,
  lang = 'en',
) {
  const res = await t.app.inject({
    method: 'POST',
    url: `${APP}myOrderList/${kind}?${qs({ page: 1, rows: 100, order: 'desc', sort: 'createDate', ...query })}`,
    headers: { 'x-auth-token': token, lang },
  })
  return { status: res.statusCode, body: res.json() as ListBody }
}

/**
 * For calls that must succeed: a refusal fails right here and shows its message, instead of
 * surfacing later as a missing result.
 */
async function rowsOf(kind: string, query: Record<string, string | number> = {}, token = tokenA) {
  const { status, body } = await list(kind, query, token)
  expect(status).toBe(200)
  expect(body.ok, body.message).toBe(true)
  return body.data.result
}

/**
 * Takes the ids as one comma-separated text and asserts nothing, so the same helper serves
 * accepted and refused requests.
 */
function terminate(ids: string, token = tokenA, lang = 'en') {
  return t.app
    .inject({
      method: 'POST',
      url: `${APP}doEdForReserveReceipt?ids=${encodeURIComponent(ids)}`,
      headers: { 'x-auth-token': token, lang },
    })
    .then((res) => ({ status: res.statusCode, body: res.json() as Body }))
}

describe('myOrderList', () => {
  it.each(['all', 'reserve', 'inWarehouse', 'onWay', 'destinationInWarehouse'])(
    'lists only the caller’s %s orders, newest first',
    async (kind) => {
      const all = await rowsOf('all')
      const mine = new Set(all.map((r) => r.id))
      const rows = await rowsOf(kind)
      expect(rows.length).toBeGreaterThan(0)
      // A kind without known statuses falls back to an empty list, which makes the check below
      // fail for any row instead of passing unnoticed.
      const allowed = statusesOfListKind(kind) ?? []
      for (const r of rows) {
        expect(mine.has(r.id)).toBe(true)
        expect(allowed).toContain(r.status)
      }
      // Sorting as text equals sorting by time only because the dates are written from year down
      // to smaller units.
      const dates = rows.map((r) => r.createDate)
      expect(dates).toEqual([...dates].sort().reverse())
    },
  )

  it('splits the customer’s orders over the four stages without gaps or overlaps', async () => {
    const all = await rowsOf('all')
    const stages = await Promise.all(Object.keys(ORDER_STAGE_STATUSES).map((k) => rowsOf(k)))
    const ids = stages.flat().map((r) => r.id)
    // An order listed in two stages would appear twice in ids but once in the set, so the sizes
    // would differ. The comparison after it finds orders that no stage lists.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.sort()).toEqual(all.map((r) => r.id).sort())
  })

  it('pages through the list in order: pages of 10, the last one shorter', async () => {
    const all = await rowsOf('all')
    // With 25 orders the pages hold 10, 10 and 5, so at least two full pages are crossed before
    // the end.
    expect(all.length).toBeGreaterThanOrEqual(25)
    const seen: Row[] = []
    for (let page = 1; ; page++) {
      const { body } = await list('all', { page, rows: 10 })
      seen.push(...body.data.result)
      expect(body.data.total).toBe(all.length)
      // A total that is a multiple of 10 ends with an empty page, which also counts as short, so
      // the loop stops in that case too.
      if (body.data.result.length < 10) break
    }
    // Comparing the ids in sequence catches a row that is skipped, repeated or moved between two
    // pages.
    expect(seen.map((r) => r.id)).toEqual(all.map((r) => r.id))
    // Page 99 would start after 980 rows, far past the end; the answer is an empty list and not a
    // refusal.
    const beyond = await list('all', { page: 99, rows: 10 })
    expect(beyond.body.data.result).toEqual([])
  })

  it('accepts empty and absent filters alike', async () => {
    const absent = await rowsOf('all')
    const empty = await rowsOf('all', {
      status: '',
      airHbl: '',
      delivery: '',
      destination: '',
      custId: '',
      createDate_begin: '',
      createDate_end: '',
    })
    expect(empty).toEqual(absent)
    // Sent without any query, so the route's own defaults apply: the first page of 10, newest
    // first.
    const bare = await t.app.inject({
      method: 'POST',
      url: `${APP}myOrderList/all`,
      headers: { 'x-auth-token': tokenA },
    })
    expect((bare.json() as ListBody).data.result.map((r) => r.id)).toEqual(
      absent.slice(0, 10).map((r) => r.id),
    )
  })

  describe('filters', () => {
    let all: Row[]
    beforeAll(async () => {
      all = await rowsOf('all')
    })

    // Each case pairs a function that builds the query from a sample order with the rule that
    // picks the same orders out of the full list.
    it.each([
      ['status', (r: Row) => ({ status: r.status }), (r: Row, o: Row) => o.status === r.status],
      ['delivery', (r: Row) => ({ delivery: r.delivery }), (r: Row, o: Row) => o.delivery === r.delivery],
      [
        'destination',
        (r: Row) => ({ destination: r.destination }),
        (r: Row, o: Row) => o.destination === r.destination,
      ],
      ['custId', (r: Row) => ({ custId: r.custId }), (r: Row, o: Row) => o.custId === r.custId],
    ])('by %s', async (_name, query, matches) => {
      // The sample comes from the list itself, so at least one order has to match whatever the
      // seed holds. Filtering keeps the order of the list, so the sorting is compared as well.
      const sample = all[3]
      const rows = await rowsOf('all', query(sample))
      expect(rows.map((r) => r.id)).toEqual(all.filter((o) => matches(sample, o)).map((o) => o.id))
      expect(rows.length).toBeGreaterThan(0)
    })

    // The second case is untidy typing: blanks around the numbers, the full-width comma of a
    // Chinese keyboard, and a trailing comma that must not count as a number.
    it.each([
      ['two numbers joined by a comma', (a: string, b: string) => `${a},${b}`],
      ['spaces and a full-width comma', (a: string, b: string) => ` ${a} ，${b} ,`],
    ])('by several order numbers: %s', async (_name, join) => {
      const [a, b] = [all[2].airHbl, all[7].airHbl]
      const rows = await rowsOf('all', { airHbl: join(a, b) })
      // Both sides are sorted because the list follows the creation date and not the order in
      // which the numbers were typed.
      expect(rows.map((r) => r.airHbl).sort()).toEqual([a, b].sort())
    })

    it('by a part of an order number, wildcards taken literally', async () => {
      const part = all[0].airHbl.slice(-5)
      const rows = await rowsOf('all', { airHbl: part })
      expect(rows.map((r) => r.airHbl)).toContain(all[0].airHbl)
      expect(rows.every((r) => r.airHbl.includes(part))).toBe(true)
      // In an SQL LIKE pattern '%' matches any text and '_' any character, so either would return
      // the whole list if it were not escaped. Empty results show that they are searched for as
      // themselves.
      expect(await rowsOf('all', { airHbl: '%' })).toEqual([])
      expect(await rowsOf('all', { airHbl: '_' })).toEqual([])
    })

    it('by business date, both days included', async () => {
      // The first ten characters are the day. With the same day as begin and end, orders from any
      // hour of it must be found, so the end can't mean its midnight.
      const day = all[5].createDate.slice(0, 10)
      const rows = await rowsOf('all', { createDate_begin: day, createDate_end: day })
      expect(rows.map((r) => r.id)).toEqual(
        all.filter((o) => o.createDate.startsWith(day)).map((o) => o.id),
      )
      const from = await rowsOf('all', { createDate_begin: day })
      // Text comparison includes the day itself: '2024-05-01 08:00' is longer than '2024-05-01'
      // and therefore sorts after it.
      expect(from.map((r) => r.id)).toEqual(all.filter((o) => o.createDate >= day).map((o) => o.id))
    })

    it('combines filters with the stage of the tab', async () => {
      // IC belongs to the inWarehouse stage, so asking for it under reserve leaves nothing. The
      // status narrows the stage and doesn't replace it.
      const reserve = await rowsOf('reserve', { status: 'IC' })
      expect(reserve).toEqual([])
    })
  })

  it('gives city names in the request’s language', async () => {
    const en = (await list('all', {}, tokenA, 'en')).body.data.result[0]
    const zh = (await list('all', {}, tokenA, 'zh')).body.data.result[0]
    // Both requests must return the same order first, otherwise the two names would belong to
    // different cities.
    expect(en.id).toBe(zh.id)
    expect(zh.deliveryName).toMatch(/[\u4e00-\u9fff]/)
    expect(en.deliveryName).toMatch(/^[A-Za-z]/)
  })

  it('never shows one customer the other’s orders', async () => {
    const a = await rowsOf('all', {}, tokenA)
    const b = await rowsOf('all', {}, tokenB)
    const idsA = new Set(a.map((r) => r.id))
    expect(b.length).toBeGreaterThan(0)
    expect(b.some((r) => idsA.has(r.id))).toBe(false)
    // Naming the other customer's order number or custId outright must not widen the list: the
    // filters apply on top of the ownership rule.
    expect(await rowsOf('all', { airHbl: a[0].airHbl }, tokenB)).toEqual([])
    expect(await rowsOf('all', { custId: a[0].custId }, tokenB)).toEqual([])
  })

  it.each([
    ['an unknown list kind', 'archive', {}],
    ['too many rows', 'all', { rows: 1000 }],
    ['page 0', 'all', { page: 0 }],
    ['a malformed date', 'all', { createDate_begin: '2024/01/01' }],
    ['an unknown field', 'all', { userId: 'x' }],
  ])('refuses %s as a business refusal', async (_name, kind, query) => {
    expectInputRefused(await list(kind, query as Record<string, string | number>))
  })

  // Both values are short enough for the schema, which takes sort and order as plain text
  // ('sideways' has exactly the 8 characters allowed). The refusal therefore comes from the code
  // behind it and must carry a message.
  it.each([
    ['a column it cannot sort by', { sort: 'user_id' }],
    ['an order other than asc/desc', { order: 'sideways' }],
  ])('refuses %s', async (_name, query) => {
    const { body } = await list('all', query)
    expect(body.ok).toBe(false)
    expect(body.message).not.toBe('')
  })

  it('answers 401 without a token', async () => {
    const res = await t.app.inject({ method: 'POST', url: `${APP}myOrderList/all` })
    expect(res.statusCode).toBe(401)
  })
})

describe('doEdForReserveReceipt', () => {
  // Reads the status back through the list, as the customer would see it. An order that is not
  // listed gives undefined, which fails the comparison.
  const statusOf = async (id: string, token = tokenA) =>
    (await rowsOf('all', {}, token)).find((r) => r.id === id)?.status

  it('terminates the caller’s submitted order; it stays listed under bookings as terminated', async () => {
    const sd = (await rowsOf('reserve', { status: 'SD' }))[0]
    const { body } = await terminate(sd.id)
    expect(body).toMatchObject({ ok: true, respCode: 0 })
    expect(await statusOf(sd.id)).toBe('ED')
    expect((await rowsOf('reserve', { status: 'ED' })).map((r) => r.id)).toContain(sd.id)

    // The order is ED by now, so a repeated request is refused like one for any order that is not
    // submitted.
    const again = await terminate(sd.id)
    expect(again.body.ok).toBe(false)
    expect(again.body.message).toBe('Only submitted orders can be terminated')
  })

  it('refuses an order in another state and leaves it as it was', async () => {
    const ic = (await rowsOf('inWarehouse', { status: 'IC' }))[0]
    // Asked in Chinese, so the refusal's translation is checked along with the rule.
    const { body } = await terminate(ic.id, tokenA, 'zh')
    expect(body.ok).toBe(false)
    expect(body.message).toBe('只有已提交的订单可以终止')
    expect(await statusOf(ic.id)).toBe('IC')
  })

  it('refuses another customer’s order as not found, without touching it', async () => {
    const sdOfB = (await rowsOf('reserve', { status: 'SD' }, tokenB))[0]
    const { body } = await terminate(sdOfB.id, tokenA)
    expect(body.ok).toBe(false)
    // The wording must not reveal that the order exists under another customer.
    expect(body.message).toBe('This order was not found')
    expect(await statusOf(sdOfB.id, tokenB)).toBe('SD')
  })

  it('terminates all of several ids or none', async () => {
    const [first] = await rowsOf('reserve', { status: 'SD' }, tokenB)
    const ic = (await rowsOf('inWarehouse', {}, tokenB))[0]
    // The first id alone would be accepted; the second is already in the warehouse. The first must
    // still be SD afterwards, so nothing may be written before every id has been checked.
    const mixed = await terminate(`${first.id},${ic.id}`, tokenB)
    expect(mixed.body.ok).toBe(false)
    expect(await statusOf(first.id, tokenB)).toBe('SD')
  })

  // The empty text fails the schema's minimum length, while ',,' satisfies it and has to be caught
  // by the handler once the text is split.
  it.each([
    ['no ids', ''],
    ['only commas', ',,'],
  ])('refuses a request with %s', async (_name, ids) => {
    const { body } = await terminate(ids)
    expect(body.ok).toBe(false)
  })
})
