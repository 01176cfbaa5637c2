/*
 * Checks what the app shows and keeps when the network goes away and when it comes back. Each test
 * first calls installed, which logs in and waits for the service worker to control the page, then
 * takes the browser context offline and opens pages as a customer would. Data has to be loaded and
 * stored before the network is cut, because the offline pages are compared with what was seen
 * online. kept looks into the browser's own database to tell when that storing is done.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, loginAs, test, type Lang } from './fixtures'
import fr from '../app/src/locale/fr'

const TABS = ['Home', 'Order', 'Message', 'Account'] as const
const BILLS = '/pages/user/user-bill/index'
const ADDRESSES = '/pages/user/user-address/list/index'
/**
 * The page's data travels in the address as JSON, which has to be encoded for its quotes and
 * braces. The number is therefore known without asking a server.
 */
const SUCCESS = '/pages/home/order-place/modules/success/success?res=' + encodeURIComponent(JSON.stringify({ pickNo: 'RS-OFFLINE-1' }))
/**
 * Anchored at both ends, so the notice may hold nothing else; the time may be any two pairs of
 * digits, such as 09:41.
 */
const OFFLINE = /^Offline — as of \d{2}:\d{2}$/

const host = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const notice = (page: Page, path: string) => host(page, path).locator('[data-test="offline-notice"]')
/**
 * The exact match keeps a tab name from also matching a longer text that contains it.
 */
const tab = (page: Page, name: string) => page.locator('#app .app-tabbar').getByText(name, { exact: true })

/** What each tab shows of the customer's own data once it has loaded. */
const SEEN: Record<(typeof TABS)[number], { path: string; data: string }> = {
  Home: { path: 'pages/home/index', data: '.van-swipe-item img' },
  Order: { path: 'pages/order/index', data: '[data-test="order-card"]' },
  Message: { path: 'pages/message/index', data: '.msg-card' },
  Account: { path: 'pages/user/index', data: '.user-centre__account' },
}

/** Whether the phone has kept an answer of this operation (kept just after it is shown). */
async function kept(page: Page, operation: string): Promise<boolean> {
  return page.evaluate(
    (operation) =>
      new Promise<boolean>((resolve) => {
        // Opening without a version takes the database at the version it has, so this look does
        // not trigger an upgrade.
        const open = indexedDB.open('corvane-kept')
        open.onerror = () => resolve(false)
        open.onsuccess = () => {
          const keys = open.result.transaction('answers').objectStore('answers').getAllKeys()
          // Looks for the operation's name anywhere in a key, whatever else the key is made of.
          // Errors resolve to false and not to a rejection, so a poll simply tries again.
          keys.onsuccess = () => resolve(keys.result.some((k) => String(k).includes(operation)))
          keys.onerror = () => resolve(false)
        }
      }),
    operation,
  )
}

/** Logged in at `path` with the worker installed: it has precached the build and controls the page. */
async function installed(page: Page, request: APIRequestContext, lang: Lang, path = '/pages/home/index'): Promise<void> {
  await loginAs(page, request, 'a', lang)
  await page.goto(path)
  // The controller is null until a worker has taken over the page. Cutting the network before that
  // would leave the next navigation with nothing to answer it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 })
}

async function tabIconsLoaded(page: Page): Promise<boolean> {
  // An image that failed or is still loading has a natural width of 0. The count of four is needed
  // because every would also be true for an empty list.
  return page
    .locator('#app .app-tabbar img')
    .evaluateAll((imgs) => imgs.length === 4 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))
}

