/*
 * Books orders through the reservation route of a test app and checks both the answer and the row
 * stored in the database. Before the tests, two customers log in and the ids of existing
 * addresses, places, cargo and ports are collected, along with one file record per customer. form
 * builds a complete valid booking from those ids, each test overrides the fields it is about, and
 * submit posts the result. The tests share one database and orders pile up in it, so counts are
 * compared before and after instead of with fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectInputRefused, buildTestApp, loginToken, DEMO_USER_B, type TestApp } from '../test/test-app.js'
import { RESP_SENDER_GONE, SECOND_PORT_DESTINATIONS } from '../orders/new-reservation.js'

const PATH = '/air/rest/airAppController/newReserveReceipt'

interface Answer {
  ok: boolean
  data: Record<string, unknown> | null
  respCode: number | string
  message: string
}

let t: TestApp
let tokenA: string
let tokenB: string
/**
 * Stays empty until beforeAll has run. Code evaluated while the tests are being declared must not
 * read it directly, which is why the tables below hold functions.
 */
const ids: Record<string, string> = {}

/**
 * Returns the first matching row. The cast hides two things: without a match there is no row, so
 * reading a field throws, and numeric columns still arrive as numbers despite the string type.
 */
const one = (sql: string, ...params: unknown[]) => t.app.db.prepare(sql).get(...params) as Record<string, string>

beforeAll(async () => {
  t = await buildTestApp()
  tokenA = await loginToken(t.app)
  tokenB = await loginToken(t.app, DEMO_USER_B)
  const userA = one("SELECT id FROM users WHERE user_name = '8613800000000'").id
  const userB = one('SELECT id FROM users WHERE user_name = ?', DEMO_USER_B).id
  // Fills the existing object instead of replacing it. Some ids come in pairs on purpose:
  // transport can be booked while transportOff cannot, and port belongs to the first second-port
  // destination while otherPort belongs to a different one.
  Object.assign(ids, {
    userA,
    userB,
    sender: one("SELECT id FROM addresses WHERE user_id = ? AND sf_type = '2' LIMIT 1", userA).id,
    receiver: one("SELECT id FROM addresses WHERE user_id = ? AND sf_type = '1' LIMIT 1", userA).id,
    warehouse: one("SELECT id FROM md_warehouse WHERE warehouse_code = 'AIR-WH-SZ-002'").id,
    store: one("SELECT id FROM md_store WHERE status = '1' LIMIT 1").id,
    szx: one("SELECT id FROM md_city WHERE code = 'SZX'").id,
    lhr: one("SELECT id FROM md_city WHERE code = 'LHR'").id,
    transport: one("SELECT id FROM md_code WHERE code_type = 'transport_type' AND status = 'SD' LIMIT 1").id,
    transportOff: one("SELECT id FROM md_code WHERE code_type = 'transport_type' AND status <> 'SD' LIMIT 1").id,
    cargo: one("SELECT id FROM md_cargo_info WHERE status = '1' LIMIT 1").id,
    port: one('SELECT id FROM md_twoport WHERE port_id = ? LIMIT 1', SECOND_PORT_DESTINATIONS[0]).id,
    otherPort: one('SELECT id FROM md_twoport WHERE port_id <> ? LIMIT 1', SECOND_PORT_DESTINATIONS[0]).id,
  })
  // Writes the file records straight into the table without uploading anything, so the tests can
  // refer to fixed ids with a known owner.
  const file = t.app.db.prepare(
    `INSERT INTO files (id, user_id, file_name, stored_name, content_type, size, create_date)
     VALUES (?, ?, 'goods.pdf', ?, 'application/pdf', 10, '2024-05-01 10:00:00')`,
  )
  file.run('fileofa0000000000000000000000001', ids.userA, 'stored-a-1')
  file.run('fileofb0000000000000000000000001', ids.userB, 'stored-b-1')
})
afterAll(() => t.close())

