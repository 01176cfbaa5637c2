/*
 * Drives the service list controller with fake server calls and checks what it requests, what the
 * list then holds and which hint or page it triggers. The fake answers from prepared pages and
 * logs operation and query, so a test can fill a tab, tick or page on, and then look at both the
 * state and the log. Toast and navigation are spies shared by the tests, which is why they are
 * reset, and the store renewed, before each one. The pure helpers for cards, filter picks and the
 * next step are checked with plain records.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/locale'
import { createMemoryStore, storage, useStore } from '@/platform/storage'
import type { ApiResponse, QueryRecord } from '@/types/api'
import type { ServiceListRecord, WarehouseOrderRecord } from '@/types/warehouse'
import { checkNext, useServiceList, type ServiceListDeps } from './service-list'
import { applyPicked, clearPicksOfTab, initialSheetNames } from './components/search-sheet'
import { cardLines, downloadState } from './components/card-lines'

const toast = vi.fn()
const navigateTo = vi.fn()
// The factory runs while the imports load, before the constants above have their values. The
// wrapper reads the spy only when it is called; handing over the spy itself would fail at load
// time.
vi.mock('@/platform/feedback', () => ({ toast: (...a: unknown[]) => toast(...a) }))
vi.mock('@/platform/navigation', () => ({ navigateTo: (...a: unknown[]) => navigateTo(...a) }))

// The toast tests compare whole English sentences, so the locale has to be loaded before they run.
beforeAll(async () => {
  await setLocale('en')
})
beforeEach(() => {
  useStore(createMemoryStore())
  toast.mockReset()
  navigateTo.mockReset()
})

/**
 * Leaves `checked` out on purpose of the comparison: a flag seen on a listed record was put there
 * by the code under test.
 */
const order = (id: string, warehouse: string): WarehouseOrderRecord => ({
  id,
  airHbl: 'CVN' + id,
  status: 'IC',
  deliveryName: '深圳',
  destinationName: '迪拜',
  currentWarehouse: warehouse,
  currentWarehouseName: 'WH ' + warehouse,
  custIdName: 'ACME',
  createDate: '2024-08-01 10:00:00',
  stockCount: 3,
  totalWeight: 10,
  totalCbm: 0.5,
})

const okPage = (result: ServiceListRecord[]): ApiResponse<{ result: ServiceListRecord[] }> => ({ ok: true, data: { result } })

/**
 * Answers by operation name and page number: page 1 takes the first array, and a page that was not
 * prepared gives an empty but successful answer.
 */
function fakeDeps(pages: Record<string, ServiceListRecord[][]>) {
  const calls: { op: string; query: QueryRecord }[] = []
  const op = (name: string) => (query: QueryRecord) => {
    calls.push({ op: name, query })
    const rows = pages[name]?.[Number(query.page) - 1] ?? []
    return Promise.resolve(okPage(rows))
  }
  const revoke = vi.fn((_ids: string) => Promise.resolve({ ok: true, data: null } as ApiResponse<unknown>))
  const deps: ServiceListDeps = { selectJob: op('selectJob'), waitJob: op('waitJob'), finishJob: op('finishJob'), revoke }
  return { deps, calls, revoke }
}

/**
 * Exactly one full page of ROWS records. The ids run from o0 to o9 and repeat if several pages are
 * made this way.
 */
const ten = (w = 'W1') => Array.from({ length: 10 }, (_, i) => order('o' + i, w))

describe('loading and paging', () => {
  it('sends the tab’s record with page first and paging fields, and pages on', async () => {
    // Ten rows fill page 1, so more may follow; the single row of page 2 ends the list at 11.
    const { deps, calls } = fakeDeps({ selectJob: [ten(), [order('x', 'W1')]] })
    const c = useServiceList(deps)
    await c.onTabsChange(0)
    expect(Object.keys(calls[0].query).slice(0, 4)).toEqual(['page', 'rows', 'sort', 'order'])
    expect(calls[0].query).toMatchObject({ page: 1, rows: 10, sort: 'createDate', order: 'desc', airHbl: null })
    expect(c.list.loadmore.value).toBe(true)
    await c.list.next()
    expect(calls[1].query.page).toBe(2)
    expect(c.list.dataList.value).toHaveLength(11)
    expect(c.list.loadmore.value).toBe(false)
    // With the last page loaded, next() starts no request and returns undefined instead of a
    // promise.
    expect(c.list.next()).toBeUndefined()
    expect(c.list.dataList.value.every((r) => (r as WarehouseOrderRecord).checked === false)).toBe(true)
  })

  it('returns to page 1 with nothing ticked when shown again', async () => {
    const { deps, calls } = fakeDeps({ selectJob: [ten(), ten(), ten()] })
    const c = useServiceList(deps)
    await c.onTabsChange(0)
    await c.list.next()
    await c.list.next()
    // The three pages repeat their ids, so this ticks three of the 30 loaded records; the reload
    // must drop the ticks and go back to 10 rows.
    c.checkboxChange(['o1'])
    await c.onTabsChange(c.tabIndex.value)
    expect(calls.at(-1)?.query.page).toBe(1)
    expect(c.ids.value).toEqual([])
    expect(c.list.dataList.value).toHaveLength(10)
  })

  it('shows the empty state for an empty first page', async () => {
    const { deps } = fakeDeps({})
    const c = useServiceList(deps)
    await c.onTabsChange(2)
    expect(c.list.isNoData.value).toBe(true)
    expect(c.list.loadmore.value).toBe(false)
  })

  // Both cases start from the same picks: a warehouse in all three records, a job type in both job
  // records, a delivery and a typed airHbl. Tab 0 has no job type row, so jt1 survives its reset;
  // tab 1 has no delivery row, so d1 and CVN1 survive.
  it.each([
    [
      0,
      { currentWarehouse: null, airHbl: null, delivery: null },
      { jobType: 'jt1', warehouseId: null },
      ['jobTypeName'],
    ],
    [
      1,
      { currentWarehouse: null, airHbl: 'CVN1', delivery: 'd1' },
      { jobType: null, warehouseId: null },
      ['deliveryName'],
    ],
  ] as const)(
    'Reset in tab %i clears its picks in every tab and its own filters; the rest stand, with their names',
    (tab, form, finishForm, namesLeft) => {
      const c = useServiceList(fakeDeps({}).deps)
      const names = initialSheetNames()
      applyPicked(c, names, { ID: 'wh1', NAME: 'Bao’an', type: 'warehouse' })
      applyPicked(c, names, { ID: 'jt1', NAME: '拍照', type: 'workType' })
      applyPicked(c, names, { ID: 'd1', NAME: '深圳', type: 'delivery' })
      c.form.airHbl = 'CVN1'
      // The two calls do different work: the first takes shared picks out of all records and
      // names, the second restores the tab's own record, including typed fields such as airHbl.
      clearPicksOfTab(c, names, tab)
      c.onReset(tab)
      expect(c.form).toMatchObject(form)
      expect(c.finishForm).toMatchObject(finishForm)
      expect(c.waitForm.warehouseId).toBeNull()
      const shown = Object.entries(names)
        .filter(([, v]) => v !== null)
        .map(([k]) => k)
      expect(shown).toEqual(namesLeft)
    },
  )
})

