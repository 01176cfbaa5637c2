// Build step for the first paint: index.html carries shells of the first
// screens (login, home, the other tabs, my orders, wizard step 1, the bill
// page) with the CSS they need inline, and a static script that shows the
// right one in the stored language, asks for the page's first data itself and
// draws it (the last visit's kept copy at once, the fresh answer when it
// comes), then asks for the app's files — the entry, the language's text
// table and, from the list of every page's files written beside the document,
// the first page's chunks — all at once. The app takes the document's answer
// instead of asking again, and removes the shell when its own first page is
// drawn.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { minify, runnerImport, type Plugin } from 'vite'
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown'
import { criticalRules, pruneCustomProperties } from './critical-css.ts'
import type { AppFacts } from './app-facts.ts'
import en from '../../src/locale/en.ts'
import fr from '../../src/locale/fr.ts'
import zh from '../../src/locale/zh.ts'

const here = (f: string) => fileURLToPath(new URL(f, import.meta.url))
const APP_ROOT = here('../..')
const PAGES_SOURCE = here('../../src/config/pages.ts')
const FIRST_REQUESTS_SOURCE = here('../../src/app/document-requests.ts')
/** the screens the document draws, by the page they stand for */
const SHELLS: Record<string, string> = {
  'pages/login/login': 'login',
  'pages/home/index': 'home',
  'pages/order/index': 'orders',
  'pages/home/order-place/index': 'wizard',
  'pages/user/user-bill/index': 'bill',
}
const TAB_PAGES = ['pages/home/index', 'pages/order/index', 'pages/message/index', 'pages/user/index']
/** titles of the tab pages drawn with the plain frame */
const TITLES: Record<string, string> = { 'pages/message/index': 'tab_message' }
/** the templates each screen is drawn from (its rows', its tab bar's) */
const SCREEN_PARTS: Record<string, string[]> = {
  login: ['login'],
  home: ['home', 'tabbar'],
  tab: ['tab', 'tabbar'],
  orders: ['orders', 'order', 'tabbar'],
  wizard: ['wizard'],
  bill: ['bill', 'bill-row'],
}
/** classes the boot script sets on a screen as it lays it out */
const RUNTIME_CLASSES: Record<string, string[]> = {
  home: ['van-tabbar-item--active'],
  tab: ['van-tabbar-item--active'],
  orders: ['van-tabbar-item--active', 'c-tabs--more-end'],
}
/** how the document draws the first answer of a page */
const DRAWS: Record<string, string> = {
  'pages/order/index': 'orders',
  'pages/user/user-bill/index': 'bills',
  'pages/home/order-place/index': 'statement',
}
// inline, as the home page has it: the largest picture of home needs no request
// (written out rather than in base64: it compresses with the rest of the document)
const BANNER_PLACEHOLDER =
  'data:image/svg+xml,' +
  readFileSync(here('../../src/pages/home/banner-placeholder.svg'), 'utf8')
    .replace(/\s+/g, ' ')
    .replace(/> </g, '><')
    .trim()
    .replace(/"/g, "'")
    .replace(/[%#<>]/g, encodeURIComponent)

/** route → source module, from the page table */
function pageModules(): Map<string, string> {
  const src = readFileSync(PAGES_SOURCE, 'utf8')
  const out = new Map<string, string>()
  for (const m of src.matchAll(/path: '([^']+)'[\s\S]*?import\('@\/([^']+)'\)/g)) out.set(m[1]!, 'src/' + m[2]!)
  return out
}

/** route → the module whose `ask` is the page's first request */
function firstRequestModules(): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>()
  const src = readFileSync(FIRST_REQUESTS_SOURCE, 'utf8')
  for (const m of src.matchAll(/'([^']+)': \(\) => import\('@\/([^']+)'\)/g)) {
    out.set(m[1]!, new Set(['src/' + m[2]! + '.ts']))
  }
  return out
}

/**
 * What the document needs of the app's own modules (first requests, kept
 * answers, state labels), loaded by Vite's module runner in the build's mode.
 */
