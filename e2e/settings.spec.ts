/*
 * Checks what a signed-in customer can do from the settings: switch language, ask for updates and
 * log out. Every test signs in through loginAs and judges the result by the visible text, and two
 * of them also read localStorage to see what was kept. The logout test goes on to sign in as a
 * second customer in the same browser, where leftovers of the first would show.
 */
import { test, expect, loginAs } from './fixtures'

const TENANT = '1688000000000000019'
const AGENT = TENANT + '_cs'

test('the language is switched from the settings', async ({ page, request }) => {
  await loginAs(page, request, 'b', 'en')
  await page.goto('/pages/user/user-setting/index')
  await expect(page.locator('.user-setting__lang')).toContainText('English')
  await page.locator('.user-setting__lang').click()
  await page.getByRole('dialog').getByText('Français').click()
  await expect(page).toHaveURL(/pages\/home\/index/)
  // A full page load drops whatever the app held in memory, so the French texts must come from the
  // stored choice.
  await page.goto('/pages/user/user-setting/index')
  await expect(page.locator('.cu-custom')).toContainText('Paramètres')
  await expect(page.locator('.user-setting__lang')).toContainText('Français')
  // The value is stored as JSON, so the quotes are part of the expected string.
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('"fr"')
})

// Each row becomes a test of its own. The tag is matched as a substring, so the zh and fr rows
// check the bare number while the en row checks its wording too.
for (const [lang, label, tag, answer] of [
  ['en', 'Check for updates', 'version number 1.1.0', 'You already have the latest version'],
  ['zh', '检查更新', '1.1.0', '当前已是最新版本'],
  ['fr', 'Rechercher des mises à jour', '1.1.0', 'Vous disposez déjà de la dernière version'],
] as const) {
  test(`the version page answers a tap on the update check (${lang})`, async ({ page, request }) => {
    await loginAs(page, request, 'b', lang)
    await page.goto('/pages/user/user-setting/version-info/index')
    await expect(page.locator('.version-info__tag')).toContainText(tag)
    await page.getByText(label).click()
    const toast = page.locator('.van-toast', { hasText: answer })
    await expect(toast).toBeVisible()
    // on top of the page, inside the screen
    const box = (await toast.boundingBox())!
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.van-toast') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    )
    expect(onTop).toBe(true)
    // a second tap answers again
    await expect(toast).toBeHidden({ timeout: 5000 })
    // The first toast had to vanish before this tap, or the next check would pass on the old one.
    // The locator is looked up afresh at each use, so it finds the new toast.
    await page.getByText(label).click()
    await expect(toast).toBeVisible()
  })
}

test('logout clears the login state and another customer then chats as himself', async ({ page, request }) => {
  await loginAs(page, request, 'b', 'en')
  await page.goto('/pages/user/user-setting/index')
  await page.getByRole('button', { name: 'Log out' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click()
  // the home tab, whose login guard then asks for a login
  await expect(page).toHaveURL(/pages\/(home\/index|login\/login)/)
  // Logout removes the token and the user info, but the user name must stay.
  const kept = await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user_info'), localStorage.getItem('user_name')])
  expect(kept[0]).toBeNull()
  expect(kept[1]).toBeNull()
  expect(kept[2]).not.toBeNull()

  const a = await loginAs(page, request, 'a', 'en')
  await page.goto(`/pages/customer-service/chat/index?chatUserId=${AGENT}&showName=Corvane客服`)
  await expect(page.locator('.im-connect')).toHaveCount(0)
  // The time makes the text unique, so a message left by an earlier run cannot match.
  const text = 'Hello from A ' + Date.now()
  await page.getByRole('textbox', { name: 'Send' }).fill(text)
  await page.getByRole('button', { name: 'Send', exact: true }).click()
  await expect(page.locator('.chat__row--partner .chat__text', { hasText: text })).toBeVisible()
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('chat_record_')))
  // The customer's id and the agent's stand together without a separator: an id of 42 gives
  // chat_record_1688000000000000019_421688000000000000019_cs.
  expect(keys).toContain(`chat_record_${TENANT}_${a.id}${AGENT}`)
})
