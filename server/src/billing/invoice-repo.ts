// Invoice requests over the caller's settlement records. A settlement record is
// invoiced at most once (a unique link); every query is bound to the caller.
import type { Db } from '../db/database.js'
import { chinaDateTime, newId } from '../db/ids.js'
import type { Lang } from '../http/lang.js'
import { billConditions, feeNameColumn, limitOffset, orderBy, type PageOf, type Paging } from './bill-repo.js'
import { centsToText } from './money.js'

export type InvoiceListKind = 'todoApproval' | 'todoEdit' | 'completed'
export const INVOICE_LIST_KINDS: readonly InvoiceListKind[] = ['todoApproval', 'todoEdit', 'completed']

/** The header texts, in the order they are checked. */
export const HEADER_TEXT_FIELDS = [
  'headingName',
  'companyTaxNumber',
  'registerAddress',
  'registerPhone',
  'depositBank',
  'accountBank',
  'phone',
  'email',
] as const
/**
 * Derived from the array, so a field added there fails to compile until COLUMNS names its database
 * column.
 */
export type HeaderTextField = (typeof HEADER_TEXT_FIELDS)[number]

/**
 * The number 1 and the text "1" are both possible; saveInvoice stores either as text.
 */
export type DicValue = string | number

/**
 * The texts may be null on the way in. saveInvoice trims them and stores null as an empty text.
 */
export interface InvoiceHeader extends Record<HeaderTextField, string | null> {
  invoiceType: DicValue
  invoiceContent: DicValue
  headingType: DicValue
}

export interface InvoiceRecord extends InvoiceHeader {
  id: string
  invoiceAmount: string
  invoiceCurrencyIdName: string
  createDate: string
  /**
   * The ids of the invoice's settlement records, separated by commas.
   */
  dataId: string
  fileId: string
}

export interface SettlementRecord {
  id: string
  busiOccurDate: string
  servicesName: string
  currencyName: string
  airHbl: string
  /**
   * This settlement record's own amount, not the sum of its bill.
   */
  amount: string
}

/** Allowed values of the three dictionary fields. */
export const HEADER_DICTIONARIES: Readonly<Record<'invoiceType' | 'invoiceContent' | 'headingType', readonly string[]>> = {
  invoiceType: ['1'],
  invoiceContent: ['1'],
  headingType: ['1', '2'],
}

/**
 * Also used for the grouped rows of earlierHeaders, which hold just the header columns. Only
 * headerOf may read those rows, as id, amount and file are absent there.
 */
interface InvoiceRow {
  id: string
  invoice_type: string
  invoice_content: string
  heading_type: string
  heading_name: string
  company_tax_number: string
  register_address: string
  register_phone: string
  deposit_bank: string
  account_bank: string
  phone: string
  email: string
  invoice_amount_cents: number
  currency_code: string
  file_id: string
  create_date: string
  /**
   * Computed by the list query; NULL when no settlement is linked.
   */
  data_id: string | null
}

/**
 * These names are pasted into SQL by earlierHeaders and saveInvoice, so they must remain fixed
 * text.
 */
const COLUMNS: Readonly<Record<HeaderTextField, string>> = {
  headingName: 'heading_name',
  companyTaxNumber: 'company_tax_number',
  registerAddress: 'register_address',
  registerPhone: 'register_phone',
  depositBank: 'deposit_bank',
  accountBank: 'account_bank',
  phone: 'phone',
  email: 'email',
}

function headerOf(row: InvoiceRow): InvoiceHeader {
  return {
    invoiceType: row.invoice_type,
    invoiceContent: row.invoice_content,
    headingType: row.heading_type,
    headingName: row.heading_name,
    companyTaxNumber: row.company_tax_number,
    registerAddress: row.register_address,
    registerPhone: row.register_phone,
    depositBank: row.deposit_bank,
    accountBank: row.account_bank,
    phone: row.phone,
    email: row.email,
  }
}

const INVOICE_SORT = { createDate: 'i.create_date' }

/**
 * The linked settlement ids are gathered in a subquery, so an invoice stays one row however many
 * records it covers. Its inner ORDER BY hands them to group_concat from the oldest to the newest,
 * and the invoice id settles ties between equal creation times.
 */
