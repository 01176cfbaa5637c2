// Gzip sizes of what the first screen loads and of the largest lazy chunk,
// printed against the budgets. Run after `npm run build`.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'app', 'dist')
const budgets = JSON.parse(readFileSync(join(root, 'bench', 'budgets.json'), 'utf8'))

export function measureSizes() {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('app/dist is missing: run `npm run build` first')
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  const gz = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024
  // the entry's static imports are part of the first screen too
  const initialJs = new Set(refs.filter((r) => r.endsWith('.js')))
  const initialCss = new Set(refs.filter((r) => r.endsWith('.css')))
  const all = readdirSync(join(dist, 'assets'))
  const jsChunks = all.filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`)
  let largest = { file: '', kb: 0 }
  for (const f of jsChunks) {
    if (initialJs.has(f)) continue
    const kb = gz(f)
    if (kb > largest.kb) largest = { file: f, kb }
  }
  const sum = (set) => [...set].reduce((a, f) => a + gz(f), 0)
  return { initialJsKB: sum(initialJs), initialCssKB: sum(initialCss), largest, initialJs: [...initialJs] }
}

export function printSizes(s) {
  const row = (name, v, budget) =>
    console.log(`${v <= budget ? 'ok  ' : 'OVER'} ${name.padEnd(28)} ${v.toFixed(1).padStart(7)} KB gzip  (budget ${budget} KB)`)
  row('initial JS', s.initialJsKB, budgets.initialJsGzipKB)
  row('initial CSS', s.initialCssKB, budgets.initialCssGzipKB)
  row(`largest page chunk`, s.largest.kb, budgets.largestPageChunkGzipKB)
  console.log(`     largest chunk: ${s.largest.file}`)
  return s.initialJsKB <= budgets.initialJsGzipKB && s.initialCssKB <= budgets.initialCssGzipKB && s.largest.kb <= budgets.largestPageChunkGzipKB
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = printSizes(measureSizes()) ? 0 : 1
}
