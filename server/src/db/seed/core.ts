/*
 * Builds the demo customers and their orders and writes them in one transaction. seedCore hashes
 * the passwords first, then inserts each user row followed by the order rows that ordersOf derives
 * from the customer's statuses list. An order's position in that list drives its age, route and
 * flags, while a random generator seeded per customer supplies quantities, cargo and clock times,
 * so the draws must keep their order. One Counter runs through both customers and numbers their
 * orders. The ids pushed to ctx.customers, in array order, are what later seeds rely on.
 */
import type { Db } from '../database.js'
import { chinaDateTime } from '../ids.js'
import { hashPassword } from '../../plugins/passwords.js'
import { stageOfStatus } from '../../orders/order-status.js'
import type { SeedContext } from './index.js'
import { between, intBetween, pick, seededRandom } from './random.js'
import {
  CARGOES,
  CITIES,
  DESTINATION_WAREHOUSES,
  ORIGIN_WAREHOUSES,
  PAYMENT_TYPES,
  SERVICE_TYPES,
  TRANSPORT_TYPES,
  refId,
  type CargoRef,
  type ConsigneeRef,
} from './order-refs.js'

/**
 * The lists are read by position. deliveries and consignees are indexed modulo their length, so
 * neither may be empty. held and released must not share an index, because ordersOf would then
 * store HOLD together with a release date.
 */
interface DemoCustomer {
  id: string
  areaCode: string
  telephoneNumber: string
  realName: string
  userNameEn: string
  sex: 0 | 1
  weChat: string
  email: string
  officePhone: string
  couponCnt: number
  inviteCode: string
  custCode: string
  custName: string
  companyAddress: string
  /**
   * Keys of CITIES, used in rotation: with three cities, orders 0, 3 and 6 leave from the first.
   */
  deliveries: (keyof typeof CITIES)[]
  cargoes: CargoRef[]
  consignees: ConsigneeRef[]
  /** newest first; covers every state of every list */
  statuses: string[]
  /** indexes into `statuses` of orders on hold / released after a hold */
  held: number[]
  /**
   * Must be kept in step with statuses, like held: a status inserted further up moves the hold or
   * release onto a different order.
   */
  released: number[]
  /**
   * Starts this customer's own random sequence, so editing one customer's lists leaves the values
   * drawn for the other alone.
   */
  seed: number
}

/**
 * Array order matters: it decides who gets the lower order numbers, and it is the order of
 * ctx.customers, by which the address books are assigned. In the first entry, held index 9 is an
 * IC order and 27, 28 and 30 are DW, while released 31 to 33 are PI, CP and CS.
 */
