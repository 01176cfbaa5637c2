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

export type Frame = (run: () => void) => void

const nextFrame: Frame = (run) => requestAnimationFrame(() => run())

/** Frames the content's height must hold to count as drawn, and the most to wait. */
const STILL_FRAMES = 3
const MAX_FRAMES = 60

/**
 * Resolves once the content's height has held for a few frames: a long list
 * draws the rows of a page over the frames after it came in, starting from
 * its estimate of their height, so right after it came in the end may look
 * further down than it is.
 */
export function heightSettled(s: Scroller, frame: Frame = nextFrame): Promise<void> {
  return new Promise((resolve) => {
    let last = s.scrollHeight
    let still = 0
    let frames = 0
    const look = () =>
      frame(() => {
        const height = s.scrollHeight
        still = height === last ? still + 1 : 0
        last = height
        if (still >= STILL_FRAMES || ++frames >= MAX_FRAMES) resolve()
        else look()
      })
    look()
  })
}

/**
 * Runs `load`, then keeps calling `next` while the end of the content is in
 * view once drawn; `next` gives undefined when nothing more may follow.
 */
export function loadUntilScrollable(
  load: () => Promise<void> | undefined,
  next: () => Promise<void> | undefined,
  anchor: Ref<Element | null>,
  frame: Frame = nextFrame,
): Promise<void> {
  const step = (p: Promise<void> | undefined): Promise<void> =>
    p === undefined
      ? Promise.resolve()
      : p.then(async () => {
          await nextTick()
          const s = scrollerOf(anchor.value)
          if (!s || s.offsetParent === null) return
          await heightSettled(s, frame)
          if (bottomInView(s)) return step(next())
        })
  return step(load())
}