async function appFacts(mode: string): Promise<AppFacts> {
  const { module } = await runnerImport<{ facts: AppFacts }>(here('./app-facts.ts'), {
    root: APP_ROOT,
    mode,
    configFile: false,
    logLevel: 'error',
    resolve: {
      alias: { '@': here('../../src') },
      // Vant's modules are ESM without file extensions: the runner resolves them itself
      noExternal: ['vant', '@vant/use', '@vant/popperjs'],
    },
  })
  return module.facts
}

const chunks = (bundle: OutputBundle) =>
  Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')

function cssOf(chunk: OutputChunk): string[] {
  const meta = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
  return meta ? [...meta.importedCss] : []
}

/** A chunk made only of style sheets' imports: the build drops its empty file once their sheets are taken out. */
const onlyStyles = (c: OutputChunk) => !c.isEntry && c.exports.length === 0 && c.code.trim() === ''

/**
 * A chunk's files with its static imports, leaving out those already in
 * `skip`; style sheets in the order the app applies them (those of the
 * imports before the chunk's own, so a page's rules win over its widgets').
 */
function closure(bundle: OutputBundle, start: OutputChunk, skip: Set<string>): string[] {
  const seen = new Set<string>()
  const files: string[] = []
  const sheets: string[] = []
  const walk = (c: OutputChunk) => {
    if (seen.has(c.fileName) || skip.has(c.fileName)) return
    seen.add(c.fileName)
    if (!onlyStyles(c)) files.push(c.fileName)
    for (const i of c.imports) {
      const next = bundle[i]
      if (next?.type === 'chunk') walk(next)
    }
    for (const f of cssOf(c)) if (!sheets.includes(f)) sheets.push(f)
  }
  walk(start)
  return [...files, ...sheets]
}

/** The chunk of each page (route → chunk) and of each module asking for a first answer. */
function pageChunks(bundle: OutputBundle) {
  const byModule = new Map(
    chunks(bundle)
      .filter((c) => c.facadeModuleId)
      .map((c) => [c.facadeModuleId!.replace(/\\/g, '/'), c]),
  )
  const find = (suffix: string) => [...byModule].find(([id]) => id.endsWith(suffix))?.[1]
  const pages = new Map<string, OutputChunk[]>()
  for (const [route, mod] of pageModules()) {
    const c = find('/' + mod)
    if (c) pages.set(route, [c])
  }
  for (const [route, mods] of firstRequestModules()) {
    for (const mod of mods) {
      const c = find('/' + mod)
      if (c && pages.has(route)) pages.get(route)!.push(c)
    }
  }
  // the app's own table only: Vant's widget texts are fetched once a widget needs them
  const tables = new Map<string, OutputChunk[]>()
  for (const lang of ['zh', 'en', 'fr'] as const) {
    tables.set(lang, [find(`/src/locale/${lang}.ts`)].filter((c) => !!c))
  }
  return { pages, tables }
}

/**
 * The app's files as the document asks for them: the entry and its imports,
 * each page's own files (with those of its first request) and each language's
 * text tables, without the entry's.
 */
function fileLists(bundle: OutputBundle) {
  const main = chunks(bundle).find((c) => c.isEntry)
  if (!main) return null
  const entryFiles = closure(bundle, main, new Set())
  const skip = new Set(entryFiles)
  const found = pageChunks(bundle)
  const filesOf = (list: OutputChunk[]) => [...new Set(list.flatMap((c) => closure(bundle, c, skip)))].map((f) => '/' + f)
  return {
    main,
    entryFiles,
    pages: Object.fromEntries([...found.pages].map(([route, list]) => [route, filesOf(list)])),
    tables: Object.fromEntries([...found.tables].map(([lang, list]) => [lang, filesOf(list)])),
    listed: [...found.pages.values(), ...found.tables.values()].flat().map((c) => c.fileName),
  }
}

