/*
 * Tests the numbering of bookings from the pure encoding up to several connections writing at
 * once. The first group checks encodeSerial and decodeSerial as inverses. The later ones book
 * through a real database, where each booking draws both numbers and stores its order in one
 * transaction, as later numbers depend on what is stored. Most cases use a fresh in-memory
 * database; the restart and concurrency cases need a file that can be opened more than once.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Worker } from 'node:worker_threads'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase, type Db } from '../db/database.js'
import { capacity, decodeSerial, encodeSerial, nextOrderNumber, nextReservationNumber } from './booking-numbers.js'

/**
 * Holds the database files of the restart and concurrency tests, which use different file names.
 * It is removed once after the last test.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-numbers-'))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

const USER = 'numbers-user'
/**
 * Shared by the whole run and never reset, so generated ids stay distinct.
 */
let stored = 0

function freshDb(file = ':memory:'): Db {
  const db = openDatabase(file)
  migrate(db)
  db.prepare(
    `INSERT INTO users (id, user_name, area_code, telephone_number, password_hash, created_at, updated_at)
     VALUES (?, '8610000000000', '86', '10000000000', 'x', '2026-01-01 00:00:00', '2026-01-01 00:00:00')`,
  ).run(USER)
  return db
}

/**
 * The default order number is worked out per call, e.g. X1, followed by order-2 as the id. The X
 * keeps it outside the CVN prefixes, so it never moves the order counter.
 */
function storeOrder(db: Db, pickNo: string, airHbl = `X${++stored}`): void {
  db.prepare(
    `INSERT INTO orders (id, user_id, pick_no, air_hbl, status, reservate_type, create_date, update_date)
     VALUES (?, ?, ?, ?, 'SD', 2, '2026-12-26 10:00:00', '2026-12-26 10:00:00')`,
  ).run(`order-${++stored}`, USER, pickNo, airHbl)
}

/** Books like the booking does: both numbers, then the order, in one transaction. */
function book(db: Db, created: string): { pickNo: string; airHbl: string } {
  // db.transaction returns a function, and the trailing call runs it. Storing the order in the
  // same transaction lets the next booking see these numbers as taken.
  return db.transaction(() => {
    const numbers = { pickNo: nextReservationNumber(db, created), airHbl: nextOrderNumber(db, created) }
    storeOrder(db, numbers.pickNo, numbers.airHbl)
    return numbers
  })()
}

describe('the places of a number', () => {
  it.each([
    [1, 4, '0001'],
    [9999, 4, '9999'],
    [10000, 4, 'A000'],
    [10009, 4, 'A009'],
    [10010, 4, 'A00A'],
    [10000 + 34 ** 3, 4, 'B000'],
    [capacity(4), 4, 'ZZZZ'],
    [99999, 5, '99999'],
    [100000, 5, 'A0000'],
  ])('%i in %i places is %s', (n, width, text) => {
    // For 10010 the value is 10 past A000, and the digit at index 10 is A, hence A00A. Adding 34
    // ** 3 to 10000 uses up all the places behind the first letter, hence B000.
    expect(encodeSerial(n, width)).toBe(text)
    expect(decodeSerial(text, width)).toBe(n)
  })

  it('hold no more than their capacity and never an I or an O', () => {
    // 9999 decimal numbers plus 24 letters times 34 ** 3 gives 9999 + 943296 = 953295.
    expect(capacity(4)).toBe(953295)
    expect(encodeSerial(capacity(4) + 1, 4)).toBeNull()
    // The range crosses the change to letters at 10000 and runs the last two places through all 34
    // digits.
    for (let n = 9990; n < 12000; n++) expect(encodeSerial(n, 4)).not.toMatch(/[IO]/)
  })

  it('sort as text in the order they were issued, across the last decimal number', () => {
    // Steps of 7 from 9000 go from 9994 straight to 10001, which is A001, and end at 29993.
    const issued = [...Array(3000).keys()].map((i) => encodeSerial(9000 + i * 7, 4)!)
    expect(new Set(issued.map((s) => s.length))).toEqual(new Set([4]))
    // A plain sort compares character codes, which is the order highestStored relies on when it
    // walks the stored numbers from the top.
    expect([...issued].sort()).toEqual(issued)
  })

  it.each(['12345', '123', 'I000', 'A0O0', 'a000', 'A-00'])('%s is not a number of 4 places', (text) => {
    expect(decodeSerial(text, 4)).toBeNull()
  })
})

