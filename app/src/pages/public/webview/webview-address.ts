// What the web page may load and how: only http(s) addresses of our own server
// and the trusted origins, always sandboxed. No framed page gets
// allow-same-origin, which together with scripts would undo the sandbox; our
// own pages are told the app's language instead, since they cannot read its
// store. Any other address is not framed under the app's bar: the page names
// its host and offers to open it outside the app.
import type { Lang } from '@/locale'

export const DEFAULT_TITLE = '标题'

const BACK_TEXT: Record<string, string> = { zh: '返回', en: 'Back', fr: 'Retourner' }

/** The back text by the stored language; anything unknown keeps "返回". */
export function backText(lang: unknown): string {
  return typeof lang === 'string' && Object.hasOwn(BACK_TEXT, lang) ? BACK_TEXT[lang] : BACK_TEXT.zh
}

export interface FrameTarget {
  src: string
  sandbox: string
}

/** A foreign address, opened outside the app after a notice naming its host. */
export interface OutsideTarget {
  outside: string
  host: string
}

const SANDBOX_OWN = 'allow-scripts allow-forms'
const SANDBOX_TRUSTED = 'allow-scripts allow-forms allow-popups'

function isLang(v: unknown): v is Lang {
  return v === 'zh' || v === 'en' || v === 'fr'
}

/**
 * The frame for `url` on a page served from `origin` (other `trusted` origins framed too),
 * the foreign address to open outside, or null when it may not be opened at all.
 */
export function frameTarget(
  url: string,
  origin: string,
  lang: unknown,
  trusted: readonly string[] = [],
): FrameTarget | OutsideTarget | null {
  const text = url.trim()
  // control characters (tabs, newlines) could hide a scheme from the check below
  if (text === '' || [...text].some((c) => c.charCodeAt(0) < 0x20)) return null
  // a scheme other than http(s) is refused before anything else resolves it
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)
  if (scheme && !/^https?$/i.test(scheme[1])) return null
  if (!scheme && !text.startsWith('/')) return null
  let parsed: URL
  try {
    parsed = new URL(text, origin)
  } catch {
    return null
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
  if (parsed.origin !== origin) {
    return trusted.includes(parsed.origin)
      ? { src: parsed.href, sandbox: SANDBOX_TRUSTED }
      : { outside: parsed.href, host: parsed.host }
  }
  if (isLang(lang) && !parsed.searchParams.has('lang') && !parsed.searchParams.has('langType')) {
    parsed.searchParams.set('lang', lang)
  }
  return { src: parsed.href, sandbox: SANDBOX_OWN }
}
