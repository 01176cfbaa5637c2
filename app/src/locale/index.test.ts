/*
 * Tests text lookup, language switching and the helpers that depend on the current language. The
 * locale module keeps its tables and current language in module state, which all tests here share,
 * so each test that depends on a language sets it first. Switching is checked through its visible
 * effects: looked-up texts, the html lang attribute, Vant's messages and a mounted component that
 * redraws.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Locale } from 'vant/es/locale'
import {
  currentLang,
  getNameByLocal,
  installI18n,
  isLocaleReady,
  joinTexts,
  registerTable,
  resolveLang,
  setLocale,
  t,
} from './index'
import type { Lang } from './types'
import enTable from './en'
import zhTable from './zh'

describe('t', () => {
  it('gives the key itself while no table is loaded', () => {
    // Has to run before any setLocale call in this file: a loaded table stays in the module and
    // would make the locale ready.
    expect(isLocaleReady()).toBe(false)
    expect(t('tab_home')).toBe('tab_home')
  })

  it('gives the key itself for a key the table lacks, and never a prototype member', async () => {
    await setLocale('en')
    expect(t('text_no_such_key')).toBe('text_no_such_key')
    // Plain objects inherit constructor and toString, so a lookup without the own-property check
    // would return a function here instead of the key.
    expect(t('constructor')).toBe('constructor')
    expect(t('toString')).toBe('toString')
  })

  it('reads a table registered for the current language', async () => {
    await setLocale('en')
    registerTable('en', { tab_home: 'Start' })
    expect(t('tab_home')).toBe('Start')
    // Registering a table for another language stores it but leaves the current texts alone, so
    // English still reads 'Start'.
    registerTable('zh', { tab_home: '开始' })
    expect(t('tab_home')).toBe('Start')
    // Puts the real tables back. setLocale reuses a registered table instead of importing it
    // again, so 'Start' would otherwise leak into the later tests.
    registerTable('en', enTable)
    registerTable('zh', zhTable)
    expect(t('tab_home')).toBe('Home')
  })
})

describe('setLocale', () => {
  it.each<[Lang, string, string, string]>([
    ['fr', 'Accueil', 'fr', 'Annuler'],
    ['zh', '首页', 'zh-CN', '取消'],
    ['en', 'Home', 'en', 'Cancel'],
  ])(
    'switches to %s: texts, <html lang> and the widget texts',
    async (lang, home, htmlLang, vantCancel) => {
      await setLocale(lang)
      expect(currentLang.value).toBe(lang)
      expect(t('tab_home')).toBe(home)
      // The placeholder comes through unfilled, since t does no interpolation and leaves that to
      // its caller.
      expect(t('text_code_tips')).toContain('${time}')
      expect(document.documentElement.lang).toBe(htmlLang)
      expect(isLocaleReady()).toBe(true)
      // fetched for the widgets once the language is set
      await vi.waitFor(() => expect(Locale.messages().cancel).toBe(vantCancel))
    },
  )

  it('redraws templates that use the global t', async () => {
    await setLocale('en')
    const Title = defineComponent({
      render() {
        return h('p', this.t('text_tips'))
      },
    })
    const wrapper = mount(Title, { global: { plugins: [{ install: installI18n }] } })
    expect(wrapper.text()).toBe('Tips')
    await setLocale('fr')
    // Vue batches redraws, so the new text is in the DOM only after the next tick.
    await nextTick()
    expect(wrapper.text()).toBe('Remarque')
  })
})

describe('installI18n', () => {
  it('puts t and $t on every component', () => {
    const app = createApp({})
    installI18n(app)
    expect(app.config.globalProperties.t).toBe(t)
    expect(app.config.globalProperties.$t).toBe(t)
  })
})

describe('getNameByLocal', () => {
  const record = { name: '用户协议', enName: 'User terms', frName: 'Conditions' }
  // An empty or null translation falls back to name, but not the other way round: in Chinese a
  // record with only enName gives ''.
  it.each<[Lang, Parameters<typeof getNameByLocal>[0], string]>([
    ['zh', record, '用户协议'],
    ['en', record, 'User terms'],
    ['fr', record, 'Conditions'],
    ['en', { name: '用户协议', enName: '' }, '用户协议'],
    ['fr', { name: '用户协议', frName: null }, '用户协议'],
    ['zh', { enName: 'User terms' }, ''],
    ['en', null, ''],
  ])('in %s gives %j → %j', async (lang, rec, expected) => {
    await setLocale(lang)
    expect(getNameByLocal(rec)).toBe(expected)
  })
})

describe('resolveLang', () => {
  // Matching is by substring after lowercasing, so region and script suffixes do not matter; a
  // value with neither zh nor fr in it ends as English.
  it.each([
    ['zh', 'zh'],
    ['zh-CN', 'zh'],
    ['zh_Hant_TW', 'zh'],
    ['fr', 'fr'],
    ['fr-CA', 'fr'],
    ['en-US', 'en'],
    ['de-DE', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('%j → %s', (value, expected) => {
    expect(resolveLang(value)).toBe(expected)
  })
})

describe('joinTexts', () => {
  it.each([
    ['zh', '新增收货人地址'],
    ['en', 'New Consignee address'],
    ['fr', 'Nouveau Adresse du destinataire'],
  ] as const)('joins words by the rule of %s', async (lang, expected) => {
    await setLocale(lang)
    // Chinese joins with nothing between the words, the other two languages with one blank.
    expect(joinTexts('text_add', 'text_consignee_address')).toBe(expected)
  })
})
