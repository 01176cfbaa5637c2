/*
 * Tests two things: how migrate() applies a folder of SQL files, and what the seeded app database
 * holds. The migration tests write small folders and database files of their own under one
 * temporary directory. The seed tests share a single app built once before them and read its
 * database directly with SQL, so a test that changed rows would disturb those after it.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrate, openDatabase } from './database.js'
import { ORDER_STAGE_STATUSES, ORDER_STATUSES, stageOfStatus } from '../orders/order-status.js'
import { DEMO_PASSWORD, buildTestApp, type TestApp } from '../test/test-app.js'

describe('migrate', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-migrate-'))
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

  it('applies each file once, in name order, and nothing on a second run', () => {
    const migrations = path.join(dir, 'migrations')
    fs.mkdirSync(migrations)
    // Written before 001 on purpose: it alters the table that 001 creates, so applying the files
    // in any order but that of their names would throw.
    fs.writeFileSync(path.join(migrations, '002_b.sql'), 'ALTER TABLE a ADD COLUMN extra TEXT;')
    fs.writeFileSync(path.join(migrations, '001_a.sql'), 'CREATE TABLE a (id INTEGER PRIMARY KEY);')
    const file = path.join(dir, 'test.db')

    const db = openDatabase(file)
    expect(migrate(db, migrations)).toEqual(['001_a.sql', '002_b.sql'])
    expect(migrate(db, migrations)).toEqual([])
    db.close()

    const reopened = openDatabase(file)
    expect(migrate(reopened, migrations)).toEqual([])
    expect(reopened.pragma('foreign_keys', { simple: true })).toBe(1)
    reopened.close()
  })

  it('rolls a failing migration back entirely and applies it once fixed', () => {
    const migrations = path.join(dir, 'broken')
    fs.mkdirSync(migrations)
    // The first statement succeeds and the second fails, so table x already exists inside the
    // transaction when migrate() throws. Only a rollback can make the next check pass.
    fs.writeFileSync(
      path.join(migrations, '001_x.sql'),
      'CREATE TABLE x (id INTEGER); INSERT INTO nowhere VALUES (1);',
    )
    const db = openDatabase(path.join(dir, 'broken.db'))
    expect(() => migrate(db, migrations)).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'x'").get()).toBeUndefined()
    // The same file name runs again because its row in schema_migrations is written in the
    // transaction that failed.
    fs.writeFileSync(path.join(migrations, '001_x.sql'), 'CREATE TABLE x (id INTEGER);')
    expect(migrate(db, migrations)).toEqual(['001_x.sql'])
    db.close()
  })
})

describe('seeded core data', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await buildTestApp()
  })
  // If buildTestApp() throws, t is still unset when this hook runs; the optional call keeps that
  // first error the only one.
  afterAll(() => t?.close())

  it('migrates and seeds once: a rebuilt app on the same data keeps the same rows', async () => {
    const count = () =>
      (t.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
    const before = count()
    const file = path.join(t.dataDir, 'corvane.db')
    const db = openDatabase(file)
    expect(migrate(db)).toEqual([])
    db.close()
    expect(count()).toBe(before)
  })

  it('never stores the demo password in clear', () => {
    const rows = t.app.db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string
    }[]
    expect(rows).toHaveLength(2)
    for (const { password_hash } of rows) {
      expect(password_hash).toMatch(/^scrypt\$/)
      expect(password_hash).not.toContain(DEMO_PASSWORD)
    }
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash)
    // Fresh rows may still sit only in the WAL. Copying them into the database file first makes
    // the search below cover them.
    t.app.db.pragma('wal_checkpoint(TRUNCATE)')
    expect(fs.readFileSync(path.join(t.dataDir, 'corvane.db')).includes(DEMO_PASSWORD)).toBe(false)
  })

  it('gives each customer at least 30 own orders in every state of every list', () => {
    const users = t.app.db.prepare('SELECT id FROM users').all() as { id: string }[]
    // Kept outside the loop over users, so an air_hbl shared by two customers fails as well as one
    // repeated within a customer.
    const seen = new Set<string>()
    for (const { id } of users) {
      const orders = t.app.db.prepare('SELECT * FROM orders WHERE user_id = ?').all(id) as Record<
        string,
        unknown
      >[]
      expect(orders.length).toBeGreaterThanOrEqual(30)
      // Comparing sets works both ways: a status no order has fails, and so does a status missing
      // from ORDER_STATUSES.
      expect(new Set(orders.map((o) => o.status))).toEqual(new Set(ORDER_STATUSES))
      expect(new Set(orders.map((o) => o.hold_state))).toEqual(new Set(['', 'HOLD', 'RELEASED']))
      expect(orders.some((o) => o.hold_state === 'HOLD' && o.status === 'DW')).toBe(true)
      for (const o of orders) {
        expect(seen.has(o.air_hbl as string)).toBe(false)
        seen.add(o.air_hbl as string)
        expect(o.create_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
        expect(JSON.parse(o.form_json as string)).toHaveProperty('reservateType', o.reservate_type)
        const inWarehouse = stageOfStatus(o.status as string) === 'inWarehouse'
        if (inWarehouse) expect(o.current_warehouse).toBeTruthy()
      }
    }
  })

  it('points the orders at the master-data cities and warehouses of the same codes', () => {
    const unlinked = t.app.db
      .prepare(
        `SELECT o.air_hbl FROM orders o
          WHERE o.delivery NOT IN (SELECT id FROM md_city)
             OR o.destination NOT IN (SELECT id FROM md_city)
             OR (o.current_warehouse IS NOT NULL AND o.current_warehouse NOT IN (SELECT id FROM md_warehouse))`,
      )
      .all()
    expect(unlinked).toEqual([])
  })

  it('puts every state code in exactly one stage', () => {
    const all = Object.values(ORDER_STAGE_STATUSES).flat()
    // A code listed twice, in one stage or in two, makes the set smaller than the list.
    expect(new Set(all).size).toBe(all.length)
  })
})