/** A form as step 3 sends it, after the normalisation of empty figures. */
function form(p: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last, so they win over the defaults, and an explicit null such as
  // cargoId: null really clears the field. The ids are read on each call, so form must not be
  // called before beforeAll has finished.
  return {
    reservateType: 2,
    pickCompany: null,
    receiveStore: null,
    receiveWarehouse: ids.warehouse,
    delivery: ids.szx,
    destination: ids.lhr,
    twoPort: null,
    serviceType: 2,
    transportType: ids.transport,
    bman: null,
    resPaymentType: 1,
    cargoToTime: '2024-05-01 09:30',
    cargoId: ids.cargo,
    cargoType: null,
    senderId: ids.sender,
    sender: '李明',
    senderAreacode: '86',
    senderPhone: '13800000000',
    senderAddress: '中国深圳南山区',
    receiverId: ids.receiver,
    receiver: 'Ahmed',
    receiverAreacode: '971',
    receiverPhone: '501234567',
    receiverAddress: '阿联酋迪拜Al Quoz',
    isElect: 0,
    isDocDeclare: 1,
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
    remark: 'fragile',
    ...p,
  }
}

async function submit(body: unknown, opts: { token?: string; query?: string; lang?: string } = {}) {
  // Checks nothing itself, so accepted and refused bookings can both go through it. The default
  // query string names both file parameters with empty values, which means no attachment.
  const res = await t.app.inject({
    method: 'POST',
    url: PATH + (opts.query ?? '?fileID=&delectFileID='),
    headers: { 'x-auth-token': opts.token ?? tokenA, lang: opts.lang ?? 'en' },
    payload: body as Record<string, unknown>,
  })
  return { status: res.statusCode, body: res.json() as Answer }
}

