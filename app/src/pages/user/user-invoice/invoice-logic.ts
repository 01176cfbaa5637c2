// Invoice list kinds, dictionary labels, the request page's opening query, the
// header's checks and its resets.
import type { InvoiceListKind } from '@/utils/api'
import type { DicOption } from '@/utils/dicStatus'
import type { DicValue, InvoiceHeader, InvoiceRecord } from '@/types/billing'
import { toCents, totalsByCurrency, type AmountValue, type CurrencyTotal } from '@/utils/money'

export const INVOICE_KINDS: readonly { labelKey: string; segment: InvoiceListKind }[] = [
  { labelKey: 'text_reviewed', segment: 'todoApproval' },
  { labelKey: 'text_modified', segment: 'todoEdit' },
  { labelKey: 'text_completed', segment: 'completed' },
]
/** The list opens on the completed invoices. */
export const FIRST_KIND = 2

export const INVOICE_ORDER_PAGE = '/pages/user/user-invoice/invoice-order/index'

/** The label of the option whose value equals `value` ("1" and 1 alike), or undefined. */
export function dicLabel(options: readonly DicOption[], value: DicValue | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined
  return options.find((o) => String(o.value) === String(value))?.label
}

export function blankHeader(): InvoiceHeader {
  return {
    invoiceType: '1',
    invoiceContent: '1',
    headingType: '1',
    headingName: null,
    companyTaxNumber: null,
    registerAddress: null,
    registerPhone: null,
    depositBank: null,
    accountBank: null,
    phone: null,
    email: null,
  }
}

/** The header texts in the order they are checked, with the hint shown when one is missing. */
export const REQUIRED_HEADER_FIELDS = [
  ['headingName', 'hint_title_order'],
  ['companyTaxNumber', 'hint_tax_number'],
  ['registerAddress', 'hint_registered_address'],
  ['registerPhone', 'hint_registered_tel'],
  ['depositBank', 'hint_bank_deposit'],
  ['accountBank', 'hint_bank_account'],
  ['phone', 'hint_tel_number'],
  ['email', 'hint_electronic_mail'],
] as const satisfies readonly (readonly [keyof InvoiceHeader, string])[]

/** The hint key of the first empty header text, or null when all are filled. */
export function missingHeaderHint(params: InvoiceHeader): string | null {
  for (const [field, hint] of REQUIRED_HEADER_FIELDS) {
    const value = params[field]
    if (value === null || value === undefined || String(value) === '') return hint
  }
  return null
}

/** The header of an invoice being edited, fields in the body's order. */
export function headerOfRecord(r: InvoiceRecord): InvoiceHeader {
  return {
    id: r.id,
    invoiceType: r.invoiceType,
    invoiceContent: r.invoiceContent,
    headingType: r.headingType,
    headingName: r.headingName,
    companyTaxNumber: r.companyTaxNumber,
    registerAddress: r.registerAddress,
    registerPhone: r.registerPhone,
    depositBank: r.depositBank,
    accountBank: r.accountBank,
    phone: r.phone,
    email: r.email,
  }
}

export interface RequestStart {
  text: 'all' | 'edit'
  invoiceId: string | number | null
  params: InvoiceHeader
  /** settlement ids ticked from the start */
  dataIds: string[]
  /** the currency of the invoice being edited ("" for a new request) */
  currency: string
}

function parseRecord(raw: string): InvoiceRecord | null {
  try {
    const value: unknown = JSON.parse(raw)
    if (value && typeof value === 'object' && !Array.isArray(value) && 'id' in value) return value as InvoiceRecord
  } catch {
    /* unreadable: a new request */
  }
  return null
}

/** What the request page opens with, from its query (`ids=null` new, `items=` JSON edit). */
export function requestStart(query: Readonly<Record<string, string | undefined>>): RequestStart {
  const start: RequestStart = {
    text: 'all',
    invoiceId: '',
    params: blankHeader(),
    dataIds: [],
    currency: '',
  }
  if (query.ids !== 'null') start.invoiceId = query.ids ?? ''
  const record = query.items !== undefined ? parseRecord(query.items) : null
  if (record) {
    start.text = 'edit'
    start.invoiceId = record.id
    start.params = headerOfRecord(record)
    start.dataIds = String(record.dataId ?? '')
      .split(',')
      .filter((s) => s !== '')
    start.currency = String(record.invoiceCurrencyIdName ?? '')
  }
  return start
}

/** An earlier header taken over: its texts, the three types back to "1"; an edit keeps its invoice. */
export function headerFromEarlier(earlier: InvoiceHeader, current: InvoiceHeader): InvoiceHeader {
  const { id: _ignored, ...rest } = earlier
  const next: InvoiceHeader = { ...blankHeader(), ...rest, invoiceType: '1', invoiceContent: '1', headingType: '1' }
  return current.id !== undefined ? { id: current.id, ...next } : next
}

/** The blank header of a reset; an edit keeps its invoice's id, or the update could not name it. */
export function resetHeader(current: InvoiceHeader): InvoiceHeader {
  return current.id !== undefined ? { id: current.id, ...blankHeader() } : blankHeader()
}

/** "共2个账单，合计CNY 303.00" in the current language's pieces, without spaces of its own. */
export function selectionSummary(t: (key: string) => string, count: number, total: string): string {
  return (
    t('text_a_total_of') + count + t('text_a') + t('text_check') + '，' + t('text_total') + total
  )
}

export interface PricedSettlement {
  amount: AmountValue
  currency: string
}

/** The server's total of the records an edited invoice started with, in that invoice's currency. */
export interface StartTotal {
  ids: readonly string[]
  cents: number
  currency: string
}

export interface SelectionTotals {
  totals: CurrencyTotal[]
  /** ticked records whose amount is not known (yet) */
  unknown: number
}

/**
 * The totals of the ticked settlement records, one per currency. Records not
 * loaded yet (an edited invoice's own records on later pages) are covered by the
 * server's total of the invoice's records, less those already loaded.
 */
export function selectionTotals(
  ticked: readonly string[],
  known: ReadonlyMap<string, PricedSettlement>,
  start: StartTotal | null,
): SelectionTotals {
  const loaded = ticked.filter((id) => known.has(id))
  const { totals, unreadable } = totalsByCurrency(
    loaded.map((id) => known.get(id) as PricedSettlement),
  )
  const missing = ticked.filter((id) => !known.has(id))
  if (missing.length === 0) return { totals, unknown: unreadable }
  if (!start || !missing.every((id) => start.ids.includes(id)))
    return { totals, unknown: unreadable + missing.length }
  let rest = start.cents
  for (const id of start.ids) {
    const cents = known.has(id) ? toCents(known.get(id)?.amount) : null
    if (cents !== null) rest -= cents
  }
  const same = totals.find((x) => x.currency === start.currency)
  if (same) same.cents += rest
  else totals.push({ currency: start.currency, cents: rest })
  return { totals, unknown: unreadable }
}
