/*
 * Exercises the query and row helpers of the orders tab on their own, then the whole controller
 * against a scripted api. setup records requests, questions, terminated ids and notices in arrays,
 * and lets a test swap the answers midway. Actions such as onShow and tabSelect return nothing, so
 * a test calls one, awaits flush and then looks at the list or the requests.
 */
import { describe, expect, it } from 'vitest'
import { ApiFailure } from '@/utils/api'
import type { ApiResponse, QueryRecord } from '@/types/api'
import type { PageResult } from '@/types/paged-list'
import type { OrderRecord } from '@/types/order-list'
import { SharedTexts, canTerminate, listedOrder, mergedQuery, initialOrderQuery, resultRows, useOrderList } from './order-list'

/**
 * A timer callback runs after the pending promise jobs. One flush therefore lets the whole chain
 * of answer, row reading and trimming finish, as long as the fakes answer without timers of their
 * own.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Carries just the fields listedOrder keeps, so a trimmed order can be compared with order(1)
 * directly. The default state IC is not terminable; tests about termination pass SD.
 */
function order(n: number, status = 'IC'): OrderRecord {
  return {
    id: 'id' + n,
    airHbl: 'CVN' + n,
    status,
    deliveryName: 'Shenzhen',
    destinationName: 'Dubai',
    custIdName: 'ACME',
    createDate: '2025-01-01 10:00:00',
    cnt: 1,
    weight: 1,
    volWeight: 1,
    payWeight: 1,
  }
}

type ListAnswer = ApiResponse<PageResult<OrderRecord>>

/** A server that answers each list request from `pages` (by page number) at once. */
function setup(pages: Record<number, OrderRecord[]> = { 1: [order(1, 'SD'), order(2)] }) {
  const requests: { kind: string; query: QueryRecord }[] = []
  const terminated: string[] = []
  // The answers are variables read at the time of each call, so replacing one after the controller
  // exists changes what the next request gets.
  let terminateAnswer: () => Promise<ApiResponse<unknown>> = () =>
    Promise.resolve({ ok: true, data: null })
  let listAnswer: (page: number) => Promise<ListAnswer> = (page) =>
    Promise.resolve({ ok: true, data: { result: pages[page] ?? [] } })
  const asked: string[] = []
  const notified: string[] = []
  let sure = true
  const ctl = useOrderList({
    askTerminate: (o) => {
      asked.push(o.airHbl)
      return Promise.resolve(sure)
    },
    notify: (key) => notified.push(key),
    // The request is recorded before it is answered, so refused and rejected ones count too.
    orderList: (kind, query) => {
      requests.push({ kind, query })
      return listAnswer(Number(query.page))
    },
    terminate: (id) => {
      terminated.push(id)
      return terminateAnswer()
    },
  })
  return {
    ctl,
    requests,
    terminated,
    asked,
    notified,
    decline() {
      sure = false
    },
    // A function rather than a value: tests destructure it once and still get the newest request
    // at each call.
    last: () => requests[requests.length - 1],
    failTerminate(with_: () => Promise<ApiResponse<unknown>>) {
      terminateAnswer = with_
    },
    answerList(with_: (page: number) => Promise<ListAnswer>) {
      listAnswer = with_
    },
  }
}

