/*
 * Plays journeys in which something changes behind an open page's back: a logout in another tab, a
 * password change and a deleted address. Each test first brings the page to a known state, then
 * makes the change from elsewhere and waits for the toast and address that the page should answer
 * with. The logout test uses two tabs of one browser context, which share localStorage, while the
 * password test needs two contexts with separate storage.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs, openAs, registerByApi } from './fixtures'
import { addParties, bookingForm, STEP3 } from './booking-form'
import en from '../app/src/locale/en'
import fr from '../app/src/locale/fr'

const AGENT = '1688000000000000019_cs'
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })

test('a logout in one tab logs the other tab out at once, its chat included', async ({ context, page, request }) => {
  await loginAs(page, request, 'a', 'fr')
  const chat = await context.newPage()
  // Listens before the page loads, since a socket opened during goto would otherwise be missed.
  // The promise is awaited last: a socket that stays open fails the test by timeout.
  const socketClosed = new Promise<void>((resolve) => {
    chat.on('websocket', (ws) => ws.on('close', () => resolve()))
  })
  await chat.goto(`/pages/customer-service/chat/index?chatUserId=${AGENT}&showName=Corvane客服`)
  // A count of zero also holds before anything is drawn, so the visible text box on the next line
  // is what proves the chat has rendered.
  await expect(chat.locator('.im-connect')).toHaveCount(0)
  await expect(chat.getByRole('textbox', { name: fr.text_send })).toBeVisible()

  await page.goto('/pages/user/user-setting/index')
  await page.locator('.page-host:visible').getByText(fr.text_logout).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: fr.text_confirm }).click()

  await expect(toast(chat, fr.tips_logged_out_elsewhere)).toBeVisible()
  await expect(chat).not.toHaveURL(/chat\/index/)
  await socketClosed
})

test('after a password change on one phone, the other is told why on its next request', async ({ browser, request }) => {
  const number = await registerByApi(request, 'before-change-1')
  const phones = [await browser.newContext(), await browser.newContext()]
  const [one, other] = await Promise.all(phones.map((c) => c.newPage()))
  for (const page of [one, other]) {
    await openAs(page, '/', 'en')
    await page.locator('#login-account').fill(number)
    await page.locator('#login-password').fill('before-change-1')
    await page.getByRole('checkbox', { name: en.text_read_agree }).click()
    await page.getByRole('button', { name: en.text_login, exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
  }
  // Stored values are JSON, so the token carries quotes that must be parsed off before it can
  // serve as a header.
  const token = JSON.parse((await one.evaluate(() => localStorage.getItem('token'))) as string) as string
  const id = (JSON.parse((await one.evaluate(() => localStorage.getItem('user_info'))) as string) as { id: string }).id
  const changed = await request.post('/air/rest/airAppController/changePassword', {
    headers: { 'X-AUTH-TOKEN': token, lang: 'en' },
    data: { id, password: 'before-change-1', newPassword: 'after-change-2' },
  })
  expect((await changed.json()).ok).toBe(true)

  // Changing tabs makes the other phone act again with the token it got before the change.
  await other.locator('#app .app-tabbar').getByText(en.tab_mine, { exact: true }).click()
  await expect(toast(other, 'Your password was changed, please log in again')).toBeVisible()
  await expect(other).toHaveURL(/\/pages\/login\/login\?over=1$/)
  await Promise.all(phones.map((c) => c.close()))
})

test('a consignor deleted on another phone is named as gone at submission and no longer shown', async ({ page, request }) => {
  const { token } = await loginAs(page, request, 'b', 'en')
  const { sender, receiver } = await addParties(request, token)
  // localStorage belongs to an origin, so the page must already be on the app here, and the form
  // must be stored before step 3 loads and reads it.
  await page.evaluate((form) => localStorage.setItem('order-place-form', JSON.stringify(form)), bookingForm(sender, receiver))
  await page.goto(STEP3)
  await expect(page.getByText(sender.name)).toBeVisible()
  const del = await request.post('/air/rest/airAppController/deleteMyAddress?ids=' + sender.id, {
    headers: { 'X-AUTH-TOKEN': token, lang: 'en' },
  })
  expect((await del.json()).ok).toBe(true)

  await page.getByRole('button', { name: en.text_ship, exact: true }).click()
  await expect(toast(page, `The consignor “${sender.name}” is no longer in your address book, please choose again`)).toBeVisible()
  const shown = page.locator('.order-three__value')
  // The toast contains the consignor's name too, so the search is limited to the form's value
  // fields. The receiver must survive, which shows that only the deleted party was dropped.
  await expect(shown.filter({ hasText: sender.name })).toHaveCount(0)
  await expect(shown.filter({ hasText: receiver.name })).toBeVisible()
  await expect(page).toHaveURL(new RegExp(STEP3 + '$'))
})
