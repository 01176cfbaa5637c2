// The back key closes the topmost overlay before it leaves a page. Every Vant
// popup of the app (pickers, sheets, calendars, dialogs, previews are all built
// on it) takes a place on the page stack's overlay layers while it is open;
// the function-call dialogs and previews, mounted outside the app, call
// trackOverlay themselves.
import type { App, ComponentPublicInstance } from 'vue'
import { getNavigator } from './navigation'

/** Popups that are notices, not something back should close. */
const NOT_OVERLAYS = new Set(['van-toast', 'van-notify'])

/** Attribute on a popup that back should not close: back then leaves the page. */
export const BACK_LEAVES = 'data-back-leaves'

/** An overlay is open now; returns the function to call once it has closed. */
export function trackOverlay(close: () => void): () => void {
  return getNavigator().openLayer(close)
}

type PopupInstance = ComponentPublicInstance<{ show?: boolean }>

/** what each tracked popup calls when it closes or goes away */
const releases = new WeakMap<PopupInstance, () => void>()

function trackPopup(vm: PopupInstance): void {
  if (NOT_OVERLAYS.has(String(vm.$parent?.$options.name ?? ''))) return
  if (vm.$attrs[BACK_LEAVES] !== undefined) return
  let release: (() => void) | null = null
  const closed = () => {
    const r = release
    release = null
    r?.()
  }
  releases.set(vm, closed)
  vm.$watch(
    () => vm.$props.show === true,
    (open: boolean) => {
      if (open && !release) release = trackOverlay(() => vm.$emit('update:show', false))
      else if (!open) closed()
    },
    { immediate: true },
  )
}

export function installOverlayBack(app: App): void {
  app.mixin({
    created(this: PopupInstance) {
      if (this.$options.name === 'van-popup') trackPopup(this)
    },
    // a popup taken away while open (its page or v-if went) gives back its place
    beforeUnmount(this: PopupInstance) {
      releases.get(this)?.()
    },
  })
}