describe('numbers of new bookings', () => {
  let db: Db
  beforeEach(() => {
    db = freshDb()
  })

  it('count up per day and per month, starting past the numbers already stored', () => {
    // The highest stored number counts, not the latest stored: the order counter starts past 00731
    // although 00500 belongs to the later day.
    storeOrder(db, 'RS202612260042', 'CVN261200500')
    storeOrder(db, 'RS202612250077', 'CVN261200731')
    // other forms under the same prefix: an overflow of the old numbering, a bench copy
    storeOrder(db, 'RS2026122610000')
    // Neither odd form has four valid places. The five-place one sorts above 0042, so the walk
    // from the top meets it first and must step over it.
    storeOrder(db, 'RS20261226-X')
    expect(book(db, '2026-12-26 09:00:00')).toEqual({ pickNo: 'RS202612260043', airHbl: 'CVN261200732' })
    expect(book(db, '2026-12-26 23:59:59')).toEqual({ pickNo: 'RS202612260044', airHbl: 'CVN261200733' })
    expect(book(db, '2026-12-27 00:00:00')).toEqual({ pickNo: 'RS202612270001', airHbl: 'CVN261200734' })
    expect(book(db, '2027-01-01 08:00:00')).toEqual({ pickNo: 'RS202701010001', airHbl: 'CVN270100001' })
    // Going back to an earlier day carries on with that day's own counter: 0043 and 0044 were
    // issued above, so 0045 follows.
    expect(book(db, '2026-12-26 12:00:00').pickNo).toBe('RS202612260045')
  })

  it('skip a number stored behind the counter’s back', () => {
    expect(book(db, '2026-12-26 09:00:00').pickNo).toBe('RS202612260001')
    storeOrder(db, 'RS202612260002')
    storeOrder(db, 'RS202612260003')
    // The counter stands at 1, finds 0002 and 0003 taken, and moves on to 0004.
    expect(book(db, '2026-12-26 09:00:00').pickNo).toBe('RS202612260004')
  })

  it('keep their length past 9 999 a day and 99 999 a month', () => {
    storeOrder(db, 'RS202612269998', 'CVN261299998')
    // Four bookings from 9998 take 9999, then the first three lettered numbers. The monthly
    // counter crosses its own limit in the same bookings.
    const numbers = [1, 2, 3, 4].map(() => book(db, '2026-12-26 10:00:00'))
    expect(numbers.map((n) => n.pickNo)).toEqual(['RS202612269999', 'RS20261226A000', 'RS20261226A001', 'RS20261226A002'])
    expect(numbers.map((n) => n.airHbl)).toEqual(['CVN261299999', 'CVN2612A0000', 'CVN2612A0001', 'CVN2612A0002'])
  })

  it('go on past the letters after a restart, from the stored counter', () => {
    const file = path.join(dir, 'restart.db')
    const first = freshDb(file)
    storeOrder(first, 'RS20261226A00Z')
    // Z is the last digit, so the number after A00Z carries into the next place and gives A010.
    expect(book(first, '2026-12-26 10:00:00').pickNo).toBe('RS20261226A010')
    first.close()
    const again = openDatabase(file)
    migrate(again)
    // The counter row was saved in the file, so numbering goes on from it. Running migrate again
    // must leave that row alone.
    expect(book(again, '2026-12-26 10:00:00').pickNo).toBe('RS20261226A011')
    again.close()
  })
})

describe('bookings on several connections at once', () => {
  it('never share a number, also across 9 999', async () => {
    const file = path.join(dir, 'concurrent.db')
    const db = freshDb(file)
    storeOrder(db, 'RS202612269900', 'CVN261299900')
    // Plain JavaScript, because it is evaluated from a string; the TypeScript modules are loaded
    // through tsImport. Each worker opens its own connection and repeats the steps of book, so the
    // workers compete for the same two counters.
    const workerCode = `
      const { parentPort, workerData } = require('node:worker_threads')
      ;(async () => {
        const { tsImport } = await import(workerData.tsx)
        const { openDatabase } = await tsImport(workerData.database, workerData.database)
        const n = await tsImport(workerData.numbers, workerData.numbers)
        const db = openDatabase(workerData.file)
        const issued = []
        for (let i = 0; i < workerData.count; i++) {
          issued.push(db.transaction(() => {
            const pickNo = n.nextReservationNumber(db, '2026-12-26 10:00:00')
            const airHbl = n.nextOrderNumber(db, '2026-12-26 10:00:00')
            db.prepare("INSERT INTO orders (id, user_id, pick_no, air_hbl, status, reservate_type, create_date, update_date) VALUES (?, ?, ?, ?, 'SD', 2, '2026-12-26 10:00:00', '2026-12-26 10:00:00')")
              .run(workerData.name + '-' + i, workerData.user, pickNo, airHbl)
            return pickNo + ' ' + airHbl
          })())
        }
        db.close()
        parentPort.postMessage(issued)
      })().catch((err) => parentPort.postMessage({ error: String(err && err.stack || err) }))`
    const here = import.meta.url
    const workers = Array.from({ length: 4 }, (_, w) =>
      new Promise<string[]>((resolve, reject) => {
        // The module locations are resolved here and passed as URLs, since the evaluated code has
        // no file of its own to resolve relative paths from.
        const worker = new Worker(workerCode, {
          eval: true,
          workerData: {
            tsx: import.meta.resolve('tsx/esm/api'),
            database: new URL('../db/database.ts', here).href,
            numbers: new URL('./booking-numbers.ts', here).href,
            file,
            user: USER,
            name: `w${w}`,
            count: 100,
          },
        })
        // The worker reports its failures as a message with an error field, and success as an
        // array, so the shape decides between reject and resolve.
        worker.once('message', (m: string[] | { error: string }) =>
          'error' in m ? reject(new Error(m.error)) : resolve(m),
        )
        // Covers errors that escape the worker's own catch; without it the promise might never
        // settle.
        worker.once('error', reject)
      }),
    )
    const issued = (await Promise.all(workers)).flat().map((s) => s.split(' '))
    const pickNos = issued.map(([p]) => p)
    const airHbls = issued.map(([, a]) => a)
    expect(new Set(pickNos).size).toBe(400)
    expect(new Set(airHbls).size).toBe(400)
    expect(pickNos.every((p) => /^RS20261226[0-9A-HJ-NP-Z]{4}$/.test(p))).toBe(true)
    // Numbering starts at 9901, so 99 numbers are decimal and 301 lettered. The last is 300 past
    // A000, and 300 = 8 × 34 + 28, which is 08U. Reaching exactly this number shows that none was
    // skipped.
    expect([...pickNos].sort().at(-1)).toBe('RS20261226A08U')
    // The 400 orders of the workers and the one stored at the start.
    expect((db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(401)
    db.close()
  }, 30_000)
})
