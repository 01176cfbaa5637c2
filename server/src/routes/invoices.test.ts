/*
 * Tests the invoice routes through injected HTTP requests: the lists by kind, the records open for
 * invoicing, and creating or correcting a request, with a second customer to prove ownership. Each
 * case gets a fresh app and two fresh tokens, because filing or moving a request changes the
 * seeded data. Cases look up the ids they need through the list helpers first, so no seeded id is
 * written down here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_B, buildTestApp, loginToken, type TestApp } from '../test/test-app.js'

const APP = '/air/rest/airAppController/'

interface Invoice {
  id: string
  /**
   * The ids of the settlements the request covers, joined by commas; cases split it to compare
   * them.
   */
  dataId: string
  /**
   * Empty as long as the request has no file, which can be so even for a completed one.
   */
  fileId: string
  headingName: string
  invoiceAmount: string
}
interface Settlement {
  id: string
  amount: string
}

let t: TestApp
let tokenA: string
let tokenB: string

// every case starts from the seeded data
beforeEach(async () => {
  t = await buildTestApp()
  tokenA = await loginToken(t.app)
  tokenB = await loginToken(t.app, DEMO_USER_B)
})
afterEach(() => t.close())

/**
 * Acts as customer A unless told otherwise, and asks for English so that messages can be compared
 * as literal text.
 */
async function call(url: string, body?: object, token = tokenA) {
  const res = await t.app.inject({
    method: 'POST',
    url,
    headers: { 'x-auth-token': token, lang: 'en' },
    ...(body ? { payload: body } : {}),
  })
  // refusals too are business answers: status 200, the reason in respCode
  expect(res.statusCode).toBe(200)
  const answer = res.json() as { ok: boolean; respCode: number; data: { result: never[] } & Record<string, unknown>; message: string }
  return { code: answer.respCode, body: answer }
}

/**
 * Reads one page of 50 rows. A seed with more requests of one kind would need further pages for
 * the searches below to stay reliable.
 */
const invoices = async (kind: string, token = tokenA): Promise<Invoice[]> =>
  (await call(`${APP}myInvoiceList/${kind}?page=1&rows=50&sort=createDate&order=desc`, undefined, token)).body.data.result
/**
 * query is appended as it stands, so it has to begin with an ampersand.
 */
const open = async (query = '', token = tokenA): Promise<Settlement[]> =>
  (await call(`${APP}settleForInvoice?page=1&rows=100${query}`, undefined, token)).body.data.result

/**
 * The key order matters: the missing-field cases blank a field and those after it by position, so
 * the text fields must stay in the order headerProblem checks them.
 */
const HEADER = {
  invoiceType: '1',
  invoiceContent: '1',
  headingType: 2,
  headingName: 'Shenzhen Huanan Trading',
  companyTaxNumber: '91440300MA5EXAMPLE',
  registerAddress: 'Nanshan, Shenzhen',
  registerPhone: '0755-86660001',
  depositBank: 'Bank of China',
  accountBank: '6217 0000 1111',
  phone: '13800000000',
  email: 'a@example.com',
}

