// The application object's methods: login guard, IM start, language, screen
// metrics and tab-bar texts, and the launch sequence.
import { reactive } from 'vue'
import { resolveLang, setLocale, t, type Lang } from '@/locale'
import { TAB_ITEMS, type TabItem } from '@/config/tabbar'
import { storage, getString } from '@/platform/storage'
import { log, warn } from '@/platform/log'
import { eventChannel } from '@/platform/event-channel'
import { getNavigator, runHooks } from '@/platform/navigation'
import { getSystemInfo } from '@/platform/system-info'
import { getNetworkType, onNetworkStatusChange } from '@/platform/network'
import { LANGUAGE_SWITCHED } from '@/components/lang-picker/switch-language'
import { globalData } from '@/state/global-data'
import { storedUserId } from '@/state/login'
import { askToLogIn, backLoginPage } from './relogin'
import { firstPageDrawn } from './boot-shell'
import { prefetchVantTexts } from '@/locale/vant-texts'
import { whenIdle } from '@/platform/when-idle'

// The IM client is not needed to draw the first screen: it loads on first use.
const loadIm = () => import('@/im/connection')

export interface TabBarItemState extends TabItem {
  text: string
}

/** The tab bar as drawn: texts set by setTabBar. */
export const tabBar = reactive<{ items: TabBarItemState[] }>({
  items: TAB_ITEMS.map((i) => ({ ...i, text: '' })),
})

const UPDATE_CHECK_DELAY_MS = 3000

/** A promise that never settles: what a guarded page chained to it never runs. */
const never = <T>() => new Promise<T>(() => {})

/** Login guard: "success" with a stored user_info that has an id; else the login page. */
export function initPage(): Promise<'success'> {
  if (storedUserId() !== '') return Promise.resolve('success')
  log('无登录信息,跳转登录页面')
  backLoginPage()
  return never()
}

export async function initJIM(): Promise<'success'> {
  const token = getString('token')
  if (storedUserId() === '' || !token) {
    log('还不是APP用户，不登录JLIM')
    return 'success'
  }
  const d = globalData.IMdata
  try {
    const im = await loadIm()
    if (globalData.JIM && d.IMloginStatus && d.IMconnectStatus === 1) {
      if (d.IMOpenLog) log('IM已经登录')
      await im.checkLoginStatus()
    } else {
      await im.startIMClient()
    }
  } catch (e) {
    warn('IM start failed:', String(e))
  }
  return 'success'
}

export async function setLanguage(): Promise<Lang> {
  let value: unknown = getString('lang')
  if (!value) {
    try {
      value = (await getSystemInfo()).language
    } catch (e) {
      log('error=' + String(e))
      value = undefined
    }
  }
  log('lang: ' + String(value ?? ''))
  const lang = resolveLang(String(value ?? ''))
  try {
    await setLocale(lang)
  } catch (e) {
    // the table did not load: keys show, but the choice is still kept
    warn('set locale failed:', String(e))
  }
  storage.set('lang', lang)
  return lang
}

export function setTabBar(): void {
  tabBar.items = TAB_ITEMS.map((i) => ({ ...i, text: t(i.textKey) }))
}

export function setGlobalStyle(): void {
  getSystemInfo()
    .then((info) => {
      globalData.StatusBar = info.statusBarHeight
      globalData.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
      globalData.windowWidth = info.windowWidth
      globalData.windowHeight = info.windowHeight
    })
    .catch((e: unknown) => warn('system info failed:', String(e)))
  setTabBar()
}

export function onAppShow(): void {
  log('App Show')
  if (globalData.JIM) void loadIm().then((im) => im.showAPP())
  // back from another app: the page on top is shown again, as on a phone
  const top = getNavigator().top()
  if (top?.loaded) runHooks(top, 'show')
}

export function onAppHide(): void {
  log('App Hide')
  if (globalData.JIM) void loadIm().then((im) => im.hideAPP())
  const top = getNavigator().top()
  if (top?.loaded) runHooks(top, 'hide')
}

/**
 * The request layer is handed the login step as it loads. A customer with a
 * stored login may meet an expired one in the first page's own requests: the
 * layer loads at once. Without one, the first screen is the login form, drawn
 * without the request layer, which then loads behind it.
 */
function handOverLoginStep(): void {
  const handOver = () => import('@/utils/api').then((api) => api.setLoginStep(askToLogIn))
  const loading = storedUserId() !== '' ? handOver() : firstPageDrawn.then(handOver)
  loading.catch((e: unknown) => warn('request layer not loaded:', String(e)))
}

/** The launch sequence; the returned promise settles once the language is set. */
export async function launch(): Promise<void> {
  // the layers below the shell reach the login page and the tab bar only through these
  handOverLoginStep()
  eventChannel.on(LANGUAGE_SWITCHED, setTabBar)
  getNetworkType()
    .then((type) => {
      globalData.hasNetwork = type !== 'none'
    })
    .catch((e: unknown) => warn('network type failed:', String(e)))
  // a launch that started offline must not report "no network" forever
  onNetworkStatusChange((type) => {
    globalData.hasNetwork = type !== 'none'
  })
  // Vant's widget texts come ahead of its first widget, once the first screen is in
  void firstPageDrawn.then(() => whenIdle(prefetchVantTexts))
  // the update check's code and request wait until the first page and its data are in
  void firstPageDrawn
    .then(() => new Promise((resolve) => setTimeout(resolve, UPDATE_CHECK_DELAY_MS)))
    .then(() => import('@/platform/app-update'))
    .then((m) => m.checkAppUpdate())
    .catch((e: unknown) => warn('update check failed:', String(e)))
  await setLanguage()
  setGlobalStyle()
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') onAppShow()
      else onAppHide()
    })
  }
}
