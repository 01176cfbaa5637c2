/*
 * Sends unacceptable input to many routes and checks the exact sentence the customer reads in
 * Chinese, English or French. Most cases run through one table: each row names a route, a
 * language, a body and the expected message, and send turns it into an injected POST. Separate
 * tests cover an oversized body, a refused download that keeps its error status, and a search for
 * too many order numbers. One app and one login token serve the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, loginToken, type TestApp } from '../test/test-app.js'
import { RESP_INVALID_INPUT } from './input-refusal.js'

const APP = '/air/rest/airAppController/'
const REG = '/air/rest/userRegisterController/'

/**
 * Set once before the first test and only read afterwards, so the cases do not depend on each
 * other's order through them.
 */
let t: TestApp
let token: string

beforeAll(async () => {
  t = await buildTestApp()
  token = await loginToken(t.app)
})
afterAll(() => t.close())

/**
 * Builds a text of exact length, so a case can sit just past a limit: long(501) against 500,
 * long(1001) against 1000.
 */
const long = (n: number) => 'x'.repeat(n)

/**
 * One refused request and its expected message. Leaving body out sends no payload, which suits
 * cases whose bad value is in the query string.
 */
interface Case {
  url: string
  lang: 'zh' | 'en' | 'fr'
  body?: unknown
  message: string
}

/**
 * Every request carries the token, even login and registration, so one helper fits all routes. The
 * expected message in the case is not used here; the caller compares it.
 */
async function send({ url, lang, body }: Case) {
  const res = await t.app.inject({
    method: 'POST',
    url,
    headers: { lang, 'x-auth-token': token },
    ...(body === undefined ? {} : { payload: body as object }),
  })
  // The body is parsed as JSON whatever the status, so an answer that is not JSON fails here
  // before any expectation is reached.
  return { status: res.statusCode, body: res.json() as { ok: boolean; respCode: number; message: string } }
}

/**
 * The account name stays fixed, so the password is the only thing a login case varies.
 */
const login = (password: string) => ({ userName: '8613800000000', password })
const phone = { areaCode: '86', telephoneNumber: '13800000000' }
/**
 * The change is spread last and overrides the defaults. address({ areaCode: '+86' }) keeps the
 * other fields and adds a single bad one, so the message can be pinned to that field.
 */
const address = (change: object) => ({ sfType: '2', name: 'A', phone: '13800000001', address: 'Road 1', ...change })
/**
 * Works like address: the booking type is always given, and a case adds the one field or list it
 * wants refused.
 */
const booking = (change: object) => ({ reservateType: 1, ...change })

