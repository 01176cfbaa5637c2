import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Conditions, nameIn, orderBy, runPage } from '../db/list-query.js'
import type { Lang } from '../http/lang.js'
import { buildTestApp, DEMO_USER_A, type TestApp } from '../test/test-app.js'
import { listOrders, type OrderListFilters, type OrderListRecord } from './order-list.js'
import { statusesOfListKind } from './order-status.js'

// The page as it was read before: the whole join filtered, sorted and cut.
// Pages cut by rowid first must match it row for row, with the same total.
function joinedPage(t: TestApp, userId: string, kind: string, f: OrderListFilters, paging: Paging, lang: Lang) {
  const statuses = statusesOfListKind(kind)!
  const where = new Conditions()
  where.add(`o.user_id = ? AND o.status IN (${statuses.map(() => '?').join(', ')})`, userId, ...statuses)
  where.equals('o.status', f.status)
  where.numbers('o.air_hbl', f.airHbl)
  where.days('o.create_date', f.createDate_begin, f.createDate_end)
  const select = `SELECT o.id, o.air_hbl AS airHbl, o.pick_no AS pickNo, o.status,
         o.delivery, ${nameIn('dc', lang, 'o.delivery_name')} AS deliveryName,
         o.destination, ${nameIn('tc', lang, 'o.destination_name')} AS destinationName,
         o.cust_id AS custId, o.cust_id_name AS custIdName, o.create_date AS createDate,
         o.cnt, o.weight, o.vol_weight AS volWeight, o.pay_weight AS payWeight`
  const from = `FROM orders o
    LEFT JOIN md_city dc ON dc.id = o.delivery
    LEFT JOIN md_city tc ON tc.id = o.destination`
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
  // copies of the customer's orders on the same business times, so pages cut through ties
  const rows = db.prepare('SELECT * FROM orders WHERE user_id = ?').all(userId) as Record<string, unknown>[]
  const columns = Object.keys(rows[0])
  const insert = db.prepare(`INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`)
  rows.forEach((row, i) =>
    insert.run({ ...row, id: `tie${String(i).padStart(29, '0')}`, pick_no: `T${row.pick_no}`, air_hbl: `T${row.air_hbl}` }),
  )
})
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
    let pages = 0
    for (let page = 1; ; page++) {
      const expected = joinedPage(t, userId, kind, filters, { ...paging, page }, lang)
      expect(listOrders(t.app.db, userId, kind, filters, { ...paging, page }, lang)).toEqual(expected)
      pages++
      if (expected.result.length < paging.rows) break
    }
    expect(pages).toBeGreaterThan(1)
  })

  it('reads whole-day date ranges the same way', () => {
    const { d } = t.app.db
      .prepare('SELECT substr(MIN(create_date), 1, 10) AS d FROM orders WHERE user_id = ?')
      .get(userId) as { d: string }
    const filters = { createDate_begin: d, createDate_end: '2999-12-31' }
    const paging = { page: 2, rows: 5, sort: 'createDate', order: 'desc' }
    const expected = joinedPage(t, userId, 'all', filters, paging, 'en')
    expect(expected.result.length).toBe(5)
    expect(listOrders(t.app.db, userId, 'all', filters, paging, 'en')).toEqual(expected)
  })

  it('keeps the totals of every list kind as orders change state, owner or go', () => {
    const db = t.app.db
    db.prepare(`UPDATE orders SET status = 'ED' WHERE user_id = ? AND status = 'SD'`).run(userId)
    db.prepare(`UPDATE orders SET status = 'CS' WHERE user_id = ? AND rowid % 3 = 0`).run(userId)
    db.prepare(`UPDATE orders SET user_id = (SELECT id FROM users WHERE id <> ? LIMIT 1) WHERE user_id = ? AND rowid % 7 = 0`).run(userId, userId)
    db.prepare(`DELETE FROM orders WHERE user_id = ? AND rowid % 5 = 0`).run(userId)
    for (const kind of ['all', 'reserve', 'inWarehouse', 'onWay', 'destinationInWarehouse']) {
      const paging = { page: 1, rows: 10, sort: 'createDate', order: 'desc' }
      expect(listOrders(db, userId, kind, {}, paging, 'en')).toEqual(joinedPage(t, userId, kind, {}, paging, 'en'))
    }
  })
})