export const DEMO_CUSTOMERS: readonly DemoCustomer[] = [
  {
    id: '8a8f5c3e7d1b4f2a9c6e0b1d2f3a4b01',
    areaCode: '86',
    telephoneNumber: '13800000000',
    realName: '李明',
    userNameEn: 'Li Ming',
    sex: 0,
    weChat: 'liming_hn',
    email: 'liming@huanan-trade.example.com',
    officePhone: '0755-86660001',
    couponCnt: 3,
    inviteCode: 'CV8K2M',
    custCode: 'C-SZ-0001',
    custName: '深圳市华南电子贸易有限公司',
    companyAddress: '广东省深圳市南山区科技园南区高新南七道12号',
    deliveries: ['SZX', 'CAN', 'HKG'],
    cargoes: [
      CARGOES.earphones,
      CARGOES.phoneCases,
      CARGOES.ledLights,
      CARGOES.powerBanks,
      CARGOES.drones,
    ],
    consignees: [
      {
        destination: 'DXB',
        name: 'Ahmed Al Mansouri',
        areaCode: '971',
        phone: '501234567',
        address: 'Warehouse 12, Al Quoz Industrial Area 3, Dubai',
      },
      {
        destination: 'RUH',
        name: 'Khalid Al Otaibi',
        areaCode: '966',
        phone: '551234567',
        address: 'King Fahd Rd, Al Olaya, Riyadh 12214',
      },
      {
        destination: 'LAX',
        name: 'Brian Walker',
        areaCode: '1',
        phone: '3105550188',
        address: '1840 E 7th St, Los Angeles, CA 90021',
      },
      {
        destination: 'LHR',
        name: 'Oliver Smith',
        areaCode: '44',
        phone: '7700900123',
        address: '24 Commercial Rd, London E1 1LN',
      },
      {
        destination: 'FRA',
        name: 'Felix Schneider',
        areaCode: '49',
        phone: '15112345678',
        address: 'Hanauer Landstraße 291, 60314 Frankfurt',
      },
    ],
    statuses: [
      'SD',
      'SD',
      'SD',
      'MB',
      'SD',
      'ED',
      'UN',
      'SD',
      'IC',
      'IC',
      'CC',
      'WI',
      'EC',
      'DI',
      'IC',
      'AG',
      'ZB',
      'MH',
      'HO',
      'RA',
      'CU',
      'TO',
      'TO',
      'AT',
      'CT',
      'AR',
      'CL',
      'DW',
      'DW',
      'DW',
      'DW',
      'PI',
      'CP',
      'CS',
      'CP',
      'CS',
    ],
    held: [9, 27, 28, 30],
    released: [31, 32, 33],
    seed: 20240801,
  },
  {
    id: '8a8f5c3e7d1b4f2a9c6e0b1d2f3a4b02',
    areaCode: '86',
    telephoneNumber: '13900000000',
    realName: '王芳',
    userNameEn: 'Wang Fang',
    sex: 1,
    weChat: 'wangfang_yw',
    email: 'wangfang@xingchen-home.example.com',
    officePhone: '0579-85220002',
    couponCnt: 1,
    inviteCode: 'CV5T9Q',
    custCode: 'C-YW-0002',
    custName: '义乌市星辰日用品有限公司',
    companyAddress: '浙江省义乌市稠城街道国际商贸城二区东门28号',
    deliveries: ['YIW', 'HGH', 'PVG'],
    cargoes: [
      CARGOES.garments,
      CARGOES.toys,
      CARGOES.kitchenware,
      CARGOES.cosmetics,
      CARGOES.shoes,
    ],
    consignees: [
      {
        destination: 'JED',
        name: 'Mohammed Al Harbi',
        areaCode: '966',
        phone: '561234567',
        address: 'Al Balad District, Jeddah 22234',
      },
      {
        destination: 'DOH',
        name: 'Hamad Al Thani',
        areaCode: '974',
        phone: '33123456',
        address: 'Salwa Rd, Building 45, Doha',
      },
      {
        destination: 'CDG',
        name: 'Camille Dubois',
        areaCode: '33',
        phone: '612345678',
        address: '18 Rue du Faubourg Saint-Denis, 75010 Paris',
      },
      {
        destination: 'JFK',
        name: 'Emily Johnson',
        areaCode: '1',
        phone: '7185550143',
        address: '55-10 Queens Blvd, Woodside, NY 11377',
      },
      {
        destination: 'SYD',
        name: 'Jack Wilson',
        areaCode: '61',
        phone: '412345678',
        address: '88 George St, Sydney NSW 2000',
      },
    ],
    statuses: [
      'SD',
      'SD',
      'MB',
      'SD',
      'ED',
      'UN',
      'IC',
      'CC',
      'IC',
      'WI',
      'EC',
      'DI',
      'HO',
      'RA',
      'TO',
      'AG',
      'ZB',
      'MH',
      'CU',
      'AT',
      'CT',
      'TO',
      'AR',
      'CL',
      'DW',
      'DW',
      'DW',
      'PI',
      'CP',
      'CS',
      'CS',
      'CP',
    ],
    held: [24, 25],
    released: [27, 28],
    seed: 20240802,
  },
]

/**
 * Joins the two parts without a plus sign or separator, so area code 86 and number 139 give 86139.
 * seedCore stores the result as user_name and passes it on in ctx.customers.
 */
export function demoUserName(customer: Pick<DemoCustomer, 'areaCode' | 'telephoneNumber'>): string {
  return customer.areaCode + customer.telephoneNumber
}

/**
 * toFixed returns text, so Number turns it back into a number and drops trailing zeros:
 * round(33.44, 1) is 33.4.
 */
const round = (n: number, digits: number) => Number(n.toFixed(digits))

const DAY_MS = 86_400_000

/**
 * An object rather than a plain number, so that ordersOf can advance it and the next customer's
 * call carries on from there.
 */
interface Counter {
  next: number
}

/**
 * Maps each status to one orders row keyed by column name, ready for insertRow. It writes nothing
 * itself, but it does advance the counter by the number of statuses.
 */
