/*
 * Checks the pages a customer reads: the message centre with its content pages and announcements,
 * the city code search, and the legal texts, including those in an embedded web page. The tests
 * share no state beyond the constants and the on() helper; each logs in or opens its own starting
 * page. Lookups go through the data-page container of one route. The list tests count rows in
 * multiples of five, the page size they expect the lists to load by.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, openAs, test } from './fixtures'

/**
 * Written with a leading slash because it is an address to load. CONTENT has none, because it is
 * compared with data-page and gets its slash where an address is built from it.
 */
const MESSAGES = '/pages/message/index'
const CONTENT = 'pages/message/content-edit/content-edit'

/**
 * Keeps a lookup inside one route's container, so a class used by several pages, such as
 * .cu-custom__content, is not matched in another page that is also in the document.
 */
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

test.describe('message centre', () => {
  test('each tile opens its page; the content pages carry their Chinese titles', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, 'a', 'en')
    await page.goto(MESSAGES)
    const centre = on(page, 'pages/message/index')
    // An array makes toHaveText check the number and order of the tiles too, so a fifth tile would
    // fail.
    await expect(centre.locator('.msg-tile')).toHaveText([
      'City code',
      'Office',
      'Cabin',
      'Service',
    ])

    // Each entry holds the tile to click, the title expected in the bar and a piece of the body.
    // The bar stays Chinese although the customer logged in with 'en'.
    const pages: [string, string, string][] = [
      ['Office', '办公地址', 'Shenzhen headquarters'],
      ['Cabin', '舱位特价', 'Shenzhen → Dubai'],
      ['Service', '服务产品', 'Airport to airport'],
    ]
    for (const [tile, title, text] of pages) {
      await centre.locator('.msg-tile', { hasText: tile }).click()
      const content = on(page, CONTENT)
      await expect(content.locator('.cu-custom__content')).toHaveText(title)
      await expect(content.locator('.rich-text')).toContainText(text)
      await page.goBack()
      // All three tiles open the same route. Waiting until its container is gone keeps the next
      // round from reading the page just left.
      await expect(content).toHaveCount(0)
    }

    await centre.locator('.msg-tile', { hasText: 'City code' }).click()
    const codes = on(page, 'pages/message/three-code/three-code')
    await expect(codes.locator('.cu-custom__content')).toHaveText('City code')
    // nothing is listed before the first search
    await expect(codes.locator('.city-table')).toHaveCount(0)
    await expect(codes.getByRole('button', { name: 'Reset' })).toBeVisible()
  })

  test('lists logistics messages by five and reads an announcement whose title holds "&" and "="', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, 'b', 'zh')
    // Set up before the page loads, because the first list request may be answered while goto is
    // still running.
    const firstPage = page.waitForResponse((r) => r.url().includes('/consultForMessage'))
    await page.goto(MESSAGES)
    const first = await firstPage
    const centre = on(page, 'pages/message/index')
    await expect(centre.locator('.msg-card').first()).toContainText('消息标题：订单')
    // pages of five, until the screen is filled: five cards leave the end of the list in view
    expect(new URL(first.url()).searchParams.get('rows')).toBe('5')
    // Counts of 5, 10 or 15 pass and 7 does not. Zero would pass too, but a first card is already
    // known to be visible.
    await expect.poll(async () => (await centre.locator('.msg-card').count()) % 5).toBe(0)
    await expect
      .poll(() => centre.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
      .toBeGreaterThan(50)

    await centre.getByRole('tab', { name: '公告消息' }).click()
    const notice = centre.locator('.msg-card--notice', { hasText: '&' })
    await expect(notice).toContainText('=')
    // The title is read from the card, so the test does not depend on the announcement's wording.
    // A missing title becomes an empty string and fails the pattern below.
    const title = (await notice.locator('.msg-card__title').textContent())?.trim() ?? ''
    expect(title).toMatch(/&.*=/)
    await notice.click()
    const content = on(page, CONTENT)
    // The whole title has to arrive. Put into a query string unencoded, it would be cut at the
    // "&".
    await expect(content.locator('.cu-custom__content')).toHaveText(title)
    await expect(content.locator('.rich-text strong')).toBeVisible()
  })

  test('renders announcement HTML without anything that could run', async ({ page, request }) => {
    await loginAs(page, request, 'b', 'en')
    // Carries an event handler, a script element, a frame and a javascript: link. The three that
    // could set __ran use different numbers, so a failure shows which one ran.
    const html =
      '<p id="kept">Rates <strong>down</strong></p><img id="pic" src="/static/logo.png" onerror="window.__ran=1">' +
      '<script>window.__ran=2</script><iframe id="frame" src="https://example.org"></iframe>' +
      '<a id="link" href="javascript:window.__ran=3">x</a>'
    // Both values are encoded because they hold characters that separate parameters: 'A & B = C'
    // travels as A%20%26%20B%20%3D%20C. The bar is expected to show name, not title.
    await page.goto(
      `/${CONTENT}?title=公告消息&name=${encodeURIComponent('A & B = C')}&artContent=${encodeURIComponent(html)}`,
    )
    const content = on(page, CONTENT)
    await expect(content.locator('.cu-custom__content')).toHaveText('A & B = C')
    await expect(content.locator('#kept strong')).toHaveText('down')
    // The picture and the link stay in the text; what has to go is the handler and the href.
    await expect(content.locator('#pic')).toHaveCount(1)
    expect(await content.locator('#pic').getAttribute('onerror')).toBeNull()
    await expect(content.locator('#frame, script')).toHaveCount(0)
    expect(await content.locator('#link').getAttribute('href')).toBeNull()
    await content.locator('#link').click()
    // Read last, after the picture was inserted and the link clicked, so that either would have
    // left its number here.
    expect(
      await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
    ).toBeUndefined()
  })
})

