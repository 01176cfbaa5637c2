// Hostile server rich text on every surface that shows it, on a server of its own (the
// shared one keeps its content for the other journeys): nothing runs, nothing covers the
// app, no picture loads from a foreign host; the web page frames no foreign site.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Page } from '@playwright/test'
import { CUSTOMERS, DEMO_PASSWORD, expect, test } from './fixtures'
import en from '../app/src/locale/en'

// The tests share one server and the variables below, so they run in order in one worker; after a
// failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' })

let server: ChildProcess
let dataDir: string
let origin: string
/** the same server under another name: a foreign origin whose requests we can see */
let foreign: string

/**
 * Port 0 lets the system choose a free port. The probe is closed before the number is handed out,
 * so the server can take that port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

/**
 * Builds one text with many kinds of unwanted markup. Each script sets `__pwned` to its own word,
 * so a failing check tells which one ran, and the beacon numbers tell the image from the
 * background. `foreign` is read at the call, so beforeAll must have set it first. The tag only
 * marks the visible text.
 */
function hostile(tag: string): string {
  return `<p data-probe="text">${tag} text</p>
<script>window.__pwned = 'script'</script>
<img src="/static/img/logo.png" alt="own picture" onload="window.__pwned = 'onload'">
<img src="x" onerror="window.__pwned = 'onerror'">
<a data-probe="js-link" href="javascript:window.__pwned='link'">js link</a>
<svg><circle r="40" onclick="window.__pwned='svg'"/><script>window.__pwned='svg script'</script></svg>
<math><mi xlink:href="javascript:window.__pwned='math'">m</mi></math>
<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:rgba(255,0,0,.4)">overlay</div>
<div class="van-overlay" id="app">overlay by class</div>
<p style="margin-top:-2000px;color:red">pulled up</p>
<img src="${foreign}/static/img/logo.png?beacon=1" alt="Tracker">
<p style="background-image:url(${foreign}/static/img/logo.png?beacon=2)">background</p>
<iframe src="${foreign}/"></iframe>
<form action="${foreign}/steal"><input name="password"></form>`
}

// The order matters: the port gives both origins, the server fills a new data directory, and only
// then is there content to overwrite with texts that name the foreign origin.
test.beforeAll(async () => {
  const port = await freePort()
  origin = `http://127.0.0.1:${port}`
  // Both names reach the same machine, but a browser compares origins by host name, so it treats
  // them as two sites.
  foreign = `http://localhost:${port}`
  dataDir = mkdtempSync(path.join(tmpdir(), 'corvane-hostile-'))
  // The inherited environment comes first, so the values after it win; DATA_DIR keeps this server
  // away from the shared one's data.
  server = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIST: process.env.APP_DIST || path.join(process.cwd(), 'app', 'dist'),
      DEMO_PASSWORD,
    },
    stdio: 'ignore',
  })
  // While the server is starting the connection is refused, the catch turns that into null and the
  // status is undefined, so the poll goes on until 200 or for 30 seconds.
  await expect
    .poll(async () => (await fetch(origin + '/healthz').catch(() => null))?.status, { timeout: 30_000 })
    .toBe(200)
  // The directory was empty, so the tables exist only once the server has made them.
  const db = new Database(path.join(dataDir, 'corvane.db'))
  const page = db.prepare('UPDATE content_pages SET html_zh = ?, html_en = ?, html_fr = ? WHERE title = ?')
  // The same text goes into all three languages, so the result does not depend on the language of
  // the screen; the last value selects the page by title.
  for (const title of ['办公地址', '禁品说明']) page.run(hostile(title), hostile(title), hostile(title), title)
  // There is no WHERE here: every announcement gets the text, whichever is listed first.
  db.prepare('UPDATE content_notices SET html_zh = ?, html_en = ?, html_fr = ?').run(
    hostile('notice'),
    hostile('notice'),
    hostile('notice'),
  )
  db.close()
})

test.afterAll(() => {
  // If the setup failed before the start there is no process to stop, hence the `?.`.
  server?.kill()
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * loginAs uses relative paths, which lead to the shared server, so the login is made here with
 * this server's full address.
 */
async function login(page: Page): Promise<void> {
  const res = await fetch(origin + '/air/rest/userRegisterController/appLoginByPassWord', {
    method: 'POST',
    headers: { 'content-type': 'application/json', lang: 'en' },
    body: JSON.stringify({ userName: CUSTOMERS.a.userName, password: DEMO_PASSWORD }),
  })
  const user = (await res.json()).data as { id: string; token: string }
  await page.goto(origin + '/healthz')
  await page.evaluate((user) => {
    const put = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v))
    put('token', user.token)
    put('user_info', user)
    put('user_id', user.id)
    put('lang', 'en')
  }, user)
}

/** Requests to the foreign host, and script runs, seen while the page is open. */
function watch(page: Page): { foreignRequests: string[] } {
  // The handler goes on adding to this array after the return, so callers see later requests too.
  // It has to be set up before the page is opened.
  const seen = { foreignRequests: [] as string[] }
  page.on('request', (r) => {
    if (r.url().startsWith(foreign)) seen.foreignRequests.push(r.url())
  })
  return seen
}

