/*
 * Exercises the hold-list, doHold and doRelease routes with in-process requests against one app
 * that is built once, using the tokens of two customers. Lists are read through rowsOf, changes go
 * through post, and holdStateOf looks into the orders table to confirm what the answers claim. The
 * tests share one database and are not reset in between, so an order held or released by one test
 * stays that way for those after it. That is why they pick their orders from the current lists
 * instead of relying on fixed ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectInputRefused, DEMO_USER_B, buildTestApp, loginToken, type TestApp } from '../test/test-app.js'
import { HOLDABLE_STATUSES } from '../hold/hold-orders.js'

const APP = '/air/rest/airAppController/'
// what the hold page sends for the first page of a tab
const FIRST_PAGE =
  'page=1&rows=5&sort=createDate&order=desc&createDate_begin=&createDate_end=&status=&delivery=&destination=&currentWarehouse=&airHbl='

interface Row {
  id: string
  airHbl: string
  status: string
  orderType: number
  currentWarehouse: string | null
  currentWarehouseName: string | null
  createDate: string
}
interface Body<T = unknown> {
  ok: boolean
  data: T
  message: string
}
type ListBody = Body<{ result: Row[]; total: number }>

let t: TestApp
let tokenA: string
let tokenB: string

// The app must exist before the logins, which run against it. Both tokens are then reused by all
// tests below.
beforeAll(async () => {
  t = await buildTestApp()
  tokenA = await loginToken(t.app)
  tokenB = await loginToken(t.app, DEMO_USER_B)
})
afterAll(() => t.close())

/**
 * Takes the query string as it stands, so a test can send malformed or specially encoded input.
 * Nothing is asserted here, which leaves refusals for the caller to inspect.
 */
async function listRaw(kind: string, query: string, token = tokenA) {
  const res = await t.app.inject({
    method: 'POST',
    url: `${APP}holdList/${kind}?${query}`,
    headers: { 'x-auth-token': token, lang: 'en' },
  })
  return { status: res.statusCode, body: res.json() as ListBody }
}

/**
 * Asks for 100 rows, the most the route's schema allows, so that "contains" and "does not contain"
 * checks see the whole list as long as it has no more than 100 orders. With no sort given, the
 * route's default applies: createDate, descending.
 */
async function rowsOf(kind: string, filters: Record<string, string> = {}, token = tokenA) {
  const query = new URLSearchParams({ page: '1', rows: '100', ...filters }).toString()
  const { status, body } = await listRaw(kind, query, token)
  expect(status).toBe(200)
  expect(body.ok, body.message).toBe(true)
  return body.data.result
}

/**
 * The cast only satisfies the compiler; the payload is sent unchanged, so bodies that break the
 * schema reach the route.
 */
async function post(path: string, payload: unknown, token = tokenA) {
  const res = await t.app.inject({
    method: 'POST',
    url: APP + path,
    headers: { 'x-auth-token': token, lang: 'en' },
    payload: payload as Record<string, unknown>,
  })
  return { status: res.statusCode, body: res.json() as Body }
}

/**
 * Reads the stored state, bypassing the API. An id that is not in the table makes the property
 * read throw, which fails the test.
 */
const holdStateOf = (id: string) =>
  (t.app.db.prepare('SELECT hold_state FROM orders WHERE id = ?').get(id) as { hold_state: string })
    .hold_state

