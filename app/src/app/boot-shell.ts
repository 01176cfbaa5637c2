// The shell index.html paints before the app's code arrives; the app removes it
// once its own first page is drawn, in one frame, so nothing moves.
import { takeFirstScreenHolds } from '@/platform/first-screen'

/**
 * A shell showing the customer's data the document asked for stays until the
 * page has that answer too (it has come, or comes with it): the page would
 * otherwise show its empty list first. Never longer than this after the page.
 */
const DATA_WAIT_MS = 1500

let done = false
let drawn: () => void = () => {}
/** Settles once the app's first page is on screen: what can wait starts then. */
export const firstPageDrawn = new Promise<void>((resolve) => (drawn = resolve))

export function takeOverFromShell(doc: Document = document): void {
  if (done) return
  done = true
  const go = () => {
    doc.getElementById('boot-shell')?.remove()
    doc.documentElement.classList.remove('booting')
    focusDialogDrawnUnder(doc)
    drawn()
  }
  // the page's first render may still add its late parts (tiles, texts, rows) in the next frame
  const twoFrames = () => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(go))
    else go()
  }
  // the page's parts drawn in later tasks; never longer than the data's wait, whatever they do
  const holds = takeFirstScreenHolds()
  const parts = holds.length
    ? Promise.race([Promise.all(holds), new Promise((resolve) => setTimeout(resolve, DATA_WAIT_MS))])
    : Promise.resolve()
  // without requests of the document's own (the login form) there is nothing to wait for, nor to load
  if (typeof window !== 'undefined' && window.__boot?.requests.length) {
    void Promise.all([
      import('@/utils/api/document-answers').then((m) => m.documentAnswersRead(DATA_WAIT_MS)),
      parts,
    ]).then(twoFrames, twoFrames)
  } else void parts.then(twoFrames, twoFrames)
}

/**
 * A dialog the first page opened while the app was still hidden under the
 * shell (the wizard's statement) could not take the focus then: it takes it
 * now, as it would have on opening.
 */
function focusDialogDrawnUnder(doc: Document): void {
  const shown = [...doc.querySelectorAll<HTMLElement>('#app [role=dialog]')].filter((d) => d.getClientRects().length > 0)
  const dialog = shown[shown.length - 1]
  if (dialog && !dialog.contains(doc.activeElement)) dialog.focus({ preventScroll: true })
}

/**
 * Asks at once for every file of a page about to be loaded (its chunk's own
 * imports would otherwise be found one level at a time), from the list of
 * them the document fetched.
 */
export function preloadPage(route: string, doc: Document = document): Promise<void> {
  const lists = typeof window === 'undefined' ? null : window.__boot?.lists
  if (!lists) return Promise.resolve()
  return lists.then(
    async ({ pages, files }) => {
      const wanted = (pages[route] ?? []).map((i) => files[i]).filter((href) => href?.endsWith('.js'))
      // each link starts a request: a few per task, so that no task grows long
      for (let at = 0; at < wanted.length; at += HINTS_PER_TASK) {
        if (at > 0) await yieldToMain()
        for (const href of wanted.slice(at, at + HINTS_PER_TASK)) {
          if (!href || doc.querySelector(`link[href="${CSS.escape(href)}"]`)) continue
          const link = doc.createElement('link')
          link.rel = 'modulepreload'
          link.crossOrigin = ''
          link.href = href
          doc.head.appendChild(link)
        }
      }
    },
    // without the list the page's code still loads, one level at a time
    () => {},
  )
}

/** as many as the document's own script hints per task */
const HINTS_PER_TASK = 6

/**
 * Applies the app's own style sheets, which the document asked for ahead
 * (preloaded), and resolves once they are in force.
 */
export function appStylesReady(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[data-app-css]')]
  return Promise.all(
    links.map(
      (l) =>
        new Promise<void>((resolve) => {
          if (l.rel === 'stylesheet' && l.sheet) return resolve()
          l.addEventListener('load', () => resolve(), { once: true })
          // without its sheet the app still works: never wait forever
          l.addEventListener('error', () => resolve(), { once: true })
          l.rel = 'stylesheet'
        }),
    ),
  ).then(() => undefined)
}

/** Gives the browser a turn (input, paint) between the steps of the start-up. */
export function yieldToMain(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
