// Home banners, the tracking history of the demo orders and a few address-book entries.
import type { Db } from '../database.js'
import { chinaDateTime, newId } from '../ids.js'
import { STATUS_TERMINATED } from '../../orders/order-status.js'
import type { SeedContext } from './index.js'
import { cityId, masterId } from './master-data.js'

/**
 * The position becomes the sort column in seedHome, so reordering this list reorders the stored
 * banners.
 */
export const BANNERS: readonly { file: string; title: string }[] = [
  { file: 'banner-1.svg', title: 'Corvane air freight' },
  { file: 'banner-2.svg', title: 'Door-to-door to the Middle East' },
  { file: 'banner-3.svg', title: 'Warehouse services' },
]

interface Names {
  zh: string
  en: string
  fr: string
}

/**
 * One result row of the query in seedTracking. The city names are nullable because of its left
 * joins, and warehouse because an order may be in none.
 */
interface OrderRow {
  id: string
  status: string
  create_date: string
  update_date: string
  warehouse: string | null
  from_zh: string | null
  from_en: string | null
  from_fr: string | null
  to_zh: string | null
  to_en: string | null
  to_fr: string | null
}

/**
 * Absent values arrive here as empty strings, not null. An empty warehouse makes the IC text name
 * the from city instead.
 */
type Place = { from: Names; to: Names; warehouse: string }

/** A milestone reached once the order is at `from` state code or later. */
interface Milestone {
  /**
   * Has to occur in COURSE: an unknown code yields index -1, which would count as passed for any
   * order.
   */
  from: string
  text: (p: Place) => Names
}

// Normal course of a shipment; ED and UN leave it after the booking.
const COURSE = ['SD', 'MB', 'IC', 'CC', 'WI', 'EC', 'DI', 'AG', 'ZB', 'MH', 'HO', 'RA', 'CU', 'TO', 'AT', 'CT', 'AR', 'CL', 'DW', 'PI', 'CP', 'CS']

/**
 * Kept in COURSE order, because trackingCourse filters without sorting and SUBMITTED_EVENT takes
 * the first entry. Codes without an entry, such as WI or MH, add no event, so an EC order shows
 * the same four milestones as a CC order.
 */
const MILESTONES: readonly Milestone[] = [
  { from: 'SD', text: () => ({ zh: '订单已提交，等待确认', en: 'Order submitted, awaiting confirmation', fr: 'Commande soumise, en attente de confirmation' }) },
  { from: 'MB', text: () => ({ zh: '预约已确认，等待货物入仓', en: 'Booking confirmed, awaiting the goods', fr: 'Réservation confirmée, en attente des marchandises' }) },
  { from: 'IC', text: (p) => ({ zh: `货物已入仓：${p.warehouse || p.from.zh}`, en: `Goods received at ${p.warehouse || p.from.en}`, fr: `Marchandises reçues à ${p.warehouse || p.from.fr}` }) },
  { from: 'CC', text: () => ({ zh: '货物已过磅、量方并核对', en: 'Goods weighed, measured and checked', fr: 'Marchandises pesées, mesurées et contrôlées' }) },
  { from: 'DI', text: () => ({ zh: '出口报关已放行', en: 'Export customs cleared', fr: 'Dédouanement export effectué' }) },
  { from: 'AG', text: () => ({ zh: '货物已打板', en: 'Goods built up on pallets', fr: 'Marchandises palettisées' }) },
  { from: 'ZB', text: (p) => ({ zh: `已交付${p.from.zh}机场货站`, en: `Handed over to the ${p.from.en} airport cargo terminal`, fr: `Remis au terminal fret de l’aéroport de ${p.from.fr}` }) },
  { from: 'TO', text: (p) => ({ zh: `航班已起飞：${p.from.zh} → ${p.to.zh}`, en: `Flight departed: ${p.from.en} → ${p.to.en}`, fr: `Vol parti : ${p.from.fr} → ${p.to.fr}` }) },
  { from: 'AR', text: (p) => ({ zh: `航班已到达${p.to.zh}`, en: `Flight arrived in ${p.to.en}`, fr: `Vol arrivé à ${p.to.fr}` }) },
  { from: 'CL', text: () => ({ zh: '目的港清关完成', en: 'Import customs cleared', fr: 'Dédouanement import effectué' }) },
  { from: 'DW', text: (p) => ({ zh: `货物已入${p.to.zh}目的港仓库`, en: `Goods in the ${p.to.en} destination warehouse`, fr: `Marchandises à l’entrepôt de destination de ${p.to.fr}` }) },
  { from: 'PI', text: () => ({ zh: '货物派送中', en: 'Out for delivery', fr: 'En cours de livraison' }) },
  { from: 'CP', text: () => ({ zh: '收货人已提货', en: 'Collected by the consignee', fr: 'Retiré par le destinataire' }) },
  { from: 'CS', text: () => ({ zh: '收货人已签收', en: 'Signed for by the consignee', fr: 'Réception signée par le destinataire' }) },
]