describe('Next step and void', () => {
  it.each([
    [[], 'hint_input_warehouse'],
    [[order('a', 'W1'), order('b', 'W2')], 'tips_select_again'],
  ])('refuses the ticked orders %#', (ticked, key) => {
    // checkNext looks at the flag on the records, not at a list of ids, so the orders are flagged
    // here first.
    const check = checkNext(ticked.map((o) => ({ ...o, checked: true })))
    expect(check).toMatchObject({ ok: false, key })
  })

  it('stores the ticked orders whole and opens the request page', async () => {
    const { deps } = fakeDeps({ selectJob: [[order('a', 'W1'), order('b', 'W2')]] })
    const c = useServiceList(deps)
    await c.onTabsChange(0)
    c.checkboxChange(['a', 'b'])
    c.next()
    expect(toast).toHaveBeenCalledWith(
      'The current warehouse of the selected order number is not the same, please check the data and select again!',
      { duration: 3000 },
    )
    // The refused step must have stored nothing; the store is new for this test, so no earlier
    // list can be in it.
    expect(storage.get('dataList')).toBe('')
    // The argument is the complete set of ticks, so this also unticks order a and leaves one
    // warehouse.
    c.checkboxChange(['b'])
    c.next()
    expect(storage.get('dataList')).toEqual([{ ...order('b', 'W2'), checked: true }])
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/home/appreciation-service/add/add' })
  })

  it('voids the ticked jobs and reloads the tab with nothing ticked; nothing ticked shows the hint', async () => {
    const job = { id: 'j1', receiptId: 'VA1', status: 'WW', sponsorName: '', jobTypeName: '拍照', warehouseIdName: '', reqJobTime: '', hbl: '' }
    const { deps, revoke, calls } = fakeDeps({ waitJob: [[job, { ...job, id: 'j2' }]] })
    const c = useServiceList(deps)
    await c.onTabsChange(1)
    // Without ticks the call ends at the hint and returns undefined, before anything is sent.
    expect(c.onVoid()).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('Please select a job')
    c.checkboxChange(['j1', 'j2'])
    await c.onVoid()
    expect(revoke).toHaveBeenCalledWith('j1,j2')
    // One request from opening the tab and one from the reload after the void.
    expect(calls.filter((x) => x.op === 'waitJob')).toHaveLength(2)
    expect(c.ids.value).toEqual([])
  })
})

describe('finished-job cards', () => {
  // The weights are filled in for every job type, so whether their lines appear depends on the
  // type alone.
  const done = (jobTypeName: string, fileId: string | null) => ({
    jobReceiptId: 'ZY1',
    status: 'WO',
    jobTypeName,
    originWeight: 10,
    repeatWeight: 10.2,
    warehouseIdName: 'WH',
    newBookingCode: 'N1',
    hbls: 'CVN1',
    fileId,
  })
  // The first row has a file and still expects no download, as re-weighing is ruled out by type;
  // the second has a button with no file.
  it.each([
    ['复称', 'f1', true, undefined],
    ['拍照', null, false, { fileId: null }],
    ['贴标', 'f2', false, { fileId: 'f2' }],
  ])('%s with file %s: weights %s, download %j', (type, fileId, weights, download) => {
    const keys = cardLines(done(type, fileId), 2).map((l) => l.key)
    expect(keys.includes('text_originWeight')).toBe(weights)
    expect(downloadState(done(type, fileId), 2)).toEqual(download)
  })
})
