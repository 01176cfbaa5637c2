/*
 * Walks through a customer's account in the browser: registering, logging in by password or by
 * code, renaming himself, changing or resetting his password, and losing his session. The expected
 * wording comes from the app's locale tables where the app speaks and from SERVER_TEXTS where the
 * server does. Tests that alter an account work on a newly registered number, so the demo
 * customers keep their passwords. `sendCode` and `passwordLogin` fill in the forms several of the
 * tests share; the first leaves the submitting to its caller, the second submits by itself.
 */
import type { Page } from '@playwright/test'
import { test, expect, openAs, CUSTOMERS, DEMO_PASSWORD, codeFor, freshNumber, registerByApi, type Lang } from './fixtures'
import zh from '../app/src/locale/zh'
import en from '../app/src/locale/en'
import fr from '../app/src/locale/fr'

const TEXTS: Record<Lang, Record<string, string>> = { zh, en, fr }
/**
 * Messages the server words itself. They are copied here, so a change of wording on the server has
 * to be repeated in this table.
 */
const SERVER_TEXTS = {
  badCredentials: { zh: '账号或密码错误', en: 'Incorrect account or password', fr: 'Compte ou mot de passe incorrect' },
  passwordReset: {
    zh: '密码修改成功，请重新登录',
    en: 'Password changed. Please log in again',
    fr: 'Mot de passe modifié. Veuillez vous reconnecter',
  },
}

/**
 * `hasText` matches part of the text and ignores case, so a toast may say more than the text
 * given.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
// pages below the top one stay in the document, hidden
const submit = (page: Page) => page.locator('.login-page__submit:visible')

/**
 * `ids` is the prefix of the form's field ids: 'register' leads to #register-phone and
 * #register-code.
 */
async function sendCode(page: Page, L: Record<string, string>, ids: string, telephoneNumber: string) {
  await page.locator(`#${ids}-phone`).fill(telephoneNumber)
  await page.locator('.login-send-code:visible').click()
  // The code is looked up only after this toast, when the app has reported it as sent.
  await expect(toast(page, L.tips_send_code_ok)).toBeVisible()
  // In single quotes `${time}` is no template but the literal placeholder in the locale text. The
  // button has to show the countdown at its first value, 60.
  await expect(page.locator('.login-send-code:visible')).toHaveText(L.text_code_tips.replace('${time}', '60'))
  await page.locator(`#${ids}-code`).fill(await codeFor(telephoneNumber))
}

/**
 * Expects the plain login page with the consent unticked. The URL pattern ends at the path, so an
 * address with a query such as ?over=1 does not match. The checkbox is clicked, not set, so a
 * second call on the same form would untick it.
 */
async function passwordLogin(page: Page, L: Record<string, string>, account: string, password: string) {
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
  await page.locator('#login-account').fill(account)
  await page.locator('#login-password').fill(password)
  await page.getByRole('checkbox', { name: L.text_read_agree }).click()
  await page.getByRole('button', { name: L.text_login, exact: true }).click()
}

for (const lang of ['zh', 'en', 'fr'] as const) {
  test(`a new customer registers, logs in, edits his name and changes his password (${lang})`, async ({ page }) => {
    const L = TEXTS[lang]
    const number = freshNumber()
    await openAs(page, '/', lang)
    await page.getByText(L.text_sign_in, { exact: true }).click()
    await expect(page).toHaveURL(/register\/register/)

    await sendCode(page, L, 'register', number)
    await page.locator('#register-name').fill('Chen Jie')
    await page.locator('#register-password').fill('first-pass-1')
    await page.locator('#register-password2').fill('first-pass-1')
    // the consent is checked last: without it nothing is sent
    await submit(page).click()
    // Every field is already valid here, so the missing consent is the one thing left to refuse.
    await expect(toast(page, L.tips_agree_policy)).toBeVisible()
    await page.getByRole('checkbox', { name: L.text_read_agree }).click()
    await submit(page).click()
    const dialog = page.getByRole('dialog').filter({ hasText: L.tips_register_success })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: L.text_confirm }).click()

    await passwordLogin(page, L, number, 'first-pass-1')
    await expect(page).toHaveURL(/\/pages\/home\/index/)
    // A password login may remember the account name but must leave no password in localStorage.
    expect(await page.evaluate(() => localStorage.getItem('user_psw'))).toBeNull()
    // Values are stored as JSON. A missing entry is read as an empty string and fails the
    // comparison. The customer typed the bare number, while the stored name carries 86 in front.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user_name') ?? '""'))).toBe('86' + number)

    await page.locator('#app .app-tabbar').getByText(L.tab_mine, { exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/user\/index/)
    await expect(page.locator('.user-centre__name')).toHaveText('Chen Jie')
    await expect(page.locator('.user-centre__account')).toHaveText('86' + number)
    await expect(page.locator('.user-centre__figure').first()).toContainText('0')

    await page.goto('/pages/user/user-info/index')
    await page.locator('button.user-info__row').first().click()
    const edit = page.getByRole('dialog').filter({ hasText: L.text_edit_name })
    await edit.getByRole('textbox').fill('Chen Jie Jr')
    // The dialog is left through the button labelled `text_cancel`, and the typed name is still
    // the one the save below stores, as the user page then confirms.
    await edit.getByRole('button', { name: L.text_cancel }).click()
    await page.getByRole('button', { name: L.text_save, exact: true }).click()
    await expect(toast(page, L.tips_save_success)).toBeVisible()
    // A full page load drops what the form held in memory, so the new name must come from what was
    // saved.
    await page.goto('/pages/user/index')
    await expect(page.locator('.user-centre__name')).toHaveText('Chen Jie Jr')

    await page.goto('/pages/user/user-edit-password/index')
    await page.locator('#pw-old').fill('first-pass-1')
    await page.locator('#pw-new').fill('second-pass-2')
    await page.locator('#pw-new2').fill('second-pass-2')
    await page.getByRole('button', { name: L.text_success }).click()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    // Changing the password also ends the login: the stored user data has to be gone before he
    // logs in again with the new one.
    expect(await page.evaluate(() => localStorage.getItem('user_info'))).toBeNull()

    await passwordLogin(page, L, number, 'second-pass-2')
    await expect(page).toHaveURL(/\/pages\/home\/index/)
  })
}

