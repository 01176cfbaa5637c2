/*
 * Sends lookup requests to a test app without a network port and compares the answers with known
 * master data. One app and one default login token are created before the tests, shared by them,
 * and closed at the end. query encodes and sends a request; rows builds on it for answers that
 * must succeed, checking the envelope and handing back just the data. Tests that expect a refusal
 * call query directly, because rows would fail on them. The cases cover login, the fields screens
 * depend on, keyword matching and refused filters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, loginToken, DEMO_USER_B, type TestApp } from '../test/test-app.js'
import { containsPattern } from '../master-data/build-query.js'
import { SPECIAL_CITY_IDS, cityId } from '../db/seed/master-data.js'

const PATH = '/air/rest/commonQueryController/commonQuery'

type Row = Record<string, string>
/**
 * The envelope around an answer. data is null when there is nothing to hand over, and respCode may
 * be a number or a string, so success is tested as ok true together with the number 0.
 */
interface Answer {
  ok: boolean
  data: Row[] | null
  respCode: number | string
  message: string
}

let t: TestApp
let token: string
beforeAll(async () => {
  t = await buildTestApp()
  token = await loginToken(t.app)
})
afterAll(() => t.close())

/** Builds the query the way the app's picker does: filter and keyword URI-encoded. */
function query(
  params: { popKey: string; filterData?: string; queryType?: string; queryKeyword?: string },
  opts: { token?: string; lang?: string } = {},
) {
  const parts = [
    `popKey=${params.popKey}`,
    `filterData=${encodeURIComponent(params.filterData ?? '')}`,
  ]
  // Left out of the URL when undefined, so the route's own default of an empty string applies. The
  // refused-input table relies on this for its rows without a mode.
  if (params.queryType !== undefined) parts.push(`queryType=${params.queryType}`)
  // A missing keyword becomes _ALL, while an explicitly empty one stays empty because ?? replaces
  // just null and undefined. The test comparing the two needs that difference.
  const kw = params.queryKeyword ?? '_ALL'
  parts.push(`queryKeyword=${kw === '_ALL' ? kw : encodeURIComponent(kw)}`)
  // The token also falls back through ??, so passing '' really sends an empty token instead of the
  // shared one. That is how the dialling-code test asks without a login.
  return t.app.inject({
    method: 'GET',
    url: `${PATH}?${parts.join('&')}`,
    headers: { lang: opts.lang ?? 'en', 'x-auth-token': opts.token ?? token },
  })
}

/**
 * Status 200 alone proves little here, since the route also answers refused filters with 200. The
 * envelope check is what separates a real list from a refusal.
 */
async function rows(...args: Parameters<typeof query>): Promise<Row[]> {
  const res = await query(...args)
  expect(res.statusCode).toBe(200)
  const body = res.json() as Answer
  expect(body).toMatchObject({ ok: true, respCode: 0 })
  return body.data ?? []
}

const STORE_CODES = ['ST-SZ-001', 'ST-GZ-008', 'ST-GZ-002', 'ST-GZ-003', 'ST-GZ-004', 'ST-GZ-005']
const WAREHOUSE_CODES = [
  'AIR-WH-HK-001',
  'AIR-WH-HGH-001',
  'AIR-DC-GZ-002',
  'AIR-WH-GZ-001',
  'AIR-WH-GZ-002',
  'AIR-WH-WNZ-001',
  'AIR-WH-YW-001',
  'AIR-WH-XMN-001',
  'AIR-WH-WUH-001',
  'AIR-WH-PVG-001',
  'AIR-WH-SZ-003',
  'AIR-WH-SZ-002',
  'AIR-WH-URC-001',
  'AIR-WH-CTU-001',
  'AIR-WH-CSX-001',
  'AIR-WH-MFM-001',
  'AIR-WH-XC-001',
]
/**
 * Turns codes into the quoted list of an IN clause: ['A', 'B'] becomes 'A','B'. It does no
 * escaping, so it suits the fixed codes above and not values containing a quote.
 */
const inList = (codes: string[]) => codes.map((c) => `'${c}'`).join(',')

