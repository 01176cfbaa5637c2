// Which pages show kept answers instead of fresh ones, and since when: the
// request layer notes them; the page host shows the "offline — as of" line for
// them and, back online, opens them afresh (unless the customer has typed
// something there).
import { reactive, ref } from 'vue'
import { getNavigator } from '@/platform/navigation'

interface Kept {
  /** time of the oldest kept answer the page shows */
  at: number
  /** when the page was last given one */
  noted: number
}

/** page entry id → the kept answers it shows */
const keptSince = reactive(new Map<number, Kept>())

/** the browser's own idea of the network, kept current by its events */
export const online = ref(typeof navigator === 'undefined' ? true : navigator.onLine !== false)
/** when the network last came back */
export const backOnlineAt = ref(0)

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => {
    online.value = true
    backOnlineAt.value = Date.now()
  })
  window.addEventListener('offline', () => (online.value = false))
}

/** The page that asked is the top page when the request starts. */
export function askingPage(): number | undefined {
  return getNavigator().top()?.id
}

/** A kept answer of time `at` was shown on the page instead of a fresh one. */
export function noteKeptAnswer(pageId: number | undefined, at: number, now = Date.now()): void {
  if (pageId === undefined) return
  const before = keptSince.get(pageId)
  keptSince.set(pageId, { at: before === undefined ? at : Math.min(before.at, at), noted: now })
}

export function keptAnswerTime(pageId: number): number | undefined {
  return keptSince.get(pageId)?.at
}

/**
 * The page shows kept answers and the network has come back since: opening it
 * afresh brings its data up to date. (A server that is down while the network
 * is up gives kept answers again, but no new return: no reload loop.)
 */
export function isRefreshDue(pageId: number): boolean {
  const kept = keptSince.get(pageId)
  return kept !== undefined && backOnlineAt.value > kept.noted
}

export function forgetKeptAnswers(pageId: number): void {
  keptSince.delete(pageId)
}
