/*
 * Exercises the content routes over injected HTTP requests against one app instance, built and
 * logged in twice before the first test. Successful calls go through `post`, which checks the
 * status and hands back the envelope, while refusals and the public legal pages inject requests
 * directly. Expected order numbers are read from the app's own database, so the checks follow the
 * demo data instead of fixed lists. The instance is shared by all tests here, so a test that
 * changes a row changes it for those that run after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectInputRefused,
  buildTestApp,
  DEMO_USER_A,
  DEMO_USER_B,
  loginToken,
  type TestApp,
} from '../test/test-app.js'
import { CITY_CODES } from '../content/city-codes.js'

const APP = '/air/rest/airAppController/'

let t: TestApp
let tokenA: string
let tokenB: string
// The app has to exist before the logins, and both tokens must be set before any test calls
// `post`.
beforeAll(async () => {
  t = await buildTestApp()
  tokenA = await loginToken(t.app, DEMO_USER_A)
  tokenB = await loginToken(t.app, DEMO_USER_B)
})
afterAll(() => t.close())

interface Envelope<T> {
  ok: boolean
  data: T
}

/**
 * The default token is read at each call, not when the function is defined, so it picks up the
 * value that `beforeAll` assigned. A call that is expected to be refused can't use this helper,
 * because anything but 200 fails inside it.
 */
async function post<T>(url: string, token = tokenA, lang = 'zh'): Promise<Envelope<T>> {
  const res = await t.app.inject({
    method: 'POST',
    url: APP + url,
    headers: { 'x-auth-token': token, lang },
  })
  expect(res.statusCode).toBe(200)
  return res.json() as Envelope<T>
}

/**
 * An unknown user name finds no row, and reading `id` then throws, so a misspelt demo user fails
 * at once instead of giving an empty set.
 */
const userId = (userName: string) =>
  (t.app.db.prepare('SELECT id FROM users WHERE user_name = ?').get(userName) as { id: string }).id
const orderNos = (userName: string) =>
  new Set(
    (
      t.app.db.prepare('SELECT air_hbl FROM orders WHERE user_id = ?').all(userId(userName)) as {
        air_hbl: string
      }[]
    ).map((o) => o.air_hbl),
  )

describe('the operations need a login', () => {
  it.each([
    'consultForMessage?page=1&rows=5',
    'consultForNoticeMessage?title=公告消息',
    'consultForArtContentEdit?title=办公地址',
    'consultForCity?page=1&rows=5&city=',
  ])('%s', async (url) => {
    // No token header is sent. `encodeURI` escapes the Chinese titles but leaves `?`, `&` and `=`
    // alone, so the query keeps its structure.
    const res = await t.app.inject({ method: 'POST', url: APP + encodeURI(url) })
    expect(res.statusCode).toBe(401)
  })
})

