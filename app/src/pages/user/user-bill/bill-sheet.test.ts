import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setLocale, t } from '@/locale'
import * as api from '@/utils/api'
import BillPage from './index.vue'

vi.mock('@/utils/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/api')>()
  return {
    ...real,
    mySettle: vi.fn(() => Promise.resolve({ ok: true, data: { result: [] }, respCode: '0', message: '' })),
    getSettleAmount: vi.fn(),
  }
})
const mySettle = vi.mocked(api.mySettle)

function lastQuery(): Record<string, unknown> {
  const call = mySettle.mock.calls.at(-1)
  if (!call) throw new Error('no list request was sent')
  return call[1]
}

let wrapper: VueWrapper | null = null

async function mountPage(): Promise<VueWrapper> {
  // outside the page host no show hook runs: every request below comes from a tap
  wrapper = mount(BillPage, { attachTo: document.body, global: { stubs: { 'cu-custom': true } } })
  // the sheet is drawn a few tasks after the page's first screen, with its code
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0))
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

async function openSheet(w: VueWrapper) {
  await w.find('[data-test="more-search"]').trigger('click')
  await flushPromises()
  const sheet = w.find('.c-search')
  expect(sheet.exists()).toBe(true)
  expect(sheet.isVisible()).toBe(true)
  return sheet
}

beforeAll(() => setLocale('en'))
beforeEach(() => mySettle.mockClear())
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

describe('bill filter sheet', () => {
  it('"More Search" opens the sheet with its rows in order', async () => {
    const w = await mountPage()
    expect(w.find('.c-search').exists()).toBe(false)
    const sheet = await openSheet(w)
    const titles = sheet.findAll('.search-field .van-cell__title, .search-field .van-field__label').map((e) => e.text())
    expect(titles).toEqual(['Order', 'Business start time', 'Business end time'])
    expect(sheet.find('[data-test="date-begin"]').text()).toContain('Please select a start time')
    expect(sheet.find('[data-test="date-end"]').text()).toContain('Please select the end time')
    expect(sheet.find('.c-search__title').text()).toBe(t('text_inquire'))
    expect(mySettle).not.toHaveBeenCalled()
  })

  it('submit closes the sheet and reloads page 1 with the typed order numbers', async () => {
    const w = await mountPage()
    const sheet = await openSheet(w)
    await sheet.find('textarea[name="airHbl"]').setValue('HB001,HB002')
    await sheet.findAll('.c-search__foot button').at(1)?.trigger('click')
    await flushPromises()
    expect(mySettle).toHaveBeenCalledTimes(1)
    expect(lastQuery()).toMatchObject({ page: 1, rows: 10, airHbl: 'HB001,HB002' })
    expect(w.find('.c-search').isVisible()).toBe(false)
  })

  it('Reset empties the filters, reloads and leaves the sheet open; the top search text stays', async () => {
    const w = await mountPage()
    await w.find('input[name="searchKey"]').setValue('HB9')
    const sheet = await openSheet(w)
    await sheet.find('textarea[name="airHbl"]').setValue('HB001')
    await sheet.find('.c-search__reset').trigger('click')
    await flushPromises()
    expect(mySettle).toHaveBeenCalledTimes(1)
    expect(lastQuery()).toMatchObject({ page: 1, airHbl: '', createDate_begin: '', createDate_end: '' })
    expect(w.find('.c-search').isVisible()).toBe(true)
    expect((sheet.find('textarea[name="airHbl"]').element as HTMLTextAreaElement).value).toBe('')
    expect((w.find('input[name="searchKey"]').element as HTMLInputElement).value).toBe('HB9')
  })

  it('the close button shuts the sheet without a request', async () => {
    const w = await mountPage()
    const sheet = await openSheet(w)
    await sheet.find('.c-search__close').trigger('click')
    await flushPromises()
    expect(w.find('.c-search').isVisible()).toBe(false)
    expect(mySettle).not.toHaveBeenCalled()
  })
})
