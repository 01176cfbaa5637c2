/*
 * Exercises the IM routes and the socket hub against one shared test app: HTTP calls go through
 * Fastify's inject, while chat traffic runs over real WebSocket connections to a listening port.
 * beforeAll first fills the shared variables with the app, its base address, two customers' tokens
 * and ids, and the IM service token. A chat session then takes three steps in order: doLogin
 * trades a business token for an IM token, Client.open connects, and a login frame logs that
 * socket in. Stored messages and stopped users outlive the case that made them, because the app is
 * built once.
 */
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { expectInputRefused, DEMO_USER_A, DEMO_USER_B, buildTestApp, loginToken, type TestApp } from '../test/test-app.js'

/**
 * Has to equal the tenant id the test app is configured with, since queryCustomer compares the two
 * as strings. A JavaScript number could not hold these 19 digits exactly.
 */
const TENANT = '1688000000000000019'
const AGENT = TENANT + '_cs'
const TOKEN_URL = '/im/rest/tokens/getToken'

let t: TestApp
let base: string
let serviceToken: string
let tokenA: string
let tokenB: string
let userIdA: string
let userIdB: string

/**
 * Reads the id from the database because an IM id is built from it as tenant, underscore, user id.
 * With no matching row the property read throws, so setup fails at once.
 */
function userId(userName: string): string {
  return (t.app.db.prepare('SELECT id FROM users WHERE user_name = ?').get(userName) as { id: string }).id
}

