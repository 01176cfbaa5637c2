/*
 * Tests the warehouse service routes end to end on one seeded app: the three lists, price
 * matching, and creating and revoking job requests. Two customers are logged in once, A as the
 * default caller and B as the stranger whose data must stay out of reach. Expected values are
 * mostly taken from the seeded tables or from an earlier answer, not written out as ids. Jobs
 * created by one test stay in the shared database unless that test revokes them, so checks filter
 * by receipt or compare counts before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectInputRefused, DEMO_USER_B, buildTestApp, loginToken, type TestApp } from '../test/test-app.js'

const APP = '/air/rest/airAppController/'
const LIST = APP + 'valueAddedServiceList/'

/**
 * The shape shared by the answers. T is only a cast in post, so a wrong type argument does not
 * show at run time.
 */
interface Envelope<T = unknown> {
  ok: boolean
  data: T
  respCode: number | string
  message: string
}
interface Page<T> {
  result: T[]
  total: number
}
/**
 * currentWarehouse is the id that the create and price routes take as warehouseId. createDate
 * starts with a ten-character date, which the date filter test cuts out.
 */
interface OrderRow {
  id: string
  airHbl: string
  currentWarehouse: string
  currentWarehouseName: string
  stockCount: number
  createDate: string
}
/**
 * hbl holds the order numbers of the request joined by commas, not a single one. A freshly created
 * job has the status WW; the seeded job used as one in progress has WI.
 */
interface WaitRow {
  id: string
  receiptId: string
  status: string
  jobType: string
  jobTypeName: string
  warehouseId: string
  hbl: string
}
/**
 * The weights and fileId can be null, so the tests look for particular rows before they expect a
 * value.
 */
interface FinishRow {
  jobReceiptId: string
  jobTypeName: string
  originWeight: number | null
  repeatWeight: number | null
  fileId: string | null
  hbls: string
}

let t: TestApp
let tokenA: string
let tokenB: string
/**
 * Maps the Chinese name of a job type to its id, so the tests can name a type without knowing how
 * ids are made.
 */
let jobTypes: Record<string, string>

beforeAll(async () => {
  t = await buildTestApp()
  tokenA = await loginToken(t.app)
  tokenB = await loginToken(t.app, DEMO_USER_B)
  const rows = t.app.db.prepare('SELECT id, name_zh FROM md_work_type').all() as { id: string; name_zh: string }[]
  jobTypes = Object.fromEntries(rows.map((r) => [r.name_zh, r.id]))
})
afterAll(() => t.close())

/**
 * With no payload the key is left out altogether, so the list and price calls go out without a
 * body and carry their input in the query string. The HTTP status is returned beside the body
 * because a refusal can still be a 200.
 */
async function post<T>(url: string, token = tokenA, payload?: unknown, lang = 'en') {
  const res = await t.app.inject({
    method: 'POST',
    url,
    headers: { 'x-auth-token': token, lang },
    ...(payload === undefined ? {} : { payload: payload as object }),
  })
  return { status: res.statusCode, body: res.json() as Envelope<T> }
}

/**
 * URLSearchParams does the escaping, which matters for values such as '%' or a comma-separated
 * list of order numbers.
 */
const qs = (q: Record<string, string | number>) => '?' + new URLSearchParams(Object.entries(q).map(([k, v]): [string, string] => [k, String(v)]))

/**
 * Asks for 100 rows, the most the schema permits, so the result stands for the complete list only
 * while a customer has no more than that many matching orders. The query is spread last and can
 * override the paging.
 */
async function ordersOf(token: string, query: Record<string, string | number> = {}) {
  const { body } = await post<Page<OrderRow>>(LIST + 'selectJob' + qs({ page: 1, rows: 100, ...query }), token)
  expect(body.ok).toBe(true)
  return body.data.result
}

/**
 * Sends a small image as a hand-built multipart body and returns the id of the stored file. The
 * file belongs to whoever owns the token, which the attachment tests depend on.
 */