describe('a booking', () => {
  it('stores a self-drop-in as a submitted order and answers the warehouse contact', async () => {
    const { status, body } = await submit(form())
    expect(status).toBe(200)
    expect(body.ok).toBe(true)
    const data = body.data as Record<string, string>
    // RS followed by exactly twelve digits.
    expect(data.pickNo).toMatch(/^RS\d{8}\d{4}$/)
    expect(data).toMatchObject({
      linkMan: '陈仓管',
      linkPhone: '0755-27380001',
      linkAddress: '深圳市宝安区福永街道福洲大道68号B栋',
    })
    const row = one('SELECT * FROM orders WHERE pick_no = ?', data.pickNo)
    // The form sends count, weight and value as strings, while the row must hold numbers: '42.5'
    // becomes 42.5. volumn is sent as null, so the stored volume cannot be a copy of that field
    // and has to be worked out on the server.
    expect(row).toMatchObject({
      user_id: ids.userA,
      status: 'SD',
      reservate_type: 2,
      receive_warehouse: ids.warehouse,
      delivery: ids.szx,
      destination: ids.lhr,
      cnt: 3,
      weight: 42.5,
      volume: 0.598802,
      value: 500,
      package_type: 'Paper box,',
    })
    expect(row.air_hbl).toBe(data.airHbl)
    // The remark is read from form_json, which keeps the submitted form as JSON next to the
    // separate columns.
    expect(JSON.parse(row.form_json).remark).toBe('fragile')
  })

  it('is found by tracking and listed among the bookings', async () => {
    const { body } = await submit(form())
    const pickNo = (body.data as Record<string, string>).pickNo
    const track = await t.app.inject({
      method: 'POST',
      url: '/air/rest/airAppController/cargoTracking?orderNo=' + pickNo,
      headers: { 'x-auth-token': tokenA, lang: 'en' },
    })
    expect(track.json().data.result).toHaveLength(1)
    // Asks for 100 rows, newest first, because earlier tests have already added orders for the
    // same customer and a small page could miss this one.
    const list = await t.app.inject({
      method: 'POST',
      url: '/air/rest/airAppController/myOrderList/reserve?page=1&rows=100&sort=createDate&order=desc',
      headers: { 'x-auth-token': tokenA, lang: 'en' },
    })
    const { result: rows } = list.json().data as { result: { pickNo: string; status: string }[] }
    expect(rows.find((r) => r.pickNo === pickNo)?.status).toBe('SD')
  })

  it('takes a pick-up with the zeros of empty figures and gives no receiving address', async () => {
    // Without a receiving warehouse there is no contact to answer, so the three link fields must
    // be null. Zeros for count, weight and box sizes have to pass as figures left empty, not be
    // refused as invalid.
    const { body } = await submit(
      form({
        reservateType: 1,
        pickCompany: '南山区1号 李明 8613800000000',
        receiveWarehouse: null,
        dReservateReceiptPickList: [{ count: 0, weight: 0, volumn: null }],
        long: 0,
        wide: 0,
        high: 0,
      }),
    )
    expect(body.ok).toBe(true)
    expect(body.data).toMatchObject({ linkMan: null, linkPhone: null, linkAddress: null })
    const row = one('SELECT * FROM orders WHERE pick_no = ?', (body.data as Record<string, string>).pickNo)
    // The delivery place still comes from the form's own field, although the pick-up names no
    // warehouse. Zero sizes and a zero count must give a volume of 0, not null.
    expect(row).toMatchObject({ reservate_type: 1, receive_warehouse: null, delivery: ids.szx, cnt: 0, volume: 0 })
  })

  it('gives every booking its own numbers', async () => {
    const a = (await submit(form())).body.data as Record<string, string>
    const b = (await submit(form())).body.data as Record<string, string>
    expect(a.pickNo).not.toBe(b.pickNo)
    expect(a.airHbl).not.toBe(b.airHbl)
  })

  it('stores bookings sent at the same moment each with its own numbers; a refused one refuses only itself', async () => {
    // Counted through a function because it is needed twice. The detour over unknown is there
    // because one claims string fields while COUNT returns a number.
    const orders = () => (one('SELECT COUNT(*) AS n FROM orders') as unknown as { n: number }).n
    const before = orders()
    // The five requests are started together without waiting for one another. Promise.all keeps
    // the answers in the order of the calls, so positions 1 and 3 are the two that must fail,
    // whichever finishes first.
    const answers = await Promise.all([
      submit(form()),
      submit(form({ senderId: 'gone0000000000000000000000000001' })),
      submit(form()),
      submit(form({ remark: 'from B' }), { token: tokenB }),
      submit(form()),
    ])
    expect(answers.map((a) => a.body.ok)).toEqual([true, false, true, false, true])
    expect(answers[1].body.respCode).toBe(RESP_SENDER_GONE)
    // B's booking names A's address book entries
    expect(answers[3].body.respCode).toBe(RESP_SENDER_GONE)
    const booked = answers.filter((a) => a.body.ok).map((a) => a.body.data as Record<string, string>)
    // A set drops duplicates, so a size of 3 for three accepted bookings means no number was given
    // out twice. The tracking number and the waybill number are checked separately, since either
    // could clash alone.
    expect(new Set(booked.map((d) => d.pickNo)).size).toBe(3)
    expect(new Set(booked.map((d) => d.airHbl)).size).toBe(3)
    expect(orders()).toBe(before + 3)
    // Reads each order back to prove that the pair of numbers answered to the caller is the pair
    // stored together, and that simultaneous bookings did not swap them.
    for (const d of booked) expect(one('SELECT air_hbl FROM orders WHERE pick_no = ?', d.pickNo).air_hbl).toBe(d.airHbl)
  })

  it('takes the caller\'s own attachment in place of a cargo and keeps its id', async () => {
    const { body } = await submit(form({ cargoId: null }), { query: '?fileID=fileofa0000000000000000000000001&delectFileID=' })
    expect(body.ok).toBe(true)
    const row = one('SELECT file_ids, cargo_id FROM orders WHERE pick_no = ?', (body.data as Record<string, string>).pickNo)
    // toEqual on the two selected columns requires cargo_id to be null, so the attachment stands
    // alone and no cargo is filled in for it.
    expect(row).toEqual({ file_ids: 'fileofa0000000000000000000000001', cargo_id: null })
  })

  it('takes the second-level port of a destination that needs one', async () => {
    const { body } = await submit(form({ destination: SECOND_PORT_DESTINATIONS[0], twoPort: ids.port, serviceType: 1 }))
    expect(body.ok).toBe(true)
  })
})

