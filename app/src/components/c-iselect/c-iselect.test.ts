/*
 * Mounts the lookup picker over a mocked getDataByPopkey and drives it as a page does, through its
 * exposed state and methods, and as a user does, through its rows, search bar and buttons. The
 * checks follow one path: an opening or a typed keyword becomes a query record, the answer becomes
 * rows, and a tapped row leaves in onSelect when OK is pressed. The mock is shared by all tests,
 * so each sets its answers before the step that asks for them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setLocale } from '@/locale'
import type { ApiResponse } from '@/types/api'
import type { PopkeyParams } from '@/utils/api'
import CIselect from './c-iselect.vue'

// Only the lookup is replaced. ignoreFailure stays the real one, so a rejected lookup in these
// tests meets the same handling as in the app. The real module is loaded inside the factory
// because vi.mock is moved above the imports.
vi.mock('@/utils/api', async () => {
  const failure = await vi.importActual<typeof import('@/utils/api/failure')>('@/utils/api/failure')
  return { getDataByPopkey: vi.fn(), ignoreFailure: failure.ignoreFailure }
})
const api = await import('@/utils/api')
const { ApiFailure } =
  await vi.importActual<typeof import('@/utils/api/failure')>('@/utils/api/failure')
const { pairs } = await vi.importActual<typeof import('@/utils/api/query')>('@/utils/api/query')
const getDataByPopkey = vi.mocked(api.getDataByPopkey)

// setLocale is returned, so its promise is awaited before the first title is read.
beforeAll(() => setLocale('en'))
// mockReset drops the answers as well as the recorded calls, so a test that sets none cannot live
// on those of the one before. The body is emptied because pickers are attached to it and not
// unmounted.
afterEach(() => {
  getDataByPopkey.mockReset()
  document.body.innerHTML = ''
})

type Rows = Record<string, unknown>[]
const answer = (data: Rows | null, ok = true): ApiResponse<unknown> => ({
  ok,
  data,
  respCode: 0,
  message: '',
})

/** Answers are handed out in call order and resolved by the test. */
function deferredAnswers() {
  // A promise runs its executor at once, so the resolver is in the array as soon as the lookup is
  // called: pending[0] settles the first lookup, pending[1] the second, in whatever order the test
  // likes.
  const pending: ((res: ApiResponse<unknown>) => void)[] = []
  getDataByPopkey.mockImplementation(() => new Promise((resolve) => pending.push(resolve)))
  return pending
}

function mountPicker(props: { searchAll?: boolean } = {}) {
  const wrapper = mount(CIselect, { props, attachTo: document.body })
  type Exposed = {
    Modal: boolean
    title: string
    type: string
    searchValue: string
    list: Rows
    setPopType: (type: string, filter?: string, queryType?: string) => void
    open: (type: string, opts?: { filter?: string; queryType?: string; title?: string }) => void
  }
  const picker = wrapper.vm as unknown as Exposed
  return { wrapper, picker }
}

/**
 * Throws when no lookup was made since the last reset or clear, so a test using it also fails on a
 * missing call.
 */
const lastParams = (): PopkeyParams => getDataByPopkey.mock.calls.at(-1)![0] as PopkeyParams
const shownRows = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.c-iselect__row').map((row) => row.text())

/**
 * The first flush lets a picker that was just opened render its input; the last one lets the
 * lookup answer and the rows be drawn before the test reads them.
 */
async function type(wrapper: ReturnType<typeof mount>, text: string) {
  await flushPromises()
  await wrapper.find('.c-iselect__search input').setValue(text)
  await flushPromises()
}

