/*
 * Follows customers whose stored token stops being accepted in the middle of their work. Two
 * journeys log in through the password form, after which the app is expected to renew the login
 * unnoticed while pictures are sent, attached or received. The third has nothing to renew with, so
 * it goes through the login page and back to the booking. In each, expireToken swaps the token
 * once the page is loaded, so the running app meets the refusal at a later request. Most expected
 * labels come from the app's own locale tables.
 */
import { devices, type Page } from '@playwright/test'
import { test, expect, openAs, codeFor, loginAs, registerByApi, CUSTOMERS, DEMO_PASSWORD } from './fixtures'
import { addParties, bookingForm, STEP3 } from './booking-form'
import zh from '../app/src/locale/zh'
import en from '../app/src/locale/en'

const AGENT = '1688000000000000019_cs'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Looks at visible toasts only, so one that is hidden but still in the document does not match.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast:visible').filter({ hasText: text })

/** The server no longer knows the stored token (it expired). */
async function expireToken(page: Page) {
  // Stored as JSON, like the values the tests put there themselves. The fixed word lets the
  // journeys check later that the token was replaced.
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify('expired-token')))
}

/** Customer b logs in with his password, so the app remembers how to renew the login. */
async function logInByPassword(page: Page) {
  // Uses the real form instead of loginAs, because the app has to see the password. Waiting for
  // the home page at the end ensures that the login is stored before the caller navigates on.
  await openAs(page, '/', 'en')
  await page.locator('#login-account').fill(CUSTOMERS.b.account)
  await page.locator('#login-password').fill(DEMO_PASSWORD)
  await page.getByRole('checkbox', { name: en.text_read_agree }).click()
  await page.getByRole('button', { name: en.text_login, exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/home\/index$/)
}

const CHAT = `/pages/customer-service/chat/index?chatUserId=${AGENT}&showName=Corvane客服`

async function sendPicture(page: Page, name: string) {
  // Returns once the file is handed to the page, not once it is sent, so callers wait for the
  // picture themselves. The chooser is awaited from before the click that opens it.
  await page.getByRole('button', { name: '+' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: en.text_chat_image }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

test('after the login expired, a chat picture and a value-added attachment go through; a refused kind says why', async ({ page }) => {
  await logInByPassword(page)
  await page.goto(CHAT)
  // The connection stands before the token expires, so the refusal meets the picture and not the
  // connecting.
  await expect(page.locator('.im-connect')).toHaveCount(0)
  await expireToken(page)
  await sendPicture(page, 'late.png')
  // The customer's other sessions (the journeys share him) may send pictures meanwhile; each is
  // fetched with the token this page holds then, the expired one, and shows as no picture. The
  // picture sent from here comes after the login is renewed: the one shown from its fetched file.
  const own = page.locator('.chat__row--own .base-message__image img[src^="blob:"]').last()
  await expect(own).toBeVisible({ timeout: 15_000 })
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toContain('expired-token')
  // The renewal has to be silent: a new token is stored and no dialog asks him to log in.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

  // back closes the picture's preview and stays in the chat
  await own.click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(page).toHaveURL(/chat\/index/)

  await page.goto('/pages/home/appreciation-service/index')
  await page.locator('[data-test="va-card"]').first().locator('.van-checkbox').click()
  await page.locator('[data-test="va-next"]').click()
  // a photographing job takes pictures
  await page.locator('[data-test="va-add-line"]').click()
  // The line just added is the last one, so its type is the one to set.
  await page.locator('[data-test="va-line-type"]').last().click()
  await page.locator('.c-iselect .c-iselect__row', { hasText: '拍照' }).click()
  await page.locator('.c-iselect .c-iselect__ok').click()
  await expect(page.locator('[data-test="upload-pick"]:visible').first()).toBeVisible()
  // Expired a second time, because sending the chat picture has renewed the token.
  await expireToken(page)
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const c = page.waitForEvent('filechooser')
    await page.locator('[data-test="upload-pick"]:visible').first().click()
    await (await c).setFiles(file)
  }
  await pick({ name: 'carton.png', mimeType: 'image/png', buffer: PNG })
  await page.locator('[data-test="upload-look"]:visible').first().click()
  await expect(page.locator('[data-test="upload-item"]:visible')).toHaveText(['carton.png'])
  // Closes the list of uploaded files before the next file is picked on the page.
  await page.locator('.c-search__close:visible').click()

  await pick({ name: 'notes.html', mimeType: 'text/html', buffer: Buffer.from('<html><body>hi</body></html>') })
  const refusal = toast(page, /not accepted/)
  await expect(refusal).toBeVisible()
  // The refusal has to give its reason in the customer's language, neither the Chinese upload
  // message nor the raw field name of an answer.
  await expect(refusal).not.toContainText('上传失败')
  await expect(refusal).not.toContainText('respCode')
})

test('a picture from his other phone that reaches the chat after the login expired is shown, the login renewed', async ({
  page,
  browser,
  request,
}) => {
  await logInByPassword(page)
  await page.goto(CHAT)
  await expect(page.locator('.im-connect')).toHaveCount(0)
  // Takes in every own picture, shown or not, unlike the blob: filter of the journey above, so one
  // that arrives but fails to load is counted too.
  const pictures = page.locator('.chat__row--own .base-message__image img')
  await expireToken(page)
  const before = await pictures.count()

  // A separate context has its own storage, so this phone holds a valid token while the first page
  // keeps the expired one. The baseURL is passed so that relative addresses such as CHAT resolve.
  const other = await browser.newContext({ ...devices['Pixel 7'], baseURL: test.info().project.use.baseURL })
  try {
    const phone = await other.newPage()
    await loginAs(phone, request, 'b', 'en')
    await phone.goto(CHAT)
    await expect(phone.locator('.im-connect')).toHaveCount(0)
    await sendPicture(phone, 'from-the-other-phone.png')
    // Seen here first, so the context is not closed while the picture is still on its way.
    await expect(phone.locator('.chat__row--own .base-message__image img[src^="blob:"]').last()).toBeVisible()
  } finally {
    await other.close()
  }
  // here it arrives while the stored login has expired: fetched once the login is renewed
  await expect.poll(() => pictures.count(), { timeout: 15_000 }).toBeGreaterThan(before)
  const notShown = () =>
    pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? '').filter((src) => !src.startsWith('blob:')))
  await expect.poll(notShown, { timeout: 15_000 }).toEqual([])
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toContain('expired-token')
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
})

