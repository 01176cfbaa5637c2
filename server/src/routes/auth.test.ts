/*
 * Drives password login, the silent token fetch, verification codes, registration, code login and
 * password recovery through injected requests, checking the answers and what they leave behind.
 * All tests share one app, so accounts, locks and sent codes carry over from one test to the next.
 * Tests that change an account or use up a code therefore mostly work on fresh numbers, and a lock
 * is provoked from a separate address or on an account of its own. Codes are read back from the
 * gateway's outbox file, and tokens are proven by calling a small route added just for that.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadLimits } from '../config.js'
import {
  RESP_BAD_CODE,
  RESP_BAD_CREDENTIALS,
  RESP_BAD_PHONE,
  RESP_CODE_NOT_SENT,
  RESP_CODE_TOO_SOON,
  RESP_PHONE_REGISTERED,
  RESP_PHONE_UNKNOWN,
  RESP_TOO_MANY_ATTEMPTS,
  RESP_UNKNOWN_INVITE,
} from './auth.js'
import { OUTBOX_FILE } from '../sms/gateway.js'
import { expectInputRefused,
  DEMO_PASSWORD,
  DEMO_USER_A,
  DEMO_USER_B,
  buildTestApp,
  type TestApp,
} from '../test/test-app.js'

const LOGIN = '/air/rest/userRegisterController/appLoginByPassWord'
const GET_TOKEN = '/air/rest/tokens/appGetToken'

/**
 * Wrong guesses that bring on the account lock. The setup below leaves this limit at its default,
 * so after this many failures the next attempt from the same client is refused even with the right
 * password.
 */
const LOCK_AFTER = loadLimits({}).accountLockFailures

let t: TestApp
// smsPerHour is not raised here, so the codes sent by the whole file together have to stay under
// its default.
beforeAll(async () => {
  // the per-client limits have their own tests; here one client tries many things
  t = await buildTestApp({
    limits: {
      ...loadLimits({}),
      loginFailuresPerClient: 1000,
      codeFailuresPerClient: 1000,
      smsPerClientHour: 1000,
      authRequestsPerMinute: 1000,
    },
  })
  // Returns the user that authenticate put on the request, so a test can see whose token it holds.
  // It has to be added before the first injected request, because Fastify takes no new routes once
  // it has started.
  t.app.get(
    '/air/rest/test/whoami',
    { preHandler: t.app.authenticate },
    async (request) => request.user,
  )
})
afterAll(() => t.close())

/**
 * The body type also admits a list, so that malformed input can be sent. Calls without a
 * remoteAddress all come from the default address of inject and so count as one client.
 */
function login(body: Record<string, unknown> | unknown[], lang = 'en', remoteAddress?: string) {
  return t.app.inject({ method: 'POST', url: LOGIN, headers: { lang }, payload: body, remoteAddress })
}

function whoami(token: string) {
  return t.app.inject({
    method: 'GET',
    url: '/air/rest/test/whoami',
    headers: { 'x-auth-token': token },
  })
}

