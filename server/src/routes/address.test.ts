/*
 * Drives the address routes through a running test app: saving, listing, paging and deleting
 * entries, looking up a city, and recognising a pasted address. Two customers are logged in once
 * for all tests; customer b's book is emptied and then does the writing, while customer a mainly
 * supplies entries that b must not reach. The address book tests build on each other, since what
 * one saves is still there for the next, so their order matters. The later groups only ask
 * questions and store nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectInputRefused, buildTestApp, loginToken, DEMO_USER_B, type TestApp } from '../test/test-app.js'
import { cityId } from '../db/seed/master-data.js'

const APP = '/air/rest/airAppController/'
type Rec = Record<string, string>
/**
 * The envelope around each answer. The tests look at ok to tell a refusal from a success, not at
 * the HTTP status.
 */
interface Answer<T = unknown> {
  ok: boolean
  data: T
  message: string
}

let t: TestApp
let tokenA: string
let tokenB: string
beforeAll(async () => {
  t = await buildTestApp()
  tokenA = await loginToken(t.app)
  tokenB = await loginToken(t.app, DEMO_USER_B)
  // customer b's book starts empty here, so lists can be compared whole
  t.app.db.prepare('DELETE FROM addresses WHERE user_id = (SELECT id FROM users WHERE user_name = ?)').run(DEMO_USER_B)
})
afterAll(() => t.close())

/**
 * Without a payload the request carries no body at all, as the routes that take only a query need.
 * The language defaults to English, which is why the refusals below are expected in English.
 */
async function post<T = unknown>(path: string, token: string, payload?: object, lang = 'en') {
  const res = await t.app.inject({
    method: 'POST',
    url: APP + path,
    headers: { 'x-auth-token': token, lang },
    ...(payload ? { payload } : {}),
  })
  return { status: res.statusCode, body: res.json() as Answer<T> }
}

/**
 * Gets the first ten entries, newest first. An empty default1 lists everything, '1' only the
 * defaults. The length stops at ten, so it tells a book's size only while the book is small.
 */
const list = async (token: string, default1 = '') =>
  (await post<Rec[]>('myAddressList?page=1&rows=10&sort=createDate&order=desc', token, { default1 })).body.data

/**
 * A complete entry that passes every check: 11 digits for area code 86, and an empty city, which
 * is not looked up. The empty id makes it a new entry. Overrides are spread last and so win.
 */
const blank = (over: Partial<Rec> = {}): Rec => ({
  id: '', sfType: '1', name: '张三', areaCode: '86', phone: '13800138000', countryId: '', countryIdName: '',
  cityId: '', cityIdName: '', address: '科苑路15号', default1: '0', ...over,
})

