// The debit note (one or more bills) and the statement (two or more bills) of the
// bills a customer ticked.
import type { Db } from '../db/database.js'
import { chinaDateTime } from '../db/ids.js'
import type { Lang, LocalText } from '../http/lang.js'
import type { DocumentBill } from './bill-repo.js'
import { groupedAmount } from './money.js'
import { renderTablePdf } from './pdf-kit.js'

export type SettleDocumentKind = 'debitNote' | 'statement'

/**
 * Passed as the author, which the renderer prints at the top right of the first page and also
 * writes into the PDF metadata as author and creator.
 */
export const ISSUER = 'Corvane空运 · Corvane Air Freight'

const TITLES: Record<SettleDocumentKind, LocalText> = {
  debitNote: { zh: '费用通知单 DEBIT NOTE', en: 'DEBIT NOTE', fr: 'NOTE DE DÉBIT' },
  statement: { zh: '对账单 STATEMENT', en: 'STATEMENT OF ACCOUNT', fr: 'RELEVÉ DE COMPTE' },
}
/**
 * Kept apart from the titles because these go into a file name: the English and French forms have
 * hyphens for spaces and no accents.
 */
const FILE_NAMES: Record<SettleDocumentKind, LocalText> = {
  debitNote: { zh: '费用通知单', en: 'Debit-note', fr: 'Note-de-debit' },
  statement: { zh: '对账单', en: 'Statement', fr: 'Releve-de-compte' },
}

/**
 * `satisfies` checks that each entry is a LocalText yet keeps the exact keys, so a mistyped label
 * name fails to compile.
 */
const L = {
  number: { zh: '单据编号', en: 'Document no.', fr: 'N° de document' },
  date: { zh: '开具日期', en: 'Date of issue', fr: 'Date d’émission' },
  customer: { zh: '客户', en: 'Customer', fr: 'Client' },
  contact: { zh: '联系人', en: 'Contact', fr: 'Contact' },
  period: { zh: '业务期间', en: 'Business period', fr: 'Période' },
  index: { zh: '序号', en: 'No.', fr: 'N°' },
  airHbl: { zh: '单号', en: 'Order no.', fr: 'N° de commande' },
  occur: { zh: '业务日期', en: 'Date', fr: 'Date' },
  fee: { zh: '费用名称', en: 'Fee', fr: 'Frais' },
  mark: { zh: '唛头', en: 'Mark', fr: 'Marque' },
  currency: { zh: '币种', en: 'Currency', fr: 'Devise' },
  amount: { zh: '金额', en: 'Amount', fr: 'Montant' },
  total: { zh: '合计', en: 'Total', fr: 'Total' },
  bills: { zh: '笔', en: 'bills', fr: 'relevés' },
  note: {
    zh: '请核对以上费用，如有疑问请于收到后七日内联系您的客服。',
    en: 'Please check the charges above and contact your customer service within seven days if anything is unclear.',
    fr: 'Veuillez vérifier les frais ci-dessus et contacter votre service client sous sept jours en cas de question.',
  },
} satisfies Record<string, LocalText>

/**
 * A missing French text falls back to English.
 */
function text(lang: Lang, t: LocalText): string {
  return lang === 'zh' ? t.zh : lang === 'fr' ? (t.fr ?? t.en) : t.en
}

interface CustomerRow {
  real_name: string
  cust_name: string
  user_name: string
}

export interface SettleDocument {
  fileName: string
  contentType: 'application/pdf'
  bytes: Buffer
}

/** Totals per currency, in the order the currencies first appear. */
export function totalsByCurrency(bills: readonly DocumentBill[]): [string, number][] {
  // A Map iterates in insertion order, which gives the order of first appearance: CNY 1000, USD
  // 500, CNY 250 becomes CNY 1250, then USD 500.
  const totals = new Map<string, number>()
  for (const b of bills) totals.set(b.currency, (totals.get(b.currency) ?? 0) + b.amountCents)
  return [...totals]
}

/**
 * Takes the bills as given and keeps their order in the table. With an empty list the period is
 * blank, no totals are printed and the table has just its heading row.
 */
export async function buildSettleDocument(
  db: Db,
  userId: string,
  lang: Lang,
  kind: SettleDocumentKind,
  bills: readonly DocumentBill[],
  now: Date = new Date(),
): Promise<SettleDocument> {
  // An unknown user id does not stop the document: the customer and contact lines are then left
  // blank.
  const customer = db
    .prepare('SELECT real_name, cust_name, user_name FROM users WHERE id = ?')
    .get(userId) as CustomerRow | undefined
  const issued = chinaDateTime(now)
  const day = issued.slice(0, 10)
  // The digits of the issue time make the number: an issue time of 2025-03-07 14:05:09 gives
  // DN20250307140509 for a debit note. The day in the file name comes from the same text, so both
  // agree.
  const number = `${kind === 'debitNote' ? 'DN' : 'ST'}${issued.replace(/\D/g, '').slice(0, 14)}`
  // Sorted as plain text, which is chronological as long as the dates are written year first with
  // padded parts. `map` has made a new array, so the caller's bills stay in their order.
  const dates = bills.map((b) => b.busiOccurDate).sort()
  // The cells must follow the order of `columns` below, since the renderer matches cell to width
  // and alignment by position.
  const rows = bills.map((b, i) => [
    String(i + 1),
    b.airHbl,
    b.busiOccurDate,
    b.servicesName,
    b.mark,
    b.currency,
    groupedAmount(b.amountCents),
  ])
  // Column widths are shares that the renderer scales to the page. They add up to 515, about the
  // printable width of A4 in points (595 less two margins of 40), so they can be read nearly as
  // points; widening one narrows the others. An empty customer name falls back to the real name,
  // because `||` skips empty texts too. `now` is passed on so that the PDF's creation date matches
  // the printed date of issue.
  const bytes = await renderTablePdf(
    {
      title: text(lang, TITLES[kind]),
      author: ISSUER,
      subject: bills.map((b) => b.airHbl).join(', '),
      facts: [
        [text(lang, L.number), number],
        [text(lang, L.date), issued],
        [text(lang, L.customer), customer?.cust_name || customer?.real_name || ''],
        [text(lang, L.contact), [customer?.real_name, customer?.user_name].filter(Boolean).join(' ')],
        [text(lang, L.period), dates.length ? `${dates[0]} – ${dates[dates.length - 1]}` : ''],
      ],
      columns: [
        { header: text(lang, L.index), width: 28, align: 'center' },
        { header: text(lang, L.airHbl), width: 100 },
        { header: text(lang, L.occur), width: 70 },
        { header: text(lang, L.fee), width: 100 },
        { header: text(lang, L.mark), width: 85 },
        { header: text(lang, L.currency), width: 50, align: 'center' },
        { header: text(lang, L.amount), width: 82, align: 'right' },
      ],
      rows,
      totals: totalsByCurrency(bills).map(
        ([currency, cents]) => `${text(lang, L.total)}（${bills.filter((b) => b.currency === currency).length} ${text(lang, L.bills)}）：${currency} ${groupedAmount(cents)}`,
      ),
      note: text(lang, L.note),
    },
    now,
  )
  return { fileName: `${text(lang, FILE_NAMES[kind])}-${day}.pdf`, contentType: 'application/pdf', bytes }
}
