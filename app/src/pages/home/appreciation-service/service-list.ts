// The value-added service page: three tabs with their own filter records, one
// paged list of the current tab, ticking, "Next step" and "void".
import { reactive, ref } from 'vue'
import { t } from '@/locale'
import { toast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import * as api from '@/utils/api'
import { usePagedList } from '@/composables/use-paged-list'
import type { ApiResponse, QueryRecord } from '@/types/api'
import type { PageResult } from '@/types/paged-list'
import type {
  FinishJobQuery,
  SelectJobQuery,
  ServiceListRecord,
  WaitJobQuery,
  WarehouseOrderRecord,
} from '@/types/warehouse'

/**
 * Sent to the server as `rows` and also given to the paged list as its page size, so both must
 * stay the same number.
 */
export const ROWS = 10
export const ADD_PAGE = '/pages/home/appreciation-service/add/add'
export const TAB_KEYS = ['text_tab_select_job', 'text_tab_wait_job', 'text_tab_success_job'] as const
export type TabIndex = 0 | 1 | 2

/**
 * Spread first into each initial record, which puts these four keys at the front of the query.
 */
const paging = () => ({ page: 1, rows: ROWS, sort: 'createDate', order: 'desc' as const })

export function initialForm(): SelectJobQuery {
  return {
    ...paging(),
    airHbl: null,
    delivery: null,
    destination: null,
    currentWarehouse: null,
    custId: null,
    createDate_begin: null,
    createDate_end: null,
  }
}

export function initialWaitForm(): WaitJobQuery {
  return {
    ...paging(),
    hbl: null,
    receiptId: null,
    jobType: null,
    warehouseId: null,
    reqJobTime_begin: null,
    reqJobTime_end: null,
    createDate_begin: null,
    createDate_end: null,
  }
}

export function initialFinishForm(): FinishJobQuery {
  return {
    ...paging(),
    newBookingCode: null,
    hbls: null,
    jobReceiptId: null,
    jobType: null,
    warehouseId: null,
    createDate_begin: null,
    createDate_end: null,
  }
}

/** Replaces a record's fields by those of its initial record, keeping the object the sheet writes to. */
export function resetRecord<T extends object>(record: T, initial: T): void {
  // Object.assign alone would leave behind keys that the initial record does not have. Object.keys
  // returns a finished array, so deleting inside the loop skips nothing.
  for (const key of Object.keys(record)) {
    if (!(key in initial)) delete (record as Record<string, unknown>)[key]
  }
  Object.assign(record, initial)
}

/** Every record gets `checked` exactly when its id is ticked (new objects, so the view follows). */
export function markChecked<T extends { id?: string }>(list: readonly T[], ids: readonly string[]): T[] {
  // Ticked ids that are not in the list have no effect, and a record without an id is never
  // ticked.
  const ticked = new Set(ids)
  return list.map((r) => ({ ...r, checked: r.id !== undefined && ticked.has(r.id) }))
}

export type NextCheck =
  | { ok: true; orders: WarehouseOrderRecord[] }
  | { ok: false; key: 'hint_input_warehouse' | 'tips_select_again'; duration?: number }

/** "Next step": the ticked orders, all of one warehouse. */
export function checkNext(list: readonly WarehouseOrderRecord[]): NextCheck {
  const orders = list.filter((r) => r.checked === true)
  // Tested before the comparison below, which reads the first order and needs at least one.
  if (orders.length === 0) return { ok: false, key: 'hint_input_warehouse' }
  const warehouse = orders[0].currentWarehouse
  // Comparing with the first order is enough: W1, W1, W2 fails at the third, and a single order
  // passes.
  if (orders.some((o) => o.currentWarehouse !== warehouse))
    return { ok: false, key: 'tips_select_again', duration: 3000 }
  return { ok: true, orders }
}

type ListCall = (query: QueryRecord) => Promise<ApiResponse<PageResult<ServiceListRecord> | null>>

export interface ServiceListDeps {
  selectJob: ListCall
  waitJob: ListCall
  finishJob: ListCall
  revoke: (ids: string) => Promise<ApiResponse<unknown>>
}

const realDeps: ServiceListDeps = {
  selectJob: (q) => api.selectJob<PageResult<ServiceListRecord>>(q),
  waitJob: (q) => api.waitJob<PageResult<ServiceListRecord>>(q),
  finishJob: (q) => api.finishJob<PageResult<ServiceListRecord>>(q),
  revoke: (ids) => api.doRevokeWaitJob(ids),
}

/**
 * Holds the state of the page. Both ways of ticking are kept in step here: `ids` serves onVoid,
 * the `checked` flags in the list serve next. The dependencies can be replaced, so the logic runs
 * without a server.
 */
export function useServiceList(deps: ServiceListDeps = realDeps) {
  const tabIndex = ref<TabIndex>(0)
  const ids = ref<string[]>([])
  const form = reactive(initialForm())
  const waitForm = reactive(initialWaitForm())
  const finishForm = reactive(initialFinishForm())

  const list = usePagedList<ServiceListRecord>({
    rows: ROWS,
    fetchPage: (page) => {
      // the page number lives in all three records, as the server reads it from the query
      form.page = page
      waitForm.page = page
      finishForm.page = page
      // Read once before the request, so the answer is still treated as that of the tab it was
      // asked for if the user switches meanwhile.
      const tab = tabIndex.value
      const call = tab === 0 ? deps.selectJob : tab === 1 ? deps.waitJob : deps.finishJob
      const query = tab === 0 ? form : tab === 1 ? waitForm : finishForm
      // Sends a plain copy, so later edits in the sheet do not alter a query already handed over.
      return call({ ...(query as unknown as QueryRecord) }).then((res) => {
        // Null keeps a failed answer apart from an empty page, which is an empty array.
        if (!res.ok) return null
        const rows = Array.isArray(res.data?.result) ? res.data.result : []
        // Rows of tabs 0 and 1 start unticked; finished jobs get no flag.
        return tab === 2 ? rows : rows.map((r) => ({ ...r, checked: false }))
      })
    },
  })

  // The tab has to be set before the refresh, because fetchPage reads it to choose call and
  // record. The ticks go too, as the new rows arrive unticked.
  function onTabsChange(tab: TabIndex): Promise<void> {
    tabIndex.value = tab
    ids.value = []
    return list.refresh()
  }

  function onSearch(): Promise<void> {
    return onTabsChange(tabIndex.value)
  }

  // Restores only this tab's record and loads nothing. Picks shared with other tabs and their
  // shown names are left to clearPicksOfTab.
  function onReset(tab: TabIndex): void {
    if (tab === 0) resetRecord(form, initialForm())
    else if (tab === 1) resetRecord(waitForm, initialWaitForm())
    else resetRecord(finishForm, initialFinishForm())
  }

  // Expects all ticked ids, not just the changed one, and updates ids and flags together so that
  // next and onVoid see the same selection.
  function checkboxChange(ticked: string[]): void {
    ids.value = [...ticked]
    list.dataList.value = markChecked(list.dataList.value, ticked)
  }

  function next(): void {
    const check = checkNext(list.dataList.value as WarehouseOrderRecord[])
    if (!check.ok) {
      toast(t(check.key), check.duration ? { duration: check.duration } : {})
      return
    }
    // Stored before the navigation, so the orders are already there when the next page opens. A
    // refused check returns earlier and leaves the stored value alone.
    storage.set('dataList', check.orders)
    navigateTo({ url: ADD_PAGE })
  }

  function onVoid(): Promise<void> | undefined {
    if (ids.value.length === 0) {
      toast(t('tips_jop'))
      return undefined
    }
    // Ids go out as one text, such as "j1,j2". Returning the reload makes the promise wait for the
    // fresh list; if the server refuses, list and ticks stay as they are.
    return deps.revoke(ids.value.join(',')).then((res) => {
      if (res.ok) return onTabsChange(1)
    })
  }

  return { tabIndex, ids, form, waitForm, finishForm, list, onTabsChange, onSearch, onReset, checkboxChange, next, onVoid }
}
