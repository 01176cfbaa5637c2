// Page stack over the page table: push, back, redirect, relaunch, switch tab.
// Pages below the top stay mounted (hidden); tab pages stay alive once created
// until a relaunch. Browser history follows the stack (see history.ts), and
// every open overlay (picker, sheet, dialog, preview) holds one history entry
// above its page, so back closes the topmost overlay before it leaves a page.
import { markRaw, shallowReactive } from 'vue'
import { findPage as findInTable, pageBelowLink, ENTRY_PAGE, type PageDef } from '@/config/pages'
import { log, warn } from './log'
import { buildUrl, parseAddress, type PageQuery } from './query'
import { isHistoryState, type HistoryAdapter, type HistoryState } from './history'

export type PageMethod = (...args: never[]) => unknown
export type BackPressSource = 'backbutton' | 'navigateBack'
export interface BackPressEvent {
  from: BackPressSource
}

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  ready: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  /** a handler returning true keeps the page */
  backPress: ((e: BackPressEvent) => boolean | void)[]
}

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  readonly def: PageDef
  readonly methods: Record<string, PageMethod>
  readonly hooks: PageHooks
  /** onLoad has run (the page component is set up) */
  loaded: boolean
  /** put below a page opened from a link: not mounted until it is first shown */
  deferred: boolean
}

/** What getCurrentPages() gives: the route, its query and the page's own methods. */
export interface PageHandle {
  readonly route: string
  readonly query: PageQuery
  readonly methods: Readonly<Record<string, PageMethod>>
  /** calls a method the page defined; undefined when it has none of that name */
  call(name: string, ...args: unknown[]): unknown
}

export interface NavigateOptions {
  url: string
}

type HookName = keyof PageHooks

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], ready: [], unload: [], reachBottom: [], backPress: [] }
}

export function runHooks<K extends HookName>(
  entry: PageEntry,
  name: K,
  ...args: Parameters<PageHooks[K][number]>
): unknown[] {
  const results: unknown[] = []
  for (const fn of [...entry.hooks[name]]) {
    try {
      results.push((fn as (...a: unknown[]) => unknown)(...args))
    } catch (e) {
      warn('page ' + entry.route + ' ' + name + ' failed:', String(e))
    }
  }
  return results
}

/** An open overlay's hold on the back key. */
interface Layer {
  close: () => void
  /** closed by itself; its history entry goes once the layers above it are gone */
  closed: boolean
}

/** Query flag of an exit page pushed over the customer's pages (a login asked for by the app). */
export const OVER_PAGES = 'over'

export interface NavigatorOptions {
  /** browser history to keep in step; none in tests of the bare stack */
  history?: HistoryAdapter | null
  /** page lookup, the app's page table by default */
  findPage?: (path: string) => PageDef | undefined
  entryPage?: string
  /** the page under a page opened from a link with nothing below it */
  pageBelow?: (def: PageDef) => string | null
}

