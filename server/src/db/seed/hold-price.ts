// Airline pictures, the published sales prices (several versions per airline and
// route, both service categories) and the receivers of the goods released so far.
import type { Db } from '../database.js'
import { chinaDateTime } from '../ids.js'
import type { SeedContext } from './index.js'
import { cityId, masterId } from './master-data.js'
import { refId } from './order-refs.js'
import { seededRandom } from './random.js'

const DAY_MS = 86_400_000

/** Airlines with a picture of ours in server/assets/airlines; the others show the app's fallback. */
export const AIRLINE_PICTURES: Readonly<Record<string, string>> = {
  CA: 'ca.svg',
  MU: 'mu.svg',
  CZ: 'cz.svg',
  EK: 'ek.svg',
  QR: 'qr.svg',
  TK: 'tk.svg',
  SQ: 'sq.svg',
  LH: 'lh.svg',
}

/**
 * from and to are city codes and airlines are airline codes; insertPrices turns them into ids.
 * Service type 1 is priced by weight break, type 3 by bag.
 */
interface PriceRoute {
  from: string
  to: string
  airlines: string[]
  serviceTypes: (1 | 3)[]
  /** base rate per kg (service 1) */
  perKg: number
}

/** SZX → DXB is the deep one: enough airlines and versions for several pages. */
export const PRICE_ROUTES: readonly PriceRoute[] = [
  { from: 'SZX', to: 'DXB', airlines: ['CA', 'MU', 'CZ', 'CX', 'EK', 'QR', 'TK', 'SQ'], serviceTypes: [1, 3], perKg: 4.2 },
  { from: 'CAN', to: 'DXB', airlines: ['CZ', 'EK', 'QR'], serviceTypes: [1, 3], perKg: 4.0 },
  { from: 'HKG', to: 'DXB', airlines: ['CX', 'EK'], serviceTypes: [1], perKg: 3.6 },
  { from: 'SZX', to: 'RUH', airlines: ['CZ', 'QR', 'EK'], serviceTypes: [1, 3], perKg: 4.8 },
  { from: 'YIW', to: 'JED', airlines: ['MU', 'QR', 'TK'], serviceTypes: [3], perKg: 5.0 },
  { from: 'PVG', to: 'LHR', airlines: ['MU', 'CA', 'LH'], serviceTypes: [1], perKg: 5.6 },
  { from: 'PVG', to: 'FRA', airlines: ['LH', 'CA', 'CK'], serviceTypes: [1], perKg: 5.2 },
  { from: 'HGH', to: 'CDG', airlines: ['MU', 'TK'], serviceTypes: [1], perKg: 5.9 },
  { from: 'CAN', to: 'LOS', airlines: ['EK', 'QR', 'TK', 'ET'], serviceTypes: [1, 3], perKg: 7.4 },
  { from: 'SZX', to: 'LAX', airlines: ['CZ', 'O3', 'CK'], serviceTypes: [1], perKg: 6.3 },
  { from: 'PVG', to: 'JFK', airlines: ['MU', 'CA'], serviceTypes: [1], perKg: 6.8 },
  { from: 'CAN', to: 'SYD', airlines: ['CZ', 'SQ'], serviceTypes: [1], perKg: 5.4 },
]

/**
 * Factors on the computed level, with kg45 as the reference. The names double as columns and
 * parameters of the insert, so they must match it. A level of 4 gives kgn 5, kg45 4 and kg3000
 * 3.04.
 */
const WEIGHT_BREAKS = [
  ['kgn', 1.25],
  ['kg45', 1],
  ['kg100', 0.93],
  ['kg300', 0.88],
  ['kg500', 0.84],
  ['kg1000', 0.8],
  ['kg3000', 0.76],
] as const

const BAG_CARGO = ['GEN', 'TEX', 'BAT'] as const

const money = (n: number) => Number(n.toFixed(2))

/**
 * Writes one to three dated versions of a price for each combination of route, airline and service
 * type, filling either the weight breaks or the bag columns.
 */