describe('password login', () => {
  it('answers the user record with a fresh working token and no password hash', async () => {
    const res = await login({
      userName: DEMO_USER_A,
      password: DEMO_PASSWORD,
      sharerUserCode: null,
    })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({ ok: true, respCode: 0 })
    expect(body.data).toMatchObject({
      userName: DEMO_USER_A,
      areaCode: '86',
      telephoneNumber: '13800000000',
      realName: '李明',
      couponCnt: 3,
    })
    expect(body.data.id).toMatch(/^[0-9a-f]{32}$/)
    // Searches the whole answer as text, so a hash would be found under any field name or depth.
    expect(JSON.stringify(body)).not.toMatch(/hash|scrypt/i)

    // A token that merely looks right proves nothing, so it is used once and must lead back to the
    // same user id.
    const me = await whoami(body.data.token)
    expect(me.statusCode).toBe(200)
    expect(me.json().id).toBe(body.data.id)
  })

  // An unknown account and a wrong password get the same answer, so it does not reveal which
  // accounts exist. An empty password counts as a wrong one, while a missing password is malformed
  // input in the next table. These rows can add up to three failures for DEMO_USER_B from the
  // default client, so the lock threshold must be higher than that for its later logins to
  // succeed.
  it.each([
    ['wrong password', DEMO_USER_B, 'not-the-password', 'en', 'Incorrect account or password'],
    ['unknown account', '8610000000000', DEMO_PASSWORD, 'en', 'Incorrect account or password'],
    ['wrong password, Chinese', DEMO_USER_B, 'not-the-password', 'zh', '账号或密码错误'],
    ['empty password', DEMO_USER_B, '', 'fr', 'Compte ou mot de passe incorrect'],
  ])(
    'refuses a %s with the same message for both cases',
    async (_case, userName, password, lang, message) => {
      const res = await login({ userName, password }, lang)
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ ok: false, data: null, respCode: RESP_BAD_CREDENTIALS, message })
    },
  )

  // A field the login does not know is refused rather than ignored.
  it.each([
    ['an unknown field', { userName: DEMO_USER_B, password: DEMO_PASSWORD, admin: true }],
    ['no password', { userName: DEMO_USER_B }],
    ['a list instead of a record', [DEMO_USER_B, DEMO_PASSWORD]],
  ])('rejects a body with %s', async (_case, body) => {
    expectInputRefused(await login(body))
  })

  // The lock belongs to the pair of account and client. The stranger is refused even with the
  // right password, the same account opens from the default address, and the stranger can still
  // log in to DEMO_USER_A.
  it('locks an account for the client that guessed, saying when to retry; the owner elsewhere gets in', async () => {
    const stranger = '203.0.113.7'
    for (let i = 0; i < LOCK_AFTER; i++) {
      const res = await login({ userName: DEMO_USER_B, password: `guess-${i}` }, 'en', stranger)
      expect(res.json().respCode).toBe(RESP_BAD_CREDENTIALS)
    }
    const locked = await login({ userName: DEMO_USER_B, password: DEMO_PASSWORD }, 'zh', stranger)
    expect(locked.json()).toMatchObject({ ok: false, respCode: RESP_TOO_MANY_ATTEMPTS })
    expect(locked.json().message).toBe('密码错误次数过多，请30秒后再试')
    expect((await login({ userName: DEMO_USER_B, password: DEMO_PASSWORD })).json().ok).toBe(true)
    expect((await login({ userName: DEMO_USER_A, password: DEMO_PASSWORD }, 'en', stranger)).json().ok).toBe(true)
  })
})

describe('silent token fetch', () => {
  // The credentials travel in the query string, so both are encoded. The default payload applies
  // only to undefined, so passing '' really sends an empty body under a JSON content type.
  const fetchToken = (username: string, password: string, payload: string | undefined = '{}') =>
    t.app.inject({
      method: 'POST',
      url: `${GET_TOKEN}?username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`,
      headers: { 'content-type': 'application/json' },
      payload,
    })

  it.each([
    ['"{}"', '{}'],
    ['an empty body', ''],
  ])('gives a new token of the account with %s as body', async (_case, payload) => {
    const res = await fetchToken(DEMO_USER_B, DEMO_PASSWORD, payload)
    const body = res.json()
    expect(body).toMatchObject({ ok: true, respCode: 0 })
    // Here data is the bare token, where the password login answers a user record with the token
    // inside.
    expect(typeof body.data).toBe('string')
    const me = await whoami(body.data)
    expect(me.json().userName).toBe(DEMO_USER_B)
  })

  it('refuses a wrong password with ok false', async () => {
    // Encoding turns the & into %26, so this arrives as one wrong password and not as a second
    // password parameter.
    const res = await fetchToken(DEMO_USER_B, 'wrong&password=x')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ ok: false, data: null, respCode: RESP_BAD_CREDENTIALS })
  })

  // Failures made through the token fetch lock the password login, so switching between the two
  // gives no extra guesses. Both use the default address, as the lock needs the same client. No
  // other test touches this account, so its lock disturbs nothing.
  it('counts its failures against the same account lock as the login', async () => {
    const victim = '8613600000000'
    for (let i = 0; i < LOCK_AFTER; i++) await fetchToken(victim, `guess-${i}`)
    expect((await login({ userName: victim, password: 'x' })).json().respCode).toBe(
      RESP_TOO_MANY_ATTEMPTS,
    )
  })
})