test('installed, offline the app opens on every page with what he saw last; back online it refreshes', async ({
  page,
  context,
  request,
}) => {
  // English is needed here, as the tab names and the pattern of the offline notice are English.
  await installed(page, request, 'en')

  // online he sees his tabs, his bills and his address book
  for (const name of TABS) {
    await tab(page, name).click()
    await expect(host(page, SEEN[name].path).locator(SEEN[name].data).first()).toBeVisible()
  }
  await page.goto(BILLS)
  await expect(page.locator('[data-test="bill"]')).toHaveCount(10)
  // Read while online, this is the reference for the same bill offline.
  const firstBill = await page.locator('[data-test="air-hbl"]').first().textContent()
  await page.goto(ADDRESSES)
  const cards = host(page, 'pages/user/user-address/list/index').locator('.address-card')
  await expect(cards.first()).toBeVisible()
  const addresses = await cards.allTextContents()
  // An answer is stored shortly after it is shown, so going offline as soon as the cards appear
  // could lose the address book, the last page visited.
  await expect.poll(() => kept(page, 'myAddressList')).toBe(true)

  await context.setOffline(true)
  // the app opened anew without a network, and it takes over from the first screen's shell
  await page.goto('/pages/home/index')
  await expect(page.locator('#boot-shell')).toHaveCount(0)
  for (const name of TABS) {
    await tab(page, name).click()
    await expect(host(page, SEEN[name].path).locator(SEEN[name].data).first()).toBeVisible()
    await expect(notice(page, SEEN[name].path)).toHaveText(OFFLINE)
  }
  await expect.poll(() => tabIconsLoaded(page)).toBe(true)

  await page.goto(BILLS)
  await expect(page.locator('[data-test="bill"]')).toHaveCount(10)
  await expect(page.locator('[data-test="air-hbl"]').first()).toHaveText(firstBill ?? '')
  await expect(notice(page, 'pages/user/user-bill/index')).toHaveText(OFFLINE)
  await page.goto(ADDRESSES)
  // Given an array, the assertion compares the number of cards and their order as well as each
  // text.
  await expect(cards).toHaveText(addresses)
  await expect(notice(page, 'pages/user/user-address/list/index')).toHaveText(OFFLINE)

  // the reservation's QR code and a page never opened before
  await page.goto(SUCCESS)
  await expect(page.getByTestId('pick-no')).toHaveText('RS-OFFLINE-1')
  await expect(page.locator('.success-page canvas')).toBeVisible()
  await page.goto('/pages/help-center/index')
  await expect(host(page, 'pages/help-center/index').locator('.cu-custom')).toBeVisible()
  await expect(host(page, 'pages/help-center/index')).not.toBeEmpty()

  // an action that needs the network says so and keeps what was typed
  await page.goto('/pages/user/user-edit-password/index')
  const pw = host(page, 'pages/user/user-edit-password/index')
  await pw.locator('#pw-old').fill('corvane123')
  await pw.getByPlaceholder('Please enter a new password').fill('new-secret-1')
  await pw.getByPlaceholder('Please enter the new password again').fill('new-secret-1')
  await pw.locator('.edit-password__submit').click()
  await expect(page.locator('.van-toast')).toContainText('You are offline: this needs the network. What you entered is kept.')
  await expect(pw.locator('#pw-old')).toHaveValue('corvane123')

  // back online, the orders tab he is on loads afresh by itself
  await page.goto('/pages/order/index')
  const orders = SEEN.Order
  await expect(host(page, orders.path).locator(orders.data).first()).toBeVisible()
  await expect(notice(page, orders.path)).toHaveText(OFFLINE)
  // The wait is set up before the network returns, since the answer could otherwise arrive before
  // anyone listens. It is awaited only after the switch, because offline it could not be
  // fulfilled.
  const fresh = page.waitForResponse((r) => r.url().includes('/myOrderList/') && r.ok())
  await context.setOffline(false)
  await fresh
  // Nothing is clicked or reloaded in between, so the notice can go only through the app's own
  // refresh.
  await expect(notice(page, orders.path)).toHaveCount(0)
  await expect(host(page, orders.path).locator(orders.data)).toHaveCount(10)
})

