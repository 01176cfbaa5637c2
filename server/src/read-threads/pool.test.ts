/*
 * Checks that a list page read on a read thread gives the customer the same answer as one read in
 * line, and that the gauge choosing between the two counts reads per turn. The app is started once
 * with a single thread, and a shared switch decides for each request which way it goes. Most cases
 * therefore send one request twice, in line first as the reference and then on the thread, and
 * compare the two. The log is collected the whole time and searched for thread failures at the
 * end, because a lost read is silently repeated in line and would otherwise still pass.
 */
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, loginToken, type TestApp } from '../test/test-app.js'
import { queuedReadGauge } from './busy.js'

const APP = '/air/rest/airAppController/'
const LIST = APP + 'myOrderList/'

// one app whose reads go to its thread or stay in line as the test says
let onThread = false
let t: TestApp
let token: string
// a thread that could not answer leaves the read to the serving thread, quietly but for this line
const logged: string[] = []

beforeAll(async () => {
  // The callback looks at onThread on every call, so changing the variable redirects the next read
  // without building a new app.
  t = await buildTestApp({
    readThreads: 1,
    readsQueued: () => onThread,
    logger: true,
    logStream: { write: (line: string) => logged.push(line) },
  })
  token = await loginToken(t.app)
  // Until a thread is ready its reads are done in line. Without this wait the first comparisons
  // could set the serving thread against itself.
  await t.app.reads.warm()
})
// Closing comes first, so that lines logged while the thread ends are searched too.
afterAll(async () => {
  await t.close()
  expect(logged.filter((line) => line.includes('read thread'))).toEqual([])
})

/**
 * Sets the shared switch before sending, and the switch keeps that value afterwards: a call
 * without the third argument goes the same way as the one before it.
 */
async function read(url: string, headers: Record<string, string> = {}, thread = onThread) {
  onThread = thread
  const res = await t.app.inject({
    method: 'POST',
    url,
    headers: { 'x-auth-token': token, ...headers },
  })
  // The answer's own header chooses the decoder, so a body that doesn't match its stated encoding
  // fails in unpacking or in JSON.parse.
  const encoding = res.headers['content-encoding']
  const raw =
    encoding === 'br'
      ? zlib.brotliDecompressSync(res.rawPayload)
      : encoding === 'gzip'
        ? zlib.gunzipSync(res.rawPayload)
        : res.rawPayload
  return {
    status: res.statusCode,
    headers: res.headers,
    body: JSON.parse(raw.toString('utf8')) as {
      ok: boolean
      data: { result: { id: string; status: string }[]; total: number } | null
      message: string
    },
  }
}

describe('list pages read on a thread', () => {
  it.each([
    ['the first order page', LIST + 'all?page=1&rows=10&sort=createDate&order=desc', 'zh'],
    ['an order page found through the day counts', LIST + 'all?page=3&rows=10', 'en'],
    ['orders oldest first', LIST + 'all?page=2&rows=5&sort=createDate&order=asc', 'fr'],
    ['a stage filtered by state', LIST + 'reserve?page=1&rows=10&status=SD', 'en'],
    ['past the end of the orders', LIST + 'all?page=99&rows=10', 'en'],
    ['the first messages', APP + 'consultForMessage?page=1&rows=5', 'fr'],
    ['messages found through the day counts', APP + 'consultForMessage?page=6&rows=5', 'zh'],
  ])('answer %s as the serving thread does (%s)', async (_, url, lang) => {
    const here = await read(url, { lang }, false)
    const there = await read(url, { lang }, true)
    // Two equal refusals would also match each other, so the reference must be a success.
    expect(here.body.ok).toBe(true)
    // past the end is the one page with nothing on it
    expect(here.body.data!.result.length === 0).toBe(url.includes('page=99'))
    expect(there).toMatchObject({ status: 200, body: here.body })
  })

  it.each([
    ['br', { 'accept-encoding': 'gzip, deflate, br' }, 'br'],
    ['gzip', { 'accept-encoding': 'gzip' }, 'gzip'],
    ['nothing when not accepted', { 'accept-encoding': 'identity' }, undefined],
    ['nothing when asked not to', { 'accept-encoding': 'br', 'x-no-compression': '1' }, undefined],
  ])('compress with %s, as every other answer', async (_, headers, expected) => {
    const query = 'all?page=1&rows=20'
    const here = await read(LIST + query, headers, false)
    const there = await read(LIST + query, headers, true)
    // Both ways are held to the expected encoding, not only to each other, as they could agree on
    // a wrong one.
    expect(here.headers['content-encoding']).toBe(expected)
    expect(there.headers['content-encoding']).toBe(expected)
    expect(there.headers['content-type']).toBe(here.headers['content-type'])
    // The pool appends to a vary header that is already set, so the value may hold more than this
    // one name.
    expect(String(there.headers.vary)).toContain('accept-encoding')
    expect(there.body).toEqual(here.body)
  })

  it('refuses paging the app never sends, in the customer’s language', async () => {
    const query = 'all?page=1&rows=10&sort=weight'
    const here = await read(LIST + query, { lang: 'en' }, false)
    const there = await read(LIST + query, { lang: 'en' }, true)
    expect(here.body).toMatchObject({
      ok: false,
      message: 'The list cannot be loaded this way. Please refresh and try again',
    })
    expect(there).toMatchObject({ status: here.status, body: here.body })
  })

  it('shows an order terminated a moment before', async () => {
    // The order is changed through the serving app but read back over the thread's own read-only
    // connection, which must see the change at once.
    const submitted = (await read(LIST + 'reserve?page=1&rows=10&status=SD', {}, true)).body.data!
      .result[0]
    const done = await t.app.inject({
      method: 'POST',
      url: `/air/rest/airAppController/doEdForReserveReceipt?ids=${submitted.id}`,
      headers: { 'x-auth-token': token },
    })
    expect(done.json()).toMatchObject({ ok: true })
    // If the order were not on this page, find would give undefined and the comparison with 'ED'
    // would fail.
    const after = await read(LIST + 'all?page=1&rows=100', {}, true)
    expect(after.body.data!.result.find((o) => o.id === submitted.id)?.status).toBe('ED')
  })
})

describe('queuedReadGauge', () => {
  it('sees a read queued only behind another in the same turn', () => {
    // Stands in for setImmediate: the callbacks are kept, not run, so the test itself decides when
    // a turn ends.
    const turns: (() => void)[] = []
    const queued = queuedReadGauge((run) => turns.push(run))
    // The elements are evaluated left to right and the count goes 1, 2, 3; only a count above 1
    // means queued.
    expect([queued(), queued(), queued()]).toEqual([false, true, true])
    // Only the first call of a turn registers a callback, so there is a single one to take.
    // Running it sets the count back to 0.
    turns.shift()!()
    expect([queued(), queued()]).toEqual([false, true])
  })
})
