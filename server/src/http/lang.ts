import type { FastifyRequest } from 'fastify'

export type Lang = 'zh' | 'en' | 'fr'

export interface LocalText {
  zh: string
  en: string
  fr?: string
}

/** The language the app sent in its `lang` header; anything unknown reads as English. */
export function requestLang(request: FastifyRequest): Lang {
  const raw = request.headers.lang
  const value = (Array.isArray(raw) ? raw[0] : (raw ?? '')).toLowerCase()
  if (value.startsWith('zh')) return 'zh'
  if (value.startsWith('fr')) return 'fr'
  return 'en'
}

export function localText(request: FastifyRequest, text: LocalText): string {
  return textIn(requestLang(request), text)
}

/** `text` in `lang`; French falls back to English where it has none. */
export function textIn(lang: Lang, text: LocalText): string {
  if (lang === 'zh') return text.zh
  if (lang === 'fr') return text.fr ?? text.en
  return text.en
}
