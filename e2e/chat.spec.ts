/*
 * Drives the customer-service chat in a real page: a text with its answer, a picture, a dropped
 * connection, blank input and a login that has run out. The first four journeys log in as customer
 * b and write to one agent, so their rows pile up in a single conversation. The reconnect and
 * blank-text journeys wait for a row to be there already, which is why the order matters. Rows are
 * told apart by class, own or partner, and sent texts by a timestamp. The last journey uses
 * customer a and ends on the login page.
 */
import { test, expect, loginAs } from './fixtures'
import type { Page } from '@playwright/test'

const TENANT = '1688000000000000019'
/**
 * An IM id is the tenant, an underscore and a suffix. The reconnect journey builds the customer's
 * own id the same way from his login id.
 */
const AGENT = TENANT + '_cs'

// One customer's conversation across the journeys: they run one after another.
test.describe.configure({ mode: 'serial' })

/**
 * Walks from the home page through the list, so that path is tested once; the other journeys load
 * the chat's address directly. The last check looks inside .cu-custom, because the name also
 * stands on the list's button and would match there before the chat opened.
 */
async function openChatFromHome(page: Page) {
  await page.goto('/pages/home/index')
  await page.getByRole('button', { name: 'Customer service' }).click()
  await expect(page.getByText('Customer Service List')).toBeVisible()
  await page.getByRole('button', { name: /Corvane客服/ }).click()
  await expect(page.locator('.cu-custom').getByText('Corvane客服')).toBeVisible()
}

/**
 * Returns after the click without waiting for a row, so each caller checks the outcome it expects.
 * The input and the button share the name Send and are told apart by role.
 */
async function sendText(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Send' }).fill(text)
  await page.getByRole('button', { name: 'Send', exact: true }).click()
}

test('a customer chats with customer service and gets an answer', async ({ page, request }) => {
  await loginAs(page, request, 'b', 'en')
  await openChatFromHome(page)
  // The timestamp keeps a row from an earlier run from matching.
  const text = 'Where is my parcel ' + Date.now() + '?'
  await sendText(page, text)
  await expect(page.locator('.chat__row--own .chat__text', { hasText: text })).toBeVisible()
  await expect(page.getByRole('textbox', { name: 'Send' })).toHaveValue('')
  // The partner row is picked by the customer's own text and then checked for the acknowledgement,
  // so the answer has to quote the question as well.
  await expect(page.locator('.chat__row--partner .chat__text', { hasText: text })).toContainText(
    'Corvane customer service has received your message',
  )
})

test('a customer sends a picture', async ({ page, request }) => {
  await loginAs(page, request, 'b', 'en')
  await page.goto(`/pages/customer-service/chat/index?chatUserId=${AGENT}&showName=Corvane客服`)
  await expect(page.locator('.im-connect')).toHaveCount(0)
  await page.getByRole('button', { name: '+' }).click()
  // Not awaited yet: the chooser opens during the click below, so waiting here would block before
  // the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Photo' }).click()
  // a 1x1 PNG
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  await (await chooser).setFiles({ name: 'cargo.png', mimeType: 'image/png', buffer: png })
  const own = page.locator('.chat__row--own .base-message__image img').last()
  await expect(own).toBeVisible()
  await expect(own).not.toHaveAttribute('src', /no_pic/)
  // really drawn: the stored file came with the token
  await expect(own).toHaveAttribute('src', /^blob:/)
  // A broken image also counts as complete, but its naturalWidth is 0. The 1x1 PNG gives 1, which
  // ends the poll.
  await expect.poll(() => own.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  // the preview shows the same picture
  await own.click()
  const preview = page.locator('.van-image-preview img').first()
  await expect(preview).toBeVisible()
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(page.locator('.chat__row--partner .chat__text').last()).toContainText('received your picture')
})

test('a dropped IM connection shows the kept record, keeps the unsent text and reconnects', async ({
  page,
  request,
}) => {
  const { id } = await loginAs(page, request, 'b', 'en')
  const me = TENANT + '_' + id
  await page.goto(`/pages/customer-service/chat/index?chatUserId=${AGENT}&showName=Corvane客服`)
  const rows = page.locator('.chat__row')
  // count() does not wait. Without a visible first row it could read 0 from a list still loading,
  // and the later comparison would fail.
  await expect(rows.first()).toBeVisible()
  const before = await rows.count()

  const stop = await request.post('/im/test/stop', { data: { userID: me } })
  // A refused stop ends the journey here rather than later as a missing banner.
  expect((await stop.json()).ok).toBe(true)
  await expect(page.getByText('The chat has been disconnected and is reconnecting...')).toBeVisible()
  // the kept record stays on screen
  await expect(rows).toHaveCount(before)

  const text = 'Sent while offline ' + Date.now()
  await sendText(page, text)
  await expect(page.getByText('Failed to send message')).toBeVisible()
  // nothing shown as sent, and the text is back for another try
  await expect(page.locator('.chat__row--own .chat__text', { hasText: text })).toHaveCount(0)
  await expect(page.getByRole('textbox', { name: 'Send' })).toHaveValue(text)

  await request.post('/im/test/resume', { data: { userID: me } })
  // the timed retry may win the race to reconnect; either way the banner goes
  const manual = page.getByRole('button', { name: 'Manual reconnect' })
  // The click waits up to two seconds. If it fails, the catch accepts that only when the button is
  // gone; a button that is still there but cannot be clicked fails the test.
  await manual.click({ timeout: 2000 }).catch(() => expect(manual).toHaveCount(0))
  await expect(page.locator('.im-connect')).toHaveCount(0)
  // The text is not filled in again: what goes out is the text the failed attempt put back.
  await page.getByRole('button', { name: 'Send', exact: true }).click()
  await expect(page.locator('.chat__row--own .chat__text', { hasText: text })).toBeVisible()
  await expect(page.locator('.chat__row--partner .chat__text', { hasText: text })).toBeVisible()
})

test('a blank text sends nothing', async ({ page, request }) => {
  await loginAs(page, request, 'b', 'en')
  await page.goto(`/pages/customer-service/chat/index?chatUserId=${AGENT}&showName=Corvane客服`)
  await expect(page.locator('.im-connect')).toHaveCount(0)
  await expect(page.locator('.chat__row').first()).toBeVisible()
  // his texts only: pictures his other sessions send meanwhile (other journeys) come in as rows of his too
  const texts = page.locator('.chat__row--own .chat__text')
  const before = await texts.count()
  const box = page.getByRole('textbox', { name: 'Send' })
  // the phone's send key on an empty input, then spaces only
  await box.focus()
  await page.keyboard.press('Enter')
  await box.fill('   ')
  await page.getByRole('button', { name: 'Send', exact: true }).click()
  await page.keyboard.press('Enter')
  // Blank input is dropped silently, with neither a toast nor a new own text.
  await expect(page.locator('.van-toast')).toHaveCount(0)
  await expect(texts).toHaveCount(before)
})

test('an expired login refused by the IM service leads to the login page, not to endless reconnecting', async ({
  page,
  request,
}) => {
  // customer a: the journeys above keep b's conversation
  await loginAs(page, request, 'a', 'en')
  // the stored login has run out on the server, and no password is remembered to renew it
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify('expired-' + Date.now())))
  // The token was replaced while a page of the app was open, since localStorage belongs to the
  // origin. This full load makes the chat start with the expired one.
  await page.goto(`/pages/customer-service/chat/index?chatUserId=${AGENT}&showName=Corvane客服`)
  await expect(page).toHaveURL(/\/pages\/login\/login/)
  await expect(page.locator('[data-page="pages/login/login"]')).toBeVisible()
})
