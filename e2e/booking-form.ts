// A complete wizard form, as steps 1 and 2 leave it in the store, for journeys
// that start on step 3; and a shipper and consignee in the customer's book.
import path from 'node:path'
import Database from 'better-sqlite3'
import type { APIRequestContext } from '@playwright/test'
import { expect } from './fixtures'

const APP = '/air/rest/airAppController/'

export interface Party {
  id: string
  name: string
}

/** Saves a shipper and a consignee; answers them with their ids. */
export async function addParties(request: APIRequestContext, token: string): Promise<{ sender: Party; receiver: Party }> {
  // Time alone could repeat when parallel workers start in the same millisecond; the random
  // characters keep the names distinct.
  const tag = Date.now().toString(36) + Math.random().toString(36).slice(2, 6)
  const headers = { 'X-AUTH-TOKEN': token, lang: 'en' }
  const save = async (sfType: string, name: string, areaCode: string, phone: string) => {
    const res = await request.post(APP + 'saveOrUpdateMyAddress', {
      headers,
      data: { id: '', sfType, name, areaCode, phone, countryId: '', countryIdName: '', cityId: '', cityIdName: '', address: 'Dock ' + tag, default1: '0' },
    })
    expect((await res.json()).ok).toBe(true)
  }
  // The first argument tells the shipper ('2') from the consignee ('1'). The area codes and phone
  // numbers are repeated in bookingForm, so both places have to change together.
  await save('2', 'Ship ' + tag, '86', '13911112222')
  await save('1', 'Cons ' + tag, '971', '501234567')
  // The ids are looked up by name in a second request. Sorting by creation date, newest first,
  // puts the two entries just saved near the top of the 100 rows.
  const list = await request.post(APP + 'myAddressList?page=1&rows=100&sort=createDate&order=desc', { headers, data: {} })
  const rows = (await list.json()).data as { id: string; name: string }[]
  const find = (name: string) => rows.find((r) => r.name === name) as Party
  return { sender: find('Ship ' + tag), receiver: find('Cons ' + tag) }
}

/** The stored form of a self-drop-in at a Shenzhen warehouse for London, with these parties. */
export function bookingForm(sender: Party, receiver: Party): Record<string, unknown> {
  // Opened read-only, so looking up ids cannot change the data the tests run on. E2E_DATA_DIR must
  // be set, as path.join throws on undefined.
  const db = new Database(path.join(process.env.E2E_DATA_DIR as string, 'corvane.db'), { readonly: true })
  // Returns the id of the first matching row. If nothing matches, get() gives undefined and
  // reading id throws, so missing master data stops the test here instead of leaving a gap in the
  // form.
  const id = (sql: string) => (db.prepare(sql).get() as { id: string }).id
  try {
    return {
      reservateType: 2,
      pickCompany: null,
      receiveStore: null,
      receiveWarehouse: id("SELECT id FROM md_warehouse WHERE warehouse_code = 'AIR-WH-SZ-002'"),
      delivery: id("SELECT id FROM md_city WHERE code = 'SZX'"),
      destination: id("SELECT id FROM md_city WHERE code = 'LHR'"),
      twoPort: null,
      serviceType: 2,
      transportType: id("SELECT id FROM md_code WHERE code_type = 'transport_type' AND status = 'SD' LIMIT 1"),
      bman: null,
      resPaymentType: 1,
      cargoToTime: '2030-05-01 09:30',
      cargoId: id("SELECT id FROM md_cargo_info WHERE status = '1' LIMIT 1"),
      cargoType: null,
      senderId: sender.id,
      sender: sender.name,
      senderAreacode: '86',
      senderPhone: '13911112222',
      senderAddress: 'Dock',
      receiverId: receiver.id,
      receiver: receiver.name,
      receiverAreacode: '971',
      receiverPhone: '501234567',
      receiverAddress: 'Dock',
      isElect: 0,
      isDocDeclare: 0,
      isAcargo: 0,
      isCardBoard: 0,
      isPassenger: 0,
      isHold: 0,
      insuredPrice: null,
      value: '500',
      dReservateReceiptPickList: [{ count: '3', weight: '42.5', volumn: null }],
      packageType: 'Paper box,',
      long: '100',
      wide: '50',
      high: '40',
    }
  } finally {
    // Closes the connection both after the form is built and when one of the lookups throws.
    db.close()
  }
}

export const STEP3 = '/pages/home/order-place/modules/three-page/three-page'
