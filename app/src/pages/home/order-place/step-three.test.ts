import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/types/address'
import type { ReservateReceiptForm } from '@/types/order'
import { newOrderForm } from './wizard-store'
import { checkParties, fillParty, normaliseForSubmit, partyOf, submissionQuery, wantsPrefill } from './step-three'

const entry = (p: Partial<AddressRecord>): AddressRecord => ({
  id: 'a1', sfType: '1', name: 'Ali', areaCode: '971', phone: '501234567', countryId: 'ae',
  countryIdName: 'UAE', cityId: 'dxb', cityIdName: 'Dubai', address: 'Al Quoz 3', default1: '0', ...p,
})

describe('parties', () => {
  it('fills a party with the address written out without separators', () => {
    const form = newOrderForm()
    fillParty(form, 'receiver', entry({}))
    expect(form).toMatchObject({
      receiverId: 'a1', receiver: 'Ali', receiverAreacode: '971', receiverPhone: '501234567',
      receiverAddress: 'UAEDubaiAl Quoz 3',
    })
    expect(form.senderId).toBeNull()
  })
  it.each<[unknown, 'sender' | 'receiver']>([
    ['2', 'sender'], [2, 'sender'], ['1', 'receiver'], [1, 'receiver'], [undefined, 'receiver'],
  ])('sfType %j fills the %s', (sfType, party) => {
    expect(partyOf({ sfType } as Partial<AddressRecord>)).toBe(party)
  })
  it.each<[ReservateReceiptForm | null, boolean]>([
    [null, true],
    [newOrderForm(), true],
    [{ ...newOrderForm(), receiverAddress: 'Dubai' }, false],
  ])('prefill for stored %#: %s', (stored, wanted) => {
    expect(wantsPrefill(stored)).toBe(wanted)
  })
  it('asks for the shipper before the consignee', () => {
    expect(checkParties(newOrderForm())).toBe('tips_consigner_message')
    expect(checkParties({ ...newOrderForm(), senderId: 's' })).toBe('tips_consignee_message')
    expect(checkParties({ ...newOrderForm(), senderId: 's', receiverId: 'r' })).toBeNull()
  })
})

describe('submission', () => {
  it('sends 0 for empty pieces, weight and dimensions, and leaves the page form alone', () => {
    const form: ReservateReceiptForm = { ...newOrderForm(), long: '', value: '5' }
    const sent = normaliseForSubmit(form)
    expect(sent.dReservateReceiptPickList[0]).toEqual({ count: 0, weight: 0, volumn: null })
    expect([sent.long, sent.wide, sent.high]).toEqual([0, 0, 0])
    expect(sent.value).toBe('5')
    expect(form.long).toBe('')
    expect(form.dReservateReceiptPickList[0].count).toBeNull()
  })
  it('keeps typed figures as typed', () => {
    const form: ReservateReceiptForm = { ...newOrderForm(), long: '60', wide: '40', high: '30' }
    form.dReservateReceiptPickList[0] = { count: '3', weight: '12.5', volumn: null }
    const sent = normaliseForSubmit(form)
    expect(sent.dReservateReceiptPickList[0]).toMatchObject({ count: '3', weight: '12.5' })
    expect(sent.long).toBe('60')
  })
  it('joins stored file ids and then the attachments, commas between', () => {
    expect(submissionQuery(['f1', 'f2'], [{ id: 'a9', fileName: 'x.pdf' }], [])).toEqual({
      fileID: 'f1,f2,a9',
      delectFileID: '',
    })
    expect(submissionQuery([], [], [])).toEqual({ fileID: '', delectFileID: '' })
  })
})
