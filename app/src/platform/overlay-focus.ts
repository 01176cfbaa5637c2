// Keyboard and screen-reader behaviour of an open dialog or sheet: it takes
// focus, Tab cycles inside it, it carries a name, and focus goes back to what
// opened it once it closes. Only the topmost open one holds the focus.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',')

/** Title elements of the app's and Vant's popups; the first found names the dialog. */
const TITLE_SELECTORS = [
  '[data-dialog-title]',
  '.van-dialog__header',
  '.van-picker__title',
  '.van-calendar__header-title',
  '.van-action-sheet__header',
  '.c-search__title',
  '.c-iselect__title',
  '.c-show-toast__title',
  // a dialog without a title is named by its question
  '.van-dialog__message',
]

function visible(el: HTMLElement): boolean {
  if (el.hidden || el.closest('[hidden],[aria-hidden="true"],[inert]')) return false
  // happy-dom and old engines lack checkVisibility; layout boxes say the same there
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true })
  return el.getClientRects().length > 0
}

/** The elements Tab walks through inside a container, in document order. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && el.getAttribute('tabindex') !== '-1' && visible(el),
  )
}

/** Where Tab (or Shift+Tab) from `current` goes inside the ring; null when it may go on by itself. */
export function nextInRing(ring: HTMLElement[], current: Element | null, backwards: boolean): HTMLElement | null {
  if (ring.length === 0) return null
  const at = current ? ring.indexOf(current as HTMLElement) : -1
  if (at === -1) return backwards ? ring[ring.length - 1] : ring[0]
  if (backwards && at === 0) return ring[ring.length - 1]
  if (!backwards && at === ring.length - 1) return ring[0]
  return null
}

let ids = 0

/** Gives a dialog a name from its title when it has none (or one pointing nowhere). */
export function nameDialog(dialog: HTMLElement): void {
  if (dialog.getAttribute('aria-label')) return
  const doc = dialog.ownerDocument
  const ref = dialog.getAttribute('aria-labelledby')
  if (ref && ref.split(/\s+/).some((id) => doc.getElementById(id))) return
  for (const selector of TITLE_SELECTORS) {
    const title = dialog.querySelector<HTMLElement>(selector)
    if (!title || !title.textContent?.trim()) continue
    if (!title.id) title.id = `overlay-title-${++ids}`
    dialog.setAttribute('aria-labelledby', title.id)
    return
  }
  dialog.removeAttribute('aria-labelledby')
}

interface Trap {
  container: HTMLElement
  onEscape?: () => void
}

/**
 * Vant's popups, read as a screen reader reads them: the dimmed overlay is a
 * mouse shortcut for closing (the keyboard has Escape and the close buttons),
 * not an unnamed button; a picker column is a plain wheel of options, not a
 * list of buttons.
 */
export function quietVantParts(box: HTMLElement): void {
  const overlay = box.previousElementSibling
  if (overlay instanceof HTMLElement && overlay.classList.contains('van-overlay')) {
    overlay.removeAttribute('role')
    overlay.removeAttribute('tabindex')
    overlay.setAttribute('aria-hidden', 'true')
  }
  box.querySelectorAll('.van-picker-column__wrapper').forEach((column) => column.setAttribute('role', 'presentation'))
}

/** open traps, the topmost last */
const traps: Trap[] = []
let listening: Document | null = null

/** the topmost open dialog still on screen (one left open on a page now covered by another holds nothing) */
function activeTrap(): Trap | undefined {
  for (let i = traps.length - 1; i >= 0; i--) {
    if (traps[i].container.isConnected && visible(traps[i].container)) return traps[i]
  }
  return undefined
}

function onKeydown(e: KeyboardEvent): void {
  const top = activeTrap()
  if (top && e.key === 'Escape' && top.onEscape) {
    e.preventDefault()
    top.onEscape()
    return
  }
  if (!top || e.key !== 'Tab') return
  const doc = top.container.ownerDocument
  const ring = tabbables(top.container)
  const target = nextInRing(ring, doc.activeElement, e.shiftKey)
  if (ring.length === 0) {
    e.preventDefault()
    top.container.focus()
  } else if (target) {
    e.preventDefault()
    target.focus()
  }
}

function onFocusIn(e: FocusEvent): void {
  const top = activeTrap()
  if (!top) return
  const target = e.target as Node | null
  if (target && !top.container.contains(target)) top.container.focus()
}

function listen(doc: Document, on: boolean): void {
  const method = on ? 'addEventListener' : 'removeEventListener'
  doc[method]('keydown', onKeydown as EventListener, true)
  doc[method]('focusin', onFocusIn as EventListener, true)
  listening = on ? doc : null
}

/**
 * Holds the keyboard focus inside `container` (a dialog or sheet) until the
 * returned function is called (Escape calls `onEscape` when given); that call hands the focus back to the element
 * that had it when the trap was set.
 */
export function trapFocus(
  container: HTMLElement,
  opts: { onEscape?: () => void; opener?: Element | null } = {},
): () => void {
  const doc = container.ownerDocument
  // the caller may know the opener better: a dialog can take the focus itself as it opens
  const had = opts.opener !== undefined ? opts.opener : doc.activeElement
  const opener = had instanceof HTMLElement && had !== doc.body && !container.contains(had) ? had : null
  const trap: Trap = { container, onEscape: opts.onEscape }
  traps.push(trap)
  if (!listening) listen(doc, true)
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1
  nameDialog(container)
  if (!container.contains(doc.activeElement)) container.focus({ preventScroll: true })
  let released = false
  return () => {
    if (released) return
    released = true
    const at = traps.indexOf(trap)
    if (at !== -1) traps.splice(at, 1)
    const hadFocus = container.contains(doc.activeElement) || doc.activeElement === doc.body || !doc.activeElement
    if (traps.length === 0 && listening) listen(listening, false)
    if (!hadFocus) return
    const below = traps[traps.length - 1]
    if (opener?.isConnected && (!below || below.container.contains(opener))) opener.focus({ preventScroll: true })
    else below?.container.focus({ preventScroll: true })
  }
}
