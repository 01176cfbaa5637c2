// A list page's filter sheet, which stands beside its first screen. The
// sheet's code is fetched ahead, at the page's turn `at`, but the sheet is set
// up on its first opening: setting up its pickers and popups is a long task
// the page's load need not wait for. A part drawn with the sheet's (the
// floating service button) has its code asked for once the sheet's is in:
// arriving together, the two would be set up in one long task.
import { defineAsyncComponent, ref, watch, type AsyncComponentLoader, type Ref } from 'vue'
import { whenDrawn } from './use-turns'

export interface FilterSheetOptions<S> {
  code: AsyncComponentLoader
  /** the drawn sheet (its template ref) */
  drawn: Readonly<Ref<S | null>>
  open: (sheet: S) => void
  turn: Readonly<Ref<number>>
  at: number
  /** the code of a part to set up after the sheet's */
  after: AsyncComponentLoader
}

export function useFilterSheet<S>({ code, drawn, open, turn, at, after }: FilterSheetOptions<S>) {
  const Sheet = defineAsyncComponent(code)
  const After = defineAsyncComponent(() =>
    code()
      .catch(() => undefined)
      .then(after),
  )
  watch(turn, (n) => {
    if (n === at) code().catch(() => undefined)
  })
  /** the sheet is set up (it has been opened once) */
  const setUp = ref(false)
  let opening: Promise<void> | null = null
  /** opens the sheet; taps before it is drawn open it once it is */
  function show(): void {
    if (drawn.value) return open(drawn.value)
    setUp.value = true
    opening ??= whenDrawn(drawn).then(open)
  }
  return { Sheet, After, setUp, show }
}