export const TERMINATED_EVENT: Names = { zh: '订单已终止', en: 'Order terminated', fr: 'Commande annulée' }
const CANCELLED_EVENT: Names = { zh: '订单已取消', en: 'Order cancelled', fr: 'Commande annulée par le transitaire' }
/**
 * The first text ignores its argument, so an empty object will do. A first milestone that read
 * p.from.zh would throw as soon as the module loads.
 */
export const SUBMITTED_EVENT: Names = MILESTONES[0].text({} as Place)

const HOUR_MS = 3600_000

/** Parses the server's "YYYY-MM-DD HH:mm:ss" China time. */
function fromChinaTime(text: string): Date {
  // The explicit offset makes the result independent of the host's time zone; without it the text
  // would be read as local time.
  return new Date(text.replace(' ', 'T') + '+08:00')
}

/** The milestones an order in `status` has passed, oldest first, with their times. */
export function trackingCourse(order: OrderRow, now: Date): { names: Names; time: string }[] {
  // French falls back to English through ||, so an empty French name is replaced as well as a null
  // one.
  const place: Place = {
    from: { zh: order.from_zh ?? '', en: order.from_en ?? '', fr: order.from_fr || order.from_en || '' },
    to: { zh: order.to_zh ?? '', en: order.to_en ?? '', fr: order.to_fr || order.to_en || '' },
    warehouse: order.warehouse ?? '',
  }
  // a terminated or cancelled order got no further than its booking
  const reached = Math.max(0, COURSE.indexOf(order.status))
  // A status outside COURSE, such as UN, has been raised from -1 to 0 and so keeps just the
  // submission event. DI, at index 6, passes five milestones.
  const passed = MILESTONES.filter((m) => COURSE.indexOf(m.from) <= reached)
  const names = passed.map((m) => m.text(place))
  // Appended after the filter so that the ending comes last; a UN order therefore shows two
  // events.
  if (order.status === STATUS_TERMINATED) names.push(TERMINATED_EVENT)
  else if (order.status === 'UN') names.push(CANCELLED_EVENT)
  const start = fromChinaTime(order.create_date).getTime()
  // An hour before the present is the ceiling for event times.
  const latest = now.getTime() - HOUR_MS
  // spread the course over the days since booking, never beyond the present
  const step = names.length > 1 ? Math.max(HOUR_MS, Math.min(30 * HOUR_MS, (latest - start) / (names.length - 1))) : 0
  // Later events get extra minutes: with a step of 30 hours, four events fall at 0:00, 30:17,
  // 60:34 and 90:01 hours after booking. The extra stays below 50 minutes, less than the smallest
  // step, so times do not run backwards. In a very recent order several events can meet at the
  // ceiling.
  return names.map((n, i) => ({
    names: n,
    time: chinaDateTime(new Date(Math.min(latest, start + i * step + (i > 0 ? (i * 17 % 50) * 60_000 : 0)))),
  }))
}

/**
 * Needs the orders and cities seeded first. The left joins keep an order whose city is not found;
 * its place names then come out empty.
 */
