// What the floating button must keep clear of, read from the page on screen.
import type { Box, Control, SpotArea } from './free-spot'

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

/** a control by its kind, or a box that shows a hand where its parent does not (a card tapped as a whole) */
function isControl(el: Element, hand: (el: Element) => boolean): boolean {
  if (el.matches(CONTROL_SELECTOR)) return true
  return hand(el) && !(el.parentElement && hand(el.parentElement))
}

/** The topmost element at a point, looking through the floating button. */
function hitBelow(x: number, y: number, self: Element): Element | null {
  const r = self.getBoundingClientRect()
  // away from the button the topmost element is the one asked for, found more cheaply
  if (x < r.left || x > r.right || y < r.top || y > r.bottom) return document.elementFromPoint(x, y)
  for (const el of document.elementsFromPoint(x, y)) {
    if (!self.contains(el)) return el
  }
  return null
}

/** the bar that stays put while the page scrolls holding `el` (the page and the app frame do not count) */
function pinnedBar(el: Element | null): Element | null {
  for (let e = el; e && e !== document.body; e = e.parentElement) {
    if (e.id === 'app' || e.classList.contains('page-host')) return null
    const p = getComputedStyle(e).position
    if (p === 'fixed' || p === 'sticky') return e
  }
  return null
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
 * The parts of the controls in the band of the column the button may rest in
 * (`band`, column coordinates), in column coordinates; within `strips` (x
 * ranges of the column) only, if given. A control half scrolled out still
 * counts with the part that shows; whether a part is hidden under another
 * layer is looked at (hit tests) only when the search asks.
 */
export function visibleControls(
  root: ParentNode,
  self: Element,
  column: DOMRect,
  band: { top: number; bottom: number },
  strips?: readonly { left: number; right: number }[],
): Control[] {
  const top = column.top + band.top
  const bottom = column.top + band.bottom
  const out: Control[] = []
  // the cursor of a parent is asked for once per look
  const hands = new Map<Element, boolean>()
  const hand = (e: Element) => {
    let h = hands.get(e)
    if (h === undefined) hands.set(e, (h = getComputedStyle(e).cursor === 'pointer'))
    return h
  }
  for (const el of root.querySelectorAll('*')) {
    if (self.contains(el)) continue
    const r = el.getBoundingClientRect()
    const left = Math.max(r.left, column.left)
    const right = Math.min(r.right, column.right)
    const y0 = Math.max(r.top, top)
    const y1 = Math.min(r.bottom, bottom)
    if (right <= left || y1 <= y0) continue
    // only the parts of the column asked about (column coordinates)
    if (strips && !strips.some((x) => left - column.left < x.right && right - column.left > x.left)) continue
    if (!isControl(el, hand)) continue
    const part = { left, top: y0, width: right - left, height: y1 - y0 }
    let shows: boolean | undefined
    out.push({
      ...part,
      left: left - column.left,
      top: y0 - column.top,
      shows: () => (shows ??= showsIn(el, part, self)),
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
  const gap = 8
  const top = pastBars(self, x, column.top, column.bottom, 1)
  const bottom = pastBars(self, x, column.bottom, top, -1)
  return {
    width: column.width,
    minTop: top - column.top + gap,
    maxTop: bottom - column.top - gap - size,
  }
}

/**
 * From one end of the column (`from`, going down for `dir` 1, up for -1), the
 * edge of the last of the bars stacked there (a navigation bar, sticky tabs
 * under it), never beyond `limit`.
 */
function pastBars(self: Element, x: number, from: number, limit: number, dir: 1 | -1): number {
  let at = from
  for (;;) {
    const bar = pinnedBar(hitBelow(x, at + dir, self))
    if (!bar) return at
    const r = bar.getBoundingClientRect()
    const next = dir > 0 ? Math.max(at + 1, r.bottom) : Math.min(at - 1, r.top)
    if ((next - limit) * dir >= 0) return limit
    at = next
  }
}