function ordersOf(customer: DemoCustomer, now: Date, counter: Counter): Record<string, unknown>[] {
  const rand = seededRandom(customer.seed)
  const spanDays = 160
  return customer.statuses.map((status, index) => {
    // Spaces the orders evenly over 160 days and adds up to about two days of jitter. With 36
    // statuses the gap is about 4.4 days, so index 18 lies 80.3 to 82.3 days back. The jitter is
    // smaller than the gap, which keeps the list newest first.
    const ageDays = 0.3 + (index * spanDays) / customer.statuses.length + rand() * 2
    // The clock is then set in UTC, so the result does not depend on the host's time zone. Hours 0
    // to 10 there fall on the same calendar day in China, eight hours ahead.
    const created = new Date(now.getTime() - ageDays * DAY_MS)
    // office hours in China (08:00-18:59), never in the future
    created.setUTCHours(intBetween(rand, 0, 10), intBetween(rand, 0, 59), intBetween(rand, 0, 59))
    // Setting the clock can push an order of today past the present. One less than an hour old
    // goes back a whole day. Once is enough, since the age of at least 0.3 days rules out a date
    // later than today.
    if (created.getTime() > now.getTime() - 3600_000) created.setTime(created.getTime() - DAY_MS)
    const createDate = chinaDateTime(created)
    // Shared by both customers, so the numbers stay distinct: the first customer takes 1 to 36,
    // the second 37 to 68. Both pick_no and air_hbl are built from it.
    const seq = ++counter.next
    const delivery = CITIES[customer.deliveries[index % customer.deliveries.length]]
    // Steps through the consignees three at a time, starting from the second: with five of them,
    // indexes 0 to 4 choose entries 1, 4, 2, 0 and 3. As 3 and 5 share no factor, five orders in a
    // row reach all five; a list of three would stick at one entry.
    const consignee = customer.consignees[(index * 3 + 1) % customer.consignees.length]
    const destination = CITIES[consignee.destination]
    // is_elect below compares this object with CARGOES.powerBanks by identity, so the customers'
    // lists must hold the CARGOES entries themselves, not copies.
    const cargo = pick(rand, customer.cargoes)
    // Indexes 1, 4, 7 and so on get type 1, which fills pick_company from the customer. The others
    // get type 2 and the origin warehouse's fields. With three deliveries, type 1 falls on the
    // second city each time.
    const reservateType = index % 3 === 1 ? 1 : 2
    // Type 2 orders read its id and contact fields without a null check, so ORIGIN_WAREHOUSES
    // needs an entry for their delivery city.
    const originWarehouse = ORIGIN_WAREHOUSES[delivery.code]
    const stage = stageOfStatus(status)

    const cnt = intBetween(rand, 2, 60)
    // Weight, volume and volumetric weight are derived one from another so that the figures agree.
    // Ten pieces of 2 kg make 20; at density 100 the volume is 0.2 and volWeight 33.4, which
    // exceeds 20 and so becomes pay_weight. Above a density of 167 the real weight is the larger.
    const weight = round(cnt * between(rand, cargo.pieceKg[0], cargo.pieceKg[1]), 1)
    const volume = round(weight / between(rand, cargo.density[0], cargo.density[1]), 3)
    const volWeight = round(volume * 167, 1)
    // insured_price takes 80 percent of this for indexes 0, 3, 6 and so on: a value of 1000 is
    // insured at 800. The other orders store null.
    const value = Math.round(weight * between(rand, 60, 260))
    const isHeld = customer.held.includes(index)
    const isReleased = customer.released.includes(index)

    // Stays null outside the two cases below, and then stock_count, total_weight and total_cbm are
    // null as well.
    let currentWarehouse: { id: string; name: string } | null = null
    if (stage === 'inWarehouse') currentWarehouse = originWarehouse
    else if (status === 'DW' || status === 'PI')
      currentWarehouse = DESTINATION_WAREHOUSES[destination.code]
    const service = pick(rand, SERVICE_TYPES)
    const transport = pick(rand, TRANSPORT_TYPES)
    // One order in four (index 3, 7, 11 and so on) takes the second payment type.
    const payment = PAYMENT_TYPES[index % 4 === 3 ? 1 : 0]
    const handover = new Date(created.getTime() + intBetween(rand, 1, 3) * DAY_MS)
    // Only the date of the handover is kept. The time comes from a fixed slot chosen by index, so
    // index 5 gets 10:00.
    const cargoToTime = `${chinaDateTime(handover).slice(0, 10)} ${['09:30', '10:00', '14:00', '16:30'][index % 4]}`

    // Cuts year and month out of the YYYY-MM-DD text to give YYMM. air_hbl then ends in 10007 for
    // seq 1 and 10259 for seq 37, while pick_no carries the full date and 0001 or 0037.
    const yymm = createDate.slice(2, 4) + createDate.slice(5, 7)
    // Keys must equal the column names of orders, as insertRow builds its SQL from them. The id is
    // derived from customer and index, so it goes with the position in statuses. A released order
    // keeps is_hold 1 and a hold date five days after creation, with the release four days after
    // that; hold_state tells it from one still on hold.
    const row = {
      id: refId('order', `${customer.id}:${index}`),
      user_id: customer.id,
      pick_no: `RS${createDate.slice(0, 10).replaceAll('-', '')}${String(seq).padStart(4, '0')}`,
      air_hbl: `CVN${yymm}${String(10000 + seq * 7).padStart(5, '0')}`,
      status,
      order_type: index % 5 === 4 ? 2 : 1,
      hold_state: isHeld ? 'HOLD' : isReleased ? 'RELEASED' : '',
      hold_date:
        isHeld || isReleased ? chinaDateTime(new Date(created.getTime() + 5 * DAY_MS)) : null,
      release_date: isReleased ? chinaDateTime(new Date(created.getTime() + 9 * DAY_MS)) : null,
      reservate_type: reservateType,
      pick_company:
        reservateType === 1
          ? `${customer.companyAddress} ${customer.realName} ${customer.areaCode}${customer.telephoneNumber}`
          : null,
      receive_store: null,
      receive_warehouse: reservateType === 2 ? originWarehouse.id : null,
      receive_name: reservateType === 2 ? originWarehouse.name : null,
      link_man: reservateType === 2 ? originWarehouse.contact : null,
      link_phone: reservateType === 2 ? originWarehouse.phone : null,
      link_address: reservateType === 2 ? originWarehouse.address : null,
      delivery: delivery.id,
      delivery_name: delivery.name,
      destination: destination.id,
      destination_name: destination.name,
      two_port: null,
      two_port_name: null,
      service_type: String(service.value),
      service_type_name: service.name,
      transport_type: transport.id,
      transport_type_name: transport.name,
      bman: null,
      bman_name: null,
      res_payment_type: payment.value,
      cargo_to_time: cargoToTime,
      cargo_id: cargo.id,
      cargo_name: cargo.name,
      cargo_type: cargo.typeId,
      cargo_type_name: cargo.typeName,
      cust_id: refId('partner', customer.custCode),
      cust_id_name: customer.custName,
      sender_id: refId('address', `${customer.id}:sender`),
      sender: customer.realName,
      sender_areacode: customer.areaCode,
      sender_phone: customer.telephoneNumber,
      sender_address: customer.companyAddress,
      receiver_id: refId('address', `${customer.id}:${consignee.destination}`),
      receiver: consignee.name,
      receiver_areacode: consignee.areaCode,
      receiver_phone: consignee.phone,
      receiver_address: consignee.address,
      is_elect: cargo === CARGOES.powerBanks ? 1 : 0,
      is_doc_declare: index % 4 === 0 ? 1 : 0,
      is_acargo: index % 7 === 3 ? 1 : 0,
      is_card_board: cnt > 40 ? 1 : 0,
      is_passenger: 0,
      is_hold: isHeld || isReleased ? 1 : 0,
      insured_price: index % 3 === 0 ? Math.round(value * 0.8) : null,
      value,
      package_type: ['纸箱', '纸箱,木箱', '编制袋', '纸箱'][index % 4],
      length_cm: 60,
      width_cm: 40,
      height_cm: intBetween(rand, 30, 50),
      remark: index % 6 === 0 ? '请轻拿轻放，外箱已贴唛头' : null,
      cnt,
      weight,
      volume,
      vol_weight: volWeight,
      pay_weight: Math.max(weight, volWeight),
      current_warehouse: currentWarehouse?.id ?? null,
      current_warehouse_name: currentWarehouse?.name ?? null,
      stock_count: currentWarehouse ? cnt : null,
      total_weight: currentWarehouse ? weight : null,
      total_cbm: currentWarehouse ? volume : null,
      file_ids: '',
      create_date: createDate,
      update_date: createDate,
    }
    // The form is taken from the finished row, so it repeats the values already drawn instead of
    // drawing new ones.
    return { ...row, form_json: JSON.stringify(formOf(row)) }
  })
}

