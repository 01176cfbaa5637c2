/*
 * Tables of raw names and Content-Disposition headers, each with the safe file name it must give.
 */
import { describe, expect, it } from 'vitest'
import { fileNameFromDisposition, safeFileName } from './files'

describe('file names', () => {
  // "/" splits into empty parts, so like "" it ends at the fallback name.
  it.each([
    ['statement.pdf', 'statement.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Windows\\system32\\x.exe', 'x.exe'],
    ['..hidden', 'hidden'],
    ['a<b>:"c"|?*.xlsx', 'a_b___c____.xlsx'],
    ['line\nbreak.pdf', 'line_break.pdf'],
    ['', 'download'],
    ['/', 'download'],
  ])('%j -> %j', (input, expected) => {
    expect(safeFileName(input)).toBe(expected)
  })

  // In the third row %E8%B4 is a cut-off UTF-8 sequence: decodeURIComponent throws and the plain
  // filename is used.
  it.each([
    ['attachment; filename="bill 2024.pdf"', 'bill 2024.pdf'],
    ["attachment; filename*=UTF-8''%E8%B4%A6%E5%8D%95.pdf", '账单.pdf'],
    ['attachment; filename*=UTF-8\'\'%E8%B4; filename="fallback.pdf"', 'fallback.pdf'],
    ['attachment; filename="../../x.pdf"', 'x.pdf'],
    [null, ''],
  ])('Content-Disposition %j', (header, expected) => {
    expect(fileNameFromDisposition(header)).toBe(expected)
  })
})
