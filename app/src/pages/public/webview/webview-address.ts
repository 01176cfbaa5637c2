// What the web page may load and how: only http(s) addresses (a path of our
// own server counts), always sandboxed. Pages of our own origin never get
// allow-same-origin, which together with scripts would undo the sandbox; they
// are told the app's language instead, since they cannot read its store.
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

const SANDBOX_OWN = 'allow-scripts allow-forms'
const SANDBOX_FOREIGN = 'allow-scripts allow-forms allow-popups allow-same-origin'

function isLang(v: unknown): v is Lang {
  return v === 'zh' || v === 'en' || v === 'fr'
}

/** The frame for `url` on a page served from `origin`, or null when it may not be opened. */
export function frameTarget(url: string, origin: string, lang: unknown): FrameTarget | null {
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
  if (parsed.origin !== origin) return { src: parsed.href, sandbox: SANDBOX_FOREIGN }
  if (isLang(lang) && !parsed.searchParams.has('lang') && !parsed.searchParams.has('langType')) {
    parsed.searchParams.set('lang', lang)
  }
  return { src: parsed.href, sandbox: SANDBOX_OWN }
}