beforeAll(async () => {
  // imTestControl registers the stop and resume routes used further down. The account and password
  // must match the query string of the token request below.
  t = await buildTestApp({ imServiceUser: 'im-app', imServicePassword: 'im-secret', imTestControl: true })
  // inject needs no open port, but the ws client does. Port 0 lets the system pick a free one, so
  // base can be read only after listen has resolved.
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`
  tokenA = await loginToken(t.app, DEMO_USER_A)
  tokenB = await loginToken(t.app, DEMO_USER_B)
  userIdA = userId(DEMO_USER_A)
  userIdB = userId(DEMO_USER_B)
  const res = await t.app.inject({ method: 'POST', url: `${TOKEN_URL}?username=im-app&password=im-secret`, payload: {} })
  serviceToken = res.json().data
})
afterAll(() => t.close())

/**
 * The default is evaluated at each call, so it picks up the serviceToken set in beforeAll. An
 * empty string does not trigger it and is sent as an empty header.
 */
function imPost(url: string, payload: object, token = serviceToken) {
  return t.app.inject({ method: 'POST', url, payload, headers: { 'x-auth-token': token } })
}

async function imLogin(businessToken: string, userID: string) {
  const res = await imPost('/im/rest/imController/doLogin', { userID, token: businessToken, platformID: '5' })
  return res
}

/** A socket client that collects pushes and answers requests by reqId. */
class Client {
  /**
   * Frames other than results stay here in arrival order and are not removed, so nextPush can also
   * find one that came before it was asked for.
   */
  readonly pushes: Record<string, unknown>[] = []
  private seq = 0
  /**
   * Keyed by reqId. An entry goes away when its result arrives, so a second result with the same
   * reqId has no effect.
   */
  private waiters = new Map<string, (f: Record<string, unknown>) => void>()
  /**
   * Each entry tests one push and returns true once it has resolved its promise, which is the
   * signal to drop it.
   */
  private pushWaiters: ((f: Record<string, unknown>) => boolean)[] = []
  closed: Promise<number>
  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString()) as Record<string, unknown>
      // A result that nobody waits for, such as the answer to a malformed frame, falls through the
      // optional call and is not kept as a push.
      if (f.op === 'result') {
        this.waiters.get(String(f.reqId))?.(f)
        this.waiters.delete(String(f.reqId))
      } else {
        this.pushes.push(f)
        // Running the waiters inside filter both delivers the frame and removes those it
        // satisfied; one push can satisfy several of them.
        this.pushWaiters = this.pushWaiters.filter((w) => !w(f))
      }
    })
    // Subscribed at construction, so a close that comes before a test awaits it still resolves the
    // promise.
    this.closed = new Promise((r) => ws.on('close', (code) => r(code)))
  }
  static async open(): Promise<Client> {
    const ws = new WebSocket(base.replace('http', 'ws') + '/im/ws')
    await new Promise((res, rej) => {
      ws.once('open', res)
      ws.once('error', rej)
    })
    return new Client(ws)
  }
  /**
   * Resolves with the whole result frame whether ok is true or false, so refusals need no catch.
   * It has no timeout of its own: an unanswered request hangs until the test runner's limit.
   */
  call(op: string, data: object = {}): Promise<Record<string, unknown>> {
    const reqId = 'r' + ++this.seq
    return new Promise((resolve) => {
      this.waiters.set(reqId, resolve)
      this.ws.send(JSON.stringify({ reqId, op, data }))
    })
  }
  /**
   * Searches the pushes already received, then waits for a later one. A match is not consumed, so
   * asking again with the same predicate gives the same earliest frame.
   */
  nextPush(match: (f: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
    const seen = this.pushes.find(match)
    if (seen) return Promise.resolve(seen)
    return new Promise((resolve) =>
      this.pushWaiters.push((f) => {
        if (!match(f)) return false
        resolve(f)
        return true
      }),
    )
  }
}

/**
 * Runs doLogin, connect and the login frame in that order and asserts success, so callers start
 * with a working session. Each call also uses up one login of the customer's hourly allowance.
 */
async function loggedIn(businessToken: string, userID: string, lang = 'en'): Promise<Client> {
  const token = (await imLogin(businessToken, userID)).json().data.token as string
  const c = await Client.open()
  const res = await c.call('login', { userID, token, platformID: '5', lang })
  expect(res.ok).toBe(true)
  return c
}

describe('IM service token', () => {
  it.each([
    ['wrong name', 'other', 'im-secret'],
    ['wrong password', 'im-app', 'nope'],
    ['empty password', 'im-app', ''],
  ])('refuses a %s', async (_label, username, password) => {
    const res = await t.app.inject({ method: 'POST', url: `${TOKEN_URL}?username=${username}&password=${password}`, payload: {} })
    expect(res.statusCode).toBe(401)
    expect(res.json().data).toBeNull()
  })

  it('answers a token that opens the customer query', async () => {
    expect(serviceToken).toMatch(/^[\w-]{20,}$/)
    const res = await imPost('/im/rest/imController/queryCustomer', { businessType: 'air', businessId: TENANT })
    expect(res.json()).toMatchObject({
      ok: true,
      data: { custServiceId: AGENT, custServiceCname: 'Corvane客服', foreignHeadScul: '/static/img/ic-cs.png' },
    })
  })
})

describe('customer-service query', () => {
  // The table is built while tests are collected, before beforeAll has run, so tokenA is still
  // undefined here. The marker 'x' is swapped for it inside the case.
  it.each([
    ['no token', ''],
    ['a business token', 'x'],
  ])('answers 401 with %s', async (_l, token) => {
    const res = await imPost('/im/rest/imController/queryCustomer', { businessType: 'air', businessId: TENANT }, token === 'x' ? tokenA : token)
    expect(res.statusCode).toBe(401)
  })

  it('finds nobody for another tenant', async () => {
    const res = await imPost('/im/rest/imController/queryCustomer', { businessType: 'air', businessId: '1'.repeat(19) })
    expect(res.json()).toMatchObject({ ok: false, data: null })
  })

  it('rejects unknown fields', async () => {
    expectInputRefused(await imPost('/im/rest/imController/queryCustomer', { businessType: 'air', businessId: TENANT, x: 1 }))
  })
})

describe('IM login', () => {
  it('gives an IM token and socket address for the caller\'s own IM user id', async () => {
    const res = await imLogin(tokenA, TENANT + '_' + userIdA)
    expect(res.statusCode).toBe(200)
    const data = res.json().data
    expect(data.userID).toBe(TENANT + '_' + userIdA)
    expect(data.wsAddr).toMatch(/^ws:\/\/.+\/im\/ws$/)
    expect(data.token).not.toBe(tokenA)
  })

  // Tokens and ids are functions for the sake of timing: they are called inside the case, once
  // beforeAll has filled the variables they read.
  it.each([
    ['another customer\'s IM id', () => tokenA, () => TENANT + '_' + userIdB],
    ['the agent\'s IM id', () => tokenA, () => AGENT],
    ['an unknown business token', () => 'forged', () => TENANT + '_' + userIdA],
  ])('refuses %s', async (_l, token, id) => {
    const res = await imLogin(token(), id())
    expect(res.statusCode).toBe(403)
    expect(res.json().ok).toBe(false)
  })

  it('needs the IM service token', async () => {
    // A valid business token in the header is not enough. The service-token check runs before the
    // handler and gives 401, whereas a foreign IM id would give 403.
    const res = await imPost('/im/rest/imController/doLogin', { userID: TENANT + '_' + userIdA, token: tokenA }, tokenA)
    expect(res.statusCode).toBe(401)
  })
})

describe('socket hub', () => {
  it('refuses a login with a token of another IM user', async () => {
    const tokenOfA = (await imLogin(tokenA, TENANT + '_' + userIdA)).json().data.token
    const c = await Client.open()
    const res = await c.call('login', { userID: TENANT + '_' + userIdB, token: tokenOfA })
    expect(res).toMatchObject({ ok: false })
    // The refused login leaves the socket open but without a user, so a request that needs one is
    // refused too.
    expect(await c.call('history', { userID: AGENT, count: 10 })).toMatchObject({ ok: false })
    c.ws.close()
  })

  it('stores a text, confirms it, shows it in the history and delivers the agent\'s answer to every socket', async () => {
    const me = TENANT + '_' + userIdB
    // The sending phone logs in as fr and the tablet as en, yet both expect the same answer
    // beginning with Bonjour.
    const phone = await loggedIn(tokenB, me, 'fr')
    const tablet = await loggedIn(tokenB, me)
    const sent = await phone.call('send', { recvID: AGENT, clientMsgID: 'c-1', contentType: 101, content: 'Où est mon colis ?' })
    expect(sent).toMatchObject({ ok: true, data: { sendID: me, recvID: AGENT, contentType: 101, content: 'Où est mon colis ?' } })
    // the sender's other socket sees his message too
    await tablet.nextPush((f) => (f.data as { clientMsgID?: string }).clientMsgID === 'c-1')
    for (const c of [phone, tablet]) {
      const answer = await c.nextPush((f) => (f.data as { sendID?: string }).sendID === AGENT)
      expect(answer.op).toBe('newMessage')
      expect((answer.data as { content: string }).content).toContain('Où est mon colis ?')
      expect((answer.data as { content: string }).content).toMatch(/^Bonjour/)
    }
    // Customer B chats in no other case, so the exact list, oldest first, can be compared.
    const hist = await phone.call('history', { userID: AGENT, count: 999, startClientMsgID: '' })
    const list = hist.data as { sendID: string; content: string }[]
    expect(list.map((m) => m.sendID)).toEqual([me, AGENT])

    // a re-send after a lost confirmation is stored once
    const again = await phone.call('send', { recvID: AGENT, clientMsgID: 'c-1', contentType: 101, content: 'Où est mon colis ?' })
    expect((again.data as { serverMsgID: string }).serverMsgID).toBe((sent.data as { serverMsgID: string }).serverMsgID)
    const hist2 = await phone.call('history', { userID: AGENT, count: 999 })
    expect((hist2.data as unknown[]).length).toBe(2)

    // Two messages are stored but marked is 1: just the agent's answer was received by this user,
    // and an empty msgIDList still covers it.
    expect(await phone.call('markRead', { userID: AGENT, msgIDList: [] })).toMatchObject({ ok: true, data: { marked: 1 } })
    phone.ws.close()
    tablet.ws.close()
  })

  it.each([
    ['another customer', { recvID: TENANT + '_other', clientMsgID: 'x1', contentType: 101, content: 'hi' }],
    ['a blank text', { recvID: AGENT, clientMsgID: 'x2', contentType: 101, content: '   ' }],
    ['a custom message without body', { recvID: AGENT, clientMsgID: 'x3', contentType: 110 }],
    ['an unknown content type', { recvID: AGENT, clientMsgID: 'x4', contentType: 7, content: 'x' }],
  ])('refuses to send to %s', async (_l, data) => {
    const c = await loggedIn(tokenA, TENANT + '_' + userIdA)
    expect(await c.call('send', data)).toMatchObject({ ok: false })
    c.ws.close()
  })

  it('keeps a custom picture message in the IM record form', async () => {
    const c = await loggedIn(tokenA, TENANT + '_' + userIdA)
    // JSON text inside a JSON frame; comparing it as a string below shows that it comes back
    // unchanged.
    const body = JSON.stringify({ fileUrl: '/files/a.png', contentType: 2, type: 'image' })
    const res = await c.call('send', {
      recvID: AGENT,
      clientMsgID: 'pic-1',
      contentType: 110,
      customElem: { data: body, extension: '', description: '' },
    })
    expect(res).toMatchObject({ ok: true, data: { contentType: 110, customElem: { data: body } } })
    const answer = await c.nextPush((f) => (f.data as { sendID?: string }).sendID === AGENT)
    expect((answer.data as { content: string }).content).toMatch(/picture/)
    c.ws.close()
  })

  it('cuts a stopped user\'s sockets and refuses his logins until resumed', async () => {
    const me = TENANT + '_' + userIdA
    const c = await loggedIn(tokenA, me)
    const stop = await t.app.inject({ method: 'POST', url: '/im/test/stop', payload: { userID: me } })
    expect(stop.json().data.cut).toBe(1)
    await c.closed
    // doLogin still hands out a token while the user is stopped. It is the login frame on the
    // socket that refuses him.
    const token = (await imLogin(tokenA, me)).json().data.token
    const refused = await Client.open()
    expect(await refused.call('login', { userID: me, token })).toMatchObject({ ok: false })
    // Also restores the shared app, since a stop left in place would fail later logins of this
    // customer.
    await t.app.inject({ method: 'POST', url: '/im/test/resume', payload: { userID: me } })
    const back = await loggedIn(tokenA, me)
    back.ws.close()
  })

  it('answers heartbeats and refuses malformed frames', async () => {
    const c = await Client.open()
    expect(await c.call('heartbeat')).toMatchObject({ ok: true })
    c.ws.send('not json')
    // Text that is not JSON carries no reqId to match, so the answer is read straight from the
    // socket instead of through call().
    const bad = await new Promise<Record<string, unknown>>((r) => c.ws.once('message', (raw) => r(JSON.parse(raw.toString()))))
    expect(bad).toMatchObject({ op: 'result', ok: false })
    c.ws.close()
  })
})

describe('test controls and version', () => {
  it('offers no IM test controls unless enabled', async () => {
    // Needs an app of its own without the flag, as the shared one has the controls switched on.
    const plain = await buildTestApp()
    const res = await plain.app.inject({ method: 'POST', url: '/im/test/stop', payload: { userID: 'x' } })
    expect(res.statusCode).toBe(404)
    await plain.close()
  })

  it.each(['GET', 'POST'] as const)('answers the current version on %s', async (method) => {
    const res = await t.app.inject({ method, url: '/air/rest/commonQueryController/getApkVersion/AirAPP' })
    expect(res.json()).toMatchObject({ ok: true, data: { version: '1.1.0', versionCode: 10007 } })
  })
})
