import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noteKeptAnswer } from '@/state/kept-answer-pages'
import { storedUserId } from '@/state/login'
import { modal, toast } from '@/platform/feedback'
import { createMemoryStore, storage, useStore } from '@/platform/storage'
import { ApiFailure } from './failure'
import { installFakeFetch, json } from './fake-fetch'
import { clearKeptAnswers, isKeptRead, resetKeptAnswers } from './kept-answers'
import { requestWithToken } from './request'

vi.mock('@/state/login', () => ({ storedUserId: vi.fn(() => '') }))
const writes = vi.hoisted((): Promise<void>[] => [])
vi.mock('./kept-answers', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./kept-answers')>()
  return {
    ...actual,
    keepAnswer: (...args: Parameters<typeof actual.keepAnswer>) => {
      const write = actual.keepAnswer(...args)
      writes.push(write)
      return write
    },
  }
})
vi.mock('@/state/kept-answer-pages', () => ({ askingPage: () => 7, noteKeptAnswer: vi.fn() }))
vi.mock('@/state/global-data', () => ({ globalData: { hasNetwork: true } }))
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(async () => {}),
}))

const ORDERS = '/air/rest/airAppController/myOrderList/all?page=1&rows=10'
const NO_NETWORK = new TypeError('Failed to fetch')
let server: ReturnType<typeof installFakeFetch>

function as(customer: string) {
  vi.mocked(storedUserId).mockReturnValue(customer)
}

/** The answer's data, or the failure's kind. */
async function outcome(path: string, body: object | null = null): Promise<unknown> {
  return requestWithToken(path, 'post', body, false).then(
    (res) => res.data,
    (e: unknown) => (e instanceof ApiFailure ? e.kind : e),
  )
}

/** kept-answer writes run behind the answer: a turn for the requests, then every write started */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0))
  await Promise.all(writes)
}

beforeEach(async () => {
  useStore(createMemoryStore())
  storage.set('token', 'tk')
  server = installFakeFetch()
  resetKeptAnswers()
  await clearKeptAnswers()
  as('A')
})

afterEach(() => {
  vi.clearAllMocks()
  vi.unstubAllGlobals()
})

describe('kept answers', () => {
  it('offline, the customer gets his last answer, quietly, and his page is told its time', async () => {
    const before = Date.now()
    server.reply(json({ ok: true, data: ['first'] }))
    expect(await outcome(ORDERS)).toEqual(['first'])
    await settle()
    server.reply(NO_NETWORK)
    expect(await outcome(ORDERS)).toEqual(['first'])
    expect(toast).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
    expect(noteKeptAnswer).toHaveBeenCalledWith(7, expect.any(Number))
    expect(vi.mocked(noteKeptAnswer).mock.calls[0][1]).toBeGreaterThanOrEqual(before)
  })

  it('is kept per request: another page of the list or another body is not served', async () => {
    server.reply(json({ ok: true, data: ['p1'] }))
    await outcome(ORDERS, { status: 'a' })
    await settle()
    server.reply(NO_NETWORK, NO_NETWORK)
    expect(await outcome(ORDERS.replace('page=1', 'page=2'), { status: 'a' })).toBe('no-answer')
    expect(await outcome(ORDERS, { status: 'b' })).toBe('no-answer')
  })

  it('never serves one customer what another saw, and a new customer wipes the old one out', async () => {
    server.reply(json({ ok: true, data: ['of A'] }))
    await outcome(ORDERS)
    await settle()
    as('B')
    server.reply(NO_NETWORK)
    expect(await outcome(ORDERS)).toBe('no-answer')
    server.reply(json({ ok: true, data: ['of B'] }))
    await outcome('/air/rest/airAppController/userInfo')
    await settle()
    as('A')
    server.reply(NO_NETWORK)
    expect(await outcome(ORDERS)).toBe('no-answer')
  })

  it('serves nothing once emptied (logout, change of password)', async () => {
    server.reply(json({ ok: true, data: ['mine'] }))
    await outcome(ORDERS)
    await settle()
    await clearKeptAnswers()
    server.reply(NO_NETWORK)
    expect(await outcome(ORDERS)).toBe('no-answer')
  })

  it('does not keep an answer that arrives after the logout', async () => {
    let release: (r: Response) => void = () => {}
    server.reply(() => new Promise<Response>((r) => (release = r)))
    const first = outcome(ORDERS)
    await settle()
    as('')
    release(json({ ok: true, data: ['late'] }))
    await first
    await settle()
    as('A')
    server.reply(NO_NETWORK)
    expect(await outcome(ORDERS)).toBe('no-answer')
  })

  it('keeps no refusal, and no action', async () => {
    server.reply(json({ ok: false, respCode: 500, message: 'no' }), json({ ok: true, data: 'R1' }))
    await outcome(ORDERS)
    await outcome('/air/rest/airAppController/newReserveReceipt', { a: 1 })
    await settle()
    server.reply(NO_NETWORK, NO_NETWORK)
    expect(await outcome(ORDERS)).toBe('no-answer')
    expect(await outcome('/air/rest/airAppController/newReserveReceipt', { a: 1 })).toBe('no-answer')
  })

  it.each([
    ['/air/rest/airAppController/myOrderList/all?page=1', true],
    ['/air/rest/airAppController/cargoTracking?orderNo=X1', true],
    ['/air/rest/airAppController/mySettle?page=1', true],
    ['/air/rest/airAppController/myAddressList?page=1', true],
    ['/air/rest/airAppController/consultForNoticeMessage?title=t', true],
    ['/air/rest/airAppController/saveOrUpdateMyAddress', false],
    ['/air/rest/airAppController/doEdForReserveReceipt?ids=1', false],
    ['/air/rest/userRegisterController/appLoginByPassWord', false],
    ['/air/rest/commonQueryController/commonQuery?popKey=x', false],
  ])('%s kept: %s', (path, kept) => {
    expect(isKeptRead(path)).toBe(kept)
  })
})
