// The back key closes the topmost overlay before it leaves a page. Every Vant
// popup of the app (pickers, sheets, calendars, dialogs, previews are all built
// on it) takes a place on the page stack's overlay layers while it is open;
// the function-call dialogs and previews, mounted outside the app, call
// trackOverlay themselves. The same hook gives every popup its keyboard focus.
// Vant tells of each popup it sets up (popup-hook).
import { getCurrentInstance, nextTick, onBeforeUnmount, watch, type App, type Ref, type SetupContext } from 'vue'
import { getNavigator } from './navigation'
import { warn } from './log'
import { onPopupSetUp, type PopupProps } from './popup-hook'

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

/** Vant's popup exposes its box as `popupRef` on its instance */
type PopupProxy = { popupRef?: Ref<HTMLElement | undefined> }

function trackPopup(props: PopupProps, context: SetupContext): void {
  const vm = getCurrentInstance()
  if (!vm || NOT_OVERLAYS.has(String(vm.parent?.type.name ?? ''))) return
  const backCloses = context.attrs[BACK_LEAVES] === undefined
  const close = () => context.emit('update:show', false)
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
  watch(
    () => props.show === true,
    (open: boolean) => {
      if (!open) return closed()
      if (backCloses && !release) release = trackOverlay(close)
      if (releaseFocus) return
      const opening = ++openedAt
      const opener = document.activeElement
      // the box is rendered lazily, on the first opening
      void Promise.all([loadFocus(), nextTick()]).then(([{ quietVantParts, trapFocus }]) => {
        const box = (vm.proxy as PopupProxy | null)?.popupRef?.value
        if (opening !== openedAt || !box || releaseFocus) return
        quietVantParts(box)
        // Escape closes what a tap beside it closes
        const onEscape = props.closeOnClickOverlay === false ? undefined : close
        releaseFocus = trapFocus(box, { onEscape, opener })
      }, (e: unknown) => warn('popup focus not held:', String(e)))
    },
    { immediate: true },
  )
  // a popup taken away while open (its page or v-if went) gives back its place
  onBeforeUnmount(closed)
}

export function installOverlayBack(app: App): void {
  // the popups of this app only: the function-call widgets mount apps of their own
  onPopupSetUp((props, context) => {
    if (getCurrentInstance()?.appContext.app === app) trackPopup(props, context)
  })
}
