// The back key closes the topmost overlay before it leaves a page. Every Vant
// popup of the app (pickers, sheets, calendars, dialogs, previews are all built
// on it) takes a place on the page stack's overlay layers while it is open;
// the function-call dialogs and previews, mounted outside the app, call
// trackOverlay themselves. The same hook gives every popup its keyboard focus.
import { nextTick, type App, type ComponentPublicInstance, type Ref } from 'vue'
import { getNavigator } from './navigation'
import { warn } from './log'

// the focus code is fetched with the first popup: no first screen opens one
const loadFocus = () => import('./overlay-focus')

/** Popups that are notices, not something back should close. */
const NOT_OVERLAYS = new Set(['van-toast', 'van-notify'])

/** Attribute on a popup that back should not close: back then leaves the page. */
export const BACK_LEAVES = 'data-back-leaves'

/** An overlay is open now; returns the function to call once it has closed. */
export function trackOverlay(close: () => void): () => void {
  return getNavigator().openLayer(close)
}

/** Vant's popup exposes its box as `popupRef` */
type PopupInstance = ComponentPublicInstance<{ show?: boolean; closeOnClickOverlay?: boolean }> & { popupRef?: Ref<HTMLElement | undefined> }

/** what each tracked popup calls when it closes or goes away */
const releases = new WeakMap<PopupInstance, () => void>()

function trackPopup(vm: PopupInstance): void {
  if (NOT_OVERLAYS.has(String(vm.$parent?.$options.name ?? ''))) return
  const backCloses = vm.$attrs[BACK_LEAVES] === undefined
  let release: (() => void) | null = null
  let releaseFocus: (() => void) | null = null
  let openedAt = 0
  const closed = () => {
    const r = release
    const f = releaseFocus
    release = null
    releaseFocus = null
    openedAt++
    r?.()
    f?.()
  }
  releases.set(vm, closed)
  vm.$watch(
    () => vm.$props.show === true,
    (open: boolean) => {
      if (!open) return closed()
      if (backCloses && !release) release = trackOverlay(() => vm.$emit('update:show', false))
      if (releaseFocus) return
      const opening = ++openedAt
      const opener = document.activeElement
      // the box is rendered lazily, on the first opening
      void Promise.all([loadFocus(), nextTick()]).then(([{ quietVantParts, trapFocus }]) => {
        const box = vm.popupRef?.value
        if (opening !== openedAt || !box || releaseFocus) return
        quietVantParts(box)
        // Escape closes what a tap beside it closes
        const onEscape = vm.$props.closeOnClickOverlay === false ? undefined : () => vm.$emit('update:show', false)
        releaseFocus = trapFocus(box, { onEscape, opener })
      }, (e: unknown) => warn('popup focus not held:', String(e)))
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
