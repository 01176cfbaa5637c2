// City lookup by name for the address book: the master-data cities with their
// country and dialling code, named in the caller's language.
import type { Db } from '../db/database.js'
import type { Lang } from '../http/lang.js'

export interface CityRecord {
  cityId: string
  nameZh: string
  nameEn: string
  nameFr: string
  code: string
  countryId: string
  countryZh: string
  countryEn: string
  countryFr: string
  areaCode: string
}

/** What resolveForCity and addressTextDiscern answer for a city. */
export interface ResolvedCity {
  areaCode: string
  countryId: string
  countryIdName: string
  cityId: string
  cityIdName: string
}

export function loadCities(db: Db): CityRecord[] {
  return db
    .prepare(
      `SELECT c.id AS cityId, c.name_zh AS nameZh, c.name_en AS nameEn, c.name_fr AS nameFr, c.code,
              n.id AS countryId, n.name_zh AS countryZh, n.name_en AS countryEn, n.name_fr AS countryFr,
              n.phone_area_code AS areaCode
         FROM md_city c JOIN md_country n ON n.id = c.country_id
        WHERE c.status = '1'
        ORDER BY c.sort`,
    )
    .all() as CityRecord[]
}

const CITY_SUFFIX = /(市|特别行政区)$/u

function fold(text: string): string {
  return text.normalize('NFKC').trim().toLowerCase()
}

/** The city a typed name means: Chinese name (with or without 市), English or French name, or IATA code. */
export function findCity(cities: readonly CityRecord[], name: string): CityRecord | undefined {
  const wanted = fold(name).replace(CITY_SUFFIX, '')
  if (wanted === '') return undefined
  return (
    cities.find((c) => c.nameZh === wanted) ??
    cities.find((c) => fold(c.nameEn) === wanted || (c.nameFr !== '' && fold(c.nameFr) === wanted)) ??
    cities.find((c) => fold(c.code) === wanted)
  )
}

export function resolvedIn(city: CityRecord, lang: Lang): ResolvedCity {
  const pickName = (zh: string, en: string, fr: string) => (lang === 'zh' ? zh : lang === 'fr' ? fr || en : en)
  return {
    areaCode: city.areaCode,
    countryId: city.countryId,
    countryIdName: pickName(city.countryZh, city.countryEn, city.countryFr),
    cityId: city.cityId,
    cityIdName: pickName(city.nameZh, city.nameEn, city.nameFr),
  }
}
