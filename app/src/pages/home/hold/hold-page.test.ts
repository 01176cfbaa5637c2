/*
 * Checks how hold filters become a query string, how ticks are grouped by order type, and how the
 * page controller loads, pages, searches and changes tabs. The controller tests inject a list
 * function that logs each request and answers from prepared pages. Its methods are not awaited, so
 * a test calls one, lets pending promises settle with flush, and then reads the list and the log.
 */
import { describe, expect, it } from 'vitest'
import { ApiFailure } from '@/utils/api'
import type { ApiResponse, QueryRecord } from '@/types/api'
import type { PageResult } from '@/types/paged-list'
import type { HoldOrderRecord } from '@/types/hold'
import {
  canRelease,
  checkboxChange,
  encodedHoldQuery,
  holdQueryString,
  initialHoldQuery,
  useHoldPage,
  type HoldTab,
} from './hold-page'

/**
 * A timer callback runs after the promise callbacks already queued, so the fake answers have
 * reached the list when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function record(n: number, orderType: number | string = 1, status = 'DW'): HoldOrderRecord {
  return {
    id: 'id' + n,
    airHbl: 'CVN' + n,
    status,
    orderType,
    deliveryName: 'Shenzhen',
    destinationName: 'Dubai',
    currentWarehouseName: 'DXB-1',
    custIdName: 'ACME',
    createDate: '2025-01-01 10:00:00',
  }
}

const FIRST_PAGE =
  'page=1&rows=5&sort=createDate&order=desc&createDate_begin=&createDate_end=&status=&delivery=&destination=&currentWarehouse=&airHbl='

describe('hold list query', () => {
  it('is every field in field order, empty values included', () => {
    expect(holdQueryString(initialHoldQuery())).toBe(FIRST_PAGE)
  })

  // airHbl is the last field, so the tests can look at the end of the string. Reading it back must
  // give the typed text and still 11 keys; an unencoded ampersand would add to or split the
  // fields.
  it.each([
    ['plain numbers keep their wire form', 'CVN1,CVN2', 'airHbl=CVN1%2CCVN2'],
    ['an ampersand stays inside the value', 'A&status=DW', 'airHbl=A%26status%3DDW'],
    ['a hash does not cut the query', 'A#1', 'airHbl=A%231'],
    ['spaces and non-ASCII are encoded', '单 1', 'airHbl=%E5%8D%95%201'],
  ])('%s', (_, typed, expected) => {
    const query = holdQueryString({ ...initialHoldQuery(), airHbl: typed })
    expect(query.endsWith('&' + expected)).toBe(true)
    expect(new URLSearchParams(query).get('airHbl')).toBe(typed)
    expect([...new URLSearchParams(query).keys()]).toHaveLength(11)
  })

  it('leaves dates and ids readable as they are', () => {
    // The second argument sets the page sent, whatever page the record itself holds.
    const q = encodedHoldQuery({ ...initialHoldQuery(), createDate_begin: '2025-01-02', delivery: 'abc123' }, 3)
    expect(q).toMatchObject({ page: '3', createDate_begin: '2025-01-02', delivery: 'abc123' })
  })
})

describe('checkboxChange', () => {
  // The ticks come as 4, 1, 3, 2 but the numbers follow record order. Type '1' as text counts like
  // the number 1, and the unknown type X joins group 2, giving CVN1,CVN3 and CVN2,CVN4.
  it.each([
    ['both groups filled', [record(1, 1), record(2, 2), record(3, '1'), record(4, 'X')], ['id4', 'id1', 'id3', 'id2'], 'CVN1,CVN2,CVN3,CVN4', { '1': 'CVN1,CVN3', '2': 'CVN2,CVN4' }],
    ['only type 1 ticked', [record(1, 1), record(2, 2)], ['id1'], 'CVN1', { '1': 'CVN1', '2': '' }],
    ['nothing ticked', [record(1, 1)], [], '', { '1': '', '2': '' }],
  ])('%s', (_, records, ticked, hbls, selection) => {
    const result = checkboxChange(records, ticked)
    expect(result).toEqual({ hbls, selection })
    // The flags are set on the records passed in, not on copies, and unticked ones get false.
    expect(records.map((r) => r.checked)).toEqual(records.map((r) => ticked.includes(r.id)))
  })
})

it('offers release only for goods in the destination warehouse', () => {
  expect(['DW', 'AR', 'PI', ''].map((status) => canRelease({ status }))).toEqual([true, false, false, false])
})

function setup(pages: Record<number, HoldOrderRecord[]>) {
  const requests: { tab: HoldTab; query: QueryRecord }[] = []
  // Kept in a variable so that a test can swap the answer after the first load. An unprepared page
  // gives an empty successful result.
  let answer: (page: number) => Promise<ApiResponse<PageResult<HoldOrderRecord>>> = (page) =>
    Promise.resolve({ ok: true, data: { result: pages[page] ?? [] } })
  const ctl = useHoldPage({
    list: (tab, query) => {
      requests.push({ tab, query })
      return answer(Number(query.page))
    },
  })
  return {
    ctl,
    requests,
    // A function, since the log grows: it returns the newest request at the time of the call.
    last: () => requests[requests.length - 1],
    answerWith: (fn: typeof answer) => (answer = fn),
  }
}

/**
 * Five rows are one full page, so the list expects another; fewer would end it.
 */