describe('order list query', () => {
  it('sends the sheet record in its field order with the page number', () => {
    const q = mergedQuery(initialOrderQuery(), {}, 3)
    // Comparing the key array checks the order as well as the names. Spreading the sheet's record
    // first fixes that order, since overriding page or airHbl later replaces the value without
    // moving the key.
    expect(Object.keys(q)).toEqual([
      'page',
      'rows',
      'order',
      'sort',
      'status',
      'airHbl',
      'delivery',
      'destination',
      'custId',
      'createDate_begin',
      'createDate_end',
    ])
    expect(q).toMatchObject({ page: 3, rows: 10, order: 'desc', sort: 'createDate', airHbl: '' })
  })

  it.each([
    ['a confirmed quick number replaces the sheet’s', { airHbl: 'Q1' }, 'Q1'],
    ['an emptied quick number leaves the sheet’s in force', { airHbl: '' }, 'S1,S2'],
    ['no quick number leaves the sheet’s in force', {}, 'S1,S2'],
  ])('%s', (_name, parameter, sent) => {
    // The sheet's number must survive an empty quick number. filterForm drops the empty entry
    // before it is laid over the record; without that, '' would overwrite "S1,S2".
    const page = { ...initialOrderQuery(), airHbl: 'S1,S2' }
    expect(mergedQuery(page, parameter, 1).airHbl).toBe(sent)
  })

  it.each([
    ['a list', { ok: true, data: { result: [order(1)] } }, 1],
    ['a success without a list', { ok: true, data: null }, 0],
  ])('reads the rows of %s', (_name, res, n) => {
    expect(resultRows(res as ListAnswer)).toHaveLength(n)
  })

  it('reads no success as no answer', () => {
    // Null is expected although the answer carries an empty list, because ok is looked at first.
    // An empty array would pass for a last page.
    expect(resultRows({ ok: false, data: { result: [] } })).toBeNull()
  })

  it('keeps of a listed order what its card shows and its actions need, nothing more', () => {
    // Four fields more than order(1), all with values, so any one left in the result would fail
    // the comparison.
    const answered = { ...order(1), pickNo: 'RS1', delivery: 'c1', destination: 'c2', custId: 'u1' }
    expect(listedOrder(answered, new SharedTexts())).toEqual(order(1))
  })

  it.each([
    ['SD', true],
    ['MB', false],
    ['ED', false],
  ])('offers Terminate for %s: %s', (status, yes) => {
    expect(canTerminate({ status })).toBe(yes)
  })
})

