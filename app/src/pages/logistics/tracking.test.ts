/*
 * Fixes how the tracking page starts from its query and how it reads an answer; both functions are
 * pure, so cases compare input with output.
 */
import { describe, expect, it } from 'vitest'
import { trackEvents, trackingStart } from './tracking'

describe('trackingStart', () => {
  // When both numbers are given, airHbl wins and the search bar stays hidden.
  it.each([
    [{ airHbl: 'CVN240800007' }, { searchKeyword: 'CVN240800007', show: false, loadNow: true }],
    [{ airHbl: '' }, { searchKeyword: '', show: true, loadNow: false }],
    [{ orderNo: 'RS202405010001' }, { searchKeyword: 'RS202405010001', show: true, loadNow: true }],
    [{ airHbl: 'CVN240800007', orderNo: 'RS1' }, { searchKeyword: 'CVN240800007', show: false, loadNow: true }],
    [{}, { searchKeyword: '', show: true, loadNow: false }],
  ])('%j', (query, want) => {
    expect(trackingStart(query)).toEqual(want)
  })
})

describe('trackEvents', () => {
  it('keeps the server order', () => {
    const data = { result: [{ name: 'b', time: '2' }, { name: 'a', time: '1' }] }
    expect(trackEvents(data)?.map((e) => e.name)).toEqual(['b', 'a'])
  })
  // Null differs from an empty list: it means the answer held none.
  it.each([[null], [{}], [{ result: 'x' }]])('reads %j as no list', (data) => {
    expect(trackEvents(data)).toBeNull()
  })
})
