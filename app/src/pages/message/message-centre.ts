// The message centre: four tiles, and two tabs — logistics messages paged by
// five, announcements as one list. Each tab has its own list, so a late answer
// of the tab left behind never lands in the other.
import { computed, ref } from 'vue'
import { usePagedList } from '@/composables/use-paged-list'
import type { Announcement, LogisticsMessage } from '@/types/content'
import type { ApiResponse } from '@/types/api'
import type { PageResult } from '@/types/paged-list'

export const CONTENT_PAGE = '/pages/message/content-edit/content-edit'
export const CITY_CODE_PAGE = '/pages/message/three-code/three-code'
/** The title the announcements are kept under, on the server and in the content page's query. */
export const NOTICE_TITLE = '公告消息'

export interface Tile {
  label: string
  picture: string
  url: string
}

const BANNER = (n: 1 | 2) => `/static/img/message/banner-0${n}.svg`

// The content pages are keyed by their Chinese titles, whatever the UI language.
export const TILES: readonly Tile[] = [
  { label: 'text_city_three_characters', picture: BANNER(1), url: CITY_CODE_PAGE },
  { label: 'text_office_address', picture: BANNER(2), url: CONTENT_PAGE + '?title=办公地址' },
  { label: 'text_special_price', picture: BANNER(1), url: CONTENT_PAGE + '?title=舱位特价' },
  { label: 'text_service_product', picture: BANNER(2), url: CONTENT_PAGE + '?title=服务产品' },
]

export const TABS = [
  { key: '0', label: 'text_logistics_message' },
  { key: '1', label: 'text_announcement_message' },
] as const

export const MESSAGE_ROWS = 5

/** The content page showing one announcement, its title and text carried in the query. */
export function announcementUrl(notice: Announcement): string {
  return (
    CONTENT_PAGE +
    '?title=' +
    NOTICE_TITLE +
    '&name=' +
    encodeURIComponent(notice.title ?? '') +
    '&artContent=' +
    encodeURIComponent(notice.artContent ?? '')
  )
}

export interface MessageApi {
  consultForMessage(query: {
    page: number
    rows: number
  }): Promise<ApiResponse<PageResult<LogisticsMessage>>>
  consultForNoticeMessage(title: string): Promise<ApiResponse<PageResult<Announcement>>>
}

function resultOf<T>(res: ApiResponse<PageResult<T>>): T[] | null {
  if (!res.ok) return null
  return Array.isArray(res.data?.result) ? res.data.result : []
}

export function useMessageCentre(api: MessageApi) {
  const tabCur = ref(0)
  const parameter = ref<{ status: string }>({ status: TABS[0].key })

  const logistics = usePagedList<LogisticsMessage>({
    rows: MESSAGE_ROWS,
    fetchPage: (page, rows) => api.consultForMessage({ page, rows }).then(resultOf),
    requestKey: (page, rows) => `${page}:${rows}`,
  })
  // one answer holds every announcement: whatever its length, it ends the list
  const notices = usePagedList<Announcement>({
    rows: Number.MAX_SAFE_INTEGER,
    fetchPage: () => api.consultForNoticeMessage(NOTICE_TITLE).then(resultOf),
    requestKey: () => NOTICE_TITLE,
  })

  const current = computed(() => (tabCur.value === 0 ? logistics : notices))

  function refresh(): Promise<void> {
    return current.value.refresh()
  }

  function tabSelect(index: number): Promise<void> | undefined {
    if (index === tabCur.value || !TABS[index]) return undefined
    tabCur.value = index
    parameter.value = { status: TABS[index].key }
    return refresh()
  }

  function onReachBottom(): Promise<void> | undefined {
    return current.value.next()
  }

  return { tabCur, parameter, logistics, notices, current, refresh, tabSelect, onReachBottom }
}
