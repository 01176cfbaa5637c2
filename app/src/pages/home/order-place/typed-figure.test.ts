/*
 * Checks both directions between what a customer types and the plain text that is stored.
 * readFigure takes typed text to dot-decimal text plus a number, and showFigure takes a stored
 * figure back to the language's writing. Several rows repeat one text under another language or
 * kind, since those decide whether it is accepted.
 */
import { describe, expect, it } from 'vitest'
import type { Lang } from '@/locale'
import { readFigure, showFigure, type FigureKind } from './typed-figure'

describe('readFigure', () => {
  // The last column is the expected plain text, or null for a refusal. French '1 234,50' loses its
  // space and becomes '1234.50', keeping the final zero.
  it.each<[string, Lang, FigureKind, string | null]>([
    // the decimal comma and the grouping space of French
    ['1,5', 'fr', 'decimal', '1.5'],
    ['1 234,50', 'fr', 'decimal', '1234.50'],
    ['1\u202f234,5', 'fr', 'decimal', '1234.5'],
    ['12,5', 'fr', 'decimal', '12.5'],
    ['1.5', 'fr', 'decimal', '1.5'],
    [',5', 'fr', 'decimal', '0.5'],
    ['1,', 'fr', 'decimal', '1'],
    ['1.234,5', 'fr', 'decimal', null],
    ['12 34', 'fr', 'decimal', null],
    // the decimal point and the grouping comma elsewhere
    ['1.5', 'en', 'decimal', '1.5'],
    ['1,234.50', 'en', 'decimal', '1234.50'],
    ['1,5', 'en', 'decimal', null],
    ['1 234', 'zh', 'decimal', null],
    ['007.5', 'zh', 'decimal', '7.5'],
    ['-2', 'en', 'decimal', '-2'],
    ['- 2', 'en', 'decimal', null],
    ['1e3', 'en', 'decimal', null],
    ['abc', 'fr', 'decimal', null],
    ['.', 'en', 'decimal', null],
    ['', 'fr', 'decimal', ''],
    ['  ', 'en', 'decimal', ''],
    // pieces are whole
    ['2', 'en', 'whole', '2'],
    ['1 200', 'fr', 'whole', '1200'],
    ['1,200', 'en', 'whole', '1200'],
    ['2.5', 'en', 'whole', null],
    ['2,5', 'fr', 'whole', null],
    ['2,5', 'en', 'whole', null],
    ['2.', 'zh', 'whole', null],
  ])('%j in %s (%s) reads %j', (typed, lang, kind, plain) => {
    const reading = readFigure(typed, lang, kind)
    if (plain === null) {
      expect(reading).toEqual({ ok: false, problem: kind === 'whole' ? 'whole' : 'number' })
    } else {
      // Blank input is a good reading with a null value, which keeps it apart from a typed 0.
      expect(reading).toEqual({ ok: true, text: plain, value: plain === '' ? null : Number(plain) })
    }
  })
})

describe('showFigure', () => {
  // No grouping is added, so 1234.5 shows as '1234,5' in French.
  it.each<[string | number | null, Lang, string]>([
    ['1.5', 'fr', '1,5'],
    ['1.5', 'en', '1.5'],
    [1234.5, 'fr', '1234,5'],
    ['15', 'fr', '15'],
    ['1,5', 'en', '1,5'],
    [null, 'fr', ''],
  ])('%j in %s shows %j', (stored, lang, shown) => {
    expect(showFigure(stored, lang)).toBe(shown)
  })
})