describe('invoice lists', () => {
  it('give each kind of the caller’s own requests, with their settlement ids and files', async () => {
    const completed = await invoices('completed')
    expect(completed.some((i) => i.fileId !== '')).toBe(true)
    expect(completed.some((i) => i.fileId === '')).toBe(true)
    const edit = await invoices('todoEdit')
    expect(edit.length).toBeGreaterThan(0)
    expect(edit.every((i) => i.dataId.split(',').length >= 1)).toBe(true)
    const theirs = await invoices('todoEdit', tokenB)
    expect(theirs.some((i) => edit.some((e) => e.id === i.id))).toBe(false)
    // A kind outside the route's enum still comes back with HTTP status 200, and the 400 is in
    // respCode.
    expect((await call(`${APP}myInvoiceList/everything?page=1&rows=5`)).code).toBe(400)
  })

  it('lets the owner fetch a completed invoice file, and nobody else', async () => {
    const withFile = (await invoices('completed')).find((i) => i.fileId !== '')!
    const url = `/air/rest/commonQueryController/appDownloadFileByFileIdForStream?fileId=${withFile.fileId}`
    const mine = await t.app.inject({ method: 'GET', url, headers: { 'x-auth-token': tokenA } })
    expect(mine.statusCode).toBe(200)
    // PDF files begin with these five characters, which is enough to tell the file from a JSON
    // refusal.
    expect(mine.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    const theirs = await t.app.inject({ method: 'GET', url, headers: { 'x-auth-token': tokenB } })
    // This route answers with a real HTTP status, unlike the invoice routes, and 404 does not
    // reveal to B that the file exists.
    expect(theirs.statusCode).toBe(404)
  })
})

describe('settleForInvoice', () => {
  it('leaves out invoiced records, except those of the invoice being edited (if it is the caller’s)', async () => {
    const [edit] = await invoices('todoEdit')
    const own = edit.dataId.split(',')
    const free = (await open()).map((s) => s.id)
    // Without an invoiceId even the records of a request still open to correction are left out.
    expect(free.some((id) => own.includes(id))).toBe(false)
    // the request's own records lead the list
    const withOwn = (await open(`&invoiceId=${edit.id}`)).map((s) => s.id)
    // Both sides are sorted, so the case fixes that the own records come first but not their order
    // among themselves.
    expect(withOwn.slice(0, own.length).sort()).toEqual([...own].sort())
    const fromB = (await open(`&invoiceId=${edit.id}`, tokenB)).map((s) => s.id)
    expect(fromB.some((id) => own.includes(id))).toBe(false)
  })
})

describe('createInvoice', () => {
  it('files a request over two free records; it is then under review and the records are taken', async () => {
    // Relies on the first two free records sharing a currency, since a mixed selection is refused
    // with 400.
    const [s1, s2] = await open()
    const res = await call(`${APP}createInvoice?settleIds=${s1.id},${s2.id}`, HEADER)
    expect(res.body).toMatchObject({ ok: true, message: 'Invoice request submitted' })
    const review = await invoices('todoApproval')
    // The new request is recognised by its set of settlement ids, sorted on both sides so that the
    // stored order does not matter.
    const created = review.find((i) => i.dataId.split(',').sort().join() === [s1.id, s2.id].sort().join())!
    // Adds in whole cents to keep floating-point drift out: 0.10 and 0.20 become 10 + 20 = 30,
    // then 0.30, where a plain sum gives 0.30000000000000004.
    expect(created.invoiceAmount).toBe(((Math.round(Number(s1.amount) * 100) + Math.round(Number(s2.amount) * 100)) / 100).toFixed(2))
    expect((await open()).some((s) => s.id === s1.id)).toBe(false)
    const again = await call(`${APP}createInvoice?settleIds=${s1.id}`, HEADER)
    expect(again.code).toBe(409)
  })

  it.each([
    ['headingName', 'Please enter the title name'],
    ['companyTaxNumber', 'Please enter the unit tax number'],
    ['registerAddress', 'Please enter the registered address'],
    ['registerPhone', 'Please enter the registered phone number'],
    ['depositBank', 'Please enter the bank where the account is opened'],
    ['accountBank', 'Please enter your bank account number'],
    ['phone', 'Please enter your contact number'],
    ['email', 'Please enter your email'],
  ])('refuses a header without %s, naming the first field missing', async (field, message) => {
    const [s] = await open()
    // The three dictionary fields come first in HEADER and so are never blanked. For phone, at
    // index 9, phone becomes null and email two spaces, which covers both kinds of blank.
    const fields = Object.keys(HEADER)
    // this field and every later one are blank: the message names this one
    const header = Object.fromEntries(
      Object.entries(HEADER).map(([k, v]) => [k, fields.indexOf(k) >= fields.indexOf(field) ? (k === 'email' ? '  ' : null) : v]),
    )
    const res = await call(`${APP}createInvoice?settleIds=${s.id}`, header)
    expect(res.code).toBe(400)
    expect(res.body.message).toBe(message)
  })

  it.each([
    ['another customer’s record', 'theirs', 404],
    ['no record', 'none', 400],
  ])('refuses %s', async (_name, which, code) => {
    const theirs = (await open('', tokenB))[0].id
    // In the other row the parameter is present but holds no ids, which must give 400 and not an
    // empty invoice.
    const ids = which === 'theirs' ? theirs : ''
    expect((await call(`${APP}createInvoice?settleIds=${ids}`, HEADER)).code).toBe(code)
  })

  it('refuses unknown header fields and dictionary values', async () => {
    const [s] = await open()
    // Fastify's default validator settings would silently strip an unknown field, so this 400
    // depends on the app being set up to refuse it.
    expect((await call(`${APP}createInvoice?settleIds=${s.id}`, { ...HEADER, userId: 'x' })).code).toBe(400)
    // '3' fits the schema, so it is the dictionary check in headerProblem that refuses it.
    expect((await call(`${APP}createInvoice?settleIds=${s.id}`, { ...HEADER, headingType: '3' })).code).toBe(400)
  })
})

describe('updateInvoice', () => {
  it('rewrites the caller’s request to be modified and sends it back to review', async () => {
    const [edit] = await invoices('todoEdit')
    // Sends the settlement ids the request already holds; being on this same invoice must not
    // count as already invoiced.
    const res = await call(`${APP}updateInvoice?settleIds=${edit.dataId}`, { ...HEADER, id: edit.id, headingName: 'Corrected Ltd' })
    expect(res.body.ok).toBe(true)
    expect((await invoices('todoEdit')).some((i) => i.id === edit.id)).toBe(false)
    const moved = (await invoices('todoApproval')).find((i) => i.id === edit.id)!
    expect(moved).toMatchObject({ headingName: 'Corrected Ltd', dataId: edit.dataId })
  })

  it.each([
    ['another customer’s request', 'theirs', 404],
    ['a completed request', 'completed', 409],
    ['no id', 'none', 400],
  ])('refuses %s', async (_name, which, code) => {
    // A free record is sent so that the refusal comes from the invoice id and not from the
    // settlements.
    const [free] = await open()
    const id =
      which === 'theirs'
        ? (await invoices('todoEdit', tokenB))[0].id
        : which === 'completed'
          ? (await invoices('completed'))[0].id
          : undefined
    const res = await call(`${APP}updateInvoice?settleIds=${free.id}`, { ...HEADER, ...(id ? { id } : {}) })
    expect(res.code).toBe(code)
  })
})

describe('settleForMyInvoice', () => {
  it('lists each earlier header once, without invoice ids', async () => {
    const res = await call(`${APP}settleForMyInvoice?page=1&rows=5&sort=createDate&order=desc`)
    const headers = res.body.data.result as Record<string, unknown>[]
    expect(headers.length).toBeGreaterThan(0)
    expect(headers[0]).not.toHaveProperty('id')
    // Rows are compared as JSON text, so a repeated header would make the set smaller than the
    // list.
    expect(new Set(headers.map((h) => JSON.stringify(h))).size).toBe(headers.length)
  })
})
