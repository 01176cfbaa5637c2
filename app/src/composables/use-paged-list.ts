// One paged list: the page number, the rows shown (pages appended in order),
// whether more may follow and whether the last answer was empty.
//
//   const list = usePagedList<OrderRecord>({ fetchPage: (page, rows) => ... })
//   onShow(() => list.refresh().catch(ignoreFailure))
//   onReachBottom(() => list.next()?.catch(ignoreFailure))
//
// A reload makes every answer still under way stale: a late answer of an
// earlier reload or filter never lands in the list. One page loads at a time,
// so pages are appended in page order whatever order the network answers in.
//
// A failed page is remembered (`failed`) until a load succeeds: the list shows
// it with a retry instead of loading for ever, and retries on its own once the
// phone is back online.
//
// A page is appended to the rows in place, so a long list is not copied for
// every page: the rows are a shallow reactive array (its length and rows are
// watched, the rows themselves are not), passed on as it is to the list that
// draws them.
import { getCurrentScope, isReactive, onScopeDispose, ref, shallowReactive, shallowRef, triggerRef, type Ref } from 'vue'
import { onNetworkStatusChange, type NetworkType } from '@/platform/network'
import { ignoreFailure } from '@/utils/api/failure'

export interface PagedListOptions<T> {
  /** page size; a page shorter than this ends the list (default 10) */
  rows?: number
  /**
   * Asks for one page. Resolves with its rows, or null when the answer was no
   * success; rejects on a failure (which the request layer has reported).
   */
  fetchPage: (page: number, rows: number) => Promise<readonly T[] | null>
  /**
   * What the request of a page is made of (its query). A load whose request is
   * identical to the one still under way waits for that answer instead of
   * sending the same request again.
   */
  requestKey?: (page: number, rows: number) => string
  /**
   * Calls back on every change of network; the list retries a failed page when
   * the phone comes back online. Defaults to the browser's on/offline events
   * while the list lives in a component (or effect scope).
   */
  watchNetwork?: (cb: (type: NetworkType) => void) => () => void
}

export interface PagedList<T> {
  /** the page last asked for, from 1 */
  page: Ref<number>
  readonly rows: number
  /** the rows shown; pages are appended in place */
  dataList: Ref<T[]>
  /** more pages may follow */
  loadmore: Ref<boolean>
  /** the last answer had no rows */
  isNoData: Ref<boolean>
  /** a page is under way */
  loading: Ref<boolean>
  /** the last page asked for failed (no answer, refused, unreadable); cleared by the next load */
  failed: Ref<boolean>
  /** empties the list and loads page 1 */
  refresh(): Promise<void>
  /** loads the following page when more may follow and none is under way; else undefined */
  next(): Promise<void> | undefined
  /** asks again for what failed: page 1 from scratch while nothing is shown, else the failed page */
  retry(): Promise<void> | undefined
}

interface Ticket {
  generation: number
  page: number
  key: string | undefined
  done: Promise<void>
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const rows = opts.rows ?? 10
  const page = ref(1)
  const dataList = shallowRef<T[]>(shallowReactive([]))
  const loadmore = ref(false)
  const isNoData = ref(false)
  const loading = ref(false)
  const failed = ref(false)
  let generation = 0
  let inFlight: Ticket | null = null
  /** the last page whose answer was applied in this generation */
  let loadedPage = 0

  function apply(ticket: Ticket, got: readonly T[] | null): void {
    if (got === null) return fail(ticket)
    loadedPage = ticket.page
    if (got.length > 0) {
      append(got)
      if (got.length < rows) loadmore.value = false
    } else {
      loadmore.value = false
      isNoData.value = true
    }
  }

  function append(got: readonly T[]): void {
    const shown = dataList.value
    if (!isReactive(shown)) {
      // rows a screen set are its own array: copied once, appended to in place from then on
      dataList.value = shallowReactive([...shown, ...got])
      return
    }
    shown.push(...got)
    // the same array: what watches the ref itself is told too
    triggerRef(dataList)
  }

  // The list stays as it was and more may still follow; the page number goes
  // back, so the next bottom-reached asks for the failed page again.
  function fail(ticket: Ticket): void {
    if (page.value === ticket.page) page.value = Math.max(1, loadedPage + 1)
    failed.value = true
  }

  function load(pageNo: number): Promise<void> {
    isNoData.value = false
    loadmore.value = true
    failed.value = false
    const key = opts.requestKey?.(pageNo, rows)
    if (inFlight && key !== undefined && inFlight.key === key && inFlight.page === pageNo) {
      // the same request is already under way: its answer is this load's answer
      inFlight.generation = generation
      return inFlight.done
    }
    const ticket: Ticket = { generation, page: pageNo, key, done: Promise.resolve() }
    inFlight = ticket
    loading.value = true
    const current = () => ticket.generation === generation
    let answer: Promise<readonly T[] | null>
    try {
      answer = opts.fetchPage(pageNo, rows)
    } catch (error) {
      answer = Promise.reject(error)
    }
    ticket.done = answer
      .then(
        (got) => {
          if (current()) apply(ticket, got)
        },
        (error: unknown) => {
          if (!current()) return
          fail(ticket)
          throw error
        },
      )
      .finally(() => {
        if (inFlight === ticket) {
          inFlight = null
          loading.value = false
        }
      })
    return ticket.done
  }

  function refresh(): Promise<void> {
    generation++
    loadedPage = 0
    loadmore.value = true
    dataList.value = shallowReactive([])
    page.value = 1
    return load(1)
  }

  function next(): Promise<void> | undefined {
    if (!loadmore.value || inFlight) return undefined
    page.value = loadedPage + 1
    return load(page.value)
  }

  function retry(): Promise<void> | undefined {
    if (loadedPage === 0) return refresh()
    return next()
  }

  const watchNetwork = opts.watchNetwork ?? (getCurrentScope() ? onNetworkStatusChange : undefined)
  if (watchNetwork) {
    const stop = watchNetwork((type) => {
      if (type !== 'none' && failed.value && !inFlight) retry()?.catch(ignoreFailure)
    })
    if (getCurrentScope()) onScopeDispose(stop)
  }

  return { page, rows, dataList, loadmore, isNoData, loading, failed, refresh, next, retry }
}