/** Lists of files as indexes into one list of names (each name written once). */
function indexed(lists: Record<string, string[]>): { lists: Record<string, number[]>; files: string[] } {
  const files: string[] = []
  const ix = (list: string[]) =>
    list.map((f) => {
      const at = files.indexOf(f)
      return at >= 0 ? at : files.push(f) - 1
    })
  return { lists: Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, ix(v)])), files }
}

/** The texts the shells show, in the three languages. */
function shellTexts(markup: string, statusKeys: Record<string, string>): Record<string, Record<string, string>> {
  const keys = new Set<string>([...Object.values(TITLES), ...Object.values(statusKeys)])
  for (const m of markup.matchAll(/data-(?:t|tp|label)="([^"]+)"/g)) keys.add(m[1]!)
  const pick = (table: Record<string, string>) => Object.fromEntries([...keys].map((k) => [k, table[k] ?? k]))
  return { zh: pick(zh), en: pick(en), fr: pick(fr) }
}

/**
 * The shells' style: the rules more than one screen uses in the head, each
 * screen's own rules in its template (applied only when that screen is shown:
 * the other screens' rules cost the first paint nothing).
 */
function shellStyles(sheet: string, markup: string, own: string): { css: string; markup: string } {
  const template = (name: string) =>
    new RegExp(`<template id="boot-shell-${name}">([\\s\\S]*?)</template>`).exec(markup)?.[1] ?? ''
  const rules = new Map<string, string[]>()
  for (const [screen, parts] of Object.entries(SCREEN_PARTS)) {
    rules.set(screen, criticalRules(sheet, parts.map(template).join(''), RUNTIME_CLASSES[screen]))
  }
  const uses = new Map<string, number>()
  for (const list of rules.values()) for (const r of new Set(list)) if (r) uses.set(r, (uses.get(r) ?? 0) + 1)
  // in the sheet's order, block by block: the cascade stays the app's
  const blocks = Math.max(...[...rules.values()].map((list) => list.length))
  const shared: string[] = []
  for (let i = 0; i < blocks; i++) {
    for (const list of rules.values()) if (list[i] && uses.get(list[i]!)! > 1 && !shared.includes(list[i]!)) shared.push(list[i]!)
  }
  const ownRules = (screen: string) =>
    rules
      .get(screen)!
      .filter((r) => r && uses.get(r) === 1)
      .join('')
  const screens = Object.keys(SCREEN_PARTS)
  return {
    css: pruneCustomProperties(shared.join('') + own, screens.map(ownRules).join('')),
    markup: screens.reduce(
      (html, screen) =>
        html.replace(`<template id="boot-shell-${screen}">`, (open) => `${open}<style>${ownRules(screen)}</style>`),
      markup,
    ),
  }
}

const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')
/** markup without the line breaks and indentation between its tags */
const tight = (markup: string) => markup.replace(/>\s+</g, '><').trim()

type PreloadDependencies = (file: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }) => string[]