describe('orders tab', () => {
  it('loads the first page of "all" on show, and the next page at the bottom', async () => {
    // Ten rows fill a page, so the bottom asks for page 2; its single row falls short of ten and
    // ends the list at eleven.
    const ten = Array.from({ length: 10 }, (_, i) => order(i + 1))
    const { ctl, requests } = setup({ 1: ten, 2: [order(11)] })
    ctl.onShow()
    await flush()
    expect(requests[0]).toMatchObject({ kind: 'all', query: { page: 1, rows: 10 } })
    expect(ctl.list.dataList.value).toHaveLength(10)
    ctl.onReachBottom()
    await flush()
    expect(requests[1].query.page).toBe(2)
    expect(ctl.list.dataList.value).toHaveLength(11)
    expect(ctl.list.loadmore.value).toBe(false)
    ctl.onReachBottom()
    expect(requests).toHaveLength(2)
  })

  it('reloads from page 1 on every show', async () => {
    const { ctl, requests } = setup()
    ctl.onShow()
    await flush()
    ctl.onShow()
    await flush()
    expect(requests.map((r) => r.query.page)).toEqual([1, 1])
    expect(ctl.list.dataList.value).toHaveLength(2)
  })

  it('sends the quick number instead of the sheet’s and drops it on a tab change', async () => {
    const { ctl, last } = setup()
    // The sheet's number stays in state.page, and the quick one covers it in the request alone.
    // Emptying the quick filter on a tab change therefore brings FROM-SHEET back without restoring
    // anything.
    ctl.state.page.airHbl = 'FROM-SHEET'
    ctl.state.searchKey = 'QUICK'
    ctl.searchOrder()
    await flush()
    expect(last().query.airHbl).toBe('QUICK')

    ctl.tabSelect(3)
    await flush()
    expect(last()).toMatchObject({ kind: 'onWay', query: { page: 1, airHbl: 'FROM-SHEET' } })
    // The box keeps its text though it no longer filters; it counts again once searchOrder copies
    // it.
    expect(ctl.state.searchKey).toBe('QUICK')
    expect([ctl.state.tabCur, ctl.state.tabKey]).toEqual([3, 'onWay'])
  })

  it('sends nothing when the current tab is tapped', async () => {
    const { ctl, requests } = setup()
    ctl.onShow()
    await flush()
    ctl.tabSelect(0)
    // Index 0 is the current tab and 9 has none, so both calls return before changing state. The
    // one request is that of onShow.
    ctl.tabSelect(9)
    expect(requests).toHaveLength(1)
  })

  it('sheet Reset empties every sheet filter at once and keeps the quick number', async () => {
    const { ctl, last } = setup()
    Object.assign(ctl.state.page, { status: 'SD', delivery: 'c1', createDate_begin: '2025-01-01' })
    ctl.state.searchKey = 'QUICK'
    ctl.searchOrder()
    await flush()
    ctl.onReset()
    await flush()
    // onReset writes the initial values over the sheet's record but leaves the quick filter alone,
    // so airHbl is the one difference from an initial query.
    expect(last().query).toEqual({ ...initialOrderQuery(), airHbl: 'QUICK' })
    expect(ctl.state.searchKey).toBe('QUICK')
  })

  it('sheet submit reloads with the filters as they stand', async () => {
    const { ctl, last } = setup()
    ctl.state.page.status = 'DW'
    ctl.onSearch()
    await flush()
    expect(last().query).toMatchObject({ page: 1, status: 'DW' })
  })

  it('clearing the quick box stops a standing quick number from filtering', async () => {
    const { ctl, requests, last } = setup()
    ctl.state.searchKey = 'QUICK'
    ctl.searchOrder()
    await flush()
    ctl.onSearchKeyClear()
    await flush()
    expect(last().query.airHbl).toBe('')
    // The first clear has emptied the standing filter, so this one finds nothing to lift and skips
    // the reload. The two requests are the search and the first clear.
    ctl.onSearchKeyClear()
    expect(requests).toHaveLength(2)
  })

  it('asks first, says so and reloads from page 1 after a successful terminate', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => order(i + 1, 'SD'))
    const { ctl, requests, terminated, asked, notified } = setup({ 1: ten, 2: [order(11)] })
    ctl.onShow()
    await flush()
    ctl.onReachBottom()
    await flush()
    // The promise of onTerminate settles once the reload has been started, not when it is
    // answered, hence the flush after it.
    await ctl.onTerminate(ten[4])
    await flush()
    expect(asked).toEqual([ten[4].airHbl])
    expect(terminated).toEqual(['id5'])
    expect(notified).toEqual(['tips_terminate_ok'])
    expect(requests.map((r) => r.query.page)).toEqual([1, 2, 1])
    // Eleven rows were loaded before; the reload replaces them with the ten of page 1.
    expect(ctl.list.dataList.value).toHaveLength(10)
  })

  it('terminates nothing when the customer declines', async () => {
    const h = setup()
    h.ctl.onShow()
    await flush()
    h.decline()
    // A declined question turns into null instead of a terminate call, and the missing ok then
    // stops the notice and the reload.
    await h.ctl.onTerminate(order(1, 'SD'))
    expect([h.terminated, h.notified, h.requests.length]).toEqual([[], [], 1])
  })

  // The two cases stop at different points: a rejection goes to the catch at the end of the chain,
  // while ok false returns just before the notice. In both, awaiting onTerminate must not throw.
  it.each([
    ['is refused', () => Promise.reject(new ApiFailure('refused', 'Only submitted orders can be terminated'))],
    ['answers no success', () => Promise.resolve({ ok: false, data: null })],
  ])('does not reload when the terminate %s', async (_name, answer) => {
    const h = setup()
    h.ctl.onShow()
    await flush()
    h.failTerminate(answer)
    await h.ctl.onTerminate(order(1, 'SD'))
    await flush()
    expect(h.requests).toHaveLength(1)
    expect(h.notified).toEqual([])
  })

  it('keeps the list when a page fails and asks for it again', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => order(i + 1))
    const h = setup({ 1: ten, 2: [order(11)] })
    h.ctl.onShow()
    await flush()
    // Swapped in after page 1 has settled, so the failure hits page 2. It must not count as an
    // answered page: the next bottom has to ask for 2 again, not 3.
    h.answerList(() => Promise.reject(new ApiFailure('no-answer', 'offline')))
    h.ctl.onReachBottom()
    await flush()
    expect(h.ctl.list.dataList.value).toHaveLength(10)
    expect(h.ctl.list.loadmore.value).toBe(true)
    // Only page 2 holds a row here, so reaching eleven also proves that the failed page was the
    // one repeated.
    h.answerList((page) => Promise.resolve({ ok: true, data: { result: page === 2 ? [order(11)] : [] } }))
    h.ctl.onReachBottom()
    await flush()
    expect(h.requests.map((r) => r.query.page)).toEqual([1, 2, 2])
    expect(h.ctl.list.dataList.value).toHaveLength(11)
  })
})
