/*
 * Runs the message centre against a fake api whose spies record every request, then checks the
 * addresses it builds by parsing them back. The list tests call refresh first, because creating
 * the centre loads nothing by itself. Each step that loads is awaited, so the list has settled
 * before its state is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseAddress } from '@/platform/query'
import type { Announcement, LogisticsMessage } from '@/types/content'
import {
  announcementUrl,
  CONTENT_PAGE,
  TILES,
  useMessageCentre,
  type MessageApi,
} from './message-centre'

const ok = <T>(result: T[]) =>
  Promise.resolve({ ok: true, data: { result }, respCode: 0, message: '' })
/**
 * The second argument shifts the numbering: msgs(2, 5) gives m5 and m6, the rows that follow a
 * first page of m0 to m4.
 */
const msgs = (n: number, from = 0): LogisticsMessage[] =>
  Array.from({ length: n }, (_, i) => ({ title: 'm' + (from + i), text: 't' }))
const notices = (n: number): Announcement[] =>
  Array.from({ length: n }, (_, i) => ({ title: 'n' + i, artContent: '<p>x</p>' }))

/**
 * The first array answers page 1, and a page past the end answers an empty list. The fake ignores
 * rows, so a test has to size its pages against the five rows the centre asks for.
 */
function fakeApi(pages: LogisticsMessage[][], announcements: Announcement[] = []) {
  const api = {
    consultForMessage: vi.fn((q: { page: number; rows: number }) => ok(pages[q.page - 1] ?? [])),
    consultForNoticeMessage: vi.fn(() => ok(announcements)),
  }
  // The cast keeps the spy types, so tests can still reach mock.calls and mockReturnValueOnce on
  // an object that also passes as MessageApi.
  return api as typeof api & MessageApi
}

describe('message centre lists', () => {
  it('asks for page 2 after a full first page, and ends on a short one', async () => {
    // Five rows fill page 1, so more may follow; the two rows of page 2 fall short of five and end
    // the list at seven.
    const api = fakeApi([msgs(5), msgs(2, 5)])
    const c = useMessageCentre(api)
    await c.refresh()
    expect(c.logistics.loadmore.value).toBe(true)
    await c.onReachBottom()
    expect(api.consultForMessage.mock.calls.map((a) => a[0])).toEqual([
      { page: 1, rows: 5 },
      { page: 2, rows: 5 },
    ])
    expect(c.logistics.dataList.value).toHaveLength(7)
    expect(c.logistics.loadmore.value).toBe(false)
    expect(c.onReachBottom()).toBeUndefined()
  })

  it('shows the placeholder state when there is no message at all', async () => {
    const c = useMessageCentre(fakeApi([]))
    await c.refresh()
    expect(c.logistics.isNoData.value).toBe(true)
    expect(c.logistics.dataList.value).toEqual([])
  })

  it('loads twenty announcements once; reaching the bottom asks for nothing', async () => {
    // Twenty rows are far below the row count given to the announcement list,
    // Number.MAX_SAFE_INTEGER, so this one answer counts as a short page and ends the list.
    const api = fakeApi([msgs(5)], notices(20))
    const c = useMessageCentre(api)
    await c.refresh()
    await c.tabSelect(1)
    expect(api.consultForNoticeMessage).toHaveBeenCalledWith('公告消息')
    expect(c.current.value.dataList.value).toHaveLength(20)
    expect(c.onReachBottom()).toBeUndefined()
    expect(api.consultForNoticeMessage).toHaveBeenCalledTimes(1)
    expect(c.parameter.value.status).toBe('1')
  })

  it('does nothing when the current tab is tapped again', async () => {
    const api = fakeApi([msgs(5)])
    const c = useMessageCentre(api)
    await c.refresh()
    // Undefined shows that tabSelect returned before its refresh, which would have given a
    // promise.
    expect(c.tabSelect(0)).toBeUndefined()
    expect(api.consultForMessage).toHaveBeenCalledTimes(1)
  })

  it('reloads from the first page when coming back to a tab', async () => {
    // Ten rows are gathered before the tab changes. Coming back replaces them with m0 to m4
    // instead of adding five more.
    const api = fakeApi([msgs(5), msgs(5, 5)])
    const c = useMessageCentre(api)
    await c.refresh()
    await c.onReachBottom()
    await c.tabSelect(1)
    await c.tabSelect(0)
    expect(api.consultForMessage.mock.calls.at(-1)?.[0]).toEqual({ page: 1, rows: 5 })
    expect(c.logistics.dataList.value.map((m) => m.title)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4'])
  })

  it('keeps the list and its loading line after a refused answer', async () => {
    const api = fakeApi([msgs(5)])
    const c = useMessageCentre(api)
    await c.refresh()
    // Page 1 is already loaded, so this one-off answer meets the request for page 2. With ok
    // false, resultOf gives null, which is kept apart from the empty array of a successful page
    // without rows.
    api.consultForMessage.mockReturnValueOnce(
      Promise.resolve({ ok: false, data: null, respCode: 1, message: 'x' }) as never,
    )
    await c.onReachBottom()
    expect(c.logistics.dataList.value).toHaveLength(5)
    expect(c.logistics.isNoData.value).toBe(false)
  })
})

describe('where the tiles and cards lead', () => {
  it('opens the content pages by their Chinese titles, unencoded', () => {
    expect(TILES.map((t) => t.url)).toEqual([
      '/pages/message/three-code/three-code',
      CONTENT_PAGE + '?title=办公地址',
      CONTENT_PAGE + '?title=舱位特价',
      CONTENT_PAGE + '?title=服务产品',
    ])
  })

  it.each([
    ['Rates & surcharges = new', '<p>a&amp;b=c</p>'],
    ['100% sure?', '<a href="/x?y=1&z=2">#1</a>'],
    ['', ''],
  ])('carries an announcement titled %j intact', (title, artContent) => {
    const { route, query } = parseAddress(announcementUrl({ title, artContent }))
    expect(route).toBe('pages/message/content-edit/content-edit')
    expect(query).toEqual({ title: '公告消息', name: title, artContent })
  })
})
