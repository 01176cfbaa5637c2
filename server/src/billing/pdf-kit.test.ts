/*
 * Checks the PDF font in three ways: glyph coverage, text that survives rendering, and the width
 * of quotes. Coverage is looked up directly in the font file, while the second check renders a
 * document and reads it back with pdfText. The width checks measure through textOptions, so they
 * use the same font features as the renderer.
 */
import { openSync, type Font } from 'fontkit'
import PDFDocument from 'pdfkit'
import { describe, expect, it } from 'vitest'
import { FONT_FILE, renderTablePdf, textOptions, type TableDocument } from './pdf-kit.js'
import { pdfText } from './pdf-text.js'

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** The ideographs GB 18030 requires: its two-byte area (all of GBK), Extension A and U+4E00–9FA5. */
function gb18030Ideographs(): number[] {
  const decoder = new TextDecoder('gb18030')
  const set = new Set([...range(0x3400, 0x4db5), ...range(0x4e00, 0x9fa5)])
  for (const lead of range(0x81, 0xfe)) {
    for (const trail of [...range(0x40, 0x7e), ...range(0x80, 0xfe)]) {
      const ch = decoder.decode(Uint8Array.of(lead, trail))
      // Pairs without a character decode to U+FFFD, possibly followed by the ASCII trail byte; the
      // anchored one-character test drops both, along with punctuation and symbols.
      if (/^\p{Ideographic}$/u.test(ch)) set.add(ch.codePointAt(0)!)
    }
  }
  return [...set]
}

function documentFont(): Font {
  const font = openSync(FONT_FILE)
  if ('fonts' in font) throw new Error('expected a single font, not a collection')
  return font
}

describe('the PDF font', () => {
  it('has a glyph for every ideograph GB 18030 requires', () => {
    const font = documentFont()
    const ideographs = gb18030Ideographs()
    // The two literal ranges alone give 6,582 + 20,902 = 27,484, so a short list fails here
    // instead of passing the lookup below on too few characters.
    expect(ideographs.length).toBeGreaterThan(27_000)
    const missing = ideographs.filter((cp) => !font.hasGlyphForCodePoint(cp))
    expect(missing.map((cp) => String.fromCodePoint(cp))).toEqual([])
  })

  it('prints rare name characters, Extension A and beyond, and addresses as typed', async () => {
    const values = [
      '王䶮', // U+4DAE, Extension A
      '李堃 张喆 陈赟 刘昇',
      '黄犇 周淼 吴鑫 徐燚',
      '赵孟𫖯', // U+2B5AF, beyond the BMP
      '广东省深圳市南山区粤海街道（A座）12-3号，邮编518000',
      'Société Générale, 12 rue de l’Église',
    ]
    const doc: TableDocument = {
      title: '对账单',
      facts: values.map((v, i) => [`第${i + 1}行`, v] as const),
      columns: [
        { header: '收货人', width: 1 },
        { header: '地址', width: 2 },
      ],
      rows: [[values[0], values[4]]],
      totals: [],
      subject: 'test',
      author: 'test',
    }
    const text = pdfText(await renderTablePdf(doc))
    // Each value has to fit on one line: pdfText breaks the line between text operations, so a
    // wrapped value would not be found.
    for (const v of values) expect(text).toContain(v)
    expect(text).not.toContain('\u0000')
  })
})

describe('setting a text', () => {
  const doc = new PDFDocument()
  doc.registerFont('doc', FONT_FILE).font('doc').fontSize(10)
  /** the width of `mark` as set inside `text`, in ems */
  const em = (mark: string, text: string) => doc.widthOfString(mark, textOptions(text)) / 10

  it.each([
    ['Date d’émission', '’', 'proportional'],
    ['Société Générale, 12 rue de l’Église', '’', 'proportional'],
    ['“Express” delivery', '“', 'proportional'],
    ['开具日期', '“', 'full-width'],
    ['上海“浦东”新区', '”', 'full-width'],
    ['Shanghai 上海 l’Église', '’', 'full-width'],
  ])('%s: its %s is %s', (text, mark, width) => {
    // Within 0.05 of a full em. The whole text decides, not the mark: ’ is narrow in the French
    // address but full-width once 上海 stands beside it.
    if (width === 'full-width') expect(em(mark, text)).toBeCloseTo(1, 1)
    else expect(em(mark, text)).toBeLessThan(0.6)
  })
})
