import { describe, expect, it } from 'vitest'
import type { ReservateReceiptForm } from '@/types/order'
import { newOrderForm } from './wizard-store'
import {
  buildPackageType,
  checkPickDialog,
  checkStepTwo,
  computeVolume,
  failureText,
  formatVolume,
  formVolume,
  restorePackage,
} from './step-two'

const LABELS = ['Paper box', 'Wooden box', 'Woven bag']

describe('volume', () => {
  it.each<[string | null | undefined, string | null | undefined, string | null | undefined, string | null | undefined, string]>([
    ['100', '50', '40', '3', '0.598802'],
    ['100', '50', '40', '', '0'],
    ['', '50', '40', '3', '0'],
    [undefined, undefined, undefined, '3', '0'],
    ['100', 'abc', '40', '3', '0'],
    ['60', '40', '30', '1', '0.071856'],
  ])('%s × %s × %s × %s shows %s', (l, w, h, c, shown) => {
    expect(formatVolume(computeVolume(l, w, h, c))).toBe(shown)
  })
  it('divides by 6000 then 167, not by a million', () => {
    expect(computeVolume(1000, 1000, 1, 1)).toBeCloseTo(1000000 / 6000 / 167, 12)
  })
  it('reads the stored form for the summary', () => {
    const form: ReservateReceiptForm = { ...newOrderForm(), long: '100', wide: '50', high: '40' }
    form.dReservateReceiptPickList[0].count = '3'
    expect(formVolume(form)).toBe('0.598802')
    expect(formVolume(newOrderForm())).toBe('0')
  })
})

describe('packaging text', () => {
  it.each<[boolean[], string, string]>([
    [[true, true, false], 'Foam', 'Paper box,Wooden box,Foam'],
    [[true, false, false], '', 'Paper box,'],
    [[false, false, false], 'Foam', 'Foam'],
    [[false, false, false], '', ''],
    [[false, true, true], '', 'Wooden box,Woven bag,'],
  ])('%j with other %j gives %j', (selected, other, text) => {
    expect(buildPackageType(LABELS, selected, other)).toBe(text)
  })

  it.each([
    'Paper box,Wooden box,Foam',
    'Paper box,',
    'Foam',
    'Wooden box,Woven bag,',
  ])('%j restored and rebuilt stays the same', (text) => {
    const { selected, other } = restorePackage(text, LABELS)
    expect(buildPackageType(LABELS, selected, other)).toBe(text)
  })

  it.each(['Paper box', '纸箱,木箱'])('%j ending in a kind never repeats it', (text) => {
    const { selected, other } = restorePackage(text, LABELS)
    expect(other).toBe(text === 'Paper box' ? '' : '木箱')
    const rebuilt = buildPackageType(LABELS, selected, other).split(',').filter(Boolean)
    expect(new Set(rebuilt).size).toBe(rebuilt.length)
  })

  it.each([undefined, ''])('a form with packaging %j shows nothing selected', (text) => {
    expect(restorePackage(text, LABELS)).toEqual({ selected: [false, false, false], other: '' })
  })
})

describe('pickup-list dialog', () => {
  const filled = (p: Partial<ReservateReceiptForm>, weight: string | null = '10', count: string | null = '2') => {
    const form: ReservateReceiptForm = { ...newOrderForm(), value: '500', ...p }
    form.dReservateReceiptPickList = [{ count, weight, volumn: null }]
    return form
  }
  it.each<[string | null, Partial<ReservateReceiptForm>, string | null, string | null]>([
    ['hint_input_value', { value: '', insuredPrice: '900' }, null, null],
    ['insured_over_value', { insuredPrice: '600' }, null, null],
    ['hint_input_weight', { insuredPrice: '500' }, '', null],
    ['hint_input_a', {}, '10', ''],
    [null, { insuredPrice: '' }, '10', '2'],
  ])('stops at %s', (code, p, weight, count) => {
    expect(checkPickDialog(filled(p, weight, count))).toBe(code)
  })
  it('compares the values as numbers', () => {
    expect(checkPickDialog(filled({ value: '1000', insuredPrice: '900' }))).toBeNull()
  })
  it('words the insured-value failure from two texts', () => {
    const en: Record<string, string> = { text_insured_value: 'Insured price', text_value: 'value' }
    expect(failureText('insured_over_value', (k) => en[k] ?? k)).toBe('Insured price<=value')
    expect(failureText('hint_input_a', (k) => k)).toBe('hint_input_a')
  })
})

it('Next needs only the declared value', () => {
  expect(checkStepTwo(newOrderForm())).toBe('tips_add_bill_lade')
  expect(checkStepTwo({ ...newOrderForm(), value: '5' })).toBeNull()
})