test('in French, a page never opened says offline what happened, an action is refused in French with the typed text kept; back online that page loads by itself', async ({
  page,
  context,
  request,
}) => {
  await installed(page, request, 'fr')

  await context.setOffline(true)
  await page.goto('/pages/user/user-edit-password/index')
  const pw = host(page, 'pages/user/user-edit-password/index')
  // One table of selectors and values both fills the fields and checks them after the refusal, so
  // the two cannot drift apart.
  const typed = { '#pw-old': 'corvane123', '#pw-new': 'nouveau-secret-1', '#pw-new2': 'nouveau-secret-1' }
  for (const [field, value] of Object.entries(typed)) await pw.locator(field).fill(value)
  await pw.locator('.edit-password__submit').click()
  await expect(page.locator('.van-toast')).toContainText(fr.tips_offline_action)
  for (const [field, value] of Object.entries(typed)) await expect(pw.locator(field)).toHaveValue(value)

  // the bill page, drawn first by the document, has nothing kept: it says so, with a retry
  await page.goto(BILLS)
  const bills = host(page, 'pages/user/user-bill/index')
  await expect(page.locator('#boot-shell')).toHaveCount(0)
  await expect(bills.getByRole('alert')).toContainText(fr.tips_list_failed)
  await expect(bills.getByRole('button', { name: fr.text_retry })).toBeVisible()
  // a load, not an action: nothing typed is said to be kept
  await expect(page.locator('.van-toast', { hasText: fr.tips_offline_load })).toBeVisible()

  await context.setOffline(false)
  // There is no tap on the retry button: the bills must come from the return of the network alone.
  await expect(bills.locator('[data-test="bill"]')).toHaveCount(10)
  await expect(bills.getByRole('alert')).toHaveCount(0)
})

test('his offline data goes at logout: logged in again, offline, nothing of it is left', async ({
  page,
  context,
  request,
}) => {
  await installed(page, request, 'en', '/pages/order/index')
  // Waits for the orders to be shown before logging out, otherwise their absence later would prove
  // nothing.
  await expect(host(page, SEEN.Order.path).locator(SEEN.Order.data).first()).toBeVisible()

  await page.goto('/pages/user/user-setting/index')
  await page.locator('.user-setting__logout').click()
  await page.locator('.van-dialog__confirm').click()
  // Either page is accepted as the place where logout ends; waiting for it keeps the next login
  // from starting too early.
  await expect(page).toHaveURL(/pages\/(home\/index|login\/login)/)

  // The same customer logs in again, so missing orders cannot be put down to a missing session or
  // to another account.
  await loginAs(page, request, 'a', 'en')
  // Offline before the page opens, so that the server cannot supply the orders and only stored
  // data could show them.
  await context.setOffline(true)
  await page.goto('/pages/order/index')
  // This has to come before the count: zero cards is also true of a page that has not drawn yet,
  // while the failure message shows that the load was tried and ended.
  await expect(host(page, SEEN.Order.path).locator('[data-test="list-failed"]')).toBeVisible()
  await expect(host(page, SEEN.Order.path).locator(SEEN.Order.data)).toHaveCount(0)
})

test('in French, the statement of a booking started offline says it could not be loaded, and arrives once back online', async ({
  page,
  context,
  request,
}) => {
  await installed(page, request, 'fr')

  await context.setOffline(true)
  // The booking page is opened for the first time in this test while offline, so no earlier visit
  // has fetched the statement.
  await page.goto('/pages/home/order-place/index')
  const statement = page.locator('.order-statement[role="dialog"]')
  await expect(statement.getByRole('alert')).toContainText(fr.tips_statement_failed)
  await expect(statement.getByRole('button', { name: fr.text_retry })).toBeVisible()

  await context.setOffline(false)
  // The alert has to go without the retry button being used, and the body must then hold text, so
  // an empty dialog does not pass as loaded.
  await expect(statement.getByRole('alert')).toHaveCount(0)
  await expect(statement.locator('.order-statement__body')).not.toBeEmpty()
})