describe('hold lists', () => {
  it.each([
    ['selectTodoHold', ''],
    ['isHold', 'HOLD'],
    ['release', 'RELEASED'],
  ])('%s lists only the caller’s orders in its hold state', async (kind, state) => {
    const a = await rowsOf(kind)
    const b = await rowsOf(kind, {}, tokenB)
    // Both lists must have rows, or the overlap check below would pass without comparing anything.
    expect(a.length).toBeGreaterThan(0)
    expect(b.length).toBeGreaterThan(0)
    const ids = new Set(a.map((r) => r.id))
    expect(b.some((r) => ids.has(r.id))).toBe(false)
    for (const r of a) expect(holdStateOf(r.id)).toBe(state)
    if (kind === 'selectTodoHold') for (const r of a) expect(HOLDABLE_STATUSES).toContain(r.status)
  })

  it('answers the page’s own first-page query with 5 rows, newest first, and pages without overlap', async () => {
    const first = await listRaw('selectTodoHold', FIRST_PAGE)
    expect(first.body.ok, first.body.message).toBe(true)
    const page1 = first.body.data.result
    expect(page1).toHaveLength(5)
    const dates = page1.map((r) => r.createDate)
    // The dates are compared as text. Equal dates are identical strings, so ties cannot upset the
    // comparison with the reversed copy.
    expect([...dates].sort().reverse()).toEqual(dates)
    const second = await listRaw('selectTodoHold', FIRST_PAGE.replace('page=1', 'page=2'))
    const page2 = second.body.data.result
    expect(page2.length).toBeGreaterThan(0)
    expect(page2.some((r) => page1.some((p) => p.id === r.id))).toBe(false)
    // Index 4 is the last of the five rows on page 1. Equality is allowed because two orders with
    // the same createDate may fall on either side of the page break.
    expect(page2[0].createDate <= page1[4].createDate).toBe(true)
  })

  it('filters by order numbers as typed, state and current warehouse', async () => {
    const held = await rowsOf('isHold')
    // Needs a held order that has a warehouse, since its code is the filter value further down;
    // the next line backs the non-null assertion.
    const target = held.find((r) => r.currentWarehouse)!
    expect(target).toBeDefined()
    expect((await rowsOf('isHold', { airHbl: target.airHbl })).map((r) => r.id)).toEqual([target.id])
    const two = await rowsOf('isHold', { airHbl: `${held[0].airHbl},${held[1].airHbl}` })
    // Both sides are sorted because the list comes back in its own order, not in the order the
    // numbers were typed.
    expect(two.map((r) => r.id).sort()).toEqual([held[0].id, held[1].id].sort())
    for (const r of await rowsOf('isHold', { status: 'DW' })) expect(r.status).toBe('DW')
    const inWarehouse = await rowsOf('isHold', { currentWarehouse: target.currentWarehouse! })
    expect(inWarehouse.map((r) => r.id)).toContain(target.id)
    for (const r of inWarehouse) expect(r.currentWarehouse).toBe(target.currentWarehouse)
  })

  it('reads an encoded order number with "&", "=" and "#" as one value', async () => {
    const typed = `${(await rowsOf('isHold'))[0].airHbl}&status=DW#x`
    // airHbl is the last parameter of FIRST_PAGE, so the replacement puts the encoded text at the
    // very end. Encoding turns "&" into %26, "=" into %3D and "#" into %23, and the server must
    // split the query before it decodes them.
    const { body } = await listRaw('isHold', FIRST_PAGE.replace('airHbl=', 'airHbl=' + encodeURIComponent(typed)))
    expect(body.ok, body.message).toBe(true)
    // nobody's order number contains that text: the "&status=DW" did not become a filter
    expect(body.data.result).toEqual([])
  })

  // Each case breaks one schema rule and leaves the rest of the query valid. Fastify's stock Ajv
  // settings would drop an unknown field silently, so the first case also depends on how the app
  // sets up its validator.
  it.each([
    ['an unknown field', FIRST_PAGE + '&custId=x'],
    ['a malformed date', FIRST_PAGE.replace('createDate_begin=', 'createDate_begin=2024/01/01')],
    ['rows over the cap', FIRST_PAGE.replace('rows=5', 'rows=500')],
  ])('refuses %s', async (_, query) => {
    expectInputRefused(await listRaw('isHold', query))
  })

  it('refuses an unknown sort column and a call without token', async () => {
    // The schema accepts any sort text of up to 32 characters, so this refusal has to come from
    // behind it. Hence the plain check of ok instead of expectInputRefused.
    const bad = await listRaw('isHold', FIRST_PAGE.replace('sort=createDate', 'sort=user_id'))
    expect(bad.body.ok).toBe(false)
    // Sent directly because listRaw adds a token. The query is kept valid since Fastify validates
    // it before the preHandler that checks the login.
    const res = await t.app.inject({ method: 'POST', url: `${APP}holdList/isHold?${FIRST_PAGE}` })
    expect(res.statusCode).toBe(401)
  })
})

