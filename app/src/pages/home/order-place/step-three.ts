// Step 3 of the order wizard without Vue: the parties from the address book,
// the submit checks and what goes to the server.
import type { AddressRecord } from '@/types/address'
import type { AttachmentRecord, ReservateReceiptForm, TypedNumber } from '@/types/order'

export type Party = 'sender' | 'receiver'

const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** Fills the shipper or the consignee from an address-book entry. */
export function fillParty(form: ReservateReceiptForm, party: Party, record: Partial<AddressRecord>): void {
  const address = s(record.countryIdName) + s(record.cityIdName) + s(record.address)
  if (party === 'sender') {
    form.senderId = s(record.id)
    form.sender = s(record.name)
    form.senderAreacode = s(record.areaCode)
    form.senderPhone = s(record.phone)
    form.senderAddress = address
  } else {
    form.receiverId = s(record.id)
    form.receiver = s(record.name)
    form.receiverAreacode = s(record.areaCode)
    form.receiverPhone = s(record.phone)
    form.receiverAddress = address
  }
}

/** An entry picked in the address list fills the party of its own type, whichever tag opened the list. */
export function partyOf(record: Partial<AddressRecord>): Party {
  return s(record.sfType) === '2' ? 'sender' : 'receiver'
}

/**
 * The default entries fill the parties still empty: the shipper from the
 * first entry of the shipper type, the consignee from the first of the
 * consignee type; `skip` holds parties the customer picked meanwhile.
 */
export function prefillParties(
  form: ReservateReceiptForm,
  defaults: readonly Partial<AddressRecord>[],
  skip: ReadonlySet<Party> = new Set(),
): void {
  for (const party of ['sender', 'receiver'] as const) {
    if (skip.has(party) || form[party === 'sender' ? 'senderId' : 'receiverId']) continue
    const entry = defaults.find((r) => partyOf(r) === party)
    if (entry) fillParty(form, party, entry)
  }
}

/** Whether step 3 asks for the default address when it loads. */
export function wantsPrefill(stored: ReservateReceiptForm | null): boolean {
  return !stored || !stored.receiverAddress
}

/** respCodes of a submission refused because a party's address-book entry is gone */
const GONE: Record<string, Party> = { '3001': 'sender', '3002': 'receiver' }

/** The party a refusal names as gone from the address book, or null. */
export function goneParty(code: unknown): Party | null {
  return GONE[String(code)] ?? null
}

/** Empties a party, so the card no longer shows an entry that does not exist. */
export function clearParty(form: ReservateReceiptForm, party: Party): void {
  fillParty(form, party, {})
}

export function checkParties(form: ReservateReceiptForm): string | null {
  if (!form.senderId) return 'tips_consigner_message'
  if (!form.receiverId) return 'tips_consignee_message'
  return null
}

const orZero = (v: TypedNumber | undefined): TypedNumber =>
  v === null || v === undefined || (typeof v === 'string' && v.trim() === '') ? 0 : v

/** The form as sent: empty pieces, weight and dimensions become 0. */
export function normaliseForSubmit(form: ReservateReceiptForm): ReservateReceiptForm {
  const copy = JSON.parse(JSON.stringify(form)) as ReservateReceiptForm
  const [first, ...rest] = copy.dReservateReceiptPickList.length
    ? copy.dReservateReceiptPickList
    : [{ count: null, weight: null, volumn: null }]
  copy.dReservateReceiptPickList = [
    { ...first, count: orZero(first.count), weight: orZero(first.weight) },
    ...rest,
  ]
  copy.long = orZero(copy.long)
  copy.wide = orZero(copy.wide)
  copy.high = orZero(copy.high)
  return copy
}

/** The query of newReserveReceipt: stored file ids then the attachments' ids, joined by ",". */
export function submissionQuery(
  fileID: readonly string[],
  fileList: readonly AttachmentRecord[],
  delectFileID: readonly string[],
): { fileID: string; delectFileID: string } {
  return {
    fileID: [...fileID, ...fileList.map((f) => String(f.id))].join(','),
    delectFileID: delectFileID.join(','),
  }
}
