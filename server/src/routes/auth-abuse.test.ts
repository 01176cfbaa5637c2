// One client attacking the unauthenticated operations, against the default limits:
// each attack is refused with a message saying when to retry, and the real customer
// (from his own client) still gets in.
import fs from 'node:fs'
import path from 'node:path'
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { loadLimits, type Limits } from '../config.js'
import { OUTBOX_FILE } from '../sms/gateway.js'
import { DEMO_PASSWORD, DEMO_USER_A, buildTestApp, type TestApp } from '../test/test-app.js'
import { RESP_BAD_CREDENTIALS, RESP_CLIENT_LIMIT, RESP_TOO_MANY_ATTEMPTS } from './auth.js'

/**
 * Prefix put before each URL given to post(). The silent token fetch sits under another path, so
 * the one test that needs it calls t.app.inject with its full URL.
 */
const U = '/air/rest/userRegisterController/'
/**
 * The attack loops count with these defaults, so they keep fitting when a default changes. The
 * fixed 30 sends and the overridden limits of 3 do not follow them.
 */
const LIMITS = loadLimits({})
/**
 * The limits tell clients apart by remote address, so these two must differ. Both come from ranges
 * reserved for documentation.
 */
const ATTACKER = '198.51.100.9'
const CUSTOMER = '192.0.2.1'

/**
 * Each test builds its own app and must assign it here, because afterEach closes whatever t holds.
 * A fresh app keeps the failures and sent codes of one attack out of the next.
 */
let t: TestApp
afterEach(() => t.close())

function post(url: string, payload: object, remoteAddress: string, lang = 'en') {
  return t.app.inject({ method: 'POST', url: U + url, payload, remoteAddress, headers: { lang } })
}
const login = (userName: string, password: string, from: string) =>
  post('appLoginByPassWord', { userName, password }, from)
const sendCode = (kind: number, telephoneNumber: string, from: string, lang = 'en') =>
  post(`sendMsg/${kind}`, { areaCode: '86', telephoneNumber }, from, lang)
/**
 * Reads the newest code sent to a number under dialling code 86. Lines are appended, so the last
 * match is the newest. The trim drops the final newline, which would otherwise give JSON.parse an
 * empty string. With no message for the number this throws.
 */
function lastCode(telephoneNumber: string): string {
  const lines = fs.readFileSync(path.join(t.dataDir, OUTBOX_FILE), 'utf8').trim().split('\n')
  const mine = lines.map((l) => JSON.parse(l)).filter((l) => l.to === `+86${telephoneNumber}`)
  return mine[mine.length - 1].code
}
/**
 * Gives distinct 11-digit numbers: number(1) is 17700000001. The length holds up to 9999.
 */
const number = (i: number) => '1770000' + String(i).padStart(4, '0')

/**
 * One row of the table: attack runs first, then customer on the same app, so whatever the attack
 * used up is still in force when the customer comes. Limits named here replace the defaults for
 * that row.
 */
interface Attack {
  limits?: Partial<Limits>
  /** the attack; returns the answer of the attempt past the limit */
  attack: () => Promise<{ json: () => { respCode: number; message: string } }>
  respCode: number
  message: RegExp
  /** the real customer afterwards */
  customer: () => Promise<boolean>
}

const customerLogsIn = async () => (await login(DEMO_USER_A, DEMO_PASSWORD, CUSTOMER)).json().ok === true

