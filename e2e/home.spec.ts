/*
 * Checks the home screen and the cargo tracking page it leads to, in more than one language.
 * Lookups are scoped to the element of one page through its `data-page` attribute, and calls to
 * the server are counted or awaited to show when the app asks and when it does not. The order to
 * track is read straight from the server's database file, so no order number is fixed in the
 * tests.
 */
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Page } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'

const HOME = '/pages/home/index'

function home(page: Page) {
  // Scoped to the home page's own element, so a button with the same name elsewhere in the
  // document is not picked.
  return page.locator('[data-page="pages/home/index"]')
}

/** An order number of a seeded order of customer a that has gone all the way. */
function deliveredOrder(): string {
  // Opened read-only, because the running server works on the same file.
  const db = new Database(path.join(process.env.E2E_DATA_DIR as string, 'corvane.db'), { readonly: true })
  try {
    const row = db
      .prepare(
        `SELECT o.air_hbl FROM orders o JOIN users u ON u.id = o.user_id
          WHERE u.user_name = '8613800000000' AND o.status = 'CS' LIMIT 1`,
      )
      .get() as { air_hbl: string }
    // Without such an order there is no row and this throws, but the database is still closed by
    // the `finally`.
    return row.air_hbl
  } finally {
    db.close()
  }
}

test.describe('home screen', () => {
  test('shows the banners and opens each service and the tracking search', async ({ page, request }) => {
    await loginAs(page, request, 'a', 'en')
    // The wait is set up before the page opens and awaited after it, so a fast answer is not
    // missed.
    const banners = page.waitForResponse((r) => r.url().includes('/bannerList'))
    await page.goto(HOME)
    await banners
    await expect(home(page).locator('.home__banner').first()).toBeVisible()
    expect(await home(page).locator('.home__banner').count()).toBeGreaterThanOrEqual(3)
    // A picture that failed to load still has an element on the page, but its natural width is 0.
    const loaded = await home(page).locator('.home__banner').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)
    expect(loaded).toBeGreaterThan(0)

    const tiles: [string, string][] = [
      ['Shipping Goods', 'pages/home/order-place/index'],
      ['Value-added Service', 'pages/home/appreciation-service/index'],
      ['HOLD or Released', 'pages/home/hold/index'],
      ['Price Inquiry', 'pages/home/price-inquiry/index'],
    ]
    // Counting starts after the first load has fetched the banners, so any call seen from here on
    // is a repeated one.
    let bannerCalls = 0
    page.on('request', (r) => {
      if (r.url().includes('/bannerList')) bannerCalls++
    })
    for (const [title, route] of tiles) {
      await home(page).getByRole('button', { name: title }).click()
      await expect(page).toHaveURL(new RegExp(route))
      await expect(page.locator(`[data-page="${route}"]`)).toBeVisible()
      await page.goBack()
      await expect(home(page)).toBeVisible()
    }
    // showing the tab again does not fetch the banners again
    expect(bannerCalls).toBe(0)

    await home(page).getByRole('button', { name: 'Tracking' }).click()
    // The `$` makes sure that no query follows: opened from here, the page has no order number yet
    // and shows its search field.
    await expect(page).toHaveURL(/pages\/logistics\/index$/)
    await expect(page.getByPlaceholder('Reservation or order number')).toBeVisible()
  })

  test('switches to French and back', async ({ page, request }) => {
    await loginAs(page, request, 'a', 'en')
    await page.goto(HOME)
    await home(page).getByRole('button', { name: 'Language' }).click()
    // a tap on the dimmed area closes the dialog without a change
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await expect(page.locator('.lang-picker')).toBeHidden()
    // The button still has its English name, so closing the dialog changed nothing.
    await expect(home(page).getByRole('button', { name: 'Shipping Goods' })).toBeVisible()

    await home(page).getByRole('button', { name: 'Language' }).click()
    await page.locator('.lang-picker [data-lang="fr"]').click()
    await expect(home(page).getByRole('button', { name: 'Expédier' })).toBeVisible()
    await expect(page.locator('#app .app-tabbar')).toContainText('Accueil')
    // The value is kept as JSON, so the quotes are part of the stored text.
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('"fr"')

    // The button's own name is translated too, so it is found as 'Langue' now.
    await home(page).getByRole('button', { name: 'Langue' }).click()
    await expect(page.locator('.lang-picker [data-lang="fr"]')).toHaveAttribute('aria-checked', 'true')
    await page.locator('.lang-picker [data-lang="en"]').click()
    await expect(home(page).getByRole('button', { name: 'Shipping Goods' })).toBeVisible()
    await expect(page.locator('#app .app-tabbar')).toContainText('Home')
  })
})

test.describe('cargo tracking', () => {
  test('tracks a seeded order from the home search box', async ({ page, request }) => {
    const orderNo = deliveredOrder()
    await loginAs(page, request, 'a', 'en')
    await page.goto(HOME)
    await home(page).getByRole('button', { name: 'Tracking' }).click()
    const tracking = page.locator('[data-page="pages/logistics/index"]')
    await expect(tracking.getByText('No content yet')).toBeVisible()

    // an empty number is refused without a request
    await tracking.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(page.getByText('Reservation or order number').last()).toBeVisible()

    await tracking.getByPlaceholder('Reservation or order number').fill(orderNo)
    await tracking.getByRole('button', { name: 'Search', exact: true }).click()
    // Label and number are joined without a space.
    await expect(tracking.locator('.tracking__no')).toHaveText('Order number:' + orderNo)
    // The newest event comes first, so a delivered order begins with the signature and ends with
    // its submission.
    const items = tracking.locator('.tracking__item')
    await expect(items.first()).toContainText('Signed for by the consignee')
    await expect(tracking.locator('.tracking__item--first')).toHaveCount(1)
    await expect(items.last()).toContainText('Order submitted')

    // a search for a number without a track never shows the other shipment's events under it
    await tracking
      .getByPlaceholder('Reservation or order number')
      .fill('NO-SUCH-ORDER')
    await tracking.getByRole('button', { name: 'Search', exact: true }).click()
    await expect(tracking.getByText('No content yet')).toBeVisible()
    // The empty text alone would not show that the old events are gone, so they are counted as
    // well.
    await expect(items).toHaveCount(0)

    // Reset asks with an empty number and shows the placeholder again
    const asked = page.waitForRequest((r) => r.url().endsWith('/cargoTracking?orderNo='))
    // The wait is already running when the button is tapped. Its address must end right after
    // 'orderNo=', so a number left over from the last search would not match.
    await tracking.getByRole('button', { name: 'Reset' }).click()
    await asked
    await expect(tracking.getByText('No content yet')).toBeVisible()
  })

  test('opened with an order number it queries once, without a search bar', async ({ page, request }) => {
    const orderNo = deliveredOrder()
    await loginAs(page, request, 'a', 'zh')
    // Counted from before the page opens, so the first query is included and a repeated one would
    // make it 2.
    let calls = 0
    page.on('request', (r) => {
      if (r.url().includes('/cargoTracking')) calls++
    })
    await page.goto('/pages/logistics/index?airHbl=' + orderNo)
    const tracking = page.locator('[data-page="pages/logistics/index"]')
    // The event texts follow the language of the login, here Chinese.
    await expect(tracking.locator('.tracking__item').first()).toContainText('收货人已签收')
    // With the number given in the address there is nothing to search for, so the bar is left out.
    await expect(tracking.locator('.tracking__bar')).toHaveCount(0)
    expect(calls).toBe(1)
  })
})
