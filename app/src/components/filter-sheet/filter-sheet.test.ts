/*
 * Mounts the filter sheet with one set of rows and two query records, opens it and works it
 * through the document, as a user would. Typed text is checked in the records themselves, while
 * picks, reset and search are checked as events to the page. The real lookup picker is used, with
 * only its request mocked.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import en from '@/locale/en'
import { setLocale } from '@/locale'
import CIselect from '@/components/c-iselect/c-iselect.vue'
import { getDataByPopkey } from '@/utils/api'
import FilterSheet from './filter-sheet.vue'
import type { FilterRow } from './filter-rows'

// The lookup never settles, so no answer can change the picker while a test runs; the tests look
// only at whether and how it was called.
vi.mock('@/utils/api', () => ({ getDataByPopkey: vi.fn(() => new Promise(() => {})), ignoreFailure: () => {} }))

beforeAll(() => setLocale('en'))
// The calls are cleared but the pending lookup stays in place, which the test expecting no call
// depends on.
afterEach(() => {
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

/**
 * One row for each case: a text row without a record, one naming the second record with a suffix,
 * a lookup, a date and a fixed lookup. The label and input checks below rely on this order.
 */
const ROWS: readonly FilterRow[] = [
  { kind: 'text', label: 'text_order_form', hint: 'hint_input_orders_multiple', field: 'airHbl', testId: 'hbl' },
  { kind: 'text', label: 'text_receipt', hint: 'hint_input_receipt', field: 'receiptId', record: 'second', labelSuffix: '#' },
  { kind: 'lookup', type: 'delivery', label: 'text_delivery', hint: 'hint_input_delivery', name: 'deliveryName', testId: 'delivery' },
  { kind: 'date', field: 'createDate_begin', label: 'text_business_createDate_begin', hint: 'hint_input_createDate_begin' },
  { kind: 'lookup', type: 'warehouse', label: 'text_current_warehouse', hint: 'hint_current_warehouse', name: 'warehouseName', fixed: true, testId: 'fixed' },
]

/**
 * first must stay the first key of records, because recordOf falls back to the first key when a
 * row names none. lookupOptions is left out altogether when not given, so the sheet is also tried
 * without that prop.
 */
async function openSheet(names = {}, lookupOptions?: (type: string) => { filter?: string }) {
  const first = reactive({ airHbl: '784-1', createDate_begin: '2024-03-09' })
  const second = reactive({ receiptId: '' })
  const w = mount(FilterSheet, {
    props: { rows: ROWS, records: { first, second }, names, ...(lookupOptions ? { lookupOptions } : {}) },
    attachTo: document.body,
  })
  w.vm.isModals()
  await nextTick()
  return { w, first, second }
}

describe('filter sheet', () => {
  it('shows each row with its label in the current language and the values of its record', async () => {
    const { w } = await openSheet({ deliveryName: 'Shanghai' })
    const labels = [...document.querySelectorAll('.c-search__content .van-cell__title, .c-search__content .van-field__label')].map((e) => e.textContent?.trim())
    expect(labels).toEqual([
      en.text_order_form,
      en.text_receipt + '#',
      en.text_delivery,
      en.text_business_createDate_begin,
      en.text_current_warehouse,
    ])
    expect((document.querySelector('[data-test="hbl"] input, [data-test="hbl"] textarea') as HTMLInputElement).value).toBe('784-1')
    expect(document.querySelector('[data-test="delivery"]')?.textContent).toContain('Shanghai')
    expect(document.body.textContent).toContain('2024-03-09')
    w.unmount()
  })

  it('writes typed text into the record the row names, the first one by default', async () => {
    const { w, first, second } = await openSheet()
    const inputs = document.querySelectorAll<HTMLInputElement>('.c-search__content input')
    inputs[0].value = '784-2,784-3'
    inputs[0].dispatchEvent(new Event('input'))
    inputs[1].value = 'R-9'
    inputs[1].dispatchEvent(new Event('input'))
    await nextTick()
    expect(first.airHbl).toBe('784-2,784-3')
    expect(second.receiptId).toBe('R-9')
    w.unmount()
  })

  // A passed filter makes the picker ask at its opening, so no typing is needed before the lookup
  // is checked. 'F' reads the same after encoding. The pick is emitted by hand and must come out
  // of the sheet unchanged.
  it('opens the lookup picker of a row with what the page gives for its list type and hands the pick back', async () => {
    const options = vi.fn((type: string) => ({ filter: type === 'delivery' ? 'F' : undefined }))
    const { w } = await openSheet({}, options)
    const picker = w.findComponent(CIselect)
    ;(document.querySelector('[data-test="delivery"]') as HTMLElement).click()
    await nextTick()
    expect(options).toHaveBeenCalledWith('delivery')
    expect(vi.mocked(getDataByPopkey)).toHaveBeenCalledWith(expect.objectContaining({ filterData: 'F' }))
    picker.vm.$emit('onSelect', { type: 'delivery', data: { id: 'c1' } })
    expect(w.emitted('picked')).toEqual([[{ type: 'delivery', data: { id: 'c1' } }]])
    w.unmount()
  })

  it('shows a fixed row without opening a picker for it', async () => {
    const { w } = await openSheet({ warehouseName: 'Shenzhen WH' })
    const fixed = document.querySelector('[data-test="fixed"]') as HTMLElement
    expect(fixed.textContent).toContain('Shenzhen WH')
    fixed.click()
    await nextTick()
    expect(vi.mocked(getDataByPopkey)).not.toHaveBeenCalled()
    w.unmount()
  })

  it('searches and resets through the sheet buttons', async () => {
    const { w } = await openSheet()
    ;(document.querySelector('.c-search__reset') as HTMLElement).click()
    await nextTick()
    expect(w.emitted('reset')).toHaveLength(1)
    ;(document.querySelector('.c-search__content form, form') as HTMLFormElement).requestSubmit()
    await new Promise((r) => setTimeout(r, 0))
    expect(w.emitted('search')).toHaveLength(1)
    w.unmount()
  })
})
