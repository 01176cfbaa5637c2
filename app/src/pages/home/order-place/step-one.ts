// Step 1 of the order wizard without Vue: the picker openings, what a picked
// row fills, the clear icons, the offered services, the Next checks and the
// text of the prohibited-goods statement.
import type { DicOption } from '@/utils/dicStatus'
import type { AddressRecord } from '@/types/address'
import type { PickedRow } from '@/types/master-data'
import type { ReservateReceiptForm, ReservateReceiptNames } from '@/types/order'

export const STORE_CODES = [
  'ST-SZ-001',
  'ST-GZ-008',
  'ST-GZ-002',
  'ST-GZ-003',
  'ST-GZ-004',
  'ST-GZ-005',
] as const

export const WAREHOUSE_CODES = [
  'AIR-WH-HK-001',
  'AIR-WH-HGH-001',
  'AIR-DC-GZ-002',
  'AIR-WH-GZ-001',
  'AIR-WH-GZ-002',
  'AIR-WH-WNZ-001',
  'AIR-WH-YW-001',
  'AIR-WH-XMN-001',
  'AIR-WH-WUH-001',
  'AIR-WH-PVG-001',
  'AIR-WH-SZ-003',
  'AIR-WH-SZ-002',
  'AIR-WH-URC-001',
  'AIR-WH-CTU-001',
  'AIR-WH-CSX-001',
  'AIR-WH-MFM-001',
  'AIR-WH-XC-001',
] as const

/** The Middle East destination: door-to-door instead of warehouse-to-warehouse. */
export const DOOR_TO_DOOR_DESTINATION = '4028d05e67349781016734982d09018d'
/** Destinations served through a second-level port. */
export const SECOND_PORT_DESTINATIONS: readonly string[] = [
  '4028d05e673497810167349830040247',
  '4028d05e673497810167349830de027f',
]

const inList = (codes: readonly string[]) => codes.map((c) => `'${c}'`).join(',')

// Only these fixed codes go into the fragments; typed text travels as the keyword.
export const STORE_CONDITION = `AND S.STATUS = '1' AND S.STORES_CODE IN(${inList(STORE_CODES)})`
export const WAREHOUSE_CONDITION = `AND W.STATUS = '1' AND W.WAREHOUSE_CODE IN(${inList(WAREHOUSE_CODES)})`

/** 0 stall, 1 warehouse */
export type ReceiveIndex = 0 | 1

export type SelectRow =
  | 'receive'
  | 'delivery'
  | 'destination'
  | 'twoPort'
  | 'serviceType'
  | 'transportType'
  | 'resPaymentType'
  | 'cargo'

export interface PickerOpening {
  type: string
  filter?: string
  queryType?: string
}

/** How the lookup picker is opened for a row; null for rows that use a list picker. */
export function pickerOpening(
  row: SelectRow,
  form: Pick<ReservateReceiptForm, 'destination'>,
  receiveIndex: ReceiveIndex,
): PickerOpening | null {
  switch (row) {
    case 'receive':
      return receiveIndex === 0
        ? { type: 'store', filter: STORE_CONDITION, queryType: 'advanced' }
        : { type: 'warehouse', filter: WAREHOUSE_CONDITION, queryType: 'advanced' }
    case 'delivery':
      return { type: 'delivery' }
    case 'destination':
      return { type: 'destination' }
    case 'twoPort':
      return { type: 'twoport', filter: `[{'STATUS':'1','PORT':'${form.destination ?? ''}'}]` }
    case 'transportType':
      return { type: 'transportType', filter: "[{'STATUS':'SD'}]" }
    case 'cargo':
      return { type: 'cargoInfo' }
    default:
      return null
  }
}

export function needsTwoPort(destination: string | null | undefined): boolean {
  return !!destination && SECOND_PORT_DESTINATIONS.includes(destination)
}

/** The service categories offered for a destination, in dictionary order. */
export function offeredServiceTypes(
  destination: string | null | undefined,
  all: readonly DicOption[],
): DicOption[] {
  const left = destination === DOOR_TO_DOOR_DESTINATION ? 2 : 6
  return all.filter((o) => o.value !== left)
}

export function labelOf(list: readonly DicOption[], value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null
  return list.find((o) => String(o.value) === String(value))?.label ?? null
}

/** Page state beside the form that a pick can change. */
export interface StepOneView {
  receiveAdressName: string
}

const text = (v: unknown): string | null =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : String(v)

/**
 * Copies what a picked row gives into the form and names. Returns true when
 * the destination changed (the offered services must then be rebuilt).
 */
