/*
 * Drives the profile and password routes through injected HTTP requests against one app that
 * beforeAll builds and afterAll closes. The tests share that app's database, so what one test
 * stores is what the next one finds: the changeUserInfo tests leave DEMO_USER_B altered, and later
 * checks read his state fresh or avoid exact values. Password changes run on a throwaway account,
 * which keeps the demo logins usable throughout. A test logs in for a token, posts with it, then
 * reads the record or logs in again to see what was really stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { RESP_NOT_OWN_RECORD, RESP_WRONG_OLD_PASSWORD } from './user.js'
import { RESP_SESSION_ENDED } from '../plugins/auth.js'
import {
  expectInputRefused,
  DEMO_PASSWORD,
  DEMO_USER_A,
  DEMO_USER_B,
  buildTestApp,
  loginToken,
  type TestApp,
} from '../test/test-app.js'

const APP = '/air/rest/airAppController/'
const LOGIN = '/air/rest/userRegisterController/appLoginByPassWord'

let t: TestApp
beforeAll(async () => {
  t = await buildTestApp()
})
afterAll(() => t.close())

/**
 * Returns the raw response, so a caller can check statusCode as well as the JSON. Without a
 * payload it still sends the JSON content type, with an empty string as the body.
 */
function post(path: string, token: string, payload?: unknown, lang = 'en') {
  return t.app.inject({
    method: 'POST',
    url: APP + path,
    headers: { 'x-auth-token': token, lang, 'content-type': 'application/json' },
    payload: payload === undefined ? '' : JSON.stringify(payload),
  })
}

/**
 * Asserts nothing itself: the password tests also call it to see a login fail, so read data only
 * where ok is expected to be true.
 */
async function loginAnswer(userName: string, password = DEMO_PASSWORD) {
  const res = await t.app.inject({ method: 'POST', url: LOGIN, payload: { userName, password } })
  return res.json() as { ok: boolean; data: Record<string, unknown> & { id: string; token: string } }
}

describe('userInfo', () => {
  it("answers the caller's own record without secrets", async () => {
    const token = await loginToken(t.app, DEMO_USER_A)
    const body = (await post('userInfo', token)).json()
    expect(body).toMatchObject({
      ok: true,
      data: { userName: DEMO_USER_A, realName: '李明', email: 'liming@huanan-trade.example.com', couponCnt: 3 },
    })
    // Scans the whole serialised answer, key names included, so a secret under an unexpected field
    // name is caught too.
    expect(JSON.stringify(body)).not.toMatch(/hash|scrypt|token/i)
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with %s', async (_case, token) => {
    expect((await post('userInfo', token)).statusCode).toBe(401)
  })
})

describe('changeUserInfo', () => {
  it('saves the editable fields of the whole stored record and nothing else', async () => {
    // The login data is the record plus a token, and spreading it below sends both back, much as a
    // client returning its whole stored record would.
    const { data: stored } = await loginAnswer(DEMO_USER_B)
    const record = {
      ...stored,
      realName: '  张伟 ',
      userNameEn: 'Zhang Wei',
      sex: 1,
      weChat: 'zw_2025',
      // protected fields the body cannot change
      userName: '8613800000000',
      couponCnt: 999,
      email: 'evil@example.com',
      mobilePhone: '100',
      custId: 'other-company',
      inviteCode: 'HACKED',
    }
    const res = await post('changeUserInfo', stored.token, record, 'zh')
    expect(res.json()).toMatchObject({ ok: true, message: '保存成功' })

    const now = (await post('userInfo', stored.token)).json().data
    // toEqual on the full record, not toMatchObject: a protected field that slipped through, such
    // as couponCnt 999, would fail here. The name was sent with spaces around it and has to come
    // back trimmed.
    expect(now).toEqual({
      ...stripToken(stored),
      realName: '张伟',
      userNameEn: 'Zhang Wei',
      sex: 1,
      weChat: 'zw_2025',
    })
  })

  it('leaves fields out of the body as they were and reads a missing sex as unchanged', async () => {
    const token = await loginToken(t.app, DEMO_USER_B)
    // Read fresh, because the test before this one has already changed this user's record.
    const before = (await post('userInfo', token)).json().data
    await post('changeUserInfo', token, { weChat: 'only-this' })
    const after = (await post('userInfo', token)).json().data
    expect(after).toEqual({ ...before, weChat: 'only-this' })
  })

  it('refuses a record of another user and changes nobody', async () => {
    const a = await loginAnswer(DEMO_USER_A)
    const b = await loginAnswer(DEMO_USER_B)
    // A's id travels with B's token, and that mismatch is what the route has to notice.
    const res = await post('changeUserInfo', b.data.token, { ...a.data, realName: 'Mallory' })
    expect(res.json()).toMatchObject({ ok: false, respCode: RESP_NOT_OWN_RECORD })
    expect((await post('userInfo', a.data.token)).json().data.realName).toBe('李明')
    // B's name depends on the tests that ran earlier, so this only rules out the refused value.
    expect((await post('userInfo', b.data.token)).json().data.realName).not.toBe('Mallory')
  })

  // 51 characters is one more than the schema allows for realName.
  it.each([
    ['a sex other than 0 or 1', { sex: 2 }],
    ['a name that is not a text', { realName: { $ne: '' } }],
    ['a name too long', { realName: 'x'.repeat(51) }],
  ])('rejects %s', async (_case, body) => {
    const token = await loginToken(t.app, DEMO_USER_B)
    expectInputRefused(await post('changeUserInfo', token, body))
  })
})