test('a wrong password shows the server message and stays on the login page', async ({ page }) => {
  const L = TEXTS.fr
  await openAs(page, '/', 'fr')
  await passwordLogin(page, L, CUSTOMERS.b.account, 'not-' + DEMO_PASSWORD)
  // The French wording shows that the chosen language reaches the server's answers too.
  await expect(toast(page, SERVER_TEXTS.badCredentials.fr)).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)
})

test('the login checks stop at the first missing input', async ({ page }) => {
  const L = TEXTS.en
  await openAs(page, '/', 'en')
  await page.getByRole('button', { name: L.text_login, exact: true }).click()
  // Account, password and consent are all missing at this point, and the account is the one
  // reported.
  await expect(toast(page, L.hint_input_account)).toBeVisible()
  // The eye button exists only once the password field holds something.
  await expect(page.locator('.login-row__eye')).toHaveCount(0)
  await page.locator('#login-password').fill('x')
  await expect(page.locator('.login-row__eye')).toHaveCount(1)
})

test('code login lands on the home tab; a 401 then goes to the login page, no password being kept', async ({
  page,
  request,
}) => {
  const L = TEXTS.en
  const number = await registerByApi(request, 'code-user-1')
  await openAs(page, '/', 'en')
  await page.getByText(L.text_verfication_code_login).click()
  await expect(page).toHaveURL(/mobileLogin\/mobileLogin/)
  // Code login shows no consent line, which is why the form is submitted below without ticking
  // anything.
  await expect(page.locator('.consent-line:visible')).toHaveCount(0)
  await sendCode(page, L, 'mlogin', number)
  await submit(page).click()
  await expect(page).toHaveURL(/\/pages\/home\/index/)
  // Unlike a password login, a code login leaves no account name behind.
  expect(await page.evaluate(() => localStorage.getItem('user_name'))).toBeNull()

  // the session ends on the server side
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify('expired-token')))
  // Opening the tab makes the app send the replaced token, and the refusal is what brings up the
  // login page.
  await page.locator('#app .app-tabbar').getByText(L.tab_mine, { exact: true }).click()
  // told why, with the login page over his pages
  await expect(toast(page, L.tips_login_expired)).toBeVisible()
  // The query sets this login page, laid over the page he was on, apart from the plain one
  // `passwordLogin` expects.
  await expect(page).toHaveURL(/\/pages\/login\/login\?over=1$/)
})

test('a forgotten password is reset with a code; the old one no longer works', async ({ page, request }) => {
  const L = TEXTS.zh
  const number = await registerByApi(request, 'old-pass-1')
  await openAs(page, '/', 'zh')
  await page.getByText(L.text_forgot_psw).click()
  await expect(page).toHaveURL(/forgot-password/)
  await sendCode(page, L, 'reset', number)
  await page.locator('#reset-password').fill('new-pass-2')
  // The repeat differs only by a trailing space, so the form must compare the two without
  // trimming.
  await page.locator('#reset-password2').fill('new-pass-2 ')
  await submit(page).click()
  await expect(toast(page, L.hint_input_onceMore)).toBeVisible()
  await page.locator('#reset-password2').fill('new-pass-2')
  await submit(page).click()
  await expect(toast(page, SERVER_TEXTS.passwordReset.zh)).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/login$/)

  // The old password is tried first, on the login page the reset led to, to prove it was replaced
  // and not merely joined by a new one.
  await passwordLogin(page, L, number, 'old-pass-1')
  await expect(toast(page, SERVER_TEXTS.badCredentials.zh)).toBeVisible()
  // Only the password is filled in again: account and consent are still there from the refused
  // attempt, and `passwordLogin` would click the consent off.
  await page.locator('#login-password').fill('new-pass-2')
  await page.getByRole('button', { name: L.text_login, exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/home\/index/)
})
