import { describe, expect, it, vi } from 'vitest'

// Vant's locale module may load before the language is chosen (a page with a
// widget first) or after it (the login form first, then a widget); each case
// starts from a fresh module.
describe("Vant's widget texts", () => {
  it.each([['Vant loads first', true], ['the language is chosen first', false]])(
    'are in the chosen language when %s, and follow a later switch',
    async (_case, vantFirst) => {
      vi.resetModules()
      const { bindVantLocale, useVantTexts } = await import('./vant-texts')
      const used: string[] = []
      const vant = { use: (lang: string) => void used.push(lang) }
      if (vantFirst) bindVantLocale(vant)
      useVantTexts('fr-FR', { cancel: 'Annuler' })
      if (!vantFirst) bindVantLocale(vant)
      useVantTexts('en-US', { cancel: 'Cancel' })
      expect(used).toEqual(['fr-FR', 'en-US'])
    },
  )
})
