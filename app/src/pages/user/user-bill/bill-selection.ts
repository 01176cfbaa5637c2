// The bill page's selection: local keys, ticking, select-all, the total's ids
// and the `settleInfos` of the document downloads.
import type { BillItem, BillQuery, BillRecord, BillSelection } from '@/types/billing'
import { totalsByCurrency, type CurrencyTotal } from '@/utils/money'

export function initialBillQuery(): BillQuery {
  return { page: 1, rows: 10, order: 'desc', sort: 'createDate', airHbl: null, createDate_begin: null, createDate_end: null }
}

/** The query after a reset: filters emptied ("" rather than null). */
export function resetBillQuery(): BillQuery {
  return { page: 1, rows: 10, order: 'desc', sort: 'createDate', airHbl: '', createDate_begin: '', createDate_end: '' }
}

/** The running counter that keys loaded bills; it only ever grows. */
export interface LocalKeyCounter {
  index: number
}

/** Loaded bills with their local key ("1", "2", …) and ticked as the select-all box is. */
export function withLocalKeys(records: readonly BillRecord[], counter: LocalKeyCounter, checkedAll: boolean): BillItem[] {
  return records.map((r) => {
    counter.index += 1
    return { ...r, id: String(counter.index), checked: checkedAll }
  })
}

function pairOf(bill: BillItem) {
  // key order matters: the server reads {"billId","settleIds"}
  return { billId: bill.billId, settleIds: bill.settleIds }
}

export interface Ticked {
  list: BillItem[]
  ids: BillSelection
  checkedAll: boolean
}

/** Ticking single bills: the selection follows list order, whatever order the ids came in. */
export function tickBills(list: readonly BillItem[], tickedIds: readonly string[]): Ticked {
  const set = new Set(tickedIds)
  const next = list.map((b) => ({ ...b, checked: set.has(b.id) }))
  return {
    list: next,
    ids: next.filter((b) => b.checked).map(pairOf),
    checkedAll: tickedIds.length === list.length,
  }
}

/** The select-all box: every loaded bill ticked, or none. */
export function tickAll(list: readonly BillItem[], checkedAll: boolean): Ticked {
  const next = list.map((b) => ({ ...b, checked: checkedAll }))
  return { list: next, ids: checkedAll ? next.map(pairOf) : [], checkedAll }
}

/** The selection as the JSON text of `settleInfos` (encoded by the address builder). */
export function settleInfosJson(ids: BillSelection): string {
  return JSON.stringify(ids.map((p) => ({ billId: p.billId, settleIds: p.settleIds })))
}

/** The ticked bills in list order, as the documents name them. */
export function selectionOf(list: readonly BillItem[]): BillSelection {
  return list.filter((b) => b.checked).map(pairOf)
}

export interface BillTotals {
  /** one total per currency of the ticked bills */
  totals: CurrencyTotal[]
  /** ticked bills whose amount could not be read (never silently left out) */
  unreadable: number
}

/** The total of the ticked bills, one per currency: amounts of two currencies are never added. */
export function tickedTotals(list: readonly BillItem[]): BillTotals {
  return totalsByCurrency(
    list.filter((b) => b.checked).map((b) => ({ amount: b.amount, currency: b.currencyName })),
  )
}

/** The total bar shows while a ticked bill has an amount other than zero, or one cannot be read. */
export function showsTotals(t: BillTotals): boolean {
  return t.unreadable > 0 || t.totals.some((x) => x.cents !== 0)
}

export type DocumentCheck = 'ok' | 'tips_select_file' | 'tips_multiple_file'

/** A debit note needs one bill, a statement two; the key is the toast to show otherwise. */
export function checkDocument(kind: 'debitNote' | 'statement', ids: BillSelection): DocumentCheck {
  if (kind === 'debitNote') return ids.length === 0 ? 'tips_select_file' : 'ok'
  return ids.length < 2 ? 'tips_multiple_file' : 'ok'
}
