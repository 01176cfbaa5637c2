import type { Page } from '@playwright/test'
import { test, expect, loginAs, type Lang } from './fixtures'
import en from '../app/src/locale/en'
import fr from '../app/src/locale/fr'
import zh from '../app/src/locale/zh'

// The first screen a customer gets before any of the app's code has run: the
// document's own shell, with his data asked for by the document itself; then
// the app takes over with that same answer.
const TEXTS = { en, fr, zh } as const
const FIRST = {
  orders: { path: '/pages/order/index', request: /\/myOrderList\/all\?page=1&/, shown: '.card-head__no', title: 'tab_order' },
  bills: { path: '/pages/user/user-bill/index', request: /\/mySettle\?page=1&/, shown: '.bill-card', title: 'text_mybill' },
  wizard: {
    path: '/pages/home/order-place/index',
    request: /\/consultForArtContentEdit\?/,
    shown: '.order-statement__body li',
    title: 'text_ship',
  },
} as const

/** Opens `path` with none of the app's code: what shows is the document's alone. */
async function documentOnly(page: Page, path: string) {
  await page.route('**/assets/*.js', (route) => route.abort())
  await page.goto(path)
}

const shell = (page: Page) => page.locator('#boot-shell')

// the document as the server sends it: an installed worker would answer with the app's code
test.use({ serviceWorkers: 'block' })

for (const [name, first] of Object.entries(FIRST)) {
  for (const lang of ['zh', 'fr'] as Lang[]) {
    test(`${name}: the document draws the page with the customer's first data, in his language (${lang})`, async ({ page, request }) => {
      await loginAs(page, request, 'a', lang)
      await documentOnly(page, first.path)
      await expect(shell(page).locator('.cu-custom__title')).toHaveText(TEXTS[lang][first.title])
      await expect(shell(page).locator(first.shown).first()).toBeVisible()
    })
  }

  test(`${name}: the app takes the document's answer instead of asking the server again`, async ({ page, request }) => {
    await loginAs(page, request, 'a', 'en')
    const asked: string[] = []
    page.on('request', (r) => {
      if (first.request.test(r.url())) asked.push(r.url())
    })
    await page.goto(first.path)
    await expect(shell(page)).toHaveCount(0)
    await expect(page.locator('#app ' + first.shown).first()).toBeVisible()
    expect(asked).toHaveLength(1)
  })
}

test("the customer's orders of his last visit show at once while the fresh ones are on their way", async ({ page, request }) => {
  await loginAs(page, request, 'a', 'en')
  await page.goto(FIRST.orders.path)
  await expect(page.locator('#app .card-head__no').first()).toBeVisible()
  const seen = await page.locator('#app .card-head__no').allInnerTexts()
  // kept by the app as it showed them
  await expect.poll(() => page.evaluate(keptAnswers)).toBeGreaterThan(1)
  // the server does not answer this time
  await page.route('**/myOrderList/**', () => {})
  await documentOnly(page, FIRST.orders.path)
  // the first of them, as many as a screen shows
  await expect(shell(page).locator('.card-head__no').first()).toBeVisible()
  const drawn = await shell(page).locator('.card-head__no').allInnerTexts()
  expect(drawn).toEqual(seen.slice(0, drawn.length))
})

test("another customer's kept orders are never shown", async ({ page, request }) => {
  await loginAs(page, request, 'a', 'en')
  await page.goto(FIRST.orders.path)
  await expect(page.locator('#app .card-head__no').first()).toBeVisible()
  await expect.poll(() => page.evaluate(keptAnswers)).toBeGreaterThan(1)
  // customer b on the same phone, the server silent: nothing of a's shows
  await loginAs(page, request, 'b', 'en')
  await page.route('**/myOrderList/**', () => {})
  await documentOnly(page, FIRST.orders.path)
  await expect(shell(page).locator('.order-panel')).toBeVisible()
  await page.waitForTimeout(500)
  await expect(shell(page).locator('.card-head__no')).toHaveCount(0)
})

/** How many entries the phone's store of kept answers holds (its owner included). */
function keptAnswers(): Promise<number> {
  return new Promise((resolve) => {
    const open = indexedDB.open('corvane-kept')
    // not there yet: leave it to the app to make
    open.onupgradeneeded = () => open.transaction?.abort()
    open.onsuccess = () => {
      const db = open.result
      if (!db.objectStoreNames.contains('answers')) return resolve(0)
      const count = db.transaction('answers').objectStore('answers').count()
      count.onsuccess = () => resolve(count.result)
    }
    open.onerror = () => resolve(0)
  })
}
