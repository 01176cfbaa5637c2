// The master-data lists the lookup picker can ask for, by popKey. Each list
// fixes its SQL source and the columns of its rows; filters and advanced
// conditions may only name those columns, which map to fixed SQL expressions.

import type { Lang } from '../http/lang.js'

export type DataLang = Lang

export interface ListDef {
  /** FROM clause with joins; fixed text */
  from: string
  /** the list's own condition; fixed text */
  where?: string
  /** row field → SQL expression, in row order */
  columns: (lang: DataLang) => Record<string, string>
  /** SQL expressions the keyword is matched against */
  keyword: string[]
  /**
   * Fixed text. It is applied before the row limit, so on a long list it also decides which rows
   * are returned.
   */
  orderBy: string
  /** table alias accepted before a column in advanced conditions (S.STATUS) */
  qualifier?: string
  /** columns whose filter value may list several values joined by "," */
  listColumns?: string[]
  /** answered without a login (the dialling codes of the login pages) */
  public?: boolean
  /** customer rows are limited to the caller's own companies */
  partnerScope?: boolean
}

/** Name in the asked language; French falls back to English where not kept. */
export function nameIn(alias: string, lang: DataLang): string {
  // The alias goes into the expression unchanged, so it must be fixed text and match the alias in
  // the list's FROM clause.
  if (lang === 'zh') return `${alias}.name_zh`
  // NULLIF turns an empty French name into NULL, so COALESCE moves on to English for empty and
  // NULL alike.
  if (lang === 'fr') return `COALESCE(NULLIF(${alias}.name_fr, ''), ${alias}.name_en)`
  return `${alias}.name_en`
}

/**
 * Keyword expressions shared by most lists. They cover the three languages whatever language was
 * asked for, so a Chinese name is found on an English screen.
 */
const names = (alias: string) => [
  `${alias}.name_zh`,
  `${alias}.name_en`,
  `${alias}.name_fr`,
  `${alias}.code`,
]

/**
 * The row id is the dialling code itself, so ID and CODE are the same expression, and NAME for id
 * 86 reads "+86 " followed by the name. With no qualifier set, advanced conditions must name these
 * columns bare.
 */
const areaCodes: ListDef = {
  from: 'md_area_code a',
  columns: (lang) => ({
    ID: 'a.id',
    NAME: `'+' || a.id || ' ' || ${nameIn('a', lang)}`,
    CODE: 'a.id',
    AREA_NAME: nameIn('a', lang),
    STATUS: 'a.status',
  }),
  keyword: ['a.id', 'a.name_zh', 'a.name_en', 'a.name_fr'],
  orderBy: 'a.sort, a.id',
  public: true,
}

/** A list over the shared code dictionary, limited to one code type. */
function codeList(codeType: string | null, nameWithCode = false): ListDef {
  // A null code type sets no condition, so the list spans the whole dictionary and callers narrow
  // it with a CODE_TYPE filter. Any other code type is written between quotes in the SQL, so it
  // must stay a literal from LISTS.
  return {
    from: 'md_code k',
    where: codeType === null ? undefined : `k.code_type = '${codeType}'`,
    // With nameWithCode a row's NAME is the name, a hyphen and the code, as the currency list
    // shows it. The keyword is still matched against the separate columns, not the joined text.
    columns: (lang) => ({
      ID: 'k.id',
      NAME: nameWithCode ? `${nameIn('k', lang)} || '-' || k.code` : nameIn('k', lang),
      CODE: 'k.code',
      CODE_TYPE: 'k.code_type',
      STATUS: 'k.status',
    }),
    keyword: names('k'),
    orderBy: 'k.code_type, k.sort, k.code',
    qualifier: 'K',
  }
}

/**
 * partnerScope makes the query builder add a condition that names p.id and p.is_supplier, so the
 * alias p must stay as it is.
 */
const partners: ListDef = {
  from: 'md_partner p',
  columns: (lang) => ({
    ID: 'p.id',
    NAME: nameIn('p', lang),
    CODE: 'p.code',
    IS_CUSTOMER: 'p.is_customer',
    CUST_STATUS: 'p.cust_status',
    IS_SUPPLIER: 'p.is_supplier',
    SUPPLIER_STATUS: 'p.supplier_status',
    STATUS: 'p.status',
  }),
  keyword: names('p'),
  orderBy: 'p.sort, p.code',
  qualifier: 'P',
  partnerScope: true,
}

/**
 * The flag changes the ordering and adds no condition: true groups the rows by cost type before
 * their sort value, false uses the sort value alone.
 */
