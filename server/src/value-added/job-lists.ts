// The three lists of the value-added service page: the caller's orders lying in a
// warehouse, his waiting jobs and his finished jobs. Every filter value is bound as a
// parameter; empty and absent filters read alike.
import type { Db } from '../db/database.js'
import { Conditions, orderBy, runPage, nameIn, type Paging } from '../db/list-query.js'
import type { Lang } from '../http/lang.js'

/** Job states: waiting, being worked, done, revoked. */
export const JOB_WAITING = 'WW'
export const JOB_WORKING = 'WI'
export const JOB_DONE = 'WO'
/**
 * Revoked jobs appear in neither job list: one takes waiting and working jobs, the other only done
 * ones.
 */
export const JOB_REVOKED = 'UN'

type Filters = Record<string, string | undefined>

/**
 * Field names must equal the column aliases of the select in listWarehouseOrders, as the row type
 * is only asserted and the compiler can't compare it with the SQL.
 */
export interface WarehouseOrderRow {
  id: string
  airHbl: string
  status: string
  delivery: string | null
  deliveryName: string | null
  destination: string | null
  destinationName: string | null
  currentWarehouse: string
  currentWarehouseName: string | null
  custId: string | null
  custIdName: string | null
  createDate: string
  stockCount: number
  totalWeight: number
  totalCbm: number
}

/** The caller's orders whose goods lie in a warehouse. */
export function listWarehouseOrders(db: Db, userId: string, f: Filters, paging: Paging, lang: Lang) {
  // Columns carry their table alias because the joined tables have an id column too, and a bare id
  // would be ambiguous.
  const order = orderBy(paging, { createDate: 'o.create_date', airHbl: 'o.air_hbl' }, 'o.id')
  const where = new Conditions()
  // Ties the list to the caller, so this condition must stay whatever filters are given. An order
  // counts as lying in a warehouse only when the column is neither null nor empty.
  where.add("o.user_id = ? AND o.current_warehouse IS NOT NULL AND o.current_warehouse <> ''", userId)
  where.numbers('o.air_hbl', f.airHbl)
  where.equals('o.delivery', f.delivery)
  where.equals('o.destination', f.destination)
  where.equals('o.current_warehouse', f.currentWarehouse)
  where.equals('o.cust_id', f.custId)
  where.days('o.create_date', f.createDate_begin, f.createDate_end)
  // Stock figures win over the order's own ones, and COALESCE falls back on null only: stock_count
  // null with cnt 12 gives 12, while stock_count 0 stays 0. The names stored on the order are
  // handed to nameIn along with the table alias.
  const select = `SELECT o.id, o.air_hbl AS airHbl, o.status,
      o.delivery, ${nameIn('dc', lang, 'o.delivery_name')} AS deliveryName,
      o.destination, ${nameIn('tc', lang, 'o.destination_name')} AS destinationName,
      o.current_warehouse AS currentWarehouse, ${nameIn('w', lang, 'o.current_warehouse_name')} AS currentWarehouseName,
      o.cust_id AS custId, o.cust_id_name AS custIdName, o.create_date AS createDate,
      COALESCE(o.stock_count, o.cnt) AS stockCount, COALESCE(o.total_weight, o.weight) AS totalWeight,
      COALESCE(o.total_cbm, o.volume) AS totalCbm`
  // Left joins keep an order whose city or warehouse has no row in the md tables. md_city is
  // joined twice, as dc for the delivery and tc for the destination, and the select relies on
  // these aliases.
  const from = `FROM orders o
      LEFT JOIN md_city dc ON dc.id = o.delivery
      LEFT JOIN md_city tc ON tc.id = o.destination
      LEFT JOIN md_warehouse w ON w.id = o.current_warehouse`
  return runPage<WarehouseOrderRow>(db, select, from, where, order, paging)
}

/**
 * Shared by both job lists, so a change here reaches both. The work type is an inner join: a job
 * whose type has no md_work_type row drops out of the lists. A missing warehouse row doesn't
 * remove the job.
 */
const JOB_FROM = `FROM va_jobs j
    JOIN md_work_type t ON t.id = j.job_type
    LEFT JOIN md_warehouse w ON w.id = j.warehouse_id`