describe('opening', () => {
  // With an empty keyword, no searchAll and isShowFirst still false, lookupParams returns null and
  // nothing is sent. The title stays Chinese under the English locale because this type has a
  // fixed text instead of a locale key.
  it('lists nothing until the user types when neither a filter nor searchAll is given', async () => {
    getDataByPopkey.mockResolvedValue(answer([{ ID: 'c1', NAME: 'Guangzhou' }]))
    const { wrapper, picker } = mountPicker()
    picker.open('delivery')
    await flushPromises()
    expect(getDataByPopkey).not.toHaveBeenCalled()
    expect(wrapper.find('.c-iselect__title').text()).toBe('交货地')
    expect(wrapper.find('.c-iselect__empty').text()).toBe('No content yet')

    await type(wrapper, 'gua')
    expect(lastParams()).toEqual({
      popKey: 'city',
      filterData: encodeURIComponent("[{'STATUS':'1'}]"),
      queryKeyword: 'gua',
    })
    expect(shownRows(wrapper)).toEqual(['Guangzhou'])
  })

  // The filter passed here equals the type's own, so it is the passing of one, not its content,
  // that makes setPopType ask for the list at once. encodeURIComponent leaves the single quotes as
  // they are, hence the mix in filterData.
  it('lists the whole filtered list at once when a filter is passed', async () => {
    getDataByPopkey.mockResolvedValue(
      answer([
        { ID: '86', NAME: '+86 Chinese Mainland' },
        { ID: '852', NAME: '+852 Hong Kong' },
      ]),
    )
    const { wrapper, picker } = mountPicker()
    picker.open('getAreaCode', { filter: "[{'STATUS':'1'}]" })
    await flushPromises()
    expect(lastParams()).toEqual({
      popKey: 'getAreaCode',
      filterData: "%5B%7B'STATUS'%3A'1'%7D%5D",
      queryKeyword: '_ALL',
    })
    expect(shownRows(wrapper)).toEqual(['+86 Chinese Mainland', '+852 Hong Kong'])
  })

  // The second opening passes no filter, so its lookup comes from searchAll alone, and popKey must
  // have moved from transportType to city.
  it('lists at once with searchAll, in the taller list', async () => {
    getDataByPopkey.mockResolvedValue(answer([{ ID: 'x', NAME: 'Air freight' }]))
    const { wrapper, picker } = mountPicker({ searchAll: true })
    picker.open('transportType', { filter: "[{'STATUS':'SD'}]" })
    picker.open('destination')
    await flushPromises()
    expect(lastParams()).toMatchObject({ popKey: 'city', queryKeyword: '_ALL' })
    expect(wrapper.find('.c-iselect__list').classes()).toContain('c-iselect__list--all')
  })

  it('sends the advanced condition encoded, with queryType between filter and keyword', async () => {
    getDataByPopkey.mockResolvedValue(
      answer([{ STORE_ID: 's1', NAME: '', STORE_NAME: '深圳华强北档口' }]),
    )
    const { wrapper, picker } = mountPicker({ searchAll: true })
    const fragment = "AND S.STATUS = '1' AND S.STORES_CODE IN('ST-SZ-001','ST-GZ-008')"
    picker.open('store', { filter: fragment, queryType: 'advanced' })
    await flushPromises()
    const params = lastParams()
    // toEqual does not look at the order of keys, so the order is compared on its own.
    expect(Object.keys(params)).toEqual(['popKey', 'filterData', 'queryType', 'queryKeyword'])
    expect(params).toEqual({
      popKey: 'storeAndCity',
      filterData: encodeURIComponent(fragment),
      queryType: 'advanced',
      queryKeyword: '_ALL',
    })
    // a row without NAME shows its STORE_NAME
    expect(shownRows(wrapper)).toEqual(['深圳华强北档口'])
  })

  // setPopType prefers any title that is not empty, so the second opening can show the type's own
  // only if the first one's title is gone by then.
  it('takes a title set by the page over the type’s own', async () => {
    const { wrapper, picker } = mountPicker()
    picker.open('destination', { title: 'Take-off place' })
    await flushPromises()
    expect(wrapper.find('.c-iselect__title').text()).toBe('Take-off place')
    picker.open('destination')
    await flushPromises()
    expect(wrapper.find('.c-iselect__title').text()).toBe('Destination (city name)')
  })

  // An unknown type leaves tableTitle, popKey and filter untouched, so the second opening asks
  // again with the filter passed to the first, not with the table's filter for workType.
  it('keeps the previous list, filter and title for a type it does not know', async () => {
    getDataByPopkey.mockResolvedValue(answer([]))
    const { wrapper, picker } = mountPicker({ searchAll: true })
    picker.open('workType', { filter: "[{'STATUS':'1','JOB_TYPE':'拍照,复称,贴标'}]" })
    picker.open('noSuchType')
    await flushPromises()
    expect(lastParams()).toEqual({
      popKey: 'cWorkTypeSet',
      filterData: encodeURIComponent("[{'STATUS':'1','JOB_TYPE':'拍照,复称,贴标'}]"),
      queryKeyword: '_ALL',
    })
    expect(wrapper.find('.c-iselect__title').text()).toBe('作业类型')
  })

  // The title has to be set before setPopType, which works out the shown title from it, and the
  // type before the tap, because pickRow copies it into the picked row. That copy is the 'route2'
  // in the event.
  it('follows the page’s own opening steps through the exposed state', async () => {
    getDataByPopkey.mockResolvedValue(answer([{ ID: 'a', NAME: 'Emirates' }]))
    const { wrapper, picker } = mountPicker()
    picker.Modal = true
    picker.searchValue = ''
    picker.list = []
    picker.type = 'route2'
    picker.title = 'Airline'
    picker.setPopType('route2', '[{"IS_SUPPLIER":"1","SUPPLIER_STATUS":"1"}]')
    await flushPromises()
    expect(wrapper.find('.c-iselect__title').text()).toBe('Airline')
    expect(lastParams().filterData).toBe(
      encodeURIComponent('[{"IS_SUPPLIER":"1","SUPPLIER_STATUS":"1"}]'),
    )
    await wrapper.find('.c-iselect__row').trigger('click')
    await wrapper.find('.c-iselect__ok').trigger('click')
    expect(wrapper.emitted('onSelect')).toEqual([[{ ID: 'a', NAME: 'Emirates', type: 'route2' }]])
  })
})