describe('login', () => {
  it('answers the dialling codes without a token', async () => {
    const list = await rows(
      { popKey: 'getAreaCode', filterData: "[{'STATUS':'1'}]" },
      { token: '' },
    )
    expect(list[0]).toMatchObject({ ID: '86', NAME: '+86 Chinese Mainland' })
    expect(list.map((r) => r.ID)).toEqual(expect.arrayContaining(['852', '44', '1', '971', '234']))
  })

  // noSuchList belongs in this table because the login check comes before the unknown-list answer:
  // without a valid token, a wrong name gets 401 just like a real one.
  it.each(['city', 'warehouse', 'customerAndsupplier', 'noSuchList'])(
    'refuses %s without a valid token',
    async (popKey) => {
      const res = await query({ popKey, filterData: "[{'STATUS':'1'}]" }, { token: 'stale' })
      expect(res.statusCode).toBe(401)
    },
  )
})

describe('rows the screens read', () => {
  it('stalls of the order wizard in advanced mode', async () => {
    const list = await rows(
      {
        popKey: 'storeAndCity',
        queryType: 'advanced',
        filterData: `AND S.STATUS = '1' AND S.STORES_CODE IN(${inList(STORE_CODES)})`,
      },
      { lang: 'zh' },
    )
    // Both sides are sorted because this check is about which stalls arrive, not their order. The
    // spread copies STORE_CODES first, as sort would otherwise reorder the shared constant. The
    // check after it does depend on order: it expects the Shenzhen stall in first place.
    expect(list.map((r) => r.STORES_CODE).sort()).toEqual([...STORE_CODES].sort())
    expect(list[0]).toMatchObject({
      STORE_ID: expect.stringMatching(/^[0-9a-f]{32}$/),
      STORE_NAME: '深圳华强北档口',
      CITY_ID: cityId('SZX'),
      CITY_NAME: '深圳',
      STORE_ADDRESS: expect.stringContaining('华强北路'),
    })
  })

  it('warehouses of the order wizard in advanced mode', async () => {
    const list = await rows({
      popKey: 'warehouse',
      queryType: 'advanced',
      filterData: `AND W.STATUS = '1' AND W.WAREHOUSE_CODE IN(${inList(WAREHOUSE_CODES)})`,
    })
    // Equals the number of entries in WAREHOUSE_CODES, so a code without an active warehouse makes
    // this fail. Adding a code there means raising this number too.
    expect(list).toHaveLength(17)
    for (const r of list) {
      expect(r.CITY_UUID).toMatch(/^[0-9a-f]{32}$/)
      expect(r.CITY_NAME).not.toBe('')
      expect(r.ADDRESS).not.toBe('')
    }
  })

  it('second-level ports of a destination', async () => {
    const list = await rows({
      popKey: 'twoport',
      filterData: `[{'STATUS':'1','PORT':'${SPECIAL_CITY_IDS.LOS}'}]`,
    })
    expect(list.map((r) => r.NAME)).toEqual(['Abuja', 'Kano', 'Port Harcourt', 'Onitsha'])
    // The set collapses the four rows to their distinct PORT values, so one row from another
    // destination would add a second member and fail.
    expect(new Set(list.map((r) => r.PORT))).toEqual(new Set([SPECIAL_CITY_IDS.LOS]))
  })

  it('job types limited to a list of JOB_TYPE values, named in Chinese in every language', async () => {
    // One filter value holding commas works as a list of alternatives: three words select three
    // rows. The request runs in English, yet the names are expected in Chinese.
    const list = await rows({
      popKey: 'cWorkTypeSet',
      filterData: "[{'STATUS':'1','JOB_TYPE':'拍照,复称,贴标'}]",
    })
    expect(list.map((r) => [r.NAME, r.JOB_TYPE])).toEqual([
      ['拍照', '拍照'],
      ['复称', '复称'],
      ['贴标', '贴标'],
    ])
  })

  it('a city found by keyword carries its country and dialling code', async () => {
    const list = await rows(
      { popKey: 'city', filterData: "[{'STATUS':'1'}]", queryKeyword: 'london' },
      { lang: 'fr' },
    )
    // The keyword is london but the French answer says Londres, which does not contain it. The
    // search therefore has to reach beyond the name shown in the caller's language. Comparing the
    // whole array also proves that no second city matches.
    expect(list).toEqual([
      expect.objectContaining({
        NAME: 'Londres',
        CODE: 'LHR',
        COUNTRY_FORMAT_NAME: 'Royaume-Uni',
        PHONE_AREA_CODE: '44',
      }),
    ])
    expect(list[0].COUNTRY_UUID).toMatch(/^[0-9a-f]{32}$/)
  })

  it('cargo with its category, airlines limited by supplier flags, currency names', async () => {
    const cargo = await rows(
      { popKey: 'cCargoInfo', filterData: "[{'STATUS':'1'}]", queryKeyword: '蓝牙' },
      { lang: 'zh' },
    )
    expect(cargo).toEqual([
      expect.objectContaining({ NAME: '蓝牙耳机', CARGO_CATEGORY_NAME: '带电货' }),
    ])
    expect(cargo[0].CARGO_CATEGORY_ID).toMatch(/^[0-9a-f]{32}$/)

    // This filter is written with double quotes while the others here mostly use single ones; both
    // spellings have to be accepted.
    const airlines = await rows({
      popKey: 'airlineCompany',
      filterData: '[{"IS_SUPPLIER":"1","SUPPLIER_STATUS":"1"}]',
    })
    expect(airlines.map((r) => r.CODE)).toContain('EK')
    expect(airlines.map((r) => r.CODE)).not.toContain('BA')

    const usd = await rows(
      { popKey: 'currency', filterData: "[{'STATUS':'1'}]", queryKeyword: 'usd' },
      { lang: 'zh' },
    )
    expect(usd.map((r) => r.NAME)).toEqual(['美元-USD'])
  })

  it('customers only of the caller’s own companies', async () => {
    const a = await rows({ popKey: 'customerAndsupplier', filterData: "[{'IS_CUSTOMER':'1'}]" })
    const b = await rows(
      { popKey: 'customerAndsupplier', filterData: "[{'IS_CUSTOMER':'1'}]" },
      { token: await loginToken(t.app, DEMO_USER_B) },
    )
    // Drops rows that are also suppliers before comparing, so the expected codes cover pure
    // customers. A partner holding both roles could appear in either answer without affecting this
    // test.
    const customersOnly = (list: Row[]) =>
      list.filter((r) => r.IS_SUPPLIER !== '1').map((r) => r.CODE)
    expect(customersOnly(a)).toEqual(['C-SZ-0001', 'C-SZ-0003'])
    expect(customersOnly(b)).toEqual(['C-YW-0002'])
  })

  it('answers every list the picker knows', async () => {
    const popKeys = [
      'SeaServiceProduct',
      'airlineCompany',
      'cCargoInfo',
      'currency',
      'twoport',
      'storeAndCity',
      'areaCode',
      'city',
      'systemCode',
      'cCountry',
      'meetType',
      'warehouse',
      'getAreaCode',
      'employee',
      'customerAndsupplier',
      'cWorkTypeSet',
      'warehouseByRoleUser',
      'transportType',
      'tsDepart',
      'timeCnt',
      'serviceItemInfo',
      'serviceItemInfo2',
      'budgetServiceType',
      'cabinetType',
    ]
    for (const popKey of popKeys) {
      const list = await rows({ popKey, filterData: '' })
      // The second argument names the list in the failure message; without it, a failing loop
      // would not tell which popKey was empty.
      expect(list.length, popKey).toBeGreaterThan(0)
      for (const r of list)
        expect(typeof r.ID === 'string' && typeof r.NAME === 'string', popKey).toBe(true)
    }
    // Two objects in one filter array narrow the list together: the code type picks the units, the
    // status keeps the active ones. The comparison also fixes their order.
    const units = await rows({
      popKey: 'systemCode',
      filterData: "[{'CODE_TYPE':'unit_of_measurement'},{'STATUS':'1'}]",
    })
    expect(units.map((r) => r.CODE)).toEqual(['KG', 'CBM', 'PCS', 'CTN', 'BILL'])
    const transport = await rows({ popKey: 'transportType', filterData: "[{'STATUS':'SD'}]" })
    expect(transport.length).toBe(4)
  })
})