const five = (from: number) => Array.from({ length: 5 }, (_, i) => record(from + i))

describe('hold page', () => {
  it('loads tab 0 with unticked records; a full page asks for page 2 at the bottom', async () => {
    const s = setup({ 1: five(1), 2: [record(6)] })
    s.ctl.start()
    await flush()
    expect(s.last()).toMatchObject({ tab: 0, query: { page: '1', rows: '5' } })
    expect(s.ctl.list.dataList.value.every((r) => r.checked === false)).toBe(true)
    expect(s.ctl.list.loadmore.value).toBe(true)
    s.ctl.onReachBottom()
    await flush()
    expect(s.last().query.page).toBe('2')
    expect(s.ctl.list.dataList.value).toHaveLength(6)
    expect(s.ctl.list.loadmore.value).toBe(false)
    // Page 2 had one row, so reaching the bottom again must send nothing and the log stays at two
    // requests.
    s.ctl.onReachBottom()
    expect(s.requests).toHaveLength(2)
  })

  it('a tab change clears every filter and loads the new tab from page 1', async () => {
    const s = setup({ 1: five(1), 2: five(6) })
    s.ctl.start()
    await flush()
    // Loads page 2 first, so that a tab change which failed to return to page 1 would show.
    s.ctl.onReachBottom()
    await flush()
    Object.assign(s.ctl.form, { airHbl: 'CVN1', status: 'DW' })
    s.ctl.onTabsChange(1)
    await flush()
    expect(s.ctl.tabIndex.value).toBe(1)
    // Comparing the whole query proves both at once: the filters set above are gone and the page
    // is 1 again.
    expect(s.last()).toEqual({ tab: 1, query: encodedHoldQuery(initialHoldQuery()) })
    expect(s.ctl.list.dataList.value.map((r) => r.id)).toEqual(five(1).map((r) => r.id))
    // The fake hands tab 1 the same record objects as tab 0, so this also requires tab 0 to have
    // set its flags on copies.
    expect(s.ctl.list.dataList.value[0].checked).toBeUndefined()
  })

  it('search keeps the filters and starts again at page 1; an empty answer shows the placeholder', async () => {
    const s = setup({ 1: five(1), 2: five(6) })
    s.ctl.start()
    await flush()
    s.ctl.onReachBottom()
    await flush()
    // Replaces the answer for page 1 too, so the five old rows must give way to an empty list.
    s.answerWith(() => Promise.resolve({ ok: true, data: { result: [] } }))
    s.ctl.form.airHbl = 'NONE'
    s.ctl.onSearch()
    await flush()
    expect(s.last().query).toMatchObject({ page: '1', airHbl: 'NONE' })
    expect(s.ctl.list.dataList.value).toEqual([])
    expect(s.ctl.list.isNoData.value).toBe(true)
  })

  it('a failed page leaves the list and the load line as they were', async () => {
    const s = setup({ 1: five(1) })
    s.ctl.start()
    await flush()
    // A rejected request, unlike an empty answer, must not end the list: the five rows stay and
    // loadmore remains true, so the page can be asked for again.
    s.answerWith(() => Promise.reject(new ApiFailure('no-answer')))
    s.ctl.onReachBottom()
    await flush()
    expect(s.ctl.list.dataList.value).toHaveLength(5)
    expect(s.ctl.list.loadmore.value).toBe(true)
  })
})