describe('a refused booking', () => {
  // Each body is a function because the table is evaluated before beforeAll fills ids; calling
  // form here directly would build bookings with undefined ids. Each case changes a valid form
  // just enough to reach one check, so the expected message also shows which check answered. For
  // example, 2024-02-30 09:30 has the right shape but names no real day, and a count of 2.5 is a
  // valid number but not a whole piece.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['a pick-up without address', () => form({ reservateType: 1, pickCompany: '  ' }), 'Please enter the pickup address and contact information'],
    ['a pick-up without delivery place', () => form({ reservateType: 1, pickCompany: 'x', delivery: 'nope' }), 'Please select the delivery location'],
    ['a drop-in without place', () => form({ receiveWarehouse: null }), 'Please select a stall or warehouse'],
    ['an unknown warehouse', () => form({ receiveWarehouse: 'nope' }), 'Please select a stall or warehouse'],
    ['a day that does not exist', () => form({ cargoToTime: '2024-02-30 09:30' }), 'Please select the hand-over date and time'],
    ['a date without time', () => form({ cargoToTime: '2024-05-01 ' }), 'Please select the hand-over date and time'],
    ['an unknown destination', () => form({ destination: 'nope' }), 'Please select the destination (city name)'],
    ['a port destination without port', () => form({ destination: SECOND_PORT_DESTINATIONS[0], serviceType: 1 }), 'Please select a secondary port'],
    ['the port of another destination', () => form({ destination: SECOND_PORT_DESTINATIONS[0], twoPort: ids.otherPort }), 'Please select a secondary port'],
    ['a service not offered there', () => form({ serviceType: 6 }), 'Please select a service type'],
    ['an empty service', () => form({ serviceType: '' }), 'Please select a service type'],
    ['a withdrawn transport', () => form({ transportType: ids.transportOff }), 'Please select a transportation method'],
    ['an unknown settlement', () => form({ resPaymentType: 3 }), 'Please select the settlement method'],
    ['no cargo and no attachment', () => form({ cargoId: null }), 'Please select or upload cargo information'],
    ['an unknown cargo', () => form({ cargoId: 'nope' }), 'The cargo was not found'],
    ['a value that is not a number', () => form({ value: 'abc' }), 'Please enter a valid number'],
    ['a negative weight', () => form({ dReservateReceiptPickList: [{ count: '1', weight: '-3', volumn: null }] }), 'Please enter a valid number'],
    ['part of a piece', () => form({ dReservateReceiptPickList: [{ count: '2.5', weight: '3', volumn: null }] }), 'The number of pieces must be a whole number'],
    ['no declared value', () => form({ value: '' }), 'Please enter the value'],
    ['no shipper', () => form({ senderId: null }), 'Please fill in the consignor information'],
    ['a shipper no longer in the book', () => form({ senderId: 'nope' }), 'The consignor “李明” is no longer in your address book, please choose again'],
    ['a recipient no longer in the book', () => form({ receiverId: 'nope' }), 'The recipient “Ahmed” is no longer in your address book, please choose again'],
    [
      'a consignee entry as shipper',
      () => form({ senderId: ids.receiver }),
      'The shipper picked is a consignee’s address. Please pick a shipper address from the address book',
    ],
  ])('%s', async (_, body, message) => {
    const before = one('SELECT COUNT(*) AS n FROM orders').n
    const res = await submit(body())
    expect(res.body).toMatchObject({ ok: false, message })
    // The message alone would not reveal an order saved before the refusal, so the number of
    // orders must also be unchanged.
    expect(one('SELECT COUNT(*) AS n FROM orders').n).toBe(before)
  })

  it('answers in the caller\'s language', async () => {
    const res = await submit(form({ receiveWarehouse: null }), { lang: 'zh' })
    expect(res.body.message).toBe('请选择档口或仓库')
  })

  it('refuses another customer\'s address book entries and files', async () => {
    // To customer B, an entry of A's looks the same as a deleted one: same code, same text. The
    // name in the message is the one B's form sent, so it shows nothing new about A's address
    // book.
    expect((await submit(form(), { token: tokenB })).body).toMatchObject({ respCode: RESP_SENDER_GONE, message: 'The consignor “李明” is no longer in your address book, please choose again' })
    // Here the address entries are the caller's own and just the file belongs to B, so the refusal
    // can only come from the attachment.
    const other = await submit(form(), { query: '?fileID=fileofb0000000000000000000000001&delectFileID=' })
    expect(other.body).toMatchObject({ ok: false, message: 'An attached file was not found' })
  })

  // The third element is optional. When it is missing, query is undefined and submit falls back to
  // its default query string.
  it.each<[string, () => unknown, string?]>([
    ['an unknown field', () => ({ ...form(), price: 1 })],
    ['a reservation type outside 1 and 2', () => form({ reservateType: 3 })],
    ['file ids that are not ids', () => form(), "?fileID=a';DROP&delectFileID="],
  ])('rejects %s before reading it', async (_, body, query) => {
    // These inputs break the request's shape, so they are checked with the shared helper for
    // refused input instead of a booking message as in the table above.
    expectInputRefused(await submit(body(), { query }))
  })

  it('needs a login', async () => {
    // The form itself is valid, so the 401 comes from the token alone.
    const res = await submit(form(), { token: 'not-a-token' })
    expect(res.status).toBe(401)
  })
})
