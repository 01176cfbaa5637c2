// Lighthouse mobile runs (simulated slow 4G, CPU 4x) of the first pages a
// customer sees, cold: a fresh browser profile per run, empty cache, no service
// worker. Side by side in the same run: a bare Vue + Vant form page
// (bench/baseline) served by the same server. Medians of the rounds are printed
// against the budgets; no page's LCP may exceed the baseline's.
//
//   node bench/lighthouse.mjs [--rounds=3] [--pages=login,home]
import { spawn, execSync } from 'node:child_process'
import { mkdtempSync, readFileSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const budgets = JSON.parse(readFileSync(join(root, 'bench', 'budgets.json'), 'utf8'))
const require = createRequire(import.meta.url)

export const DEMO_USER = '8613800000000'
export const BENCH_PASSWORD = 'bench-pw'

/** The pages measured; `login` pages run with a stored login state. */
const PAGES = [
  { name: 'bare Vue + Vant form', path: '/', baseline: true },
  { name: 'login', path: '/pages/login/login' },
  { name: 'home (logged in)', path: '/pages/home/index', login: true },
  { name: 'my orders', path: '/pages/order/index', login: true },
  { name: 'wizard step 1', path: '/pages/home/order-place/index', login: true },
  { name: 'bill', path: '/pages/user/user-bill/index', login: true },
]

export async function waitFor(url, ms = 30000) {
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

/** The reference server on a free port with a fresh database, serving `appDist`. */
export async function startServer(appDist, portBase) {
  const port = portBase + Math.floor(Math.random() * 2000)
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'))
  const proc = spawn(join(root, 'node_modules/.bin/tsx'), [join(root, 'server/src/main.ts')], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, APP_DIST: appDist, DEMO_PASSWORD: BENCH_PASSWORD },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}`
  await waitFor(`${base}/healthz`)
  return {
    base,
    dataDir,
    async stop() {
      proc.kill()
      await new Promise((r) => setTimeout(r, 300))
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** What the app stores after a password login of the demo customer. */
export async function demoLoginState(base) {
  const res = await fetch(`${base}/air/rest/userRegisterController/appLoginByPassWord`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', lang: 'en' },
    body: JSON.stringify({ userName: DEMO_USER, password: BENCH_PASSWORD }),
  })
  const login = await res.json()
  if (!login.ok) throw new Error('demo login failed: ' + login.message)
  const user = login.data
  return { token: user.token, user_info: user, user_id: user.id, user_name: DEMO_USER, lang: 'en' }
}

export function chromePath() {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
}

export function buildBaseline() {
  execSync(`${join(root, 'node_modules/.bin/vite')} build --config ${join(root, 'bench/baseline/vite.config.mjs')}`, {
    stdio: 'inherit',
  })
}

async function runOnce(url, storage) {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = require('chrome-launcher')
  const puppeteer = require('puppeteer-core')
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags })
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
    const page = await browser.newPage()
    if (storage) {
      // the login state is the only thing the visit starts with
      await page.goto(new URL('/healthz', url).href)
      await page.evaluate((s) => {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
      }, storage)
    }
    const cdp = await page.createCDPSession()
    await cdp.send('Network.clearBrowserCache')
    const result = await lighthouse(
      url,
      {
        output: 'json',
        logLevel: 'error',
        disableStorageReset: true,
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      },
      undefined,
      page,
    )
    const lcpElements = await lcpCandidates(cdp, result.artifacts?.Trace?.traceEvents ?? [])
    await browser.disconnect()
    return { lhr: result.lhr, lcpElements }
  } finally {
    await chrome.kill()
  }
}

/**
 * The page's LCP candidates from the trace, in order (observed, unthrottled
 * time), each with the element it names. Lighthouse's own element audit needs
 * a trace engine this Chromium no longer matches; the trace's node ids are
 * looked up in the page as it was left (a node since removed, such as the
 * first screen's shell, is still described while it lives).
 */
async function lcpCandidates(cdp, events) {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isOutermostMainFrame && e.args.data.documentLoaderURL?.startsWith('http'))
  const out = []
  for (const e of events) {
    if (e.name !== 'largestContentfulPaint::Candidate' || !e.args?.data?.isOutermostMainFrame) continue
    const d = e.args.data
    let snippet = '(node gone)'
    try {
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: d.nodeId })
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          const el = this.nodeType === 1 ? this : this.parentElement
          const tag = el ? el.outerHTML.slice(0, el.outerHTML.indexOf('>') + 1) : this.nodeName
          const text = (this.textContent || '').trim().slice(0, 40)
          return (this.isConnected ? '' : '[removed] ') + (el && el.closest('#boot-shell') ? '[shell] ' : '') + tag + (text ? ' ' + JSON.stringify(text) : '')
        }`,
      })
      snippet = result.value
    } catch {
      /* not resolvable */
    }
    out.push({ at: nav ? (e.ts - nav.ts) / 1000 : NaN, type: d.type, size: d.size, snippet })
  }
  return out
}

/** The median of the rounds that produced the figure (a round whose audit failed gives none). */
const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

