// Lighthouse mobile run of the login page served by the reference server
// (fresh database, compressed assets), printed against the budgets.
import { spawn, execSync } from 'node:child_process'
import { mkdtempSync, readFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const budgets = JSON.parse(readFileSync(join(root, 'bench', 'budgets.json'), 'utf8')).lighthouse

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

export async function runLighthouse() {
  const port = 18000 + Math.floor(Math.random() * 2000)
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'))
  const server = spawn(join(root, 'node_modules/.bin/tsx'), [join(root, 'server/src/main.ts')], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, APP_DIST: join(root, 'app/dist') },
    stdio: 'ignore',
  })
  try {
    await waitFor(`http://127.0.0.1:${port}/healthz`)
    const out = join(root, 'bench', 'out')
    mkdirSync(out, { recursive: true })
    const chrome = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
    const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
    if (process.getuid?.() === 0) flags.push('--no-sandbox')
    execSync(
      `${join(root, 'node_modules/.bin/lighthouse')} http://127.0.0.1:${port}/pages/login/login --form-factor=mobile --quiet ` +
        `--chrome-flags="${flags.join(' ')}" --output=json --output-path=${join(out, 'lh.json')}`,
      { env: { ...process.env, CHROME_PATH: chrome }, stdio: 'inherit' },
    )
    const report = JSON.parse(readFileSync(join(out, 'lh.json'), 'utf8'))
    let pass = true
    for (const [key, budget] of Object.entries(budgets)) {
      const score = Math.round((report.categories[key]?.score ?? 0) * 100)
      if (score < budget) pass = false
      console.log(`${score >= budget ? 'ok  ' : 'LOW '} lighthouse ${key.padEnd(16)} ${String(score).padStart(4)}  (budget ${budget})`)
    }
    const a = report.audits
    console.log(`     LCP ${a['largest-contentful-paint']?.displayValue}, TBT ${a['total-blocking-time']?.displayValue}, CLS ${a['cumulative-layout-shift']?.displayValue}`)
    return pass
  } finally {
    server.kill()
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  runLighthouse().then((ok) => (process.exitCode = ok ? 0 : 1))
}
