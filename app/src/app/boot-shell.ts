// The shell index.html paints before the app's code arrives; the app removes it
// once its own first page is drawn, in one frame, so nothing moves.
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
    drawn()
  }
  // the page's first render may still add its late parts (tiles, texts) in the next frame
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(go))
  else go()
}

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