const attacks: [string, Attack][] = [
  [
    'codes pumped to many numbers from one client, all at once',
    {
      // Different numbers keep the wait between two codes for one number out of play. Sending in
      // parallel shows that requests arriving together cannot slip past the count, hence the exact
      // number of successes. The 30 must stay above smsPerClientHour, or there is no refused
      // answer and the cast hides an undefined.
      attack: async () => {
        const all = await Promise.all(
          Array.from({ length: 30 }, (_, i) => sendCode(1, number(i), ATTACKER)),
        )
        expect(all.filter((r) => r.json().ok).length).toBe(LIMITS.smsPerClientHour)
        return all.find((r) => !r.json().ok) as Awaited<ReturnType<typeof post>>
      },
      respCode: RESP_CLIENT_LIMIT,
      message: /^Too many verification codes requested\. Please try again in \d+ minutes$/,
      customer: async () => (await sendCode(2, '13800000000', CUSTOMER)).json().ok === true,
    },
  ],
  [
    'codes pumped from many clients past the hourly total',
    {
      limits: { smsPerHour: 3 },
      // Each send has its own address and number, so only the total over all clients can refuse
      // the fourth one. It asks in French to check the translated message as well.
      attack: async () => {
        for (let i = 0; i < 3; i++) expect((await sendCode(1, number(i), `198.51.100.${i}`)).json().ok).toBe(true)
        return sendCode(1, number(9), '198.51.100.50', 'fr')
      },
      respCode: RESP_CLIENT_LIMIT,
      message: /^Trop de codes de vérification demandés\. Veuillez réessayer dans \d+ minutes$/,
      // the customer's code login needs no new code to stay open; his password still works
      customer: customerLogsIn,
    },
  ],
  [
    'passwords sprayed over many accounts from one client',
    {
      // One guess per account keeps each account below its own lock, so the refusal can come only
      // from the failures counted for the client. The last account is a new one for the same
      // reason.
      attack: async () => {
        for (let i = 0; i < LIMITS.loginFailuresPerClient; i++)
          expect((await login('86' + number(i), 'guess', ATTACKER)).json().respCode).toBe(RESP_BAD_CREDENTIALS)
        return login('86' + number(99), 'guess', ATTACKER)
      },
      respCode: RESP_TOO_MANY_ATTEMPTS,
      message: /^Too many wrong passwords\. Please try again in \d+ minutes$/,
      customer: customerLogsIn,
    },
  ],
  [
    "a stranger guessing the customer's password",
    {
      // The last attempt carries the right password and is still refused, so a locked client
      // cannot learn that it has found it.
      attack: async () => {
        for (let i = 0; i < LIMITS.accountLockFailures; i++) await login(DEMO_USER_A, `guess-${i}`, ATTACKER)
        return login(DEMO_USER_A, DEMO_PASSWORD, ATTACKER)
      },
      respCode: RESP_TOO_MANY_ATTEMPTS,
      message: new RegExp(`^Too many wrong passwords\\. Please try again in ${LIMITS.accountLockSeconds} seconds$`),
      // from his own client, by password, by the silent token fetch and by code
      customer: async () => {
        const token = await t.app.inject({
          method: 'POST',
          url: `/air/rest/tokens/appGetToken?username=${DEMO_USER_A}&password=${DEMO_PASSWORD}`,
          remoteAddress: CUSTOMER,
        })
        expect(token.json().ok).toBe(true)
        // The code is requested and used from the very address that is locked for passwords: the
        // password lock does not close code login.
        expect((await sendCode(2, '13800000000', ATTACKER)).json().ok).toBe(true)
        const byCode = await post(
          'appLoginByVerificationCode',
          { areaCode: '86', telephoneNumber: '13800000000', verificationCode: lastCode('13800000000') },
          ATTACKER,
        )
        expect(byCode.json().ok).toBe(true)
        return customerLogsIn()
      },
    },
  ],
  [
    'codes guessed over many numbers from one client',
    {
      // No code was sent before these guesses, so they all fail. The last attempt names another
      // number and is refused too, which shows that the count belongs to the client and not to the
      // number.
      attack: async () => {
        for (let i = 0; i < LIMITS.codeFailuresPerClient; i++)
          await post(
            'appLoginByVerificationCode',
            { areaCode: '86', telephoneNumber: '13800000000', verificationCode: String(100000 + i) },
            ATTACKER,
          )
        return post(
          'appLoginByVerificationCode',
          { areaCode: '86', telephoneNumber: '13900000000', verificationCode: '123456' },
          ATTACKER,
          'zh',
        )
      },
      respCode: RESP_CLIENT_LIMIT,
      message: /^验证码错误次数过多，请\d+分钟后再试$/,
      // The number guessed at above can still get a code and log in with it from another address.
      customer: async () => {
        expect((await sendCode(2, '13800000000', CUSTOMER)).json().ok).toBe(true)
        const res = await post(
          'appLoginByVerificationCode',
          { areaCode: '86', telephoneNumber: '13800000000', verificationCode: lastCode('13800000000') },
          CUSTOMER,
        )
        return res.json().ok === true
      },
    },
  ],
]

