// The run-time language switch of the home and settings screens.
import { setLocale, type Lang } from '@/locale'
import { HOME_PAGE } from '@/config/pages'
import { storage } from '@/platform/storage'
import { reLaunch } from '@/platform/navigation'
import { warn } from '@/platform/log'
import { eventChannel } from '@/platform/event-channel'

/** Told once the texts are in the new language: the shell redraws its tab bar. */
export const LANGUAGE_SWITCHED = 'languageSwitched'

/** Switches every text to `lang`, keeps the choice and reopens the app at the home tab. */
export async function switchLanguage(lang: Lang): Promise<void> {
  try {
    await setLocale(lang)
  } catch (e) {
    // the table did not load: keep the choice, the next launch tries again
    warn('set locale failed:', String(e))
  }
  storage.set('lang', lang)
  eventChannel.emit(LANGUAGE_SWITCHED, lang)
  reLaunch({ url: '/' + HOME_PAGE })
}
