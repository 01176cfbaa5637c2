/*
 * Checks the order list in a real browser: paging, filters, tabs, termination, failed loads and
 * pull to refresh. What the page shows is compared with what the same list API returns to a direct
 * call, so the tests need no fixed order numbers. The list draws only the cards near the viewport;
 * the total therefore comes from an attribute, and the complete sequence is gathered while
 * scrolling. Customer a's existing orders are only read, whereas the terminating test books its
 * own order as customer b.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'

const ORDERS = '/pages/order/index'
const APP = '/air/rest/airAppController/'

/**
 * Only the fields these tests read; the server's rows may carry more.
 */
interface Listed {
  id: string
  airHbl: string
  status: string
}

/**
 * Keeps lookups of cards, tabs and buttons within the orders page. The search sheet, dialogs and
 * toasts are looked up on the whole page instead.
 */
function host(page: Page): Locator {
  return page.locator('[data-page="pages/order/index"]')
}
/**
 * Finds drawn cards only. The count equals the list's length for short lists; for long ones use
 * rowCount.
 */
function cards(page: Page): Locator {
  return host(page).locator('[data-test="order-card"]')
}

/**
 * Returns once a first card is drawn, so it suits only a customer who has orders and a load that
 * succeeds. Tests of failing, offline or anonymous loads open the page themselves.
 */
async function openOrders(page: Page, request: APIRequestContext, who: 'a' | 'b') {
  const login = await loginAs(page, request, who, 'en')
  await page.goto(ORDERS)
  await expect(cards(page).first()).toBeVisible()
  return login
}

/**
 * `query` is appended after the paging parameters and has to begin with '&'. At most 100 orders
 * come back, so a longer list would be cut there.
 */
async function listed(request: APIRequestContext, token: string, kind: string, query = ''): Promise<Listed[]> {
  const res = await request.post(`${APP}myOrderList/${kind}?page=1&rows=100${query}`, {
    headers: { 'X-AUTH-TOKEN': token, lang: 'en' },
  })
  const body = await res.json()
  expect(body.ok, body.message).toBe(true)
  return body.data.result as Listed[]
}

async function lookup(request: APIRequestContext, token: string, popKey: string, filter: string) {
  // The filter text contains brackets, braces and quotes and is therefore encoded. The returned
  // rows carry upper-case names such as ID, unlike the order rows.
  const res = await request.get(
    `/air/rest/commonQueryController/commonQuery?popKey=${popKey}&filterData=${encodeURIComponent(filter)}&queryKeyword=_ALL`,
    { headers: { 'X-AUTH-TOKEN': token, lang: 'en' } },
  )
  const body = await res.json()
  expect(body.ok, body.message).toBe(true)
  return body.data as Record<string, string>[]
}

