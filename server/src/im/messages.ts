// One-to-one messages: storing (once per client message id), history, read marks.
import { randomUUID } from 'node:crypto'
import type { Db } from '../db/database.js'
import { CONTENT_CUSTOM } from './settings.js'

export interface CustomElem {
  data: string
  extension: string
  description: string
}

/** A message as the IM client hands it to the app. */
export interface ImMessageRecord {
  clientMsgID: string
  serverMsgID: string
  sendID: string
  recvID: string
  senderFaceUrl: string
  senderNickname: string
  sessionType: 1
  contentType: number
  content: string
  customElem?: CustomElem
  sendTime: number
  isRead: boolean
  seq: number
}

export interface NewMessage {
  clientMsgID: string
  sendID: string
  recvID: string
  senderFaceUrl?: string
  senderNickname?: string
  contentType: number
  content: string
  customElem?: CustomElem
}

interface MessageRow {
  seq: number
  server_msg_id: string
  client_msg_id: string
  send_id: string
  recv_id: string
  sender_face_url: string
  sender_nickname: string
  content_type: number
  content: string
  custom_elem: string | null
  send_time: number
  is_read: number
}

function parseElem(text: string | null): CustomElem | undefined {
  if (!text) return undefined
  try {
    const v = JSON.parse(text) as Partial<CustomElem>
    return { data: String(v.data ?? ''), extension: String(v.extension ?? ''), description: String(v.description ?? '') }
  } catch {
    return undefined
  }
}

export function toRecord(row: MessageRow): ImMessageRecord {
  const record: ImMessageRecord = {
    clientMsgID: row.client_msg_id,
    serverMsgID: row.server_msg_id,
    sendID: row.send_id,
    recvID: row.recv_id,
    senderFaceUrl: row.sender_face_url,
    senderNickname: row.sender_nickname,
    sessionType: 1,
    contentType: row.content_type,
    content: row.content,
    sendTime: row.send_time,
    isRead: row.is_read === 1,
    seq: row.seq,
  }
  const elem = row.content_type === CONTENT_CUSTOM ? parseElem(row.custom_elem) : undefined
  if (elem) record.customElem = elem
  return record
}

/**
 * Stores a message; a second store with the same sender and client message id
 * (a re-send after a lost confirmation) gives the first record back.
 */
export function storeMessage(
  db: Db,
  msg: NewMessage,
  now = Date.now(),
): { record: ImMessageRecord; created: boolean } {
  const existing = db
    .prepare('SELECT * FROM im_messages WHERE send_id = ? AND client_msg_id = ?')
    .get(msg.sendID, msg.clientMsgID) as MessageRow | undefined
  if (existing) return { record: toRecord(existing), created: false }
  const row = db
    .prepare(
      `INSERT INTO im_messages (server_msg_id, client_msg_id, send_id, recv_id, sender_face_url,
         sender_nickname, content_type, content, custom_elem, send_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    .get(
      randomUUID().replaceAll('-', ''),
      msg.clientMsgID,
      msg.sendID,
      msg.recvID,
      msg.senderFaceUrl ?? '',
      msg.senderNickname ?? '',
      msg.contentType,
      msg.content,
      msg.customElem ? JSON.stringify(msg.customElem) : null,
      now,
    ) as MessageRow
  return { record: toRecord(row), created: true }
}

/**
 * The last `count` messages between the two users, oldest first; with `beforeClientMsgID`
 * (a message of the conversation) the page of those before it.
 */
export function history(
  db: Db,
  me: string,
  peer: string,
  count: number,
  beforeClientMsgID = '',
): ImMessageRecord[] {
  let beforeSeq = Number.MAX_SAFE_INTEGER
  if (beforeClientMsgID !== '') {
    const row = db
      .prepare(
        `SELECT seq FROM im_messages WHERE client_msg_id = ?
            AND ((send_id = ? AND recv_id = ?) OR (send_id = ? AND recv_id = ?))`,
      )
      .get(beforeClientMsgID, me, peer, peer, me) as { seq: number } | undefined
    if (!row) return []
    beforeSeq = row.seq
  }
  const rows = db
    .prepare(
      `SELECT * FROM (
         SELECT * FROM im_messages
          WHERE ((send_id = ? AND recv_id = ?) OR (send_id = ? AND recv_id = ?)) AND seq < ?
          ORDER BY seq DESC LIMIT ?
       ) ORDER BY seq ASC`,
    )
    .all(me, peer, peer, me, beforeSeq, count) as MessageRow[]
  return rows.map(toRecord)
}

/** Marks what the peer sent to me as read; the number of messages marked. */
export function markRead(db: Db, me: string, peer: string): number {
  return db
    .prepare('UPDATE im_messages SET is_read = 1 WHERE send_id = ? AND recv_id = ? AND is_read = 0')
    .run(peer, me).changes
}
