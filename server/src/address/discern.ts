// Splits a pasted contact block ("张三 13800138000 广东省深圳市南山区…", or a
// Latin-script one) into name, phone, city and detailed address. Pure: the
// cities come from the caller.
import type { CityRecord } from './cities.js'

export interface Discerned {
  name: string
  phone: string
  /** dialling code written in the text ("+44 …"), or "" */
  areaCode: string
  city: CityRecord | undefined
  address: string
}

const CJK = /\p{Script=Han}/u
// labels people paste along with the values
const LABELS = /(收件人|收货人|发件人|发货人|联系人|姓名|名字|手机号码|手机号|手机|电话|联系电话|地址|详细地址|所在地区|name|tel|phone|mobile|address)\s*[:：]/giu
const SEPARATORS = /[\n\r\t,，;；|、]+/u
const ADDRESS_WORDS = /[省市区县镇乡村路街道巷号楼栋室层弄幢园]|\b(road|rd|street|st|avenue|ave|lane|ln|floor|unit|suite|building|warehouse|area|district|po box)\b/iu
const PROVINCE_PREFIX = /^.{2,8}?(省|自治区|特别行政区)/u

interface PhoneMatch {
  phone: string
  areaCode: string
  rest: string
}

function takePhone(text: string): PhoneMatch {
  const patterns: { re: RegExp; build: (m: RegExpMatchArray) => { phone: string; areaCode: string } }[] = [
    // +44 7700 900123, 0044-7700900123
    {
      re: /(?:\+|\b00)(\d{1,4})[\s-]*(\d(?:[\s-]?\d){5,13})/u,
      build: (m) => ({ areaCode: m[1], phone: m[2].replace(/[\s-]/g, '') }),
    },
    // Chinese mobile, optionally with 86 in front
    { re: /(?<!\d)(?:86[\s-]?)?(1[3-9]\d[\s-]?\d{4}[\s-]?\d{4})(?!\d)/u, build: (m) => ({ areaCode: '86', phone: m[1].replace(/[\s-]/g, '') }) },
    // any other number of 7 to 15 digits (landlines, foreign mobiles)
    { re: /(?<![\d#])(\d(?:[\s-]?\d){6,14})(?!\d)/u, build: (m) => ({ areaCode: '', phone: m[1].replace(/[\s-]/g, '') }) },
  ]
  for (const { re, build } of patterns) {
    const m = text.match(re)
    if (m && m.index !== undefined) {
      const rest = text.slice(0, m.index) + '\n' + text.slice(m.index + m[0].length)
      return { ...build(m), rest }
    }
  }
  return { phone: '', areaCode: '', rest: text }
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The city named in the text: Chinese names anywhere, Latin names as whole words; the longest name wins. */
function findCityIn(text: string, cities: readonly CityRecord[]): { city: CityRecord; name: string } | undefined {
  let best: { city: CityRecord; name: string } | undefined
  const consider = (city: CityRecord, name: string) => {
    if (!best || name.length > best.name.length) best = { city, name }
  }
  for (const c of cities) {
    if (c.nameZh.length >= 2 && text.includes(c.nameZh)) consider(c, c.nameZh)
    for (const latin of [c.nameEn, c.nameFr]) {
      if (latin.length < 3) continue
      if (new RegExp(`(^|[^\\p{L}])${escapeRe(latin)}($|[^\\p{L}])`, 'iu').test(text)) consider(c, latin)
    }
  }
  return best
}

function looksLikeName(part: string, cityName: string | undefined): boolean {
  if (/\d/.test(part) || ADDRESS_WORDS.test(part)) return false
  if (cityName && part.toLowerCase().includes(cityName.toLowerCase())) return false
  if (CJK.test(part)) return /^[\p{Script=Han}·]{2,6}$/u.test(part)
  return /^[\p{L}][\p{L}'’.\- ]{1,39}$/u.test(part)
}

/** For Chinese addresses the province and city lead the text; the detailed address is what follows them. */
function stripCityPrefix(part: string, cityName: string): string {
  const at = part.indexOf(cityName)
  if (at < 0 || !CJK.test(cityName)) return part
  const before = part.slice(0, at)
  if (before !== '' && !PROVINCE_PREFIX.test(before) && before.length > 8) return part
  return part.slice(at + cityName.length).replace(/^(市|特别行政区)/u, '').trim()
}

export function discernAddress(pasted: string, cities: readonly CityRecord[]): Discerned {
  const text = pasted.normalize('NFKC').replace(LABELS, '\n')
  const { phone, areaCode, rest } = takePhone(text)
  const found = findCityIn(rest, cities)
  const parts = rest
    .split(SEPARATORS)
    .flatMap((seg) => (CJK.test(seg) ? seg.split(/\s+/u) : [seg.replace(/\s+/gu, ' ')]))
    .map((s) => s.trim())
    .filter((s) => s !== '')

  let name = ''
  const addressParts: string[] = []
  for (const part of parts) {
    if (name === '' && looksLikeName(part, found?.name)) {
      name = part
      continue
    }
    addressParts.push(part)
  }
  let address: string
  if (found && CJK.test(found.name)) {
    address = addressParts.map((p) => stripCityPrefix(p, found.name)).filter((p) => p !== '').join('')
  } else {
    address = addressParts.join(', ')
  }
  return { name, phone, areaCode, city: found?.city, address }
}
