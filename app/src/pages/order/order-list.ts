// The orders tab without its view: tabs, the query record, the quick number
// and the rules of search, reset, tab change and termination.
import { reactive } from 'vue'
import { filterForm } from '@/utils/filter-form'
import { ignoreFailure, queryParams } from '@/utils/api'
import { usePagedList } from '@/composables/use-paged-list'
import type { ApiResponse, QueryRecord } from '@/types/api'
import type { PageResult } from '@/types/paged-list'
import type { OrderListKind, OrderListQuery, OrderRecord } from '@/types/order-list'

export interface OrderTab {
  key: OrderListKind
  /** text key of the tab's label */
  label: string
}

export const ORDER_TABS: readonly OrderTab[] = [
  { key: 'all', label: 'type_all' },
  { key: 'reserve', label: 'text_appointment' },
  { key: 'inWarehouse', label: 'text_in_warehouse_destination' },
  { key: 'onWay', label: 'text_en_route' },
  { key: 'destinationInWarehouse', label: 'text_in_warehouse' },
]

export const ORDER_PAGE_ROWS = 10
/** the tab the orders open on */
export const FIRST_TAB_KEY: OrderListKind = 'all'

/** One list request's identity: its tab and query. */
export const orderRequestKey = (kind: OrderListKind, query: QueryRecord): string => kind + queryParams(query)
/** Only orders in this state can be terminated by the customer. */
export const TERMINABLE_STATUS = 'SD'

export function initialOrderQuery(): OrderListQuery {
  return {
    page: 1,
    rows: ORDER_PAGE_ROWS,
    order: 'desc',
    sort: 'createDate',
    status: '',
    airHbl: '',
    delivery: '',
    destination: '',
    custId: '',
    createDate_begin: '',
    createDate_end: '',
  }
}

/** The quick-search filter: at most the confirmed quick number. */
export interface QuickSearch {
  airHbl?: string
}

/** The list query: the sheet's record with the quick number laid over it when one stands. */
export function mergedQuery(page: OrderListQuery, parameter: QuickSearch, pageNo: number): QueryRecord {
  return { ...page, page: pageNo, ...filterForm({ ...parameter }) }
}

/** The rows of a list answer; a success without a readable list reads as an empty page. */
export function resultRows(res: ApiResponse<PageResult<OrderRecord>>): OrderRecord[] | null {
  if (!res.ok) return null
  const rows = (res.data as PageResult<OrderRecord> | null | undefined)?.result
  return Array.isArray(rows) ? rows : []
}

/** Texts many orders share (the customer, the cities, the states), kept once however many orders show them. */
export class SharedTexts {
  private readonly seen = new Map<string, string>()

  of<V>(value: V): V {
    if (typeof value !== 'string') return value
    const known = this.seen.get(value)
    if (known !== undefined) return known as V
    this.seen.set(value, value)
    return value
  }
}

/**
 * An order as the list keeps it: what its card shows and its actions need.
 * A list of thousands keeps no field it never reads, and each shared text once.
 */
export function listedOrder(r: OrderRecord, texts: SharedTexts): OrderRecord {
  return {
    id: r.id,
    airHbl: r.airHbl,
    status: texts.of(r.status),
    deliveryName: texts.of(r.deliveryName),
    destinationName: texts.of(r.destinationName),
    custIdName: texts.of(r.custIdName),
    createDate: r.createDate,
    cnt: r.cnt,
    weight: r.weight,
    volWeight: r.volWeight,
    payWeight: r.payWeight,
  }
}

export function canTerminate(order: Pick<OrderRecord, 'status'>): boolean {
  return order.status === TERMINABLE_STATUS
}

export interface OrderListApi {
  orderList(kind: OrderListKind, query: QueryRecord): Promise<ApiResponse<PageResult<OrderRecord>>>
  terminate(id: string): Promise<ApiResponse<unknown>>
  /** asks the customer before an order is terminated; true to go ahead */
  askTerminate(order: OrderRecord): Promise<boolean>
  /** a short message, by text key */
  notify(key: string): void
}

export function useOrderList(api: OrderListApi) {
  const state = reactive({
    tabCur: 0,
    tabKey: FIRST_TAB_KEY,
    searchKey: '',
    parameter: {} as QuickSearch,
    page: initialOrderQuery(),
  })

  const texts = new SharedTexts()
  const list = usePagedList<OrderRecord>({
    rows: ORDER_PAGE_ROWS,
    fetchPage: (pageNo) => {
      state.page.page = pageNo
      return api
        .orderList(state.tabKey, mergedQuery(state.page, state.parameter, pageNo))
        .then(resultRows)
        .then((rows) => rows && rows.map((r) => listedOrder(r, texts)))
    },
    requestKey: (pageNo) => orderRequestKey(state.tabKey, mergedQuery(state.page, state.parameter, pageNo)),
  })

  // failures have been shown by the request layer
  const reload = () => {
    list.refresh().catch(ignoreFailure)
  }

  /** the quick box's Search: its text becomes the quick number */
  function searchOrder(): void {
    state.parameter.airHbl = state.searchKey
    reload()
  }

  return {
    state,
    list,
    /** every show of the page, once the login guard passed */
    onShow: reload,
    /** pull-to-refresh: page 1 again with the filters as they stand */
    reload: () => list.refresh(),
    onReachBottom(): void {
      list.next()?.catch(ignoreFailure)
    },
    searchOrder,
    /** the quick box emptied by its clear icon: a standing quick number stops filtering */
    onSearchKeyClear(): void {
      state.searchKey = ''
      if ((state.parameter.airHbl ?? '') !== '') searchOrder()
    },
    onSearch: reload,
    /** the sheet's Reset: every sheet filter empty; the quick number stays */
    onReset(): void {
      Object.assign(state.page, initialOrderQuery())
      reload()
    },
    tabSelect(index: number): void {
      const tab = ORDER_TABS[index]
      if (!tab || index === state.tabCur) return
      state.tabCur = index
      state.tabKey = tab.key
      state.parameter.airHbl = ''
      reload()
    },
    onTerminate(order: OrderRecord): Promise<void> {
      return api
        .askTerminate(order)
        .then((sure) => (sure ? api.terminate(String(order.id)) : null))
        .then((res) => {
          if (!res?.ok) return
          api.notify('tips_terminate_ok')
          reload()
        })
        .catch(ignoreFailure)
    },
  }
}

export type OrderListController = ReturnType<typeof useOrderList>
