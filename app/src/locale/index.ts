// Text lookup. The tables are raw texts (no interpolation syntax), so the lookup
// is a plain map read; a missing key shows as the key itself.
import { ref, shallowRef, type App } from 'vue'
import { useVantTexts } from './vant-texts'
import type { Lang, LocalisedNames, TextTable } from './types'

export type { Lang, LocalisedNames, TextTable } from './types'

/** The language entries of the switch dialogs, each named in its own language. */
export const LANGUAGES: readonly { code: Lang; name: string }[] = [
  { code: 'zh', name: '简体中文' },
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'Français' },
]

export const currentLang = ref<Lang>('en')
const tables: Partial<Record<Lang, TextTable>> = {}
const current = shallowRef<TextTable>({})

export function registerTable(lang: Lang, table: TextTable): void {
  tables[lang] = table
  if (lang === currentLang.value) current.value = table
}

export function t(key: string): string {
  const text = Object.prototype.hasOwnProperty.call(current.value, key)
    ? current.value[key]
    : undefined
  return text === undefined ? key : text
}

/** Texts of several keys as one label: run together in Chinese, a blank between words elsewhere. */
export function joinTexts(...keys: string[]): string {
  return keys.map((k) => t(k)).join(currentLang.value === 'zh' ? '' : ' ')
}

/** True once the current language's table is in place. */
export function isLocaleReady(): boolean {
  return tables[currentLang.value] !== undefined && current.value === tables[currentLang.value]
}

export function isLang(value: unknown): value is Lang {
  return value === 'zh' || value === 'en' || value === 'fr'
}

/** Maps a stored or system language value to one of ours: zh, else fr, else en. */
export function resolveLang(value: string | null | undefined): Lang {
  const v = (value ?? '').toLowerCase()
  if (v.includes('zh')) return 'zh'
  if (v.includes('fr')) return 'fr'
  return 'en'
}

// One chunk per language: only the current table is ever fetched.
const tableLoaders: Record<Lang, () => Promise<{ default: TextTable }>> = {
  zh: () => import('./zh'),
  en: () => import('./en'),
  fr: () => import('./fr'),
}

type VantMessages = Record<string, unknown>
const vantLoaders: Record<Lang, () => Promise<{ default: VantMessages }>> = {
  zh: () => import('vant/es/locale/lang/zh-CN'),
  en: () => import('vant/es/locale/lang/en-US'),
  fr: () => import('vant/es/locale/lang/fr-FR'),
}
const vantCodes: Record<Lang, string> = { zh: 'zh-CN', en: 'en-US', fr: 'fr-FR' }
export const htmlLangs: Record<Lang, string> = { zh: 'zh-CN', en: 'en', fr: 'fr' }

/** The `lang` attribute for texts in a language (the current one by default). */
export function htmlLang(lang: Lang = currentLang.value): string {
  return htmlLangs[lang]
}

let switchSeq = 0

/**
 * Makes `lang` the current language: its table, Vant's own widget texts (fetched
 * once a widget needs them) and `<html lang>`. Storing the choice and redrawing the pages is the caller's part.
 * When switches overlap, the last one asked for wins.
 */
export async function setLocale(lang: Lang): Promise<void> {
  const seq = ++switchSeq
  const table = await (tables[lang] ?? tableLoaders[lang]().then((m) => m.default))
  if (seq !== switchSeq) return
  tables[lang] = table
  useVantTexts(vantCodes[lang], () => vantLoaders[lang]().then((m) => m.default))
  currentLang.value = lang
  current.value = table
  if (typeof document !== 'undefined') document.documentElement.lang = htmlLangs[lang]
}

/** The current-language name of a record with `name` (zh), `enName` and `frName`; `name` when that one is empty. */
export function getNameByLocal(record: LocalisedNames | null | undefined): string {
  if (!record) return ''
  const localised =
    currentLang.value === 'en' ? record.enName : currentLang.value === 'fr' ? record.frName : null
  return (localised || record.name || '').toString()
}

/** Makes `t(key)` (and `$t(key)`) available in every template. */
export function installI18n(app: App): void {
  app.config.globalProperties.t = t
  app.config.globalProperties.$t = t
}
