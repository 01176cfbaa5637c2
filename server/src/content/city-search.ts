// City-code search: a three-letter code, or part of the Chinese or English name.
import type { Db } from '../db/database.js'

export interface CityCodeRow {
  code: string
  city_zh: string
  city_en: string
  country_code: string
  country_zh: string
  country_en: string
  country_fr: string
}

/** LIKE pattern matching `text` anywhere, its own % and _ taken literally. */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

export function citySearch(db: Db) {
  // an exact code comes before names that merely contain the text
  const matching = db.prepare(
    `SELECT code, city_zh, city_en, country_code, country_zh, country_en, country_fr
       FROM content_city_codes
      WHERE code = @code OR city_zh LIKE @like ESCAPE '\\' OR city_en LIKE @like ESCAPE '\\'
      ORDER BY code = @code DESC, sort
      LIMIT @limit OFFSET @offset`,
  )
  const all = db.prepare(
    `SELECT code, city_zh, city_en, country_code, country_zh, country_en, country_fr
       FROM content_city_codes ORDER BY sort LIMIT @limit OFFSET @offset`,
  )
  return (city: string, page: number, rows: number): CityCodeRow[] => {
    const text = city.trim()
    const paging = { limit: rows, offset: (page - 1) * rows }
    if (text === '') return all.all(paging) as CityCodeRow[]
    return matching.all({
      code: text.toUpperCase(),
      like: containsPattern(text),
      ...paging,
    }) as CityCodeRow[]
  }
}
