/*
 * Checks that the open app keeps working when the files it loads from are replaced or the server
 * stops answering. The first group copies the built app to a temporary folder, serves it from a
 * server process of its own, then renames the files under the running page and visits the
 * configured routes. The second group aborts requests in the browser and expects a notice with a
 * retry, then recovery without a click. The first group needs app/dist to be built beforehand.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { CUSTOMERS, DEMO_PASSWORD, expect, loginAs, test } from './fixtures'

/**
 * The sources, the build and the tsx binary are all found from here, so the run has to start in
 * the repository's root.
 */
const ROOT = process.cwd()
/**
 * Takes the routes from the text of the config: path: 'pages/order/index' yields
 * pages/order/index. A new page is covered without a change here as long as its path is written in
 * single quotes in this form.
 */
const PAGE_PATHS = [...fs.readFileSync(path.join(ROOT, 'app/src/config/pages.ts'), 'utf8').matchAll(/path: '([^']+)'/g)].map(
  (m) => m[1],
)
const NEW_BUILD = 'n2'

const host = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

/** Opens a page inside the running app, as a link does: no document reload. */
async function openInApp(page: Page, route: string) {
  // pushState changes the address without firing an event, so popstate is dispatched by hand for
  // the app to notice the new route.
  await page.evaluate((url) => {
    history.pushState(null, '', url)
    dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }, '/' + route)
}

/** Something of the page shows: its own content, or what happened with a retry. */
async function expectNotBlank(page: Page, route: string) {
  // The container has to show first; a visible container with nothing in it is the blank screen
  // the poll below rules out.
  const shown = host(page, route)
  await expect(shown).toBeVisible({ timeout: 15_000 })
  // words, or (the video page) its own controls
  await expect
    .poll(() => shown.evaluate((el) => (el as HTMLElement).innerText.trim() !== '' || el.querySelector('button, video') !== null), {
      message: route,
      timeout: 15_000,
    })
    .toBe(true)
}

/**
 * A new version deployed over the old one: every built file gets a new name,
 * the old files are gone, and the worker names the new ones.
 */
function deployNewBuild(dir: string) {
  const assets = path.join(dir, 'assets')
  // Puts the mark before the first dot: index-AbC.js becomes index-AbCn2.js and a.js.map becomes
  // an2.js.map. It counts on each name in assets having a dot.
  const renames = fs.readdirSync(assets).map((name) => {
    const dot = name.indexOf('.')
    return [name, name.slice(0, dot) + NEW_BUILD + name.slice(dot)] as const
  })
  const texts: string[] = []
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name)
      if (e.isDirectory()) walk(p)
      else if (/\.(js|css|html|webmanifest)$/.test(e.name)) texts.push(p)
    }
  }
  walk(dir)
  for (const file of texts) {
    let text = fs.readFileSync(file, 'utf8')
    // split and join replace each occurrence literally, so the dots in file names need no
    // escaping.
    for (const [from, to] of renames) text = text.split(from).join(to)
    fs.writeFileSync(file, text)
  }
  // Comes after the rewriting, because texts holds the old paths; renamed first, the files could
  // no longer be read under them.
  for (const [from, to] of renames) fs.renameSync(path.join(assets, from), path.join(assets, to))
  // the files without a hash in their name changed too: the worker revises them
  const sw = path.join(dir, 'sw.js')
  // Turns revision:"ab1" into revision:"n2ab1". The changed bytes of sw.js also make the browser
  // treat it as a new worker.
  fs.writeFileSync(sw, fs.readFileSync(sw, 'utf8').replace(/revision:"/g, 'revision:"' + NEW_BUILD))
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer()
    // Port 0 lets the system choose. The promise resolves after the listener has closed, so the
    // server can bind that number.
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port
      s.close(() => resolve(port))
    })
  })
}

