import type { ServiceContact } from '@/types/im'

/** The contact of the customer query's data; null when it is not a record. */
export function contactFrom(data: unknown): ServiceContact | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  const s = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return {
    custServiceId: s(d.custServiceId),
    custServiceCname: s(d.custServiceCname),
    foreignHeadScul: s(d.foreignHeadScul),
  }
}
