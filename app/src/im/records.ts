// Chat records: the kept-record key, defensive parsing of stored and received
// lists, and the custom body of a message.
import { IM_CUSTOM_CONTENT, type CustomBody, type ImMessageRecord } from '@/types/im'

export const CHAT_RECORD_PREFIX = 'chat_record_'

export function chatRecordKey(ownId: string, partnerId: string): string {
  return CHAT_RECORD_PREFIX + ownId + partnerId
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A message record from outside, or null when it lacks what the chat reads. */
export function toMessageRecord(v: unknown): ImMessageRecord | null {
  if (!isRecord(v)) return null
  if (typeof v.sendID !== 'string' || typeof v.recvID !== 'string') return null
  const rec: ImMessageRecord = {
    clientMsgID: typeof v.clientMsgID === 'string' ? v.clientMsgID : '',
    sendID: v.sendID,
    recvID: v.recvID,
    senderFaceUrl: typeof v.senderFaceUrl === 'string' ? v.senderFaceUrl : '',
    sendTime: typeof v.sendTime === 'number' || typeof v.sendTime === 'string' ? Number(v.sendTime) || 0 : 0,
    contentType: typeof v.contentType === 'number' ? v.contentType : Number(v.contentType) || 0,
    content: typeof v.content === 'string' ? v.content : '',
  }
  for (const k of ['serverMsgID', 'senderNickname'] as const)
    if (typeof v[k] === 'string') rec[k] = v[k] as string
  if (typeof v.seq === 'number') rec.seq = v.seq
  if (typeof v.isRead === 'boolean') rec.isRead = v.isRead
  if (isRecord(v.customElem) && typeof v.customElem.data === 'string') {
    rec.customElem = {
      data: v.customElem.data,
      extension: typeof v.customElem.extension === 'string' ? v.customElem.extension : '',
      description: typeof v.customElem.description === 'string' ? v.customElem.description : '',
    }
  }
  return rec
}

/** A list of records from JSON text (or an already parsed list); unreadable input gives []. */
export function parseRecordList(input: unknown): ImMessageRecord[] {
  let v = input
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown
    } catch {
      return []
    }
  }
  if (!Array.isArray(v)) return []
  return v.map(toMessageRecord).filter((r): r is ImMessageRecord => r !== null)
}

/** One record from JSON text; null when unreadable. */
export function parseRecord(input: unknown): ImMessageRecord | null {
  if (typeof input !== 'string') return toMessageRecord(input)
  try {
    return toMessageRecord(JSON.parse(input))
  } catch {
    return null
  }
}

/** The custom body of a custom message; null for text messages or without a readable body. */
export function customBodyOf(rec: ImMessageRecord): CustomBody | null {
  if (rec.contentType !== IM_CUSTOM_CONTENT || !rec.customElem) return null
  try {
    const v = JSON.parse(rec.customElem.data) as unknown
    return isRecord(v) ? (v as CustomBody) : null
  } catch {
    return null
  }
}

/** The other party of a conversation as seen by ownId; null when the list does not tell. */
export function partnerOf(list: ImMessageRecord[], ownId: string): string | null {
  for (const r of list) {
    if (r.sendID === ownId && r.recvID) return r.recvID
    if (r.recvID === ownId && r.sendID) return r.sendID
  }
  return null
}
