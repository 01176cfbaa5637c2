// The forwarder's published sales prices, by route, airline and service
// category. Versions of one airline's price stand together, newest first.
import type { Db } from '../db/database.js'
import type { Lang } from '../http/lang.js'

/**
 * Bound as a parameter in listPrices and put before the airline's icon: an icon of 'x.png' comes
 * out as '/air/airlines/x.png'.
 */
export const AIRLINE_PICTURE_PATH = '/air/airlines/'

/**
 * Each filter is an exact match. One that is absent or blank after trimming doesn't narrow the
 * list.
 */
export interface PriceFilters {
  serviceType?: string
  takeOffPlace?: string
  destination?: string
  /** id of the airline record */
  route?: string
}

/** One element of `data.result`. */
export interface PriceRecord {
  id: string
  /** picture address of the airline; "" when it has none */
  routeIcon: string
  route: string
  routeName: string
  takeOffPlace: string
  takeOffPlaceName: string
  destination: string
  destinationName: string
  serviceType: number
  effectDate: string
  currency: string
  cargoTypeName: string | null
  bags5n: number | null
  bags5: number | null
  tail: number | null
  kgn: number | null
  kg45: number | null
  kg100: number | null
  kg300: number | null
  kg500: number | null
  kg1000: number | null
  kg3000: number | null
}

export interface PricePage {
  result: PriceRecord[]
  total: number
  page: number
  rows: number
}

/**
 * Builds SQL text, so the alias must be one of the query's own and never request input. French
 * falls back to the English name when its own is NULL or empty; Chinese has no fallback.
 */
function localName(alias: string, lang: Lang): string {
  if (lang === 'zh') return `${alias}.name_zh`
  if (lang === 'fr') return `COALESCE(NULLIF(${alias}.name_fr, ''), ${alias}.name_en)`
  return `${alias}.name_en`
}

export function listPrices(
  db: Db,
  filters: PriceFilters,
  paging: { page: number; rows: number },
  lang: Lang,
): PricePage {
  // Conditions and values grow in step: each pushed "column = ?" has its value at the same place
  // in params. Only the fixed column names enter the SQL text.
  const where: string[] = ["p.status = '1'"]
  const params: unknown[] = []
  for (const [field, column] of [
    ['serviceType', 'p.service_type'],
    ['takeOffPlace', 'p.take_off_place'],
    ['destination', 'p.destination'],
    ['route', 'p.airline_id'],
  ] as const) {
    const value = (filters[field] ?? '').trim()
    if (value !== '') {
      where.push(`${column} = ?`)
      params.push(value)
    }
  }
  // Shared by the page query and the count, so the total follows the same filters and joins. The
  // inner joins drop a price whose airline or city has no record; the LEFT JOIN keeps one without
  // a cargo category, with cargoTypeName null.
  const from = `FROM sales_prices p
    JOIN md_airline a ON a.id = p.airline_id
    JOIN md_city oc ON oc.id = p.take_off_place
    JOIN md_city dc ON dc.id = p.destination
    LEFT JOIN md_cargo_category cc ON cc.id = p.cargo_type
   WHERE ${where.join(' AND ')}`
  // airlines in their own order, each airline's versions newest first
  const sql = `SELECT p.id,
         CASE WHEN a.icon = '' THEN '' ELSE ? || a.icon END AS routeIcon,
         p.airline_id AS route, ${localName('a', lang)} AS routeName,
         p.take_off_place AS takeOffPlace, ${localName('oc', lang)} AS takeOffPlaceName,
         p.destination, ${localName('dc', lang)} AS destinationName,
         p.service_type AS serviceType, p.effect_date AS effectDate, p.currency,
         ${localName('cc', lang)} AS cargoTypeName,
         p.bags5n, p.bags5, p.tail,
         p.kgn, p.kg45, p.kg100, p.kg300, p.kg500, p.kg1000, p.kg3000
    ${from}
   ORDER BY a.sort, p.airline_id, p.effect_date DESC, oc.code, dc.code, p.service_type, p.id
   LIMIT ? OFFSET ?`
  // Values bind in the order their placeholders stand in the text: picture path in the SELECT,
  // filters in the WHERE, then limit and offset. Page 3 of 10 rows skips 20. The sort ends in
  // p.id, so rows equal in everything before it keep a fixed order from page to page.
  const result = db
    .prepare(sql)
    .all(AIRLINE_PICTURE_PATH, ...params, paging.rows, (paging.page - 1) * paging.rows) as PriceRecord[]
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }
  return { result, total: n, page: paging.page, rows: paging.rows }
}