export function bootShell(): { plugin: Plugin; preloadDependencies: PreloadDependencies } {
  let facts: AppFacts | null = null
  let publicDir = ''
  /** chunks whose own files the app preloads from the document's list of them */
  const listed = new Set<string>()
  /** the file with every page's list of files, fetched by the document as the app's files start */
  let pageLists = ''
  /** the files those lists name */
  let listedFiles: string[] = []

  const plugin: Plugin = {
    name: 'corvane:boot-shell',
    apply: 'build',
    async configResolved(config) {
      publicDir = config.publicDir
      facts = await appFacts(config.mode)
    },
    generateBundle(_options, bundle) {
      const found = fileLists(bundle)
      if (!found) return
      for (const f of found.listed) listed.add(f)
      // beside the document, not in it: the document stays within the first round trip's bytes
      const { lists, files } = indexed(found.pages)
      const ref = this.emitFile({ type: 'asset', name: 'pages.json', source: JSON.stringify({ pages: lists, files }) })
      pageLists = '/' + this.getFileName(ref)
      listedFiles = files
    },
    // a file the document asks for that the build did not write would be a request for nothing
    writeBundle(_options, bundle) {
      const missing = listedFiles.filter((f) => !bundle[f.slice(1)])
      if (missing.length) this.error(`the page lists name files the build did not write: ${missing.join(', ')}`)
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle
        const found = bundle && fileLists(bundle)
        if (!bundle || !facts || !found) return html
        const { main, entryFiles, pages, tables } = found

        // the CSS the shells and the app's frame are drawn with
        const cssFiles = new Set(entryFiles.filter((f) => f.endsWith('.css')))
        for (const route of Object.keys(SHELLS)) for (const f of pages[route] ?? []) if (f.endsWith('.css')) cssFiles.add(f.slice(1))
        const source = readFileSync(here('./shell.html'), 'utf8')
        const { css, markup } = shellStyles(
          [...cssFiles].map((f) => String((bundle[f] as OutputAsset).source)).join(''),
          source,
          readFileSync(here('./shell.css'), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/\n/g, ''),
        )
        const indexedTables = indexed(tables)
        // the web app manifest is asked for with the app's files: a request the document made
        // at once would take the connection the page's first data is waiting for
        const appManifest = /<link rel="manifest" href="([^"]+)"[^>]*>/.exec(html)?.[1] ?? ''
        const manifest = {
          main: '/' + main.fileName,
          entry: entryFiles.filter((f) => f !== main.fileName && !f.endsWith('.css')).map((f) => '/' + f),
          css: entryFiles.filter((f) => f.endsWith('.css')).map((f) => '/' + f),
          entryPage: 'pages/login/login',
          tabs: TAB_PAGES,
          shells: SHELLS,
          titles: TITLES,
          bannerPlaceholder: BANNER_PLACEHOLDER,
          basePath: facts.basePath,
          requests: Object.fromEntries(
            Object.entries(facts.requests).map(([route, r]) => [route, { ...r, draw: DRAWS[route] ?? '' }]),
          ),
          kept: facts.kept,
          states: facts.statusKeys,
          wizard: facts.wizard,
          routes: Object.keys(pages),
          pageLists,
          appManifest,
          tables: indexedTables.lists,
          files: indexedTables.files,
        }
        const boot = (await minify('boot.js', readFileSync(here('./boot.js'), 'utf8'), { compress: true, mangle: true })).code
        const texts = Object.entries(shellTexts(source, facts.statusKeys))
          .map(([lang, table]) => `<script type="application/json" id="boot-texts-${lang}">${json(table)}</script>`)
          .join('')

        // the app's own tags go: its files are asked for by the boot script
        const out = html
          .replace(/\s*<script type="module"[^>]*src="[^"]+"[^>]*><\/script>/g, '')
          .replace(/\s*<link rel="(?:modulepreload|stylesheet|manifest)"[^>]*>/g, '')
          // the tab's icon in the document: the browser would fetch it at once, on that connection too
          .replace(/(<link rel="icon" type="image\/png"[^>]*href=")(\/[^"]+\.png)"/, (_m, head: string, file: string) =>
            `${head}data:image/png;base64,${readFileSync(publicDir + file).toString('base64')}"`,
          )
        return out
          .replace('</head>', `  <style id="boot-shell-css">${css}</style>\n  </head>`)
          .replace(
            '<div id="app"></div>',
            `<div id="app"></div>\n    ${tight(markup)}\n    <script type="application/json" id="boot-manifest">${json(manifest)}</script>${texts}\n    <script>${boot.trim()}</script>`,
          )
      },
    },
  }

  // A page's own files are preloaded by the app from the list beside the
  // document (the one the first screen uses too): Vite's copy of those lists
  // in the entry would only make the first screen's code larger. Its style sheets
  // stay with Vite, which applies them when the page is loaded.
  const preloadDependencies: PreloadDependencies = (file, deps) =>
    listed.has(file) ? deps.filter((d) => d.endsWith('.css')) : deps

  return { plugin, preloadDependencies }
}
