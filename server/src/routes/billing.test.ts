/*
 * Exercises the bill list, the settlement total and the two PDF documents over HTTP, against one
 * test app shared by all cases. Two demo customers are logged in once at the start, and their
 * tokens are used to show that neither can reach the other's bills. Most cases first fetch real
 * bills through mySettle and build their request from the ids, so they depend on the demo data
 * holding enough bills. The cases only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectInputRefused, DEMO_USER_B, buildTestApp, loginToken, type TestApp } from '../test/test-app.js'
import { pdfText } from '../billing/pdf-text.js'

const APP = '/air/rest/airAppController/'

interface Bill {
  billId: string
  settleIds: string
  airHbl: string
  amount: string
  busiOccurDate: string
  servicesName: string
}

/**
 * Filled in beforeAll. The default parameters below read tokenA at call time, so the helpers may
 * be declared before it has a value.
 */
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
 * The routes take their input from the query string even for POST, so no body is sent.
 */
async function post(url: string, token = tokenA, lang = 'en') {
  const res = await t.app.inject({ method: 'POST', url, headers: { 'x-auth-token': token, lang } })
  return { status: res.statusCode, body: res.json() as { ok: boolean; data: unknown; message: string } }
}

/**
 * Insists on a successful answer, so a broken list fails here and not later as a confusing error
 * in the case that uses it.
 */
async function bills(query: string, token = tokenA, lang = 'en'): Promise<{ result: Bill[]; total: number }> {
  const { body } = await post(`${APP}mySettle?${query}`, token, lang)
  expect(body.ok).toBe(true)
  return body.data as { result: Bill[]; total: number }
}

const FIRST = 'page=1&rows=10&order=desc&sort=createDate'

/**
 * Defaults to Chinese, unlike post and bills. A case comparing translated text has to ask for both
 * in one language. The JSON is percent-encoded because it travels in the query string.
 */
function download(segment: string, settleInfos: string, token = tokenA, lang = 'zh') {
  return t.app.inject({
    method: 'GET',
    url: `${APP}${segment}?settleInfos=${encodeURIComponent(settleInfos)}`,
    headers: { 'x-auth-token': token, lang },
  })
}

/**
 * The two ids that settleInfos expects for each bill; the other fields of the list are dropped.
 */
const pair = (b: Bill) => ({ billId: b.billId, settleIds: b.settleIds })

describe('mySettle', () => {
  it('pages over the caller’s bills, newest first, with empty or absent filters alike', async () => {
    const absent = await bills(FIRST)
    const empty = await bills(`${FIRST}&airHbl=&createDate_begin=&createDate_end=`)
    expect(absent.result).toHaveLength(10)
    // An empty filter has to mean no filter, so both lists must hold the same bills in the same
    // order.
    expect(empty.result.map((b) => b.billId)).toEqual(absent.result.map((b) => b.billId))
    // Pages must not overlap, which needs a stable order among bills of the same date.
    const second = await bills('page=2&rows=10&order=desc&sort=createDate')
    expect(second.result.some((b) => absent.result.some((a) => a.billId === b.billId))).toBe(false)
    const other = await bills(FIRST, tokenB)
    expect(other.result.some((b) => absent.result.some((a) => a.billId === b.billId))).toBe(false)
  })

  it('filters by several order numbers and by business dates', async () => {
    const all = (await bills('page=1&rows=100')).result
    // The Set removes repeats, since several bills can share one order number; the demo data needs
    // at least two different numbers.
    const [n1, n2] = [...new Set(all.map((b) => b.airHbl))]
    const byNumber = (await bills(`page=1&rows=100&airHbl=${n1},${n2}`)).result
    expect(new Set(byNumber.map((b) => b.airHbl))).toEqual(new Set([n1, n2]))
    // Begin and end are the same day, so this also proves that both bounds are inclusive.
    const dayOne = all[5].busiOccurDate
    const byDate = (await bills(`page=1&rows=100&createDate_begin=${dayOne}&createDate_end=${dayOne}`)).result
    expect(byDate.length).toBeGreaterThan(0)
    expect(byDate.every((b) => b.busiOccurDate === dayOne)).toBe(true)
  })

  // A date without leading zeros, sizes and pages below one, and an undeclared parameter are each
  // refused as bad input rather than ignored.
  it.each([['createDate_begin=2024-1-1'], ['rows=0'], ['page=0'], ['unknown=1']])('refuses %s', async (q) => {
    expectInputRefused(await post(`${APP}mySettle?${q}`))
  })

  it('needs a login', async () => {
    expect((await post(`${APP}mySettle?${FIRST}`, 'nope')).status).toBe(401)
  })
})

