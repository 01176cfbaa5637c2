/*
 * Exercises page routing without signing in: the first page, the login guard, the back button, a
 * reload and a malformed address. Each test enters through openAs and then follows the browser's
 * address. The back button test also relies on openAs leaving /healthz in the history beneath the
 * app.
 */
import { test, expect, openAs } from './fixtures'

test.describe('app shell', () => {
  test('opens on the login page', async ({ page }) => {
    await openAs(page, '/')
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
  })

  for (const path of ['/pages/user/index', '/pages/user/user-info/index', '/pages/order/index']) {
    test(`a guarded page opened by address without a login goes to the login page: ${path}`, async ({ page }) => {
      await openAs(page, path)
      // Without a closing $ the pattern also accepts a query after the login path.
      await expect(page).toHaveURL(/\/pages\/login\/login/)
    })
  }

  test("the phone's back button walks the page stack, and leaves the app from the login page", async ({ page }) => {
    await openAs(page, '/')
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    // the document's drawing of the page and the app's own stand together for a frame or two
    await expect(page.locator('#boot-shell')).toHaveCount(0)
    await page.getByText('Verification code login').click()
    await expect(page).toHaveURL(/mobileLogin\/mobileLogin/)
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    // Opening this page after going back replaces the forward entry, so the history is again
    // healthz, login and one page above it.
    await page.getByText('Register', { exact: true }).click()
    await expect(page).toHaveURL(/register\/register/)
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    // the login page is an exit page: back leaves the app for the page before it
    await page.goBack()
    await expect(page).toHaveURL(/\/healthz$/)
  })

  test('a browser reload reopens the page the user was on', async ({ page }) => {
    await openAs(page, '/pages/login/register/register')
    await expect(page).toHaveURL(/register\/register/)
    await page.reload()
    await expect(page).toHaveURL(/register\/register/)
    await expect(page.getByText('Register').first()).toBeVisible()
  })

  test('malformed percent-encoding in the address never blanks the screen', async ({ page }) => {
    const errors: string[] = []
    // Registered before the page opens, so that errors thrown during start-up are collected too.
    page.on('pageerror', (e) => errors.push(e.message))
    // The last escape, %A, lacks its second hex digit, so decodeURIComponent throws a URIError on
    // this query.
    await openAs(page, '/pages/login/login?x=%E0%A4%A')
    await expect(page.locator('#boot-shell')).toHaveCount(0)
    await expect(page.getByText('Register', { exact: true })).toBeVisible()
    expect(errors).toEqual([])
  })
})
