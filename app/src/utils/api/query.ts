import type { QueryRecord, QueryValue } from '@/types/api'

function text(value: QueryValue): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * "?" + key=value pairs, keys and values URL-encoded. Empty values are kept
 * ("key="): the server reads an empty value as "no filter". An empty record
 * gives a bare "?".
 */
export function queryParams(record: QueryRecord): string {
  return (
    '?' +
    Object.entries(record)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
      .join('&')
  )
}

/**
 * "?" + key=value pairs in the record's key order, values written unchanged
 * (the caller has prepared them); null/undefined are written as "". An empty
 * record gives a bare "?".
 */
export function pairs(record: QueryRecord): string {
  return (
    '?' +
    Object.entries(record)
      .map(([k, v]) => `${k}=${text(v)}`)
      .join('&')
  )
}
