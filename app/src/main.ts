// Creates the app: global widgets, the page stack on browser history, launch.
import { createApp } from 'vue'
import '@/styles/theme.css'
import App from './App.vue'
import CuCustom from '@/components/cu-custom/cu-custom.vue'
import { launch } from '@/app/app'
import { createNavigator, useNavigator } from '@/platform/navigation'
import { createBrowserHistory } from '@/platform/history'
import { installOverlayBack } from '@/platform/overlay-back'
import { installKeyActivation } from '@/platform/key-activation'
import { warn } from '@/platform/log'
import { installI18n } from '@/locale'
import { appStylesReady, firstPageDrawn, yieldToMain } from '@/app/boot-shell'
import { installOfflineSupport } from '@/app/offline-support'

const nav = useNavigator(createNavigator({ history: createBrowserHistory() }))

async function boot() {
  try {
    await launch()
  } catch (e) {
    warn('launch failed:', String(e))
  }
  // every file is already under way: split the start-up into short tasks
  await Promise.all([appStylesReady(), yieldToMain()])
  const app = createApp(App)
  app.component('cu-custom', CuCustom)
  installI18n(app)
  installOverlayBack(app)
  installKeyActivation()
  app.config.errorHandler = (err, _vm, info) => warn('render error (' + info + '):', String(err))
  nav.start()
  // the page stack stands: the app is drawn in a task of its own
  await yieldToMain()
  app.mount('#app')
  // what other tabs do to the login is watched from the first page on
  void firstPageDrawn
    .then(() => import('@/app/session-watch'))
    .then((m) => m.watchSessionElsewhere())
    .catch((e: unknown) => warn('session watch failed:', String(e)))
}

void boot()

installOfflineSupport()
