// Step 2 of the order wizard without Vue: volume, packaging text and the
// checks of the pickup-list dialog and of Next.
import type { Lang } from '@/locale'
import type { ReservateReceiptForm, TypedNumber } from '@/types/order'
import { readFigure, type FigureKind } from './typed-figure'

/** Volume divisors, applied in this order (their product is 1 002 000). */
export const VOLUME_DIVISORS = [6000, 167] as const

function figure(v: TypedNumber | undefined): number | null {
  if (v === null || v === undefined) return null
  if (typeof v === 'string' && v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** Volume in m³ of the pickup list, 0 while a dimension or the count is missing. */
export function computeVolume(
  long: TypedNumber | undefined,
  wide: TypedNumber | undefined,
  high: TypedNumber | undefined,
  count: TypedNumber | undefined,
): number {
  const parts = [long, wide, high, count].map(figure)
  if (parts.some((p) => p === null)) return 0
  const product = (parts as number[]).reduce((a, b) => a * b, 1)
  return product / VOLUME_DIVISORS[0] / VOLUME_DIVISORS[1]
}

/** The shown volume: six decimals, or 0 while it cannot be computed. */
export function formatVolume(volume: number): string {
  return volume === 0 || !Number.isFinite(volume) ? '0' : volume.toFixed(6)
}

export function formVolume(form: ReservateReceiptForm): string {
  const line = form.dReservateReceiptPickList[0]
  return formatVolume(computeVolume(form.long, form.wide, form.high, line?.count))
}

/**
 * Packaging text: the selected kinds' labels in dictionary order, then the
 * other text, joined by ","; with no kind selected, the other text alone.
 */
export function buildPackageType(labels: readonly string[], selected: readonly boolean[], other: string): string {
  const chosen = labels.filter((_, i) => selected[i])
  return chosen.length ? [...chosen, other].join(',') : other
}

/**
 * The selection and other text a stored packaging text stands for. The last
 * item is the other text unless it is itself a kind, so a text restored and
 * rebuilt never repeats an item.
 */
export function restorePackage(
  packageType: string | null | undefined,
  labels: readonly string[],
): { selected: boolean[]; other: string } {
  if (!packageType) return { selected: labels.map(() => false), other: '' }
  const items = String(packageType).split(',')
  const last = items[items.length - 1]
  return {
    selected: labels.map((l) => items.includes(l)),
    other: labels.includes(last) ? '' : last,
  }
}

/** The dialog's failure for an insured value above the declared value (no text key of its own). */
export const INSURED_OVER_VALUE = 'insured_over_value'

export type PickFigure = 'value' | 'insuredPrice' | 'weight' | 'count' | 'long' | 'wide' | 'high'

interface FigureRule {
  kind: FigureKind
  /** 0 is a figure the customer may mean (no insurance), or not */
  zeroAllowed: boolean
  /** the field's name in messages */
  label: string
}

export const PICK_FIGURES: Record<PickFigure, FigureRule> = {
  value: { kind: 'decimal', zeroAllowed: false, label: 'text_value' },
  insuredPrice: { kind: 'decimal', zeroAllowed: true, label: 'text_insured_value' },
  weight: { kind: 'decimal', zeroAllowed: false, label: 'text_weight' },
  count: { kind: 'whole', zeroAllowed: false, label: 'text_packages' },
  long: { kind: 'decimal', zeroAllowed: false, label: 'text_long' },
  wide: { kind: 'decimal', zeroAllowed: false, label: 'text_wide' },
  high: { kind: 'decimal', zeroAllowed: false, label: 'text_height' },
}
const FIGURE_ORDER = Object.keys(PICK_FIGURES) as PickFigure[]

/** A check failure: the text key, and the field it is about where there is one. */
export interface StepTwoFailure {
  key: string
  field?: PickFigure
}

export function pickFigure(form: ReservateReceiptForm, field: PickFigure): TypedNumber | undefined {
  const line = form.dReservateReceiptPickList[0]
  if (field === 'weight' || field === 'count') return line?.[field]
  return form[field]
}

const empty = (v: unknown) => v === null || v === undefined || String(v).trim() === ''

/** What is wrong with a typed figure, as a text key; null when it is empty or right. */
export function figureProblem(form: ReservateReceiptForm, field: PickFigure, lang: Lang): string | null {
  const typed = pickFigure(form, field)
  if (empty(typed)) return null
  const rule = PICK_FIGURES[field]
  const reading = readFigure(String(typed), lang, rule.kind)
  if (!reading.ok) return reading.problem === 'whole' ? 'tips_figure_whole' : 'tips_figure_number'
  const value = reading.value ?? 0
  if (value < 0 && rule.zeroAllowed) return 'tips_figure_negative'
  if (value <= 0 && !rule.zeroAllowed) return 'tips_figure_positive'
  return null
}

/** Every field's problem, for the marks under the fields. */
export function figureProblems(form: ReservateReceiptForm, lang: Lang): Partial<Record<PickFigure, string>> {
  const found: Partial<Record<PickFigure, string>> = {}
  for (const field of FIGURE_ORDER) {
    const problem = figureProblem(form, field, lang)
    if (problem) found[field] = problem
  }
  return found
}

/** "Weight: must be greater than 0", with the colon the language writes. */
export function fieldMessage(label: string, problem: string, lang: Lang): string {
  if (lang === 'zh') return label + '：' + problem
  const text = label + (lang === 'fr' ? ' : ' : ': ') + problem
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/** The toast text of a check failure. */
export function failureText(failure: StepTwoFailure, t: (key: string) => string, lang: Lang): string {
  if (failure.key === INSURED_OVER_VALUE) return t('text_insured_value') + '<=' + t('text_value')
  if (failure.field && failure.key.startsWith('tips_figure_')) {
    return fieldMessage(t(PICK_FIGURES[failure.field].label), t(failure.key), lang)
  }
  return t(failure.key)
}

const REQUIRED: Partial<Record<PickFigure, string>> = {
  value: 'hint_input_value',
  weight: 'hint_input_weight',
  count: 'hint_input_a',
}

/** OK of the pickup-list dialog: the first failure, field by field, or null. */
export function checkPickDialog(form: ReservateReceiptForm, lang: Lang): StepTwoFailure | null {
  for (const field of FIGURE_ORDER) {
    const required = REQUIRED[field]
    if (required && empty(pickFigure(form, field))) return { key: required, field }
    const problem = figureProblem(form, field, lang)
    if (problem) return { key: problem, field }
    if (field === 'insuredPrice' && !empty(form.insuredPrice) && Number(form.insuredPrice) > Number(form.value)) {
      return { key: INSURED_OVER_VALUE, field }
    }
  }
  return null
}

/** Next of step 2: the declared value is required, and no typed figure may be wrong. */
export function checkStepTwo(form: ReservateReceiptForm, lang: Lang): StepTwoFailure | null {
  if (empty(form.value)) return { key: 'tips_add_bill_lade' }
  for (const field of FIGURE_ORDER) {
    const problem = figureProblem(form, field, lang)
    if (problem) return { key: problem, field }
  }
  return null
}
