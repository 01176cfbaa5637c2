import { describe, expect, it, vi } from 'vitest'

type Texts = Record<string, unknown>

/** A fresh module, a Vant that records what it is told, and texts whose fetches the test settles. */
async function setUp() {
  vi.resetModules()
  const mod = await import('./vant-texts')
  const used: string[] = []
  const vant = { use: (lang: string, messages: Texts) => void used.push(`${lang}:${String(messages.cancel)}`) }
  const fetched: string[] = []
  const pending = new Map<string, (texts: Texts) => void>()
  const loader = (lang: string, cancel: string) => () => {
    fetched.push(lang)
    return new Promise<Texts>((resolve) => pending.set(lang, () => resolve({ cancel })))
  }
  const settle = async (lang: string) => {
    pending.get(lang)?.({})
    await Promise.resolve()
    await Promise.resolve()
  }
  return { ...mod, used, vant, fetched, loader, settle }
}

// Vant's locale module may load before the language is chosen (a page with a
// widget first) or after it (the login form first, then a widget).
describe("Vant's widget texts", () => {
  it.each([['Vant loads first', true], ['the language is chosen first', false]])(
    'are in the chosen language when %s, and follow a later switch',
    async (_case, vantFirst) => {
      const s = await setUp()
      if (vantFirst) s.bindVantLocale(s.vant)
      s.useVantTexts('fr-FR', s.loader('fr-FR', 'Annuler'))
      if (!vantFirst) s.bindVantLocale(s.vant)
      await s.settle('fr-FR')
      s.useVantTexts('en-US', s.loader('en-US', 'Cancel'))
      await s.settle('en-US')
      expect(s.used).toEqual(['fr-FR:Annuler', 'en-US:Cancel'])
    },
  )

  it('are not fetched for a screen without widgets until asked for ahead of them, and then once', async () => {
    const s = await setUp()
    s.useVantTexts('en-US', s.loader('en-US', 'Cancel'))
    expect(s.fetched).toEqual([])
    s.prefetchVantTexts()
    s.bindVantLocale(s.vant)
    await s.settle('en-US')
    expect(s.fetched).toEqual(['en-US'])
    expect(s.used).toEqual(['en-US:Cancel'])
  })

  it('of an earlier language that come last do not replace those of the later one', async () => {
    const s = await setUp()
    s.bindVantLocale(s.vant)
    s.useVantTexts('fr-FR', s.loader('fr-FR', 'Annuler'))
    s.useVantTexts('en-US', s.loader('en-US', 'Cancel'))
    await s.settle('en-US')
    await s.settle('fr-FR')
    expect(s.used).toEqual(['en-US:Cancel'])
  })
})
