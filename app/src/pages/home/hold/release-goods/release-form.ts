// The release form without its view: the form as typed, its checks, Reset and the body sent.
import type { ReleaseForm } from '@/types/hold'

/** The form as the inputs hold it: every field a text, "" while not filled. */
export type ReleaseDraft = { [K in keyof ReleaseForm]: string }

export function initialReleaseForm(id = ''): ReleaseDraft {
  return { id, receiver: '', receiverPhone: '', receiverAddress: '', receiverWx: '', message: '' }
}

const blank = (v: string) => v.trim() === ''

/** The text key of the first failed check, or null when the form can be sent. */
export function releaseFormError(form: ReleaseDraft): string | null {
  if (blank(form.receiver)) return 'hint_input_name'
  if (blank(form.receiverPhone)) return 'hint_input_tel'
  if (blank(form.receiverAddress)) return 'hint_input_detail_address'
  return null
}

/** Reset: every field empty again except the order's id. */
export function resetReleaseForm(form: ReleaseDraft): void {
  Object.assign(form, initialReleaseForm(form.id))
}

/** The body as sent, in field order: fields left empty go as null. */
export function releaseBody(form: ReleaseDraft): ReleaseForm {
  const value = (v: string) => (blank(v) ? null : v)
  return {
    id: form.id,
    receiver: value(form.receiver),
    receiverPhone: value(form.receiverPhone),
    receiverAddress: value(form.receiverAddress),
    receiverWx: value(form.receiverWx),
    message: value(form.message),
  }
}
