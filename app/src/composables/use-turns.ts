// A page's first screen drawn over short tasks instead of one long one: the
// page itself, then its parts one task after another (the list, then what
// stands beside or over it: the filter sheet, the floating service button).
// Nothing the customer sees waits: the first screen's shell covers the page
// until it is drawn.
import { onMounted, ref, type Ref } from 'vue'

/** The number of the page's turns drawn so far: 0 at mount, then up to `turns`. */
export function useTurns(turns: number): Readonly<Ref<number>> {
  const turn = ref(0)
  const next = () => {
    turn.value++
    if (turn.value < turns) setTimeout(next, 0)
  }
  onMounted(() => {
    setTimeout(next, 0)
  })
  return turn
}
