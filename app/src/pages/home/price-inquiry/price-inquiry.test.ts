/*
 * Exercises the price inquiry's controller and its pure helpers without a view or a server. The
 * paging tests build the controller on a query function that records each request and leaves its
 * promise open, so a test decides when and in which order replies land. They fill the form, start
 * a search, release replies by request index, await a flush and then read the list and the paging
 * flag. The other tests call the helpers directly with small records.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setLocale } from '@/locale'
import { ApiFailure } from '@/utils/api'
import type { ApiResponse, QueryRecord } from '@/types/api'
import type { PageResult } from '@/types/paged-list'
import type { PriceRecord } from '@/types/price'
import {
  FALLBACK_PICTURE,
  airlinePicture,
  applyPricePick,
  clearField,
  initialPriceNames,
  initialPriceQuery,
  rateRow,
  rateTable,
  searchError,
  serviceOption,
  usePriceInquiry,
} from './price-inquiry'

// The label test expects English texts, so the language is set once before the tests run.
beforeAll(() => setLocale('en'))

/**
 * A zero timeout fires after the promise callbacks already queued, so the handlers in getList have
 * run when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The number goes only into the id, which tells rows apart. The fields of both rate tables are
 * filled, so the service type alone decides which table appears.
 */
function price(n: number, serviceType: number | string = 1): PriceRecord {
  return {
    id: 'p' + n,
    routeIcon: '',
    routeName: 'Emirates',
    takeOffPlaceName: 'Shenzhen',
    destinationName: 'Dubai',
    serviceType,
    effectDate: '2025-01-01',
    kgn: 5, kg45: 4.5, kg100: 4, kg300: 3.8, kg500: 3.6, kg1000: 3.4, kg3000: 3.2,
    cargoTypeName: 'General cargo', bags5n: 38, bags5: 32.5, tail: 3,
  }
}
/**
 * The first argument is a row number, not a page number: page(6, 3) gives p6, p7 and p8.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => price(from + i))

type Answer = ApiResponse<PageResult<PriceRecord>>

/** A server whose replies the test releases one by one, in any order. */
function setup() {
  // Indexed by order of sending, from 0, across searches and further pages alike.
  const calls: { query: QueryRecord; resolve: (a: Answer) => void; reject: (e: unknown) => void }[] = []
  const ctl = usePriceInquiry({
    // A promise's executor runs synchronously, so a request is recorded before onSearch or
    // onReachBottom returns and can be read without waiting.
    query: (query) => new Promise<Answer>((resolve, reject) => calls.push({ query, resolve, reject })),
  })
  const reply = (i: number, result: PriceRecord[]) => calls[i].resolve({ ok: true, data: { result } })
  const ids = () => ctl.dataList.value.map((r) => r.id)
  return { ctl, calls, reply, ids }
}

/**
 * Fills just the two fields that searchError demands; departure and airline stay empty.
 */
function ready(ctl: ReturnType<typeof usePriceInquiry>) {
  Object.assign(ctl.form, { destination: 'dxb', serviceType: 1 })
}

describe('search checks', () => {
  // When both fields are empty, the destination is reported, as it is checked first.
  it.each([
    [{}, 'hint_input_destination'],
    [{ serviceType: 1 }, 'hint_input_destination'],
    [{ destination: 'dxb' }, 'hint_service_type'],
    [{ destination: 'dxb', serviceType: 3 }, null],
  ])('%o gives %s', (change, expected) => {
    expect(searchError({ ...initialPriceQuery(), ...change })).toBe(expected)
  })

  it('sends nothing when a check fails', () => {
    const s = setup()
    s.ctl.form.destination = 'dxb'
    expect(s.ctl.onSearch()).toBe('hint_service_type')
    expect(s.calls).toHaveLength(0)
  })
})

