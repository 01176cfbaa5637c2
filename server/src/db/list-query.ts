// Building blocks of the paged, filtered lists (orders, warehouse orders, jobs):
// conditions whose values are all bound as parameters, a strict ORDER BY from a
// fixed column table, and the page with its total. Bad input throws ListInputError.
import type { Db } from './database.js'
import { rawRows, statement } from './statements.js'
import type { Lang, LocalText } from '../http/lang.js'
import { BusinessRefusal } from '../http/refusal.js'

/** Input a list cannot be read with; `text` is the customer's message. */
export class ListInputError extends BusinessRefusal {
  constructor(override readonly text: Required<LocalText>) {
    super(text)
    this.name = 'ListInputError'
  }
}

export interface Paging {
  page: number
  rows: number
  sort: string
  order: string
}

export interface ListPage<T> {
  result: T[]
  total: number
  page: number
  rows: number
}

export const MAX_ROWS = 100

/** Paging or sorting the app never sends: nothing the customer could change. */
export const UNREADABLE_LIST: Required<LocalText> = {
  zh: '列表无法按此条件加载，请刷新后重试',
  en: 'The list cannot be loaded this way. Please refresh and try again',
  fr: 'La liste ne peut pas être chargée ainsi. Veuillez actualiser et réessayer',
}
const MAX_NUMBERS = 50
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The order numbers of a multi-number filter: split at commas (also the full-width one), trimmed. */
export function splitOrderNumbers(text: string): string[] {
  const parts = text
    .split(/[,，]/)
    .map((s) => s.trim())
    .filter((s) => s !== '')
  return [...new Set(parts)]
}

/** A text matched literally inside a LIKE pattern (with ESCAPE '\\'). */
export function likeEscape(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c)
}

/** A localised master-data name with the stored text as fallback. */
export function nameIn(alias: string, lang: Lang, stored = "''"): string {
  if (lang === 'zh') return `COALESCE(NULLIF(${alias}.name_zh, ''), ${stored})`
  if (lang === 'fr')
    return `COALESCE(NULLIF(${alias}.name_fr, ''), NULLIF(${alias}.name_en, ''), ${stored})`
  return `COALESCE(NULLIF(${alias}.name_en, ''), ${stored})`
}

/** A master-data record's names in the three languages, as nameIn() reads them. */
export interface LocalNames {
  name_zh: string | null
  name_en: string | null
  name_fr: string | null
}

/** What nameIn() gives for a record's names (undefined: no such record). */
export function nameOf(names: LocalNames | undefined, lang: Lang, stored: string | null): string | null {
  const tried = lang === 'zh' ? [names?.name_zh] : lang === 'fr' ? [names?.name_fr, names?.name_en] : [names?.name_en]
  for (const name of tried) if (name !== null && name !== undefined && name !== '') return name
  return stored
}

/**
 * The names of the cities among `ids` that exist, in one query: a page names
 * few cities, and looking each up again for every row cost more than the page.
 */
export function cityNames(db: Db, ids: Iterable<unknown>): Map<string, LocalNames> {
  const wanted = [...new Set([...ids].filter((id): id is string => typeof id === 'string'))]
  const names = new Map<string, LocalNames>()
  if (wanted.length === 0) return names
  const rows = statement(
    db,
    'SELECT c.id, c.name_zh, c.name_en, c.name_fr FROM json_each(?) j JOIN md_city c ON c.id = j.value',
  ).all(JSON.stringify(wanted)) as (LocalNames & { id: string })[]
  for (const row of rows) names.set(row.id, row)
  return names
}

/** Conditions joined by AND; empty and absent filters add nothing. */
export class Conditions {
  readonly parts: string[] = []
  readonly params: unknown[] = []

  add(sql: string, ...params: unknown[]): void {
    this.parts.push(sql)
    this.params.push(...params)
  }

  /** Any of the comma-separated numbers, each matching part of the column. */
  numbers(column: string, text: string | undefined): void {
    const numbers = splitOrderNumbers(text ?? '')
    if (numbers.length > MAX_NUMBERS) {
      throw new ListInputError({
        zh: `一次最多查询 ${MAX_NUMBERS} 个单号`,
        en: `At most ${MAX_NUMBERS} numbers can be searched at once`,
        fr: `Au plus ${MAX_NUMBERS} numéros par recherche`,
      })
    }
    if (numbers.length === 0) return
    this.add(
      `(${numbers.map(() => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`,
      ...numbers.map((n) => `%${likeEscape(n)}%`),
    )
  }