describe('input the server does not take is refused in the customer’s words', () => {
  // The label fills %s in the test name. Lengths are chosen against the limit in the message: the
  // weight text is 4 × 10 = 40 characters against 32, and the pick-up list has 21 lines against
  // 20.
  it.each<[string, Case]>([
    // login and registration
    ['login, password too long (zh)', { url: REG + 'appLoginByPassWord', lang: 'zh', body: login(long(200)), message: '密码不能超过 128 个字符' }],
    ['login, password too long (en)', { url: REG + 'appLoginByPassWord', lang: 'en', body: login(long(200)), message: 'The password may be at most 128 characters' }],
    ['login, password too long (fr)', { url: REG + 'appLoginByPassWord', lang: 'fr', body: login(long(200)), message: 'Le mot de passe : 128 caractères au maximum' }],
    ['login, no password', { url: REG + 'appLoginByPassWord', lang: 'en', body: { userName: '8613800000000' }, message: 'Please fill in the password' }],
    ['code, no number', { url: REG + 'sendMsg/2', lang: 'fr', body: { areaCode: '86' }, message: 'Veuillez renseigner le numéro de mobile' }],
    ['code, 17 digits', { url: REG + 'appLoginByVerificationCode', lang: 'zh', body: { ...phone, verificationCode: '1'.repeat(17) }, message: '验证码不能超过 16 个字符' }],
    ['register, name too long', { url: REG + 'register', lang: 'en', body: { ...phone, verificationCode: '1', password: 'p', realName: long(300) }, message: 'The name may be at most 50 characters' }],
    // personal data
    ['personal data, name too long', { url: APP + 'changeUserInfo', lang: 'zh', body: { realName: long(300) }, message: '姓名不能超过 50 个字符' }],
    ['password change, old password too long', { url: APP + 'changePassword', lang: 'en', body: { id: '1', password: long(200), newPassword: 'n' }, message: 'The original password may be at most 128 characters' }],
    // address book
    ['address too long', { url: APP + 'saveOrUpdateMyAddress', lang: 'fr', body: address({ address: long(501) }), message: 'L’adresse détaillée : 500 caractères au maximum' }],
    ['area code not digits', { url: APP + 'saveOrUpdateMyAddress', lang: 'en', body: address({ areaCode: '+86' }), message: 'The value given for the area code is not valid' }],
    ['pasted text too long', { url: APP + 'addressTextDiscern?pasteText=' + long(1001), lang: 'zh', message: '粘贴的文本不能超过 1000 个字符' }],
    // the order wizard
    ['pick-up text over 500', { url: APP + 'newReserveReceipt', lang: 'zh', body: booking({ pickCompany: long(501) }), message: '提货地址和联系方式不能超过 500 个字符' }],
    ['remark over 1000', { url: APP + 'newReserveReceipt', lang: 'en', body: booking({ remark: long(1001) }), message: 'The remarks may be at most 1000 characters' }],
    ['a weight text too long', { url: APP + 'newReserveReceipt', lang: 'en', body: booking({ dReservateReceiptPickList: [{ weight: '1,5 '.repeat(10) }] }), message: 'The weight may be at most 32 characters' }],
    ['too many pick-up lines', { url: APP + 'newReserveReceipt', lang: 'fr', body: booking({ dReservateReceiptPickList: Array.from({ length: 21 }, () => ({})) }), message: 'La liste d’enlèvement : 20 entrées au maximum' }],
    // tracking and lists
    ['tracking, 79 characters', { url: APP + 'cargoTracking?orderNo=' + long(79), lang: 'zh', message: '单号不能超过 64 个字符' }],
    ['order list, page size over 100', { url: APP + 'myOrderList/all?rows=1000', lang: 'en', message: 'The page size may be at most 100' }],
    ['order list, malformed date', { url: APP + 'myOrderList/all?createDate_begin=2024/01/01', lang: 'fr', message: 'Saisie non valide pour la date de début' }],
    // hold, value-added, invoices
    ['release message over 1000', { url: APP + 'doRelease', lang: 'zh', body: { id: 'x', message: long(1001) }, message: '留言不能超过 1000 个字符' }],
    ['value-added, job type too long', { url: APP + 'createJobInstrForValueAddedService', lang: 'en', body: { airHbl: 'A', warehouseId: 'W', appForJobInstrPriceDtoList: [{ jobType: long(65) }] }, message: 'The job type may be at most 64 characters' }],
    ['invoice title over 200', { url: APP + 'createInvoice?settleIds=1', lang: 'en', body: { headingName: long(201) }, message: 'The invoice title may be at most 200 characters' }],
    // what no field names: a field the app never sends, a body that is no JSON
    ['an unknown field', { url: REG + 'appLoginByPassWord', lang: 'zh', body: { ...login('p'), admin: true }, message: '输入内容有误，请检查后重试' }],
    ['a body that is no JSON', { url: REG + 'appLoginByPassWord', lang: 'en', body: '{"userName":', message: 'The input was not accepted. Please check it and try again' }],
  ])('%s', async (_label, c) => {
    const res = await send(c)
    // A refusal travels as HTTP 200; the client learns of it from ok and respCode in the envelope.
    expect(res.status).toBe(200)
    // toEqual compares the whole envelope, so an extra key, such as raw validator details, would
    // fail the case as well.
    expect(res.body).toEqual({ ok: false, data: null, respCode: RESP_INVALID_INPUT, message: c.message })
  })

  // The 3 MB password breaks the body limit before its own 128-character rule can speak, so the
  // message names no field. The payload is a ready string, hence the explicit content type.
  it('refuses a body over the size limit as too long', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: REG + 'appLoginByPassWord',
      headers: { lang: 'en', 'content-type': 'application/json' },
      payload: JSON.stringify(login(long(3 * 1024 * 1024))),
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ ok: false, message: 'The input is too long. Please shorten it and try again' })
  })

  // The request names no bills, so the message is the fill-in one for the missing field. The
  // status must stay 400 here, unlike the 200 of the other refusals.
  it('keeps a non-200 status for a refused document download, which the app would save as the file', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: APP + 'appDownDebitNoteForStream',
      headers: { lang: 'zh', 'x-auth-token': token },
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ ok: false, message: '请填写所选账单' })
  })
})

describe('list filters the server does not take', () => {
  it.each([
    ['zh', '一次最多查询 50 个单号'],
    ['en', 'At most 50 numbers can be searched at once'],
    ['fr', 'Au plus 50 numéros par recherche'],
  ] as const)('more than 50 order numbers (%s)', async (lang, message) => {
    // N0 to N50 makes 51 numbers, one more than allowed. Joined by commas they are only 193
    // characters, so it is the count that is refused.
    const numbers = Array.from({ length: 51 }, (_, i) => `N${i}`).join(',')
    const res = await send({ url: `${APP}myOrderList/all?airHbl=${numbers}`, lang, message })
    // Only ok and message are compared; respCode is left open for this kind of refusal.
    expect(res).toMatchObject({ status: 200, body: { ok: false, message } })
  })
})