describe('getSettleAmount', () => {
  it('sums the named settlement records to two decimals, "null" meaning their own currency', async () => {
    const list = (await bills(FIRST)).result.slice(0, 3)
    // Adds in whole cents to stay clear of binary fractions: 1.15 * 100 gives 114.99999999999999,
    // which rounds to 115.
    const cents = list.reduce((s, b) => s + Math.round(Number(b.amount) * 100), 0)
    const ids = list.map((b) => b.settleIds).join(',')
    const { body } = await post(`${APP}getSettleAmount?settleIds=${ids}&currencyId=null`)
    expect(body).toMatchObject({ ok: true, data: (cents / 100).toFixed(2) })
    // Naming the currency the bills are already in needs no conversion and must give the same
    // total.
    const cny = await post(`${APP}getSettleAmount?settleIds=${ids}&currencyId=CNY`)
    expect(cny.body.data).toBe((cents / 100).toFixed(2))
  })

  it('refuses another customer’s records and a currency it cannot convert to', async () => {
    const mine = (await bills(FIRST)).result[0].settleIds
    const theirs = (await bills(FIRST, tokenB)).result[0].settleIds
    // One foreign record spoils the whole request: no partial total is given, and the text does
    // not say which record was at fault.
    const mixed = await post(`${APP}getSettleAmount?settleIds=${mine},${theirs}&currencyId=null`)
    // The HTTP status stays 200 and the 404 is found only in respCode, unlike the document routes
    // below.
    expect(mixed).toMatchObject({ status: 200, body: { ok: false, respCode: 404, message: 'These bills were not found' } })
    const usd = await post(`${APP}getSettleAmount?settleIds=${mine}&currencyId=USD`)
    expect(usd).toMatchObject({ status: 200, body: { ok: false, respCode: 400, message: 'Conversion into this currency is not available' } })
  })
})

describe('debit note and statement', () => {
  it('is a PDF naming the chosen bills, with a percent-encoded file name', async () => {
    // Fetched in Chinese to match the language of the download, because servicesName is looked for
    // in the PDF text.
    const chosen = (await bills(FIRST, tokenA, 'zh')).result.slice(0, 2)
    const res = await download('appDownStatementForStream', JSON.stringify(chosen.map(pair)))
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    // The extended filename* form carries the Chinese name as percent-encoded UTF-8, since a plain
    // header value cannot hold it reliably.
    expect(res.headers['content-disposition']).toContain("filename*=UTF-8''" + encodeURIComponent('对账单'))
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    const text = pdfText(res.rawPayload)
    for (const b of chosen) {
      expect(text).toContain(b.airHbl)
      expect(text).toContain(b.servicesName)
    }
    expect(text).toContain('对账单')
    expect(text).toContain('深圳市华南电子贸易有限公司')
  })

  it('prints a debit note for one bill in the caller’s language', async () => {
    const [bill] = (await bills(FIRST)).result
    const res = await download('appDownDebitNoteForStream', JSON.stringify([pair(bill)]), tokenA, 'en')
    expect(res.statusCode).toBe(200)
    const text = pdfText(res.rawPayload)
    expect(text).toContain('DEBIT NOTE')
    expect(text).toContain(bill.airHbl)
  })

  it('wants two bills for a statement', async () => {
    const [bill] = (await bills(FIRST)).result
    // The same single bill is enough for a debit note; only the statement asks for two.
    expect((await download('appDownStatementForStream', JSON.stringify([pair(bill)]))).statusCode).toBe(400)
  })

  // Covers text that does not parse, JSON of the wrong shape, and a value that is empty
  // altogether; each must give a 400 and not a server error.
  it.each([
    ['not JSON', '{billId:1'],
    ['a record, not a list', '{"billId":"x","settleIds":"y"}'],
    ['an empty list', '[]'],
    ['an entry without settleIds', '[{"billId":"x"}]'],
    ['an entry that is a text', '["x"]'],
    ['an empty value', ''],
  ])('refuses settleInfos that is %s', async (_name, raw) => {
    const res = await download('appDownDebitNoteForStream', raw)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ ok: false })
  })

  it('refuses bills of another customer, and settlement ids moved between bills', async () => {
    const mine = (await bills(FIRST)).result
    const theirs = (await bills(FIRST, tokenB)).result
    const mixed = [pair(mine[0]), pair(theirs[0])]
    expect((await download('appDownStatementForStream', JSON.stringify(mixed))).statusCode).toBe(404)
    // Both ids belong to the caller, but the settlement belongs to another bill, so owning them is
    // not enough: the pair has to match.
    const swapped = [{ billId: mine[0].billId, settleIds: mine[1].settleIds }]
    expect((await download('appDownDebitNoteForStream', JSON.stringify(swapped))).statusCode).toBe(404)
  })
})