const serviceItems = (costTypeOnly: boolean): ListDef => ({
  from: 'md_service_item i',
  columns: (lang) => ({
    ID: 'i.id',
    NAME: nameIn('i', lang),
    CODE: 'i.code',
    COST_TYPE: 'i.cost_type',
    STATUS: 'i.status',
  }),
  keyword: names('i'),
  orderBy: costTypeOnly ? 'i.cost_type, i.sort' : 'i.sort',
  qualifier: 'I',
})

/**
 * Employees have two name columns here, so French gets the English name directly instead of going
 * through nameIn.
 */
const employeeName = (lang: DataLang) => (lang === 'zh' ? 'e.name_zh' : 'e.name_en')

/**
 * The keys are matched exactly, including their case, and two keys may share one definition.
 * Columns are functions of the language, so the same definition serves lookups in each language.
 */
export const LISTS: Readonly<Record<string, ListDef>> = {
  getAreaCode: areaCodes,
  areaCode: areaCodes,
  cCountry: {
    from: 'md_country n',
    // NAME follows the asked language, while NAME_CN and NAME_EN stay fixed for callers that need
    // a particular one.
    columns: (lang) => ({
      ID: 'n.id',
      NAME: nameIn('n', lang),
      CODE: 'n.code',
      NAME_CN: 'n.name_zh',
      NAME_EN: 'n.name_en',
      PHONE_AREA_CODE: 'n.phone_area_code',
      STATUS: 'n.status',
    }),
    keyword: names('n'),
    orderBy: 'n.sort, n.code',
    qualifier: 'N',
  },
  city: {
    from: 'md_city c JOIN md_country n ON n.id = c.country_id',
    // The inner join leaves out a city whose country row does not exist. STATUS is the city's own,
    // so filtering on it says nothing about the country.
    columns: (lang) => ({
      ID: 'c.id',
      NAME: nameIn('c', lang),
      CODE: 'c.code',
      CITY_CODE: 'c.code',
      NAME_CN: 'c.name_zh',
      NAME_EN: 'c.name_en',
      COUNTRY_UUID: 'n.id',
      COUNTRY_CODE: 'n.code',
      COUNTRY_FORMAT_NAME: nameIn('n', lang),
      PHONE_AREA_CODE: 'n.phone_area_code',
      STATUS: 'c.status',
    }),
    keyword: names('c'),
    orderBy: 'c.sort, c.code',
    qualifier: 'C',
  },
  twoport: {
    from: 'md_twoport t JOIN md_city c ON c.id = t.port_id',
    // PORT holds the id of a city row, the same id the city list returns, so a picked city can be
    // passed on as the PORT filter.
    columns: (lang) => ({
      ID: 't.id',
      NAME: nameIn('t', lang),
      CODE: 't.code',
      PORT: 't.port_id',
      PORT_NAME: nameIn('c', lang),
      STATUS: 't.status',
    }),
    keyword: names('t'),
    orderBy: 't.sort, t.code',
    qualifier: 'T',
  },
  warehouse: {
    from: 'md_warehouse w JOIN md_city c ON c.id = w.city_id',
    // CITY_UUID and CITY_ID are two names for the same value. The keyword also runs over the
    // city's Chinese and English names, so typing a city finds its warehouses.
    columns: (lang) => ({
      ID: 'w.id',
      NAME: nameIn('w', lang),
      CODE: 'w.warehouse_code',
      WAREHOUSE_CODE: 'w.warehouse_code',
      CITY_UUID: 'c.id',
      CITY_ID: 'c.id',
      CITY_NAME: nameIn('c', lang),
      ADDRESS: 'w.address',
      CONTACT: 'w.contact',
      PHONE: 'w.phone',
      STATUS: 'w.status',
    }),
    keyword: ['w.name_zh', 'w.name_en', 'w.name_fr', 'w.warehouse_code', 'c.name_zh', 'c.name_en'],
    orderBy: 'w.sort, w.warehouse_code',
    qualifier: 'W',
  },
  storeAndCity: {
    from: 'md_store s JOIN md_city c ON c.id = s.city_id',
    // Id, name and code are given under two field names each, and a filter may use either. The
    // keyword covers the store's address but not the name of its city.
    columns: (lang) => ({
      ID: 's.id',
      NAME: nameIn('s', lang),
      STORE_ID: 's.id',
      STORE_NAME: nameIn('s', lang),
      STORES_CODE: 's.stores_code',
      CODE: 's.stores_code',
      CITY_ID: 'c.id',
      CITY_NAME: nameIn('c', lang),
      STORE_ADDRESS: 's.address',
      CONTACT: 's.contact',
      PHONE: 's.phone',
      STATUS: 's.status',
    }),
    keyword: ['s.name_zh', 's.name_en', 's.name_fr', 's.stores_code', 's.address'],
    orderBy: 's.sort, s.stores_code',
    qualifier: 'S',
  },
  cCargoInfo: {
    from: 'md_cargo_info g JOIN md_cargo_category k ON k.id = g.category_id',
    // The alias k is the cargo category here, not the code dictionary. Category fields are
    // filtered by their row names, such as CARGO_CATEGORY_ID, and in advanced conditions the G
    // qualifier covers them too.
    columns: (lang) => ({
      ID: 'g.id',
      NAME: nameIn('g', lang),
      CODE: 'g.code',
      CARGO_CATEGORY_ID: 'k.id',
      CARGO_CATEGORY_NAME: nameIn('k', lang),
      STATUS: 'g.status',
    }),
    keyword: [...names('g'), 'k.name_zh', 'k.name_en'],
    orderBy: 'k.sort, g.sort',
    qualifier: 'G',
  },
  airlineCompany: {
    from: 'md_airline a',
    // The alias a also appears in the area-code list. That causes no clash, because a statement is
    // built from one list only.
    columns: (lang) => ({
      ID: 'a.id',
      NAME: nameIn('a', lang),
      CODE: 'a.code',
      NAME_CN: 'a.name_zh',
      NAME_EN: 'a.name_en',
      ICON: 'a.icon',
      IS_CUSTOMER: 'a.is_customer',
      CUST_STATUS: 'a.cust_status',
      IS_SUPPLIER: 'a.is_supplier',
      SUPPLIER_STATUS: 'a.supplier_status',
      STATUS: 'a.status',
    }),
    keyword: names('a'),
    orderBy: 'a.sort, a.code',
    qualifier: 'A',
  },
  currency: codeList('currency', true),
  systemCode: codeList(null),
  transportType: codeList('transport_type'),
  SeaServiceProduct: codeList('service_product'),
  meetType: codeList('meet_type'),
  tsDepart: codeList('department'),
  timeCnt: codeList('time_cnt'),
  budgetServiceType: codeList('budget_service_type'),
  cabinetType: codeList('cabinet_type'),
  serviceItemInfo: serviceItems(true),
  serviceItemInfo2: serviceItems(false),
  cWorkTypeSet: {
    from: 'md_work_type j',
    // the screens compare job names as the Chinese texts in every language
    columns: () => ({
      ID: 'j.id',
      NAME: 'j.name_zh',
      NAME_EN: 'j.name_en',
      CODE: 'j.code',
      JOB_TYPE: 'j.job_type',
      STATUS: 'j.status',
    }),
    keyword: [...names('j'), 'j.job_type'],
    orderBy: 'j.sort, j.code',
    qualifier: 'J',
    listColumns: ['JOB_TYPE'],
  },
  employee: {
    from: "md_employee e LEFT JOIN md_code d ON d.id = e.dept_id AND d.code_type = 'department'",
    // The LEFT JOIN keeps employees without a department, and COALESCE gives them an empty
    // DEPT_NAME. The code type is tested in the ON clause for the same reason: in a WHERE clause
    // it would drop those rows.
    columns: (lang) => ({
      ID: 'e.id',
      NAME: employeeName(lang),
      CODE: 'e.code',
      DEPT_ID: 'e.dept_id',
      DEPT_NAME: `COALESCE(${nameIn('d', lang)}, '')`,
      STATUS: 'e.status',
    }),
    keyword: ['e.name_zh', 'e.name_en', 'e.code'],
    orderBy: 'e.sort, e.code',
    qualifier: 'E',
  },
  warehouseByRoleUser: {
    from: 'md_employee e JOIN md_warehouse w ON w.id = e.warehouse_id',
    // The rows are employees, each with the warehouse they belong to. The inner join leaves out
    // employees without one, and filtering on WAREHOUSE_ID gives the staff of a single warehouse.
    columns: (lang) => ({
      ID: 'e.id',
      NAME: employeeName(lang),
      CODE: 'e.code',
      WAREHOUSE_ID: 'w.id',
      WAREHOUSE_NAME: nameIn('w', lang),
      STATUS: 'e.status',
    }),
    keyword: ['e.name_zh', 'e.name_en', 'e.code'],
    orderBy: 'w.sort, e.sort',
    qualifier: 'E',
  },
  customerAndsupplier: partners,
}

export function findList(popKey: string): ListDef | undefined {
  // The own-property test makes a key such as "toString" unknown instead of returning an inherited
  // function.
  return Object.prototype.hasOwnProperty.call(LISTS, popKey) ? LISTS[popKey] : undefined
}