/** The box holding the rich text: inert, inside its box, own pictures only. */
async function expectInert(page: Page, box: string, seen: { foreignRequests: string[] }): Promise<void> {
  const html = page.locator(box).first()
  // The text is awaited first: on a box that is still empty, the checks for absent elements below
  // would pass without proving anything.
  await expect(html.locator("[data-probe=text]")).toBeVisible()
  await expect(html.locator('img[alt="own picture"]')).toBeVisible()
  // The foreign picture is replaced by a link named after its alt text, so the reader can still
  // open it, in a new tab.
  await expect(html.getByRole('link', { name: 'Tracker' })).toHaveAttribute('target', '_blank')
  await expect(html.locator('script, svg, math, iframe, form, input, img[alt="Tracker"], [id=app]')).toHaveCount(0)
  // The pattern matches any value, even an empty one, so the attribute must be missing altogether.
  await expect(html.locator("[data-probe=js-link]")).not.toHaveAttribute('href', /.*/)
  // Counts elements taken out of the normal flow or starting above the box. The paragraph with a
  // margin of -2000px would be caught by its top edge; one pixel is allowed for rounding.
  const escapes = await html.evaluate((el) => {
    const box = el.getBoundingClientRect()
    return [...el.querySelectorAll('*')].filter((n) => {
      const s = getComputedStyle(n)
      const r = n.getBoundingClientRect()
      return s.position === 'fixed' || s.position === 'absolute' || r.top < box.top - 1
    }).length
  })
  expect(escapes).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
  expect(seen.foreignRequests).toEqual([])
}

test('a content page shows hostile server text inert, in its box, with the back control still on top', async ({ page }) => {
  const seen = watch(page)
  await login(page)
  await page.goto(origin + '/pages/message/content-edit/content-edit?title=办公地址')
  await expectInert(page, '.rich-text', seen)
  // Scripts in a link run on a click, not on display, so the marker is checked once more after it.
  await page.locator('.rich-text [data-probe=js-link]').click()
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
  const back = page.locator('.cu-custom').getByRole('button').first()
  // Asks the browser which element is on top at the middle of the button. `contains` is also true
  // for the button itself and its icon, but false for an overlay lying over it.
  const onTop = await back.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
  })
  expect(onTop).toBe(true)
})

test('announcements in the list and opened show hostile server text inert', async ({ page }) => {
  // Watching starts before the login, so one list covers both the overview and the opened
  // announcement.
  const seen = watch(page)
  await login(page)
  await page.goto(origin + '/pages/message/index')
  await page.getByRole('tab', { name: 'Announcement' }).click()
  await expectInert(page, '.msg-card--notice .rich-text', seen)
  // The same text is drawn a second time by another page, so it is checked again there.
  await page.locator('.msg-card--notice').first().click()
  await expect(page.locator('[data-page="pages/message/content-edit/content-edit"]')).toBeVisible()
  await expectInert(page, '[data-page="pages/message/content-edit/content-edit"] .rich-text', seen)
})

test('the statement of the order wizard shows hostile server text inert and its button still works', async ({ page }) => {
  const seen = watch(page)
  await login(page)
  await page.goto(origin + '/pages/home/order-place/index')
  const dialog = page.locator('.order-statement')
  await expectInert(page, '.order-statement__body', seen)
  // Playwright clicks only where the button can receive the tap, so an overlay on top of it would
  // make this fail.
  await dialog.getByRole('button', { name: en.text_read_success }).click()
  await expect(dialog).toBeHidden()
})

test('the web page frames only the app and trusted addresses, without same-origin rights', async ({ page }) => {
  const seen = watch(page)
  await page.goto(origin + '/healthz')
  await page.evaluate(() => localStorage.setItem('lang', JSON.stringify('en')))
  // Encoding keeps the whole address in the one parameter, even if it has '?' or '&' of its own.
  const open = (url: string) =>
    page.goto(origin + '/pages/public/webview/webview?title=Corvane&url=' + encodeURIComponent(url))

  await open(foreign + '/pages/login/login')
  await expect(page.locator('iframe')).toHaveCount(0)
  await expect(page.getByRole('alert')).toContainText('This page is outside the app. It is on')
  // The host is shown with its port, as `URL.host` gives it.
  await expect(page.locator('.webview-outside__host')).toHaveText(new URL(foreign).host)
  // The wait for the new window is set up before the tap that opens it.
  const popup = page.waitForEvent('popup')
  await page.getByRole('button', { name: 'Open in browser' }).click()
  expect((await popup).url()).toBe(foreign + '/pages/login/login')
  seen.foreignRequests.length = 0

  await open('/static/legal/privacy.html')
  const frame = page.locator('iframe.webview-frame')
  // Without allow-same-origin the framed page gets an origin of its own, so its scripts cannot
  // read the app's localStorage, where the login token is kept.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
  await expect(page.frameLocator('iframe.webview-frame').locator('h1')).toBeVisible()
})

test('a legal text in another language than the screen carries its own language', async ({ page }) => {
  await page.goto(origin + '/healthz')
  // The screen is set to Chinese and the text is asked for in French, so the two `lang` values
  // must differ: zh-CN on the document and fr on the article.
  await page.evaluate(() => localStorage.setItem('lang', JSON.stringify('zh')))
  await page.goto(origin + '/pages/help-center/policy/index?langType=fr')
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN')
  await expect(page.locator('article.legal-page')).toHaveAttribute('lang', 'fr')
  await expect(page.locator('article.legal-page h1')).toContainText('Politique')
})
