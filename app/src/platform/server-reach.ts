// Whether the app's own server answers, and a wait until it does: what a page
// or picture that failed to load needs before it is fetched again.
import { onNetworkStatusChange } from './network'

/** how often a failed load asks again while the server is silent */
export const PROBE_MS = 4000

/** Asks the server itself, past every cache (the worker has no entry for this address). */
export async function serverAnswers(fetchFn: typeof fetch = fetch): Promise<boolean> {
  try {
    const res = await fetchFn('/index.html?reach=' + Date.now(), { cache: 'no-store' })
    return res.ok
  } catch {
    return false
  }
}

export interface ReachOptions {
  probe?: () => Promise<boolean>
  watchNetwork?: (cb: () => void) => () => void
  every?: number
}

/**
 * Calls `cb` once, as soon as the server answers: asked at once, on every
 * return of the network and every few seconds. Returns the cancel.
 */
export function whenServerAnswers(cb: () => void, opts: ReachOptions = {}): () => void {
  const probe = opts.probe ?? (() => serverAnswers())
  const every = opts.every ?? PROBE_MS
  let done = false
  let asking = false
  const ask = () => {
    if (done || asking) return
    asking = true
    void probe().then((ok) => {
      asking = false
      if (!ok || done) return
      stop()
      cb()
    })
  }
  const timer = setInterval(ask, every)
  const unwatch = (opts.watchNetwork ?? onNetworkStatusChange)(ask)
  function stop() {
    done = true
    clearInterval(timer)
    unwatch()
  }
  ask()
  return stop
}
