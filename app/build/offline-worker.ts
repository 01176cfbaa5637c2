// The service worker: Workbox precaches the whole build (every page's code and
// style, the text tables, icons and pictures), so every page opens offline.
// A new build brings a new worker (its precache list names the new files); it
// takes over at once and drops the files of the old build. Registration is
// done by the app itself (src/platform/service-worker.ts), never inline.
import { VitePWA } from 'vite-plugin-pwa'

/** Paths of the servers' APIs: never answered with the app's page. */
const API_PATHS = [/^\/air\//, /^\/im\//, /^\/healthz/, /^\/static\/uploads\//]

export function offlineWorker() {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'autoUpdate',
    injectRegister: false,
    // public/manifest.webmanifest is the manifest
    manifest: false,
    filename: 'sw.js',
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,webp,gif,ico,woff2,webmanifest}'],
      cleanupOutdatedCaches: true,
      skipWaiting: true,
      clientsClaim: true,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: API_PATHS,
      // the home banners are public pictures of the business server
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/air/banners/'),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'banners', expiration: { maxEntries: 20 } },
        },
      ],
    },
  })
}
