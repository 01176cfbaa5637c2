/*
 * Runs the party and submission logic of the wizard's third step on plain form objects, with no
 * page mounted. Forms start from newOrderForm, take their parties from address-book entries, and
 * are then checked and turned into what is sent. Most functions under test write into the form
 * they are given, so each case builds its own. The last group is different: the remembered booking
 * lives in its module rather than in a form, so that test has to begin with startWizard.
 */
import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/types/address'
import type { ReservateReceiptForm } from '@/types/order'
import { newOrderForm } from './wizard-store'
import { checkParties, fillParty, normaliseForSubmit, partyOf, prefillParties, submissionQuery, wantsPrefill } from './step-three'
import { bookAgainText, lastBooking, noteBooking, startWizard } from './last-booking'

/**
 * A complete consignee entry. The spread comes last, so a case names only the fields it cares
 * about and they win over these values.
 */
const entry = (p: Partial<AddressRecord>): AddressRecord => ({
  id: 'a1', sfType: '1', name: 'Ali', areaCode: '971', phone: '501234567', countryId: 'ae',
  countryIdName: 'UAE', cityId: 'dxb', cityIdName: 'Dubai', address: 'Al Quoz 3', default1: '0', ...p,
})

describe('parties', () => {
  it('fills a party with the address written out without separators', () => {
    const form = newOrderForm()
    fillParty(form, 'receiver', entry({}))
    // 'UAE' + 'Dubai' + 'Al Quoz 3' are run together as they stand; only the space inside the
    // street text remains.
    expect(form).toMatchObject({
      receiverId: 'a1', receiver: 'Ali', receiverAreacode: '971', receiverPhone: '501234567',
      receiverAddress: 'UAEDubaiAl Quoz 3',
    })
    expect(form.senderId).toBeNull()
  })
  // partyOf turns the type into text before comparing, so 2 and '2' agree. Anything else, a
  // missing type included, falls to the receiver.
  it.each<[unknown, 'sender' | 'receiver']>([
    ['2', 'sender'], [2, 'sender'], ['1', 'receiver'], [1, 'receiver'], [undefined, 'receiver'],
  ])('sfType %j fills the %s', (sfType, party) => {
    expect(partyOf({ sfType } as Partial<AddressRecord>)).toBe(party)
  })
  // Only receiverAddress decides, so a stored form that exists but has no consignee address still
  // wants the prefill.
  it.each<[ReservateReceiptForm | null, boolean]>([
    [null, true],
    [newOrderForm(), true],
    [{ ...newOrderForm(), receiverAddress: 'Dubai' }, false],
  ])('prefill for stored %#: %s', (stored, wanted) => {
    expect(wantsPrefill(stored)).toBe(wanted)
  })
  it('prefills the shipper from the first shipper default and the consignee from the first consignee default', () => {
    const form = newOrderForm()
    // The consignee stands first and there are two shippers, so picking by position, or letting a
    // later match overwrite an earlier one, would fail here: the sender must be s1, not c1 or s2.
    const defaults = [
      entry({ id: 'c1', sfType: '1', name: 'Dubai consignee' }),
      entry({ id: 's1', sfType: '2', name: 'Guangzhou shipper', countryIdName: 'China', cityIdName: 'Guangzhou', address: 'Baiyun' }),
      entry({ id: 's2', sfType: '2', name: 'second shipper' }),
    ]
    prefillParties(form, defaults)
    expect([form.senderId, form.sender, form.senderAddress]).toEqual(['s1', 'Guangzhou shipper', 'ChinaGuangzhouBaiyun'])
    expect([form.receiverId, form.receiver]).toEqual(['c1', 'Dubai consignee'])
  })
  // Each row gives the defaults, the parties to skip, what the form already holds, and the
  // expected sender and receiver ids. The third row passes the type as a number, so it is the id
  // 'mine' that keeps the sender, not a failed type match.
  it.each<[string, Partial<AddressRecord>[], Set<'sender' | 'receiver'>, Partial<ReservateReceiptForm>, [string | null, string | null]]>([
    ['a consignee default alone never becomes the shipper', [{ id: 'c1', sfType: '1' }], new Set(), {}, [null, 'c1']],
    ['a party picked meanwhile stays', [{ id: 'c1', sfType: '1' }, { id: 's1', sfType: '2' }], new Set(['sender']), {}, [null, 'c1']],
    ['a party already in the stored form stays', [{ id: 's1', sfType: 2 as unknown as '2' }], new Set(), { senderId: 'mine' }, ['mine', null]],
    ['no defaults fill nothing', [], new Set(), {}, [null, null]],
  ])('%s', (_case, defaults, skip, stored, [sender, receiver]) => {
    const form = { ...newOrderForm(), ...stored }
    prefillParties(form, defaults.map(entry), skip)
    expect([form.senderId, form.receiverId]).toEqual([sender, receiver])
  })
  it('asks for the shipper before the consignee', () => {
    expect(checkParties(newOrderForm())).toBe('tips_consigner_message')
    // The ids alone satisfy the check; names, phones and addresses are not looked at.
    expect(checkParties({ ...newOrderForm(), senderId: 's' })).toBe('tips_consignee_message')
    expect(checkParties({ ...newOrderForm(), senderId: 's', receiverId: 'r' })).toBeNull()
  })
})

