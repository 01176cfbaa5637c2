// Where a list sits in the page's scroll model: the element that scrolls it and
// its distance from the top of that element's content.

/** The nearest ancestor that scrolls vertically; the document's scroller when none does. */
export function scrollParent(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll' || y === 'overlay') return p
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement
}

/** The list's top in the scroller's content coordinates (unchanged by scrolling). */
export function listOffset(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
}
