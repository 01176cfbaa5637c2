// Labels built from two texts: run together in Chinese, a blank between
// words in the languages that separate them.
import { currentLang, t } from '@/locale'

export function joinTexts(...keys: string[]): string {
  return keys.map((k) => t(k)).join(currentLang.value === 'zh' ? '' : ' ')
}
