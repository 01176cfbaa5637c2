// What lets the app work without the server: the service worker of the build
// and pictures that load again by themselves once the server answers.
import { retryFailedPictures } from '@/platform/picture-retry'
import { registerServiceWorker } from '@/platform/service-worker'

export function installOfflineSupport(): void {
  registerServiceWorker()
  retryFailedPictures()
}
