/*
 * Opens overlays in the running app, goes back in the browser history and checks that only the
 * topmost one closes while the address and typed text stay. The tests cover tab pages, the first
 * wizard step and a confirmation question, and each ends with a back when nothing is open, which
 * does leave the page. They share one helper that returns early, so each back is followed by an
 * assertion that retries until the app has settled.
 */
import { test, expect, loginAs, type Page } from './fixtures'

// The phone's back (the browser's history back) closes what is open first.

async function back(page: Page) {
  // 'commit' returns without waiting for a page load, and a rejected goBack is swallowed, so the
  // assertions after the call decide the outcome.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
}

test('on tab pages back closes the language picker and the filter sheet, and leaves the app only with nothing open', async ({
  page,
  request,
}) => {
  await loginAs(page, request, 'a', 'en')
  await page.goto('/pages/home/index')
  const home = page.locator('.page-host:visible')
  await home.getByRole('button', { name: 'Language' }).click()
  await expect(page.locator('.lang-picker')).toBeVisible()
  await back(page)
  await expect(page.locator('.lang-picker')).toBeHidden()
  // The unchanged address shows that the step back was spent on the picker and not on a
  // navigation.
  await expect(page).toHaveURL(/\/pages\/home\/index$/)

  await page.locator('#app .app-tabbar').getByText('Order', { exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/order\/index$/)
  await page.locator('.page-host:visible').getByRole('button', { name: 'More Search' }).click()
  const sheet = page.locator('.c-search')
  await expect(sheet).toBeVisible()
  // a picker opened from the sheet closes first, then the sheet
  await sheet.locator('[data-test="status"]').click()
  await expect(page.locator('.van-picker:visible')).toBeVisible()
  await back(page)
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)
  // The sheet must survive the first back; if both closed together, this would fail although the
  // picker is gone.
  await expect(sheet).toBeVisible()
  await back(page)
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(/\/pages\/order\/index$/)

  // nothing open: the tab page is an exit page
  await back(page)
  // Home was visited before Order, yet back does not return there: it goes straight to an address
  // outside the tab pages.
  await expect(page).toHaveURL(/\/healthz$/)
})

test('on wizard step 1 back closes the picker, calendar, time picker and message, keeps what was typed, then goes home', async ({
  page,
  request,
}) => {
  await loginAs(page, request, 'b', 'en')
  await page.goto('/pages/home/index')
  // Done on a loaded page because localStorage belongs to the origin, and before the wizard opens
  // so that it starts without a form stored by an earlier run.
  await page.evaluate(() => localStorage.removeItem('order-place-form'))
  await page.locator('.page-host:visible').getByText('Shipping Goods').first().click()
  await expect(page).toHaveURL(/order-place\/index/)
  const statement = page.locator('.order-statement')
  await expect(statement).toBeVisible()
  // isVisible below answers at once without waiting, so the network is left to go quiet first to
  // give a second dialog time to appear.
  await page.waitForLoadState('networkidle')
  const layerDialog = page.locator('.van-dialog:not(.order-statement) .van-dialog__confirm')
  if (await layerDialog.isVisible()) await layerDialog.click()
  await statement.getByRole('button', { name: "I've finished reading" }).click()
  await expect(statement).toBeHidden()

  const pick = page.locator('textarea').first()
  await pick.fill('Dock 4, Mr Wang 13800000000')
  const row = (label: string) =>
    page.locator('.select-row').filter({ has: page.locator('.select-row__label', { hasText: label }) }).first()

  // Each case pairs the action that opens an overlay with the selector that proves it is there.
  // The picker's selector already contains :visible; adding it again in the loop changes nothing.
  const cases: { open: () => Promise<void>; overlay: string }[] = [
    { open: () => row('Delivery place').locator('.select-row__value').click(), overlay: '.c-iselect' },
    { open: () => row('Door pick-up date').locator('.select-row__value').click(), overlay: '.van-calendar' },
    { open: () => row('Door pick-up time').locator('.select-row__value').click(), overlay: '.van-picker:visible' },
    { open: () => page.getByRole('button', { name: 'Next step' }).click(), overlay: '.c-show-toast' },
  ]
  for (const c of cases) {
    await c.open()
    await expect(page.locator(c.overlay).first()).toBeVisible()
    await back(page)
    await expect(page.locator(c.overlay + ':visible')).toHaveCount(0)
    await expect(page).toHaveURL(/order-place\/index/)
    // Checked after every overlay, so a back that reset or remounted the step would show up at the
    // case that caused it.
    await expect(pick).toHaveValue('Dock 4, Mr Wang 13800000000')
  }

  await back(page)
  await expect(page).toHaveURL(/\/pages\/home\/index$/)
})

test('back answers a question with Cancel: the logout question on settings keeps the login', async ({ page, request }) => {
  await loginAs(page, request, 'a', 'en')
  await page.goto('/pages/user/user-setting/index')
  await page.locator('.page-host:visible').getByText('Log out').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toBeVisible()
  await back(page)
  await expect(dialog).toBeHidden()
  await expect(page).toHaveURL(/user-setting\/index$/)
  // getItem gives null for a missing key, so this shows that closing the question did not log the
  // customer out.
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
  // opened from an address, the page has its tab page below it
  await back(page)
  await expect(page).toHaveURL(/\/pages\/user\/index$/)
})
