// The price inquiry without its view: the query, the checks of Search, Reset,
// the paging (pages appended as their replies arrive) and the rate tables.
import { reactive, ref, shallowRef } from 'vue'
import { ignoreFailure } from '@/utils/api'
import { DIC_APP_SER_TYPE1, type DicOption } from '@/utils/dicStatus'
import type { ApiResponse, QueryRecord } from '@/types/api'
import type { PageResult } from '@/types/paged-list'
import type { PickedRow } from '@/types/master-data'
import type { PriceQuery, PriceQueryNames, PriceRecord } from '@/types/price'

export const PRICE_PAGE_ROWS = 5
export const PRICE_SEGMENT = 'querySalesPriceComList'
/** The airline picker lists the forwarder's active suppliers. */
export const AIRLINE_FILTER = '[{"IS_SUPPLIER":"1","SUPPLIER_STATUS":"1"}]'
export const FALLBACK_PICTURE = '/static/img/home/aviation.png'

export function initialPriceQuery(): PriceQuery {
  return {
    page: 1,
    rows: PRICE_PAGE_ROWS,
    serviceType: '',
    takeOffPlace: '',
    destination: '',
    route: '',
  }
}

export function initialPriceNames(): PriceQueryNames {
  return { serviceTypeName: null, takeOffPlaceName: null, destinationName: null, routeName: null }
}

const isSet = (v: string | number) => String(v).trim() !== ''

/** The text key of the first failed check of Search, or null when the query may run. */
export function searchError(form: PriceQuery): string | null {
  if (!isSet(form.destination)) return 'hint_input_destination'
  if (!isSet(form.serviceType)) return 'hint_service_type'
  return null
}

/** The query keys in their order, as sent. */
export function priceQueryRecord(form: PriceQuery): QueryRecord {
  return {
    page: form.page,
    rows: form.rows,
    serviceType: form.serviceType,
    takeOffPlace: form.takeOffPlace,
    destination: form.destination,
    route: form.route,
  }
}

/** The DIC_APP_SER_TYPE1 option of a service category, or undefined for any other value. */
export function serviceOption(value: unknown): DicOption | undefined {
  if (value === null || value === undefined || value === '') return undefined
  return DIC_APP_SER_TYPE1.find((o) => String(o.value) === String(value))
}

export type RateTable = 'bags' | 'weight' | null

/** Service category 3 shows the bags table, 1 the weight-break table, others none. */
export function rateTable(record: Pick<PriceRecord, 'serviceType'>): RateTable {
  const v = String(record.serviceType ?? '')
  if (v === '3') return 'bags'
  if (v === '1') return 'weight'
  return null
}

/** Headings of the tables: a text key or a fixed text. */
export type Heading = { key: string } | { text: string }

export const BAGS_HEADINGS: readonly Heading[] = [
  { key: 'text_class_goods' },
  { text: '-5BAGS' },
  { text: '5BAGS' },
  { key: 'text_tail' },
]
export const WEIGHT_HEADINGS: readonly Heading[] = [
  'N',
  '45kg',
  '100kg',
  '300kg',
  '500kg',
  '1000kg',
  '3000kg',
].map((text) => ({ text }))

const BAGS_FIELDS = ['cargoTypeName', 'bags5n', 'bags5', 'tail'] as const
const WEIGHT_FIELDS = ['kgn', 'kg45', 'kg100', 'kg300', 'kg500', 'kg1000', 'kg3000'] as const

const cell = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The one row of a record's rate table, in heading order; [] when it has none. */
export function rateRow(record: PriceRecord): string[] {
  const table = rateTable(record)
  if (table === 'bags') return BAGS_FIELDS.map((f) => cell(record[f]))
  if (table === 'weight') return WEIGHT_FIELDS.map((f) => cell(record[f]))
  return []
}

/**
 * The airline picture to show: a server path is served by the business server,
 * an http(s) address as it stands; anything else (or nothing) gives the fallback.
 */
export function airlinePicture(routeIcon: unknown, base: string): string {
  const url = typeof routeIcon === 'string' ? routeIcon.trim() : ''
  if (/^https?:\/\//i.test(url)) return url
  if (url.startsWith('/') && !url.startsWith('//')) return base.replace(/\/+$/, '') + url
  return FALLBACK_PICTURE
}

/** Which city field the open picker serves. */
export type CityField = 0 | 1

/** Writes a picked record into the query and the shown names; false for a type this page does not use. */
export function applyPricePick(
  form: PriceQuery,
  names: PriceQueryNames,
  row: PickedRow,
  cityField: CityField,
): boolean {
  const id = String(row.ID ?? '')
  const name = row.NAME === undefined || row.NAME === null ? null : String(row.NAME)
  if (row.type === 'route2') {
    form.route = id
    names.routeName = name
    return true
  }
  if (row.type !== 'destination') return false
  if (cityField === 0) {
    form.takeOffPlace = id
    names.takeOffPlaceName = name
  } else {
    form.destination = id
    names.destinationName = name
  }
  return true
}

export type ClearableField = 'takeOffPlace' | 'destination' | 'route' | 'serviceType'

/** The clear icon of a field: empties the key and its shown name. */
export function clearField(form: PriceQuery, names: PriceQueryNames, field: ClearableField): void {
  form[field] = ''
  names[`${field}Name`] = null
}

export interface PriceInquiryApi {
  query(record: QueryRecord): Promise<ApiResponse<PageResult<PriceRecord>>>
}

export function usePriceInquiry(api: PriceInquiryApi) {
  const form = reactive(initialPriceQuery())
  const formData = reactive(initialPriceNames())
  const dataList = shallowRef<PriceRecord[]>([])
  const loadmore = ref(false)
  // a new search or reset makes every reply still under way stale
  let generation = 0

  function getList(): Promise<void> {
    loadmore.value = true
    const mine = generation
    const rows = form.rows
    return api
      .query(priceQueryRecord(form))
      .then((res) => {
        if (mine !== generation) return
        if (!res.ok) {
          loadmore.value = false
          return
        }
        const got = Array.isArray(res.data?.result) ? res.data.result : []
        // pages are appended in the order their replies arrive
        dataList.value = [...dataList.value, ...got]
        if (got.length < rows) loadmore.value = false
      })
      .catch((error: unknown) => {
        if (mine === generation) loadmore.value = false
        ignoreFailure(error)
      })
  }

  function restart(): Promise<void> {
    generation++
    form.page = 1
    dataList.value = []
    return getList()
  }

  return {
    form,
    formData,
    dataList,
    loadmore,
    /** "query": the checks, then page 1 of the query; the key of a failed check otherwise */
    onSearch(): string | null {
      const error = searchError(form)
      if (error) return error
      void restart()
      return null
    },
    /** every filter empty and the unfiltered query at once, without the checks */
    onReset(): Promise<void> {
      Object.assign(form, initialPriceQuery())
      Object.assign(formData, initialPriceNames())
      return restart()
    },
    /** the next page at once, even while one is still loading */
    onReachBottom(): Promise<void> | undefined {
      if (!loadmore.value) return undefined
      form.page += 1
      return getList()
    },
  }
}

export type PriceInquiryController = ReturnType<typeof usePriceInquiry>