describe('password login by e-mail', () => {
  const email = 'liming@huanan-trade.example.com'

  // The dialling code in front of an e-mail must be there but need not be the account's own: 33
  // finds an account registered under 86. Letter case does not matter.
  it.each([
    ['the account dialling code', `86${email}`],
    ['another dialling code', `33${email}`],
    ['other letter case', `86${email.toUpperCase()}`],
  ])('finds the account by its e-mail after %s', async (_case, userName) => {
    const res = await login({ userName, password: DEMO_PASSWORD })
    expect(res.json()).toMatchObject({ ok: true, data: { userName: DEMO_USER_A } })
  })

  // The bare e-mail is refused even with the right password, since the dialling code in front is
  // missing.
  it.each([
    ['a wrong password', `86${email}`, 'nope'],
    ['an unknown e-mail', '86nobody@example.com', DEMO_PASSWORD],
    ['an e-mail without a dialling code', email, DEMO_PASSWORD],
  ])('refuses %s', async (_case, userName, password) => {
    expect((await login({ userName, password })).json().respCode).toBe(RESP_BAD_CREDENTIALS)
  })
})

// --- verification codes ------------------------------------------------------

const SEND = (kind: number | string) => `/air/rest/userRegisterController/sendMsg/${kind}`
const CODE_LOGIN = '/air/rest/userRegisterController/appLoginByVerificationCode'
const REGISTER = '/air/rest/userRegisterController/register'
const RECOVER = '/air/rest/userRegisterController/changePasswordByVerificationCode'

/**
 * Runs on through the whole file, because the shared app keeps every registered number. The first
 * number is 17700000001.
 */
let seq = 0
/** A number nobody has registered yet. */
const freshNumber = () => '1770000' + String(++seq).padStart(4, '0')

function post(url: string, payload: unknown, lang = 'en', token?: string) {
  const headers: Record<string, string> = { lang }
  if (token !== undefined) headers['x-auth-token'] = token
  return t.app.inject({ method: 'POST', url, headers, payload: payload as Record<string, unknown> })
}

/**
 * One message as the gateway writes it, a JSON object per line. The recipient has a plus sign and
 * the dialling code in front, as in +8617700000001.
 */
interface OutboxLine {
  to: string
  text: string
  code: string
  at: string
}

/**
 * Returns the messages oldest first. Before the first send there is no file, which counts as an
 * empty list. The filter drops the empty piece after the final newline, which JSON.parse would
 * refuse.
 */
function outbox(): OutboxLine[] {
  const file = path.join(t.dataDir, OUTBOX_FILE)
  if (!fs.existsSync(file)) return []
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => JSON.parse(l) as OutboxLine)
}

/** Asks for a code and reads it from the demo gateway's outbox. */
async function sendCode(kind: 1 | 2 | 3, telephoneNumber: string, lang = 'en', areaCode = '86') {
  const res = await post(SEND(kind), { areaCode, telephoneNumber }, lang)
  // The answer is also passed as the failure text, so a refused send shows its respCode and
  // message.
  expect(res.json(), JSON.stringify(res.json())).toMatchObject({ ok: true })
  // A number can have several messages, for instance a registration code and then a recovery code,
  // so the last one is taken.
  const mine = outbox().filter((l) => l.to === `+${areaCode}${telephoneNumber}`)
  return mine[mine.length - 1].code
}

/**
 * Makes an account through the real send and register operations, for tests that change a password
 * or cause a lock and must leave the demo accounts alone. The userName is the dialling code
 * followed by the number: 86 and 17700000001 give 8617700000001. Nobody is logged in afterwards.
 */
async function registerNew(password = 'first-pw-1', telephoneNumber = freshNumber()) {
  const verificationCode = await sendCode(1, telephoneNumber)
  const res = await post(REGISTER, {
    areaCode: '86',
    telephoneNumber,
    verificationCode,
    realName: '王芳',
    password,
    inviteCode: null,
  })
  expect(res.json(), JSON.stringify(res.json())).toMatchObject({ ok: true })
  return { telephoneNumber, userName: `86${telephoneNumber}`, password }
}