/** Books a pick-up order through the wizard's submission, as customer `token`. */
async function bookOrder(request: APIRequestContext, token: string): Promise<{ id: string; airHbl: string }> {
  const headers = { 'X-AUTH-TOKEN': token, lang: 'en' }
  // Ids are taken from the server's own lookups, so each of them has to return at least one row.
  // The first city serves as the pick-up place and the last as the destination.
  const cities = await lookup(request, token, 'city', "[{'STATUS':'1'}]")
  const transports = await lookup(request, token, 'transportType', "[{'STATUS':'SD'}]")
  const cargoes = await lookup(request, token, 'cCargoInfo', "[{'STATUS':'1'}]")
  const book = await request.post(`${APP}myAddressList?page=1&rows=50&sort=createDate&order=desc`, {
    headers,
    data: {},
  })
  const addresses = (await book.json()).data as Record<string, string>[]
  const sender = addresses.find((a) => a.sfType === '2')
  const receiver = addresses.find((a) => a.sfType === '1')
  // The `!` marks in the form rest on this check, which TypeScript cannot follow. It also names
  // the missing demo data instead of failing on an undefined property.
  expect(sender && receiver, 'the demo customer has a shipper and a consignee').toBeTruthy()
  // 86,400,000 ms is 24 hours. toISOString() gives UTC, and its first ten characters are the date,
  // such as 2025-03-05.
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)
  const form = {
    reservateType: 1,
    pickCompany: 'Dock 3, 18 Harbour Road',
    delivery: cities[0].ID,
    destination: cities[cities.length - 1].ID,
    serviceType: 1,
    transportType: transports[0].ID,
    resPaymentType: 1,
    cargoToTime: `${tomorrow} 10:00`,
    cargoId: cargoes[0].ID,
    senderId: sender!.id,
    sender: sender!.name,
    senderAreacode: sender!.areaCode,
    senderPhone: sender!.phone,
    senderAddress: sender!.address,
    receiverId: receiver!.id,
    receiver: receiver!.name,
    receiverAreacode: receiver!.areaCode,
    receiverPhone: receiver!.phone,
    receiverAddress: receiver!.address,
    value: '1200',
    dReservateReceiptPickList: [{ count: '3', weight: '24', volumn: null }],
    long: '40',
    wide: '30',
    high: '30',
  }
  const res = await request.post(`${APP}newReserveReceipt?`, { headers, data: form })
  const body = await res.json()
  expect(body.ok, body.message).toBe(true)
  return { id: body.data.id, airHbl: body.data.airHbl }
}

/** How many orders the list holds (it draws only those near the viewport). */
async function rowCount(page: Page): Promise<number> {
  // A missing attribute is read as 0, because Number(null) is 0.
  return Number(await host(page).locator('.order-cards').getAttribute('data-rows'))
}

async function scrollToEnd(page: Page) {
  // Each round remembers the row count, scrolls to the bottom and waits until rows were added or
  // the end text appears. Without that wait the loop would keep scrolling while the same page was
  // still loading.
  const loadState = host(page).locator('.list-frame__line')
  while (!(await loadState.textContent())?.includes('No more data')) {
    const before = await rowCount(page)
    await host(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect
      .poll(async () => (await rowCount(page)) > before || (await loadState.textContent())?.includes('No more data'))
      .toBe(true)
  }
}

/** The order numbers of the whole list, read while scrolling it from the top. */
async function allNumbers(page: Page): Promise<string[]> {
  // Keyed by row index because overlapping reads meet the same row more than once. Keying by order
  // number would hide an order that was appended twice, the very thing the caller looks for.
  const seen = new Map<number, string>()
  await host(page).evaluate((el) => el.scrollTo(0, 0))
  for (;;) {
    const drawn = await host(page).evaluate((el) =>
      [...el.querySelectorAll('.virtual-list__row')].map((r) => [
        Number(r.getAttribute('data-index')),
        r.querySelector('.card-head__no')?.textContent ?? '',
      ]),
    )
    for (const [i, no] of drawn) seen.set(i as number, no as string)
    // The end is tested before scrolling on, so the last position has already been read. Moving
    // half a viewport makes successive reads overlap, for example 300 px for a height of 600; the
    // 1 px margin absorbs fractional scroll positions.
    const atEnd = await host(page).evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
      el.scrollBy(0, el.clientHeight / 2)
      return end
    })
    if (atEnd) break
    // Gives the list time to draw the rows for the new position before they are read.
    await page.waitForTimeout(50)
  }
  // Sorts by index, so the result is in list order however the rows were met.
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, no]) => no)
}

