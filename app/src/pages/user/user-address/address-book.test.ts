import { describe, expect, it, vi } from 'vitest'
import type { AddressRecord } from '@/types/address'
import {
  applyPickedCity,
  cityForResolve,
  entriesOfType,
  formRecord,
  missingParts,
  newAddress,
  phoneMaxLength,
  recognise,
  saveProblem,
  writtenAddress,
  type RecogniseDeps,
} from './address-book'

/**
 * Passes saveProblem as it stands: code 86 with an 11-digit phone. The overrides are spread last,
 * so a case can break one part and leave the others valid.
 */
const filled = (over: Partial<AddressRecord> = {}): AddressRecord => ({
  ...newAddress('1'),
  name: '张三',
  phone: '13800138000',
  address: '科苑路15号',
  ...over,
})

describe('formRecord', () => {
  it('edits a handed-over entry, with an empty default read as "0"', () => {
    // The stored entry has type "1", but the type passed in wins, hence "2" in the result.
    const rec = formRecord({ ...filled({ id: 'a1', cityIdName: '深圳' }), default1: '' }, '2')
    expect(rec).toMatchObject({ id: 'a1', name: '张三', cityIdName: '深圳', default1: '0', sfType: '2' })
  })

  it.each([[[]], [''], [{ id: 'x', name: '' }], [null], ['not json']])('starts a new entry from %j', (stored) => {
    // An object without a name counts as no entry at all, so even its id "x" is dropped.
    expect(formRecord(stored, '1')).toEqual(newAddress('1'))
  })
})

describe('saveProblem', () => {
  // The order of the checks matters: with name and phone both empty, the name is reported. The
  // 8-digit phone passes because the length is checked for 86 only, and an empty city does not
  // hold back a save.
  it.each([
    [{ name: '' }, 'hint_input_username'],
    [{ name: '', phone: '' }, 'hint_input_username'],
    [{ phone: '' }, 'hint_input_tel'],
    [{ phone: '1380013800' }, 'tips_phone_length'],
    [{ address: '' }, 'hint_input_address'],
    [{ areaCode: '852', phone: '91234567' }, null],
    [{ cityId: '' }, null],
  ] as [Partial<AddressRecord>, string | null][])('%j → %s', (over, key) => {
    expect(saveProblem(filled(over))).toBe(key)
  })
})

describe('picked city', () => {
  it('sets city, country and dialling code, lifting the 11-character limit for 44', () => {
    const rec = filled()
    expect(phoneMaxLength(rec.areaCode)).toBe(11)
    // Both type and ID must be present for the row to count. The dialling code replaces 86 here; a
    // row without one would leave the old code in place.
    applyPickedCity(rec, { type: 'delivery', ID: 'c1', NAME: 'London', COUNTRY_UUID: 'gb', COUNTRY_FORMAT_NAME: 'United Kingdom', PHONE_AREA_CODE: '44' })
    expect(rec).toMatchObject({ cityId: 'c1', cityIdName: 'London', countryId: 'gb', countryIdName: 'United Kingdom', areaCode: '44' })
    expect(phoneMaxLength(rec.areaCode)).toBeUndefined()
  })

  it('ignores an OK without a picked row', () => {
    const rec = filled()
    applyPickedCity(rec, {})
    expect(rec).toEqual(filled())
  })
})

describe('list helpers', () => {
  it('keeps the entries of the tab, text or number alike, in server order', () => {
    // Entry b carries its type as the number 2. Both sides are turned into text before comparing,
    // so it still matches "2".
    const data = [filled({ id: 'a', sfType: '1' }), { ...filled({ id: 'b' }), sfType: 2 }, filled({ id: 'c', sfType: '2' })]
    expect(entriesOfType(data, '2').map((r) => r.id)).toEqual(['b', 'c'])
    expect(entriesOfType(null, '1')).toEqual([])
  })

  it('writes the address out without separators', () => {
    expect(writtenAddress({ countryIdName: '中国', cityIdName: '深圳', address: '科苑路15号' })).toBe('中国深圳科苑路15号')
  })
})

