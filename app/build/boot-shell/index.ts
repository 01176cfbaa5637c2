// Build step for the first paint: index.html carries a shell of the first
// screen (login, home, the other tabs) with the CSS it needs inline, and a
// static script that shows the right shell and then asks for the app's files —
// the entry, the first page's chunks and the language's text table — all at
// once. The app removes the shell when its own first page is drawn.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown'
import { criticalCss } from './critical-css.ts'
import en from '../../src/locale/en.ts'
import fr from '../../src/locale/fr.ts'
import zh from '../../src/locale/zh.ts'

const here = (f: string) => fileURLToPath(new URL(f, import.meta.url))
const PAGES_SOURCE = here('../../src/config/pages.ts')
const FIRST_REQUESTS_SOURCE = here('../../src/app/first-requests.ts')
/** pages whose CSS the shells draw with */
const SHELL_PAGES = ['pages/login/login', 'pages/home/index']
const TAB_PAGES = ['pages/home/index', 'pages/order/index', 'pages/message/index', 'pages/user/index']
const TITLES: Record<string, string> = { 'pages/order/index': 'tab_order' }
// inline, as the home page has it: the largest picture of home needs no request
const BANNER_PLACEHOLDER =
  'data:image/svg+xml;base64,' + readFileSync(here('../../src/pages/home/banner-placeholder.svg')).toString('base64')

/** route → source module, from the page table */
function pageModules(): Map<string, string> {
  const src = readFileSync(PAGES_SOURCE, 'utf8')
  const out = new Map<string, string>()
  for (const m of src.matchAll(/path: '([^']+)'[\s\S]*?import\('@\/([^']+)'\)/g)) out.set(m[1]!, 'src/' + m[2]!)
  return out
}

/** route → module that asks for the page's first list at start-up */
function firstRequestModules(): Map<string, string> {
  const src = readFileSync(FIRST_REQUESTS_SOURCE, 'utf8')
  const out = new Map<string, string>()
  for (const m of src.matchAll(/'([^']+)': \(\) => import\('@\/([^']+)'\)/g)) out.set(m[1]!, 'src/' + m[2]! + '.ts')
  return out
}

const chunks = (bundle: OutputBundle) =>
  Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')

function cssOf(chunk: OutputChunk): string[] {
  const meta = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
  return meta ? [...meta.importedCss] : []
}

/** A chunk's files with its static imports, leaving out those already in `skip`. */
function closure(bundle: OutputBundle, start: OutputChunk, skip: Set<string>): string[] {
  const seen = new Set<string>()
  const walk = (c: OutputChunk) => {
    if (seen.has(c.fileName) || skip.has(c.fileName)) return
    seen.add(c.fileName)
    for (const f of cssOf(c)) seen.add(f)
    for (const i of c.imports) {
      const next = bundle[i]
      if (next?.type === 'chunk') walk(next)
    }
  }
  walk(start)
  return [...seen]
}

/** The texts the shell shows, in the three languages. */
function shellTexts(markup: string): Record<string, Record<string, string>> {
  const keys = new Set<string>(Object.values(TITLES))
  for (const m of markup.matchAll(/data-tp?="([^"]+)"/g)) keys.add(m[1]!)
  const pick = (table: Record<string, string>) => Object.fromEntries([...keys].map((k) => [k, table[k] ?? k]))
  return { zh: pick(zh), en: pick(en), fr: pick(fr) }
}

const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')

export function bootShell(): Plugin {
  return {
    name: 'corvane:boot-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const all = chunks(bundle)
        const main = all.find((c) => c.isEntry)
        if (!main) return html
        const entryFiles = closure(bundle, main, new Set())
        const skip = new Set(entryFiles)
        const byModule = new Map(all.filter((c) => c.facadeModuleId).map((c) => [c.facadeModuleId!.replace(/\\/g, '/'), c]))
        const find = (suffix: string) => [...byModule].find(([id]) => id.endsWith(suffix))?.[1]

        const pages: Record<string, string[]> = {}
        for (const [route, mod] of pageModules()) {
          const c = find('/' + mod)
          if (c) pages[route] = closure(bundle, c, skip).map((f) => '/' + f)
        }
        // the module asking for the page's first list, beside the page's own code
        for (const [route, mod] of firstRequestModules()) {
          const c = find('/' + mod)
          if (c && pages[route]) pages[route] = [...new Set([...pages[route], ...closure(bundle, c, skip).map((f) => '/' + f)])]
        }
        const tables: Record<string, string[]> = {}
        for (const [lang, vant] of [['zh', 'zh-CN'], ['en', 'en-US'], ['fr', 'fr-FR']] as const) {
          const files: string[] = []
          for (const c of [find(`/src/locale/${lang}.ts`), find(`/locale/lang/${vant}.mjs`)]) {
            if (c) files.push(...closure(bundle, c, skip).map((f) => '/' + f))
          }
          tables[lang] = files
        }

        // the CSS the shells and the app's frame are drawn with
        const cssFiles = new Set(entryFiles.filter((f) => f.endsWith('.css')))
        for (const route of SHELL_PAGES) for (const f of pages[route] ?? []) if (f.endsWith('.css')) cssFiles.add(f.slice(1))
        const markup = readFileSync(here('./shell.html'), 'utf8')
        const css =
          criticalCss([...cssFiles].map((f) => String((bundle[f] as OutputAsset).source)).join(''), markup) +
          readFileSync(here('./shell.css'), 'utf8')
        const files: string[] = []
        const ix = (list: string[]) =>
          list.map((f) => {
            const at = files.indexOf(f)
            return at >= 0 ? at : files.push(f) - 1
          })
        const manifest = {
          main: '/' + main.fileName,
          entry: entryFiles.filter((f) => f !== main.fileName && !f.endsWith('.css')).map((f) => '/' + f),
          css: entryFiles.filter((f) => f.endsWith('.css')).map((f) => '/' + f),
          entryPage: 'pages/login/login',
          tabs: TAB_PAGES,
          titles: TITLES,
          bannerPlaceholder: BANNER_PLACEHOLDER,
          pages: Object.fromEntries(Object.entries(pages).map(([k, v]) => [k, ix(v)])),
          tables: Object.fromEntries(Object.entries(tables).map(([k, v]) => [k, ix(v)])),
          files,
        }
        const boot = readFileSync(here('./boot.js'), 'utf8')
          .replace(/^\/\/.*\n/gm, '')
          .replace('__BOOT_MANIFEST__', json(manifest))
          .replace('__BOOT_TEXTS__', json(shellTexts(markup)))

        // the app's own tags go: its files are asked for by the boot script
        const out = html
          .replace(/\s*<script type="module"[^>]*src="[^"]+"[^>]*><\/script>/g, '')
          .replace(/\s*<link rel="(?:modulepreload|stylesheet)"[^>]*>/g, '')
        return out
          .replace('</head>', `  <style id="boot-shell-css">${css}</style>\n  </head>`)
          .replace('<div id="app"></div>', `<div id="app"></div>\n    ${markup.trim()}\n    <script>${boot.trim()}</script>`)
      },
    },
  }
}
