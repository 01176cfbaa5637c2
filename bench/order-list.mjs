// Fifty appended pages of the orders tab in Chromium against the reference
// server: 500 orders of one customer, scrolled page by page to the end on a
// phone viewport with a 4x slower CPU. Reports the longest task seen while
// pages were appended and the DOM size at the end, against the budgets.
import { spawn, execSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const budgets = JSON.parse(readFileSync(join(root, 'bench', 'budgets.json'), 'utf8')).orderList
const require = createRequire(join(root, 'server', 'package.json'))
const Database = require('better-sqlite3')
const { chromium, devices } = require('playwright-core')

const ORDERS = 500
const DEMO_USER = '8613800000000'
const PASSWORD = 'bench-pw'

async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`server did not answer at ${url}`)
}

/** Tops the demo customer's seeded orders up to `total` with copies, a minute apart. */
function fillOrders(dbFile, userId, total) {
  const db = new Database(dbFile)
  try {
    const rows = db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY create_date DESC').all(userId)
    const columns = Object.keys(rows[0])
    const insert = db.prepare(
      `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
    )
    const oldest = Date.parse(rows[rows.length - 1].create_date.replace(' ', 'T') + 'Z')
    db.transaction(() => {
      for (let i = rows.length; i < total; i++) {
        const from = rows[i % rows.length]
        const date = new Date(oldest - (i + 1) * 60_000).toISOString().slice(0, 19).replace('T', ' ')
        insert.run({
          ...from,
          id: `bench${String(i).padStart(27, '0')}`,
          pick_no: `RSBENCH${String(i).padStart(6, '0')}`,
          air_hbl: `CVNB${String(i).padStart(6, '0')}`,
          hold_state: '',
          create_date: date,
          update_date: date,
        })
      }
    })()
    return db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(userId).n
  } finally {
    db.close()
  }
}

export async function runOrderListBench() {
  const port = 20000 + Math.floor(Math.random() * 2000)
  const base = `http://127.0.0.1:${port}`
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-orders-'))
  const appDist = process.env.APP_DIST || join(root, 'app/dist')
  const server = spawn(join(root, 'node_modules/.bin/tsx'), [join(root, 'server/src/main.ts')], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, APP_DIST: appDist, DEMO_PASSWORD: PASSWORD },
    stdio: 'ignore',
  })
  let browser
  try {
    await waitFor(`${base}/healthz`)
    const login = await (
      await fetch(`${base}/air/rest/userRegisterController/appLoginByPassWord`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', lang: 'en' },
        body: JSON.stringify({ userName: DEMO_USER, password: PASSWORD }),
      })
    ).json()
    if (!login.ok) throw new Error('demo login failed: ' + login.message)
    const user = login.data
    const count = fillOrders(join(dataDir, 'corvane.db'), user.id, ORDERS)

    const executablePath =
      process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
    })
    const context = await browser.newContext({ ...devices['Pixel 7'] })
    await context.addInitScript(
      ({ user, userName }) => {
        if (location.pathname === '/healthz') return
        const put = (k, v) => localStorage.setItem(k, JSON.stringify(v))
        put('token', user.token)
        put('user_info', user)
        put('user_id', user.id)
        put('user_name', userName)
        put('lang', 'en')
        // the browser's own long tasks (>= 50 ms); a trace would slow the page it measures
        window.__longTasks = []
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
        }).observe({ type: 'longtask', buffered: true })
      },
      { user, userName: DEMO_USER },
    )
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${base}/pages/order/index`)
    await page.locator('[data-page="pages/order/index"] [data-test="order-card"]').nth(9).waitFor()
    // the first screen is loaded: from here on only appending counts
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const since = await page.evaluate(() => performance.now())

    // The probes stay cheap (native lookups, polled every 100 ms): Playwright's
    // own selector engine or a per-frame poll over 13k elements would be the
    // long tasks measured.
    const probe = () =>
      page.evaluate(() => ({
        shown: document.querySelector('.order-cards')?.childElementCount ?? 0,
        ended: !!document.querySelector('.order-load')?.textContent?.includes('No more data'),
      }))
    let { shown, ended } = await probe()
    let pages = 1
    while (!ended) {
      await page.evaluate(() => {
        const el = document.querySelector('[data-page="pages/order/index"]')
        el?.scrollTo(0, el.scrollHeight)
      })
      const moved = await page
        .waitForFunction(
          (n) =>
            (document.querySelector('.order-cards')?.childElementCount ?? 0) > n ||
            !!document.querySelector('.order-load')?.textContent?.includes('No more data'),
          shown,
          { timeout: 15000, polling: 100 },
        )
        .then(
          () => true,
          () => false,
        )
      if (!moved) break
      const now = await probe()
      if (now.shown > shown) pages++
      ;({ shown, ended } = now)
      // leave the end zone, so the next scroll to the end is a new bottom-reached
      await page.evaluate(() => document.querySelector('[data-page="pages/order/index"]')?.scrollBy(0, -200))
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const result = await page.evaluate((since) => {
      const tasks = window.__longTasks.filter((t) => t.start >= since)
      return {
        longestTaskMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
        longTasks: tasks.length,
        domNodes: document.getElementsByTagName('*').length,
      }
    }, since)

    const ok =
      shown === count &&
      result.longestTaskMs <= budgets.longestTaskMs &&
      result.domNodes <= budgets.maxDomNodes
    const row = (pass, name, value, budget) =>
      console.log(`${pass ? 'ok  ' : 'OVER'} ${name.padEnd(28)} ${String(value).padStart(7)}  (budget ${budget})`)
    console.log(`     order list: ${shown} of ${count} orders in ${pages} pages, CPU 4x slower`)
    row(shown === count, 'orders shown', shown, count)
    row(
      result.longestTaskMs <= budgets.longestTaskMs,
      'longest task while appending',
      result.longestTaskMs === 0 ? '< 50 ms' : Math.round(result.longestTaskMs) + ' ms',
      budgets.longestTaskMs + ' ms',
    )
    console.log(`     long tasks (>= 50 ms) while appending: ${result.longTasks}`)
    row(result.domNodes <= budgets.maxDomNodes, 'DOM elements at 500 orders', result.domNodes, budgets.maxDomNodes)
    return ok
  } finally {
    await browser?.close()
    server.kill()
    await new Promise((r) => setTimeout(r, 300))
    rmSync(dataDir, { recursive: true, force: true })
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  runOrderListBench().then(
    (ok) => (process.exitCode = ok ? 0 : 1),
    (err) => {
      console.error(err)
      process.exitCode = 1
    },
  )
}
