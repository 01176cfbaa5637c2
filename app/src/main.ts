// Creates the app: global widgets, the page stack on browser history, launch.
import { createApp } from 'vue'
import '@/styles/theme.css'
import App from './App.vue'
import CuCustom from '@/components/cu-custom/cu-custom.vue'
import CShowToast from '@/components/c-showToast/c-showToast.vue'
import { launch } from '@/app/app'
import { watchSessionElsewhere } from '@/app/session-watch'
import { createNavigator, useNavigator } from '@/platform/navigation'
import { createBrowserHistory } from '@/platform/history'
import { installOverlayBack } from '@/platform/overlay-back'
import { installKeyActivation } from '@/platform/key-activation'
import { warn } from '@/platform/log'
import { installI18n } from '@/locale'
import { appStylesReady, yieldToMain } from '@/app/boot-shell'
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
  app.component('c-showToast', CShowToast)
  installI18n(app)
  installOverlayBack(app)
  installKeyActivation()
  app.config.errorHandler = (err, _vm, info) => warn('render error (' + info + '):', String(err))
  nav.start()
  app.mount('#app')
  watchSessionElsewhere()
}

void boot()

installOfflineSupport()
