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

/** Opened with an order number: no search bar and one query; without: the search bar. */
export function trackingStart(query: PageQuery): TrackingStart {
  const raw = query.airHbl
  const airHbl = typeof raw === 'string' ? raw : ''
  return airHbl !== ''
    ? { searchKeyword: airHbl, show: false, loadNow: true }
    : { searchKeyword: '', show: true, loadNow: false }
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