describe('keyword', () => {
  // Unencoded, '&' would start another parameter and '#' would cut off the rest of the address.
  // searchParams decodes once, so getting 'A&B #2' back also shows that the keyword was encoded
  // once and not twice.
  it('reaches the server whole with "&" and "#", while "_ALL" goes out unchanged', async () => {
    getDataByPopkey.mockResolvedValue(answer([]))
    const { wrapper, picker } = mountPicker()
    picker.open('cust')
    await type(wrapper, 'A&B #2')
    const url = new URL('http://x/q' + pairs(lastParams() as unknown as Record<string, string>))
    expect(url.hash).toBe('')
    expect(url.searchParams.get('queryKeyword')).toBe('A&B #2')
    expect(url.searchParams.get('filterData')).toBe("[{'IS_CUSTOMER':'1'}]")
    expect([...url.searchParams.keys()]).toEqual(['popKey', 'filterData', 'queryKeyword'])
  })

  it('runs on the Search button and the confirm key with the search text', async () => {
    getDataByPopkey.mockResolvedValue(answer([]))
    const { wrapper, picker } = mountPicker()
    picker.open('delivery')
    await type(wrapper, 'dub')
    // mockClear forgets the lookup made by typing but keeps the answer, so the two calls counted
    // below are the button's and the key's.
    getDataByPopkey.mockClear()
    await wrapper.find('.c-iselect__search-btn').trigger('click')
    await wrapper
      .find('.c-iselect__search input')
      .trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(getDataByPopkey.mock.calls.map(([p]) => (p as PopkeyParams).queryKeyword)).toEqual([
      'dub',
      'dub',
    ])
  })

  // A passed filter sets isShowFirst, and setPopType never sets it back. The later opening of
  // delivery has no filter of its own, yet its emptied search bar asks for '_ALL' instead of
  // nothing.
  it('lists everything again on an empty search bar once a filter has been passed, also in later openings', async () => {
    getDataByPopkey.mockResolvedValue(answer([]))
    const { wrapper, picker } = mountPicker()
    picker.open('twoport', { filter: "[{'STATUS':'1','PORT':'p1'}]" })
    picker.open('delivery')
    await flushPromises()
    getDataByPopkey.mockClear()
    await type(wrapper, 'x')
    await type(wrapper, '')
    expect(getDataByPopkey.mock.calls.map(([p]) => (p as PopkeyParams).queryKeyword)).toEqual([
      'x',
      '_ALL',
    ])
    expect(lastParams().popKey).toBe('city')
  })

  // Both types look up city, so only the keyword can tell the openings apart: had 'gua' been kept,
  // it would go out in place of '_ALL'.
  it('does not carry a keyword of an earlier opening into the next one', async () => {
    getDataByPopkey.mockResolvedValue(answer([]))
    const { wrapper, picker } = mountPicker({ searchAll: true })
    picker.open('delivery')
    await type(wrapper, 'gua')
    picker.open('destination')
    await flushPromises()
    expect(lastParams()).toMatchObject({ popKey: 'city', queryKeyword: '_ALL' })
  })
})

