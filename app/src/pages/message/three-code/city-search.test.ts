/*
 * Drives the city search against a fake server that filters by code prefix and cuts its hits into
 * pages. A test types by writing query.value.city, and nothing is asked for until onSearch or
 * reset runs. The text taken at that moment also governs the later pages, which the tests confirm
 * from the arguments the spy recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CityCodeRecord } from '@/types/content'
import { countryCell, useCitySearch, type CityQuery } from './city-search'

const city = (code: string): CityCodeRecord => ({
  countryCnName: '英国',
  countryCode: 'GB',
  cityCode: code,
  cityCnName: '伦敦',
  cityEnName: 'London',
})

/** A server holding `rows`, matching a search by code prefix. */
function fakeServer(codes: string[]) {
  return vi.fn((q: CityQuery) => {
    // An empty text matches every code, which the Reset test relies on. Just the searched text is
    // upper-cased, so the codes given to the fake must be in capitals: "la" finds LA1.
    const hits = codes.filter((c) => q.city === '' || c.startsWith(q.city.toUpperCase()))
    // Page 2 with five rows takes indexes 5 to 9, so six hits leave a single row there.
    const result = hits.slice((q.page - 1) * q.rows, q.page * q.rows).map(city)
    return Promise.resolve({ ok: true, data: { result }, respCode: 0, message: '' })
  })
}

describe('city search', () => {
  it('shows nothing before the first search', () => {
    const s = useCitySearch(fakeServer(['LHR']))
    expect(s.dataList.value).toEqual([])
  })

  it('six matches: five rows still loading, the sixth after the bottom, then no more', async () => {
    const server = fakeServer(['LA1', 'LA2', 'LA3', 'LA4', 'LA5', 'LA6', 'PEK'])
    const s = useCitySearch(server)
    s.query.value.city = 'la'
    await s.onSearch()
    expect(s.dataList.value).toHaveLength(5)
    expect(s.loadmore.value).toBe(true)
    await s.onReachBottom()
    expect(s.dataList.value.map((c) => c.cityCode)).toEqual([
      'LA1',
      'LA2',
      'LA3',
      'LA4',
      'LA5',
      'LA6',
    ])
    expect(s.loadmore.value).toBe(false)
    expect(s.onReachBottom()).toBeUndefined()
  })

  it('starts again from the first page when searching after scrolling', async () => {
    // Codes C00 to C19 fill four pages, so after three of them the list is still open when the new
    // search begins.
    const server = fakeServer(
      Array.from({ length: 20 }, (_, i) => 'C' + String(i).padStart(2, '0')),
    )
    const s = useCitySearch(server)
    s.query.value.city = 'c'
    await s.onSearch()
    await s.onReachBottom()
    await s.onReachBottom()
    // fetchPage writes the page it asks for into the query record; the search and two scrolls
    // leave 3 there.
    expect(s.query.value.page).toBe(3)
    await s.onSearch()
    expect(server.mock.calls.at(-1)?.[0]).toEqual({ page: 1, rows: 5, city: 'c' })
    expect(s.dataList.value).toHaveLength(5)
  })

  it('keeps asking for the searched text on later pages, not what was typed since', async () => {
    const server = fakeServer(Array.from({ length: 8 }, (_, i) => 'C' + i))
    const s = useCitySearch(server)
    s.query.value.city = 'c'
    await s.onSearch()
    // Edits the box without searching. onSearch has already set "c" aside, and page 2 must use
    // that copy, or rows of a different search would be added to the list.
    s.query.value.city = 'pek'
    await s.onReachBottom()
    expect(server.mock.calls.at(-1)?.[0]).toEqual({ page: 2, rows: 5, city: 'c' })
  })

  it('Reset empties the box and lists every city', async () => {
    const server = fakeServer(['LHR', 'PEK', 'CDG'])
    const s = useCitySearch(server)
    s.query.value.city = 'LHR'
    await s.onSearch()
    await s.reset()
    expect(s.query.value).toEqual({ page: 1, rows: 5, city: '' })
    expect(s.dataList.value.map((c) => c.cityCode)).toEqual(['LHR', 'PEK', 'CDG'])
  })

  it('a search with no match gives an empty result, which shows once a search was made', async () => {
    const s = useCitySearch(fakeServer(['LHR']))
    expect(s.started.value).toBe(false)
    s.query.value.city = 'zzz'
    await s.onSearch()
    expect(s.dataList.value).toEqual([])
    // The list is empty before a search as well, so started is what separates "nothing found" from
    // "nothing asked yet".
    expect([s.started.value, s.list.isNoData.value]).toEqual([true, true])
  })

  it('keeps its rows and the loading line when a page is refused', async () => {
    const server = fakeServer(Array.from({ length: 8 }, (_, i) => 'C' + i))
    const s = useCitySearch(server)
    // Reset searches for the empty text, so all eight codes match and five come back, leaving a
    // page 2 to be refused.
    await s.reset()
    server.mockReturnValueOnce(
      Promise.resolve({ ok: false, data: null, respCode: 1, message: '' }) as never,
    )
    await s.onReachBottom()
    expect(s.dataList.value).toHaveLength(5)
    expect(s.loadmore.value).toBe(true)
  })
})

it('writes the country with its code', () => {
  expect(countryCell(city('LHR'))).toBe('英国(GB)')
})