function figures(lhr) {
  const a = lhr.audits
  return {
    lcp: a['largest-contentful-paint'].numericValue ?? NaN,
    fcp: a['first-contentful-paint'].numericValue ?? NaN,
    tbt: a['total-blocking-time'].numericValue ?? NaN,
    cls: a['cumulative-layout-shift'].numericValue ?? NaN,
    performance: Math.round((lhr.categories.performance.score ?? NaN) * 100),
    accessibility: Math.round((lhr.categories.accessibility.score ?? NaN) * 100),
    'best-practices': Math.round((lhr.categories['best-practices'].score ?? NaN) * 100),
    lcpElement: a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
  }
}

export async function runLighthouse(opts = {}) {
  const rounds = opts.rounds ?? 3
  const pages = PAGES.filter((p) => p.baseline || !opts.pages || opts.pages.includes(p.name.split(' ')[0]))
  buildBaseline()
  const app = await startServer(join(root, 'app/dist'), 18000)
  const bare = await startServer(join(root, 'bench/baseline/dist'), 16000)
  const out = join(root, 'bench', 'out')
  mkdirSync(out, { recursive: true })
  const runs = new Map(pages.map((p) => [p, []]))
  try {
    const storage = await demoLoginState(app.base)
    // rounds over all pages, so every page meets the same machine load as the baseline
    for (let r = 0; r < rounds; r++) {
      for (const p of pages) {
        const { lhr, lcpElements } = await runOnce((p.baseline ? bare.base : app.base) + p.path, p.login ? storage : null)
        writeFileSync(join(out, `lh-${p.path.replace(/\W+/g, '_')}-${r}.json`), JSON.stringify(lhr))
        runs.get(p).push({ ...figures(lhr), lcpElements })
      }
    }
  } finally {
    await app.stop()
    await bare.stop()
  }

  const b = budgets.pages
  let pass = true
  const med = new Map()
  for (const [p, rs] of runs) {
    const m = {}
    for (const k of ['lcp', 'fcp', 'tbt', 'cls', 'performance', 'accessibility', 'best-practices']) m[k] = median(rs.map((x) => x[k]))
    med.set(p, m)
  }
  const baseLcp = med.get(pages.find((p) => p.baseline)).lcp
  const counted = (p) => runs.get(p).filter((x) => Number.isFinite(x.lcp)).length
  console.log(`     Lighthouse mobile, cold visit, medians of ${rounds}`)
  console.log(`     ${'page'.padEnd(22)} ${'LCP'.padStart(7)} ${'TBT'.padStart(7)} ${'CLS'.padStart(6)} ${'score'.padStart(5)}   (budget LCP ${b.lcpMs} ms and <= baseline, TBT ${b.tbtMs} ms, CLS ${b.cls}, score ${b.performance})`)
  for (const [p, m] of med) {
    const checks = p.baseline
      ? []
      : [m.lcp <= b.lcpMs, m.lcp <= baseLcp, m.tbt <= b.tbtMs, m.cls <= b.cls, m.performance >= b.performance]
    const ok = checks.every(Boolean)
    if (!ok) pass = false
    console.log(
      `${p.baseline ? '    ' : ok ? 'ok  ' : 'OVER'} ${p.name.padEnd(22)} ${(Math.round(m.lcp) + ' ms').padStart(7)} ${(Math.round(m.tbt) + ' ms').padStart(7)} ${(Number.isFinite(m.cls) ? m.cls.toFixed(3) : 'n/a').padStart(6)} ${String(m.performance).padStart(5)}` +
        `   FCP ${Math.round(m.fcp)} ms${!p.baseline && m.lcp > baseLcp ? ', LCP above the baseline' : ''}`,
    )
    if (opts.verbose) {
      // the round whose LCP is the median's
      const run = runs.get(p).find((x) => x.lcp === m.lcp) ?? runs.get(p)[0]
      if (counted(p) < rounds) console.log(`       (${rounds - counted(p)} of ${rounds} rounds gave no figures)`)
      if (run.lcpElement) console.log(`       LCP element (Lighthouse): ${run.lcpElement}`)
      for (const c of run.lcpElements) console.log(`       LCP candidate at ${Math.round(c.at)} ms observed, ${c.type} ${c.size} px²: ${c.snippet}`)
    }
  }
  // the other categories, held on the login page
  const login = [...med].find(([p]) => p.path === '/pages/login/login')?.[1]
  if (login) {
    for (const [key, budget] of Object.entries(budgets.lighthouse)) {
      if (key === 'performance') continue
      const score = login[key]
      if (score < budget) pass = false
      console.log(`${score >= budget ? 'ok  ' : 'LOW '} login ${key.padEnd(22)} ${String(score).padStart(4)}  (budget ${budget})`)
    }
  }
  return pass
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1]
  runLighthouse({
    rounds: Number(arg('rounds') ?? 3),
    pages: arg('pages')?.split(','),
    verbose: process.argv.includes('--verbose'),
  }).then(
    (ok) => (process.exitCode = ok ? 0 : 1),
    (err) => {
      console.error(err)
      process.exitCode = 1
    },
  )
}