describe('changePassword', () => {
  // Deletes and inserts the same row each time, so a password changed by an earlier test does not
  // carry over. Copying the stored hash of DEMO_USER_A lets the account log in with DEMO_PASSWORD,
  // which holds only while that user's own password stays unchanged.
  async function newAccount() {
    // a user of his own, so the demo passwords stay as the other tests expect them
    const userName = '8617700007777'
    t.app.db.prepare('DELETE FROM users WHERE user_name = ?').run(userName)
    const hash = t.app.db.prepare('SELECT password_hash FROM users WHERE user_name = ?').get(DEMO_USER_A) as {
      password_hash: string
    }
    t.app.db
      .prepare(
        `INSERT INTO users (id, user_name, area_code, telephone_number, password_hash, created_at, updated_at)
         VALUES ('u-change-pw', ?, '86', '17700007777', ?, '2025-01-01 00:00:00', '2025-01-01 00:00:00')`,
      )
      .run(userName, hash.password_hash)
    return userName
  }

  it('checks the old password, sets the new one and ends the other sessions only', async () => {
    const userName = await newAccount()
    // Two logins give two separate sessions. The change is made with the first, so that one must
    // survive and the second must end.
    const here = await loginAnswer(userName)
    const elsewhere = await loginAnswer(userName)
    const res = await post(
      'changePassword',
      here.data.token,
      { id: here.data.id, password: DEMO_PASSWORD, newPassword: 'brand-new-1' },
      'fr',
    )
    expect(res.json()).toMatchObject({ ok: true, message: 'Mot de passe modifié. Veuillez vous reconnecter' })
    // the other phone is told why, in its language, with a code the app does not renew silently
    const ended = await post('userInfo', elsewhere.data.token, undefined, 'zh')
    expect(ended.statusCode).toBe(401)
    expect(ended.json()).toMatchObject({ respCode: RESP_SESSION_ENDED, message: '您的密码已修改，请重新登录' })
    expect((await post('userInfo', here.data.token)).statusCode).toBe(200)
    expect((await loginAnswer(userName)).ok).toBe(false)
    expect((await loginAnswer(userName, 'brand-new-1')).ok).toBe(true)
  })

  it.each([
    ['a wrong old password', 'wrong'],
    ['an empty old password', ''],
  ])('refuses %s with a clear message and keeps the password', async (_case, password) => {
    // The new password is valid in both cases, so only the old one can cause the refusal. The
    // schema lets an empty old password through, which is why it gets the same clear message as a
    // wrong one.
    const userName = await newAccount()
    const { data } = await loginAnswer(userName)
    const res = await post('changePassword', data.token, { id: data.id, password, newPassword: 'x1' }, 'zh')
    expect(res.json()).toMatchObject({ ok: false, respCode: RESP_WRONG_OLD_PASSWORD, message: '原密码错误' })
    expect((await loginAnswer(userName)).ok).toBe(true)
  })

  it("refuses to change another user's password", async () => {
    const a = await loginAnswer(DEMO_USER_A)
    const b = await loginAnswer(DEMO_USER_B)
    const res = await post('changePassword', b.data.token, {
      id: a.data.id,
      password: DEMO_PASSWORD,
      newPassword: 'taken-over',
    })
    expect(res.json()).toMatchObject({ ok: false, respCode: RESP_NOT_OWN_RECORD })
    expect((await loginAnswer(DEMO_USER_A)).ok).toBe(true)
  })

  it.each([
    ['an empty new password', { newPassword: '' }],
    ['an unknown field', { admin: true }],
  ])('rejects %s', async (_case, change) => {
    const { data } = await loginAnswer(DEMO_USER_B)
    // The body is valid until change is spread over it, so the one altered or added field is what
    // gets refused.
    const body = { id: data.id, password: DEMO_PASSWORD, newPassword: 'n', ...change }
    expectInputRefused(await post('changePassword', data.token, body))
  })
})

/**
 * The login answer holds a token that userInfo does not return; left in, it would break the
 * toEqual comparison.
 */
function stripToken(record: Record<string, unknown>): Record<string, unknown> {
  const { token: _token, ...rest } = record
  return rest
}
