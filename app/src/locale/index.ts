// Text lookup. The tables are raw texts (no interpolation syntax), so the lookup
// is a plain map read; a missing key shows as the key itself.
import { ref } from 'vue'

export type Lang = 'zh' | 'en' | 'fr'
export type TextTable = Record<string, string>

export const currentLang = ref<Lang>('en')
const tables: Partial<Record<Lang, TextTable>> = {}
const current = ref<TextTable>({})

export function registerTable(lang: Lang, table: TextTable): void {
  tables[lang] = table
  if (lang === currentLang.value) current.value = table
}

export function t(key: string): string {
  const text = current.value[key]
  return text === undefined ? key : text
}