async function uploadPng(token: string): Promise<string> {
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108020000009077' + '53de0000000c4944415408d763f8ffff3f0005fe02fea7d69a4a0000000049454e44ae426082',
    'hex',
  )
  // In the body each delimiter is this string with two more dashes in front, and the closing one
  // has two behind it as well. The blank line after the part headers separates them from the file
  // bytes.
  const boundary = '----vatest'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await t.app.inject({
    method: 'POST',
    url: '/air/rest/cComFileUploadController/uploadfile/v1?receiptType=dReservateReceiptController&remark=fileType',
    headers: { 'x-auth-token': token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  })
  const json = res.json() as Envelope<{ id: string }>
  expect(json.ok).toBe(true)
  return json.data.id
}

describe('the three lists', () => {
  it.each(['selectJob', 'waitJob', 'finishJob'])('%s needs a login', async (name) => {
    // Injects directly because post would send a token header, and this case is about having none.
    const res = await t.app.inject({ method: 'POST', url: LIST + name })
    expect(res.statusCode).toBe(401)
  })

  it('lists only the caller’s own orders that lie in a warehouse, newest first', async () => {
    const a = await ordersOf(tokenA)
    const b = await ordersOf(tokenB)
    // Makes sure the list is not empty: every() is true for an empty array, so the checks below
    // would otherwise prove nothing.
    expect(a.length).toBeGreaterThan(2)
    expect(a.every((o) => o.currentWarehouse && o.currentWarehouseName)).toBe(true)
    // Reads the owner's order numbers straight from the table, so the route is not checked against
    // itself. The user name must be the account that loginToken uses by default.
    const ownA = t.app.db.prepare('SELECT air_hbl FROM orders WHERE user_id = (SELECT id FROM users WHERE user_name = ?)').all('8613800000000') as { air_hbl: string }[]
    const mine = new Set(ownA.map((r) => r.air_hbl))
    expect(a.every((o) => mine.has(o.airHbl))).toBe(true)
    expect(b.some((o) => mine.has(o.airHbl))).toBe(false)
    const dates = a.map((o) => o.createDate)
    // The dates sort correctly as plain strings. Orders with equal dates cannot upset the check,
    // since only the dates are compared and not the ids.
    expect([...dates].sort().reverse()).toEqual(dates)
  })

  it('pages without overlap and treats empty filters as none', async () => {
    // The unpaged list is the reference: with two rows per page, page 1 must be its items 0 and 1,
    // and page 2 its items 2 and 3. This also needs orders with the same date to keep their places
    // between queries.
    const all = await ordersOf(tokenA)
    const { body: p1 } = await post<Page<OrderRow>>(LIST + 'selectJob' + qs({ page: 1, rows: 2, airHbl: '', delivery: '', createDate_begin: '' }))
    const { body: p2 } = await post<Page<OrderRow>>(LIST + 'selectJob?page=2&rows=2')
    expect(p1.data.result.map((o) => o.id)).toEqual(all.slice(0, 2).map((o) => o.id))
    expect(p2.data.result.map((o) => o.id)).toEqual(all.slice(2, 4).map((o) => o.id))
    // total counts all matches, not the two rows on the page.
    expect(p1.data.total).toBe(all.length)
  })

  it('filters by several order numbers, warehouse and dates', async () => {
    const all = await ordersOf(tokenA)
    // The space after the comma is deliberate: the numbers must be trimmed after splitting, or the
    // second would match nothing.
    const two = `${all[0].airHbl}, ${all[1].airHbl}`
    expect((await ordersOf(tokenA, { airHbl: two })).map((o) => o.airHbl).sort()).toEqual([all[0].airHbl, all[1].airHbl].sort())
    const wh = all[0].currentWarehouse
    const inWh = await ordersOf(tokenA, { currentWarehouse: wh })
    expect(inWh.length).toBe(all.filter((o) => o.currentWarehouse === wh).length)
    const day = all[0].createDate.slice(0, 10)
    // Begin and end are the same day, so the end has to cover that whole day; an end read as
    // midnight would drop orders created later in it.
    const sameDay = await ordersOf(tokenA, { createDate_begin: day, createDate_end: day })
    expect(sameDay.map((o) => o.id)).toContain(all[0].id)
    expect(sameDay.every((o) => o.createDate.startsWith(day))).toBe(true)
    // a wildcard typed as an order number matches nothing but itself
    expect(await ordersOf(tokenA, { airHbl: '%' })).toEqual([])
  })

  // The first two break the query schema: the date lacks its leading zeros and userId is not a
  // listed filter. The sort value gets past the schema, which limits only its length, so that
  // refusal has to come from the list function.
  it.each([
    ['a bad date', 'selectJob?createDate_begin=2024-1-1'],
    ['an unknown filter', 'selectJob?userId=x'],
    ['an unknown sort', 'waitJob?sort=password'],
  ])('refuses %s', async (_label, path) => {
    const { body } = await post(LIST + path)
    expect(body.ok).toBe(false)
  })

  it('shows seeded waiting and finished jobs with Chinese job-type names, weights only for re-weighing', async () => {
    const { body: wait } = await post<Page<WaitRow>>(LIST + 'waitJob', tokenA, undefined, 'fr')
    expect(wait.data.result.length).toBeGreaterThan(0)
    expect(wait.data.result.every((j) => ['WW', 'WI'].includes(j.status))).toBe(true)
    // The answer is requested in English, yet the names are expected in Chinese: job type names do
    // not follow the lang header.
    const { body: done } = await post<Page<FinishRow>>(LIST + 'finishJob', tokenA, undefined, 'en')
    const names = done.data.result.map((j) => j.jobTypeName)
    expect(names).toEqual(expect.arrayContaining(['拍照', '复称', '贴标']))
    const reweigh = done.data.result.find((j) => j.jobTypeName === '复称')
    // If no re-weighing job is found, the optional chaining yields undefined and the expectation
    // fails, so a missing seed row cannot pass unnoticed.
    expect(reweigh?.originWeight).toBeGreaterThan(0)
    expect(reweigh?.repeatWeight).toBeGreaterThan(0)
    expect(done.data.result.filter((j) => j.fileId).length).toBeGreaterThanOrEqual(2)
    // A finished job may lack a file, so a caller must be able to handle an empty fileId.
    expect(done.data.result.some((j) => j.jobTypeName !== '复称' && !j.fileId)).toBe(true)
  })

  it('filters finished jobs by job type and job document number', async () => {
    const { body } = await post<Page<FinishRow>>(LIST + 'finishJob' + qs({ jobType: jobTypes['复称'] }))
    expect(body.data.result.length).toBeGreaterThan(0)
    expect(body.data.result.every((j) => j.jobTypeName === '复称')).toBe(true)
    // Takes a document number from the previous answer and expects exactly one row back, so the
    // filter must not return other documents.
    const first = body.data.result[0].jobReceiptId
    const { body: one } = await post<Page<FinishRow>>(LIST + 'finishJob' + qs({ jobReceiptId: first }))
    expect(one.data.result.map((j) => j.jobReceiptId)).toEqual([first])
  })
})

