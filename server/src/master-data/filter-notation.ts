// Parser of the lookup filter notation: a list of records of column name and
// quoted value, e.g. [{'STATUS':'1','CODE_TYPE':'unit'},{'IS_CUSTOMER':'1'}].
// The text never reaches SQL: it becomes a list of (column, value) pairs that
// the query builder checks against the list's columns and binds as parameters.

export class MasterDataInputError extends Error {}

export interface FilterCondition {
  column: string
  value: string
}

const MAX_FILTER_LENGTH = 2000
const COLUMN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/

/** All records' pairs, in the order written; duplicates are kept (all must hold). */
export function parseFilterNotation(text: string): FilterCondition[] {
  const src = text.trim()
  if (src === '') return []
  if (src.length > MAX_FILTER_LENGTH) throw new MasterDataInputError('Filter is too long')
  let pos = 0

  const fail = (what: string): never => {
    throw new MasterDataInputError(`Malformed filter: ${what} at position ${pos}`)
  }
  const skipSpace = () => {
    while (pos < src.length && /\s/.test(src[pos])) pos++
  }
  const expect = (ch: string) => {
    skipSpace()
    if (src[pos] !== ch) fail(`expected "${ch}"`)
    pos++
  }
  const peek = (): string => {
    skipSpace()
    return src[pos] ?? ''
  }
  // Quoted text with the same quote on both ends; there is no escape, so a
  // quote inside a value always ends it and whatever follows must be syntax.
  const quoted = (): string => {
    skipSpace()
    const q = src[pos]
    if (q !== "'" && q !== '"') fail('expected a quoted text')
    const end = src.indexOf(q, pos + 1)
    if (end < 0) fail('unterminated text')
    const value = src.slice(pos + 1, end)
    pos = end + 1
    return value
  }
  // Numbers and booleans are accepted as values and compared as text.
  const value = (): string => {
    const ch = peek()
    if (ch === "'" || ch === '"') return quoted()
    const m = /^(-?\d+(?:\.\d+)?|true|false)/.exec(src.slice(pos))
    if (!m) fail('expected a value')
    pos += m![0].length
    return m![0] === 'true' ? '1' : m![0] === 'false' ? '0' : m![0]
  }

  const out: FilterCondition[] = []
  expect('[')
  if (peek() === ']') {
    pos++
  } else {
    for (;;) {
      expect('{')
      if (peek() === '}') {
        pos++
      } else {
        for (;;) {
          const column = quoted()
          if (!COLUMN_NAME.test(column)) fail(`invalid column name "${column}"`)
          expect(':')
          out.push({ column: column.toUpperCase(), value: value() })
          const next = peek()
          if (next === ',') {
            pos++
            continue
          }
          expect('}')
          break
        }
      }
      const next = peek()
      if (next === ',') {
        pos++
        continue
      }
      expect(']')
      break
    }
  }
  skipSpace()
  if (pos !== src.length) fail('unexpected text after the list')
  return out
}
