// Quick-search filters laid over a list query.
import type { QueryRecord, QueryValue } from '@/types/api'

function isQueryValue(v: unknown): v is QueryValue {
  return v === null || v === undefined || ['string', 'number', 'boolean'].includes(typeof v)
}

/**
 * The fields of a quick-search record that filter: empty (or blank) texts,
 * null, undefined and non-finite numbers are dropped, so an emptied quick box
 * leaves the query's own value of the field in force instead of replacing it
 * with "". Values that filter go on as typed.
 */
export function filterForm(form: Readonly<Record<string, unknown>> | null | undefined): QueryRecord {
  const out: QueryRecord = {}
  if (!form) return out
  for (const [key, value] of Object.entries(form)) {
    if (!isQueryValue(value) || value === null || value === undefined) continue
    if (typeof value === 'string' && value.trim() === '') continue
    if (typeof value === 'number' && !Number.isFinite(value)) continue
    out[key] = value
  }
  return out
}