test.describe('city codes', () => {
  // Creates one test per search word: the code, the Chinese name and the English name in lower
  // case. All three have to put the same row first.
  for (const q of ['LHR', '伦敦', 'london']) {
    test(`finds London by ${q}`, async ({ page, request }) => {
      await loginAs(page, request, 'b', 'zh')
      await page.goto('/pages/message/three-code/three-code')
      const codes = on(page, 'pages/message/three-code/three-code')
      await codes.getByRole('textbox').fill(q)
      await codes.getByRole('button', { name: '查询' }).click()
      const row = codes.locator('.city-table tbody tr').first()
      await expect(row.locator('td')).toHaveText(['英国(GB)', 'LHR', '伦敦', 'London'])
    })
  }

  test('Reset lists all cities page by page; the bottom adds five more', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, 'b', 'en')
    await page.goto('/pages/message/three-code/three-code')
    const codes = on(page, 'pages/message/three-code/three-code')
    // Starts from a search without hits, so Reset has to clear both the typed word and the empty
    // result.
    await codes.getByRole('textbox').fill('nothing-like-this')
    await codes.getByRole('button', { name: 'query' }).click()
    // an empty result, not nothing
    await expect(codes.getByText('No matching city')).toBeVisible()
    await expect(codes.locator('.city-table')).toHaveCount(0)
    await codes.getByRole('button', { name: 'Reset' }).click()
    await expect(codes.getByRole('textbox')).toHaveValue('')
    await expect(codes.locator('.city-table tbody tr').first().locator('td')).toHaveText([
      'China(CN)',
      'PEK',
      '北京',
      'Beijing',
    ])
    // pages of five until the screen is filled
    await expect(codes.locator('.list-frame__line')).toHaveText('Downloading')
    await expect
      .poll(async () => codes.evaluate((el) => el.scrollHeight > el.clientHeight + 50))
      .toBe(true)
    const shown = await codes.locator('.city-table tbody tr').count()
    expect(shown % 5).toBe(0)
    await codes.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // One arrival at the bottom loads one page: 15 rows become 20, not 25.
    await expect(codes.locator('.city-table tbody tr')).toHaveCount(shown + 5)
  })
})

test.describe('legal texts', () => {
  test('the privacy policy named French by langType shows French without a bar', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, 'a', 'en')
    // The login stored 'en', so a French heading can only come from langType in the address.
    await page.goto('/pages/help-center/policy/index?langType=fr')
    const policy = on(page, 'pages/help-center/policy/index')
    await expect(policy.locator('h1')).toHaveText(
      'Politique de confidentialité de Corvane Fret aérien',
    )
    // The number of headings shows that the whole text is there and not just its beginning; the
    // user terms are checked the same way with 12.
    await expect(policy.locator('h4')).toHaveCount(16)
    await expect(policy.locator('.cu-custom')).toHaveCount(0)
  })

  test('the help centre opens the user terms in the UI language', async ({ page, request }) => {
    await loginAs(page, request, 'a', 'en')
    await page.goto('/pages/help-center/index')
    const help = on(page, 'pages/help-center/index')
    await expect(help.locator('.cu-custom__content')).toHaveText('About us')
    await help.getByRole('button', { name: 'User Agreement' }).click()
    const terms = on(page, 'pages/help-center/user/index')
    await expect(terms.locator('.cu-custom__content')).toHaveText('User Agreement')
    await expect(terms.locator('h1')).toHaveText('Corvane Air Freight User Agreement')
    await expect(terms.locator('h3')).toHaveCount(12)
  })

  test('the login page opens the user agreement in the web page, in the stored language', async ({
    page,
  }) => {
    await openAs(page, '/pages/login/login', 'fr')
    const login = on(page, 'pages/login/login')
    await login.getByRole('link', { name: /Conditions d’utilisation/ }).click()
    const web = on(page, 'pages/public/webview/webview')
    await expect(web.locator('.cu-custom__content')).toHaveText('《Conditions d’utilisation》')
    await expect(web.locator('.webview-bar__back')).toHaveText('Retourner')
    const frame = web.locator('iframe')
    await expect(frame).toHaveAttribute('src', /\/static\/legal\/protocol\.html\?lang=fr$/)
    // Compared as a whole. Without allow-same-origin the framed document gets an origin of its
    // own, so its scripts run but cannot reach the app's storage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
    await expect(
      page.frameLocator('[data-page="pages/public/webview/webview"] iframe').locator('h1'),
    ).toHaveText('Conditions d’utilisation de Corvane Fret aérien')
  })

  test('the web page refuses an address that is not http(s)', async ({ page }) => {
    await openAs(
      page,
      '/pages/public/webview/webview?title=x&url=' + encodeURIComponent('javascript:alert(1)'),
      'en',
    )
    const web = on(page, 'pages/public/webview/webview')
    await expect(web.getByRole('alert')).toHaveText('This link cannot be opened')
    // The refusal replaces the frame: no iframe may exist, not even an empty one.
    await expect(web.locator('iframe')).toHaveCount(0)
  })
})
