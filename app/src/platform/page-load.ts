// A page whose code could not be fetched. Either a new version replaced the
// files of the one running (the server answers): the app reloads into the new
// version, on the page it was opening; or the server cannot be reached: the
// page says so with a retry, and reloads by itself once the server answers.
import { warn } from './log'
import { serverAnswers } from './server-reach'

const RELOADED_AT = 'corvane-page-reload-at'
/** a second failure this soon after a reload is not cured by another one */
export const RELOAD_GUARD_MS = 20_000

export interface ReloadMemory {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

/** Whether a reload may cure the failure: none was made just before. */
export function mayReload(memory: ReloadMemory, now = Date.now()): boolean {
  const last = Number(memory.getItem(RELOADED_AT) ?? '')
  return !Number.isFinite(last) || last <= 0 || now - last > RELOAD_GUARD_MS || last > now
}

function memory(): ReloadMemory | null {
  try {
    return sessionStorage
  } catch {
    return null
  }
}

/** Reloads the app on the page it shows; the time is kept so that a failure right after it shows the retry instead. */
export function reloadApp(): void {
  try {
    memory()?.setItem(RELOADED_AT, String(Date.now()))
  } catch (e) {
    warn('reload time not kept:', String(e))
  }
  location.reload()
}

/**
 * After a failed page load: reloads into the version the server now has, and
 * resolves true; false when the page should say what happened instead.
 */
export async function recoverPageLoad(): Promise<boolean> {
  // the worker's code is in by now when there is a worker; offline, there is nothing to ask
  void import('./service-worker').then(
    (m) => m.checkForNewVersion(),
    () => {},
  )
  const m = memory()
  if (!(await serverAnswers())) return false
  if (m && !mayReload(m)) return false
  reloadApp()
  return true
}
