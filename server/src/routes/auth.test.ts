import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LOGIN_MAX_FAILURES, RESP_BAD_CREDENTIALS, RESP_TOO_MANY_ATTEMPTS } from './auth.js'
import {
  DEMO_PASSWORD,
  DEMO_USER_A,
  DEMO_USER_B,
  buildTestApp,
  type TestApp,
} from '../test/test-app.js'

const LOGIN = '/air/rest/userRegisterController/appLoginByPassWord'
const GET_TOKEN = '/air/rest/tokens/appGetToken'

let t: TestApp
beforeAll(async () => {
  t = await buildTestApp()
  t.app.get(
    '/air/rest/test/whoami',
    { preHandler: t.app.authenticate },
    async (request) => request.user,
  )
})
afterAll(() => t.close())

function login(body: Record<string, unknown> | unknown[], lang = 'en') {
  return t.app.inject({ method: 'POST', url: LOGIN, headers: { lang }, payload: body })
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
    expect(JSON.stringify(body)).not.toMatch(/hash|scrypt/i)

    const me = await whoami(body.data.token)
    expect(me.statusCode).toBe(200)
    expect(me.json().id).toBe(body.data.id)
  })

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

  it.each([
    ['an unknown field', { userName: DEMO_USER_B, password: DEMO_PASSWORD, admin: true }],
    ['no password', { userName: DEMO_USER_B }],
    ['a list instead of a record', [DEMO_USER_B, DEMO_PASSWORD]],
  ])('rejects a body with %s', async (_case, body) => {
    const res = await login(body)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ ok: false, respCode: 400 })
  })

  it('locks an account after too many wrong passwords, without touching other accounts', async () => {
    const victim = '8613700000000'
    for (let i = 0; i < LOGIN_MAX_FAILURES; i++) {
      expect((await login({ userName: victim, password: `guess-${i}` })).json().respCode).toBe(
        RESP_BAD_CREDENTIALS,
      )
    }
    const locked = await login({ userName: victim, password: 'guess-x' }, 'zh')
    expect(locked.json()).toMatchObject({ ok: false, respCode: RESP_TOO_MANY_ATTEMPTS })
    expect(locked.json().message).toContain('15分钟')
    expect((await login({ userName: DEMO_USER_A, password: DEMO_PASSWORD })).json().ok).toBe(true)
  })
})

describe('silent token fetch', () => {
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
    expect(typeof body.data).toBe('string')
    const me = await whoami(body.data)
    expect(me.json().userName).toBe(DEMO_USER_B)
  })

  it('refuses a wrong password with ok false', async () => {
    const res = await fetchToken(DEMO_USER_B, 'wrong&password=x')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ ok: false, data: null, respCode: RESP_BAD_CREDENTIALS })
  })

  it('counts its failures against the same account lock as the login', async () => {
    const victim = '8613600000000'
    for (let i = 0; i < LOGIN_MAX_FAILURES; i++) await fetchToken(victim, `guess-${i}`)
    expect((await login({ userName: victim, password: 'x' })).json().respCode).toBe(
      RESP_TOO_MANY_ATTEMPTS,
    )
  })
})
