// The IM socket under abuse, against small limits: every limit refuses or drops the
// abuser while another customer's chat goes on; a session that ends takes its chat along.
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { loadLimits } from '../config.js'
import { storeMessage } from '../im/messages.js'
import { DEMO_PASSWORD, DEMO_USER_A, DEMO_USER_B, buildTestApp, loginToken, type TestApp } from '../test/test-app.js'

/**
 * The values depend on each other. Five messages per socket lie below eight per customer, so a
 * second socket still has three left; three sockets per customer lie below six per client, so both
 * limits can be reached separately. The token limit is high enough not to disturb the many logins.
 */
const LIMITS = {
  ...loadLimits({}),
  imMessagesPerSocketMinute: 5,
  imMessagesPerCustomerMinute: 8,
  imSocketsPerCustomer: 3,
  imSocketsPerClient: 6,
  imTokensPerCustomerHour: 100,
  imLoginSeconds: 1,
  imHistoryMax: 50,
}

let t: TestApp
let base: string
let agent: string
// A WebSocket client needs a real listener, unlike the inject calls. Port 0 lets the system choose
// a free port, so the address can be read only after listen has finished.
beforeAll(async () => {
  t = await buildTestApp({ limits: LIMITS, imAllowedOrigins: ['https://partner.example'] })
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  base = `ws://127.0.0.1:${(t.app.server.address() as AddressInfo).port}/im/ws`
  agent = t.app.config.imTenantId + '_cs'
})
afterAll(() => t.close())

/**
 * Builds the IM id from the tenant and the users row, joined by an underscore. The password test
 * splits it at that underscore to get the row id back.
 */
const imUserId = (userName: string) =>
  t.app.config.imTenantId + '_' + (t.app.db.prepare('SELECT id FROM users WHERE user_name = ?').get(userName) as { id: string }).id

async function serviceToken(): Promise<string> {
  const res = await t.app.inject({ method: 'POST', url: '/im/rest/tokens/getToken?username=corvane-app&password=corvane-im' })
  return res.json().data
}
/**
 * Two tokens are involved: the service token in the header authorises the call, and the customer's
 * access token in the body says which session the new IM token belongs to.
 */
async function doLogin(accessToken: string, userName: string) {
  return t.app.inject({
    method: 'POST',
    url: '/im/rest/imController/doLogin',
    headers: { 'x-auth-token': await serviceToken() },
    payload: { userID: imUserId(userName), token: accessToken },
  })
}

/**
 * A test client that records every frame and matches answers to requests by reqId, so tests can
 * send many requests without waiting and look at the answers later.
 */
class Sock {
  /**
   * Frames are kept for the life of the object, so a test can still inspect them after the socket
   * has closed.
   */
  readonly frames: Record<string, unknown>[] = []
  private seq = 0
  private listeners: ((f: Record<string, unknown>) => void)[] = []
  /**
   * Created in the constructor, so a close that happens before a test waits for it is not lost.
   * Resolves with the close code.
   */
  readonly closed: Promise<number>
  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString()) as Record<string, unknown>
      this.frames.push(f)
      // Listeners stay registered after their match; resolving a settled promise again has no
      // effect.
      for (const l of this.listeners) l(f)
    })
    this.closed = new Promise((r) => ws.on('close', (code) => r(code)))
  }
  static async open(headers: Record<string, string> = {}): Promise<Sock> {
    const ws = new WebSocket(base, { headers })
    // If the server refuses the handshake, ws emits an error whose message contains the HTTP
    // status. The tests for 429 and 403 rely on that.
    await new Promise((res, rej) => (ws.once('open', res), ws.once('error', rej)))
    return new Sock(ws)
  }
  /**
   * Looks through the recorded frames first, then waits for new ones. It has no timeout of its
   * own, so an answer that does not come ends in the timeout of the test.
   */
  next(match: (f: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
    const seen = this.frames.find(match)
    if (seen) return Promise.resolve(seen)
    return new Promise((resolve) => this.listeners.push((f) => match(f) && resolve(f)))
  }
  /**
   * Returns the id at once, without waiting for an answer, which is what makes flooding possible.
   */
  send(op: string, data: object = {}): string {
    const reqId = 'r' + ++this.seq
    this.ws.send(JSON.stringify({ reqId, op, data }))
    return reqId
  }
  call(op: string, data: object = {}) {
    const reqId = this.send(op, data)
    return this.next((f) => f.reqId === reqId)
  }
}

/** A customer's socket, logged in with a fresh IM token of the given session. */
async function chat(userName: string, accessToken: string): Promise<Sock> {
  const token = (await doLogin(accessToken, userName)).json().data.token
  const s = await Sock.open()
  expect(await s.call('login', { userID: imUserId(userName), token })).toMatchObject({ ok: true })
  return s
}
/** Closes the sockets and waits until the server has let them go. */
async function closeAll(socks: Sock[]): Promise<void> {
  for (const s of socks) s.ws.close()
  await Promise.all(socks.map((s) => s.closed))
  // The close event on this side does not prove that the server has finished its own bookkeeping.
  // The short pause keeps these sockets from counting against the limits of the next test.
  await new Promise((r) => setTimeout(r, 50))
}
/**
 * The random id keeps messages with the same content apart.
 */