/** The wizard form as it would have been sent for this order. */
function formOf(row: Record<string, unknown>): Record<string, unknown> {
  // Amounts become text while flags stay 0 or 1. insuredPrice needs its own null test, since
  // String(null) would give the word null. A null remark becomes undefined, which JSON.stringify
  // drops, so the key is absent from form_json.
  return {
    reservateType: row.reservate_type,
    pickCompany: row.pick_company,
    receiveStore: row.receive_store,
    receiveWarehouse: row.receive_warehouse,
    delivery: row.delivery,
    destination: row.destination,
    twoPort: row.two_port,
    serviceType: row.service_type,
    transportType: row.transport_type,
    bman: row.bman,
    resPaymentType: row.res_payment_type,
    cargoToTime: row.cargo_to_time,
    cargoId: row.cargo_id,
    cargoType: row.cargo_type,
    senderId: row.sender_id,
    sender: row.sender,
    senderAreacode: row.sender_areacode,
    senderPhone: row.sender_phone,
    senderAddress: row.sender_address,
    receiverId: row.receiver_id,
    receiver: row.receiver,
    receiverAreacode: row.receiver_areacode,
    receiverPhone: row.receiver_phone,
    receiverAddress: row.receiver_address,
    isElect: row.is_elect,
    isDocDeclare: row.is_doc_declare,
    isAcargo: row.is_acargo,
    isCardBoard: row.is_card_board,
    isPassenger: row.is_passenger,
    isHold: row.is_hold,
    insuredPrice: row.insured_price === null ? null : String(row.insured_price),
    value: String(row.value),
    dReservateReceiptPickList: [
      { count: String(row.cnt), weight: String(row.weight), volumn: null },
    ],
    packageType: row.package_type,
    long: String(row.length_cm),
    wide: String(row.width_cm),
    high: String(row.height_cm),
    remark: row.remark ?? undefined,
  }
}

