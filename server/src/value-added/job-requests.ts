// Pricing, creating and revoking value-added job requests of a customer.
import type { Db } from '../db/database.js'
import { chinaDateTime, newId } from '../db/ids.js'
import type { Lang } from '../http/lang.js'
import { ownFileIds } from '../files/file-store.js'
import { nameIn, splitOrderNumbers } from '../db/list-query.js'
import { JOB_REVOKED, JOB_WAITING } from './job-lists.js'

/** The job types a customer may order for his goods (their Chinese names). */
export const ORDERABLE_JOB_TYPES = ['拍照', '复称', '贴标'] as const

/**
 * Names come in the caller's language for warehouse and currency, while `jobTypeName` is the
 * Chinese name whatever `lang` is.
 */
export interface PriceRow {
  id: string
  warehouseId: string
  warehouseIdName: string
  jobType: string
  jobTypeName: string
  currencyId: string
  currencyIdName: string
  costUnit: string
  price: number
}

/**
 * The prices of one job type in one warehouse, cheapest first. A warehouse may price a job
 * type twice (per piece and per shipment); the app then shows, and books, the last one.
 */
export function matchPrices(db: Db, warehouseId: string, jobType: string, lang: Lang): PriceRow[] {
  // The inner joins drop a price whose warehouse or work type has no row; the left join keeps one
  // whose currency code is unknown. Ordering by id after price makes the last row definite when
  // two prices are equal, and `createJobRequest` relies on the same order reversed to book that
  // row.
  return db
    .prepare(
      `SELECT p.id, p.warehouse_id AS warehouseId, ${nameIn('w', lang)} AS warehouseIdName,
              p.job_type AS jobType, t.name_zh AS jobTypeName, p.currency_id AS currencyId,
              ${nameIn('c', lang, 'p.currency_name')} AS currencyIdName, p.cost_unit AS costUnit, p.price
         FROM va_job_prices p
         JOIN md_warehouse w ON w.id = p.warehouse_id
         JOIN md_work_type t ON t.id = p.job_type
         LEFT JOIN md_code c ON c.id = p.currency_id
        WHERE p.warehouse_id = ? AND p.job_type = ?
        ORDER BY p.price, p.id`,
    )
    .all(warehouseId, jobType) as PriceRow[]
}

/**
 * `jobType` is an id of `md_work_type`, not a Chinese name, and `fileId` may hold several ids
 * separated by commas.
 */
export interface JobLineInput {
  jobType: string | null
  fileId: string
  /** the price the app showed for the line (an id of `matchPrices`) */
  priceId?: string | null
}

export interface JobRequestInput {
  airHbl: string
  warehouseId: string
  appForJobInstrPriceDtoList: JobLineInput[]
}

/**
 * `line` is the zero-based index in the submitted list, so 0 means the first line. Checks stop at
 * the first failure, so a refusal names one problem even if there are more.
 */
export type RequestRefusal =
  | { reason: 'no-orders' }
  | { reason: 'no-lines' }
  | { reason: 'too-many' }
  | { reason: 'unknown-warehouse' }
  | { reason: 'order-not-found'; airHbl: string }
  | { reason: 'order-elsewhere'; airHbl: string }
  | { reason: 'line-without-type'; line: number }
  | { reason: 'unknown-job-type'; line: number }
  | { reason: 'duplicate-job-type'; line: number }
  | { reason: 'file-not-found'; fileId: string }
  | { reason: 'price-changed'; line: number }

/**
 * On success `jobIds` follows the order of the submitted lines, and all those jobs share the one
 * `receiptId`.
 */
export type RequestOutcome = { ok: true; receiptId: string; jobIds: string[] } | ({ ok: false } & RequestRefusal)

const MAX_ORDERS = 50
/**
 * Unlike the order limit, which refuses the request, this one cuts the list: ids after the
 * thirtieth distinct one are not attached.
 */
const MAX_FILES_PER_LINE = 30

/**
 * Trims, drops empty parts and removes duplicates, keeping first-seen order: "a, b,,a" gives a and
 * b, and an empty text gives an empty list.
 */
