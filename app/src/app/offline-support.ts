// What lets the app work without the server: the service worker of the build
// and pictures that load again by themselves once the server answers.
import { retryFailedPictures } from '@/platform/picture-retry'
import { warn } from '@/platform/log'
import { firstPageDrawn } from './boot-shell'

export function installOfflineSupport(): void {
  retryFailedPictures()
  // the worker and the copy of the build it fetches wait for the first page:
  // on a slow link they would share it with the page's own files and data
  void firstPageDrawn
    .then(() => import('@/platform/service-worker'))
    .then((m) => m.registerServiceWorker())
    .catch((e: unknown) => warn('service worker not registered:', String(e)))
}
