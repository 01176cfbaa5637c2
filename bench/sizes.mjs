// Gzip sizes of what the first screen loads and of the largest lazy chunk,
// printed against the budgets. Run after `npm run build`.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'app', 'dist')
const budgets = JSON.parse(readFileSync(join(root, 'bench', 'budgets.json'), 'utf8'))

/** The boot script's list of the app's files (index.html asks for them through it). */
function bootManifest(html) {
  const m = /<script type="application\/json" id="boot-manifest">(.*?)<\/script>/s.exec(html)
  if (!m) throw new Error('index.html has no boot manifest')
  return JSON.parse(m[1])
}

export function measureSizes() {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('app/dist is missing: run `npm run build` first')
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const boot = bootManifest(html)
  const gz = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024
  const rel = (f) => f.replace(/^\//, '')
  // the entry and its static imports: what every first screen loads
  const initialJs = new Set([boot.main, ...boot.entry].map(rel))
  const initialCss = new Set(boot.css.map(rel))
  const inlineCssKB = gzipSync(/<style[^>]*>(.*?)<\/style>/s.exec(html)?.[1] ?? '').length / 1024
  const all = readdirSync(join(dist, 'assets'))
  const jsChunks = all.filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`)
  let largest = { file: '', kb: 0 }
  for (const f of jsChunks) {
    if (initialJs.has(f)) continue
    const kb = gz(f)
    if (kb > largest.kb) largest = { file: f, kb }
  }
  const sum = (set) => [...set].reduce((a, f) => a + gz(f), 0)
  return { initialJsKB: sum(initialJs), initialCssKB: sum(initialCss) + inlineCssKB, largest, initialJs: [...initialJs] }
}

export function printSizes(s) {
  const row = (name, v, budget) =>
    console.log(`${v <= budget ? 'ok  ' : 'OVER'} ${name.padEnd(28)} ${v.toFixed(1).padStart(7)} KB gzip  (budget ${budget} KB)`)
  row('initial JS', s.initialJsKB, budgets.initialJsGzipKB)
  row('initial CSS (with inline)', s.initialCssKB, budgets.initialCssGzipKB)
  row(`largest page chunk`, s.largest.kb, budgets.largestPageChunkGzipKB)
  console.log(`     largest chunk: ${s.largest.file}`)
  return s.initialJsKB <= budgets.initialJsGzipKB && s.initialCssKB <= budgets.initialCssGzipKB && s.largest.kb <= budgets.largestPageChunkGzipKB
}


/**
 * What the browser actually fetches on a cold visit (compressed bytes on the
 * wire, as the reference server sends them): the JS until the login page is
 * the app's own, and every picture home loads before the first tap.
 */
export async function measureFetched() {
  const { startServer, demoLoginState, chromePath } = await import('./lighthouse.mjs')
  const { createRequire } = await import('node:module')
  const require = createRequire(join(root, 'server', 'package.json'))
  const { chromium, devices } = require('playwright-core')
  const server = await startServer(dist, 17000)
  const browser = await chromium.launch({ executablePath: chromePath() })
  try {
    const visit = async (path, storage, ready) => {
      const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' })
      if (storage)
        await context.addInitScript((s) => {
          for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
        }, storage)
      // the moment the app takes over: the first screen's shell leaves the document
      await context.addInitScript(() => {
        let shown = false
        const watch = new MutationObserver(() => {
          if (document.getElementById('boot-shell')) shown = true
          else if (shown) {
            window.__shellGoneAt = performance.timeOrigin + performance.now()
            watch.disconnect()
          }
        })
        watch.observe(document, { childList: true, subtree: true })
      })
      const page = await context.newPage()
      const got = []
      page.on('requestfinished', async (req) => {
        const sizes = await req.sizes().catch(() => null)
        const startedAt = req.timing().startTime
        got.push({ type: req.resourceType(), url: req.url(), bytes: sizes ? sizes.responseBodySize : 0, at: Date.now(), startedAt })
      })
      await page.goto(server.base + path)
      await ready(page)
      const doneAt = (await page.evaluate(() => window.__shellGoneAt)) ?? Date.now()
      await page.waitForLoadState('networkidle')
      // scripts whose last byte arrived before the first paint, by the page's own timing
      const beforePaint = await page.evaluate(() => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity
        return performance
          .getEntriesByType('resource')
          .filter((r) => r.initiatorType !== 'img' && /\.m?js(\?|$)/.test(r.name) && r.responseEnd <= fcp)
          .reduce((a, r) => a + r.encodedBodySize, 0)
      })
      await context.close()
      return { got, doneAt, beforePaint }
    }
    // the login page is the app's once its own form is drawn and the shell is gone
    const login = await visit('/pages/login/login', null, async (page) => {
      await page.locator('#app .login-page').waitFor()
      await page.waitForFunction(() => !document.getElementById('boot-shell'))
    })
    // asked for before the app took over (what it asks for once it has is not the first screen's)
    const loginJs = login.got.filter((r) => r.type === 'script' && r.startedAt <= login.doneAt)
    const home = await visit('/pages/home/index', await demoLoginState(server.base), async (page) => {
      await page.locator('#app .home__tile').first().waitFor()
    })
    const pictures = home.got.filter((r) => r.type === 'image')
    const kb = (list) => list.reduce((a, r) => a + r.bytes, 0) / 1024
    return {
      loginJsBeforePaintKB: login.beforePaint / 1024,
      loginJsKB: kb(loginJs),
      loginJsFiles: loginJs.length,
      loginJs: loginJs.map((r) => `${new URL(r.url).pathname} ${(r.bytes / 1024).toFixed(1)}`),
      homePicturesKB: kb(pictures),
      homePictures: pictures.map((r) => `${new URL(r.url).pathname} ${(r.bytes / 1024).toFixed(1)}`),
    }
  } finally {
    await browser.close()
    await server.stop()
  }
}

export function printFetched(f) {
  const row = (name, v, budget) =>
    console.log(`${v <= budget ? 'ok  ' : 'OVER'} ${name.padEnd(28)} ${v.toFixed(1).padStart(7)} KB gzip  (budget ${budget} KB)`)
  row('login JS before first paint', f.loginJsBeforePaintKB, budgets.loginJsGzipKB)
  row(`login JS until the app's (${f.loginJsFiles})`, f.loginJsKB, budgets.loginJsGzipKB)
  console.log(`     ${f.loginJs.join(', ')}`)
  row(`home pictures (${f.homePictures.length})`, f.homePicturesKB, budgets.homePicturesKB)
  console.log(`     ${f.homePictures.join(', ')}`)
  return (
    f.loginJsBeforePaintKB <= budgets.loginJsGzipKB &&
    f.loginJsKB <= budgets.loginJsGzipKB &&
    f.homePicturesKB <= budgets.homePicturesKB
  )
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const ok = printSizes(measureSizes())
  measureFetched().then(
    (f) => (process.exitCode = ok && printFetched(f) ? 0 : 1),
    (err) => {
      console.error(err)
      process.exitCode = 1
    },
  )
}
