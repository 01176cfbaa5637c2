export type Lang = 'zh' | 'en' | 'fr'

/** A flat map from key to raw text (no message syntax). */
export type TextTable = Readonly<Record<string, string>>

/** A record that carries one text per language, as the help-centre pages receive them. */
export interface LocalisedNames {
  name?: string | null
  enName?: string | null
  frName?: string | null
}