describe('matchJobInstrPrice', () => {
  // Hands back the whole envelope, because the test must tell an empty price list from a refusal.
  const prices = async (warehouseId: string, jobType: string) =>
    (await post<{ price: number; jobTypeName: string; currencyIdName: string; warehouseId: string }[]>(APP + 'matchJobInstrPrice' + qs({ warehouseId, jobType }))).body

  it('answers the warehouse’s prices for a job type, none for an unpriced pair', async () => {
    // Counts the prices of each warehouse and job type pair, so the test can pick a pair with one
    // price and a pair with several from whatever is seeded.
    const rows = t.app.db.prepare('SELECT warehouse_id, job_type, COUNT(*) AS n FROM va_job_prices GROUP BY 1, 2').all() as { warehouse_id: string; job_type: string; n: number }[]
    const single = rows.find((r) => r.n === 1)
    const several = rows.find((r) => r.n > 1)
    expect(single && several).toBeTruthy()
    const one = await prices(single!.warehouse_id, single!.job_type)
    expect(one.ok).toBe(true)
    expect(one.data).toHaveLength(1)
    expect(one.data[0]).toMatchObject({ warehouseId: single!.warehouse_id })
    expect(one.data[0].currencyIdName).not.toBe('')
    expect((await prices(several!.warehouse_id, several!.job_type)).data.length).toBeGreaterThan(1)
    const priced = new Set(rows.map((r) => `${r.warehouse_id}:${r.job_type}`))
    const warehouses = t.app.db.prepare('SELECT id FROM md_warehouse').all() as { id: string }[]
    // Looks for a warehouse without a re-weighing price, using 'warehouse:type' keys. The seed has
    // to leave at least one unpriced.
    const unpriced = warehouses.find((w) => !priced.has(`${w.id}:${jobTypes['复称']}`))
    expect(unpriced).toBeTruthy()
    const none = await prices(unpriced!.id, jobTypes['复称'])
    // Having no price is a normal answer, ok with an empty list, and not an error.
    expect(none).toMatchObject({ ok: true, data: [] })
  })
})

