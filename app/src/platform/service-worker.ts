// Registers the service worker of the build (sw.js, made by Workbox) from the
// app's own code, so it works under a script-src 'self' policy. A new version
// is looked for when the app comes back to the screen, every hour it stays
// open, and when a page cannot be loaded; once its worker has taken over, a
// short notice says the next reload brings it.
import { t } from '@/locale'
import { toast } from './feedback'
import { warn } from './log'

export const UPDATE_CHECK_MS = 60 * 60 * 1000
export const NOTICE_MS = 4000

let update: (() => void) | null = null

/** Asks the server whether a new version exists; nothing without a worker. */
export function checkForNewVersion(): void {
  update?.()
}

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  // off the first paint: the worker library is fetched once the page has loaded
  const start = () => {
    import('workbox-window')
      .then(({ Workbox }) => {
        const wb = new Workbox('/sw.js')
        // the first worker taking over a page is no news; a later one is a new version
        let controlled = navigator.serviceWorker.controller !== null
        wb.addEventListener('controlling', () => {
          if (controlled) toast(t('tips_new_version_ready'), { duration: NOTICE_MS })
          controlled = true
        })
        update = () => {
          wb.update().catch((e: unknown) => warn('update check failed:', String(e)))
        }
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') checkForNewVersion()
        })
        setInterval(checkForNewVersion, UPDATE_CHECK_MS)
        return wb.register()
      })
      .catch((e: unknown) => warn('service worker:', String(e)))
  }
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}
