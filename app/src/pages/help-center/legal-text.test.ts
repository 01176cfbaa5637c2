/*
 * Checks which language's text is chosen, when the navigation bar shows, and that the bundled HTML
 * fragments share one structure across the three languages.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentLang } from '@/locale'
import { legalFragment, PRIVACY_POLICY, showsBar, USER_TERMS } from './legal-text'

// The UI language is shared module state, so it is put back for the tests that follow.
afterEach(() => {
  currentLang.value = 'en'
})

describe('legalFragment', () => {
  // A known langType wins over the UI language; an empty or unknown one such as "de" falls back to
  // it.
  it.each([
    ['zh', 'en', 'name'],
    ['en', 'zh', 'enName'],
    ['fr', 'zh', 'frName'],
    ['', 'fr', 'frName'],
    ['', 'en', 'enName'],
    ['', 'zh', 'name'],
    ['de', 'en', 'enName'],
  ] as const)('langType %j in a %s UI shows %s', (langType, ui, field) => {
    currentLang.value = ui
    expect(legalFragment(USER_TERMS, langType)).toBe(USER_TERMS[field])
  })
})

describe('showsBar', () => {
  // The comparison is case-sensitive, so "EN" counts as unknown and keeps the bar.
  it.each([
    ['', true],
    ['de', true],
    ['EN', true],
    ['zh', false],
    ['en', false],
    ['fr', false],
  ])('langType %j: bar %s', (langType, bar) => {
    expect(showsBar(langType)).toBe(bar)
  })
})

describe('the texts', () => {
  // Counts opening tags without attributes; match gives null when there are none, hence the 0.
  const sections = (html: string, tag: string) =>
    html.match(new RegExp('<' + tag + '>', 'g'))?.length ?? 0

  it.each([['name'], ['enName'], ['frName']] as const)(
    '%s: twelve terms sections, sixteen policy sections, one centred title',
    (field) => {
      expect(sections(USER_TERMS[field], 'h3')).toBe(12)
      expect(sections(PRIVACY_POLICY[field], 'h4')).toBe(16)
      for (const doc of [USER_TERMS, PRIVACY_POLICY]) {
        expect(doc[field]).toMatch(/^<h1 style="text-align:center;margin-bottom:20px">[^<]+<\/h1>/)
      }
      expect(USER_TERMS[field]).toContain('<p style="font-weight:600;margin-bottom:10px">')
    },
  )

  it('numbers the clauses of every terms section from 1', () => {
    for (const field of ['name', 'enName', 'frName'] as const) {
      // The piece before the first heading is the title part, so it is dropped and index 0 is
      // section 1, whose clauses begin at "1.1".
      const bodies = USER_TERMS[field].split('<h3>').slice(1)
      bodies.forEach((body, i) => expect(body).toContain(`<p>${i + 1}.1 `))
    }
  })
})
