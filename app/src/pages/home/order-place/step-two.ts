// Step 2 of the order wizard without Vue: volume, packaging text and the
// checks of the pickup-list dialog and of Next.
import type { ReservateReceiptForm, TypedNumber } from '@/types/order'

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

/** The toast text of a check failure. */
export function failureText(code: string, t: (key: string) => string): string {
  return code === INSURED_OVER_VALUE ? t('text_insured_value') + '<=' + t('text_value') : t(code)
}

const empty = (v: unknown) => v === null || v === undefined || String(v).trim() === ''

/** OK of the pickup-list dialog: the text key of the first failure, or null. */
export function checkPickDialog(form: ReservateReceiptForm): string | null {
  const line = form.dReservateReceiptPickList[0]
  if (empty(form.value)) return 'hint_input_value'
  if (!empty(form.insuredPrice) && Number(form.insuredPrice) > Number(form.value)) {
    return INSURED_OVER_VALUE
  }
  if (empty(line?.weight)) return 'hint_input_weight'
  if (empty(line?.count)) return 'hint_input_a'
  return null
}

/** Next of step 2: only the declared value is required. */
export function checkStepTwo(form: ReservateReceiptForm): string | null {
  return empty(form.value) ? 'tips_add_bill_lade' : null
}
