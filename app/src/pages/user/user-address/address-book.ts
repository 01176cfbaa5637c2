// Address book rules shared by the list and the form: new and handed-over
// records, the list filter, the checks before a save, picked and recognised
// values going into the record.
import type { AddressRecord, DiscernedAddress, ResolvedCity } from '@/types/address'
import type { PickedRow } from '@/types/master-data'

/** Stored hand-over from the list to the form: the record to edit, or an empty list for a new one. */
export const HAND_OVER_KEY = 'param-userAddressForm'
/** The list pages through the entries of one type, this many at a time, newest first. */
export const LIST_ROWS = 10

export function listQuery(page: number) {
  return { page, rows: LIST_ROWS, sort: 'createDate', order: 'desc' } as const
}

export function newAddress(sfType: string): AddressRecord {
  return {
    id: '',
    sfType,
    name: '',
    areaCode: '86',
    phone: '',
    countryId: '',
    countryIdName: '',
    cityId: '',
    cityIdName: '',
    address: '',
    default1: '0',
  }
}

const FIELDS = Object.keys(newAddress('1')) as (keyof AddressRecord)[]

const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The form's starting record from the hand-over value: an entry with a name is edited, anything else starts empty. */
export function formRecord(stored: unknown, sfType: string): AddressRecord {
  const base = newAddress(sfType)
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return base
  const src = stored as Record<string, unknown>
  if (!str(src.name)) return base
  const rec = { ...base }
  for (const f of FIELDS) if (f in src) rec[f] = str(src[f])
  rec.sfType = sfType
  if (rec.default1 === '') rec.default1 = '0'
  return rec
}

/** The written-out address: country, city and address run together. */
export function writtenAddress(rec: Pick<AddressRecord, 'countryIdName' | 'cityIdName' | 'address'>): string {
  return str(rec.countryIdName) + str(rec.cityIdName) + str(rec.address)
}

/** The list's entries of one type, in the order received; the type may come as text or number. */
export function entriesOfType(data: unknown, sfType: string | number): AddressRecord[] {
  if (!Array.isArray(data)) return []
  return (data as AddressRecord[]).filter((r) => r && String(r.sfType) === String(sfType))
}

export function isChinaCode(areaCode: string): boolean {
  return String(areaCode).trim() === '86'
}

/** The phone input's limit: 11 characters for +86, none otherwise. */
export function phoneMaxLength(areaCode: string): number | undefined {
  return isChinaCode(areaCode) ? 11 : undefined
}

/** The first failing check before a save, as a text key; null when the record may be sent. */
export function saveProblem(rec: AddressRecord): string | null {
  if (!rec.name) return 'hint_input_username'
  if (!rec.phone) return 'hint_input_tel'
  if (isChinaCode(rec.areaCode) && rec.phone.length !== 11) return 'tips_phone_length'
  if (!rec.address) return 'hint_input_address'
  return null
}

/** A city picked in the lookup picker sets city, country and dialling code; an empty pick changes nothing. */
export function applyPickedCity(rec: AddressRecord, row: PickedRow): void {
  if (!row.type || !row.ID) return
  rec.cityId = str(row.ID)
  rec.cityIdName = str(row.NAME)
  rec.countryId = str(row.COUNTRY_UUID)
  rec.countryIdName = str(row.COUNTRY_FORMAT_NAME)
  if (str(row.PHONE_AREA_CODE)) rec.areaCode = str(row.PHONE_AREA_CODE)
}

/** The name the server resolves: the parsed city up to its last "市"; null when it has none. */
export function cityForResolve(city: string): string | null {
  const at = city.lastIndexOf('市')
  return at < 0 ? null : city.slice(0, at)
}

const CITY_FIELDS = ['areaCode', 'countryIdName', 'cityId', 'countryId', 'cityIdName'] as const

/**
 * Takes recognised values into the record. Values the server could not find
 * come back empty: they never wipe what the user already typed.
 */
export function applyRecognised(rec: AddressRecord, data: Partial<DiscernedAddress> | null | undefined, fields: readonly (keyof DiscernedAddress)[]): void {
  if (!data || typeof data !== 'object') return
  for (const f of fields) {
    const v = str(data[f]).trim()
    if (v !== '') rec[f] = v
  }
}

export const RESOLVED_FIELDS: readonly (keyof ResolvedCity)[] = CITY_FIELDS
export const DISCERNED_FIELDS: readonly (keyof DiscernedAddress)[] = [...CITY_FIELDS, 'phone', 'address', 'name']

/** One candidate of the phone-side parser. */
export interface ParsedAddress {
  name?: string
  mobile?: string
  city?: string
  details?: string
}

export interface RecogniseDeps {
  parse: (text: string) => ParsedAddress[]
  resolveForCity: (city: string) => Promise<{ ok: boolean; data: unknown }>
  addressTextDiscern: (text: string) => Promise<{ ok: boolean; data: unknown }>
}

/**
 * Fills the record from pasted text: the phone's own parser first; with a city
 * the server resolves it, without one the server reads the whole text.
 * Failures of the server calls reject (the request layer has reported them).
 */
export async function recognise(rec: AddressRecord, text: string, deps: RecogniseDeps): Promise<void> {
  let first: ParsedAddress | undefined
  try {
    first = deps.parse(text)[0]
  } catch {
    first = undefined
  }
  if (first?.city) {
    applyRecognised(rec, { name: first.name, phone: first.mobile, address: first.details }, ['name', 'phone', 'address'])
    const city = cityForResolve(first.city)
    if (city === null) return
    const res = await deps.resolveForCity(city)
    if (res.ok) applyRecognised(rec, res.data as Partial<DiscernedAddress>, RESOLVED_FIELDS)
    return
  }
  const res = await deps.addressTextDiscern(text)
  if (res.ok) applyRecognised(rec, res.data as Partial<DiscernedAddress>, DISCERNED_FIELDS)
}

/** Text keys of the parts still missing after a recognition, in the form's order. */
export function missingParts(rec: AddressRecord): string[] {
  const parts: [string, string][] = [
    ['text_name', rec.name],
    ['text_city', rec.cityId],
    ['text_phone', rec.phone],
    ['text_detail_address', rec.address],
  ]
  return parts.filter(([, v]) => !v).map(([k]) => k)
}
