/*
 * Checks when requestWithToken answers from a request the document already made and when it goes
 * to the server. documentAsked plants one such request on window.__boot while the fake server is
 * scripted with different data, so the data returned tells which source was used. The later suites
 * count the loading indicator's calls and test documentAnswersRead, which settles once the planted
 * answer has been taken and read, or when its cap runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading } from '@/platform/feedback'
import { setLogSink } from '@/platform/log'
import { createMemoryStore, storage, useStore } from '@/platform/storage'
import type { DocumentRequest } from '@/types/boot-handover'
import { installFakeFetch, json } from './fake-fetch'
import { documentAnswersRead, FRESH_MS } from './document-answers'
import { requestWithToken } from './request'

vi.mock('@/app/relogin', () => ({ storedUserId: vi.fn(() => '') }))
vi.mock('@/app/global-data', () => ({ globalData: { hasNetwork: true } }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn(async () => {}) }))
vi.mock('@/config/app-config', () => ({ NETWORK_TIMEOUT: 60000, AppConfig: { basePath: 'https://base.test' } }))

const PATH = '/air/rest/airAppController/myOrderList/all?page=1&rows=10'
const URL = 'https://base.test' + PATH
let server: ReturnType<typeof installFakeFetch>

/** What the document hands over after asking for `url` itself. */
function documentAsked(over: Partial<DocumentRequest> = {}) {
  // The defaults match what the tests ask for PATH, with the token and language stored in
  // beforeEach; overriding one field is enough to break the match.
  const request: DocumentRequest = {
    method: 'POST',
    url: URL,
    lang: 'en',
    token: 'tok',
    at: Date.now(),
    answer: Promise.resolve(json({ ok: true, data: 'from the document' })),
    ...over,
  }
  window.__boot = { requests: [request], lists: null }
}

beforeEach(() => {
  useStore(createMemoryStore())
  storage.set('token', 'tok')
  storage.set('lang', 'en')
  server = installFakeFetch()
  setLogSink(() => {})
})

afterEach(() => {
  // A request left untaken here could be matched by the next test, or keep its documentAnswersRead
  // waiting.
  delete window.__boot
  vi.unstubAllGlobals()
})

describe("the document's own first request", () => {
  it("is the page's first answer, once: the server is asked only from the second ask on", async () => {
    documentAsked()
    server.reply(json({ ok: true, data: 'from the server' }))
    expect((await requestWithToken(PATH, 'post', null, false)).data).toBe('from the document')
    expect((await requestWithToken(PATH, 'post', null, false)).data).toBe('from the server')
    // Two asks but one fetch: taking the answer splices the request out of the list, so the second
    // ask finds nothing to match.
    expect(server.sent).toHaveLength(1)
  })

  // Each row spoils one compared field. The age limit is inclusive: 10 000 ms still matches, the
  // 10 001 ms used here does not.
  it.each<[string, Partial<DocumentRequest>]>([
    ['another address', { url: URL.replace('page=1', 'page=2') }],
    ['another language', { lang: 'fr' }],
    ['another login', { token: 'old' }],
    ['an answer too old to stand for a fresh one', { at: Date.now() - FRESH_MS - 1 }],
  ])('is not taken for %s', async (_case, over) => {
    documentAsked(over)
    server.reply(json({ ok: true, data: 'from the server' }))
    expect((await requestWithToken(PATH, 'post', null, false)).data).toBe('from the server')
  })

  it('goes through the request layer as any answer: a 401 drops the token and, with no password kept, asks for the login', async () => {
    storage.set('user_name', '8613800000000')
    documentAsked({ answer: Promise.resolve(new Response('', { status: 401 })) })
    await expect(requestWithToken(PATH, 'post', null, false)).rejects.toMatchObject({ kind: 'login' })
    expect(storage.get('token')).toBe('')
    expect(server.sent).toHaveLength(0)
  })
})

describe('the loading indicator of a request the document made', () => {
  // The feedback mocks live as long as the module, so without clearing, the third row would count
  // the second row's call too.
  afterEach(() => vi.clearAllMocks())

  // Only the settled flag decides here, as the planted promise is resolved in each row. In the
  // last row the flag is true but page=2 does not match, so the answer does not count as in hand.
  it.each<[string, Partial<DocumentRequest>, number]>([
    ['is not shown for an answer already in hand', { settled: true }, 0],
    ['is shown while the answer is still on its way', { settled: false }, 1],
    ['is shown for a request the document did not make', { settled: true, url: URL.replace('page=1', 'page=2') }, 1],
  ])('%s', async (_case, over, shown) => {
    documentAsked(over)
    server.reply(json({ ok: true, data: 'from the server' }))
    await requestWithToken(PATH, 'post', null, true)
    expect(showLoading).toHaveBeenCalledTimes(shown)
    expect(hideLoading).toHaveBeenCalledTimes(shown)
  })
})

describe('the first screen waiting for the app', () => {
  afterEach(() => vi.useRealTimers())

  it('goes once every answer it shows has been read by the app', async () => {
    documentAsked()
    let gone = false
    void documentAnswersRead(60_000).then(() => (gone = true))
    await new Promise((r) => setTimeout(r, 10))
    expect(gone).toBe(false)
    await requestWithToken(PATH, 'post', null, false)
    // One timer turn lets the promise chain behind the reading run out; the 60 s cap cannot be
    // what settles it.
    await new Promise((r) => setTimeout(r, 0))
    expect(gone).toBe(true)
  })

  it('goes after the wait when the app never asks for what it shows', async () => {
    // Must come before documentAnswersRead, so that its cap timer is a fake one: still pending at
    // 1499 ms, fired at 1500.
    vi.useFakeTimers()
    documentAsked()
    let gone = false
    void documentAnswersRead(1500).then(() => (gone = true))
    await vi.advanceTimersByTimeAsync(1499)
    expect(gone).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(gone).toBe(true)
  })
})