describe('keyword', () => {
  it('is matched whole, case-insensitively, with its own wildcards taken literally', async () => {
    // Traced by character: the text 50%_a\b gets a backslash before %, _ and \, then a % at each
    // end. Only those two outer signs still act as wildcards.
    expect(containsPattern('50%_a\\b')).toBe('%50\\%\\_a\\\\b%')
    expect(await rows({ popKey: 'city', filterData: '', queryKeyword: 'GUANGZHOU' })).toHaveLength(
      1,
    )
    // "%" and "_" would match everything if they reached LIKE as wildcards
    expect(await rows({ popKey: 'city', filterData: '', queryKeyword: '%' })).toEqual([])
    expect(await rows({ popKey: 'city', filterData: '', queryKeyword: '_' })).toEqual([])
    // "&" and "#" arrive inside the keyword, not as separators
    expect(await rows({ popKey: 'city', filterData: '', queryKeyword: 'a&popKey=x#' })).toEqual([])
  })

  it('"_ALL" and an empty keyword list the whole filtered list', async () => {
    const all = await rows({ popKey: 'city', filterData: "[{'STATUS':'1'}]", queryKeyword: '_ALL' })
    const empty = await rows({ popKey: 'city', filterData: "[{'STATUS':'1'}]", queryKeyword: '' })
    expect(all.length).toBeGreaterThan(60)
    expect(all.length).toBeLessThanOrEqual(100)
    // Compares whole rows in sequence, so both spellings must give the same order as well as the
    // same cities.
    expect(empty).toEqual(all)
  })
})

