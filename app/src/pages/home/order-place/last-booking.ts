// The reservation made from the wizard's form, remembered until a new wizard
// starts: submitting that form again books a second shipment, so step 3 asks.
import type { Lang } from '@/locale'

let booked: { pickNo: string } | null = null

export function noteBooking(pickNo: string | null | undefined): void {
  booked = { pickNo: pickNo ?? '' }
}

/** The reservation number already made for the form on screen, or null. */
export function lastBooking(): { pickNo: string } | null {
  return booked
}

/** A new wizard: its form has booked nothing yet. */
export function startWizard(): void {
  booked = null
}

/** The question before a second booking, naming the first. */
export function bookAgainText(pickNo: string, t: (key: string) => string, lang: Lang): string {
  const number = pickNo === '' ? '' : lang === 'zh' ? '：' + pickNo : ' ' + pickNo
  return t('tips_booked_already') + number + (lang === 'zh' ? '。' : '.') + '\n' + t('tips_book_again')
}