function splitIds(text: string): string[] {
  return [...new Set(text.split(',').map((s) => s.trim()).filter((s) => s !== ''))]
}

/** Instruction numbers: VA + China date + a running number of the day. */
function nextReceiptId(db: Db, now: Date): string {
  const day = chinaDateTime(now).slice(0, 10).replaceAll('-', '')
  const prefix = `VA${day}`
  // Several jobs carry the same number, so the highest one is read instead of counting rows. The
  // zero padding lets the text maximum agree with the numeric one among four-digit numbers. With
  // no job that day MAX yields null and numbering starts at 0001; after VA202405010007 the part
  // behind the ten-character prefix is 0007, so the next ends in 0008.
  const row = db
    .prepare('SELECT MAX(receipt_id) AS last FROM va_jobs WHERE receipt_id LIKE ?')
    .get(prefix + '%') as { last: string | null }
  const seq = row.last ? Number(row.last.slice(prefix.length)) + 1 : 1
  return prefix + String(seq).padStart(4, '0')
}

/**
 * Checks a request against the caller's account (every order his and in the named warehouse,
 * every attachment his) and creates one waiting job per line, all or none.
 */
export function createJobRequest(
  db: Db,
  user: { id: string; realName: string; userName: string },
  input: JobRequestInput,
  now: Date = new Date(),
): RequestOutcome {
  const numbers = splitOrderNumbers(input.airHbl)
  if (numbers.length === 0) return { ok: false, reason: 'no-orders' }
  if (numbers.length > MAX_ORDERS) return { ok: false, reason: 'too-many' }
  const lines = input.appForJobInstrPriceDtoList
  if (lines.length === 0) return { ok: false, reason: 'no-lines' }

  const warehouseId = input.warehouseId.trim()
  if (!db.prepare('SELECT 1 FROM md_warehouse WHERE id = ?').get(warehouseId))
    return { ok: false, reason: 'unknown-warehouse' }

  const findOrder = db.prepare('SELECT id, current_warehouse FROM orders WHERE air_hbl = ? AND user_id = ?')
  const orderIds: string[] = []
  for (const airHbl of numbers) {
    const order = findOrder.get(airHbl, user.id) as { id: string; current_warehouse: string | null } | undefined
    if (!order) return { ok: false, reason: 'order-not-found', airHbl }
    // An order with no current warehouse (null) is refused here too, since null never equals the
    // requested id.
    if (order.current_warehouse !== warehouseId) return { ok: false, reason: 'order-elsewhere', airHbl }
    orderIds.push(order.id)
  }

  // The request sends an id, but what may be ordered is decided by the Chinese name, so renaming a
  // work type in the table changes whether it can be ordered.
  const findType = db.prepare("SELECT id, name_zh FROM md_work_type WHERE id = ? AND status = '1'")
  // Matching warehouse and job type as well as id keeps a line from booking a price that belongs
  // to another warehouse or job.
  const shownPrice = db.prepare(
    'SELECT price, currency_name, cost_unit FROM va_job_prices WHERE id = ? AND warehouse_id = ? AND job_type = ?',
  )
  // without a named price: the one the app shows, the last of matchPrices
  const lastPrice = db.prepare(
    'SELECT price, currency_name, cost_unit FROM va_job_prices WHERE warehouse_id = ? AND job_type = ? ORDER BY price DESC, id DESC LIMIT 1',
  )
  type Price = { price: number; currency_name: string; cost_unit: string }
  const seen = new Set<string>()
  // Lines are collected here first and written only once all have passed, so a refusal on a later
  // line leaves no rows behind.
  const prepared: { jobType: string; fileIds: string[]; price: Price | undefined }[] = []
  for (const [index, line] of lines.entries()) {
    const jobType = (line.jobType ?? '').trim()
    if (jobType === '') return { ok: false, reason: 'line-without-type', line: index }
    const type = findType.get(jobType) as { id: string; name_zh: string } | undefined
    if (!type || !(ORDERABLE_JOB_TYPES as readonly string[]).includes(type.name_zh))
      return { ok: false, reason: 'unknown-job-type', line: index }
    if (seen.has(jobType)) return { ok: false, reason: 'duplicate-job-type', line: index }
    seen.add(jobType)
    const fileIds = splitIds(line.fileId ?? '').slice(0, MAX_FILES_PER_LINE)
    const { missing } = ownFileIds(db, user.id, fileIds)
    if (missing.length > 0) return { ok: false, reason: 'file-not-found', fileId: missing[0] }
    const priceId = (line.priceId ?? '').trim()
    // With prices 5 and 8 and no named price, 8 is booked. If the job type has no price there at
    // all, the result is undefined and the job is still created, with null price fields.
    const price = (priceId === '' ? lastPrice.get(warehouseId, jobType) : shownPrice.get(priceId, warehouseId, jobType)) as
      | Price
      | undefined
    // a price withdrawn since it was shown is not replaced by another behind the customer's back
    if (priceId !== '' && !price) return { ok: false, reason: 'price-changed', line: index }
    prepared.push({ jobType, fileIds, price })
  }

  const insertJob = db.prepare(
    `INSERT INTO va_jobs (id, user_id, receipt_id, status, warehouse_id, job_type, sponsor_name, hbls,
                          price, currency_name, cost_unit, req_job_time, create_date, update_date)
     VALUES (@id, @userId, @receiptId, @status, @warehouseId, @jobType, @sponsor, @hbls,
             @price, @currency, @costUnit, @time, @time, @time)`,
  )
  const linkOrder = db.prepare('INSERT INTO va_job_orders (job_id, order_id) VALUES (?, ?)')
  const linkFile = db.prepare('INSERT INTO va_job_files (job_id, file_id, sort) VALUES (?, ?, ?)')
  const time = chinaDateTime(now)
  // The number is taken inside the transaction that inserts the jobs, so reading the last number
  // and using it belong together, and an error in any insert undoes them all.
  return db.transaction((): RequestOutcome => {
    const receiptId = nextReceiptId(db, now)
    const jobIds: string[] = []
    for (const line of prepared) {
      const id = newId()
      const p = line.price
      // Amount, currency and unit are copied into the job, so a later change in `va_job_prices`
      // does not alter what was booked.
      insertJob.run({
        id,
        userId: user.id,
        receiptId,
        status: JOB_WAITING,
        warehouseId,
        jobType: line.jobType,
        sponsor: user.realName || user.userName,
        hbls: numbers.join(','),
        price: p?.price ?? null,
        currency: p?.currency_name ?? null,
        costUnit: p?.cost_unit ?? null,
        time,
      })
      // Every job is linked to every order: two lines for three orders make six rows.
      for (const orderId of orderIds) linkOrder.run(id, orderId)
      line.fileIds.forEach((fileId, i) => linkFile.run(id, fileId, i))
      jobIds.push(id)
    }
    return { ok: true, receiptId, jobIds }
  })()
}

