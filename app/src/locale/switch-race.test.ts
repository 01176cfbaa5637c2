/*
 * Overlaps two language switches: French is asked for first but its table is held back until
 * Chinese is in place.
 */
import { expect, it, vi } from 'vitest'
import { currentLang, setLocale, t } from './index'

// Holds the French table back until the test lets it through.
let release: () => void = () => {}
const gate = new Promise<void>((resolve) => (release = resolve))
vi.mock('./fr', async () => {
  await gate
  return { default: { tab_home: 'Accueil' } }
})

it('keeps the language asked for last when an earlier switch finishes later', async () => {
  const slowFrench = setLocale('fr')
  await setLocale('zh')
  expect(currentLang.value).toBe('zh')
  release()
  // Once this resolves, the late French table has arrived and been dropped, so the checks below
  // are not passing merely because it is still pending.
  await slowFrench
  expect(currentLang.value).toBe('zh')
  expect(t('tab_home')).toBe('首页')
  expect(document.documentElement.lang).toBe('zh-CN')
})
