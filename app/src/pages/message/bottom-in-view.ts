// A short page cannot be scrolled, so its bottom-reached never fires: when the
// end of the list is already in view after a page came in, that counts as
// reaching the bottom (the same 50 px as the scroll detection).
import { nextTick, type Ref } from 'vue'

const THRESHOLD = 50

export interface Scroller {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export function bottomInView(s: Scroller): boolean {
  return s.scrollHeight - (s.scrollTop + s.clientHeight) <= THRESHOLD
}

/** The page's scroll container around `el`. */
export function scrollerOf(el: Element | null | undefined): HTMLElement | null {
  return (el?.closest('.page-host') as HTMLElement | null) ?? null
}

/**
 * Runs `load`, then keeps calling `next` while the end of the content is in
 * view; `next` gives undefined when nothing more may follow.
 */
export function loadUntilScrollable(
  load: () => Promise<void> | undefined,
  next: () => Promise<void> | undefined,
  anchor: Ref<Element | null>,
): Promise<void> {
  const step = (p: Promise<void> | undefined): Promise<void> =>
    p === undefined
      ? Promise.resolve()
      : p.then(async () => {
          await nextTick()
          const s = scrollerOf(anchor.value)
          if (s && s.offsetParent !== null && bottomInView(s)) return step(next())
        })
  return step(load())
}