describe('answers', () => {
  // The opening itself asks nothing here, so pending[0] belongs to 'g' and pending[1] to 'gu'.
  it('fills the list with whichever answer arrives last', async () => {
    const pending = deferredAnswers()
    const { wrapper, picker } = mountPicker()
    picker.open('delivery')
    await type(wrapper, 'g')
    await type(wrapper, 'gu')
    pending[1](answer([{ ID: '2', NAME: 'Guangzhou' }]))
    await flushPromises()
    pending[0](
      answer([
        { ID: '1', NAME: 'Guangzhou' },
        { ID: '3', NAME: 'Guiyang' },
      ]),
    )
    await flushPromises()
    expect(shownRows(wrapper)).toEqual(['Guangzhou', 'Guiyang'])
  })

  // Each answer is queued for one call, which works because this opening sends no lookup that
  // would use up the first. A rejected lookup leaves the rows alone, while one that resolves with
  // null data counts as an answer and clears them.
  it('keeps its rows when a lookup fails, and empties them on an answer without rows', async () => {
    const { wrapper, picker } = mountPicker()
    getDataByPopkey.mockResolvedValueOnce(answer([{ ID: '1', NAME: 'Dubai' }]))
    picker.open('destination')
    await type(wrapper, 'du')
    getDataByPopkey.mockRejectedValueOnce(new ApiFailure('refused', 'Malformed filter'))
    await type(wrapper, 'dub')
    expect(shownRows(wrapper)).toEqual(['Dubai'])
    getDataByPopkey.mockRejectedValueOnce(new ApiFailure('duplicate'))
    await type(wrapper, 'dubai')
    expect(shownRows(wrapper)).toEqual(['Dubai'])
    getDataByPopkey.mockResolvedValueOnce(answer(null, false))
    await type(wrapper, 'dubaix')
    expect(shownRows(wrapper)).toEqual([])
  })
})

describe('picking', () => {
  // The picked row lives in items, which starts as {} and is not cleared by an opening; only the
  // highlight is reset to NO_INDEX. So the third OK emits the row with ID 44 again although no
  // line is marked.
  it('emits the tapped row on OK, an earlier pick when nothing was tapped, and {} before any pick', async () => {
    getDataByPopkey.mockResolvedValue(
      answer([
        { ID: '86', NAME: '+86' },
        { ID: '44', NAME: '+44' },
      ]),
    )
    const { wrapper, picker } = mountPicker()
    picker.open('getAreaCode', { filter: "[{'STATUS':'1'}]" })
    await flushPromises()
    await wrapper.find('.c-iselect__ok').trigger('click')
    expect(picker.Modal).toBe(false)

    picker.open('getAreaCode', { filter: "[{'STATUS':'1'}]" })
    await flushPromises()
    const rows = wrapper.findAll('.c-iselect__row')
    await rows[1].trigger('click')
    expect(rows[1].classes()).toContain('c-iselect__row--active')
    expect(rows[0].classes()).not.toContain('c-iselect__row--active')
    await wrapper.find('.c-iselect__ok').trigger('click')

    picker.open('getAreaCode', { filter: "[{'STATUS':'1'}]" })
    await flushPromises()
    expect(wrapper.findAll('.c-iselect__row--active')).toHaveLength(0)
    await wrapper.find('.c-iselect__ok').trigger('click')

    expect(wrapper.emitted('onSelect')).toEqual([
      [{}],
      [{ ID: '44', NAME: '+44', type: 'getAreaCode' }],
      [{ ID: '44', NAME: '+44', type: 'getAreaCode' }],
    ])
  })

  // A tap on the title lies inside the popup and must leave it open; only the overlay around it
  // closes. emitted gives undefined, not an empty array, for an event that was never sent.
  it('closes on Cancel and on the background without an event', async () => {
    const { wrapper, picker } = mountPicker()
    picker.open('delivery')
    await flushPromises()
    await wrapper.find('.c-iselect__cancel').trigger('click')
    expect(picker.Modal).toBe(false)

    picker.open('delivery')
    await flushPromises()
    await wrapper.find('.c-iselect__title').trigger('click')
    expect(picker.Modal).toBe(true)
    await wrapper.find('.van-overlay').trigger('click')
    expect(picker.Modal).toBe(false)
    expect(wrapper.emitted('onSelect')).toBeUndefined()
  })
})
