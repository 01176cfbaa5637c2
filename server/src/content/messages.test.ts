/*
 * Compares two ways of reading a customer's message pages: the indexed query that the app serves,
 * and a plain merge of milestones and orders that is sorted and sliced here. Each test gets a
 * freshly seeded database in the shared `db` variable, which the helpers read when they are
 * called. The seed data is full of ties, so a difference in sort order shows up as differing rows.
 * The later tests read all pages, change orders or milestones, then read again, so an index row or
 * a kept count that missed the change breaks the comparison.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase, type Db } from '../db/database.js'
import { TERMINATED_EVENT } from '../db/seed/home.js'
import { seededRandom, pick } from '../db/seed/random.js'
import { STATUS_TERMINATED } from '../orders/order-status.js'
import { EVENT_NAMES, messagesQuery, type MessageRow } from './messages.js'

// The list as it was computed before it had its own index: every message of
// the customer merged and sorted (in a total order: ids are unique). Pages read
// from the index must match its pages row for row.
function mergedList(db: Db, userId: string): MessageRow[] {
  // An order without milestones yields a submitted row, and a terminated order lacking a milestone
  // with the terminated English name yields a terminated row, so an ended order without milestones
  // yields both. At equal times their seq of -1 and 1000000 lists the terminated row before the
  // fixture's milestones and the submitted row after them.
  return db
    .prepare(
      `SELECT id, order_no, name_zh, name_en, name_fr, time FROM (
         SELECT e.id AS id, o.air_hbl AS order_no, e.name_zh, e.name_en, e.name_fr,
                e.event_time AS time, e.seq AS seq
           FROM tracking_events e JOIN orders o ON o.id = e.order_id
          WHERE o.user_id = @user
         UNION ALL
         SELECT o.id || ':submitted', o.air_hbl, @sdZh, @sdEn, @sdFr, o.create_date, -1
           FROM orders o
          WHERE o.user_id = @user
            AND NOT EXISTS (SELECT 1 FROM tracking_events e WHERE e.order_id = o.id)
         UNION ALL
         SELECT o.id || ':terminated', o.air_hbl, @edZh, @edEn, @edFr, o.update_date, 1000000
           FROM orders o
          WHERE o.user_id = @user AND o.status = @terminated
            AND NOT EXISTS (SELECT 1 FROM tracking_events e WHERE e.order_id = o.id AND e.name_en = @edEn)
       )
       ORDER BY time DESC, seq DESC, id`,
    )
    .all({
      user: userId,
      ...EVENT_NAMES,
      terminated: STATUS_TERMINATED,
    }) as MessageRow[]
}

const USERS = ['user-a', 'user-b']
// few distinct times, so messages of every kind tie on time and often on seq; pages start
// in every day and month of them (counted per day and month), also the edges of days,
// months and years, and a time not of the stored form
const TIMES = [
  '2025-12-31 23:59:59',
  '2026-01-01 00:00:00',
  '2026-02-28 23:59:59',
  '2026-03-01 09:00:00',
  '2026-03-01 10:30:00',
  '2026-03-02 08:00:00',
  '2026-03',
  '2026-03-05 17:45:00',
]
const EVENTS = [
  { zh: '预约已确认', en: 'Booking confirmed', fr: 'Réservation confirmée' },
  { zh: '货物已入仓', en: 'Goods received', fr: 'Marchandises reçues' },
  TERMINATED_EVENT,
]

let db: Db
/**
 * Assigned by seedFixture, because it shares that fixture's random generator and id counter.
 * Milestones that a test adds later therefore continue the numbering and cannot collide with
 * seeded ids.
 */
let addEvent: (orderId: string, time: string, seq: number, names?: typeof EVENTS[number]) => void

