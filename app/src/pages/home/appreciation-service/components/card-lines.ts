// What each card of the value-added list shows, by tab.
import type { FinishJobRecord, ServiceListRecord, WaitJobRecord, WarehouseOrderRecord } from '@/types/warehouse'

/** Job names are compared as these Chinese texts in every language. */
export const JOB_PHOTO = '拍照'
export const JOB_REWEIGH = '复称'
export const JOB_LABEL = '贴标'

export interface CardLine {
  /** text key of the label; `suffix` is written after the label text */
  key: string
  suffix?: string
  value: string
}

/**
 * Null and undefined become an empty string, while 0 and false keep their text: a weight of 0
 * shows as "0", not as a blank.
 */
const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/**
 * The tab index alone picks the cast and nothing checks the record at run time, so the index must
 * be that of the tab the record was loaded for. An index other than 1 and 2 is read as a warehouse
 * order.
 */
export function cardTitle(record: ServiceListRecord, tabIndex: number): string {
  if (tabIndex === 1) return shown((record as WaitJobRecord).receiptId)
  if (tabIndex === 2) return shown((record as FinishJobRecord).jobReceiptId)
  return shown((record as WarehouseOrderRecord).airHbl)
}

export function cardLines(record: ServiceListRecord, tabIndex: number): CardLine[] {
  if (tabIndex === 1) {
    const r = record as WaitJobRecord
    return [
      { key: 'text_sponsor', value: shown(r.sponsorName) },
      { key: 'text_jop_type', value: shown(r.jobTypeName) },
      { key: 'text_warehouse', value: shown(r.warehouseIdName) },
      { key: 'text_reqJobTime', value: shown(r.reqJobTime) },
      { key: 'text_hbl', value: shown(r.hbl) },
    ]
  }
  if (tabIndex === 2) {
    const r = record as FinishJobRecord
    // Only a job type equal to JOB_REWEIGH brings in the two weights; otherwise the empty array
    // spreads to nothing and the warehouse line directly follows the job type.
    const weights: CardLine[] =
      r.jobTypeName === JOB_REWEIGH
        ? [
            { key: 'text_originWeight', value: shown(r.originWeight) },
            { key: 'text_repeatWeight', value: shown(r.repeatWeight) },
          ]
        : []
    return [
      { key: 'text_jop_type', value: shown(r.jobTypeName) },
      ...weights,
      { key: 'text_warehouse', value: shown(r.warehouseIdName) },
      { key: 'text_new', suffix: 'HBL', value: shown(r.newBookingCode) },
      { key: 'text_hbl', value: shown(r.hbls) },
    ]
  }
  const r = record as WarehouseOrderRecord
  return [
    { key: 'text_delivery', value: shown(r.deliveryName) },
    { key: 'text_destination', value: shown(r.destinationName) },
    { key: 'text_current_warehouse', value: shown(r.currentWarehouseName) },
    { key: 'text_cust', value: shown(r.custIdName) },
    { key: 'text_business_createDate', value: shown(r.createDate) },
  ]
}

/** Finished jobs other than re-weighing offer their result file; undefined when they have no button. */
export function downloadState(record: ServiceListRecord, tabIndex: number): { fileId: string | null } | undefined {
  if (tabIndex !== 2) return undefined
  const r = record as FinishJobRecord
  if (r.jobTypeName === JOB_REWEIGH) return undefined
  // A missing or empty file id becomes null, which still differs from undefined: the card has its
  // button but no file to fetch.
  return { fileId: r.fileId ? String(r.fileId) : null }
}

/**
 * Falls back from id to jobReceiptId to the position. A key made from the position belongs to the
 * place, not the record, so it changes owner when the list is reordered.
 */
export function cardKey(record: ServiceListRecord, index: number): string {
  return (record as { id?: string }).id ?? (record as FinishJobRecord).jobReceiptId ?? String(index)
}