describe('abuse of the operations open without a login', () => {
  it.each(attacks)('refuses %s, saying when to retry; the customer still gets in', async (_case, a) => {
    t = await buildTestApp({ limits: { ...LIMITS, ...a.limits } })
    const refused = (await a.attack()).json()
    expect(refused.respCode).toBe(a.respCode)
    expect(refused.message).toMatch(a.message)
    expect(await a.customer()).toBe(true)
  })

  // This cap counts requests whatever their outcome, so the fourth is refused even with the right
  // password. It answers with HTTP status 429 and a Retry-After header in whole seconds.
  it('caps the requests of one client, answering 429 with the time to wait', async () => {
    t = await buildTestApp({ limits: { ...LIMITS, authRequestsPerMinute: 3 } })
    for (let i = 0; i < 3; i++) await login(DEMO_USER_A, 'guess', ATTACKER)
    const res = await login(DEMO_USER_A, DEMO_PASSWORD, ATTACKER)
    expect(res.statusCode).toBe(429)
    expect(res.headers['retry-after']).toMatch(/^\d+$/)
    expect(res.json()).toMatchObject({ ok: false, message: expect.stringMatching(/^Too many requests\. Please try again in \d+ seconds$/) })
    expect(await customerLogsIn()).toBe(true)
  })

  it('makes the lock of a client that keeps guessing longer each time', async () => {
    t = await buildTestApp()
    // Reads the remaining lock from the refusal, turning minutes into seconds ("2 minutes" gives
    // 120), or 0 when no wait is named. Call it only during a lock, since otherwise its own login
    // is one more wrong guess.
    const lockSeconds = async () => {
      const m = /in (\d+) (seconds|minutes)/.exec((await login(DEMO_USER_A, 'x', ATTACKER)).json().message)
      return m ? Number(m[1]) * (m[2] === 'minutes' ? 60 : 1) : 0
    }
    // The replacement clock calls this saved function. Calling Date.now inside it would recurse
    // without end.
    const limiterNow = Date.now
    for (let i = 0; i < LIMITS.accountLockFailures; i++) await login(DEMO_USER_A, `guess-${i}`, ATTACKER)
    expect(await lockSeconds()).toBe(LIMITS.accountLockSeconds)
    // after the first lock the next wrong guess locks for twice as long
    Date.now = () => limiterNow() + LIMITS.accountLockSeconds * 1000 + 1
    // The first guess after the lock is judged normally, and that single failure locks again,
    // though the first lock took accountLockFailures of them.
    try {
      expect((await login(DEMO_USER_A, 'guess-again', ATTACKER)).json().respCode).toBe(RESP_BAD_CREDENTIALS)
      expect(await lockSeconds()).toBe(LIMITS.accountLockSeconds * 2)
    } finally {
      // Date.now is global, so it is put back even when an expectation fails.
      Date.now = limiterNow
    }
  })
})

describe('verification codes in the log', () => {
  it.each([
    ['demo', true],
    ['outbox', false],
  ] as const)('the %s gateway logs the code: %s', async (smsGateway, logged) => {
    // Collects everything the logger writes. Without the done() call the stream would stop after
    // its first chunk.
    let log = ''
    const logStream = new Writable({
      write(chunk, _enc, done) {
        log += chunk.toString()
        done()
      },
    })
    t = await buildTestApp({ smsGateway, logger: true, logStream })
    expect((await sendCode(1, number(1), CUSTOMER)).json().ok).toBe(true)
    // The code comes from the outbox file under both gateways, so the log can be searched for the
    // exact value.
    const code = lastCode(number(1))
    expect(log.includes(code)).toBe(logged)
    // Where the code stays out of the log the number is masked too: +8617700000001 becomes
    // +86177****0001.
    expect(log).toContain(logged ? '+8617700000001' : '+86177****0001')
  })
})
