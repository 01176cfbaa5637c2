// A picture that failed while the server could not be reached (tab-bar icons
// included) is fetched again by itself once the server answers. A picture that
// fails while the server answers is really missing and is left to its page.
import { serverAnswers, whenServerAnswers } from './server-reach'

export interface PictureRetryOptions {
  probe?: () => Promise<boolean>
  waitForServer?: (cb: () => void) => () => void
}

export function retryFailedPictures(root: EventTarget = document, opts: PictureRetryOptions = {}): void {
  const probe = opts.probe ?? (() => serverAnswers())
  const waitForServer = opts.waitForServer ?? ((cb: () => void) => whenServerAnswers(cb, { probe }))
  const waiting = new Set<HTMLImageElement>()
  let waitingForServer = false

  function fetchAgain() {
    waitingForServer = false
    for (const img of [...waiting]) {
      waiting.delete(img)
      const src = img.getAttribute('src')
      if (!img.isConnected || !src) continue
      // setting the address anew makes the browser fetch it again
      img.removeAttribute('src')
      img.setAttribute('src', src)
    }
  }

  root.addEventListener(
    'error',
    (event) => {
      const img = event.target
      if (!(img instanceof HTMLImageElement) || !img.getAttribute('src')) return
      void probe().then((answers) => {
        if (answers) return
        waiting.add(img)
        if (waitingForServer) return
        waitingForServer = true
        waitForServer(fetchAgain)
      })
    },
    true,
  )
}