function seedTracking(db: Db, now: Date): void {
  const orders = db
    .prepare(
      `SELECT o.id, o.status, o.create_date, o.update_date, o.current_warehouse_name AS warehouse,
              f.name_zh AS from_zh, f.name_en AS from_en, f.name_fr AS from_fr,
              t.name_zh AS to_zh, t.name_en AS to_en, t.name_fr AS to_fr
         FROM orders o
         LEFT JOIN md_city f ON f.id = o.delivery
         LEFT JOIN md_city t ON t.id = o.destination`,
    )
    .all() as OrderRow[]
  const insert = db.prepare(
    `INSERT INTO tracking_events (id, order_id, name_zh, name_en, name_fr, event_time, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const order of orders) {
    // seq is the zero-based place in the course, which settles the order when events share a time.
    trackingCourse(order, now).forEach((e, seq) =>
      insert.run(newId(), order.id, e.names.zh, e.names.en, e.names.fr, e.time, seq),
    )
  }
}

/**
 * city and country are codes resolved to ids on insert, while cityName and countryName are stored
 * as written. In the books below, sfType 2 marks entries in China and 1 those abroad, with one
 * default of each type per book.
 */
interface SeedAddress {
  sfType: '1' | '2'
  name: string
  areaCode: string
  phone: string
  city: string
  country: string
  cityName: string
  countryName: string
  address: string
  default1: '0' | '1'
}

// A small book for each demo customer, by the customer's place in the seed.
const ADDRESSES: readonly (readonly SeedAddress[])[] = [[
  { sfType: '2', name: '李明', areaCode: '86', phone: '13800000000', city: 'SZX', country: 'CN', cityName: '深圳', countryName: '中国', address: '南山区科技园南区高新南七道12号', default1: '1' },
  { sfType: '2', name: '王芳', areaCode: '86', phone: '13712345678', city: 'CAN', country: 'CN', cityName: '广州', countryName: '中国', address: '白云区机场路1962号', default1: '0' },
  { sfType: '1', name: 'Ahmed Al Mansouri', areaCode: '971', phone: '501234567', city: 'DXB', country: 'AE', cityName: '迪拜', countryName: '阿联酋', address: 'Warehouse 12, Al Quoz Industrial Area 3', default1: '1' },
  { sfType: '1', name: 'Oliver Smith', areaCode: '44', phone: '7700900123', city: 'LHR', country: 'GB', cityName: '伦敦', countryName: '英国', address: '24 Commercial Rd, London E1 1LN', default1: '0' },
], [
  { sfType: '2', name: '陈晓', areaCode: '86', phone: '13900000000', city: 'CAN', country: 'CN', cityName: '广州', countryName: '中国', address: '越秀区站南路16号白马大厦3楼', default1: '1' },
  { sfType: '1', name: 'Khalid Al Otaibi', areaCode: '966', phone: '551234567', city: 'RUH', country: 'SA', cityName: '利雅得', countryName: '沙特阿拉伯', address: 'King Fahd Rd, Al Olaya, Riyadh 12214', default1: '1' },
]]

/**
 * Walks ctx.customers, which seedCore fills, and matches book to owner by position. A customer
 * beyond the two books gets no entries, and an empty list inserts nothing.
 */
function seedAddresses(db: Db, ctx: SeedContext, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO addresses (id, user_id, sf_type, name, area_code, phone, country_id, country_id_name,
       city_id, city_id_name, address, default1, create_date, update_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  ctx.customers.forEach((owner, c) =>
    (ADDRESSES[c] ?? []).forEach((a, i) => {
      // The first entry is dated 40 days back, the second 39 and so on, so later entries in a book
      // are newer.
      const created = chinaDateTime(new Date(now.getTime() - (40 - i) * 24 * HOUR_MS))
      insert.run(newId(), owner.id, a.sfType, a.name, a.areaCode, a.phone, masterId('country', a.country),
        a.countryName, cityId(a.city), a.cityName, a.address, a.default1, created, created)
    }),
  )
}

/**
 * Has to follow seedCore, since the tracking part reads the orders table and the address part
 * reads ctx.customers. One transaction covers banners, tracking and addresses, so they are stored
 * together or not at all.
 */
export function seedHome(db: Db, ctx: SeedContext): void {
  const now = ctx.now ?? new Date()
  db.transaction(() => {
    const banner = db.prepare("INSERT INTO banners (id, title, file, status, sort) VALUES (?, ?, ?, '1', ?)")
    BANNERS.forEach((b, i) => banner.run(newId(), b.title, b.file, i))
    seedTracking(db, now)
    seedAddresses(db, ctx, now)
  })()
}
