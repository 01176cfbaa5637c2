// Browser history kept in step with the page stack. Every entry we write holds
// its absolute depth, so a popstate tells how far the user went back or forward.
export interface HistoryState {
  corvane: 1
  depth: number
  url: string
  /** open overlays (picker, sheet, dialog) above the page; absent for the page itself */
  layer?: number
}

export interface HistoryAdapter {
  readonly state: unknown
  readonly location: string
  push(state: HistoryState, url: string): void
  replace(state: HistoryState, url: string): void
  go(delta: number): void
  /** returns the unsubscribe function */
  listen(onPop: (state: unknown) => void): () => void
}

export function isHistoryState(v: unknown): v is HistoryState {
  if (!v || typeof v !== 'object') return false
  const s = v as Partial<HistoryState>
  return s.corvane === 1 && typeof s.depth === 'number' && typeof s.url === 'string'
}

export function createBrowserHistory(win: Window = window): HistoryAdapter {
  return {
    get state() {
      return win.history.state as unknown
    },
    get location() {
      return win.location.pathname + win.location.search
    },
    push: (state, url) => win.history.pushState(state, '', url),
    replace: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const handler = (e: PopStateEvent) => {
        // the page stack alone decides what back does: Vant's own close-on-popstate
        // would also shut overlays that are not on top
        e.stopImmediatePropagation()
        onPop(e.state)
      }
      win.addEventListener('popstate', handler)
      return () => win.removeEventListener('popstate', handler)
    },
  }
}

/**
 * In-memory history for tests: `go` reports its popstate asynchronously, as
 * browsers do, and the entries before the app are plain foreign ones.
 */
export function createMemoryHistory(initialUrl = '/', before = 0) {
  const entries: { state: unknown; url: string }[] = []
  for (let i = 0; i < before; i++) entries.push({ state: null, url: 'https://elsewhere.example/' })
  entries.push({ state: null, url: initialUrl })
  let index = entries.length - 1
  const listeners = new Set<(s: unknown) => void>()
  let left = false
  const adapter: HistoryAdapter & {
    entries: typeof entries
    readonly index: number
    readonly left: boolean
    back(): void
    forward(): void
  } = {
    entries,
    get index() {
      return index
    },
    /** true once the history went back past the app's first entry */
    get left() {
      return left
    },
    get state() {
      return entries[index]?.state ?? null
    },
    get location() {
      return entries[index]?.url ?? '/'
    },
    push(state, url) {
      entries.splice(index + 1)
      entries.push({ state, url })
      index++
    },
    replace(state, url) {
      entries[index] = { state, url }
    },
    go(delta) {
      const target = index + delta
      if (target < 0 || target >= entries.length || delta === 0) return
      setTimeout(() => {
        index = target
        if (entries[index]?.url.startsWith('https://elsewhere')) {
          left = true
          return
        }
        for (const l of listeners) l(entries[index]?.state ?? null)
      }, 0)
    },
    back() {
      adapter.go(-1)
    },
    forward() {
      adapter.go(1)
    },
    listen(onPop) {
      listeners.add(onPop)
      return () => listeners.delete(onPop)
    },
  }
  return adapter
}

export type MemoryHistory = ReturnType<typeof createMemoryHistory>
