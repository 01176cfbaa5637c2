// The electronic invoice file of a completed invoice request.
import { groupedAmount } from './money.js'
import { renderTablePdf } from './pdf-kit.js'
import { ISSUER } from './settle-documents.js'

/**
 * Texts are printed as given, and only amounts are formatted here. One currency covers the whole
 * invoice, so the lines must not mix currencies.
 */
export interface InvoiceDocumentInput {
  invoiceNo: string
  issued: string
  headingName: string
  companyTaxNumber: string
  registerAddress: string
  registerPhone: string
  depositBank: string
  accountBank: string
  currency: string
  lines: readonly { airHbl: string; servicesName: string; amountCents: number }[]
}

/** An ordinary electronic invoice for international freight forwarding fees (Chinese, as issued). */
export function renderInvoicePdf(inv: InvoiceDocumentInput): Promise<Buffer> {
  // Added up from the lines instead of being passed in, so the printed total always agrees with
  // the amounts above it.
  const total = inv.lines.reduce((s, l) => s + l.amountCents, 0)
  // Each row supplies four cells in the order of the four columns, whose widths add up to 490; a
  // new column needs a cell in every row. The first cell is the same fixed item name throughout.
  return renderTablePdf({
    title: '电子发票（普通发票）',
    author: ISSUER,
    subject: `${inv.invoiceNo} ${inv.lines.map((l) => l.airHbl).join(', ')}`,
    facts: [
      ['发票号码', inv.invoiceNo],
      ['开票日期', inv.issued],
      ['购买方名称', inv.headingName],
      ['纳税人识别号', inv.companyTaxNumber],
      ['地址、电话', `${inv.registerAddress} ${inv.registerPhone}`],
      ['开户行及账号', `${inv.depositBank} ${inv.accountBank}`],
      ['销售方', ISSUER],
    ],
    columns: [
      { header: '项目名称', width: 170 },
      { header: '单号', width: 120 },
      { header: '费用', width: 110 },
      { header: '金额', width: 90, align: 'right' },
    ],
    rows: inv.lines.map((l) => ['*经纪代理服务*国际货物运输代理服务', l.airHbl, l.servicesName, groupedAmount(l.amountCents)]),
    totals: [`价税合计：${inv.currency} ${groupedAmount(total)}`],
  })
}
