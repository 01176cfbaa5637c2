/*
 * Checks that listOrders returns the same pages as a plain full join over orders and cities.
 * joinedPage builds the reference page, and expectEveryPage walks a list kind page by page,
 * comparing both results until a short page ends the walk. The tests share one test app and one
 * customer, whose orders are multiplied once before the tests start. The later tests rewrite those
 * orders and the kind table in place, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Conditions, nameIn, orderBy, runPage } from '../db/list-query.js'
import type { Lang } from '../http/lang.js'
import { buildTestApp, DEMO_USER_A, type TestApp } from '../test/test-app.js'
import { syncListKinds } from './list-kinds.js'
import { listOrders, type OrderListFilters, type OrderListRecord } from './order-list.js'
import { statusesOfListKind } from './order-status.js'

// The page as it was read before: the whole join filtered, sorted and cut.
// Pages cut by rowid first must match it row for row, with the same total.
function joinedPage(t: TestApp, userId: string, kind: string, f: OrderListFilters, paging: Paging, lang: Lang) {
  const statuses = statusesOfListKind(kind)!
  const where = new Conditions()
  // One placeholder per state: 'reserve' has four, giving IN (?, ?, ?, ?), bound after the user id
  // in the same order.
  where.add(`o.user_id = ? AND o.status IN (${statuses.map(() => '?').join(', ')})`, userId, ...statuses)
  // Of the filters, just status, airHbl and the dates are applied here; a case using delivery,
  // destination or custId would need them added, or the reference would be too wide.
  where.equals('o.status', f.status)
  where.numbers('o.air_hbl', f.airHbl)
  where.days('o.create_date', f.createDate_begin, f.createDate_end)
  // The aliases must equal the field names of OrderListRecord, since toEqual compares whole rows.
  const select = `SELECT o.id, o.air_hbl AS airHbl, o.pick_no AS pickNo, o.status,
         o.delivery, ${nameIn('dc', lang, 'o.delivery_name')} AS deliveryName,
         o.destination, ${nameIn('tc', lang, 'o.destination_name')} AS destinationName,
         o.cust_id AS custId, o.cust_id_name AS custIdName, o.create_date AS createDate,
         o.cnt, o.weight, o.vol_weight AS volWeight, o.pay_weight AS payWeight`
  // Left joins keep orders whose city is missing or null; inner joins would drop them from both
  // rows and total.
  const from = `FROM orders o
    LEFT JOIN md_city dc ON dc.id = o.delivery
    LEFT JOIN md_city tc ON tc.id = o.destination`
  // Sort columns and the o.id tie-break mirror listOrders; otherwise rows with equal times could
  // come in another order.
  const columns = { createDate: 'o.create_date', airHbl: 'o.air_hbl', status: 'o.status' }
  return runPage<OrderListRecord>(t.app.db, select, from, where, orderBy(paging, columns, 'o.id'), paging)
}

interface Paging {
  page: number
  rows: number
  sort: string
  order: string
}

let t: TestApp
let userId: string
beforeAll(async () => {
  t = await buildTestApp()
  const db = t.app.db
  userId = (db.prepare('SELECT id FROM users WHERE user_name = ?').get(DEMO_USER_A) as { id: string }).id
  // copies of the customer's orders: one on the same business times, so pages cut through
  // ties, and more each a few weeks and hours earlier, so that deep pages start in many
  // days and months and across the edges of days, months and years
  const rows = db.prepare('SELECT * FROM orders WHERE user_id = ?').all(userId) as Record<string, unknown>[]
  // Needs at least one order of the customer, as the first row supplies the column names.
  const columns = Object.keys(rows[0])
  const insert = db.prepare(`INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`)
  // Each copy lies 557 hours, or 23 days and 5 hours, before the previous one; copy 0 keeps its
  // times. The added Z makes parsing and output both UTC, so the machine's time zone shifts
  // nothing.
  const earlier = (time: unknown, copy: number) =>
    new Date(Date.parse(String(time).replace(' ', 'T') + 'Z') - copy * (23 * 24 + 5) * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
  for (let copy = 0; copy < 8; copy++) {
    // The copy digit and row index keep ids distinct, and the fixed-width padding makes them sort
    // by row within a copy.
    rows.forEach((row, i) =>
      insert.run({
        ...row,
        id: `tie${copy}${String(i).padStart(28, '0')}`,
        pick_no: `T${copy}${row.pick_no}`,
        air_hbl: `T${copy}${row.air_hbl}`,
        create_date: earlier(row.create_date, copy),
        // cities the master data lacks, or none: the names stored with the order show
        delivery: copy === 3 ? 'no-such-city' : row.delivery,
        destination: copy === 4 ? null : row.destination,
      }),
    )
  }
})

/** Every page of a list kind as the full join gives it, with its total; how many pages. */
function expectEveryPage(kind: string, filters: OrderListFilters, paging: Omit<Paging, 'page'>, lang: Lang): number {
  let pages = 0
  for (let page = 1; ; page++) {
    const expected = joinedPage(t, userId, kind, filters, { ...paging, page }, lang)
    // Called outside a transaction, so listOrders may reuse day and month counts kept from earlier
    // pages.
    expect(listOrders(t.app.db, userId, kind, filters, { ...paging, page }, lang)).toEqual(expected)
    pages++
    // A total that is an exact multiple of the page size adds an empty last page: 20 orders by 10
    // compare three pages.
    if (expected.result.length < paging.rows) return pages
  }
}
afterAll(() => t.close())