  equals(column: string, value: string | undefined): void {
    const v = (value ?? '').trim()
    if (v !== '') this.add(`${column} = ?`, v)
  }

  /** Whole days, both ends inclusive; the column holds YYYY-MM-DD HH:mm:ss. */
  days(column: string, begin: string | undefined, end: string | undefined): void {
    const b = (begin ?? '').trim()
    const e = (end ?? '').trim()
    for (const day of [b, e]) {
      if (day !== '' && !DAY.test(day)) {
        throw new ListInputError({
          zh: '日期格式不正确，请重新选择',
          en: 'The date is not valid, please pick it again',
          fr: 'La date n’est pas valide, veuillez la choisir à nouveau',
        })
      }
    }
    if (b !== '') this.add(`${column} >= ?`, b + ' 00:00:00')
    if (e !== '') this.add(`${column} <= ?`, e + ' 23:59:59')
  }

  get sql(): string {
    return this.parts.join(' AND ')
  }
}

/** Checks the paging and gives its ORDER BY; the sort key must be one of `columns`. */
export function orderBy(paging: Paging, columns: Readonly<Record<string, string>>, idColumn: string): string {
  const column = Object.hasOwn(columns, paging.sort) ? columns[paging.sort] : undefined
  const order = paging.order.toLowerCase()
  const pageOk = Number.isInteger(paging.page) && paging.page >= 1
  const rowsOk = Number.isInteger(paging.rows) && paging.rows >= 1 && paging.rows <= MAX_ROWS
  if (!pageOk || !rowsOk || !column || (order !== 'asc' && order !== 'desc')) throw new ListInputError(UNREADABLE_LIST)
  // the id breaks ties, so pages never overlap or skip rows of the same time
  return `ORDER BY ${column} ${order.toUpperCase()}, ${idColumn} ${order.toUpperCase()}`
}

export function runPage<T>(
  db: Db,
  select: string,
  from: string,
  where: Conditions,
  order: string,
  paging: Paging,
): ListPage<T> {
  const result = statement(db, `${select} ${from} WHERE ${where.sql} ${order} LIMIT ? OFFSET ?`).all(
    ...where.params,
    paging.rows,
    (paging.page - 1) * paging.rows,
  ) as T[]
  const { n } = statement(db, `SELECT COUNT(*) AS n ${from} WHERE ${where.sql}`).get(...where.params) as { n: number }
  return { result, total: n, page: paging.page, rows: paging.rows }
}

/**
 * A page of one table's rows: `columns` (of the table, under `table`'s alias)
 * are read for the page's own rows only, from an index that holds them where
 * there is one, so skipping to a deep page walks that index alone; `rows`
 * turns them (the driver's arrays, a value per column) into the page's
 * records. The total counts the table alone. `total`, when given, is a
 * cheaper query giving the same count. `start`, when given, is a condition
 * the rows from the page on meet, and the rows of `where` above it (see
 * page-buckets.ts); null: the list holds no row at the page.
 */
export function runKeyedPage<T>(
  db: Db,
  spec: {
    columns: string
    table: string
    where: Conditions
    order: string
    paging: Paging
    rows: (values: unknown[][]) => T[]
    total?: { sql: string; params: unknown[] }
    start?: { sql: string; params: unknown[]; skipped: number } | null
  },
): ListPage<T> {
  const { columns, table, where, order, paging, start } = spec
  const offset = (paging.page - 1) * paging.rows - (start?.skipped ?? 0)
  const cut = start ? `${where.sql} AND ${start.sql}` : where.sql
  const values =
    start === null
      ? []
      : rawRows(db, `SELECT ${columns} FROM ${table} WHERE ${cut} ${order} LIMIT ? OFFSET ?`, [
          ...where.params,
          ...(start?.params ?? []),
          paging.rows,
          offset,
        ])
  const total = spec.total ?? { sql: `SELECT COUNT(*) AS n FROM ${table} WHERE ${where.sql}`, params: where.params }
  const { n } = statement(db, total.sql).get(...total.params) as { n: number }
  return { result: spec.rows(values), total: n, page: paging.page, rows: paging.rows }
}
