// The hold page without its view: the three tabs, the one list query, the
// ticked orders of "Select HOLD goods" and the rules of search, reset and paging.
import { reactive, ref } from 'vue'
import { usePagedList } from '@/composables/use-paged-list'
import { ignoreFailure, pairs } from '@/utils/api'
import type { ApiResponse, QueryRecord } from '@/types/api'
import type { PageResult } from '@/types/paged-list'
import type { HoldListQuery, HoldOrderRecord, HoldSelection } from '@/types/hold'

export const HOLD_PAGE_ROWS = 5

/** a hold card's usual height in px, for the cards of the list not drawn yet */
export const HOLD_CARD_HEIGHT = 300
export const holdKey = (record: Pick<HoldOrderRecord, 'id'>): string => String(record.id)

/** 0 Select HOLD goods, 1 HOLD goods list, 2 Release list */
export type HoldTab = 0 | 1 | 2

export const HOLD_TABS: readonly { label: string }[] = [
  { label: 'text_tabs_select_HOLD' },
  { label: 'text_tabs_HOLD_list' },
  { label: 'text_tabs_HOLD_release' },
]

export function isHoldTab(value: number): value is HoldTab {
  return value === 0 || value === 1 || value === 2
}

/** Only goods lying in the destination warehouse can be released. */
export const RELEASABLE_STATUS = 'DW'

export function canRelease(record: Pick<HoldOrderRecord, 'status'>): boolean {
  return record.status === RELEASABLE_STATUS
}

export function initialHoldQuery(): HoldListQuery {
  return {
    page: 1,
    rows: HOLD_PAGE_ROWS,
    sort: 'createDate',
    order: 'desc',
    createDate_begin: '',
    createDate_end: '',
    status: '',
    delivery: '',
    destination: '',
    currentWarehouse: '',
    airHbl: '',
  }
}

/**
 * The list query with every value percent-encoded, in the form's field order,
 * ready for the catalogue that writes values unchanged. Plain values keep
 * their wire form; a typed "&", "=" or "#" reaches the server as typed.
 */
export function encodedHoldQuery(form: HoldListQuery, page: number = form.page): QueryRecord {
  const out: QueryRecord = {}
  for (const [key, value] of Object.entries({ ...form, page })) {
    out[key] = encodeURIComponent(String(value ?? ''))
  }
  return out
}

/** The query string after "?" as the list operations send it. */
export function holdQueryString(form: HoldListQuery, page: number = form.page): string {
  return pairs(encodedHoldQuery(form, page)).slice(1)
}

function isTypeOne(orderType: unknown): boolean {
  return orderType === 1 || orderType === '1'
}

export interface TickResult {
  /** the ticked orders' numbers joined by "," in list order */
  hbls: string
  selection: HoldSelection
}

/** Marks the ticked records (`checked`) and builds what the hold dialogs show and send. */
export function checkboxChange(records: readonly HoldOrderRecord[], tickedIds: readonly string[]): TickResult {
  const ticked = new Set(tickedIds.map(String))
  const one: string[] = []
  const other: string[] = []
  const all: string[] = []
  for (const record of records) {
    record.checked = ticked.has(String(record.id))
    if (!record.checked) continue
    all.push(record.airHbl)
    if (isTypeOne(record.orderType)) one.push(record.airHbl)
    else other.push(record.airHbl)
  }
  return { hbls: all.join(','), selection: { '1': one.join(','), '2': other.join(',') } }
}

/** The rows of a list answer; a success without a readable list reads as an empty page. */
export function holdRows(res: ApiResponse<PageResult<HoldOrderRecord>>): HoldOrderRecord[] | null {
  if (!res.ok) return null
  const rows = (res.data as PageResult<HoldOrderRecord> | null | undefined)?.result
  return Array.isArray(rows) ? rows : []
}

export interface HoldPageApi {
  list(tab: HoldTab, query: QueryRecord): Promise<ApiResponse<PageResult<HoldOrderRecord>>>
}

export function useHoldPage(api: HoldPageApi) {
  const tabIndex = ref<HoldTab>(0)
  const form = reactive(initialHoldQuery())

  const list = usePagedList<HoldOrderRecord>({
    rows: HOLD_PAGE_ROWS,
    fetchPage: (page) => {
      form.page = page
      const tab = tabIndex.value
      return api.list(tab, encodedHoldQuery(form, page)).then((res) => {
        const rows = holdRows(res)
        return rows && tab === 0 ? rows.map((r) => ({ ...r, checked: false })) : rows
      })
    },
    requestKey: (page) => tabIndex.value + '?' + holdQueryString(form, page),
  })

  // failures have been shown by the request layer; the list stays
  const load = () => {
    list.refresh().catch(ignoreFailure)
  }

  /** empties the list, clears every filter and loads the current tab */
  function onReset(): void {
    Object.assign(form, initialHoldQuery())
    load()
  }

  return {
    tabIndex,
    form,
    list,
    /** the first load, once the login guard passed */
    start: load,
    onTabsChange(index: number): void {
      if (!isHoldTab(index)) return
      tabIndex.value = index
      onReset()
    },
    onReset,
    onSearch: load,
    /** pull-to-refresh: page 1 of the tab with its filters */
    reload: () => list.refresh(),
    onReachBottom(): void {
      list.next()?.catch(ignoreFailure)
    },
  }
}

export type HoldPageController = ReturnType<typeof useHoldPage>
