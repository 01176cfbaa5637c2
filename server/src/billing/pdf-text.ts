// Reads back the text our PDFs show: pdfkit writes glyph ids, so the text is
// recovered through the font's ToUnicode map. Serves the tests and support
// (checking what a customer was sent); it reads only what pdfkit writes.
import zlib from 'node:zlib'

interface PdfStream {
  dict: string
  data: Buffer
}

function streams(pdf: Buffer): PdfStream[] {
  const out: PdfStream[] = []
  const latin = pdf.toString('latin1')
  const re = /<<((?:(?!>>\s*stream).)*?)>>\s*stream\r?\n/gs
  let m: RegExpExecArray | null
  while ((m = re.exec(latin)) !== null) {
    const start = m.index + m[0].length
    const end = latin.indexOf('endstream', start)
    if (end < 0) break
    let data = pdf.subarray(start, end)
    if (m[1].includes('/FlateDecode')) {
      try {
        data = zlib.inflateSync(data)
      } catch {
        data = Buffer.alloc(0)
      }
    }
    out.push({ dict: m[1], data })
    re.lastIndex = end
  }
  return out
}

function unicodeMap(cmap: string): Map<number, string> {
  const map = new Map<number, string>()
  const range = /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*\[((?:\s*<[0-9a-fA-F\s]*>)*)\s*\]/g
  let m: RegExpExecArray | null
  while ((m = range.exec(cmap)) !== null) {
    const start = parseInt(m[1], 16)
    const entries = [...m[3].matchAll(/<([0-9a-fA-F\s]*)>/g)].map((e) =>
      String.fromCharCode(...e[1].trim().split(/\s+/).filter(Boolean).map((h) => parseInt(h, 16))),
    )
    entries.forEach((s, i) => map.set(start + i, s))
  }
  return map
}

/** The text of every text-showing operation of the document, one line per operation. */
export function pdfText(pdf: Buffer): string {
  const all = streams(pdf)
  const map = new Map<number, string>()
  for (const s of all) {
    const body = s.data.toString('latin1')
    if (body.includes('begincmap')) for (const [k, v] of unicodeMap(body)) map.set(k, v)
  }
  const lines: string[] = []
  for (const s of all) {
    const body = s.data.toString('latin1')
    if (body.includes('begincmap')) continue
    for (const op of body.matchAll(/\[([^\]]*)\]\s*TJ/g)) {
      const hex = [...op[1].matchAll(/<([0-9a-fA-F]*)>/g)].map((h) => h[1]).join('')
      let line = ''
      for (let i = 0; i + 4 <= hex.length; i += 4) line += map.get(parseInt(hex.slice(i, i + 4), 16)) ?? ''
      lines.push(line)
    }
  }
  return lines.join('\n')
}