export function listInvoices(db: Db, userId: string, kind: InvoiceListKind, paging: Paging): PageOf<InvoiceRecord> {
  const { limit, offset } = limitOffset(paging)
  const rows = db
    .prepare(
      `SELECT i.*, (SELECT group_concat(settlement_id, ',') FROM
                      (SELECT x.settlement_id FROM invoice_settlements x JOIN settlements s ON s.id = x.settlement_id
                        WHERE x.invoice_id = i.id ORDER BY s.create_date, s.id)) AS data_id
         FROM invoices i WHERE i.user_id = ? AND i.status = ?
        ORDER BY ${orderBy(paging, INVOICE_SORT, 'i.create_date')}, i.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, kind, limit, offset) as InvoiceRow[]
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM invoices WHERE user_id = ? AND status = ?')
    .get(userId, kind) as { n: number }
  return {
    result: rows.map((r) => ({
      id: r.id,
      invoiceAmount: centsToText(r.invoice_amount_cents),
      invoiceCurrencyIdName: r.currency_code,
      createDate: r.create_date,
      ...headerOf(r),
      dataId: r.data_id ?? '',
      fileId: r.file_id,
    })),
    total: n,
    page: Math.floor(paging.page),
    rows: limit,
  }
}

/** The caller's invoice, or undefined when the id is not his. */
function ownInvoice(db: Db, userId: string, id: string): { id: string; status: InvoiceListKind } | undefined {
  // The user id is part of the lookup, so another user's invoice looks exactly like one that does
  // not exist.
  return db.prepare('SELECT id, status FROM invoices WHERE id = ? AND user_id = ?').get(id, userId) as
    | { id: string; status: InvoiceListKind }
    | undefined
}

/**
 * Settlement records not yet invoiced, plus those of the caller's invoice `invoiceId`;
 * the latter come first, so an edited request shows what it already holds.
 */
export function settlementsForInvoice(
  db: Db,
  userId: string,
  lang: Lang,
  filters: { invoiceId?: string; airHbl?: string },
  paging: Paging,
): PageOf<SettlementRecord> {
  // The requested invoice counts only after ownInvoice finds it for this user; otherwise its
  // records are not added to the list.
  const invoiceId = filters.invoiceId && ownInvoice(db, userId, filters.invoiceId) ? filters.invoiceId : ''
  // Only the order number is passed, so no date condition arises. The conditions use the alias
  // `b`, which the join below gives to bills.
  const cond = billConditions({ airHbl: filters.airHbl })
  // The LEFT JOIN leaves invoice_id NULL for a record without an invoice. Records linked to an
  // invoice other than the one being edited fail both halves of the test.
  const where = [
    's.user_id = ?',
    '(x.invoice_id IS NULL OR x.invoice_id = ?)',
    ...cond.where,
  ].join(' AND ')
  const params = [userId, invoiceId, ...cond.params]
  // Shared by the page query and the count, so both see the same joins. As a settlement has at
  // most one link, the LEFT JOIN does not multiply rows.
  const from = `FROM settlements s JOIN bills b ON b.id = s.bill_id JOIN fee_types f ON f.id = b.fee_type_id
                LEFT JOIN invoice_settlements x ON x.settlement_id = s.id`
  const { limit, offset } = limitOffset(paging)
  // The comparison in ORDER BY yields 1 for records already on the invoice and 0 for free ones, so
  // descending order puts the former first. The order is fixed: `paging.sort` is not consulted
  // here.
  const rows = db
    .prepare(
      `SELECT s.id, b.busi_occur_date, ${feeNameColumn(lang)} AS fee_name, b.currency_code, b.air_hbl, s.amount_cents
         ${from} WHERE ${where}
        ORDER BY (x.invoice_id IS NOT NULL) DESC, s.create_date DESC, s.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, limit, offset) as {
    id: string
    busi_occur_date: string
    fee_name: string
    currency_code: string
    air_hbl: string
    amount_cents: number
  }[]
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${from} WHERE ${where}`).get(...params) as { n: number }
  return {
    result: rows.map((r) => ({
      id: r.id,
      busiOccurDate: r.busi_occur_date,
      servicesName: r.fee_name,
      currencyName: r.currency_code,
      airHbl: r.air_hbl,
      amount: centsToText(r.amount_cents),
    })),
    total: n,
    page: Math.floor(paging.page),
    rows: limit,
  }
}

/** Headers of the caller's earlier requests, each distinct header once, newest first. */
export function earlierHeaders(db: Db, userId: string, paging: Paging): PageOf<InvoiceHeader> {
  const { limit, offset } = limitOffset(paging)
  const cols = Object.values(COLUMNS).join(', ')
  // Grouping covers every header column, so two requests that differ only in the phone number are
  // two headers, while three identical ones become one. MAX(create_date) keeps the latest use, by
  // which the page is sorted.
  const grouped = `SELECT invoice_type, invoice_content, heading_type, ${cols}, MAX(create_date) AS last_used
                     FROM invoices WHERE user_id = ?
                    GROUP BY invoice_type, invoice_content, heading_type, ${cols}`
  const rows = db
    .prepare(`${grouped} ORDER BY last_used DESC LIMIT ? OFFSET ?`)
    .all(userId, limit, offset) as InvoiceRow[]
  // The grouped query is wrapped to count its groups; COUNT(*) inside it would give the size of
  // each group instead.
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM (${grouped})`).get(userId) as { n: number }
  return { result: rows.map(headerOf), total: n, page: Math.floor(paging.page), rows: limit }
}

