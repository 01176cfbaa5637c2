/*
 * Checks how raw chat messages become records and what is then read out of them. The rec helper
 * builds a message the parser accepts, and each case overrides only the fields it is about. The
 * custom body and partner checks run on parsed records, so they also depend on the parser keeping
 * the right fields.
 */
import { describe, expect, it } from 'vitest'
import { chatRecordKey, customBodyOf, parseRecordList, partnerOf, toMessageRecord } from './records'

const rec = (over: Record<string, unknown> = {}) => ({
  clientMsgID: 'c1',
  sendID: 'T_42',
  recvID: 'T_cs',
  senderFaceUrl: '',
  sendTime: 1,
  contentType: 101,
  content: 'hi',
  ...over,
})

describe('chat records', () => {
  it('keys a conversation by both ids without separator', () => {
    expect(chatRecordKey('1688000000000000019_42', 'P')).toBe('chat_record_1688000000000000019_42P')
  })

  // In the junk list only the first of four entries survives: null and 3 are not objects, and {
  // sendID: 1 } has no string ids.
  it.each([
    ['missing', undefined, 0],
    ['unreadable text', '{oops', 0],
    ['an object', '{"a":1}', 0],
    ['a list with junk', JSON.stringify([rec(), null, 3, { sendID: 1 }]), 1],
    ['a parsed list', [rec(), rec({ clientMsgID: 'c2' })], 2],
  ])('reads %s', (_l, input, n) => {
    expect(parseRecordList(input)).toHaveLength(n)
  })

  it('keeps the custom element and reads its body', () => {
    const body = { fileUrl: '', contentType: 2, type: 'image' }
    const r = toMessageRecord(rec({ contentType: 110, customElem: { data: JSON.stringify(body) } }))!
    // The two absent texts are filled with '', so readers get strings for all three fields.
    expect(r.customElem).toEqual({ data: JSON.stringify(body), extension: '', description: '' })
    expect(customBodyOf(r)).toEqual(body)
    expect(customBodyOf({ ...r, customElem: { data: 'not json', extension: '', description: '' } })).toBeNull()
    expect(customBodyOf(toMessageRecord(rec())!)).toBeNull()
  })

  it('finds the partner from either direction', () => {
    const list = parseRecordList([rec({ sendID: 'T_cs', recvID: 'T_42' })])
    expect(partnerOf(list, 'T_42')).toBe('T_cs')
    expect(partnerOf(list, 'T_7')).toBeNull()
  })
})