function insertPrices(db: Db, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO sales_prices
       (id, airline_id, take_off_place, destination, service_type, effect_date, currency, cargo_type,
        bags5n, bags5, tail, kgn, kg45, kg100, kg300, kg500, kg1000, kg3000)
     VALUES (@id, @airline_id, @take_off_place, @destination, @service_type, @effect_date, 'USD', @cargo_type,
        @bags5n, @bags5, @tail, @kgn, @kg45, @kg100, @kg300, @kg500, @kg1000, @kg3000)`,
  )
  // One generator serves all routes in turn, so adding an airline or a version changes the prices
  // drawn after it.
  const rand = seededRandom(20240906)
  for (const route of PRICE_ROUTES) {
    route.airlines.forEach((airline, a) => {
      for (const serviceType of route.serviceTypes) {
        // one to three versions, each a quarter apart, the newest this month
        const versions = 1 + ((a + serviceType + route.to.length) % 3)
        // v counts back in time, 0 being the newest. On service 1 the first airline gets 1 + (0 +
        // 1 + 3) % 3 = 2 versions, the second 3 and the third 1.
        for (let v = 0; v < versions; v++) {
          // a * 2 staggers the airlines by two days each: the second airline's third version lies
          // 3 + 182 + 2 = 187 days back.
          const effect = new Date(now.getTime() - (3 + v * 91 + a * 2) * DAY_MS)
          // Varies the base rate by up to 8 percent either way and adds 5 percent per step into
          // the past. With perKg 4, a draw of 0.75 and v 1, the level is 4 * 1.04 * 1.05 = 4.368.
          const level = route.perKg * (1 + (rand() - 0.5) * 0.16) * (1 + v * 0.05)
          // The price columns start as null because the statement names each one as a parameter.
          // The branch below fills its own group and leaves the other null.
          const row: Record<string, unknown> = {
            id: refId('price', `${route.from}-${route.to}-${airline}-${serviceType}-${v}`),
            airline_id: masterId('airline', airline),
            take_off_place: cityId(route.from),
            destination: cityId(route.to),
            service_type: serviceType,
            effect_date: chinaDateTime(effect).slice(0, 10),
            cargo_type: null,
            bags5n: null,
            bags5: null,
            tail: null,
            kgn: null,
            kg45: null,
            kg100: null,
            kg300: null,
            kg500: null,
            kg1000: null,
            kg3000: null,
          }
          if (serviceType === 1) {
            for (const [field, factor] of WEIGHT_BREAKS) row[field] = money(level * factor)
          } else {
            // At level 4 a bag comes to 36, so bags5n is 36 and bags5 30.96, while tail is taken
            // from the level itself and is 2.8.
            const bag = level * 9
            // Shifting by a + v gives successive versions of one airline different cargo types.
            row.cargo_type = masterId('cargoCategory', BAG_CARGO[(a + v) % BAG_CARGO.length])
            row.bags5n = money(bag)
            row.bags5 = money(bag * 0.86)
            row.tail = money(level * 0.7)
          }
          insert.run(row)
        }
      }
    })
  }
}

const RELEASE_RECEIVERS = [
  { receiver: 'Omar Haddad', phone: '971502223344', address: 'Warehouse 7, Ras Al Khor Industrial Area 2, Dubai', wx: null },
  { receiver: '陈伟', phone: '13712345678', address: '广东省深圳市宝安区福永街道物流园B栋', wx: 'chenwei_log' },
  { receiver: 'Sara Al Qahtani', phone: '966553344556', address: 'Al Malaz, Riyadh 12836', wx: null },
]

/**
 * Reads the released orders back from the table, so seedCore must have run; with none it inserts
 * nothing. The ORDER BY fixes which order meets which receiver: the five released demo orders take
 * receivers 0, 1, 2, 0 and 1, and the first, third and fifth carry a message.
 */
function insertReleases(db: Db): void {
  const released = db
    .prepare(
      "SELECT id, user_id, release_date FROM orders WHERE hold_state = 'RELEASED' ORDER BY user_id, id",
    )
    .all() as { id: string; user_id: string; release_date: string | null }[]
  const insert = db.prepare(
    `INSERT INTO hold_releases
       (id, order_id, user_id, receiver, receiver_phone, receiver_address, receiver_wx, message, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  released.forEach((o, i) => {
    const r = RELEASE_RECEIVERS[i % RELEASE_RECEIVERS.length]
    insert.run(
      refId('release', o.id),
      o.id,
      o.user_id,
      r.receiver,
      r.phone,
      r.address,
      r.wx,
      i % 2 === 0 ? '请提前电话联系收货人' : null,
      o.release_date ?? chinaDateTime(),
    )
  })
}

/**
 * Needs the airline rows and the orders in place beforehand: an UPDATE for an absent airline
 * changes no row and raises no error. Pictures, prices and releases share one transaction.
 */
export async function seedHoldPrice(db: Db, ctx: SeedContext): Promise<void> {
  const now = ctx.now ?? new Date()
  db.transaction(() => {
    const icon = db.prepare('UPDATE md_airline SET icon = ? WHERE id = ?')
    for (const [code, file] of Object.entries(AIRLINE_PICTURES)) {
      icon.run(file, masterId('airline', code))
    }
    insertPrices(db, now)
    insertReleases(db)
  })()
}
