/*
 * Tests the second wizard step as pure functions: the volume, the packaging text, and the failures
 * that stop the pickup-list dialog or Next. Figures stay in the form as typed, and the checks take
 * the language because the same text can be a figure in one language and not in another. All the
 * checks share one rule per field; they differ in whether they stop at the first problem and in
 * which fields they require. A failure is a text key, often with a field, which failureText turns
 * into the wording shown.
 */
import { describe, expect, it } from 'vitest'
import type { Lang } from '@/locale'
import type { ReservateReceiptForm } from '@/types/order'
import { newOrderForm } from './wizard-store'
import {
  buildPackageType,
  checkPickDialog,
  checkStepTwo,
  computeVolume,
  failureText,
  figureProblems,
  formatVolume,
  formVolume,
  restorePackage,
} from './step-two'

const LABELS = ['Paper box', 'Wooden box', 'Woven bag']

describe('volume', () => {
  // First row: 100 × 50 × 40 × 3 = 600000, divided by 6000 is 100, divided by 167 is 0.598802. One
  // blank, missing or non-numeric part makes the whole volume 0, shown without decimals.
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
    // The result is about 0.998004, close enough to 1 that a loose comparison could miss a wrong
    // divisor; hence the twelve decimals.
    expect(computeVolume(1000, 1000, 1, 1)).toBeCloseTo(1000000 / 6000 / 167, 12)
  })
  it('reads the stored form for the summary', () => {
    const form: ReservateReceiptForm = { ...newOrderForm(), long: '100', wide: '50', high: '40' }
    // The count sits on the first pick line while the dimensions sit on the form itself, and
    // formVolume has to bring the two together.
    form.dReservateReceiptPickList[0].count = '3'
    expect(formVolume(form)).toBe('0.598802')
    expect(formVolume(newOrderForm())).toBe('0')
  })
})

describe('packaging text', () => {
  // Once a kind is selected the other text is appended even when blank, which is why 'Paper box,'
  // ends in a comma. That comma marks the last place as the other text. With no kind selected
  // there is no comma to add.
  it.each<[boolean[], string, string]>([
    [[true, true, false], 'Foam', 'Paper box,Wooden box,Foam'],
    [[true, false, false], '', 'Paper box,'],
    [[false, false, false], 'Foam', 'Foam'],
    [[false, false, false], '', ''],
    [[false, true, true], '', 'Wooden box,Woven bag,'],
  ])('%j with other %j gives %j', (selected, other, text) => {
    expect(buildPackageType(LABELS, selected, other)).toBe(text)
  })

  // Splitting 'Paper box,' gives 'Paper box' and a blank last item, so rebuilding puts the same
  // comma back. Restoring a stored form and saving it again must not alter its text.
  it.each([
    'Paper box,Wooden box,Foam',
    'Paper box,',
    'Foam',
    'Wooden box,Woven bag,',
  ])('%j restored and rebuilt stays the same', (text) => {
    const { selected, other } = restorePackage(text, LABELS)
    expect(buildPackageType(LABELS, selected, other)).toBe(text)
  })

  // These texts lack the closing comma that buildPackageType writes. 'Paper box' is itself a kind,
  // so it must not become the other text as well; 木箱 matches none of the labels, so it does.
  it.each(['Paper box', '纸箱,木箱'])('%j ending in a kind never repeats it', (text) => {
    const { selected, other } = restorePackage(text, LABELS)
    expect(other).toBe(text === 'Paper box' ? '' : '木箱')
    // Drops the blank item after a closing comma, leaving real items for the duplicate count.
    const rebuilt = buildPackageType(LABELS, selected, other).split(',').filter(Boolean)
    expect(new Set(rebuilt).size).toBe(rebuilt.length)
  })

  it.each([undefined, ''])('a form with packaging %j shows nothing selected', (text) => {
    expect(restorePackage(text, LABELS)).toEqual({ selected: [false, false, false], other: '' })
  })
})

