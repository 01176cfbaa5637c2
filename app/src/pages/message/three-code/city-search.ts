// City-code lookup: search by code or name, or list every city after Reset;
// five rows a page. Later pages keep asking for the text that was searched,
// even when the box has been edited since.
import { ref } from 'vue'
import { usePagedList } from '@/composables/use-paged-list'
import type { ApiResponse } from '@/types/api'
import type { CityCodeRecord } from '@/types/content'
import type { PageResult } from '@/types/paged-list'

export const CITY_ROWS = 5

export interface CityQuery {
  page: number
  rows: number
  city: string
}

export type CityApi = (query: CityQuery) => Promise<ApiResponse<PageResult<CityCodeRecord>>>

/** The country cell: name and code, "英国(GB)". */
export function countryCell(city: CityCodeRecord): string {
  return (city.countryCnName ?? '') + '(' + (city.countryCode ?? '') + ')'
}

export function useCitySearch(consultForCity: CityApi) {
  const query = ref<CityQuery>({ page: 1, rows: CITY_ROWS, city: '' })
  let searched = ''
  /** a search or reset has been asked for: from then on the result shows, empty or not */
  const started = ref(false)

  const list = usePagedList<CityCodeRecord>({
    rows: CITY_ROWS,
    fetchPage: (page, rows) => {
      query.value.page = page
      return consultForCity({ page, rows, city: searched }).then((res) =>
        res.ok ? (Array.isArray(res.data?.result) ? res.data.result : []) : null,
      )
    },
    requestKey: (page, rows) => `${searched}:${page}:${rows}`,
  })

  function onSearch(): Promise<void> {
    searched = query.value.city.trim()
    started.value = true
    return list.refresh()
  }

  function reset(): Promise<void> {
    query.value = { page: 1, rows: CITY_ROWS, city: '' }
    searched = ''
    started.value = true
    return list.refresh()
  }

  /** pull-to-refresh: the last search again from its first page */
  function reload(): Promise<void> | undefined {
    return started.value ? list.refresh() : undefined
  }

  function onReachBottom(): Promise<void> | undefined {
    return list.next()
  }

  return {
    query,
    list,
    started,
    dataList: list.dataList,
    loadmore: list.loadmore,
    onSearch,
    reset,
    reload,
    onReachBottom,
  }
}