describe('order list pages cut by rowid before the joins', () => {
  const cases: [string, OrderListFilters, Omit<Paging, 'page'>, Lang][] = [
    ['all', {}, { rows: 10, sort: 'createDate', order: 'desc' }, 'zh'],
    ['all', {}, { rows: 3, sort: 'createDate', order: 'asc' }, 'en'],
    ['reserve', {}, { rows: 10, sort: 'createDate', order: 'desc' }, 'fr'],
    ['inWarehouse', {}, { rows: 4, sort: 'status', order: 'desc' }, 'en'],
    ['onWay', {}, { rows: 5, sort: 'airHbl', order: 'asc' }, 'zh'],
    ['destinationInWarehouse', {}, { rows: 10, sort: 'createDate', order: 'desc' }, 'en'],
    ['all', { status: 'SD' }, { rows: 2, sort: 'createDate', order: 'desc' }, 'en'],
    ['all', { airHbl: 'TCVN, 1' }, { rows: 7, sort: 'createDate', order: 'desc' }, 'zh'],
  ]

  it.each(cases)('%s %j by %j in %s: every page and the total as the full join gave them', (kind, filters, paging, lang) => {
    // More than one page proves that the first was full, so a case cannot pass on an empty list.
    expect(expectEveryPage(kind, filters, paging, lang)).toBeGreaterThan(1)
  })

  it('reads whole-day date ranges the same way', () => {
    const { d } = t.app.db
      .prepare('SELECT substr(MIN(create_date), 1, 10) AS d FROM orders WHERE user_id = ?')
      .get(userId) as { d: string }
    // Starts on the day of the earliest order, which must itself be included.
    const filters = { createDate_begin: d, createDate_end: '2999-12-31' }
    const paging = { page: 2, rows: 5, sort: 'createDate', order: 'desc' }
    const expected = joinedPage(t, userId, 'all', filters, paging, 'en')
    // Guards against two empty pages comparing as equal.
    expect(expected.result.length).toBe(5)
    expect(listOrders(t.app.db, userId, 'all', filters, paging, 'en')).toEqual(expected)
  })

  it('keeps the pages and totals of every list kind as orders change state, owner, day or go', () => {
    const db = t.app.db
    // SD and ED both belong to 'reserve', so this changes the state but not the kind.
    db.prepare(`UPDATE orders SET status = 'ED' WHERE user_id = ? AND status = 'SD'`).run(userId)
    // CS belongs to 'destinationInWarehouse', so orders from other stages change kind.
    db.prepare(`UPDATE orders SET status = 'CS' WHERE user_id = ? AND rowid % 3 = 0`).run(userId)
    db.prepare(`UPDATE orders SET user_id = (SELECT id FROM users WHERE id <> ? LIMIT 1) WHERE user_id = ? AND rowid % 7 = 0`).run(userId, userId)
    // Puts many orders on the last second of a month, leaving their order to the id.
    db.prepare(`UPDATE orders SET create_date = '2026-01-31 23:59:59' WHERE user_id = ? AND rowid % 4 = 1`).run(userId)
    db.prepare(`DELETE FROM orders WHERE user_id = ? AND rowid % 5 = 0`).run(userId)
    for (const kind of ['all', 'reserve', 'inWarehouse', 'onWay', 'destinationInWarehouse']) {
      expectEveryPage(kind, {}, { rows: 10, sort: 'createDate', order: 'desc' }, 'en')
    }
    // Ascending order reads its month and day counts under separate keys, so it is checked too.
    expectEveryPage('all', {}, { rows: 7, sort: 'createDate', order: 'asc' }, 'fr')
  })

  it('puts the list kinds of the states back in step with the code, and their counts with them', () => {
    const db = t.app.db
    expect(syncListKinds(db)).toBe(false)
    // a stale table: a state listed nowhere, another under the wrong stage; orders change meanwhile
    db.prepare(`DELETE FROM order_list_kinds WHERE status = 'SD'`).run()
    // The row of IC under 'all' stays, leaving the state half right.
    db.prepare(`UPDATE order_list_kinds SET kind = 'onWay' WHERE status = 'IC' AND kind = 'inWarehouse'`).run()
    db.prepare(`UPDATE orders SET status = 'SD' WHERE user_id = ? AND rowid % 3 = 1`).run(userId)
    db.prepare(`UPDATE orders SET status = 'IC' WHERE user_id = ? AND rowid % 3 = 2`).run(userId)
    expect(syncListKinds(db)).toBe(true)
    // A second run finds nothing left to change.
    expect(syncListKinds(db)).toBe(false)
    for (const kind of ['all', 'reserve', 'inWarehouse', 'onWay']) {
      expectEveryPage(kind, {}, { rows: 4, sort: 'createDate', order: 'desc' }, 'en')
    }
  })
})