describe('pickup-list dialog', () => {
  // Starts from figures that pass. The defaults apply only to an omitted argument, so a null
  // weight or count goes through as an empty field.
  const filled = (p: Partial<ReservateReceiptForm>, weight: string | null = '10', count: string | null = '2') => {
    const form: ReservateReceiptForm = { ...newOrderForm(), value: '500', ...p }
    form.dReservateReceiptPickList = [{ count, weight, volumn: null }]
    return form
  }
  // Fields are checked in the order of PICK_FIGURES and the first failure wins: row one also has
  // no weight or count, yet value is reported. An insured price of 600 against a value of 500
  // stops, while 500 against 500 passes on to the blank weight. The last row shows that zero
  // insurance and blank dimensions are accepted.
  it.each<[string | null, string | undefined, Partial<ReservateReceiptForm>, string | null, string | null]>([
    ['hint_input_value', 'value', { value: '', insuredPrice: '900' }, null, null],
    ['insured_over_value', 'insuredPrice', { insuredPrice: '600' }, null, null],
    ['hint_input_weight', 'weight', { insuredPrice: '500' }, '', null],
    ['hint_input_a', 'count', {}, '10', ''],
    [null, undefined, { insuredPrice: '' }, '10', '2'],
    // figures that make no sense, named by their field
    ['tips_figure_positive', 'value', { value: '0' }, '10', '2'],
    ['tips_figure_positive', 'value', { value: '-500' }, '10', '2'],
    ['tips_figure_negative', 'insuredPrice', { insuredPrice: '-1' }, '10', '2'],
    ['tips_figure_positive', 'weight', {}, '-3', '2'],
    ['tips_figure_positive', 'weight', {}, '0', '2'],
    ['tips_figure_positive', 'count', {}, '10', '0'],
    ['tips_figure_whole', 'count', {}, '10', '2.5'],
    ['tips_figure_number', 'weight', {}, '1,5', '2'],
    ['tips_figure_positive', 'long', { long: '0' }, '10', '2'],
    ['tips_figure_positive', 'high', { long: '10', wide: '10', high: '-4' }, '10', '2'],
    [null, undefined, { insuredPrice: '0', long: '', wide: '', high: '' }, '0.5', '1'],
  ])('stops at %s on %s', (key, field, p, weight, count) => {
    const failure = checkPickDialog(filled(p, weight, count), 'en')
    expect(failure?.key ?? null).toBe(key)
    expect(failure?.field).toBe(field)
  })
  it('compares the values as numbers', () => {
    // Compared as text, '900' would rank above '1000' and this pair would be refused.
    expect(checkPickDialog(filled({ value: '1000', insuredPrice: '900' }), 'en')).toBeNull()
  })
  it('reads the stored plain figure in every language, and French commas in French only', () => {
    // The dot in '1234.5' is a decimal point in French too. The comma in '1,5' is one in French
    // only; in English it must group three digits.
    const form = filled({ value: '1234.5' }, '1,5', '2')
    expect(checkPickDialog(form, 'fr')).toBeNull()
    expect(checkPickDialog(form, 'en')).toEqual({ key: 'tips_figure_number', field: 'weight' })
  })
  it('marks every wrong field at once', () => {
    // Where the dialog's check stops at the first failure, this one goes through every field and
    // leaves out those that are right or empty.
    expect(figureProblems(filled({ value: '-1', wide: 'abc' }, '2', '1.5'), 'en')).toEqual({
      value: 'tips_figure_positive',
      count: 'tips_figure_whole',
      wide: 'tips_figure_number',
    })
  })
  // English and French raise the first letter, so 'weight' becomes 'Weight', and French also puts
  // a space before the colon. Chinese uses the full-width colon and no space.
  it.each<[Lang, string]>([
    ['en', 'Weight: must be greater than 0'],
    ['fr', 'Poids : saisissez un nombre supérieur à 0'],
    ['zh', '重量：必须大于0'],
  ])('names the field in %s', (lang, text) => {
    const tables: Record<Lang, Record<string, string>> = {
      en: { text_weight: 'weight', tips_figure_positive: 'must be greater than 0' },
      fr: { text_weight: 'poids', tips_figure_positive: 'saisissez un nombre supérieur à 0' },
      zh: { text_weight: '重量', tips_figure_positive: '必须大于0' },
    }
    const t = (k: string) => tables[lang][k] ?? k
    expect(failureText({ key: 'tips_figure_positive', field: 'weight' }, t, lang)).toBe(text)
  })
  it('words the insured-value failure from two texts', () => {
    const en: Record<string, string> = { text_insured_value: 'Insured price', text_value: 'value' }
    expect(failureText({ key: 'insured_over_value', field: 'insuredPrice' }, (k) => en[k] ?? k, 'en')).toBe('Insured price<=value')
    // The failure carries a field, but only keys starting with tips_figure_ get the field's name
    // in front.
    expect(failureText({ key: 'hint_input_a', field: 'count' }, (k) => k, 'en')).toBe('hint_input_a')
  })
})

describe('Next', () => {
  it('needs the declared value, and no wrong figure anywhere', () => {
    // This failure names no field. Unlike the dialog, Next accepts a blank weight and count, as
    // the following line shows, but a wrong figure stops it even in an optional field.
    expect(checkStepTwo(newOrderForm(), 'en')).toEqual({ key: 'tips_add_bill_lade' })
    expect(checkStepTwo({ ...newOrderForm(), value: '5' }, 'en')).toBeNull()
    expect(checkStepTwo({ ...newOrderForm(), value: '5', long: '-2' }, 'en')).toEqual({ key: 'tips_figure_positive', field: 'long' })
  })
})