describe('sendMsg', () => {
  it('writes the code to the outbox in the language of the request and says how long it lasts', async () => {
    const number = freshNumber()
    const before = Date.now()
    const res = await post(SEND(1), { areaCode: '86', telephoneNumber: number }, 'zh')
    const body = res.json()
    expect(body).toMatchObject({ ok: true, respCode: 0, message: '验证码发送成功' })
    expect(body.data).toEqual({ expiresInSeconds: 300, resendAfterSeconds: 60 })
    // The code must reach the user through the message alone, so the answer may hold no run of six
    // digits. The times 300 and 60 are too short to match.
    expect(JSON.stringify(body)).not.toMatch(/\d{6}/)
    const line = outbox().find((l) => l.to === `+86${number}`)
    expect(line?.code).toMatch(/^\d{6}$/)
    expect(line?.text).toContain(`验证码是${line?.code}`)
    // Allows the time stamp to lie up to a second before the moment noted above.
    expect(Date.parse(line?.at ?? '')).toBeGreaterThanOrEqual(before - 1000)
  })

  it('refuses a second send within a minute, leaving the first code valid', async () => {
    const number = freshNumber()
    const code = await sendCode(1, number)
    const again = await post(SEND(1), { areaCode: '86', telephoneNumber: number }, 'fr')
    expect(again.json()).toMatchObject({ ok: false, respCode: RESP_CODE_TOO_SOON })
    expect(again.json().message).toMatch(/^Veuillez patienter \d+ secondes/)
    // Registering with the first code shows that the refused send neither replaced nor cancelled
    // it.
    const reg = await post(REGISTER, {
      areaCode: '86',
      telephoneNumber: number,
      verificationCode: code,
      realName: 'A',
      password: 'pw',
    })
    expect(reg.json().ok).toBe(true)
  })

  // Registration wants a number without an account, while code login and recovery want one that
  // has it. Badly formed numbers get their own respCode, whereas a missing number is malformed
  // input in the next table. The outbox length is compared because a refusal alone would not show
  // that no message went out.
  it.each([
    ['registration of a registered number', 1, '13800000000', RESP_PHONE_REGISTERED, 'This mobile number is already registered. Please log in'],
    ['code login of an unknown number', 2, '17799999999', RESP_PHONE_UNKNOWN, 'This mobile number is not registered'],
    ['recovery of an unknown number', 3, '17799999998', RESP_PHONE_UNKNOWN, 'This mobile number is not registered'],
    ['a number with letters', 1, '1380000abcd', RESP_BAD_PHONE, 'Please enter a valid mobile phone number'],
    ['an empty number', 2, '', RESP_BAD_PHONE, 'Please enter a valid mobile phone number'],
  ])('refuses %s and sends nothing', async (_case, kind, telephoneNumber, respCode, message) => {
    const sent = outbox().length
    const res = await post(SEND(kind), { areaCode: '86', telephoneNumber })
    expect(res.json()).toEqual({ ok: false, data: null, respCode, message })
    expect(outbox().length).toBe(sent)
  })

  it.each([
    ['an unknown kind', SEND(4), { areaCode: '86', telephoneNumber: '13800000000' }],
    ['a kind that is not a number', SEND('x'), { areaCode: '86', telephoneNumber: '13800000000' }],
    ['an unknown field', SEND(2), { areaCode: '86', telephoneNumber: '13800000000', code: '1' }],
    ['no number', SEND(2), { areaCode: '86' }],
  ])('rejects %s', async (_case, url, body) => {
    expectInputRefused(await post(url, body))
  })

  it('reports a gateway failure and lets the number ask again at once', async () => {
    const number = freshNumber()
    const file = path.join(t.dataDir, OUTBOX_FILE)
    // The messages so far are kept and written back later, since the tests share this file. There
    // is nothing to keep when this test runs alone.
    const kept = fs.existsSync(file) ? fs.readFileSync(file) : null
    fs.rmSync(file, { force: true })
    fs.mkdirSync(file) // appending to a folder fails
    try {
      const res = await post(SEND(1), { areaCode: '86', telephoneNumber: number })
      expect(res.json()).toMatchObject({ ok: false, respCode: RESP_CODE_NOT_SENT })
    } finally {
      // Runs even when the expectation fails, as a folder left in place of the file would break
      // every later send. Removing a folder needs the recursive option.
      fs.rmSync(file, { recursive: true })
      if (kept) fs.writeFileSync(file, kept)
    }
    // Succeeds straight away, so a failed send must not start the one-minute wait.
    expect(await sendCode(1, number)).toMatch(/^\d{6}$/)
  })
})