function insertRow(db: Db, table: string, row: Record<string, unknown>): void {
  const columns = Object.keys(row)
  db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
  ).run(row)
}

/** Demo customers and their orders; fills `ctx.customers` for the seeds that follow. */
export async function seedCore(db: Db, ctx: SeedContext): Promise<void> {
  const now = ctx.now ?? new Date()
  // 200 days back puts the accounts before their oldest orders, which are under 160 days old.
  const createdAt = chinaDateTime(new Date(now.getTime() - 200 * DAY_MS))
  // Hashing is asynchronous and the transaction callback is not, so it has to finish first.
  // Promise.all keeps the array order, which is why hashes[i] belongs to customer i. A failed hash
  // rejects before anything is written.
  const hashes = await Promise.all(DEMO_CUSTOMERS.map(() => hashPassword(ctx.demoPassword)))
  const counter: Counter = { next: 0 }
  // Users and orders are committed together, so a failing order insert leaves no user behind.
  db.transaction(() => {
    DEMO_CUSTOMERS.forEach((customer, i) => {
      const userName = demoUserName(customer)
      // cust_id is built from the same refId arguments as in ordersOf, so the user and the orders
      // name the same partner.
      insertRow(db, 'users', {
        id: customer.id,
        user_name: userName,
        area_code: customer.areaCode,
        telephone_number: customer.telephoneNumber,
        real_name: customer.realName,
        user_name_en: customer.userNameEn,
        sex: customer.sex,
        we_chat: customer.weChat,
        email: customer.email,
        mobile_phone: customer.telephoneNumber,
        office_phone: customer.officePhone,
        password_hash: hashes[i],
        coupon_cnt: customer.couponCnt,
        invite_code: customer.inviteCode,
        sharer_code: '',
        cust_id: refId('partner', customer.custCode),
        cust_name: customer.custName,
        created_at: createdAt,
        updated_at: createdAt,
      })
      // Comes after the user row, which the orders refer to through user_id.
      for (const order of ordersOf(customer, now, counter)) insertRow(db, 'orders', order)
      ctx.customers.push({ id: customer.id, userName })
    })
  })()
}
