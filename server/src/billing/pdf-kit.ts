// PDF rendering on pdfkit with a font that has the Chinese glyphs of any name or
// address (GB 18030). The font file is read once; pdfkit embeds only the glyphs a
// document uses, so files stay small.
import fs from 'node:fs'
import { createRequire } from 'node:module'
import PDFDocument from 'pdfkit'

const require = createRequire(import.meta.url)
export const FONT_FILE = require.resolve('@corvane/pdf-font/NotoSansSC-Regular.ttf')
const FONT = 'NotoSansSC'

let fontBytes: Buffer | undefined
function font(): Buffer {
  fontBytes ??= fs.readFileSync(FONT_FILE)
  return fontBytes
}

/** Chinese, Japanese or Korean writing (not the full-width Latin forms). */
const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303f]/u

/**
 * How a text is set: the font's quotes and apostrophes are full-width, as
 * Chinese sets them; in a text without Chinese they take their proportional
 * forms, or "d’émission" shows a gap as wide as an ideograph.
 */
export function textOptions(text: string): PDFKit.Mixins.TextOptions {
  return CJK.test(text) ? {} : { features: ['pwid'] }
}

export interface TableColumn {
  header: string
  width: number
  align?: 'left' | 'right' | 'center'
}

export interface TableDocument {
  title: string
  /** label/value lines under the title */
  facts: readonly (readonly [string, string])[]
  columns: readonly TableColumn[]
  rows: readonly (readonly string[])[]
  /** lines under the table, right-aligned (totals) */
  totals: readonly string[]
  note?: string
  /** document metadata */
  subject: string
  author: string
}

const MARGIN = 40
const CELL_PAD = 4
const LINE_GREY = '#c8ccd2'

/** Renders a one-table document (header, facts, table with repeated heading row, totals). */
export function renderTablePdf(docSpec: TableDocument, createdAt: Date = new Date()): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: MARGIN,
      info: {
        Title: docSpec.title,
        Subject: docSpec.subject,
        Author: docSpec.author,
        Creator: docSpec.author,
        CreationDate: createdAt,
      },
    })
    const chunks: Buffer[] = []
    doc.on('data', (c: Buffer) => chunks.push(c))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
    try {
      doc.registerFont(FONT, font())
      doc.font(FONT)
      draw(doc, docSpec)
      doc.end()
    } catch (err) {
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
}

function draw(doc: PDFKit.PDFDocument, spec: TableDocument): void {
  const left = MARGIN
  const width = doc.page.width - 2 * MARGIN
  doc.fontSize(10).fillColor('#5c6066').text(spec.author, left, MARGIN, { ...textOptions(spec.author), width, align: 'right' })
  doc.moveDown(0.5)
  doc.fontSize(18).fillColor('#1f2329').text(spec.title, left, doc.y, { ...textOptions(spec.title), width, align: 'center' })
  doc.moveDown(0.8)
  doc.fontSize(10)
  for (const [label, value] of spec.facts) {
    doc
      .fillColor('#5c6066')
      .text(`${label}：`, left, doc.y, { ...textOptions(label), continued: true })
      .fillColor('#1f2329')
      .text(value, textOptions(value))
  }
  doc.moveDown(0.8)

  const scale = width / spec.columns.reduce((s, c) => s + c.width, 0)
  const widths = spec.columns.map((c) => c.width * scale)
  const bottom = () => doc.page.height - MARGIN - 30

  const rowHeight = (cells: readonly string[]) =>
    Math.max(
      ...cells.map((cell, i) =>
        doc.heightOfString(cell || ' ', { ...textOptions(cell), width: widths[i] - 2 * CELL_PAD }),
      ),
    ) + 2 * CELL_PAD

  const drawRow = (cells: readonly string[], heading: boolean) => {
    const h = rowHeight(cells)
    if (doc.y + h > bottom()) {
      doc.addPage()
      doc.y = MARGIN
      if (!heading) drawRow(spec.columns.map((c) => c.header), true)
    }
    const top = doc.y
    if (heading) doc.rect(left, top, width, h).fill('#f2f3f5')
    let x = left
    cells.forEach((cell, i) => {
      doc.fillColor('#1f2329').text(cell, x + CELL_PAD, top + CELL_PAD, {
        ...textOptions(cell),
        width: widths[i] - 2 * CELL_PAD,
        align: spec.columns[i].align ?? 'left',
      })
      x += widths[i]
    })
    doc.moveTo(left, top + h).lineTo(left + width, top + h).lineWidth(0.5).strokeColor(LINE_GREY).stroke()
    doc.y = top + h
  }

  doc.fontSize(9)
  drawRow(spec.columns.map((c) => c.header), true)
  for (const row of spec.rows) drawRow(row, false)

  doc.moveDown(0.8)
  doc.fontSize(11)
  for (const line of spec.totals) {
    if (doc.y + 20 > bottom()) {
      doc.addPage()
      doc.y = MARGIN
    }
    doc.fillColor('#1f2329').text(line, left, doc.y, { ...textOptions(line), width, align: 'right' })
  }
  if (spec.note) {
    doc.moveDown(1.2)
    doc.fontSize(8).fillColor('#5c6066').text(spec.note, left, doc.y, { ...textOptions(spec.note), width })
  }
}