test.describe('my orders', () => {
  test('scrolling to the end appends every page once and ends with "No more data"', async ({ page, request }) => {
    await openOrders(page, request, 'a')
    await expect(cards(page)).toHaveCount(10)
    await expect(host(page).locator('.list-frame__line')).toHaveText('Downloading')
    // Has to come before allNumbers, which does not wait for further pages to load.
    await scrollToEnd(page)
    const numbers = await allNumbers(page)
    // A row that was skipped while reading would make this shorter than the list's own count.
    expect(numbers.length).toBe(await rowCount(page))
    expect(numbers.length).toBeGreaterThan(20)
    // only the cards near the viewport are drawn
    expect(await cards(page).count()).toBeLessThan(numbers.length)
    expect(new Set(numbers).size).toBe(numbers.length)
    await expect(host(page).locator('.no-data')).toHaveCount(0)
  })

  test('filters by state and by two order numbers in the sheet', async ({ page, request }) => {
    const { token } = await openOrders(page, request, 'a')
    await host(page).getByRole('button', { name: 'More Search' }).click()
    const sheet = page.locator('.c-search')
    await expect(sheet).toBeVisible()
    await sheet.locator('[data-test="status"]').click()
    const picker = page.locator('.van-picker')
    await picker.getByText('Have been stored', { exact: true }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect(sheet.locator('[data-test="status"]')).toContainText('Have been stored')
    await sheet.getByRole('button', { name: 'query' }).click()
    await expect(sheet).toBeHidden()

    // The same filter sent straight to the API supplies the expected count, so the test holds
    // whatever number of stored orders the customer has.
    const stored = await listed(request, token, 'all', '&status=IC')
    await expect(cards(page)).toHaveCount(stored.length)
    await expect(cards(page).locator('.card-head__status')).toHaveText(stored.map(() => 'Have been stored'))

    // Reset reloads at once with every sheet filter empty
    await host(page).getByRole('button', { name: 'More Search' }).click()
    await sheet.getByRole('button', { name: 'Reset' }).click()
    await expect(sheet.locator('[data-test="status"]')).toContainText('Please select the current state')
    await expect(cards(page)).toHaveCount(10)

    const all = await listed(request, token, 'all')
    // Takes the second and the seventh order, so the customer needs at least seven, and merely
    // showing the top of the list would not pass.
    const two = [all[1].airHbl, all[6].airHbl]
    await sheet.getByPlaceholder('Please enter orders (multiple orders separated by commas)').fill(two.join(','))
    await sheet.getByRole('button', { name: 'query' }).click()
    await expect(cards(page)).toHaveCount(2)
    // Both sides are sorted because only the membership matters here, not the order in which the
    // list shows them.
    expect((await cards(page).locator('.card-head__no').allTextContents()).sort()).toEqual([...two].sort())
  })

  test('switching tabs lists the orders of that stage', async ({ page, request }) => {
    const { token } = await openOrders(page, request, 'a')
    const onWay = await listed(request, token, 'onWay')
    // The wait is set up before the tap; a request sent earlier would go unseen.
    const asked = page.waitForRequest((r) => r.url().includes('/myOrderList/onWay?'))
    await host(page).getByRole('tab', { name: 'On the way' }).click()
    await asked
    await expect(host(page).getByRole('tab', { name: 'On the way' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page).first().locator('.card-head__no')).toHaveText(onWay[0].airHbl)
    // One page holds 10 cards: 23 orders on the way show 10, while 4 show 4.
    await expect(cards(page)).toHaveCount(Math.min(10, onWay.length))
  })

  test('a booked order is terminated from its card and its tracking opens', async ({ page, request }) => {
    const { token } = await loginAs(page, request, 'b', 'en')
    // Terminating changes the order for good, so each run books a fresh one instead of using up
    // existing data.
    const booked = await bookOrder(request, token)
    await page.goto(ORDERS)
    await expect(cards(page).first()).toBeVisible()

    await host(page).getByPlaceholder('Order number').fill(booked.airHbl)
    await host(page).getByRole('button', { name: 'Search', exact: true }).click()
    // The filter text is the booked number, so this locator keeps pointing at the same order while
    // its status changes.
    const card = cards(page).filter({ hasText: booked.airHbl })
    await expect(cards(page)).toHaveCount(1)
    await expect(card.locator('.card-head__status')).toHaveText('submitted')

    await card.getByRole('button', { name: 'Terminate' }).click()
    // asked first, then confirmed with a short message
    await expect(page.locator('.van-dialog')).toContainText('Terminate this order?')
    await page.locator('.van-dialog').getByRole('button', { name: 'OK' }).click()
    await expect(page.locator('.van-toast')).toContainText('Order terminated')
    // The card has to change without a reload by the test, and the button goes with it. The API
    // call that follows confirms that the server holds the new status too.
    await expect(card.locator('.card-head__status')).toHaveText('Terminated')
    await expect(card.getByRole('button', { name: 'Terminate' })).toHaveCount(0)
    const after = await listed(request, token, 'reserve', `&airHbl=${booked.airHbl}`)
    expect(after.map((o) => o.status)).toEqual(['ED'])

    // the tracking page opens filled with the order's number and asks for its track at once
    const tracked = page.waitForRequest((r) => r.url().includes(`/cargoTracking?orderNo=${booked.airHbl}`))
    await card.getByRole('button', { name: 'View track' }).click()
    await expect(page).toHaveURL(new RegExp(`/pages/logistics/index\\?airHbl=${booked.airHbl}$`))
    await tracked
    await expect(page.locator('[data-page="pages/logistics/index"]')).toBeVisible()
  })

  test('without a login the tab leads to the login page and loads nothing', async ({ page }) => {
    let asked = false
    // Attached before the page opens, so that a list request sent just ahead of the redirect is
    // caught as well.
    page.on('request', (r) => {
      if (r.url().includes('/myOrderList/')) asked = true
    })
    await page.goto(ORDERS)
    await expect(page).toHaveURL(/\/pages\/login\/login/)
    expect(asked).toBe(false)
  })

  test('a first page that fails says so instead of loading for ever, and Retry loads it', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, 'a', 'en')
    // the connection drops under the first answer
    await page.route('**/myOrderList/**', (route) => route.abort('connectionfailed'), { times: 1 })
    await page.goto(ORDERS)
    await page.locator('.van-dialog__confirm').click()
    const failed = host(page).locator('[data-test="list-failed"]')
    await expect(failed).toContainText(
      'The list could not be loaded. Check the connection and retry.',
    )
    await expect(host(page).getByText('Downloading')).toHaveCount(0)
    // The aborted route applied to one request only, so this second attempt reaches the server.
    await failed.getByRole('button', { name: 'Retry' }).click()
    await expect(cards(page)).toHaveCount(10)
    await expect(failed).toHaveCount(0)
  })

  test('offline, a list never loaded says it failed; back online it loads again by itself', async ({
    page,
    context,
    request,
  }) => {
    await loginAs(page, request, 'a', 'en')
    await page.goto('/pages/home/index')
    // installed: the page's own code is on the phone, only its data is not
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 })
    await context.setOffline(true)
    // Goes through the tab bar rather than page.goto, so the running app changes page by itself
    // while the connection is off.
    await page.locator('#app .app-tabbar').getByText('Order').click()
    const failed = host(page).locator('[data-test="list-failed"]')
    await expect(failed).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    // Retry is deliberately not pressed: the list has to notice the returned connection on its
    // own.
    await context.setOffline(false)
    await expect(cards(page)).toHaveCount(10)
    await expect(failed).toHaveCount(0)
  })

  test('pulling the list down reloads page 1', async ({ page, request }) => {
    await openOrders(page, request, 'a')
    await expect(cards(page)).toHaveCount(10)
    // The '&' after `page=1` keeps page=10 and the like from matching.
    const reloaded = page.waitForRequest((r) => /\/myOrderList\/all\?page=1&/.test(r.url()))
    // The touches are sent through a Chrome DevTools Protocol session, which ties this test to
    // Chromium-based browsers.
    const touch = await page.context().newCDPSession(page)
    // Without a y the list of touch points is empty, as a touchEnd requires once the finger is
    // lifted.
    const at = async (type: string, y?: number) =>
      touch.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] })
    await at('touchStart', 420)
    // Fourteen moves of 20 px take the finger from 420 to 700, a drag of 280 px in small steps
    // instead of one jump.
    for (let y = 440; y <= 700; y += 20) await at('touchMove', y)
    await at('touchEnd')
    await reloaded
    await expect(cards(page)).toHaveCount(10)
  })
})
