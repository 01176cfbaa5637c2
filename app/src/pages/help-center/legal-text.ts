// The user terms and the privacy policy the app carries, one HTML fragment per
// language. The reference server serves the same files as web pages.
import { getNameByLocal, type LocalisedNames } from '@/locale'
import termsZh from './legal/user-terms.zh.html?raw'
import termsEn from './legal/user-terms.en.html?raw'
import termsFr from './legal/user-terms.fr.html?raw'
import policyZh from './legal/privacy-policy.zh.html?raw'
import policyEn from './legal/privacy-policy.en.html?raw'
import policyFr from './legal/privacy-policy.fr.html?raw'

export interface LegalText {
  name: string
  enName: string
  frName: string
}

export const USER_TERMS: LegalText = { name: termsZh, enName: termsEn, frName: termsFr }
export const PRIVACY_POLICY: LegalText = { name: policyZh, enName: policyEn, frName: policyFr }

/**
 * Only a text named by a language it exists in is shown bare, inside another
 * page; any other opening keeps the navigation bar and its way back.
 */
export function showsBar(langType: string): boolean {
  return langType !== 'zh' && langType !== 'en' && langType !== 'fr'
}

/** The fragment of the language the query names, else of the UI language. */
export function legalFragment(
  content: LegalText,
  langType: string,
  pickLocal: (r: LocalisedNames) => string = getNameByLocal,
): string {
  if (langType === 'zh') return content.name
  if (langType === 'en') return content.enName
  if (langType === 'fr') return content.frName
  return pickLocal(content)
}
