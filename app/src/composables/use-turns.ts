// A page's first screen drawn over short tasks instead of one long one: the
// page itself, then its parts one task after another (the list, then what
// stands beside or over it: the filter sheet, the floating service button).
// Nothing the customer sees waits: the first screen's shell covers the page
// until it is drawn.
import { onMounted, ref, watch, type Ref } from 'vue'
import { firstScreenHold } from '@/platform/first-screen'

/**
 * The number of the page's turns drawn so far: 0 at mount, then up to `turns`.
 * The turns up to `firstScreen` draw what the first screen shows: the shell
 * standing for it stays until they are drawn.
 */
export function useTurns(turns: number, firstScreen = 0): Readonly<Ref<number>> {
  const turn = ref(0)
  const shown = firstScreen > 0 ? firstScreenHold() : () => {}
  const next = () => {
    turn.value++
    // drawn at the next render, before the frames the shell waits for
    if (turn.value >= firstScreen) shown()
    if (turn.value < turns) setTimeout(next, 0)
  }
  onMounted(() => {
    setTimeout(next, 0)
  })
  return turn
}

/**
 * A part drawn in a later turn (a picker, a dialog), once it is there: what a
 * tap asks of it before then is done as soon as it is drawn, not lost.
 */
export function whenDrawn<T>(part: Readonly<Ref<T | null>>): Promise<T> {
  if (part.value) return Promise.resolve(part.value)
  return new Promise((resolve) => {
    const stop = watch(part, (value) => {
      if (!value) return
      stop()
      resolve(value)
    })
  })
}