describe('register', () => {
  it('creates the account without logging in; the password then logs in', async () => {
    const number = freshNumber()
    const verificationCode = await sendCode(1, number)
    // The name is sent with spaces around it and is expected without them in the login below.
    const res = await post(REGISTER, {
      areaCode: '86',
      telephoneNumber: number,
      verificationCode,
      realName: ' 王芳 ',
      password: 'my-pass-1',
      inviteCode: null,
      sharerUserCode: null,
    })
    const body = res.json()
    expect(body).toMatchObject({ ok: true, respCode: 0, message: 'Registration successful' })
    // data may be null, and the fallback gives the search an object in that case. Registration
    // must not hand out a token; the user logs in separately.
    expect(JSON.stringify(body.data ?? {})).not.toMatch(/token/i)

    const logged = (await login({ userName: `86${number}`, password: 'my-pass-1' })).json()
    expect(logged).toMatchObject({
      ok: true,
      data: { userName: `86${number}`, realName: '王芳', mobilePhone: number, couponCnt: 0, sex: 0 },
    })
    // New accounts get an invitation code of their own: six characters from capital letters and
    // the digits 2 to 9, so neither 0 nor 1 occurs.
    expect(logged.data.inviteCode).toMatch(/^[A-Z2-9]{6}$/)
  })

  it('does not take the same code twice, nor the same number', async () => {
    const number = freshNumber()
    const verificationCode = await sendCode(1, number)
    const form = { areaCode: '86', telephoneNumber: number, verificationCode, realName: 'X', password: 'p' }
    expect((await post(REGISTER, form)).json().ok).toBe(true)
    // The same form fails on both counts, and the answer names the registered number rather than
    // the code.
    expect((await post(REGISTER, form)).json().respCode).toBe(RESP_PHONE_REGISTERED)
  })

  it('refuses a wrong code, and the right one still works afterwards', async () => {
    const number = freshNumber()
    const code = await sendCode(1, number)
    // Codes are random, so the wrong one is chosen to differ in every case: 000000, or 000001 if
    // the real code happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    const form = { areaCode: '86', telephoneNumber: number, realName: 'X', password: 'p' }
    const refused = await post(REGISTER, { ...form, verificationCode: wrong }, 'zh')
    expect(refused.json()).toMatchObject({ ok: false, respCode: RESP_BAD_CODE, message: '验证码错误' })
    expect((await post(REGISTER, { ...form, verificationCode: code })).json().ok).toBe(true)
  })

  // The invitation has to be checked before the code is used up. Otherwise a typing error in it
  // would cost the user the code and a wait for the next one, and the second attempt here would
  // fail.
  it('refuses an unknown invitation code without spending the code, and records a known one', async () => {
    const number = freshNumber()
    const code = await sendCode(1, number)
    const form = { areaCode: '86', telephoneNumber: number, verificationCode: code, realName: 'X', password: 'p' }
    const refused = await post(REGISTER, { ...form, inviteCode: 'NOPE99' })
    expect(refused.json()).toMatchObject({ ok: false, respCode: RESP_UNKNOWN_INVITE })
    expect((await post(REGISTER, { ...form, inviteCode: 'CV8K2M' })).json().ok).toBe(true)
    // Read from the database, because the answer to the registration is not where the inviter is
    // checked. The accepted code must belong to an account in the test data.
    const row = t.app.db.prepare('SELECT sharer_code FROM users WHERE user_name = ?').get(`86${number}`)
    expect(row).toEqual({ sharer_code: 'CV8K2M' })
  })

  it.each([
    ['an empty password', { password: '' }],
    ['an empty name', { realName: '' }],
    ['an unknown field', { couponCnt: 99 }],
  ])('rejects %s', async (_case, change) => {
    // No code was sent to this number. The form is refused as malformed input all the same, so its
    // shape is checked before the code.
    const form = { areaCode: '86', telephoneNumber: freshNumber(), verificationCode: '123456', realName: 'X', password: 'p' }
    expectInputRefused(await post(REGISTER, { ...form, ...change }))
  })
})