export type RevokeOutcome = { ok: true; revoked: string[] } | { ok: false; reason: 'not-found' | 'not-waiting'; id: string }

/** Revokes the caller's waiting jobs, all or none; another customer's job reads as not found. */
export function revokeWaitingJobs(db: Db, userId: string, ids: readonly string[], now = new Date()): RevokeOutcome {
  const find = db.prepare('SELECT status FROM va_jobs WHERE id = ? AND user_id = ?')
  // The status is tested again in the update, so an id listed twice changes its row only once.
  const update = db.prepare('UPDATE va_jobs SET status = ?, update_date = ? WHERE id = ? AND user_id = ? AND status = ?')
  return db.transaction((): RevokeOutcome => {
    // All ids are checked before the first update. A refusal is a plain return, which does not
    // roll back, so mixing checks and updates in one loop would leave earlier jobs revoked.
    for (const id of ids) {
      const row = find.get(id, userId) as { status: string } | undefined
      if (!row) return { ok: false, reason: 'not-found', id }
      if (row.status !== JOB_WAITING) return { ok: false, reason: 'not-waiting', id }
    }
    const time = chinaDateTime(now)
    for (const id of ids) update.run(JOB_REVOKED, time, id, userId, JOB_WAITING)
    return { ok: true, revoked: [...ids] }
  })()
}