export interface WaitJobRow {
  id: string
  receiptId: string
  status: string
  sponsorName: string
  jobType: string
  jobTypeName: string
  warehouseId: string
  warehouseIdName: string
  reqJobTime: string
  hbl: string
  price: number | null
  currencyIdName: string | null
  createDate: string
}

/** The caller's jobs not done yet (waiting or being worked). */
export function listWaitingJobs(db: Db, userId: string, f: Filters, paging: Paging, lang: Lang) {
  const order = orderBy(paging, { createDate: 'j.create_date', reqJobTime: 'j.req_job_time' }, 'j.id')
  const where = new Conditions()
  // The two states are bound in the order of the placeholders, after the user id.
  where.add('j.user_id = ? AND j.status IN (?, ?)', userId, JOB_WAITING, JOB_WORKING)
  // The filters hbl and airHbl both search the one hbls column, so either name works for the
  // caller.
  where.numbers('j.hbls', f.hbl)
  where.numbers('j.hbls', f.airHbl)
  where.numbers('j.receipt_id', f.receiptId)
  where.equals('j.job_type', f.jobType)
  where.equals('j.warehouse_id', f.warehouseId)
  // Two separate date ranges: the time the job is requested for, and the day it was created.
  where.days('j.req_job_time', f.reqJobTime_begin, f.reqJobTime_end)
  where.days('j.create_date', f.createDate_begin, f.createDate_end)
  // job-type names stay Chinese in every language: the app compares them as such
  const select = `SELECT j.id, j.receipt_id AS receiptId, j.status, j.sponsor_name AS sponsorName,
      j.job_type AS jobType, t.name_zh AS jobTypeName,
      j.warehouse_id AS warehouseId, ${nameIn('w', lang)} AS warehouseIdName,
      j.req_job_time AS reqJobTime, j.hbls AS hbl, j.price, j.currency_name AS currencyIdName,
      j.create_date AS createDate`
  return runPage<WaitJobRow>(db, select, JOB_FROM, where, order, paging)
}

/**
 * Follows the aliases of the select in listFinishedJobs; fileId comes from result_file_id and is
 * null for a job without a result file.
 */
export interface FinishJobRow {
  id: string
  jobReceiptId: string
  receiptId: string
  status: string
  jobType: string
  jobTypeName: string
  originWeight: number | null
  repeatWeight: number | null
  warehouseId: string
  warehouseIdName: string
  newBookingCode: string | null
  hbls: string
  fileId: string | null
  createDate: string
}

/**
 * Lists the caller's jobs in the done state only. It shares the joins with the waiting list but
 * has its own filters, and sorts by creation date alone, with the job id handed over beside it.
 */
export function listFinishedJobs(db: Db, userId: string, f: Filters, paging: Paging, lang: Lang) {
  const order = orderBy(paging, { createDate: 'j.create_date' }, 'j.id')
  const where = new Conditions()
  where.add('j.user_id = ? AND j.status = ?', userId, JOB_DONE)
  // A null booking code is compared as empty text, since a comparison with null in SQL is neither
  // true nor false.
  where.numbers("COALESCE(j.new_booking_code, '')", f.newBookingCode)
  where.numbers('j.hbls', f.hbls)
  where.numbers("COALESCE(j.job_receipt_id, '')", f.jobReceiptId)
  where.equals('j.job_type', f.jobType)
  where.equals('j.warehouse_id', f.warehouseId)
  where.days('j.create_date', f.createDate_begin, f.createDate_end)
  // A job without a job receipt of its own shows its receipt_id as jobReceiptId: null with
  // receipt_id 'R1' gives 'R1' in both fields. The type name is again the Chinese one, whatever
  // the language, while the warehouse name follows lang.
  const select = `SELECT j.id, COALESCE(j.job_receipt_id, j.receipt_id) AS jobReceiptId, j.receipt_id AS receiptId,
      j.status, j.job_type AS jobType, t.name_zh AS jobTypeName,
      j.origin_weight AS originWeight, j.repeat_weight AS repeatWeight,
      j.warehouse_id AS warehouseId, ${nameIn('w', lang)} AS warehouseIdName,
      j.new_booking_code AS newBookingCode, j.hbls, j.result_file_id AS fileId, j.create_date AS createDate`
  return runPage<FinishJobRow>(db, select, JOB_FROM, where, order, paging)
}