const text = (content: string) => ({ recvID: agent, clientMsgID: 'c' + Math.random(), contentType: 101, content })

describe('IM socket limits', () => {
  it('refuses messages past the socket and customer limits, while another customer chats on', async () => {
    const [a, b] = await Promise.all([loginToken(t.app, DEMO_USER_A), loginToken(t.app, DEMO_USER_B)])
    const flood = await chat(DEMO_USER_A, a)
    const other = await chat(DEMO_USER_B, b)
    // All 500 frames are sent before any answer is awaited.
    const ids = Array.from({ length: 500 }, (_, i) => flood.send('send', text('spam ' + i)))
    const mine = await other.call('send', text('where is my cargo?'))
    expect(mine).toMatchObject({ ok: true })
    // Only the first ten are awaited, because the socket is dropped during the flood and later
    // frames may get no answer. Five of the ten must be accepted.
    const answers = await Promise.all(ids.slice(0, 10).map((id) => flood.next((f) => f.reqId === id)))
    expect(answers.filter((f) => f.ok).length).toBe(LIMITS.imMessagesPerSocketMinute)
    expect(answers.find((f) => !f.ok)).toMatchObject({ errCode: 1006 })
    // the flood socket broke the frame budget and is dropped
    expect(await flood.closed).toBe(1008)
    // a second socket of the same customer hits the customer's limit
    const second = await chat(DEMO_USER_A, a)
    const results = []
    for (let i = 0; i < LIMITS.imMessagesPerSocketMinute; i++) results.push(await second.call('send', text('more ' + i)))
    // 8 - 5 = 3 of these five messages get through. Refused messages of the flood must therefore
    // not use up the customer's budget.
    expect(results.filter((f) => f.ok).length).toBe(LIMITS.imMessagesPerCustomerMinute - LIMITS.imMessagesPerSocketMinute)
    const stored = t.app.db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE send_id = ? AND content LIKE 'spam%'").get(imUserId(DEMO_USER_A)) as { n: number }
    expect(stored.n).toBe(LIMITS.imMessagesPerSocketMinute)
    await closeAll([second, other])
  })

  it('keeps the newest sockets of a customer, and refuses sockets past the client limit', async () => {
    const a = await loginToken(t.app, DEMO_USER_A)
    const socks: Sock[] = []
    // Opens four sockets where three are allowed; the oldest has to give way.
    for (let i = 0; i < LIMITS.imSocketsPerCustomer + 1; i++) socks.push(await chat(DEMO_USER_A, a))
    expect(await socks[0].closed).toBe(1008)
    expect(socks[0].frames).toContainEqual({ op: 'kicked', errMsg: 'too many connections' })
    const extra: Sock[] = []
    // Three of the customer's sockets are still open, so three more without a login reach the
    // client limit of six. The next one is refused during the handshake.
    while (extra.length + LIMITS.imSocketsPerCustomer < LIMITS.imSocketsPerClient) extra.push(await Sock.open())
    await expect(Sock.open()).rejects.toThrow(/429/)
    await closeAll([...socks.slice(1), ...extra])
  })

  it('drops a socket that does not log in in time, heartbeats or not', async () => {
    const s = await Sock.open()
    // Five heartbeats per second against a login limit of one second: traffic must not extend the
    // deadline.
    const beat = setInterval(() => s.send('heartbeat'), 200)
    try {
      expect(await s.closed).toBe(1008)
    } finally {
      clearInterval(beat)
    }
    expect(s.frames).toContainEqual({ op: 'kicked', errMsg: 'login timeout' })
  })

  it('limits the IM tokens minted for one customer, not for another', async () => {
    // A separate app, so the low token limit does not affect the logins of the other tests.
    const own = await buildTestApp({ limits: { ...LIMITS, imTokensPerCustomerHour: 3 } })
    const mint = async (userName: string) => {
      const service = await own.app.inject({ method: 'POST', url: '/im/rest/tokens/getToken?username=corvane-app&password=corvane-im' })
      const id = (own.app.db.prepare('SELECT id FROM users WHERE user_name = ?').get(userName) as { id: string }).id
      return own.app.inject({
        method: 'POST',
        url: '/im/rest/imController/doLogin',
        headers: { 'x-auth-token': service.json().data },
        payload: { userID: own.app.config.imTenantId + '_' + id, token: await loginToken(own.app, userName) },
      })
    }
    try {
      for (let i = 0; i < 3; i++) expect((await mint(DEMO_USER_A)).json()).toMatchObject({ ok: true })
      expect((await mint(DEMO_USER_A)).statusCode).toBe(429)
      expect((await mint(DEMO_USER_B)).json()).toMatchObject({ ok: true })
    } finally {
      await own.close()
    }
  })

  it('answers the history in bounded pages', async () => {
    const me = imUserId(DEMO_USER_B)
    // Written straight to the store, since the socket would refuse most of them at five per
    // minute.
    for (let i = 0; i < 120; i++)
      storeMessage(t.app.db, { clientMsgID: `h${i}`, sendID: me, recvID: agent, contentType: 101, content: `m${i}` })
    const s = await chat(DEMO_USER_B, await loginToken(t.app, DEMO_USER_B))
    // Asks for 999 but gets 50. With h0 to h119 stored last, this page runs from h70 to h119 and
    // the older one from h20 to h69, so the check below compares 69 with 70 - 1.
    const page = (await s.call('history', { userID: agent, count: 999, startClientMsgID: '' })).data as { clientMsgID: string }[]
    expect(page).toHaveLength(LIMITS.imHistoryMax)
    const older = (await s.call('history', { userID: agent, count: 999, startClientMsgID: page[0].clientMsgID })).data as { content: string }[]
    expect(older).toHaveLength(LIMITS.imHistoryMax)
    // the older page ends right before the first message of the newer one
    const seqOf = (m: { clientMsgID?: string }) => Number(String(m.clientMsgID).slice(1))
    expect(seqOf(older[older.length - 1] as { clientMsgID?: string })).toBe(seqOf(page[0]) - 1)
    await closeAll([s])
  })

  it('drops a socket that stops reading instead of buffering for it', async () => {
    const me = imUserId(DEMO_USER_A)
    const big = 'x'.repeat(20_000)
    // 50 messages of 20,000 characters make about 1 MB for one full history page.
    for (let i = 0; i < 50; i++)
      storeMessage(t.app.db, { clientMsgID: `big${i}`, sendID: me, recvID: agent, contentType: 101, content: big })
    const s = await chat(DEMO_USER_A, await loginToken(t.app, DEMO_USER_A))
    // the client's socket stops reading; each answer is 1 MB
    const raw = (s.ws as unknown as { _socket: { pause: () => void; resume: () => void } })._socket
    raw.pause()
    // Asks for about 15 MB in total while nothing is being read, so the answers pile up on the
    // server's side.
    for (let i = 0; i < 15; i++) s.send('history', { userID: agent, count: 50 })
    await new Promise((r) => setTimeout(r, 1000))
    // Reading must resume, or this side would not notice that the connection has ended.
    raw.resume()
    // 1006 is what a client reports when the connection ends without a close frame, so the server
    // has cut it off instead of closing it in the usual way.
    expect(await s.closed).toBe(1006)
    expect(s.frames.filter((f) => f.op === 'result').length).toBeLessThan(15)
  })

  it.each([
    ['a foreign site', 'https://evil.example', false],
    ['an allowed origin', 'https://partner.example', true],
  ])('lets a browser on %s open the socket: %s', async (_case, origin, opens) => {
    // Browsers set the Origin header themselves. The other tests send none and are let in, so the
    // check concerns only connections that name an origin.
    const opening = Sock.open({ origin })
    if (opens) (await opening).ws.close()
    else await expect(opening).rejects.toThrow(/403/)
  })
})

