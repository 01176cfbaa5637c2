// The wizard's stored keys: the form, its shown names and the file lists. A
// value that is missing or of the wrong shape reads as absent, never throws.
import { storage } from '@/platform/storage'
import type {
  AttachmentRecord,
  PickLine,
  ReservateReceiptForm,
  ReservateReceiptNames,
} from '@/types/order'

export const WIZARD_KEYS = {
  form: 'order-place-form',
  formData: 'order-place-formData',
  imgList1: 'imgList1',
  imgList2: 'imgList2',
  fileID: 'fileID',
  fileList: 'fileList',
} as const

export type ListKey = 'imgList1' | 'imgList2' | 'fileID'

export function newPickLine(): PickLine {
  return { count: null, weight: null, volumn: null }
}

export function newOrderForm(): ReservateReceiptForm {
  return {
    reservateType: 1,
    pickCompany: null,
    receiveStore: null,
    receiveWarehouse: null,
    delivery: null,
    destination: null,
    twoPort: null,
    serviceType: null,
    transportType: null,
    bman: null,
    resPaymentType: null,
    cargoToTime: null,
    cargoId: null,
    cargoType: null,
    senderId: null,
    sender: null,
    senderAreacode: null,
    senderPhone: null,
    senderAddress: null,
    receiverId: null,
    receiver: null,
    receiverAreacode: null,
    receiverPhone: null,
    receiverAddress: null,
    isElect: 0,
    isDocDeclare: 0,
    isAcargo: 0,
    isCardBoard: 0,
    isPassenger: 0,
    isHold: 0,
    insuredPrice: null,
    value: null,
    dReservateReceiptPickList: [newPickLine()],
  }
}

export function newFormNames(): ReservateReceiptNames {
  return {
    deliveryName: null,
    destinationName: null,
    twoPortName: null,
    transportTypeName: null,
    bmanName: null,
    resPaymentTypeName: null,
    cargoIdName: null,
    cargoTypeName: null,
    serviceTypeName: null,
    receiveName: null,
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/**
 * The stored form laid over a fresh one, or null when nothing usable is
 * stored. Fields a step needs to exist (the pick line, the flags) are put
 * back when an older or damaged record lacks them.
 */
export function readForm(): ReservateReceiptForm | null {
  const raw = storage.get(WIZARD_KEYS.form)
  if (!isRecord(raw)) return null
  const form = { ...newOrderForm(), ...raw } as ReservateReceiptForm
  if (form.reservateType !== 1 && form.reservateType !== 2) {
    form.reservateType = Number(form.reservateType) === 2 ? 2 : 1
  }
  const lines = Array.isArray(raw.dReservateReceiptPickList)
    ? raw.dReservateReceiptPickList.filter(isRecord)
    : []
  form.dReservateReceiptPickList = lines.length
    ? lines.map((l) => ({ ...newPickLine(), ...l }) as PickLine)
    : [newPickLine()]
  return form
}

export function writeForm(form: ReservateReceiptForm): void {
  storage.set(WIZARD_KEYS.form, form)
}

export function readNames(): ReservateReceiptNames | null {
  const raw = storage.get(WIZARD_KEYS.formData)
  return isRecord(raw) ? ({ ...newFormNames(), ...raw } as ReservateReceiptNames) : null
}

export function writeNames(names: ReservateReceiptNames): void {
  storage.set(WIZARD_KEYS.formData, names)
}

/** A stored list of texts (paths or ids); [] when absent or not a list. */
export function readList(key: ListKey): string[] {
  const raw = storage.get(key)
  if (!Array.isArray(raw)) return []
  return raw.filter((v) => typeof v === 'string' || typeof v === 'number').map(String)
}

export function writeList(key: ListKey, list: readonly string[]): void {
  storage.set(key, [...list])
}

/** The stored attachment records; records without an id are dropped. */
export function readFileList(): AttachmentRecord[] {
  const raw = storage.get(WIZARD_KEYS.fileList)
  if (!Array.isArray(raw)) return []
  return raw.filter(
    (r): r is AttachmentRecord =>
      isRecord(r) && (typeof r.id === 'string' || typeof r.id === 'number') && String(r.id) !== '',
  )
}

export function writeFileList(list: readonly AttachmentRecord[]): void {
  storage.set(WIZARD_KEYS.fileList, [...list])
}

/** After a successful submission: the wizard starts afresh next time. */
export function clearWizard(): void {
  for (const key of Object.values(WIZARD_KEYS)) storage.remove(key)
}

/** A plain copy of reactive state, for storing or sending. */
export function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}
