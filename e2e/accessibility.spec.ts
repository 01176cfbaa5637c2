import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect, loginAs, openAs, type Lang } from './fixtures'
import { PARAM_PAGES } from './pages-with-params'
import { pages } from '../app/src/config/pages'
import en from '../app/src/locale/en'
import zh from '../app/src/locale/zh'
import fr from '../app/src/locale/fr'

// WCAG 2.2 A and AA, as axe names them
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']
const LANGS: Lang[] = ['zh', 'en', 'fr']
const TABLES: Record<Lang, Record<string, string>> = { zh, en, fr }
const GROUPS = 3
const WIZARD_KEYS = ['order-place-form', 'order-place-formData', 'imgList1', 'imgList2', 'fileID', 'fileList']

/** axe over what is on screen now; one line per failing element */
async function audit(page: Page, state: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze()
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${state}: ${v.id} at ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1, 2).join('').trim()}`),
  )
}

/** the page is drawn: its host is there, its requests have ended, transitions are over */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.page-host').last()).toBeVisible()
  await page.waitForTimeout(350)
}

/** an open popup, after its opening transition */
async function opened(popup: Locator): Promise<void> {
  await expect(popup).toBeVisible()
  await popup.page().waitForTimeout(350)
  // a fade still running would be measured half transparent (slow on a busy machine)
  await popup.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
}

/** the login screens are seen without a login; every other page logged in */
const loggedOut = (path: string) => path.startsWith('pages/login/')

for (const lang of LANGS) {
  for (let group = 0; group < GROUPS; group++) {
    const mine = pages.filter((_p, i) => i % GROUPS === group)
    test(`every page passes the WCAG 2.2 AA rules (${lang}, pages ${group + 1}/${GROUPS})`, async ({ page, request }) => {
      test.setTimeout(120_000)
      const found: string[] = []
      for (const def of mine) {
        if (loggedOut(def.path)) {
          await page.context().clearCookies()
          await openAs(page, '/' + def.path, lang)
        } else {
          await loginAs(page, request, 'a', lang)
          await page.goto('/' + def.path)
        }
        await settled(page)
        found.push(...(await audit(page, def.path)))
      }
      expect(found, found.join('\n')).toEqual([])
    })
  }

  test(`every page opened with its parameters passes the WCAG 2.2 AA rules (${lang})`, async ({ page, request }) => {
    test.setTimeout(120_000)
    const found: string[] = []
    const { token } = await loginAs(page, request, 'a', lang)
    for (const opened of PARAM_PAGES) {
      const query = await opened.query({ request, token, lang })
      await page.goto('/' + opened.path + '?' + query)
      await opened.drawn(page)
      await settled(page)
      found.push(...(await audit(page, `${opened.path} (${opened.name})`)))
    }
    expect(found, found.join('\n')).toEqual([])
  })

  test(`every popup state passes the WCAG 2.2 AA rules and holds the focus (${lang})`, async ({ page, request }) => {
    test.setTimeout(120_000)
    const T = TABLES[lang]
    const found: string[] = []
    await loginAs(page, request, 'a', lang)

    // the statement dialog of the first wizard step, then the lookup picker
    await page.evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), WIZARD_KEYS)
    await page.goto('/pages/home/order-place/index')
    // the app's own dialog, not the document's drawing of it that it replaces
    const statement = page.locator('.order-statement[role="dialog"]')
    await opened(statement)
    await page.waitForLoadState('networkidle')
    found.push(...(await audit(page, 'statement dialog')))
    await expect(statement).toHaveAccessibleName(T.text_prohibited_statement)
    await expectFocusHeld(page, statement)
    await statement.getByRole('button', { name: T.text_read_success }).click()
    await expect(statement).toBeHidden()

    const opener = page.locator('.select-row__value').first()
    await opener.focus()
    await opener.press('Enter')
    const picker = page.locator('.c-iselect')
    await opened(picker)
    await expect(picker.locator('.van-cell').first()).toBeVisible()
    found.push(...(await audit(page, 'lookup picker')))
    await expect(picker).toHaveAccessibleName(/\S/)
    await expectFocusHeld(page, picker)
    await picker.getByRole('button', { name: T.text_cancel }).click()
    await expect(picker).toBeHidden()
    await expect(opener).toBeFocused()

    // the next step with nothing filled in says in a dialog what is missing
    const next = page.locator('.order-step__next')
    await next.click()
    const check = page.locator('.c-show-toast')
    await opened(check)
    found.push(...(await audit(page, 'wizard check dialog')))
    await expect(check).toHaveAccessibleName(T.text_tips)
    await expectFocusHeld(page, check)
    await check.getByRole('button', { name: T.text_sure }).click()
    await expect(check).toBeHidden()
    await expect(next).toBeFocused()

    // a toast, a live region read out: the password form sent empty
    await page.goto('/pages/user/user-edit-password/index')
    await settled(page)
    await page.locator('.edit-password__submit').click()
    const toast = page.locator('.van-toast')
    await opened(toast)
    found.push(...(await audit(page, 'toast')))
    const said = (await toast.innerText()).trim()
    expect(said).not.toBe('')
    await expect(toast).toHaveAttribute('role', 'status')
    await expect(toast).toHaveAttribute('aria-live', 'polite')

    // a filter sheet and a date picker over it
    await page.goto('/pages/order/index')
    await settled(page)
    await page.locator('.page-host').last().getByRole('button', { name: T.text_search_more }).click()
    const sheet = page.locator('.c-search')
    await opened(sheet)
    found.push(...(await audit(page, 'filter sheet')))
    await expect(sheet).toHaveAccessibleName(/\S/)
    await expectFocusHeld(page, sheet)
    await sheet.locator('.search-field', { hasText: T.text_business_createDate_begin }).click()
    const datePicker = page.locator('.search-field__picker')
    await opened(datePicker)
    found.push(...(await audit(page, 'date picker')))
    await expect(datePicker).toHaveAccessibleName(T.text_business_createDate_begin)
    await expectFocusHeld(page, datePicker)
    await datePicker.locator('.van-picker__cancel').click()
    await expect(datePicker).toBeHidden()
    await expect(sheet.locator('.search-field', { hasText: T.text_business_createDate_begin })).toBeFocused()

    // the language picker and a confirm dialog, on the settings
    await page.goto('/pages/user/user-setting/index')
    await settled(page)
    await page.locator('.user-setting__lang').click()
    const langPicker = page.locator('.lang-picker')
    await opened(langPicker)
    found.push(...(await audit(page, 'language picker')))
    await expect(langPicker).toHaveAccessibleName(T.text_lang)
    await expectFocusHeld(page, langPicker)
    // Escape closes what a tap beside it closes, and the focus is back on the row that opened it
    await page.keyboard.press('Escape')
    await expect(langPicker).toBeHidden()
    await expect(page.locator('.user-setting__lang')).toBeFocused()

    await page.locator('.user-setting__logout').click()
    const confirm = page.getByRole('dialog').filter({ has: page.locator('.van-dialog__confirm') })
    await opened(confirm)
    found.push(...(await audit(page, 'confirm dialog')))
    await expect(confirm).toHaveAccessibleName(T.tips_sure_logout)
    await expectFocusHeld(page, confirm)
    await confirm.locator('.van-dialog__cancel').click()
    await expect(confirm).toBeHidden()
    await expect(page.locator('.user-setting__logout')).toBeFocused()

    expect(found, found.join('\n')).toEqual([])
  })
}

/** Tab, walked one round and a half, never leaves the popup */
async function expectFocusHeld(page: Page, popup: Locator): Promise<void> {
  await expect.poll(() => popup.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  const stops = await popup.evaluate(
    (el) => el.querySelectorAll('button, input, [tabindex]:not([tabindex="-1"]), a[href]').length,
  )
  for (let i = 0; i < Math.min(stops + 2, 20); i++) {
    await page.keyboard.press('Tab')
    expect(await popup.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  }
}