describe('consultForMessage', () => {
  type Message = { id: string; orderNo: string; title: string; text: string; createDate: string }

  // Collects messages page by page until one comes back with fewer than five. With 10 messages,
  // pages 1 and 2 are full and the empty page 3 ends the loop; with 7, page 2 brings two and ends
  // it. The number five has to agree with `rows=5` in the request, and the page cap stops the loop
  // if the route kept answering full pages.
  async function allMessages(token: string): Promise<Message[]> {
    const all: Message[] = []
    for (let page = 1; page < 200; page++) {
      const { data } = await post<{ result: Message[] }>(
        `consultForMessage?page=${page}&rows=5`,
        token,
      )
      all.push(...data.result)
      if (data.result.length < 5) break
    }
    return all
  }

  it('pages the caller’s own messages by five, newest first, without repeats', async () => {
    const messages = await allMessages(tokenA)
    const own = orderNos(DEMO_USER_A)
    // More than five messages means at least two pages were read; with fewer, the checks for
    // repeats and order across pages would prove nothing.
    expect(messages.length).toBeGreaterThan(5)
    expect(messages.every((m) => own.has(m.orderNo))).toBe(true)
    // A message delivered on two pages would make the set of ids smaller than the list.
    expect(new Set(messages.map((m) => m.id)).size).toBe(messages.length)
    const dates = messages.map((m) => m.createDate)
    // The dates are compared as text, newest first. Messages with equal dates don't disturb this,
    // since only the date strings are compared.
    expect([...dates].sort().reverse()).toEqual(dates)
    expect(messages[0].title).toContain(messages[0].orderNo)
  })

  it('never shows another customer’s orders', async () => {
    // These are the first user's order numbers, held against the second user's messages.
    const others = orderNos(DEMO_USER_A)
    const messages = await allMessages(tokenB)
    expect(messages.some((m) => others.has(m.orderNo))).toBe(false)
  })

  it('reports an order without history as booked and a terminated one as terminated', async () => {
    const db = t.app.db
    const order = db
      .prepare('SELECT id, air_hbl FROM orders WHERE user_id = ? LIMIT 1')
      .get(userId(DEMO_USER_B)) as {
      id: string
      air_hbl: string
    }
    // Without tracking events, the messages left for this order can come only from the order row
    // itself.
    db.prepare('DELETE FROM tracking_events WHERE order_id = ?').run(order.id)
    // The far future date puts the termination ahead of the order's other message, so the expected
    // order below is fixed. The change stays in the shared database for the rest of this file.
    db.prepare(
      "UPDATE orders SET status = 'ED', update_date = '2999-01-01 00:00:00' WHERE id = ?",
    ).run(order.id)
    const messages = (await allMessages(tokenB)).filter((m) => m.orderNo === order.air_hbl)
    // Only the part before the first ` · ` is compared, so whatever follows the separator may
    // vary. The newer termination comes first, then the booking.
    expect(messages.map((m) => m.text.split(' · ')[0])).toEqual([
      '订单已终止',
      '订单已提交，等待确认',
    ])
  })

  // One case for each way to break the paging schema: a page below 1, more than 100 rows, and a
  // page that is not a number.
  it.each([['page=0&rows=5'], ['page=1&rows=1000'], ['page=abc&rows=5']])(
    'refuses %s',
    async (query) => {
      const res = await t.app.inject({
        method: 'POST',
        url: APP + 'consultForMessage?' + query,
        headers: { 'x-auth-token': tokenA },
      })
      expectInputRefused(res)
    },
  )
})

describe('consultForNoticeMessage', () => {
  type Notice = { title: string; artContent: string }

  it('lists every announcement in one answer, in the caller’s language', async () => {
    const zh = await post<{ result: Notice[] }>(
      'consultForNoticeMessage?title=' + encodeURIComponent('公告消息'),
    )
    const fr = await post<{ result: Notice[] }>(
      'consultForNoticeMessage?title=' + encodeURIComponent('公告消息'),
      tokenA,
      'fr',
    )
    expect(zh.data.result.length).toBeGreaterThanOrEqual(5)
    // The language chooses the wording and must not change which announcements are listed.
    expect(fr.data.result).toHaveLength(zh.data.result.length)
    // At least one title has to contain both `&` and `=`, the characters that separate parameters
    // in a query string.
    expect(zh.data.result.some((n) => n.title.includes('&') && n.title.includes('='))).toBe(true)
    expect(fr.data.result[0].artContent).toMatch(/^<p>.*surcharge carburant/)
  })

  it('has nothing under another title', async () => {
    // This title does have a content page, as the tests of the next route show, but the
    // announcement route answers to one title only.
    const other = await post<{ result: Notice[] }>(
      'consultForNoticeMessage?title=' + encodeURIComponent('办公地址'),
    )
    expect(other.data.result).toEqual([])
  })
})

describe('consultForArtContentEdit', () => {
  // Each row gives a title, a language and a fragment to find. `<table` is left without its
  // closing bracket so that attributes on the tag don't matter.
  it.each([
    ['办公地址', 'zh', '深圳'],
    ['舱位特价', 'en', '<table'],
    ['服务产品', 'fr', 'Enlèvement'],
    ['禁品说明', 'zh', '锂电池'],
    ['禁品说明', 'en', 'Lithium batteries'],
  ])('%s in %s is HTML holding %s', async (title, lang, part) => {
    const { ok, data } = await post<string>(
      'consultForArtContentEdit?title=' + encodeURIComponent(title),
      tokenA,
      lang,
    )
    expect(ok).toBe(true)
    expect(data).toContain(part)
  })

  it('gives an empty text for an unknown title', async () => {
    const { ok, data } = await post<string>(
      'consultForArtContentEdit?title=' + encodeURIComponent('不存在'),
    )
    expect(ok).toBe(true)
    expect(data).toBe('')
  })
})