test.describe('a new version deployed while the app is open', () => {
  let server: ChildProcess
  let base = ''
  let dist = ''

  test.beforeAll(async () => {
    // A copy, because deployNewBuild rewrites and renames files in place and app/dist has to stay
    // as built for the other tests.
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-deploy-'))
    fs.cpSync(path.join(ROOT, 'app/dist'), dist, { recursive: true })
    const port = await freePort()
    base = `http://127.0.0.1:${port}`
    server = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-deploy-db-')),
        APP_DIST: dist,
        DEMO_PASSWORD,
      },
      stdio: 'ignore',
    })
    await expect
      .poll(() => fetch(base + '/healthz').then((r) => r.ok, () => false), { timeout: 60_000 })
      .toBe(true)
  })

  test.afterAll(() => {
    // server is still undefined if the setup failed before the spawn.
    server?.kill()
  })

  test('he is told, and every page he opens afterwards shows the new version, never a blank screen', async ({
    page,
    playwright,
  }) => {
    test.setTimeout(120_000)
    const api = await playwright.request.newContext({ baseURL: base })
    const login = await (
      await api.post('/air/rest/userRegisterController/appLoginByPassWord', {
        data: { userName: CUSTOMERS.a.userName, password: DEMO_PASSWORD },
      })
    ).json()
    expect(login.ok).toBe(true)
    // Loaded only to be on the server's origin, where localStorage can be filled before the app
    // starts; the app then opens already logged in.
    await page.goto(base + '/healthz')
    await page.evaluate(
      ({ user, userName }) => {
        const put = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v))
        put('token', user.token)
        put('user_info', user)
        put('user_id', user.id)
        put('user_name', userName)
        put('lang', 'en')
      },
      { user: login.data, userName: CUSTOMERS.a.userName },
    )
    await page.goto(base + '/pages/home/index')
    // The update is carried by the service worker, so the page has to be under its control before
    // the files change.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 })
    await expectNotBlank(page, 'pages/home/index')

    deployNewBuild(dist)
    // nor does the browser's own cache still hold the old files
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    // he comes back to the app: it looks for a new version
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await expect(page.locator('.van-toast')).toContainText('A new version is installed', { timeout: 20_000 })

    // Routes are opened inside the running app, since a fresh document load would pick up the new
    // file names and hide a stale reference.
    for (const route of PAGE_PATHS.filter((p) => p !== 'pages/home/index')) {
      await openInApp(page, route)
      await expectNotBlank(page, route)
    }
    // the new version runs now
    const scripts = await page.locator('script[src]').evaluateAll((els) => els.map((e) => (e as HTMLScriptElement).src))
    expect(scripts.some((s) => s.includes(NEW_BUILD + '.js'))).toBe(true)
    await api.dispose()
  })
})

test.describe('the server out of reach for a while (nothing installed yet)', () => {
  // Requests made by a service worker can bypass page.route, and its cache could answer while the
  // server is meant to be away.
  test.use({ serviceWorkers: 'block' })

  test('a page that cannot load says so with a retry, and loads by itself once the server answers', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, 'a', 'en')
    await page.goto('/pages/home/index')
    await expectNotBlank(page, 'pages/home/index')
    // the server stops answering
    await page.route('**/*', (route) => route.abort('connectionrefused'))
    await page.locator('#app .app-tabbar').getByText('Order', { exact: true }).click()
    const failed = host(page, 'pages/order/index').locator('[data-test="page-load-failed"]')
    await expect(failed).toContainText('This page could not be loaded. Check the connection and retry.')
    // Retrying while requests still fail has to say so again and leave the notice standing.
    await failed.getByRole('button', { name: 'Retry' }).click()
    await expect(page.locator('.van-toast')).toContainText('This page could not be loaded')
    await expect(failed).toBeVisible()

    await page.unroute('**/*')
    // Nothing is clicked after the route is lifted, so the cards prove that the page loaded by
    // itself.
    await expect(host(page, 'pages/order/index').locator('[data-test="order-card"]').first()).toBeVisible({ timeout: 15_000 })
  })

  test('tab-bar icons that failed load again by themselves once the server answers', async ({ page, request }) => {
    await loginAs(page, request, 'a', 'en')
    // pictures and the server's own answer are out of reach at the start
    const down = (route: { abort: (e: string) => Promise<void> }) => route.abort('connectionrefused')
    await page.route('**/static/img/**', down)
    await page.route('**/index.html?reach=*', down)
    await page.goto('/pages/home/index')
    const icons = page.locator('#app .app-tabbar img')
    // Waits for the four icons first; otherwise the count of 0 loaded pictures below could come
    // from an empty tab bar.
    await expect(icons).toHaveCount(4)
    // An image that failed to load has a naturalWidth of 0, so this counts the icons that really
    // have a picture.
    const loaded = () => icons.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)
    await expect.poll(loaded).toBe(0)

    await page.unroute('**/static/img/**')
    await page.unroute('**/index.html?reach=*')
    await expect.poll(loaded, { timeout: 15_000 }).toBe(4)
  })
})
