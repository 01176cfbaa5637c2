// Figures typed in the pick-up list, read the way the language writes them:
// French "1 234,50" is 1234.5, English "1,234.50" the same. What is not a
// figure of the expected kind is refused, never silently reshaped.
import type { Lang } from '@/locale'
import type { TypedNumber } from '@/types/order'

export type FigureKind = 'decimal' | 'whole'

/** Why a typed text is no figure: not a number at all, or not a whole one. */
export type FigureProblem = 'number' | 'whole'

export type FigureReading =
  | { ok: true; /** plain figure text ("-12.5"), '' when nothing is typed */ text: string; value: number | null }
  | { ok: false; problem: FigureProblem }

/** Languages that write the decimal point as a comma and group thousands with spaces. */
const DECIMAL_COMMA: readonly Lang[] = ['fr']

// regular, no-break and narrow no-break spaces, as French keyboards and copies give them
const SPACE_GROUP = /^\d{1,3}([ \u00a0\u202f]\d{3})+$/
const COMMA_GROUP = /^\d{1,3}(,\d{3})+$/
const DIGITS = /^\d*$/

function split(body: string, lang: Lang): { int: string; frac: string | null } | null {
  if (DECIMAL_COMMA.includes(lang)) {
    // a phone's number pad may only offer the dot: it is the decimal point here too
    const marks = body.match(/[.,]/g) ?? []
    if (marks.length > 1) return null
    const at = body.search(/[.,]/)
    const int = at < 0 ? body : body.slice(0, at)
    if (!DIGITS.test(int) && !SPACE_GROUP.test(int)) return null
    return { int: int.replace(/[ \u00a0\u202f]/g, ''), frac: at < 0 ? null : body.slice(at + 1) }
  }
  const parts = body.split('.')
  if (parts.length > 2) return null
  const int = parts[0]
  if (!DIGITS.test(int) && !COMMA_GROUP.test(int)) return null
  return { int: int.replace(/,/g, ''), frac: parts.length === 2 ? parts[1] : null }
}

export function readFigure(typed: string, lang: Lang, kind: FigureKind): FigureReading {
  const text = typed.trim()
  if (text === '') return { ok: true, text: '', value: null }
  const failed: FigureReading = { ok: false, problem: kind === 'whole' ? 'whole' : 'number' }
  const sign = text[0] === '-' || text[0] === '+' ? text[0] : ''
  const parts = split(text.slice(sign.length), lang)
  if (!parts || (parts.frac !== null && !DIGITS.test(parts.frac))) return failed
  if (parts.int === '' && !parts.frac) return failed
  if (kind === 'whole' && parts.frac !== null) return failed
  const int = parts.int.replace(/^0+(?=\d)/, '') || '0'
  const plain = (sign === '-' ? '-' : '') + int + (parts.frac ? '.' + parts.frac : '')
  return { ok: true, text: plain, value: Number(plain) }
}

/** A stored figure as the field shows it: with the decimal comma where the language writes one. */
export function showFigure(stored: TypedNumber | undefined, lang: Lang): string {
  if (stored === null || stored === undefined) return ''
  const text = String(stored)
  return DECIMAL_COMMA.includes(lang) && /^-?\d+\.\d+$/.test(text) ? text.replace('.', ',') : text
}
