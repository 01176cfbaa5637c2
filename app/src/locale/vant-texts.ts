// Vant's own widget texts (its pickers' and dialogs' buttons) in the app's
// language. Vant's locale module is handed in by Vant itself when the first
// widget loads (see build/vant-hooks.ts); the language may be chosen before.
// The texts are fetched only then, or once the first page is drawn: a first
// screen without Vant's widgets (the login form) does not wait for them.
type Messages = Record<string, unknown>

export interface VantLocale {
  use(lang: string, messages: Messages): void
}

interface Wanted {
  lang: string
  load: () => Promise<Messages>
  texts?: Promise<Messages>
}

let vant: VantLocale | null = null
let wanted: Wanted | null = null

function fetchTexts(want: Wanted): Promise<Messages> {
  return (want.texts ??= want.load())
}

function apply(locale: VantLocale, want: Wanted): void {
  fetchTexts(want).then(
    (messages) => {
      // a later choice of language stands, whatever order the texts come in
      if (wanted === want) locale.use(want.lang, messages)
    },
    // not fetched (offline): the widgets keep the texts they have
    () => {},
  )
}

export function bindVantLocale(locale: VantLocale): void {
  vant = locale
  if (wanted) apply(locale, wanted)
}

/** The texts of `lang` for Vant's widgets, fetched by `load` once they are needed. */
export function useVantTexts(lang: string, load: () => Promise<Messages>): void {
  wanted = { lang, load }
  if (vant) apply(vant, wanted)
}

/** Fetches the texts of the language in use ahead of the first widget. */
export function prefetchVantTexts(): void {
  if (wanted) fetchTexts(wanted).catch(() => {})
}
