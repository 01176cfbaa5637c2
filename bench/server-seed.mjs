// Large data for the server bench, written straight into the server's SQLite
// file next to the demo seed: a customer grown to many times his seeded orders
// and milestones, and a history of stored orders of other customers.
import { createRequire } from 'node:module'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const Database = createRequire(join(root, 'server', 'package.json'))('better-sqlite3')

const HOUR_MS = 3600_000
const DAY_MS = 24 * HOUR_MS
const CHINA_MS = 8 * HOUR_MS

const chinaTime = (ms) => new Date(ms + CHINA_MS).toISOString().slice(0, 19).replace('T', ' ')
const fromChinaTime = (text) => Date.parse(text.replace(' ', 'T') + 'Z') - CHINA_MS
const shifted = (text, ms) => chinaTime(fromChinaTime(text) - ms)

function inserter(db, table, sample) {
  const columns = Object.keys(sample)
  return db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`)
}

export function openBenchDb(dbFile) {
  const db = new Database(dbFile)
  db.pragma('busy_timeout = 10000')
  return db
}

/**
 * A server stores its orders one booking at a time, each soon copied from the
 * log into the database file. The seed lands in one transaction, a log of
 * hundreds of MB the server would otherwise be copying while it is measured:
 * it is copied (and the log emptied) before anything is.
 */
function settle(db) {
  db.pragma('wal_checkpoint(TRUNCATE)')
}

/**
 * Copies the customer's orders and their milestones until he has `factor`
 * times as many; each copy lies a day and a half further back.
 */
export function growCustomer(db, userId, factor) {
  const orders = db.prepare('SELECT * FROM orders WHERE user_id = ?').all(userId)
  const events = db
    .prepare('SELECT e.* FROM tracking_events e JOIN orders o ON o.id = e.order_id WHERE o.user_id = ?')
    .all(userId)
  const addOrder = inserter(db, 'orders', orders[0])
  const addEvent = inserter(db, 'tracking_events', events[0])
  db.transaction(() => {
    for (let k = 1; k < factor; k++) {
      const back = k * 36 * HOUR_MS
      const tag = String(k).padStart(3, '0')
      for (const o of orders) {
        addOrder.run({
          ...o,
          id: `g${tag}${o.id.slice(4)}`,
          // not the booking's number forms, so no day or month counter is touched
          pick_no: `RSG${tag}${o.pick_no.slice(2)}`,
          air_hbl: `CVG${tag}${o.air_hbl.slice(3)}`,
          create_date: shifted(o.create_date, back),
          update_date: shifted(o.update_date, back),
        })
      }
      for (const e of events) {
        addEvent.run({
          ...e,
          id: `g${tag}${e.id.slice(4)}`,
          order_id: `g${tag}${e.order_id.slice(4)}`,
          event_time: shifted(e.event_time, back),
        })
      }
    }
  })()
  settle(db)
  return {
    orders: db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(userId).n,
    events: db
      .prepare('SELECT COUNT(*) AS n FROM tracking_events e JOIN orders o ON o.id = e.order_id WHERE o.user_id = ?')
      .get(userId).n,
  }
}

/**
 * Adds orders of 100 other customers until `total` orders are stored, spread
 * over the days before today and numbered as bookings number them, per day
 * and per month (from 1001 and 50001, clear of the demo seed's numbers).
 */
export function storeHistory(db, total, now = Date.now()) {
  const stored = db.prepare('SELECT COUNT(*) AS n FROM orders').get().n
  const missing = total - stored
  if (missing <= 0) return stored
  const template = db.prepare('SELECT * FROM orders ORDER BY create_date LIMIT 1').get()
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(template.user_id)
  const addUser = inserter(db, 'users', user)
  const addOrder = inserter(db, 'orders', template)
  const owners = Array.from({ length: 100 }, (_, i) => `benchuser${String(i).padStart(23, '0')}`)
  const statuses = ['SD', 'MB', 'IC', 'WI', 'TO', 'AR', 'CS', 'ED']
  const days = 400
  const perDay = Math.ceil(missing / days)
  const todayStart = fromChinaTime(chinaTime(now).slice(0, 10) + ' 00:00:00')
  db.transaction(() => {
    owners.forEach((id, i) =>
      addUser.run({ ...user, id, user_name: `99${String(i).padStart(9, '0')}`, telephone_number: String(i), email: '', invite_code: '' }),
    )
    const monthSeq = new Map()
    let n = 0
    for (let d = 1; d <= days && n < missing; d++) {
      const dayStart = todayStart - d * DAY_MS
      for (let s = 0; s < perDay && n < missing; s++, n++) {
        const created = chinaTime(dayStart + 8 * HOUR_MS + Math.floor((s * 10 * HOUR_MS) / perDay))
        const yymm = created.slice(2, 4) + created.slice(5, 7)
        const m = (monthSeq.get(yymm) ?? 50000) + 1
        monthSeq.set(yymm, m)
        addOrder.run({
          ...template,
          id: `hist${String(n).padStart(28, '0')}`,
          user_id: owners[n % owners.length],
          pick_no: `RS${created.slice(0, 10).replaceAll('-', '')}${String(1001 + s).padStart(4, '0')}`,
          air_hbl: `CVN${yymm}${String(m).padStart(5, '0')}`,
          status: statuses[n % statuses.length],
          hold_state: '',
          create_date: created,
          update_date: created,
        })
      }
    }
  })()
  settle(db)
  return db.prepare('SELECT COUNT(*) AS n FROM orders').get().n
}