describe('doHold', () => {
  it('holds the caller’s orders of both groups; they move to the hold list', async () => {
    const todo = await rowsOf('selectTodoHold', {}, tokenB)
    // Orders of type 1 go under member "1" of the body, those of other types under "2".
    const one = todo.find((r) => r.orderType === 1)!
    const two = todo.find((r) => r.orderType !== 1)!
    expect(one && two).toBeTruthy()
    const { body } = await post('doHold', { '1': one.airHbl, '2': two.airHbl }, tokenB)
    expect(body.ok, body.message).toBe(true)
    const held = (await rowsOf('isHold', {}, tokenB)).map((r) => r.id)
    // arrayContaining, because the customer already had other orders on hold.
    expect(held).toEqual(expect.arrayContaining([one.id, two.id]))
    const left = (await rowsOf('selectTodoHold', {}, tokenB)).map((r) => r.id)
    expect(left).not.toContain(one.id)
    expect(left).not.toContain(two.id)
  })

  it('holds nothing when any number is refused', async () => {
    const todo = await rowsOf('selectTodoHold')
    const one = todo.filter((r) => r.orderType === 1)
    const two = todo.find((r) => r.orderType !== 1)!
    const otherCustomers = (await rowsOf('selectTodoHold', {}, tokenB))[0]
    const alreadyHeld = (await rowsOf('isHold')).find((r) => r.orderType === 1)!
    const cases: [Record<string, string>, string][] = [
      // a type-2 order filed under "1"
      [{ '1': `${one[0].airHbl},${two.airHbl}`, '2': '' }, 'does not match'],
      [{ '1': `${one[0].airHbl},${otherCustomers.airHbl}`, '2': '' }, 'not found'],
      [{ '1': `${one[0].airHbl},${alreadyHeld.airHbl}`, '2': '' }, 'cannot be put on hold'],
      [{ '1': '', '2': ' , ' }, 'select the order number'],
    ]
    // The first three selections start with a number that could be held by itself. A hold carried
    // out number by number would have changed that order before reaching the refused one, and the
    // state checks after the loop would show it. In the last case, " , " is just a separator and
    // spaces, which counts as no selection.
    for (const [selection, message] of cases) {
      const { body } = await post('doHold', selection)
      expect(body.ok).toBe(false)
      expect(body.message).toContain(message)
    }
    expect(holdStateOf(one[0].id)).toBe('')
    expect(holdStateOf(otherCustomers.id)).toBe('')
  })

  it.each([
    ['a missing member', { '1': 'X' }],
    ['an unknown member', { '1': '', '2': '', '3': 'X' }],
  ])('refuses a body with %s', async (_, payload) => {
    expectInputRefused(await post('doHold', payload))
  })
})

describe('doRelease', () => {
  // A complete, valid form; the refusal cases override one field each. A null receiverWx is
  // accepted by the schema and is expected back as null from the table.
  const form = (id: string) => ({
    id,
    receiver: 'Omar Haddad',
    receiverPhone: '971501112233',
    receiverAddress: 'Warehouse 7, Ras Al Khor, Dubai',
    receiverWx: null,
    message: 'Call before arriving',
  })

  it('releases a held order in the destination warehouse and records the receiver', async () => {
    const target = (await rowsOf('isHold', { status: 'DW' }, tokenB))[0]
    const { body } = await post('doRelease', form(target.id), tokenB)
    expect(body.ok, body.message).toBe(true)
    expect((await rowsOf('release', {}, tokenB)).map((r) => r.id)).toContain(target.id)
    expect((await rowsOf('isHold', {}, tokenB)).map((r) => r.id)).not.toContain(target.id)
    // Uses all() and compares the whole array, so a second release row for the same order would
    // fail the test too.
    const recorded = t.app.db
      .prepare('SELECT receiver, receiver_phone, receiver_wx, message FROM hold_releases WHERE order_id = ?')
      .all(target.id)
    expect(recorded).toEqual([
      { receiver: 'Omar Haddad', receiver_phone: '971501112233', receiver_wx: null, message: 'Call before arriving' },
    ])
  })

  it('refuses what the customer may not release, changing nothing', async () => {
    const heldDw = (await rowsOf('isHold', { status: 'DW' }))[0]
    // Held, but in another status than DW, so the place of the goods is what stands in the way of
    // its release.
    const heldElsewhere = (await rowsOf('isHold')).find((r) => r.status !== 'DW')!
    const notHeld = (await rowsOf('selectTodoHold', { status: 'DW' }))[0]
    const cases: [string, Record<string, unknown>, string][] = [
      ['another customer’s order', form(heldDw.id), 'not found'],
      ['a held order not yet at the destination', { ...form(heldElsewhere.id) }, 'destination warehouse'],
      ['an order not on hold', form(notHeld.id), 'not on hold'],
      ['no address', { ...form(heldDw.id), receiverAddress: '  ' }, 'detailed address'],
    ]
    for (const [what, payload, message] of cases) {
      // The label also selects the token: the first case sends customer A's order with customer
      // B's token. Rewording that label in one place only would send it as A, and the release
      // would go through.
      const token = what === 'another customer’s order' ? tokenB : tokenA
      const { body } = await post('doRelease', payload, token)
      expect(body.ok, what).toBe(false)
      expect(body.message, what).toContain(message)
    }
    // This order was in two refused attempts, by the other customer and without an address, and
    // must still be on hold.
    expect(holdStateOf(heldDw.id)).toBe('HOLD')
    expect(holdStateOf(notHeld.id)).toBe('')
  })

  it('refuses unknown fields', async () => {
    const target = (await rowsOf('isHold', { status: 'DW' }))[0]
    // The form is otherwise complete and the order releasable, so the extra status member is the
    // one reason for a refusal.
    expectInputRefused(await post('doRelease', { ...form(target.id), status: 'CS' }))
  })
})