describe('code login', () => {
  // A code works for one login only: the identical form is refused the second time with the same
  // respCode as a wrong code.
  it('logs in with a fresh code, answering the user record and a working token; the code is then spent', async () => {
    const code = await sendCode(2, '13900000000')
    const form = { areaCode: '86', telephoneNumber: '13900000000', verificationCode: code }
    const body = (await post(CODE_LOGIN, form)).json()
    expect(body).toMatchObject({ ok: true, data: { userName: DEMO_USER_B } })
    expect((await whoami(body.data.token)).json().userName).toBe(DEMO_USER_B)
    expect(JSON.stringify(body)).not.toMatch(/hash|scrypt/i)

    const again = (await post(CODE_LOGIN, form)).json()
    expect(again).toMatchObject({ ok: false, respCode: RESP_BAD_CODE })
  })

  it('refuses an expired code', async () => {
    const { telephoneNumber, userName } = await registerNew()
    // The registration has just sent a code to this number, yet this send is not held back by the
    // one-minute wait.
    const verificationCode = await sendCode(2, telephoneNumber)
    // Moves the expiry one millisecond into the past instead of waiting out the 300 seconds. Times
    // are stored in epoch milliseconds, and rows are found by user name, not by telephone number.
    t.app.db.prepare('UPDATE verification_codes SET expires_at = ? WHERE user_name = ?').run(Date.now() - 1, userName)
    const res = await post(CODE_LOGIN, { areaCode: '86', telephoneNumber, verificationCode })
    expect(res.json()).toMatchObject({ ok: false, respCode: RESP_BAD_CODE })
    // An expired code shares its respCode with a wrong one, so only the message tells the user to
    // ask for a new code.
    expect(res.json().message).toContain('expired')
  })

  // A code is tied to the kind it was sent for. This one is valid and unused, but it was sent for
  // recovery (kind 3) and code login takes kind 2.
  it('does not take a code sent for another purpose', async () => {
    const { telephoneNumber } = await registerNew()
    const verificationCode = await sendCode(3, telephoneNumber)
    const res = await post(CODE_LOGIN, { areaCode: '86', telephoneNumber, verificationCode })
    expect(res.json()).toMatchObject({ ok: false, respCode: RESP_BAD_CODE })
  })

  it('refuses an unknown number', async () => {
    // The missing account is reported rather than the code, although no code was sent to this
    // number either.
    const res = await post(CODE_LOGIN, { areaCode: '86', telephoneNumber: '17799990000', verificationCode: '123456' })
    expect(res.json()).toMatchObject({ ok: false, respCode: RESP_PHONE_UNKNOWN })
  })
})

describe('password recovery', () => {
  it('sets the new password and ends every open session of the account', async () => {
    const { telephoneNumber, userName, password } = await registerNew('old-pw-1')
    // The session is opened and proven to work before the recovery. Without that, the 401 below
    // could just as well come from a token that never worked.
    const session = (await login({ userName, password })).json().data.token as string
    expect((await whoami(session)).statusCode).toBe(200)

    const verificationCode = await sendCode(3, telephoneNumber, 'fr')
    const res = await post(
      RECOVER,
      { areaCode: '86', telephoneNumber, verificationCode, newPassword: 'new-pw-2' },
      'fr',
    )
    // data is null, so recovery opens no session and the user has to log in with the new password.
    expect(res.json()).toEqual({
      ok: true,
      data: null,
      respCode: 0,
      message: 'Mot de passe modifié. Veuillez vous reconnecter',
    })
    expect((await whoami(session)).statusCode).toBe(401)
    expect((await login({ userName, password })).json().respCode).toBe(RESP_BAD_CREDENTIALS)
    expect((await login({ userName, password: 'new-pw-2' })).json().ok).toBe(true)
  })

  // The owner has proven himself by the code, so he need not wait out a lock. The right password
  // is tried first to show that the lock is really in force, and the last login comes from the
  // same client at once.
  it('lifts a password lock of the account', async () => {
    const { telephoneNumber, userName } = await registerNew('old-pw-2')
    for (let i = 0; i < LOCK_AFTER; i++) await login({ userName, password: `guess-${i}` })
    expect((await login({ userName, password: 'old-pw-2' })).json().respCode).toBe(RESP_TOO_MANY_ATTEMPTS)
    const verificationCode = await sendCode(3, telephoneNumber)
    await post(RECOVER, { areaCode: '86', telephoneNumber, verificationCode, newPassword: 'new-pw-3' })
    expect((await login({ userName, password: 'new-pw-3' })).json().ok).toBe(true)
  })

  it('refuses a wrong code and keeps the old password', async () => {
    const { telephoneNumber, userName, password } = await registerNew('old-pw-4')
    const code = await sendCode(3, telephoneNumber)
    // Picks a code that cannot equal the real one: 999999, or 999998 when the real code is 999999.
    const wrong = code === '999999' ? '999998' : '999999'
    const res = await post(RECOVER, { areaCode: '86', telephoneNumber, verificationCode: wrong, newPassword: 'x' })
    expect(res.json()).toMatchObject({ ok: false, respCode: RESP_BAD_CODE })
    // The old password still logs in, so a failed recovery changes nothing and one wrong code does
    // not lock the account.
    expect((await login({ userName, password })).json().ok).toBe(true)
  })
})