describe('consultForCity', () => {
  type City = {
    countryCnName: string
    countryCode: string
    cityCode: string
    cityCnName: string
    cityEnName: string
  }
  // The search text is encoded because the tests also send `%` and Chinese characters, which can't
  // stand in a URL as they are.
  const search = (city: string, page = 1, lang = 'zh') =>
    post<{ result: City[] }>(
      `consultForCity?page=${page}&rows=5&city=${encodeURIComponent(city)}`,
      tokenA,
      lang,
    )

  it.each([['LHR'], ['lhr'], ['伦敦'], ['london'], ['LONDON']])(
    'finds London by %s, the exact code first',
    async (q) => {
      const { data } = await search(q)
      // Only the first result is compared, since a search by name may bring further London
      // airports after it.
      expect(data.result[0]).toEqual({
        countryCnName: '英国',
        countryCode: 'GB',
        cityCode: 'LHR',
        cityCnName: '伦敦',
        cityEnName: 'London',
      })
    },
  )

  it('names the country in the caller’s language', async () => {
    const { data } = await search('LHR', 1, 'fr')
    // Despite its name, `countryCnName` carries the country in the caller's language.
    expect(data.result[0].countryCnName).toBe('Royaume-Uni')
  })

  // `%` and `_` are wildcards in an SQL LIKE pattern. The search has to treat them as plain
  // characters, or a lone `%` would match any name.
  it.each([['%'], ['_'], ['xyzzy']])('finds nothing for %s', async (q) => {
    const { data } = await search(q)
    expect(data.result).toEqual([])
  })

  it('lists all several hundred cities page by page when the search is empty', async () => {
    expect(CITY_CODES.length).toBeGreaterThan(300)
    const first = await search('')
    const second = await search('', 2)
    // An empty search keeps the order of `CITY_CODES`, whose entries begin with the code: page 1
    // is entries 0 to 4, page 2 is entries 5 to 9.
    expect(first.data.result.map((c) => c.cityCode)).toEqual(
      CITY_CODES.slice(0, 5).map((c) => c[0]),
    )
    expect(second.data.result.map((c) => c.cityCode)).toEqual(
      CITY_CODES.slice(5, 10).map((c) => c[0]),
    )
    const last = await search('', Math.ceil(CITY_CODES.length / 5))
    // The last page holds the remainder, or a full five when nothing remains. For example, 303
    // cities would end with 3 on page 61, and 305 would end with 5 on the same page.
    expect(last.data.result.length).toBe(CITY_CODES.length % 5 || 5)
  })

  it('pages the matches of a name', async () => {
    // "London" is in three rows: Heathrow, Gatwick, Stansted
    const { data } = await search('London')
    expect(data.result.map((c) => c.cityCode)).toEqual(['LHR', 'LGW', 'STN'])
  })
})

describe('legal pages', () => {
  // The rows cover the places a language can come from: the `langType` and `lang` parameters, the
  // `accept-language` and `lang` headers, and English when none is given. The last column is the
  // tag in the page's `html` element, which for `zh` is `zh-CN`.
  it.each([
    ['/static/legal/privacy.html?langType=fr', {}, 'Politique de confidentialité', 'fr'],
    ['/static/legal/privacy.html?lang=en', {}, 'Privacy Policy', 'en'],
    [
      '/static/legal/protocol.html',
      { 'accept-language': 'fr-FR,fr;q=0.9' },
      'Conditions d’utilisation',
      'fr',
    ],
    ['/static/legal/protocol.html', { lang: 'zh' }, '用户协议', 'zh-CN'],
    ['/static/legal/protocol.html', {}, 'User Agreement', 'en'],
  ])('%s %j is a page in its language without a login', async (url, headers, title, lang) => {
    const res = await t.app.inject({ method: 'GET', url, headers })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    expect(res.body).toContain(`<html lang="${lang}">`)
    expect(res.body).toContain(title)
  })

  it('carries twelve agreement sections and sixteen policy sections', async () => {
    const terms = await t.app.inject({
      method: 'GET',
      url: '/static/legal/protocol.html?langType=zh',
    })
    const policy = await t.app.inject({
      method: 'GET',
      url: '/static/legal/privacy.html?langType=en',
    })
    // Sections are counted by their heading tags, `h3` in the agreement and `h4` in the policy, so
    // a change of heading level breaks this test as much as a lost section does.
    expect(terms.body.match(/<h3>/g)).toHaveLength(12)
    expect(policy.body.match(/<h4>/g)).toHaveLength(16)
  })
})