describe('paging', () => {
  it('sends the six keys in order; a full page keeps loading, a short one ends the list', async () => {
    const s = setup()
    ready(s.ctl)
    expect(s.ctl.onSearch()).toBeNull()
    // Comparing the key list checks the order too, which comparing the objects would not.
    expect(Object.keys(s.calls[0].query)).toEqual(['page', 'rows', 'serviceType', 'takeOffPlace', 'destination', 'route'])
    s.reply(0, page(1, 5))
    await flush()
    // Five rows are not fewer than the five asked for, so another page may follow; the three rows
    // of page 2 end the list.
    expect(s.ctl.loadmore.value).toBe(true)
    // Not awaited, because the promise stays open until the reply is released below.
    void s.ctl.onReachBottom()
    expect(s.calls[1].query.page).toBe(2)
    s.reply(1, page(6, 3))
    await flush()
    expect(s.ctl.loadmore.value).toBe(false)
    expect(s.ctl.onReachBottom()).toBeUndefined()
    expect(s.ids()).toHaveLength(8)
  })

  it('asks for the next page at once while one loads and appends pages as their replies arrive', async () => {
    const s = setup()
    ready(s.ctl)
    s.ctl.onSearch()
    s.reply(0, page(1, 5))
    await flush()
    void s.ctl.onReachBottom()
    void s.ctl.onReachBottom()
    // The page number rises before each request goes out, and each record holds its own copy of
    // it, so two calls in a row ask for 2 and 3.
    expect(s.calls.map((c) => c.query.page)).toEqual([1, 2, 3])
    s.reply(2, page(11, 5))
    await flush()
    s.reply(1, page(6, 5))
    await flush()
    // Page 3 answered first, so p11 to p15 stand before p6 to p10.
    expect(s.ids()).toEqual([...page(1, 5), ...page(11, 5), ...page(6, 5)].map((r) => r.id))
  })

  it('a new search after page 3 shows only page 1 of the new query, late replies dropped', async () => {
    const s = setup()
    ready(s.ctl)
    s.ctl.onSearch()
    s.reply(0, page(1, 5))
    await flush()
    void s.ctl.onReachBottom()
    s.reply(1, page(6, 5))
    await flush()
    // This page 3 request is left open as calls[2], so the new search becomes calls[3].
    void s.ctl.onReachBottom()
    s.ctl.form.serviceType = 3
    s.ctl.onSearch()
    expect(s.calls[3].query).toMatchObject({ page: 1, serviceType: 3 })
    s.reply(3, page(100, 2))
    await flush()
    // The late reply belongs to an older generation: its five rows are neither appended nor
    // allowed to touch the paging flag, which the two-row reply has already cleared.
    s.reply(2, page(11, 5))
    await flush()
    expect(s.ids()).toEqual(['p100', 'p101'])
    expect(s.ctl.loadmore.value).toBe(false)
  })

  it('Reset empties the query and names and runs it at once without checks', () => {
    const s = setup()
    ready(s.ctl)
    Object.assign(s.ctl.formData, { destinationName: 'Dubai', serviceTypeName: 'Straight airport' })
    void s.ctl.onReset()
    // The empty destination would stop onSearch, but Reset skips the checks and sends the request.
    expect(s.calls[0].query).toEqual({ page: 1, rows: 5, serviceType: '', takeOffPlace: '', destination: '', route: '' })
    expect(s.ctl.formData).toEqual(initialPriceNames())
  })

  // Both act on calls[1], the request for page 2: one takes the not-ok branch, the other the
  // catch.
  it.each([
    ['a reply without ok', (s: ReturnType<typeof setup>) => s.calls[1].resolve({ ok: false, data: { result: [] } })],
    ['a failed request', (s: ReturnType<typeof setup>) => s.calls[1].reject(new ApiFailure('no-answer'))],
  ])('%s keeps the list and stops paging', async (_, fail) => {
    const s = setup()
    ready(s.ctl)
    s.ctl.onSearch()
    s.reply(0, page(1, 5))
    await flush()
    void s.ctl.onReachBottom()
    fail(s)
    await flush()
    expect(s.ids()).toHaveLength(5)
    expect(s.ctl.loadmore.value).toBe(false)
  })
})

describe('cards', () => {
  // The service type is compared as text, so 1 and '1' choose the same table, and numeric rates
  // come out as text.
  it.each([
    [3, 'bags', ['General cargo', '38', '32.5', '3']],
    [1, 'weight', ['5', '4.5', '4', '3.8', '3.6', '3.4', '3.2']],
    ['1', 'weight', ['5', '4.5', '4', '3.8', '3.6', '3.4', '3.2']],
    [2, null, []],
    [null, null, []],
  ] as const)('service %s shows the %s table', (serviceType, table, row) => {
    const record = price(1, serviceType ?? '')
    // The builder's parameter does not accept null, so it is set on the finished record.
    if (serviceType === null) record.serviceType = null
    expect(rateTable(record)).toBe(table)
    expect(rateRow(record)).toEqual(row)
  })

  it('labels the service category from its list, nothing for another value', () => {
    expect(serviceOption(3)?.label).toBe('MCO Pukong')
    expect(serviceOption('1')?.label).toBe('Straight airport')
    expect(serviceOption(2)).toBeUndefined()
  })

  // The base's trailing slash is cut before joining, so the path keeps a single one. A double
  // slash at the start is not taken as a server path.
  it.each([
    ['/air/airlines/ek.svg', 'https://api.example.com/', 'https://api.example.com/air/airlines/ek.svg'],
    ['https://cdn.example.com/ek.png', '', 'https://cdn.example.com/ek.png'],
    ['', '', FALLBACK_PICTURE],
    [null, '', FALLBACK_PICTURE],
    ['javascript:alert(1)', '', FALLBACK_PICTURE],
    ['//evil.example.com/x.png', '', FALLBACK_PICTURE],
  ])('picture of %s', (icon, base, expected) => {
    expect(airlinePicture(icon, base)).toBe(expected)
  })
})

describe('fields', () => {
  it('a city pick goes to the field the picker was opened for; an airline to route', () => {
    const form = initialPriceQuery()
    const names = initialPriceNames()
    // Both city rows carry the type destination; the last argument picks the field, 0 for
    // departure and 1 for destination.
    applyPricePick(form, names, { ID: 'szx', NAME: 'Shenzhen', type: 'destination' }, 0)
    applyPricePick(form, names, { ID: 'dxb', NAME: 'Dubai', type: 'destination' }, 1)
    applyPricePick(form, names, { ID: 'ek', NAME: 'Emirates', type: 'route2' }, 1)
    expect(applyPricePick(form, names, { ID: 'x', NAME: 'X', type: 'warehouse' }, 0)).toBe(false)
    expect(form).toMatchObject({ takeOffPlace: 'szx', destination: 'dxb', route: 'ek' })
    expect(names).toMatchObject({ takeOffPlaceName: 'Shenzhen', destinationName: 'Dubai', routeName: 'Emirates' })
    // Clearing restores the initial state of the pair: an empty text for the key, null for the
    // name.
    clearField(form, names, 'destination')
    expect(form.destination).toBe('')
    expect(names.destinationName).toBeNull()
  })
})