describe('refused input', () => {
  // the parsers' own tests tell the reasons apart; the customer reads one localised text
  it.each([
    ['city', "[{'STATUS':'1' OR 1=1--'}]", undefined],
    ['city', "'); DROP TABLE md_city; --", undefined],
    ['city', "[{'PASSWORD_HASH':'x'}]", undefined],
    ['warehouse', "AND W.STATUS = '1' OR 1=1", 'advanced'],
    ['warehouse', "AND W.STATUS = '1'; DELETE FROM md_warehouse", 'advanced'],
    ['warehouse', "AND U.PASSWORD_HASH LIKE '%'", 'advanced'],
    ['warehouse', "[{'STATUS':'1'}]", 'raw'],
  ])('%s %s (%s)', async (popKey, filterData, queryType) => {
    // Refusals come back as HTTP 200 with ok false, so the status line cannot show them. The
    // expected text is the same in each case, while the reason goes to the server log.
    const res = await query({ popKey, filterData, queryType })
    expect(res.statusCode).toBe(200)
    const body = res.json() as Answer
    expect(body.ok).toBe(false)
    expect(body.respCode).not.toBe(0)
    expect(body.message).toBe('The list could not be loaded. Please try again later')
  })

  it('binds a quoted value harmlessly and leaves the data intact', async () => {
    // The value contains quotes that would turn the condition into one matching every row if it
    // were pasted into the SQL. As a bound value it is merely an odd city name, so nothing is
    // found.
    expect(await rows({ popKey: 'city', filterData: `[{'NAME':"x' OR '1'='1"}]` })).toEqual([])
    const list = await rows({ popKey: 'warehouse', filterData: '' })
    // More rows than the 17 the order wizard asks for must still be there, after the earlier case
    // whose filter carried a DELETE on this table.
    expect(list.length).toBeGreaterThan(17)
  })

  it('answers an unknown list with a clear failure', async () => {
    const body = (await query({ popKey: 'users' }, { lang: 'zh' })).json() as Answer
    expect(body).toMatchObject({ ok: false, message: '列表无法加载，请稍后重试' })
  })
})
