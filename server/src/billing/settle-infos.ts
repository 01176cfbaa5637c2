// The `settleInfos` parameter of the document downloads: the ticked bills as a
// JSON array of {billId, settleIds}. Anything else is refused before the database
// is asked.

export interface SettleInfo {
  billId: string
  /** the bill's settlement ids joined by "," */
  settleIds: string
}

export const MAX_DOCUMENT_BILLS = 200

export class SettleInfosError extends Error {}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** Parses the decoded query value; throws SettleInfosError when it is not the expected JSON. */
export function parseSettleInfos(raw: string): SettleInfo[] {
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    throw new SettleInfosError('not JSON')
  }
  if (!Array.isArray(value) || value.length === 0) throw new SettleInfosError('not a list of bills')
  if (value.length > MAX_DOCUMENT_BILLS) throw new SettleInfosError('too many bills')
  const seen = new Set<string>()
  return value.map((item: unknown) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item))
      throw new SettleInfosError('an entry is not a record')
    const record = item as Record<string, unknown>
    const billId = idText(record.billId)
    const settleIds = idText(record.settleIds)
    if (!billId || settleIds === undefined) throw new SettleInfosError('an entry lacks billId or settleIds')
    if (seen.has(billId)) throw new SettleInfosError('a bill is named twice')
    seen.add(billId)
    return { billId, settleIds }
  })
}

/** Settlement ids of a comma-joined text, trimmed, without blanks. */
export function splitIds(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}