export function applyPickedRow(
  form: ReservateReceiptForm,
  names: ReservateReceiptNames,
  view: StepOneView,
  row: PickedRow,
): boolean {
  switch (row.type) {
    case 'store':
      form.receiveStore = text(row.STORE_ID)
      names.receiveName = text(row.STORE_NAME)
      form.delivery = text(row.CITY_ID)
      names.deliveryName = text(row.CITY_NAME)
      view.receiveAdressName = text(row.STORE_ADDRESS) ?? ''
      return false
    case 'warehouse':
      form.receiveWarehouse = text(row.ID)
      names.receiveName = text(row.NAME)
      form.delivery = text(row.CITY_UUID)
      names.deliveryName = text(row.CITY_NAME)
      view.receiveAdressName = text(row.ADDRESS) ?? ''
      return false
    case 'delivery':
      form.delivery = text(row.ID)
      names.deliveryName = text(row.NAME)
      return false
    case 'destination':
      form.destination = text(row.ID)
      names.destinationName = text(row.NAME)
      form.serviceType = ''
      names.serviceTypeName = null
      return true
    case 'twoport':
      form.twoPort = text(row.ID)
      names.twoPortName = text(row.NAME)
      return false
    case 'transportType':
      form.transportType = text(row.ID)
      names.transportTypeName = text(row.NAME)
      return false
    case 'cargoInfo':
      form.cargoId = text(row.ID)
      form.cargoType = text(row.CARGO_CATEGORY_ID)
      names.cargoIdName = text(row.NAME)
      names.cargoTypeName = text(row.CARGO_CATEGORY_NAME)
      return false
    default:
      return false
  }
}

/** A tap on a receiving tab (the current one too) empties the picked place. */
export function resetReceivePlace(
  form: ReservateReceiptForm,
  names: ReservateReceiptNames,
  view: StepOneView,
): void {
  form.receiveStore = null
  form.receiveWarehouse = null
  names.receiveName = null
  view.receiveAdressName = ''
  names.deliveryName = null
}

/** What the clear icon of a row empties: a form field and its shown name. */
const CLEARED = {
  delivery: ['delivery', 'deliveryName'],
  destination: ['destination', 'destinationName'],
  twoPort: ['twoPort', 'twoPortName'],
  serviceType: ['serviceType', 'serviceTypeName'],
  transportType: ['transportType', 'transportTypeName'],
  resPaymentType: ['resPaymentType', 'resPaymentTypeName'],
  // the goods type stays, hidden with its row
  cargo: ['cargoId', 'cargoIdName'],
} as const satisfies Record<
  Exclude<SelectRow, 'receive'>,
  readonly [keyof ReservateReceiptForm, keyof ReservateReceiptNames]
>

/** The clear icon of a row. */
export function clearRow(
  form: ReservateReceiptForm,
  names: ReservateReceiptNames,
  view: StepOneView,
  row: SelectRow,
): void {
  if (row === 'receive') return resetReceivePlace(form, names, view)
  const [field, name] = CLEARED[row]
  form[field] = null
  names[name] = null
}

/** Pick-up text from an address-book entry: address, name, then area code and phone run together. */
export function pickCompanyFrom(record: Pick<AddressRecord, 'address' | 'name' | 'areaCode' | 'phone'>): string {
  const s = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return s(record.address) + ' ' + s(record.name) + ' ' + s(record.areaCode) + s(record.phone)
}

/** "YYYY-MM-DD HH:mm" into its date and time; either part may be empty. */
export function splitCargoToTime(value: string | null | undefined): { date: string; time: string } {
  if (!value) return { date: '', time: '' }
  const at = value.indexOf(' ')
  if (at < 0) return { date: value, time: '' }
  return { date: value.slice(0, at), time: value.slice(at + 1).trim() }
}

/** The hand-over text kept in the form; null while neither part is picked. */
export function joinCargoToTime(date: string, time: string): string | null {
  return date || time ? date + ' ' + time : null
}

export interface StepOneExtras {
  /** picked date YYYY-MM-DD */
  date: string
  /** picked time HH:mm */
  time: string
  fileID: readonly string[]
  fileList: readonly unknown[]
}

const empty = (v: unknown) => v === null || v === undefined || v === ''

/** The Next checks in their fixed order; the text key of the first failure, or null. */
export function checkStepOne(form: ReservateReceiptForm, extras: StepOneExtras): string | null {
  if (form.reservateType === 2) {
    if (empty(form.receiveStore) && empty(form.receiveWarehouse)) return 'tips_port_or_warehouse'
    if (!extras.date) return 'tips_arrival_date'
    if (!extras.time) return 'tips_arrival_time'
  } else {
    if (empty(form.pickCompany) || !String(form.pickCompany).trim()) return 'hint_pick_company'
    if (empty(form.delivery)) return 'hint_input_delivery'
    if (!extras.date) return 'tips_pick_up_date'
    if (!extras.time) return 'tips_pick_up_time'
  }
  if (empty(form.destination)) return 'hint_input_destination'
  if (needsTwoPort(form.destination) && empty(form.twoPort)) return 'hint_two_port'
  if (empty(form.serviceType)) return 'hint_service_type'
  if (empty(form.transportType)) return 'hint_transport_type'
  if (empty(form.resPaymentType)) return 'hint_resPayment_type'
  if (empty(form.cargoId) && extras.fileID.length === 0 && extras.fileList.length === 0) {
    return 'tips_cargo_or_upload'
  }
  return null
}

/** The statement's HTML from its answer: the text itself, or a record carrying it as `content`. */
export function statementText(data: unknown): string {
  if (typeof data === 'string') return data
  const content = data !== null && typeof data === 'object' ? (data as { content?: unknown }).content : undefined
  return typeof content === 'string' ? content : ''
}