export type InvoiceSaveOutcome =
  | { ok: true; id: string }
  | {
      /**
       * The checks run in this order: no settlements, invoice not found, not editable, settlement
       * not found, already invoiced, mixed currency. Only the first failure is reported.
       */
      ok: false
      reason: 'no-settlements' | 'settlement-not-found' | 'already-invoiced' | 'mixed-currency' | 'invoice-not-found' | 'not-editable'
    }

/**
 * Creates a request (no `invoiceId`) or rewrites the caller's request `invoiceId`, which
 * then goes back to review. Settlement records must be the caller's and not on another invoice.
 */
export function saveInvoice(
  db: Db,
  userId: string,
  settleIds: readonly string[],
  header: InvoiceHeader,
  invoiceId?: string,
  now: Date = new Date(),
): InvoiceSaveOutcome {
  // Repeats are removed because the row count is compared with this list and each id is linked
  // once further down.
  const ids = [...new Set(settleIds)]
  if (ids.length === 0) return { ok: false, reason: 'no-settlements' }
  // Checks and writes share one transaction, so an error while linking also undoes the invoice row
  // and the removed links. The refusals inside return before the first write and leave nothing
  // changed.
  return db.transaction((): InvoiceSaveOutcome => {
    if (invoiceId !== undefined) {
      const inv = ownInvoice(db, userId, invoiceId)
      if (!inv) return { ok: false, reason: 'invoice-not-found' }
      if (inv.status === 'completed') return { ok: false, reason: 'not-editable' }
    }
    const rows = db
      .prepare(
        `SELECT s.id, s.amount_cents, b.currency_code, x.invoice_id FROM settlements s
           JOIN bills b ON b.id = s.bill_id LEFT JOIN invoice_settlements x ON x.settlement_id = s.id
          WHERE s.user_id = ? AND s.id IN (SELECT value FROM json_each(?))`,
      )
      .all(userId, JSON.stringify(ids)) as {
      id: string
      amount_cents: number
      currency_code: string
      invoice_id: string | null
    }[]
    // A missing row means that an id is unknown or belongs to another user; the whole request is
    // refused.
    if (rows.length !== ids.length) return { ok: false, reason: 'settlement-not-found' }
    // For a new request invoiceId is undefined, so any existing link refuses it. When editing,
    // links to the same invoice pass and only those to another one refuse.
    if (rows.some((r) => r.invoice_id !== null && r.invoice_id !== invoiceId))
      return { ok: false, reason: 'already-invoiced' }
    const currencies = new Set(rows.map((r) => r.currency_code))
    if (currencies.size > 1) return { ok: false, reason: 'mixed-currency' }
    // The sum is stored with the invoice and worked out afresh on each save, so it follows the
    // chosen settlements.
    const amount = rows.reduce((s, r) => s + r.amount_cents, 0)
    const stamp = chinaDateTime(now)
    // The keys serve as column names and as parameter names in both statements below, so a value
    // added here is written by INSERT and UPDATE alike. They must therefore match real columns.
    const values = {
      invoice_type: String(header.invoiceType),
      invoice_content: String(header.invoiceContent),
      heading_type: String(header.headingType),
      ...Object.fromEntries(HEADER_TEXT_FIELDS.map((f) => [COLUMNS[f], (header[f] ?? '').trim()])),
      invoice_amount_cents: amount,
      currency_code: rows[0].currency_code,
    }
    let id = invoiceId
    if (id === undefined) {
      id = newId()
      db.prepare(
        `INSERT INTO invoices (id, user_id, status, ${Object.keys(values).join(', ')}, create_date, update_date)
         VALUES (@id, @user_id, 'todoApproval', ${Object.keys(values).map((k) => '@' + k).join(', ')}, @stamp, @stamp)`,
      ).run({ id, user_id: userId, stamp, ...values })
    } else {
      // create_date is left alone, so a rewritten request keeps its place in lists sorted by
      // creation; only update_date moves.
      db.prepare(
        `UPDATE invoices SET status = 'todoApproval', ${Object.keys(values).map((k) => `${k} = @${k}`).join(', ')},
                update_date = @stamp WHERE id = @id AND user_id = @user_id`,
      ).run({ id, user_id: userId, stamp, ...values })
      // The old links must go before the new ones are added, or a settlement that stays would
      // break the unique link. Changing from A and B to B and C removes both links and then adds B
      // and C, which leaves A free for another invoice.
      db.prepare('DELETE FROM invoice_settlements WHERE invoice_id = ?').run(id)
    }
    const link = db.prepare('INSERT INTO invoice_settlements (invoice_id, settlement_id) VALUES (?, ?)')
    for (const sid of ids) link.run(id, sid)
    return { ok: true, id }
  })()
}
