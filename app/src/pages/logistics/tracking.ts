// Cargo tracking: the page's start from its query and the answer it reads.
import type { PageQuery } from '@/platform/query'

/** One milestone as the server writes it. */
export interface TrackEvent {
  name: string
  time: string
}

export interface TrackingStart {
  searchKeyword: string
  /** the search bar is shown */
  show: boolean
  /** query at once */
  loadNow: boolean
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * Opened with an order number (`airHbl`): no search bar and one query. With a
 * scanned number (`orderNo`): the search bar holding it, searched at once.
 * Without either: the empty search bar.
 */
export function trackingStart(query: PageQuery): TrackingStart {
  const airHbl = text(query.airHbl)
  if (airHbl !== '') return { searchKeyword: airHbl, show: false, loadNow: true }
  const scanned = text(query.orderNo)
  if (scanned !== '') return { searchKeyword: scanned, show: true, loadNow: true }
  return { searchKeyword: '', show: true, loadNow: false }
}

/** The events of a cargoTracking answer's data; null when it holds no list (the page then keeps what it shows). */
export function trackEvents(data: unknown): TrackEvent[] | null {
  if (!data || typeof data !== 'object') return null
  const result = (data as { result?: unknown }).result
  if (!Array.isArray(result)) return null
  return result
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ name: String(e.name ?? ''), time: String(e.time ?? '') }))
}
