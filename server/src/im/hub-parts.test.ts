/*
 * Exercises the pieces under the socket hub without opening a socket: the frame parser, the
 * message store on an in-memory database, and the demo agent's wording. The store test depends on
 * its order, as it fills the database, reads the history back and then marks messages read.
 */
import { describe, expect, it } from 'vitest'
import { migrate, openDatabase } from '../db/database.js'
import { agentReply } from './agent.js'
import { history, markRead, storeMessage, type ImMessageRecord } from './messages.js'
import { parseClientFrame } from './protocol.js'

describe('client frames', () => {
  it.each([
    ['{"reqId":"1","op":"heartbeat"}', 'heartbeat'],
    ['{"reqId":"1","op":"send","data":{"content":"x"}}', 'send'],
  ])('reads %s', (text, op) => {
    expect(parseClientFrame(text)?.op).toBe(op)
  })

  // Each case breaks a different rule: not JSON, not an object, no reqId, an unknown op, an array
  // as data, and an oversized frame.
  it.each([
    ['not json'],
    ['[]'],
    ['{"op":"heartbeat"}'],
    ['{"reqId":"1","op":"drop"}'],
    ['{"reqId":"1","op":"send","data":[1]}'],
    [JSON.stringify({ reqId: '1', op: 'send', data: { content: 'x'.repeat(20000) } })],
  ])('refuses %s', (text) => {
    expect(parseClientFrame(text)).toBeNull()
  })
})

describe('message store', () => {
  const db = openDatabase(':memory:')
  migrate(db)
  // The sender is part of the id, so the two messages of round 1 are `mu11` and `mcs1` and do not
  // collide. Both get 1001 as the last argument, so their expected order is the order of storing.
  const msg = (sendID: string, recvID: string, n: number) =>
    storeMessage(db, { clientMsgID: `m${sendID}${n}`, sendID, recvID, contentType: 101, content: 'text ' + n }, 1000 + n)

  it('gives the last messages of one pair, oldest first, and marks only what the peer sent', () => {
    for (let i = 1; i <= 4; i++) {
      msg('u1', 'cs', i)
      msg('cs', 'u1', i)
    }
    msg('u2', 'cs', 9)
    const last = history(db, 'u1', 'cs', 3)
    expect(last.map((m) => [m.sendID, m.content])).toEqual([
      ['cs', 'text 3'],
      ['u1', 'text 4'],
      ['cs', 'text 4'],
    ])
    expect(history(db, 'u2', 'cs', 999)).toHaveLength(1)
    // Only the four messages from cs count, not the four u1 sent; the second call finds nothing
    // left to mark.
    expect(markRead(db, 'u1', 'cs')).toBe(4)
    expect(markRead(db, 'u1', 'cs')).toBe(0)
  })
})

describe('demo agent', () => {
  const base: ImMessageRecord = {
    clientMsgID: 'c', serverMsgID: 's', sendID: 'u', recvID: 'cs', senderFaceUrl: '', senderNickname: '',
    sessionType: 1, contentType: 101, content: 'hello', sendTime: 0, isRead: false, seq: 1,
  }
  const custom = (data: string): ImMessageRecord => ({ ...base, contentType: 110, content: '', customElem: { data, extension: '', description: '' } })
  it.each([
    [base, 'zh', '“hello”'],
    [custom('{"fileUrl":"x","contentType":4,"type":"video"}'), 'en', 'video'],
    [custom('not json'), 'fr', 'fichier'],
  ] as const)('answers %#', (record, lang, part) => {
    expect(agentReply(record, lang)).toContain(part)
  })
})