describe('creating and revoking requests', () => {
  // A request covers orders of a single warehouse, so this finds the first warehouse that holds
  // two or more and returns its first two. With orders in warehouses X, Y, Y it skips X and
  // returns both from Y. The non-null assertion relies on the seed having such a warehouse.
  async function twoOrdersOfOneWarehouse(token: string) {
    const all = await ordersOf(token)
    const wh = all.find((o) => all.filter((p) => p.currentWarehouse === o.currentWarehouse).length >= 2)!.currentWarehouse
    return all.filter((o) => o.currentWarehouse === wh).slice(0, 2)
  }

  it('creates one waiting job per line with the attachments, and revokes them', async () => {
    const orders = await twoOrdersOfOneWarehouse(tokenB)
    // Uploaded by the same customer who makes the request, since an attachment of somebody else is
    // refused.
    const fileId = await uploadPng(tokenB)
    // Kept in a variable because the waiting jobs must later show exactly this string, in the same
    // order.
    const airHbl = orders.map((o) => o.airHbl).join(',')
    const { body } = await post<{ receiptId: string; ids: string[] }>(APP + 'createJobInstrForValueAddedService', tokenB, {
      airHbl,
      warehouseId: orders[0].currentWarehouse,
      appForJobInstrPriceDtoList: [
        { jobType: jobTypes['拍照'], fileId },
        { jobType: jobTypes['复称'], fileId: '' },
      ],
    })
    // The second argument prints the server's message when the expectation fails.
    expect(body.ok, body.message).toBe(true)
    expect(body.data.ids).toHaveLength(2)
    // Filtering by the new receipt keeps seeded jobs and those of other tests out of the result.
    const { body: wait } = await post<Page<WaitRow>>(LIST + 'waitJob' + qs({ receiptId: body.data.receiptId }), tokenB)
    expect(wait.data.result.map((j) => j.jobTypeName).sort()).toEqual(['复称', '拍照'].sort())
    expect(wait.data.result.every((j) => j.status === 'WW' && j.hbl === airHbl)).toBe(true)
    const files = t.app.db.prepare('SELECT file_id FROM va_job_files WHERE job_id IN (?, ?)').all(...body.data.ids)
    // Two jobs but one row: the line with an empty fileId must not produce a file entry.
    expect(files).toEqual([{ file_id: fileId }])

    // another customer cannot revoke them; the owner can, all at once
    const { body: foreign } = await post(APP + 'doRevokeWaitJob?ids=' + body.data.ids.join(','), tokenA)
    expect(foreign.ok).toBe(false)
    const { body: revoked } = await post(APP + 'doRevokeWaitJob?ids=' + body.data.ids.join(','), tokenB)
    expect(revoked.ok).toBe(true)
    const { body: after } = await post<Page<WaitRow>>(LIST + 'waitJob' + qs({ receiptId: body.data.receiptId }), tokenB)
    expect(after.data.result).toEqual([])
    // revoking twice is refused: they are no longer waiting
    expect((await post(APP + 'doRevokeWaitJob?ids=' + body.data.ids[0], tokenB)).body.ok).toBe(false)
  })

  it('books the labelling price the page shows (the last one offered), or the one it names', async () => {
    const orders = await ordersOf(tokenA)
    // Only a warehouse with more than one labelling price can show which of them gets booked.
    const twoPrices = t.app.db
      .prepare('SELECT warehouse_id AS id FROM va_job_prices WHERE job_type = ? GROUP BY warehouse_id HAVING COUNT(*) > 1')
      .all(jobTypes['贴标']) as { id: string }[]
    // The customer also needs an order lying in such a warehouse, because the request is refused
    // otherwise.
    const order = orders.find((o) => twoPrices.some((w) => w.id === o.currentWarehouse))!
    expect(order).toBeTruthy()
    const offered = (
      await post<{ id: string; price: number; costUnit: string }[]>(
        APP + 'matchJobInstrPrice' + qs({ warehouseId: order.currentWarehouse, jobType: jobTypes['贴标'] }),
      )
    ).body.data
    // The two offers differ in their unit, so comparing price and unit together shows which one
    // was booked even if the amounts were equal.
    expect(offered.map((p) => p.costUnit).sort()).toEqual(['件', '票'])
    // Returns the stored price and unit on success and the refusal message otherwise, so one
    // helper serves both kinds of expectation. Leaving out priceId drops the key from the line
    // entirely. The jobs it creates are not revoked.
    const book = async (priceId?: string | null) => {
      const { body } = await post<{ ids: string[] }>(APP + 'createJobInstrForValueAddedService', tokenA, {
        airHbl: order.airHbl,
        warehouseId: order.currentWarehouse,
        appForJobInstrPriceDtoList: [{ jobType: jobTypes['贴标'], fileId: '', ...(priceId === undefined ? {} : { priceId }) }],
      })
      if (!body.ok) return body.message
      return t.app.db.prepare('SELECT price, cost_unit AS costUnit FROM va_jobs WHERE id = ?').get(body.data.ids[0])
    }
    const [cheapest, shown] = [offered[0], offered[offered.length - 1]]
    // No price named: the last offer is booked. With two offers that is offered[1], while
    // offered[0] is booked only when its id is sent, as the third call does.
    expect(await book()).toEqual({ price: shown.price, costUnit: shown.costUnit })
    expect(await book(shown.id)).toEqual({ price: shown.price, costUnit: shown.costUnit })
    expect(await book(cheapest.id)).toEqual({ price: cheapest.price, costUnit: cheapest.costUnit })
    // a price of another job type or warehouse is not taken
    const photo = t.app.db.prepare('SELECT id FROM va_job_prices WHERE job_type = ? LIMIT 1').get(jobTypes['拍照']) as { id: string }
    expect(await book(photo.id)).toBe('The price of line 1 has changed. Please pick its job type again')
  })

  it('refuses to revoke a job that is being worked', async () => {
    const { body } = await post<Page<WaitRow>>(LIST + 'waitJob', tokenA)
    // Depends on a seeded job of customer A with status WI; the routes tested here only create
    // jobs in WW.
    const working = body.data.result.find((j) => j.status === 'WI')!
    expect((await post(APP + 'doRevokeWaitJob?ids=' + working.id, tokenA)).body.ok).toBe(false)
  })

  // The bodies are functions because this table is built before beforeAll has run, when jobTypes
  // and the orders do not exist yet. The third column is a fragment of the English message, which
  // fits because post defaults to 'en'.
  it.each([
    ['no orders', (o: OrderRow[]) => ({ airHbl: '', warehouseId: o[0].currentWarehouse, appForJobInstrPriceDtoList: [{ jobType: jobTypes['拍照'], fileId: '' }] }), 'Please select an order'],
    ['no lines', (o: OrderRow[]) => ({ airHbl: o[0].airHbl, warehouseId: o[0].currentWarehouse, appForJobInstrPriceDtoList: [] }), 'Please add job type'],
    ['a line without a job type', (o: OrderRow[]) => ({ airHbl: o[0].airHbl, warehouseId: o[0].currentWarehouse, appForJobInstrPriceDtoList: [{ jobType: null, fileId: '' }] }), 'line 1'],
    ['the same job type twice', (o: OrderRow[]) => ({ airHbl: o[0].airHbl, warehouseId: o[0].currentWarehouse, appForJobInstrPriceDtoList: [{ jobType: jobTypes['复称'], fileId: '' }, { jobType: jobTypes['复称'], fileId: '' }] }), 'already exists'],
    ['a job type customers cannot order', (o: OrderRow[]) => ({ airHbl: o[0].airHbl, warehouseId: o[0].currentWarehouse, appForJobInstrPriceDtoList: [{ jobType: jobTypes['打托'], fileId: '' }] }), 'cannot be ordered'],
    ['an order of another warehouse', (o: OrderRow[]) => ({ airHbl: o[0].airHbl, warehouseId: 'x'.repeat(32), appForJobInstrPriceDtoList: [{ jobType: jobTypes['复称'], fileId: '' }] }), 'warehouse'],
    ['another customer’s attachment', (o: OrderRow[]) => ({ airHbl: o[0].airHbl, warehouseId: o[0].currentWarehouse, appForJobInstrPriceDtoList: [{ jobType: jobTypes['拍照'], fileId: 'FOREIGN' }] }), 'attachment'],
  ])('refuses a request with %s', async (_label, build, message) => {
    const orders = await twoOrdersOfOneWarehouse(tokenA)
    // Belongs to customer B, while the request is sent as A.
    const foreignFile = await uploadPng(tokenB)
    // Swaps the placeholder for the real file id, which is known only now. Cases without the
    // placeholder pass through unchanged, and the JSON round trip keeps a null jobType as null.
    const payload = JSON.parse(JSON.stringify(build(orders)).replace('FOREIGN', foreignFile))
    const before = (t.app.db.prepare('SELECT COUNT(*) AS n FROM va_jobs').get() as { n: number }).n
    const { body } = await post(APP + 'createJobInstrForValueAddedService', tokenA, payload)
    expect(body.ok).toBe(false)
    expect(body.message).toContain(message)
    // The same count as before means that a refused request leaves no job behind.
    expect((t.app.db.prepare('SELECT COUNT(*) AS n FROM va_jobs').get() as { n: number }).n).toBe(before)
  })

  // the app sends an untyped line as it stands (jobType null); the refusal must
  // reach it as a business answer (a 400 would be dropped without a word)
  it.each([
    ['en', 'Please select the job type of line 2'],
    ['zh', '第 2 行未选择作业类型'],
    ['fr', 'Veuillez choisir le type d’opération de la ligne 2'],
  ])('answers a line left without a job type with a message naming it (%s)', async (lang, message) => {
    const orders = await twoOrdersOfOneWarehouse(tokenA)
    const before = (t.app.db.prepare('SELECT COUNT(*) AS n FROM va_jobs').get() as { n: number }).n
    const { status, body } = await post(
      APP + 'createJobInstrForValueAddedService',
      tokenA,
      {
        airHbl: orders.map((o) => o.airHbl).join(','),
        warehouseId: orders[0].currentWarehouse,
        appForJobInstrPriceDtoList: [
          { jobType: jobTypes['复称'], fileId: '' },
          { jobType: null, fileId: '' },
        ],
      },
      lang,
    )
    expect(status).toBe(200)
    expect(body).toMatchObject({ ok: false, data: null, message })
    // The refusal has to show in respCode as well as in ok, so zero in either form and a missing
    // code are all ruled out.
    expect([0, '0', undefined]).not.toContain(body.respCode)
    expect((t.app.db.prepare('SELECT COUNT(*) AS n FROM va_jobs').get() as { n: number }).n).toBe(before)
  })

  it('refuses another customer’s order and an order lying in another warehouse', async () => {
    const bOrders = await ordersOf(tokenB)
    const aOrders = await ordersOf(tokenA)
    // An order of the same customer that lies elsewhere. The seed must spread A's orders over at
    // least two warehouses.
    const other = aOrders.find((o) => o.currentWarehouse !== aOrders[0].currentWarehouse)!
    // The first value is an order of B alone. The second joins a fitting order with a misplaced
    // one, so checking just the first number of a list would not be enough.
    for (const airHbl of [bOrders[0].airHbl, `${aOrders[0].airHbl},${other.airHbl}`]) {
      const { body } = await post(APP + 'createJobInstrForValueAddedService', tokenA, {
        airHbl,
        warehouseId: aOrders[0].currentWarehouse,
        appForJobInstrPriceDtoList: [{ jobType: jobTypes['复称'], fileId: '' }],
      })
      expect(body.ok).toBe(false)
    }
  })

  it('rejects unknown body fields', async () => {
    // The remaining fields satisfy the schema, an empty line list included, so userId is what gets
    // refused. The customer is taken from the token and cannot be set in the body.
    expectInputRefused(
      await post(APP + 'createJobInstrForValueAddedService', tokenA, {
        airHbl: 'x',
        warehouseId: 'y',
        appForJobInstrPriceDtoList: [],
        userId: 'someone-else',
      }),
    )
  })
})