function seedFixture(): void {
  const rand = seededRandom(16)
  for (const id of USERS) {
    db.prepare(
      `INSERT INTO users (id, user_name, area_code, telephone_number, password_hash, created_at, updated_at)
       VALUES (?, ?, '86', ?, 'x', '2026-01-01 00:00:00', '2026-01-01 00:00:00')`,
    ).run(id, 'u' + id, id)
  }
  const order = db.prepare(
    `INSERT INTO orders (id, user_id, pick_no, air_hbl, status, reservate_type, create_date, update_date)
     VALUES (?, ?, ?, ?, ?, 2, ?, ?)`,
  )
  let n = 0
  addEvent = (orderId, time, seq, names = pick(rand, EVENTS)) =>
    db
      .prepare(
        `INSERT INTO tracking_events (id, order_id, name_zh, name_en, name_fr, event_time, seq)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(`ev${String(n++).padStart(4, '0')}${Math.floor(rand() * 10)}`, orderId, names.zh, names.en, names.fr, time, seq)
  for (let i = 0; i < 400; i++) {
    const id = `order${String(i).padStart(3, '0')}`
    const status = pick(rand, ['SD', 'MB', STATUS_TERMINATED, STATUS_TERMINATED])
    order.run(id, USERS[i % 2], `RS${i}`, `CVN${i}`, status, pick(rand, TIMES), pick(rand, TIMES))
    // Two of the five choices are 0, which leaves many orders without milestones, so the submitted
    // and terminated rows are well represented next to real milestones.
    const events = pick(rand, [0, 0, 1, 2, 4])
    // The seq is either the running number or 0, so two milestones of one order can share both
    // time and seq, and then only the id decides their order.
    for (let seq = 0; seq < events; seq++) addEvent(id, pick(rand, TIMES), pick(rand, [seq, 0]))
  }
}

/** Every page of every user at several page sizes, from the index and from the merge. */
function pagesBothWays(): { indexed: MessageRow[][]; merged: MessageRow[][] } {
  const listOf = messagesQuery(db)
  const indexed: MessageRow[][] = []
  const merged: MessageRow[][] = []
  for (const user of USERS) {
    const all = mergedList(db, user)
    for (const rows of [1, 3, 5, 100]) {
      for (let page = 1; ; page++) {
        const expected = all.slice((page - 1) * rows, page * rows)
        merged.push(expected)
        indexed.push(listOf(user, page, rows))
        // The short page is recorded before the loop ends. When the length is a multiple of the
        // page size, that last page is empty: 300 messages at size 1 make 301 reads, so reading
        // past the end is compared too.
        if (expected.length < rows) break
      }
    }
  }
  return { indexed, merged }
}

describe('message pages read through the message index', () => {
  beforeEach(() => {
    db = openDatabase(':memory:')
    migrate(db)
    seedFixture()
  })

  it('are the pages of the full merge, row for row, at every page size', () => {
    const { indexed, merged } = pagesBothWays()
    // Each page size walks the whole list once, so the total is four times the messages of both
    // users. Exceeding 2000 means more than 250 per user on average, which keeps the comparison
    // from passing on empty or tiny lists.
    expect(merged.flat().length).toBeGreaterThan(4 * 2 * 250)
    expect(indexed).toEqual(merged)
  })

  // what the app and the back office do to orders and milestones keeps the index in step
  it.each<[string, () => void]>([
    ['all milestones of an order removed', () => db.prepare("DELETE FROM tracking_events WHERE order_id = 'order003'").run()],
    ['a first milestone for a booked order', () => {
      const booked = db.prepare("SELECT id FROM message_feed WHERE kind = 1 LIMIT 1").get() as { id: string }
      // Feed ids of this kind look like 'order012:submitted', so the part before the colon is the
      // order. Its first milestone must make the submitted row disappear.
      addEvent(booked.id.split(':')[0], TIMES[1], 0)
    }],
    ['orders terminated', () => db.prepare(`UPDATE orders SET status = 'ED', update_date = ? WHERE id IN ('order004', 'order005', 'order006')`).run(TIMES[2])],
    ['the terminated milestone added to a terminated order', () => {
      const ended = db.prepare(`SELECT id FROM message_feed WHERE kind = 2 LIMIT 1`).get() as { id: string }
      // A real milestone of this name replaces the generated terminated row, and it brings its own
      // time and a seq of 9, so the message can move in the list.
      addEvent(ended.id.split(':')[0], TIMES[3], 9, TERMINATED_EVENT)
    }],
    ['milestones renamed, moved in time and to another order', () => {
      db.prepare(`UPDATE tracking_events SET name_en = ?, event_time = ? WHERE rowid % 3 = 0`).run(TERMINATED_EVENT.en, TIMES[0])
      // order010 has an even number and so belongs to user-a. Milestones taken from user-b's
      // orders change lists, and an order that loses its last one gets its submitted row back.
      db.prepare(`UPDATE tracking_events SET order_id = 'order010' WHERE rowid % 5 = 1`).run()
    }],
    ['orders re-dated and a terminated one reopened', () => {
      db.prepare(`UPDATE orders SET create_date = ?, update_date = ? WHERE rowid % 4 = 0`).run(TIMES[3], TIMES[0])
      db.prepare(`UPDATE orders SET status = 'SD' WHERE status = 'ED' AND rowid % 2 = 0`).run()
    }],
    ['an order handed to the other customer', () => db.prepare(`UPDATE orders SET user_id = 'user-b' WHERE id = 'order000'`).run()],
    ['orders deleted with their milestones', () => db.prepare(`DELETE FROM orders WHERE rowid % 6 = 0`).run()],
    ['a new booking', () =>
      db.prepare(
        `INSERT INTO orders (id, user_id, pick_no, air_hbl, status, reservate_type, create_date, update_date)
         VALUES ('order999', 'user-a', 'RS999', 'CVN999', 'SD', 2, ?, ?)`,
      ).run(TIMES[1], TIMES[1])],
  ])('stay the pages of the full merge after: %s', (_, change) => {
    // read once before, so that counts kept from these pages would show if they went stale
    pagesBothWays()
    change()
    const { indexed, merged } = pagesBothWays()
    expect(indexed).toEqual(merged)
  })

  it('stay the pages of the full merge after another connection changed the orders', () => {
    // A file is needed here because each ':memory:' connection opens a separate database that a
    // second connection could not reach.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-messages-'))
    const file = path.join(dir, 'corvane.db')
    const served = openDatabase(file)
    try {
      migrate(served)
      // The helpers work on the module's `db`, so it has to point at the file before seeding and
      // reading.
      db = served
      seedFixture()
      pagesBothWays()
      const other = openDatabase(file)
      other.prepare(`UPDATE orders SET create_date = ?, update_date = ? WHERE rowid % 3 = 0`).run(TIMES[5], TIMES[5])
      other.prepare(`DELETE FROM orders WHERE rowid % 7 = 0`).run()
      other.close()
      const { indexed, merged } = pagesBothWays()
      expect(indexed).toEqual(merged)
    } finally {
      served.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
