// The run-time language switch of the home and settings screens.
import { setLocale, type Lang } from '@/locale'
import { HOME_PAGE } from '@/config/pages'
import { storage } from '@/platform/storage'
import { reLaunch } from '@/platform/navigation'
import { warn } from '@/platform/log'
import { setTabBar } from '@/app/app'

/** Switches every text to `lang`, keeps the choice and reopens the app at the home tab. */
export async function switchLanguage(lang: Lang): Promise<void> {
  try {
    await setLocale(lang)
  } catch (e) {
    // the table did not load: keep the choice, the next launch tries again
    warn('set locale failed:', String(e))
  }
  storage.set('lang', lang)
  setTabBar()
  reLaunch({ url: '/' + HOME_PAGE })
}