export function createNavigator(opts: NavigatorOptions = {}) {
  const history = opts.history ?? null
  const findPage = opts.findPage ?? findInTable
  const entryPage = opts.entryPage ?? ENTRY_PAGE
  const pageBelow = opts.pageBelow ?? (opts.findPage ? () => null : (d: PageDef) => pageBelowLink(d.path))
  let nextId = 1
  /** the visible stack, bottom first */
  const stack = shallowReactive<PageEntry[]>([])
  /** tab pages kept alive, by route */
  const tabPages = shallowReactive(new Map<string, PageEntry>())
  /** absolute history depth of stack[0] */
  let base = 0
  let leaving = false
  /** open overlays, bottom first; each holds the history entry at its layer */
  const layers: Layer[] = []
  let pendingGo: { depth: number; layer: number; timer: ReturnType<typeof setTimeout> } | null = null
  const queued: (() => void)[] = []

  // ---- history writes, serialised behind an outstanding go() ----
  function stateFor(depth: number, entry: PageEntry, layer = 0): HistoryState {
    const s: HistoryState = { corvane: 1, depth, url: buildUrl(entry.route, entry.query) }
    if (layer > 0) s.layer = layer
    return s
  }
  function whenSettled(op: () => void) {
    if (pendingGo) queued.push(op)
    else op()
  }
  function settle() {
    if (pendingGo) clearTimeout(pendingGo.timer)
    pendingGo = null
    while (queued.length && !pendingGo) queued.shift()?.()
  }
  function histGo(delta: number, landing: number, landingLayer = 0) {
    if (!history || delta === 0) return
    whenSettled(() => {
      // a popstate that never comes must not block history for good
      pendingGo = { depth: landing, layer: landingLayer, timer: setTimeout(settle, 1000) }
      history.go(delta)
    })
  }
  function histPush(entry: PageEntry, depth: number, layer = 0) {
    if (!history) return
    whenSettled(() => {
      const s = stateFor(depth, entry, layer)
      history.push(s, s.url)
    })
  }
  function histReplace(entry: PageEntry, depth: number) {
    if (!history) return
    whenSettled(() => {
      const s = stateFor(depth, entry)
      history.replace(s, s.url)
    })
  }
  /** back to the stack's root entry, then write `entry` there */
  function histResetTo(entry: PageEntry, pushedAbove: number) {
    histGo(-pushedAbove, base)
    histReplace(entry, base)
  }

  // ---- entries ----
  function create(def: PageDef, query: PageQuery): PageEntry {
    return markRaw({
      id: nextId++,
      route: def.path,
      query: Object.freeze({ ...query }),
      def,
      methods: {},
      hooks: emptyHooks(),
      loaded: false,
      deferred: false,
    })
  }
  function resolve(url: string): { def: PageDef; query: PageQuery } | null {
    const { route, query } = parseAddress(url)
    const def = findPage(route)
    if (!def) {
      warn('no such page: ' + route)
      return null
    }
    return { def, query }
  }
  function top(): PageEntry | undefined {
    return stack[stack.length - 1]
  }
  function show(entry: PageEntry | undefined) {
    if (entry) entry.deferred = false
    if (entry?.loaded) runHooks(entry, 'show')
  }
  function hide(entry: PageEntry | undefined) {
    if (entry?.loaded) runHooks(entry, 'hide')
  }
  function unload(entry: PageEntry) {
    if (entry.def.isTabBar) tabPages.delete(entry.route)
    if (entry.loaded) runHooks(entry, 'unload')
  }
  /** drops the pages above the root that are not tab pages */
  function closeAboveRoot() {
    while (stack.length > 1) {
      const e = stack.pop() as PageEntry
      if (!e.def.isTabBar) unload(e)
    }
  }
  function tabEntry(def: PageDef, query: PageQuery): PageEntry {
    let e = tabPages.get(def.path)
    if (!e) {
      e = create(def, query)
      tabPages.set(def.path, e)
    }
    return e
  }

  // ---- internal moves (no history writes) ----
  function pushInternal(def: PageDef, query: PageQuery) {
    hide(top())
    const e = create(def, query)
    stack.push(e)
    return e
  }
  function backInternal(delta: number) {
    const n = Math.min(Math.max(1, delta), stack.length - 1)
    for (let i = 0; i < n; i++) unload(stack.pop() as PageEntry)
    show(top())
    return n
  }
  function switchTabInternal(def: PageDef, query: PageQuery) {
    const current = top()
    const pushed = stack.length - 1
    const target = tabEntry(def, query)
    if (current === target) return { target, pushed }
    closeAboveRoot()
    const root = stack.pop()
    if (root && root !== target) {
      if (root.def.isTabBar) hide(root)
      else unload(root)
    }
    stack.push(target)
    show(target)
    return { target, pushed }
  }
  function reLaunchInternal(def: PageDef, query: PageQuery) {
    const pushed = Math.max(0, stack.length - 1)
    while (stack.length) {
      const e = stack.pop() as PageEntry
      unload(e)
    }
    for (const e of [...tabPages.values()]) unload(e)
    tabPages.clear()
    const e = def.isTabBar ? tabEntry(def, query) : create(def, query)
    e.deferred = false
    stack.push(e)
    return { entry: e, pushed }
  }

  // ---- overlays ----
  const topDepthNow = () => base + stack.length - 1
  /** closes the overlays from `keep` up, topmost first, without history writes */
  function closeLayersFrom(keep: number) {
    const gone = layers.splice(keep)
    for (const l of gone.reverse()) {
      if (l.closed) continue
      l.closed = true
      try {
        l.close()
      } catch (e) {
        warn('overlay close failed:', String(e))
      }
    }
  }
  /** history entries of overlays that closed themselves, from the top down */
  function dropClosedLayers() {
    let n = 0
    while (layers.length && layers[layers.length - 1].closed) {
      layers.pop()
      n++
    }
    histGo(-n, topDepthNow(), layers.length)
  }
  /** before a page move: every overlay closes and its history entry goes */
  function dismissLayers() {
    const n = layers.length
    if (n === 0) return
    closeLayersFrom(0)
    histGo(-n, topDepthNow())
  }
  /**
   * An overlay opened on the top page: back now closes it first. Returns the
   * function to call when it closes by itself.
   */
  function openLayer(close: () => void): () => void {
    const layer: Layer = { close, closed: false }
    layers.push(layer)
    const t = top()
    if (t) histPush(t, topDepthNow(), layers.length)
    return () => {
      if (layer.closed || !layers.includes(layer)) return
      layer.closed = true
      dropClosedLayers()
    }
  }
  /** exit pages leave the app, unless the app pushed them over the customer's pages */
  function quits(entry: PageEntry): boolean {
    return entry.def.isQuit && !(stack.length > 1 && entry.query[OVER_PAGES] === '1')
  }

  // ---- public API ----
  function navigateTo(opts: NavigateOptions): boolean {
    const r = resolve(opts.url)
    if (!r) return false
    dismissLayers()
    if (r.def.isTabBar) return switchTab(opts)
    const e = pushInternal(r.def, r.query)
    histPush(e, base + stack.length - 1)
    return true
  }

  function redirectTo(opts: NavigateOptions): boolean {
    const r = resolve(opts.url)
    if (!r) return false
    if (r.def.isTabBar) return switchTab(opts)
    dismissLayers()
    const old = stack.pop()
    if (old) unload(old)
    const e = create(r.def, r.query)
    stack.push(e)
    histReplace(e, base + stack.length - 1)
    return true
  }

  function reLaunch(opts: NavigateOptions): boolean {
    const r = resolve(opts.url)
    if (!r) return false
    dismissLayers()
    const { entry, pushed } = reLaunchInternal(r.def, r.query)
    histResetTo(entry, pushed)
    return true
  }

  function switchTab(opts: NavigateOptions): boolean {
    const r = resolve(opts.url)
    if (!r) return false
    if (!r.def.isTabBar) {
      warn('not a tab page: ' + r.def.path)
      return false
    }
    dismissLayers()
    const { target, pushed } = switchTabInternal(r.def, r.query)
    histResetTo(target, pushed)
    return true
  }

  function backPressKept(from: BackPressSource): boolean {
    const t = top()
    return !!t && runHooks(t, 'backPress', { from }).some((r) => r === true)
  }

  /** Goes back `delta` pages (at least one, never below the root). */
  function navigateBack(delta = 1): boolean {
    if (stack.length < 2) return false
    if (backPressKept('navigateBack')) return false
    dismissLayers()
    const n = backInternal(delta)
    histGo(-n, base + stack.length - 1)
    return true
  }

  /**
   * Opens the page afresh in its place: a new entry with the same address, so
   * it loads again as when it was first opened (its own state goes).
   */
  function reloadPage(entry: PageEntry): boolean {
    const at = stack.indexOf(entry)
    const keptTab = entry.def.isTabBar && tabPages.get(entry.route) === entry
    if (at < 0 && !keptTab) return false
    if (entry.loaded) runHooks(entry, 'unload')
    const fresh = create(entry.def, entry.query)
    fresh.deferred = entry.deferred
    if (keptTab) tabPages.set(entry.route, fresh)
    if (at >= 0) stack.splice(at, 1, fresh)
    return true
  }

  function getCurrentPages(): PageHandle[] {
    return stack.map((e) => ({
      route: e.route,
      query: e.query,
      methods: e.methods,
      call(name: string, ...args: unknown[]) {
        const fn = e.methods[name] as ((...a: unknown[]) => unknown) | undefined
        if (!fn) {
          warn('page ' + e.route + ' has no method ' + name)
          return undefined
        }
        return fn(...args)
      },
    }))
  }

  // ---- history events ----
  function leaveApp(currentDepth: number) {
    if (!history) return
    leaving = true
    log('leaving the app')
    history.go(-(currentDepth + 1))
  }

  function relaunchAt(url: string, depth: number) {
    const r = resolve(url) ?? resolve(entryPage)
    if (!r) return
    reLaunchInternal(r.def, r.query)
    base = depth
  }

  function onPop(state: unknown) {
    if (leaving || !history) return
    if (!isHistoryState(state)) {
      // an entry we never wrote (e.g. an address typed in): open what it names
      closeLayersFrom(0)
      relaunchAt(history.location, base)
      histReplace(top() as PageEntry, base)
      return
    }
    const d = state.depth
    const l = state.layer ?? 0
    if (pendingGo && d === pendingGo.depth && l === pendingGo.layer) {
      settle()
      return
    }
    const topDepth = base + stack.length - 1
    if (d === topDepth) {
      if (l < layers.length) {
        // back with overlays open: the ones above this entry close, the page stays
        closeLayersFrom(l)
        dropClosedLayers()
      } else if (l > layers.length) {
        // forward into an overlay that is closed by now
        histGo(layers.length - l, topDepth, layers.length)
      }
      return
    }
    closeLayersFrom(0)
    if (d < topDepth) {
      const current = top() as PageEntry
      if (topDepth - d === 1 && backPressKept('backbutton')) {
        // the page keeps itself: put its entry back
        const s = stateFor(topDepth, current)
        history.push(s, s.url)
        return
      }
      if (quits(current)) return leaveApp(d)
      if (d >= base) backInternal(topDepth - d)
      else relaunchAt(state.url, d)
      return
    }
    // forward
    const r = resolve(state.url)
    if (r && d === topDepth + 1 && !r.def.isTabBar) pushInternal(r.def, r.query)
    else relaunchAt(state.url, d)
  }

  /** Opens the page the address names (a reload keeps its page), or the entry page. */
  function start(): void {
    const address = history ? history.location : '/' + entryPage
    const prior = history?.state
    const known = isHistoryState(prior)
    base = known ? prior.depth : 0
    const r = findPage(parseAddress(address).route) ? resolve(address) : resolve(entryPage)
    if (!r) return
    // a reload on an overlay's entry: the overlay is gone, so is its entry
    if (known && prior.layer) histGo(-prior.layer, base)
    const underPath = known || r.def.isTabBar || r.def.isQuit ? null : pageBelow(r.def)
    const below = underPath ? resolve(underPath) : null
    if (below && below.def.path !== r.def.path) {
      // opened from a link with nothing of ours below: back goes to its tab page
      reLaunchInternal(below.def, below.query)
      const under = top() as PageEntry
      under.deferred = true
      histReplace(under, base)
      const e = pushInternal(r.def, r.query)
      histPush(e, base + 1)
    } else {
      const { entry } = reLaunchInternal(r.def, r.query)
      histReplace(entry, base)
    }
    history?.listen(onPop)
  }

  return {
    stack,
    tabPages,
    start,
    navigateTo,
    navigateBack,
    redirectTo,
    reLaunch,
    switchTab,
    getCurrentPages,
    reloadPage,
    openLayer,
    /** overlays open now */
    get openLayers(): number {
      return layers.length
    },
    /** the hardware/browser back key, for shells without history */
    pressBack(): void {
      const t = top()
      if (!t) return
      if (layers.length) {
        closeLayersFrom(layers.length - 1)
        dropClosedLayers()
        return
      }
      if (backPressKept('backbutton')) return
      if (stack.length > 1 && !quits(t)) {
        const n = backInternal(1)
        histGo(-n, base + stack.length - 1)
      }
    },
    top,
    /** the entry's place in the stack, -1 when it is not in it */
    indexOf(entry: PageEntry): number {
      return stack.indexOf(entry)
    },
  }
}

export type Navigator = ReturnType<typeof createNavigator>

let active: Navigator = createNavigator()

/** main.ts installs the browser-history navigator; tests install their own. */
export function useNavigator(n: Navigator): Navigator {
  active = n
  return n
}

export function getNavigator(): Navigator {
  return active
}

export const navigateTo = (o: NavigateOptions) => active.navigateTo(o)
export const navigateBack = (delta = 1) => active.navigateBack(delta)
export const redirectTo = (o: NavigateOptions) => active.redirectTo(o)
export const reLaunch = (o: NavigateOptions) => active.reLaunch(o)
export const switchTab = (o: NavigateOptions) => active.switchTab(o)
export const getCurrentPages = () => active.getCurrentPages()
