// What the floating button must keep clear of, read from the page on screen.
import type { Box, SpotArea } from './free-spot'

/** Everything a finger can act on. */
export const CONTROL_SELECTOR = [
  'a[href]',
  'button',
  'input:not([type=hidden])',
  'select',
  'textarea',
  'summary',
  '[role=button]',
  '[role=link]',
  '[role=tab]',
  '[role=switch]',
  '[role=checkbox]',
  '[role=radio]',
  '[role=option]',
  '[tabindex]:not([tabindex="-1"])',
  '.van-cell--clickable',
  '.van-switch',
  '.van-checkbox',
  '.van-radio',
  '.van-field__clear',
].join(',')

/** The topmost element at a point, looking through the floating button. */
function hitBelow(x: number, y: number, self: Element): Element | null {
  for (const el of document.elementsFromPoint(x, y)) {
    if (!self.contains(el)) return el
  }
  return null
}

/** inside a bar that stays put while the page scrolls (the page and the app frame do not count) */
function isPinned(el: Element | null): boolean {
  for (let e = el; e && e !== document.body; e = e.parentElement) {
    if (e.id === 'app' || e.classList.contains('page-host')) return false
    const p = getComputedStyle(e).position
    if (p === 'fixed' || p === 'sticky') return true
  }
  return false
}

/**
 * The controls visible in the column (their centre is on screen and not under
 * another layer), in column coordinates.
 */
export function visibleControls(root: ParentNode, self: Element, column: DOMRect): Box[] {
  const out: Box[] = []
  for (const el of root.querySelectorAll(CONTROL_SELECTOR)) {
    if (self.contains(el)) continue
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) continue
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    if (x < column.left || x > column.right || y < column.top || y > column.bottom) continue
    const hit = hitBelow(x, y, self)
    if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) continue
    out.push({
      left: r.left - column.left,
      top: r.top - column.top,
      width: r.width,
      height: r.height,
    })
  }
  return out
}

/**
 * Where the button may rest: between the bars pinned to the top (navigation
 * bar, sticky tabs) and those pinned to the bottom (footers, the tab bar).
 */
export function restingArea(self: Element, column: DOMRect, size: number): SpotArea {
  const x = column.left + column.width / 2
  const probe = 8
  let top = column.top
  while (top < column.bottom && isPinned(hitBelow(x, top + 1, self))) top += probe
  let bottom = column.bottom
  while (bottom > top && isPinned(hitBelow(x, bottom - 1, self))) bottom -= probe
  return {
    width: column.width,
    minTop: top - column.top + probe,
    maxTop: bottom - column.top - probe - size,
  }
}