describe('address book', () => {
  it('creates, updates and deletes an entry of the caller, newest first', async () => {
    const created = await post<Rec>('saveOrUpdateMyAddress', tokenB, blank({ cityId: cityId('SZX'), cityIdName: '深圳' }))
    expect(created.body.ok).toBe(true)
    const id = created.body.data.id
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    await post('saveOrUpdateMyAddress', tokenB, blank({ name: '李四', sfType: '2' }))
    // Should both entries carry the same create date, the list's second sort key, rowid, still
    // puts the later one first.
    expect((await list(tokenB)).map((r) => r.name)).toEqual(['李四', '张三'])

    const entry = (await list(tokenB)).find((r) => r.id === id) as Rec
    // the record comes back exactly as it was listed
    const updated = await post<Rec>('saveOrUpdateMyAddress', tokenB, { ...entry, address: '科苑路16号' })
    // The listed record holds no dates, so the whole of it can be compared although the update
    // changes the update date.
    expect(updated.body.data).toEqual({ ...entry, address: '科苑路16号' })

    expect((await post(`deleteMyAddress?ids=${id}`, tokenB)).body.ok).toBe(true)
    expect((await list(tokenB)).map((r) => r.name)).toEqual(['李四'])
  })

  it('keeps one default per type', async () => {
    // 甲 is the default of type 1 until 乙 takes over. 丙 is of type 2 and displaces neither.
    const first = (await post<Rec>('saveOrUpdateMyAddress', tokenB, blank({ default1: '1', name: '甲' }))).body.data
    await post('saveOrUpdateMyAddress', tokenB, blank({ default1: '1', name: '乙' }))
    await post('saveOrUpdateMyAddress', tokenB, blank({ default1: '1', name: '丙', sfType: '2' }))
    const defaults = await list(tokenB, '1')
    // Sorting the pairs makes the check independent of the order of the list.
    expect(defaults.map((r) => [r.name, r.sfType]).sort()).toEqual([['丙', '2'], ['乙', '1']])
    expect((await list(tokenB)).find((r) => r.id === first.id)?.default1).toBe('0')
  })

  it('never touches another customer’s entries', async () => {
    // Needs customer a to have at least one entry from the start; the next line makes a lack of it
    // fail here.
    const [theirs] = await list(tokenA)
    expect(theirs).toBeDefined()
    // Everything but the name is a's real record, id included, so ownership is the only reason
    // left to refuse it.
    const edit = await post('saveOrUpdateMyAddress', tokenB, { ...theirs, name: 'hijack' })
    expect(edit.body.ok).toBe(false)
    const del = await post(`deleteMyAddress?ids=${theirs.id}`, tokenB)
    expect(del.body.ok).toBe(false)
    // The refusal alone doesn't prove that nothing was written, so both books are read again.
    expect((await list(tokenA)).find((r) => r.id === theirs.id)?.name).toBe(theirs.name)
    expect((await list(tokenB)).some((r) => r.id === theirs.id)).toBe(false)
  })

  it.each([
    [{ name: ' ' }, 'Please fill in your name'],
    [{ phone: '' }, 'Please enter your phone number'],
    [{ phone: '1380013800' }, 'The number contains a maximum of 11 characters！'],
    [{ address: '' }, 'Please fill in the address'],
    [{ cityId: 'no-such-city' }, 'Unknown city, please pick it again'],
  ])('refuses %j and saves nothing', async (over, message) => {
    // The book holds four entries from the tests above, below the list's limit of ten, so one
    // wrongly saved would show in the length.
    const before = (await list(tokenB)).length
    const res = await post('saveOrUpdateMyAddress', tokenB, blank(over))
    expect(res.body).toMatchObject({ ok: false, message })
    expect((await list(tokenB)).length).toBe(before)
  })

  it('accepts an 8-digit phone outside area code 86', async () => {
    // The 11-character rule applies to area code 86 only.
    const res = await post('saveOrUpdateMyAddress', tokenB, blank({ areaCode: '852', phone: '91234567' }))
    expect(res.body.ok).toBe(true)
  })

  it('rejects fields the app never sends', async () => {
    const res = await post('saveOrUpdateMyAddress', tokenB, { ...blank(), user_id: 'x' })
    expectInputRefused(res)
  })

  it('pages the list by rows', async () => {
    // Relies on earlier tests having left more than two entries; otherwise the limit would not be
    // what cuts the list.
    const page = await post<Rec[]>('myAddressList?page=1&rows=2&sort=createDate&order=desc', tokenB, { default1: '' })
    expect(page.body.data).toHaveLength(2)
  })

  it('pages through the entries of one type, every one reachable', async () => {
    const token = tokenB
    // Starts from an empty book, as the page contents below are checked exactly.
    t.app.db
      .prepare('DELETE FROM addresses WHERE user_id = (SELECT id FROM users WHERE user_name = ?)')
      .run(DEMO_USER_B)
    // Eleven entries of type 1 fill one page of ten and leave one over. Newest first, that one is
    // C1, the oldest.
    for (let i = 1; i <= 11; i++)
      await post('saveOrUpdateMyAddress', token, blank({ name: 'C' + i }))
    // Saved last, S1 would head the first page if the type filter were not applied.
    await post('saveOrUpdateMyAddress', token, blank({ name: 'S1', sfType: '2' }))
    const pageOf = async (n: number, sfType: string) =>
      (
        await post<Rec[]>(`myAddressList?page=${n}&rows=10&sort=createDate&order=desc`, token, {
          default1: '',
          sfType,
        })
      ).body.data.map((r) => r.name)
    const first = await pageOf(1, '1')
    expect(first).toHaveLength(10)
    expect(first).not.toContain('S1')
    expect(await pageOf(2, '1')).toEqual(['C1'])
    expect(await pageOf(1, '2')).toEqual(['S1'])
    // An empty type means both: twelve entries, of which a page shows ten.
    expect(await pageOf(1, '')).toHaveLength(10)
  })
})

describe('resolveForCity', () => {
  // The second case has the suffix 市 after the city's name, and the third gives an English name
  // while asking in French: names are recognised whatever the answer's language.
  it.each([
    ['zh', '深圳', { cityIdName: '深圳', countryIdName: '中国', areaCode: '86', cityId: cityId('SZX') }],
    ['en', '深圳市', { cityIdName: 'Shenzhen', countryIdName: 'China', areaCode: '86' }],
    ['fr', 'London', { cityIdName: 'Londres', countryIdName: 'Royaume-Uni', areaCode: '44' }],
  ])('%s: %s', async (lang, city, want) => {
    const res = await post<Rec>('resolveForCity?city=' + encodeURIComponent(city), tokenA, undefined, lang)
    expect(res.body.ok).toBe(true)
    expect(res.body.data).toMatchObject(want)
  })

  it('says which city it does not know', async () => {
    // A city that cannot be found, whose name must come back in the message.
    const res = await post('resolveForCity?city=' + encodeURIComponent('火星'), tokenA)
    expect(res.body).toMatchObject({ ok: false })
    expect(res.body.message).toContain('火星')
  })
})

describe('addressTextDiscern', () => {
  it('recognises name, phone, city, country and area code', async () => {
    const text = '张三 13800138000 广东省深圳市南山区科技园科苑路15号'
    const res = await post<Rec>('addressTextDiscern?pasteText=' + encodeURIComponent(text), tokenA, undefined, 'zh')
    // Province and city are cut from the address, leaving it from the district on. The country's
    // id is only checked to be a string.
    expect(res.body.data).toEqual({
      name: '张三', phone: '13800138000', address: '南山区科技园科苑路15号', areaCode: '86',
      countryId: expect.any(String), countryIdName: '中国', cityId: cityId('SZX'), cityIdName: '深圳',
    })
  })

  it('refuses text without any recognisable part', async () => {
    // Only a space and a comma: the text is not empty, yet none of its parts can be recognised.
    const res = await post('addressTextDiscern?pasteText=' + encodeURIComponent(' ，'), tokenA)
    expect(res.body.ok).toBe(false)
    expect(res.body.message).not.toBe('')
  })
})
