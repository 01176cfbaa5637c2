// Lifecycle composables for page components. A page calls them in its setup;
// the page host provides the stack entry they attach to.
import { getCurrentInstance, inject, onBeforeMount, onMounted, type InjectionKey } from 'vue'
import { warn } from './log'
import type { BackPressEvent, PageEntry, PageMethod } from './navigation'
import { runHooks, getNavigator } from './navigation'
import type { PageQuery } from './query'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

const started = new WeakSet<PageEntry>()

/** The stack entry of the page being set up, or null outside a page. */
export function usePageEntry(): PageEntry | null {
  return getCurrentInstance() ? inject(PAGE_ENTRY, null) : null
}

// Load and the first show run once the page's setup is complete (all hooks
// registered), before its first render; ready runs after it.
function attach(): PageEntry | null {
  const entry = usePageEntry()
  if (!entry) {
    warn('page lifecycle used outside a page')
    return null
  }
  if (!started.has(entry)) {
    started.add(entry)
    onBeforeMount(() => {
      entry.loaded = true
      runHooks(entry, 'load', entry.query)
      if (getNavigator().top() === entry) runHooks(entry, 'show')
    })
    onMounted(() => runHooks(entry, 'ready'))
  }
  return entry
}

export function onLoad(fn: (query: PageQuery) => void): void {
  attach()?.hooks.load.push(fn)
}
export function onShow(fn: () => void): void {
  attach()?.hooks.show.push(fn)
}
export function onHide(fn: () => void): void {
  attach()?.hooks.hide.push(fn)
}
export function onReady(fn: () => void): void {
  attach()?.hooks.ready.push(fn)
}
export function onUnload(fn: () => void): void {
  attach()?.hooks.unload.push(fn)
}
/** Fires when the page's scroll position comes within 50 px of its end. */
export function onReachBottom(fn: () => void): void {
  attach()?.hooks.reachBottom.push(fn)
}
/** Return true to keep the page (the back is then cancelled). */
export function onBackPress(fn: (e: BackPressEvent) => boolean | void): void {
  attach()?.hooks.backPress.push(fn)
}

/** Methods the page above may call through getCurrentPages(). */
export function definePageMethods(methods: Record<string, PageMethod>): void {
  const entry = attach()
  if (entry) Object.assign(entry.methods, methods)
}
