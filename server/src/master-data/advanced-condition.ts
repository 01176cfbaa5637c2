// The "advanced" lookup mode carries a condition fragment such as
//   AND S.STATUS = '1' AND S.STORES_CODE IN('ST-SZ-001','ST-GZ-008')
// It is parsed here into a small tree (comparisons, IN, LIKE, IS NULL, AND/OR/NOT,
// parentheses) and compiled back to SQL with the caller's column mapping and
// bound parameters. Any other text is refused: nothing received is executed.
import { MasterDataInputError } from './filter-notation.js'

/**
 * Both parts are upper case when they come from the parser; `qualifier` is null when the column
 * was written without a dot.
 */
export interface ColumnRef {
  qualifier: string | null
  name: string
}

export type ComparisonOp = '=' | '<>' | '<' | '<=' | '>' | '>='

/**
 * From the parser, 'and'/'or' nodes hold at least two items, since a single one is returned
 * unwrapped, and `values` is never empty.
 */
export type Condition =
  | { kind: 'and' | 'or'; items: Condition[] }
  | { kind: 'not'; item: Condition }
  | { kind: 'compare'; column: ColumnRef; op: ComparisonOp; value: string | number }
  | { kind: 'in'; column: ColumnRef; negated: boolean; values: (string | number)[] }
  | { kind: 'like'; column: ColumnRef; negated: boolean; pattern: string }
  | { kind: 'null'; column: ColumnRef; negated: boolean }

/**
 * `at` is the token's index in the trimmed text, used only in error messages.
 */
type Token =
  | { t: 'ident'; v: string; at: number }
  | { t: 'string'; v: string; at: number }
  | { t: 'number'; v: number; at: number }
  | { t: 'punct'; v: string; at: number }

const MAX_FRAGMENT_LENGTH = 4000
const MAX_DEPTH = 12
/**
 * Checked after each added value, so 200 values pass and the 201st throws.
 */
const MAX_LIST = 200

function tokenize(src: string): Token[] {
  const out: Token[] = []
  let i = 0
  while (i < src.length) {
    const ch = src[i]
    if (/\s/.test(ch)) {
      i++
      continue
    }
    const at = i
    if (/[A-Za-z_]/.test(ch)) {
      let j = i + 1
      while (j < src.length && /[A-Za-z0-9_]/.test(src[j])) j++
      out.push({ t: 'ident', v: src.slice(i, j), at })
      i = j
      continue
    }
    if (/[0-9]/.test(ch)) {
      // Digits with an optional fraction, so 1.5 is one token. There is no sign: -1 is refused at
      // the "-".
      const m = /^\d+(?:\.\d+)?/.exec(src.slice(i))!
      out.push({ t: 'number', v: Number(m[0]), at })
      i += m[0].length
      continue
    }
    if (ch === "'") {
      // SQL text literal; '' stands for one quote
      let j = i + 1
      let v = ''
      // For 'O''Brien' the doubled quote adds one ' and skips two characters; the next lone quote
      // ends the text, giving O'Brien.
      for (;;) {
        if (j >= src.length) throw new MasterDataInputError(`Unterminated text at position ${at}`)
        if (src[j] === "'") {
          if (src[j + 1] === "'") {
            v += "'"
            j += 2
            continue
          }
          break
        }
        v += src[j++]
      }
      out.push({ t: 'string', v, at })
      i = j + 1
      continue
    }
    // Two-character operators go first, or <= would split into < and =. != is folded into <>, so
    // later steps know one spelling.
    const two = src.slice(i, i + 2)
    if (two === '<>' || two === '!=' || two === '<=' || two === '>=') {
      out.push({ t: 'punct', v: two === '!=' ? '<>' : two, at })
      i += 2
      continue
    }
    if ('=<>(),.'.includes(ch)) {
      out.push({ t: 'punct', v: ch, at })
      i++
      continue
    }
    throw new MasterDataInputError(`Unexpected character "${ch}" at position ${at}`)
  }
  return out
}

