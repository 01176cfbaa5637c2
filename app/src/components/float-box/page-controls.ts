// What the floating button must keep clear of, read from the page on screen.
import type { Box, SpotArea } from './free-spot'

/** Everything a finger can act on, besides what shows a hand (see `isControl`). */
export const CONTROL_SELECTOR = [
  'a[href]',
  'label',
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

const showsHand = (el: Element) => getComputedStyle(el).cursor === 'pointer'

/** a control by its kind, or a box that shows a hand where its parent does not (a card tapped as a whole) */
function isControl(el: Element): boolean {
  if (el.matches(CONTROL_SELECTOR)) return true
  return showsHand(el) && !(el.parentElement && showsHand(el.parentElement))
}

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

/** Does the element show at one of a few points of the box (not hidden under another layer)? */
function showsIn(el: Element, box: Box, self: Element): boolean {
  for (const [fx, fy] of [
    [0.5, 0.5],
    [0.25, 0.25],
    [0.75, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
  ]) {
    const hit = hitBelow(box.left + box.width * fx, box.top + box.height * fy, self)
    if (hit && (el === hit || el.contains(hit) || hit.contains(el))) return true
  }
  return false
}

/**
 * The parts of the controls that show in the band of the column the button
 * may rest in (`band`, column coordinates), in column coordinates. A control
 * half scrolled out still counts with the part that shows.
 */
export function visibleControls(
  root: ParentNode,
  self: Element,
  column: DOMRect,
  band: { top: number; bottom: number },
): Box[] {
  const top = column.top + band.top
  const bottom = column.top + band.bottom
  const out: Box[] = []
  for (const el of root.querySelectorAll('*')) {
    if (self.contains(el)) continue
    const r = el.getBoundingClientRect()
    const left = Math.max(r.left, column.left)
    const right = Math.min(r.right, column.right)
    const y0 = Math.max(r.top, top)
    const y1 = Math.min(r.bottom, bottom)
    if (right <= left || y1 <= y0 || !isControl(el)) continue
    const part = { left, top: y0, width: right - left, height: y1 - y0 }
    if (!showsIn(el, part, self)) continue
    out.push({ ...part, left: left - column.left, top: y0 - column.top })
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
