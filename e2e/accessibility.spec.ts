/*
 * Runs axe's WCAG 2.2 A and AA rules over the app's pages, its popups and a playing chat video,
 * once each for Chinese, English and French. A test brings the page into a state, waits with
 * `settled` or `opened` until nothing moves, and then lets `audit` turn what axe finds into text
 * lines. Those lines gather in the test's own `found` list, which is compared with an empty list
 * at the end, so one failing element does not hide the later ones. The popup test also follows the
 * keyboard: the focus has to stay inside an open popup and, where that is checked, return to the
 * control that opened it.
 */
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
/**
 * Page i belongs to group i % GROUPS, so with 3 groups pages 0, 3, 6 are tested together and each
 * page falls into exactly one group. A higher number gives more tests with fewer pages under each
 * time limit.
 */
const GROUPS = 3
const AGENT = '1688000000000000019_cs'
/**
 * The localStorage entries removed before the wizard opens. The popup test needs its first step
 * empty, as it expects the next button to complain about missing input.
 */
const WIZARD_KEYS = ['order-place-form', 'order-place-formData', 'imgList1', 'imgList2', 'fileID', 'fileList']

/** axe over what is on screen now; one line per failing element */
async function audit(page: Page, state: string): Promise<string[]> {
  // No include is set, so axe looks at the whole document, the page behind a popup as well as the
  // popup.
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze()
  // One rule failing on two elements gives two lines. Of the multi-line failure summary only the
  // second line is kept, since the first is just a heading; further reasons for the same element
  // are not shown.
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${state}: ${v.id} at ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1, 2).join('').trim()}`),
  )
}

/** the page is drawn: its host is there, its requests have ended, transitions are over */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  // Pages lower in the stack can stay in the document, so the last host is the one on top.
  await expect(page.locator('.page-host').last()).toBeVisible()
  await page.waitForTimeout(350)
}

/** an open popup, after its opening transition */
async function opened(popup: Locator): Promise<void> {
  await expect(popup).toBeVisible()
  // Visible does not mean opaque to Playwright, so the wait covers the usual transition and the
  // step after it awaits whatever still runs. An animation that repeats without end never finishes
  // and would hold the test here until its timeout.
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
          // All pages of a group share one browser context, so cookies from a page visited logged
          // in would otherwise still be there on a login screen.
          await page.context().clearCookies()
          await openAs(page, '/' + def.path, lang)
        } else {
          await loginAs(page, request, 'a', lang)
          await page.goto('/' + def.path)
        }
        await settled(page)
        found.push(...(await audit(page, def.path)))
      }
      // The joined lines serve as the failure message too, so the report names each page and
      // element.
      expect(found, found.join('\n')).toEqual([])
    })
  }

  test(`every page opened with its parameters passes the WCAG 2.2 AA rules (${lang})`, async ({ page, request }) => {
    test.setTimeout(120_000)
    const found: string[] = []
    const { token } = await loginAs(page, request, 'a', lang)
    // Inside this loop `opened` is an entry of PARAM_PAGES and hides the popup helper of the same
    // name.
    for (const opened of PARAM_PAGES) {
      const query = await opened.query({ request, token, lang })
      await page.goto('/' + opened.path + '?' + query)
      // The entry's own condition comes first, because the general wait knows nothing of the
      // content these parameters should bring up.
      await opened.drawn(page)
      await settled(page)
      // The entry's name is added because the path alone does not tell which parameters were used.
      found.push(...(await audit(page, `${opened.path} (${opened.name})`)))
    }
    expect(found, found.join('\n')).toEqual([])
  })

  // The popups are taken in sequence on one login, and each has to be closed before the next step
  // can reach the page beneath it.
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
    // Opened from the keyboard with the focus set first, so there is a known element for the focus
    // to return to after the cancel.
    await opener.focus()
    await opener.press('Enter')
    const picker = page.locator('.c-iselect')
    await opened(picker)
    // Waits for a first entry, as an audit of a still empty list would say nothing about its
    // cells.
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
    // A toast is checked for its live region instead of for held focus: it is announced while the
    // user stays where he is.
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
    // The picker lay over the sheet, so the focus goes back to the field inside the sheet and not
    // to the page below.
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
    // Cancelling keeps the user on the settings page, where the focus can be checked on the logout
    // row.
    await confirm.locator('.van-dialog__cancel').click()
    await expect(confirm).toBeHidden()
    await expect(page.locator('.user-setting__logout')).toBeFocused()

    expect(found, found.join('\n')).toEqual([])
  })
}

/** A one-second MP4 of changing colours, recorded by the browser itself. */
async function recordVideo(page: Page): Promise<Buffer> {
  // The callback runs in the browser, and its result must survive serialisation, so the bytes
  // travel as base64 and become a Buffer again in Node.
  const base64 = await page.evaluate(async () => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 160, height: 120 })
    const g = canvas.getContext('2d')!
    // The constructor throws where the browser cannot record MP4.
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/mp4' })
    const parts: Blob[] = []
    recorder.ondataavailable = (e) => parts.push(e.data)
    // The stop handler is set before recording starts. Without a time slice the data is delivered
    // on stop, just before this event, so `parts` is complete once the promise resolves.
    const stopped = new Promise((done) => (recorder.onstop = done))
    recorder.start()
    // 15 frames 66 ms apart make about 990 ms, with the hue going from 0 to 336 in steps of 24.
    for (let i = 0; i < 15; i++) {
      g.fillStyle = `hsl(${i * 24}, 80%, 50%)`
      g.fillRect(0, 0, 160, 120)
      await new Promise((next) => setTimeout(next, 66))
    }
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer())
    // Each byte is passed as a separate argument, and engines limit how many a call may take, so
    // this suits only a short, small clip.
    return btoa(String.fromCharCode(...bytes))
  })
  return Buffer.from(base64, 'base64')
}

for (const lang of LANGS) {
  test(`the video page, playing a video sent in the chat, passes the WCAG 2.2 AA rules (${lang})`, async ({
    page,
    request,
  }) => {
    const T = TABLES[lang]
    await loginAs(page, request, 'a', lang)
    const video = await recordVideo(page)
    await page.goto(`/pages/customer-service/chat/index?chatUserId=${AGENT}&showName=${encodeURIComponent('Corvane客服')}`)
    await expect(page.locator('.im-connect')).toHaveCount(0)
    await page.locator('.chat__more').click()
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.chat__menu-item', { hasText: T.text_chat_video }).click()
    await (await chooser).setFiles({ name: 'colis.mp4', mimeType: 'video/mp4', buffer: video })
    const sent = page.locator('.chat__row--own .base-message__video').last()
    await expect(sent.locator('video')).toHaveAttribute('src', /^blob:/)
    await sent.click()

    const player = page.locator('.video-page__player')
    // An address alone does not prove playback. The poll below yields false until a frame is
    // decoded (readyState 2), then the video's width, which must be the 160 of the canvas in
    // `recordVideo`.
    await expect(player).toHaveAttribute('src', /^blob:/)
    // the stored file itself plays, not an empty frame
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth))
      .toBe(160)
    const close = page.locator('.video-page__close')
    // The button hides during playback, so the page has two states to audit, without it and with
    // it.
    await expect(close).toBeHidden()
    const found = await audit(page, 'video page, playing')
    // a tap on the picture shows the close button again
    await page.locator('.video-page').click({ position: { x: 20, y: 20 } })
    await expect(close).toBeVisible()
    found.push(...(await audit(page, 'video page, its close button shown')))
    expect(found, found.join('\n')).toEqual([])
  })
}

/** Tab, walked one round and a half, never leaves the popup */
async function expectFocusHeld(page: Page, popup: Locator): Promise<void> {
  // Polled, because the focus may move into the popup slightly after it appears.
  await expect.poll(() => popup.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  const stops = await popup.evaluate(
    (el) => el.querySelectorAll('button, input, [tabindex]:not([tabindex="-1"]), a[href]').length,
  )
  // Two presses more than there are stops carry the focus past the end and round again: 3 stops
  // give 5 presses, none still gives 2. From 18 stops on it is 20 presses.
  for (let i = 0; i < Math.min(stops + 2, 20); i++) {
    await page.keyboard.press('Tab')
    expect(await popup.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  }
}
