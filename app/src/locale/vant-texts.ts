// Vant's own widget texts (its pickers' and dialogs' buttons) in the app's
// language. Vant's locale module is handed in by Vant itself when the first
// widget loads (see build/vant-hooks.ts); the language may be chosen before.
type Messages = Record<string, unknown>

export interface VantLocale {
  use(lang: string, messages: Messages): void
}

let vant: VantLocale | null = null
let wanted: [string, Messages] | null = null

export function bindVantLocale(locale: VantLocale): void {
  vant = locale
  if (wanted) locale.use(...wanted)
}

export function useVantTexts(lang: string, messages: Messages): void {
  wanted = [lang, messages]
  vant?.use(lang, messages)
}
