// The orders tab in Chromium against the reference server: 5000 orders of one
// customer, scrolled page by page to the end on a phone viewport with a 4x
// slower CPU. At 500, 1000 and 5000 orders appended it reports the longest task
// seen while appending, the DOM size and the JS heap (after a collection),
// against the budgets: a list that costs the same at any length. Each segment
// also says how long its long tasks blocked in all and what its longest frame
// was made of (scripts and rendering, from the browser's long-animation-frame
// entries; ORDER_LIST_FRAMES=n describes the n longest).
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

const CHECKPOINTS = process.env.ORDER_LIST_CHECKPOINTS ? process.env.ORDER_LIST_CHECKPOINTS.split(',').map(Number) : budgets.checkpoints
const ORDERS = CHECKPOINTS[CHECKPOINTS.length - 1]
/** how many of each segment's longest frames are described */
const FRAMES = Number(process.env.ORDER_LIST_FRAMES ?? 1)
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

/** One long animation frame in a line: its longest scripts and its rendering. */
function frameText(f) {
  const ms = (x) => Math.round(x) + ' ms'
  const scripts = f.scripts.reduce((s, x) => s + x.duration, 0)
  const top = [...f.scripts]
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 3)
    .map((x) => `${x.what.replace(/\s+/g, ' ').trim()} ${ms(x.duration)}${x.layout > 1 ? ` (forced layout ${ms(x.layout)})` : ''}`)
  const other = f.duration - scripts - f.render
  return `long frame ${ms(f.duration)}: scripts ${ms(scripts)} [${top.join('; ')}], rendering ${ms(f.render)} (style and layout ${ms(f.styleAndLayout)}), other ${ms(Math.max(0, other))}`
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
        // what the long frames were made of; read out between the segments, so
        // that describing them costs the measured page nothing
        window.__longFrames = []
        if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
          new PerformanceObserver((list) => {
            window.__longFrames.push(...list.getEntries())
          }).observe({ type: 'long-animation-frame', buffered: true })
        }
      },
      { user, userName: DEMO_USER },
    )
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${base}/pages/order/index`)
    await page.locator('[data-page="pages/order/index"] [data-test="order-card"]').first().waitFor()
    await page.waitForFunction(() => Number(document.querySelector('.order-cards')?.getAttribute('data-rows')) >= 10)
    // the first screen is loaded: from here on only appending counts
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    // The probes stay cheap (native lookups, polled every 100 ms): Playwright's
    // own selector engine or a per-frame poll over 13k elements would be the
    // long tasks measured.
    // the list has ended once its frame no longer says it is loading more
    // ("No more data" after a short last page, nothing after an empty one)
    const probe = () =>
      page.evaluate(() => ({
        shown: Number(document.querySelector('.order-cards')?.getAttribute('data-rows') ?? 0),
        ended: !document.querySelector('.list-frame__line')?.textContent?.includes('Downloading'),
      }))
    // the JS heap after a collection, so garbage not yet swept does not count;
    // taken at full speed and outside the measured segments (a forced collection is a long task)
    const heapKB = async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await cdp.send('HeapProfiler.collectGarbage')
      const kb = Math.round((await cdp.send('Runtime.getHeapUsage')).usedSize / 1024)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await new Promise((r) => setTimeout(r, 200))
      return kb
    }
    const clock = () => page.evaluate(() => performance.now())
    const measure = (since) =>
      page.evaluate(({ since, frames }) => {
        const tasks = window.__longTasks.filter((t) => t.start >= since)
        return {
          longestTaskMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
          longTasks: tasks.length,
          // the time past 50 ms summed over the long tasks (as Lighthouse's TBT counts it)
          blockingMs: tasks.reduce((s, t) => s + t.duration - 50, 0),
          worstFrames: window.__longFrames
            .splice(0)
            .filter((e) => e.startTime >= since)
            .sort((a, b) => b.duration - a.duration)
            .slice(0, frames)
            .map((e) => ({
              duration: e.duration,
              render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
              styleAndLayout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
              scripts: e.scripts.map((x) => ({
                what: `${x.invokerType} ${x.invoker || ''} ${x.sourceFunctionName || ''} ${(x.sourceURL || '').split('/').pop()}`,
                duration: x.duration,
                layout: x.forcedStyleAndLayoutDuration,
              })),
            })),
          domNodes: document.getElementsByTagName('*').length,
          now: performance.now(),
        }
      }, { since, frames: FRAMES })

    let { shown, ended } = await probe()
    const heap0 = { shown, heapKB: await heapKB() }
    let segmentStart = await clock()
    const marks = []
    let pages = 1
    let next = 0
    while (!ended || next < CHECKPOINTS.length) {
      if (next < CHECKPOINTS.length && (shown >= CHECKPOINTS[next] || ended)) {
        const m = await measure(segmentStart)
        marks.push({ at: CHECKPOINTS[next], shown, ...m, heapKB: await heapKB() })
        segmentStart = await clock()
        next++
        continue
      }
      if (ended) break
      await page.evaluate(() => {
        const el = document.querySelector('[data-page="pages/order/index"]')
        el?.scrollTo(0, el.scrollHeight)
      })
      const moved = await page
        .waitForFunction(
          (n) =>
            Number(document.querySelector('.order-cards')?.getAttribute('data-rows') ?? 0) > n ||
            !document.querySelector('.list-frame__line')?.textContent?.includes('Downloading'),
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

    const row = (pass, name, value, budget) =>
      console.log(`${pass ? 'ok  ' : 'OVER'} ${name.padEnd(36)} ${String(value).padStart(9)}  (budget ${budget})`)
    console.log(`     order list: ${shown} of ${count} orders in ${pages} pages, CPU 4x slower`)
    let ok = shown === count
    row(shown === count, 'orders shown', shown, count)
    // heap per order appended, first segment against the later ones: flat means the same
    const perOrder = (a, b) => (b.heapKB - a.heapKB) / Math.max(1, b.shown - a.shown)
    const firstRate = marks.length ? perOrder(heap0, marks[0]) : 0
    let prev = heap0
    for (const m of marks) {
      const taskOk = m.longestTaskMs <= budgets.longestTaskMs
      const domOk = m.domNodes <= budgets.maxDomNodes
      const rate = perOrder(prev, m)
      const heapOk = rate <= Math.max(firstRate, 0.5) * budgets.heapGrowthRatio
      ok = ok && taskOk && domOk && heapOk
      row(taskOk, `longest task, orders ${prev.shown}-${m.shown}`, m.longestTaskMs === 0 ? '< 50 ms' : Math.round(m.longestTaskMs) + ' ms', budgets.longestTaskMs + ' ms')
      row(domOk, `DOM elements at ${m.shown} orders`, m.domNodes, budgets.maxDomNodes)
      row(heapOk, `heap per order, orders ${prev.shown}-${m.shown}`, rate.toFixed(2) + ' KB', `${budgets.heapGrowthRatio}x the first ${firstRate.toFixed(2)} KB`)
      console.log(
        `     heap ${m.heapKB} KB at ${m.shown} orders; long tasks (>= 50 ms) in the segment: ${m.longTasks}, blocking ${Math.round(m.blockingMs)} ms`,
      )
      for (const f of m.worstFrames) console.log('     ' + frameText(f))
      prev = m
    }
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