describe('recognise', () => {
  const answer = (data: unknown, ok = true) => Promise.resolve({ ok, data })
  // The conditional type takes its shape from what `parse` returns, so the fake candidates follow
  // RecogniseDeps. The two server answers name different cities, Shenzhen and London, so the
  // record reveals which one was used.
  const deps = (parsed: RecogniseDeps['parse'] extends (t: string) => infer R ? R : never): RecogniseDeps => ({
    parse: () => parsed,
    resolveForCity: vi.fn(() => answer({ areaCode: '86', countryId: 'cn', countryIdName: '中国', cityId: 'szx', cityIdName: '深圳' })),
    addressTextDiscern: vi.fn(() => answer({ name: 'Oliver', phone: '7700900123', address: '24 Commercial Rd', areaCode: '44', countryId: 'gb', countryIdName: 'UK', cityId: 'lhr', cityIdName: 'London' })),
  })

  it('asks resolveForCity with the city before its last 市', async () => {
    // Name, phone and details go into the record before the city is looked up; the answer then
    // adds only city, country and dialling code. For 深圳市 the last 市 is at index 2, so the first
    // two characters are sent.
    const d = deps([{ name: '张三', mobile: '13800138000', city: '深圳市', details: '科技园科苑路15号' }])
    const rec = newAddress('1')
    await recognise(rec, '张三 13800138000 广东省深圳市南山区科技园科苑路15号', d)
    expect(d.resolveForCity).toHaveBeenCalledWith('深圳')
    expect(d.addressTextDiscern).not.toHaveBeenCalled()
    expect(rec).toMatchObject({ name: '张三', phone: '13800138000', address: '科技园科苑路15号', cityId: 'szx', countryIdName: '中国' })
  })

  it('sends the whole text to the server when the parser finds no city', async () => {
    // Without a city the parser's candidate is dropped whole, its name too; the values expected
    // below come from the server's answer.
    const d = deps([{ name: 'Oliver', mobile: '', city: '', details: '' }])
    const rec = newAddress('1')
    await recognise(rec, 'Oliver +44 7700900123 London', d)
    expect(d.addressTextDiscern).toHaveBeenCalledWith('Oliver +44 7700900123 London')
    expect(rec).toMatchObject({ name: 'Oliver', phone: '7700900123', areaCode: '44', cityIdName: 'London' })
  })

  it('stops after the parser when its city has no 市', async () => {
    // No 市 means cityForResolve gives null, and recognise returns with the parsed name and details
    // already written. The empty mobile is skipped.
    const d = deps([{ name: '陈大文', mobile: '', city: '九龙', details: '弥敦道1号' }])
    const rec = newAddress('1')
    await recognise(rec, 'x', d)
    expect(d.resolveForCity).not.toHaveBeenCalled()
    expect(rec.address).toBe('弥敦道1号')
  })

  it('keeps what the user typed when parts come back empty or refused', async () => {
    const d: RecogniseDeps = {
      // No candidate at all is treated like one without a city, so the text goes to the server.
      parse: () => [],
      resolveForCity: vi.fn(),
      addressTextDiscern: () => answer({ name: '', phone: '', address: '', areaCode: '', cityId: '' }),
    }
    const rec = filled({ areaCode: '852', phone: '91234567' })
    await recognise(rec, '???', d)
    // Empty strings in the answer are skipped, so the code 852 and the typed phone survive.
    expect(rec).toEqual(filled({ areaCode: '852', phone: '91234567' }))
    // The record began without a cityId and the answer brought none, so the city is the one part
    // still missing.
    expect(missingParts(rec)).toEqual(['text_city'])
  })
})

describe('cityForResolve', () => {
  // The middle row tells the last 市 from the first: cutting 市中市 at index 2 leaves 市中, while
  // cutting at index 0 would leave nothing.
  it.each([['深圳市', '深圳'], ['市中市', '市中'], ['九龙', null]])('%s → %s', (city, want) => {
    expect(cityForResolve(city)).toBe(want)
  })
})