/** Parses a fragment; an optional leading AND joins it to the list's own condition. */
export function parseAdvancedCondition(text: string): Condition | null {
  const src = text.trim()
  if (src === '') return null
  if (src.length > MAX_FRAGMENT_LENGTH) throw new MasterDataInputError('Condition is too long')
  const tokens = tokenize(src)
  // Cursor shared by all the closures below; each one that succeeds leaves it just past what it
  // consumed.
  let pos = 0

  const fail = (what: string): never => {
    const tok = tokens[pos]
    const where = tok ? `at position ${tok.at}` : 'at the end'
    throw new MasterDataInputError(`Malformed condition: ${what} ${where}`)
  }
  // `word` must be given in upper case. Quoted text is a 'string' token, so 'AND' in quotes never
  // counts as a keyword.
  const isWord = (word: string, offset = 0): boolean => {
    const tok = tokens[pos + offset]
    return tok !== undefined && tok.t === 'ident' && tok.v.toUpperCase() === word
  }
  const isPunct = (p: string): boolean => {
    const tok = tokens[pos]
    return tok !== undefined && tok.t === 'punct' && tok.v === p
  }
  const expectPunct = (p: string) => {
    if (!isPunct(p)) fail(`expected "${p}"`)
    pos++
  }
  // Keeps a keyword from being taken as a column, as in a fragment starting with OR. A name after
  // a dot is not checked against this set.
  const reserved = new Set(['AND', 'OR', 'NOT', 'IN', 'LIKE', 'IS', 'NULL', 'SELECT'])

  const column = (): ColumnRef => {
    const tok = tokens[pos]
    if (!tok || tok.t !== 'ident' || reserved.has(tok.v.toUpperCase())) fail('expected a column')
    pos++
    // The casts here and below are needed because TypeScript does not narrow after calling `fail`,
    // whose const has no explicit type annotation.
    const first = (tok as { v: string }).v.toUpperCase()
    if (isPunct('.')) {
      pos++
      const nameTok = tokens[pos]
      if (!nameTok || nameTok.t !== 'ident') fail('expected a column after "."')
      pos++
      return { qualifier: first, name: (nameTok as { v: string }).v.toUpperCase() }
    }
    return { qualifier: null, name: first }
  }
  // The only source of right-hand values, so another column, a function or a subquery there is
  // refused.
  const literal = (): string | number => {
    const tok = tokens[pos]
    if (!tok || (tok.t !== 'string' && tok.t !== 'number'))
      fail('expected a quoted value or number')
    pos++
    return (tok as { v: string | number }).v
  }

  const predicate = (): Condition => {
    const col = column()
    let negated = false
    if (isWord('NOT')) {
      negated = true
      pos++
      if (!isWord('IN') && !isWord('LIKE')) fail('expected IN or LIKE after NOT')
    }
    if (isWord('IN')) {
      pos++
      expectPunct('(')
      // Reading one value before the loop makes an empty list fail.
      const values: (string | number)[] = [literal()]
      while (isPunct(',')) {
        pos++
        values.push(literal())
        if (values.length > MAX_LIST) fail('too many values in the list')
      }
      expectPunct(')')
      return { kind: 'in', column: col, negated, values }
    }
    if (isWord('LIKE')) {
      pos++
      const pattern = literal()
      return { kind: 'like', column: col, negated, pattern: String(pattern) }
    }
    if (isWord('IS')) {
      pos++
      let isNot = false
      if (isWord('NOT')) {
        isNot = true
        pos++
      }
      if (!isWord('NULL')) fail('expected NULL')
      pos++
      return { kind: 'null', column: col, negated: isNot }
    }
    const tok = tokens[pos]
    if (tok && tok.t === 'punct' && ['=', '<>', '<', '<=', '>', '>='].includes(tok.v)) {
      pos++
      return { kind: 'compare', column: col, op: tok.v as ComparisonOp, value: literal() }
    }
    return fail('expected a comparison')
  }

  // Both NOT and "(" add a level, which bounds the recursion here and later in `walk`.
  const unary = (depth: number): Condition => {
    if (depth > MAX_DEPTH) fail('nested too deeply')
    if (isWord('NOT')) {
      pos++
      return { kind: 'not', item: unary(depth + 1) }
    }
    if (isPunct('(')) {
      pos++
      const inner = orExpr(depth + 1)
      expectPunct(')')
      // Parentheses leave no node of their own; the shape of the tree keeps the grouping.
      return inner
    }
    return predicate()
  }
  // NOT binds tighter than AND, and AND tighter than OR: a OR b AND c becomes or(a, and(b, c)).
  // Items side by side share one depth, so long chains do not reach the nesting limit.
  const andExpr = (depth: number): Condition => {
    const items = [unary(depth)]
    while (isWord('AND')) {
      pos++
      items.push(unary(depth))
    }
    return items.length === 1 ? items[0] : { kind: 'and', items }
  }
  const orExpr = (depth: number): Condition => {
    const items = [andExpr(depth)]
    while (isWord('OR')) {
      pos++
      items.push(andExpr(depth))
    }
    return items.length === 1 ? items[0] : { kind: 'or', items }
  }

  if (isWord('AND')) pos++
  const tree = orExpr(0)
  // The grammar stops at the first token it can't use, so without this check a valid start would
  // hide whatever follows it.
  if (pos !== tokens.length) fail('unexpected text')
  return tree
}

/**
 * `params` are in the order of the ? marks in `sql`; a caller adding its own parameters must keep
 * that order.
 */
export interface CompiledCondition {
  sql: string
  params: (string | number)[]
}

/** Turns a parsed condition into SQL; `resolve` maps a column to a fixed SQL expression or throws. */
export function compileCondition(
  cond: Condition,
  resolve: (ref: ColumnRef) => string,
): CompiledCondition {
  const params: (string | number)[] = []
  // Visits items left to right and pushes values as it writes their marks, which keeps the two in
  // step.
  const walk = (c: Condition): string => {
    switch (c.kind) {
      case 'and':
      case 'or':
        // The outer parentheses keep an OR group whole when the SQL is joined to another condition
        // with AND.
        return '(' + c.items.map(walk).join(c.kind === 'and' ? ' AND ' : ' OR ') + ')'
      case 'not':
        return `(NOT ${walk(c.item)})`
      case 'compare':
        params.push(c.value)
        // `op` goes into the SQL as text, not as a parameter; the parser only lets through the six
        // operators it lists.
        return `${resolve(c.column)} ${c.op} ?`
      case 'in':
        params.push(...c.values)
        // One mark per value: two values with `negated` give NOT IN (?, ?).
        return `${resolve(c.column)} ${c.negated ? 'NOT IN' : 'IN'} (${c.values.map(() => '?').join(', ')})`
      case 'like':
        params.push(c.pattern)
        return `${resolve(c.column)} ${c.negated ? 'NOT LIKE' : 'LIKE'} ?`
      case 'null':
        return `${resolve(c.column)} IS ${c.negated ? 'NOT NULL' : 'NULL'}`
    }
  }
  return { sql: walk(cond), params }
}