describe('the chat after the session ends', () => {
  it('a password change closes the chat of the other sessions and their IM tokens stop working', async () => {
    const mine = await loginToken(t.app, DEMO_USER_B)
    const stolen = await loginToken(t.app, DEMO_USER_B)
    const thief = await chat(DEMO_USER_B, stolen)
    // Minted before the password change but not used yet, to show that tokens already handed out
    // stop working as well.
    const thiefToken = (await doLogin(stolen, DEMO_USER_B)).json().data.token
    const me = await chat(DEMO_USER_B, mine)
    // Sent with the token of the first session, which is the one that has to survive. From here on
    // this customer has a different password in the shared app.
    const res = await t.app.inject({
      method: 'POST',
      url: '/air/rest/airAppController/changePassword',
      headers: { 'x-auth-token': mine },
      payload: { id: imUserId(DEMO_USER_B).split('_')[1], password: DEMO_PASSWORD, newPassword: 'new-pw-9' },
    })
    expect(res.json()).toMatchObject({ ok: true })
    // 4001 marks the end of a session, as opposed to 1008 for a broken limit.
    expect(await thief.closed).toBe(4001)
    const again = await Sock.open()
    expect(await again.call('login', { userID: imUserId(DEMO_USER_B), token: thiefToken })).toMatchObject({ ok: false, errCode: 1003 })
    await closeAll([again])
    // his own chat goes on
    expect(await me.call('send', text('still here'))).toMatchObject({ ok: true })
    await closeAll([me])
  })

  it('an IM logout ends the IM tokens of that session and its other sockets', async () => {
    const session = await loginToken(t.app, DEMO_USER_A)
    const tab = await chat(DEMO_USER_A, session)
    // A second IM token of the same session. The tab logged in with another one, so its closing
    // shows that the logout reaches the whole session.
    const token = (await doLogin(session, DEMO_USER_A)).json().data.token
    const phone = await Sock.open()
    await phone.call('login', { userID: imUserId(DEMO_USER_A), token })
    await phone.call('logout')
    expect(await tab.closed).toBe(4001)
    const again = await Sock.open()
    expect(await again.call('login', { userID: imUserId(DEMO_USER_A), token })).toMatchObject({ ok: false })
    await closeAll([again])
  })
})
