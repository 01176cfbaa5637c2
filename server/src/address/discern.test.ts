/*
 * Checks the splitting of pasted contact text and the city lookup by name against a small fixed
 * city list, with no database involved.
 */
import { describe, expect, it } from 'vitest'
import type { CityRecord } from './cities.js'
import { findCity } from './cities.js'
import { discernAddress } from './discern.js'

/**
 * Derives the ids from the codes, so Shenzhen gets cityId id-SZX and countryId c-86. Country names
 * stay blank because no test reads them.
 */
const city = (nameZh: string, nameEn: string, code: string, areaCode: string, nameFr = ''): CityRecord => ({
  cityId: 'id-' + code, nameZh, nameEn, nameFr, code, countryId: 'c-' + areaCode,
  countryZh: '', countryEn: '', countryFr: '', areaCode,
})
const CITIES = [
  city('深圳', 'Shenzhen', 'SZX', '86'),
  city('广州', 'Guangzhou', 'CAN', '86'),
  city('伦敦', 'London', 'LHR', '44', 'Londres'),
  city('迪拜', 'Dubai', 'DXB', '971', 'Dubaï'),
]

describe('discernAddress', () => {
  it.each([
    ['张三 13800138000 广东省深圳市南山区科技园科苑路15号', { name: '张三', phone: '13800138000', areaCode: '86', city: 'SZX', address: '南山区科技园科苑路15号' }],
    ['收件人：李四\n电话：138 1234 5678\n地址：广州市天河区体育西路1号', { name: '李四', phone: '13812345678', areaCode: '86', city: 'CAN', address: '天河区体育西路1号' }],
    ['Oliver Smith, +44 7700 900123, 24 Commercial Rd, London E1 1LN', { name: 'Oliver Smith', phone: '7700900123', areaCode: '44', city: 'LHR', address: '24 Commercial Rd, London E1 1LN' }],
    ['Ahmed Al Mansouri 00971-501234567 Warehouse 12, Al Quoz, Dubai', { name: 'Ahmed Al Mansouri', phone: '501234567', areaCode: '971', city: 'DXB' }],
    ['王五 0755-86660001 科苑路15号', { name: '王五', phone: '075586660001', areaCode: '', city: undefined, address: '科苑路15号' }],
  ])('splits %j', (text, want) => {
    const got = discernAddress(text, CITIES)
    // The city is reduced to its code for comparison. toMatchObject checks only the keys a row
    // lists, so the Dubai row leaves the address open, while the landline row does require city to
    // be undefined.
    expect({ ...got, city: got.city?.code }).toMatchObject(want)
  })

  it('finds nothing in text without any parts', () => {
    expect(discernAddress(' ，；', CITIES)).toEqual({ name: '', phone: '', areaCode: '', city: undefined, address: '' })
  })
})

describe('findCity', () => {
  it.each([
    ['深圳', 'SZX'], ['深圳市', 'SZX'], ['shenzhen', 'SZX'], ['Londres', 'LHR'], ['lhr', 'LHR'], ['火星', undefined], ['', undefined],
  ])('%s → %s', (name, code) => {
    // An unknown or empty name finds no city, and ?. turns that into the undefined the row
    // expects.
    expect(findCity(CITIES, name)?.code).toBe(code)
  })
})
