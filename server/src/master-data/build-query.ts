// Builds the one SELECT behind a master-data lookup. Only fixed SQL from the
// list definitions is written into the statement; every received value is a
// bound parameter.
import { compileCondition, parseAdvancedCondition, type ColumnRef } from './advanced-condition.js'
import { MasterDataInputError, parseFilterNotation } from './filter-notation.js'
import type { DataLang, ListDef } from './lists.js'

/**
 * Written into every statement as its LIMIT, after the ORDER BY. A longer list is cut at 100 rows,
 * and the built query carries no sign of the cut.
 */
export const MAX_ROWS = 100
const MAX_KEYWORD_LENGTH = 100
/** the keyword that asks for the whole list under the filter */
export const ALL_KEYWORD = '_ALL'

export interface LookupInput {
  filterData: string
  queryType: string
  queryKeyword: string
  lang: DataLang
  /** the caller's account, for lists limited to the caller's companies */
  userId: string | null
}

export interface BuiltQuery {
  sql: string
  params: (string | number)[]
}

/** LIKE pattern that finds the keyword anywhere, its own % and _ taken literally. */
export function containsPattern(keyword: string): string {
  // The backslash is in the escaped set too, so a typed one can't act as an escape for the
  // character after it. The keyword 5%_a becomes %5\%\_a%, which works only together with the
  // ESCAPE clause of the keyword condition.
  return '%' + keyword.replace(/[\\%_]/g, (ch) => '\\' + ch) + '%'
}

export function buildLookupQuery(def: ListDef, input: LookupInput): BuiltQuery {
  const columns = def.columns(input.lang)
  const select = Object.entries(columns)
    .map(([field, expr]) => `${expr} AS ${field}`)
    .join(', ')
  const where: string[] = []
  const params: (string | number)[] = []
  // Placeholders are positional, so from here on each condition and its parameters must be pushed
  // in the same order.
  if (def.where) where.push(def.where)

  const column = (name: string): string => {
    // The own-property test keeps inherited names such as "constructor" from resolving to
    // something that is not a column expression.
    const expr = Object.prototype.hasOwnProperty.call(columns, name) ? columns[name] : undefined
    if (expr === undefined) throw new MasterDataInputError(`Unknown column "${name}"`)
    return expr
  }

  const queryType = input.queryType.trim()
  if (queryType === 'advanced') {
    const cond = parseAdvancedCondition(input.filterData)
    // A filter that parses to no condition adds nothing, and the list's own conditions still
    // apply.
    if (cond) {
      const resolve = (ref: ColumnRef) => {
        // A bare column name passes. A list without a qualifier accepts bare names only, and the
        // comparison is case-sensitive.
        if (ref.qualifier !== null && ref.qualifier !== def.qualifier) {
          throw new MasterDataInputError(`Unknown column "${ref.qualifier}.${ref.name}"`)
        }
        return column(ref.name)
      }
      const compiled = compileCondition(cond, resolve)
      where.push(compiled.sql)
      params.push(...compiled.params)
    }
  } else if (queryType === '') {
    for (const { column: name, value } of parseFilterNotation(input.filterData)) {
      const expr = column(name)
      // Only a column named in listColumns splits at commas; elsewhere "a,b" is compared as one
      // value. For a list column "a, ,b" becomes IN (?, ?) with a and b.
      if (def.listColumns?.includes(name) && value.includes(',')) {
        const values = value
          .split(',')
          .map((v) => v.trim())
          .filter((v) => v !== '')
        // A value such as "," leaves nothing after trimming, and is refused rather than turned
        // into an empty IN list.
        if (values.length === 0) throw new MasterDataInputError(`Empty value list for "${name}"`)
        where.push(`${expr} IN (${values.map(() => '?').join(', ')})`)
        params.push(...values)
      } else {
        where.push(`${expr} = ?`)
        params.push(value)
      }
    }
  } else {
    throw new MasterDataInputError(`Unknown query type "${queryType}"`)
  }

  const keyword = input.queryKeyword.trim()
  if (keyword !== '' && keyword !== ALL_KEYWORD) {
    if (keyword.length > MAX_KEYWORD_LENGTH) throw new MasterDataInputError('Keyword is too long')
    const pattern = containsPattern(keyword)
    // The parentheses are needed because AND binds tighter than OR: without them a keyword match
    // on one expression would bypass the other conditions.
    where.push('(' + def.keyword.map((expr) => `${expr} LIKE ? ESCAPE '\\'`).join(' OR ') + ')')
    for (let i = 0; i < def.keyword.length; i++) params.push(pattern)
  }

  if (def.partnerScope) {
    // suppliers are public partners; customer companies only the caller's own
    where.push(
      "(p.is_supplier = '1' OR p.id = (SELECT u.cust_id FROM users u WHERE u.id = ?)" +
        ' OR EXISTS (SELECT 1 FROM md_partner_user pu WHERE pu.partner_id = p.id AND pu.user_id = ?))',
    )
    // The caller's id is bound twice, once per placeholder of the scope condition, and last
    // because that condition is pushed last.
    params.push(input.userId ?? '', input.userId ?? '')
  }

  const sql =
    `SELECT ${select} FROM ${def.from}` +
    (where.length ? ` WHERE ${where.join(' AND ')}` : '') +
    ` ORDER BY ${def.orderBy} LIMIT ${MAX_ROWS}`
  return { sql, params }
}