describe('submission', () => {
  it('sends 0 for empty pieces, weight and dimensions, and leaves the page form alone', () => {
    // Blank text in long and null in the first line's count are both forms of empty, and both must
    // go out as 0.
    const form: ReservateReceiptForm = { ...newOrderForm(), long: '', value: '5' }
    const sent = normaliseForSubmit(form)
    expect(sent.dReservateReceiptPickList[0]).toEqual({ count: 0, weight: 0, volumn: null })
    expect([sent.long, sent.wide, sent.high]).toEqual([0, 0, 0])
    expect(sent.value).toBe('5')
    // The work is done on a copy. Writing into the given form would put zeros into fields the
    // customer left blank.
    expect(form.long).toBe('')
    expect(form.dReservateReceiptPickList[0].count).toBeNull()
  })
  it('keeps typed figures as typed', () => {
    const form: ReservateReceiptForm = { ...newOrderForm(), long: '60', wide: '40', high: '30' }
    // The figures stay text on the way out: '12.5' is not turned into the number 12.5.
    form.dReservateReceiptPickList[0] = { count: '3', weight: '12.5', volumn: null }
    const sent = normaliseForSubmit(form)
    expect(sent.dReservateReceiptPickList[0]).toMatchObject({ count: '3', weight: '12.5' })
    expect(sent.long).toBe('60')
  })
  it('joins stored file ids and then the attachments, commas between', () => {
    // An attachment contributes its id alone, so the file name does not appear in the query.
    expect(submissionQuery(['f1', 'f2'], [{ id: 'a9', fileName: 'x.pdf' }], [])).toEqual({
      fileID: 'f1,f2,a9',
      delectFileID: '',
    })
    expect(submissionQuery([], [], [])).toEqual({ fileID: '', delectFileID: '' })
  })
})

describe('a second booking of one form', () => {
  // Stands in for the translator: a key without a wording comes back as itself.
  const t = (k: string) => ({ tips_booked_already: 'Booked as', tips_book_again: 'Again?' })[k] ?? k
  it('remembers the reservation until a new wizard starts', () => {
    startWizard()
    expect(lastBooking()).toBeNull()
    noteBooking('AR2026001')
    expect(lastBooking()).toEqual({ pickNo: 'AR2026001' })
    noteBooking(null)
    // A booking without a number still counts as one. It has a blank pickNo, while null from
    // lastBooking means nothing was booked since the wizard started.
    expect(lastBooking()).toEqual({ pickNo: '' })
    startWizard()
    expect(lastBooking()).toBeNull()
  })
  // The language sets the punctuation around the number, full-width in Chinese. Without a number
  // the sentence closes right after the label, with no stray space or colon.
  it.each([
    ['AR1', 'en', 'Booked as AR1.\nAgain?'],
    ['AR1', 'zh', 'Booked as：AR1。\nAgain?'],
    ['', 'fr', 'Booked as.\nAgain?'],
  ] as const)('names reservation %j in %s', (pickNo, lang, text) => {
    expect(bookAgainText(pickNo, t, lang)).toBe(text)
  })
})