test('a code-login customer whose login expired on step 3 is told why, logs in again and submits from step 3', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const number = await registerByApi(request, 'code-cust-1')
  // logged in as by code: nothing remembered to renew the login with
  const res = await request.post('/air/rest/userRegisterController/appLoginByPassWord', {
    data: { userName: '86' + number, password: 'code-cust-1' },
  })
  const user = (await res.json()).data as { id: string; token: string }
  // The parties are created under this customer's token before the stored form refers to them.
  const { sender, receiver } = await addParties(request, user.token)
  // Opened just to reach the origin's localStorage; the login and the half-finished booking have
  // to be there before step 3 loads.
  await page.goto('/healthz')
  await page.evaluate(
    ({ user, form }) => {
      const put = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v))
      put('token', user.token)
      put('user_info', user)
      put('user_id', user.id)
      put('lang', 'zh')
      put('order-place-form', form)
    },
    { user, form: bookingForm(sender, receiver) },
  )
  await page.goto(STEP3)
  // The sender's name shows that the stored form has been read, so the remark is typed into a page
  // that is ready.
  await expect(page.getByText(sender.name)).toBeVisible()
  const remark = page.locator('#order-remark')
  await remark.fill('请轻放，谢谢')
  // Expired after the page has loaded, so the submission is what gets refused.
  await expireToken(page)
  await page.getByRole('button', { name: zh.text_ship, exact: true }).click()

  await expect(toast(page, zh.tips_login_expired)).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/login\?over=1$/)
  await page.getByText(zh.text_verfication_code_login).click()
  await page.locator('#mlogin-phone').fill(number)
  await page.locator('.login-send-code:visible').click()
  await expect(toast(page, zh.tips_send_code_ok)).toBeVisible()
  // The code is fetched after the toast confirms the sending, because there is none to read before
  // that.
  await page.locator('#mlogin-code').fill(await codeFor(number))
  await page.locator('.login-page__submit:visible').click()

  // back on step 3 with what he typed, and the booking goes through
  await expect(page).toHaveURL(new RegExp(STEP3 + '$'))
  // The remark was typed after the form was stored by the test, so finding it here shows that the
  // app itself kept it through the login.
  await expect(remark).toHaveValue('请轻放，谢谢')
  await page.getByRole('button', { name: zh.text_ship, exact: true }).click()
  await expect(page).toHaveURL(/order-place\/modules\/success\/success/)
})
