/*
 * Checks the status labels and option lists against the real Chinese, English and French tables.
 * The lists are shared by the whole module and become fixed on their first use after a table is
 * loaded, so these tests depend on their order: later ones expect Chinese labels whatever language
 * is current. Status labels are looked up on each call instead, and so follow every switch of
 * language.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { setLocale, type Lang, type TextTable } from '@/locale'
import zh from '@/locale/zh'
import en from '@/locale/en'
import fr from '@/locale/fr'
import * as dic from './dicStatus'
import {
  BASE_STATUSES,
  DIC_APP_SER_TYPE1,
  DIC_HEAD_TYPE,
  DIC_PACKAGE_TYPE,
  EXTRA_STATUSES,
  LIST_SPECS,
  STATUS_KEYS,
  getStatusStr,
  statusStr,
  type DicOption,
} from './dicStatus'

const tables: Record<Lang, TextTable> = { zh, en, fr }
/**
 * Each key of LIST_SPECS has an export of the same name, which is what lets a test pick a list by
 * its key.
 */
const LISTS = dic as unknown as Record<keyof typeof LIST_SPECS, readonly DicOption[]>

// The lists must be first touched after a table is loaded, so the very first
// test below is the one that builds them (in Chinese).
describe('DIC_ lists', () => {
  it('are built with placeholder keys only until a table is loaded, then for good', async () => {
    // This read builds provisional lists: they stay unfrozen, so the first read after setLocale
    // can fill them again with real labels.
    expect(DIC_HEAD_TYPE[0].label).toBe('text_dic_personage')
    await setLocale('zh')
    const chinese = LIST_SPECS.DIC_HEAD_TYPE.map(([, key]) => zh[key])
    expect(DIC_HEAD_TYPE.map((o) => o.label)).toEqual(chinese)
    await setLocale('en')
    expect(DIC_HEAD_TYPE.map((o) => o.label)).toEqual(chinese)
  })

  it.each(Object.entries(LIST_SPECS))(
    '%s keeps its order, values and the labels of the language it was built in',
    async (name, spec) => {
      // With French current, a list that was built again would carry French labels and fail the
      // comparison with zh.
      await setLocale('fr')
      const list = LISTS[name as keyof typeof LIST_SPECS]
      expect(list.map((o) => [o.value, o.label])).toEqual(spec.map(([value, key]) => [value, zh[key]]))
      // a label that is still its key was never translated
      expect(list.every((o) => o.label !== '' && !o.label.startsWith('text_'))).toBe(true)
    },
  )

  it('package types start unchecked', () => {
    expect(DIC_PACKAGE_TYPE.map((o) => o.checked)).toEqual(LIST_SPECS.DIC_PACKAGE_TYPE.map(() => false))
  })

  it('are shared read-only: neither the list nor an option can be changed', () => {
    expect(() => ((DIC_PACKAGE_TYPE[0] as { checked: boolean }).checked = true)).toThrow(TypeError)
    // push writes through the proxy, whose set trap answers false; push turns that refusal into a
    // TypeError.
    expect(() => (DIC_HEAD_TYPE as unknown[]).push({ label: 'x', value: 3 })).toThrow(TypeError)
    expect(DIC_PACKAGE_TYPE[0].checked).toBe(false)
    expect(DIC_HEAD_TYPE).toHaveLength(2)
  })

  it('behave as plain arrays for screens and for Vue', () => {
    expect(Array.isArray(DIC_APP_SER_TYPE1)).toBe(true)
    expect([...DIC_APP_SER_TYPE1].map((o) => o.value)).toEqual(LIST_SPECS.DIC_APP_SER_TYPE1.map(([value]) => value))
    // Object.keys uses the proxy's ownKeys and descriptor traps. The array's length is not
    // enumerable, so only the indexes '0' and '1' come back.
    expect(Object.keys(DIC_APP_SER_TYPE1)).toEqual(LIST_SPECS.DIC_APP_SER_TYPE1.map((_, i) => String(i)))
    const state = reactive({ options: DIC_APP_SER_TYPE1 })
    expect(state.options.map((o) => o.label)).toEqual(LIST_SPECS.DIC_APP_SER_TYPE1.map(([, key]) => zh[key]))
  })
})

describe('getStatusStr', () => {
  it.each(Object.keys(tables) as Lang[])('in %s gives every known code the text of its key', async (lang) => {
    await setLocale(lang)
    for (const [code, key] of STATUS_KEYS) {
      expect(tables[lang][key], key).toBeTruthy()
      expect(getStatusStr(code), code).toBe(tables[lang][key])
    }
  })

  it.each([['XX'], ['sd'], ['constructor'], ['__proto__'], [' SD']])(
    'gives the unknown code %j back unchanged',
    async (code) => {
      await setLocale('en')
      // The lookup is exact, with no trimming or change of case, and a Map does not find inherited
      // names such as 'constructor'.
      expect(getStatusStr(code)).toBe(code)
    },
  )

  it.each([[''], [null], [undefined]])('gives the empty value %j back', (code) => {
    expect(getStatusStr(code)).toBe(code)
  })

  it('reads numeric codes as their text', async () => {
    await setLocale('en')
    expect(getStatusStr(1)).toBe(en.text_dic_1)
    // 1 is looked up as '1' and found; 7 has no entry, so the number itself comes back, not the
    // text '7'.
    expect(getStatusStr(7)).toBe(7)
  })

  it('follows a language switch at once', async () => {
    await setLocale('zh')
    expect(getStatusStr('ED')).toBe(zh.text_dic_ed)
    await setLocale('en')
    expect(getStatusStr('ED')).toBe(en.text_dic_ed)
  })
})

describe('statusStr', () => {
  it.each<[string | number, readonly string[]]>([
    ['0', EXTRA_STATUSES['0']],
    [0, EXTRA_STATUSES['0']],
    ['1', []],
    [1, []],
    ['2', EXTRA_STATUSES['2']],
    [2, EXTRA_STATUSES['2']],
    ['9', []],
    ['toString', []],
  ])('for kind %j gives the common codes, then its own', (kind, extra) => {
    // Kind 2 gives the 18 common codes and then its own 5, 23 in all. 'toString' adds none because
    // only own keys of EXTRA_STATUSES count.
    expect(statusStr(kind).map((o) => o.value)).toEqual([...BASE_STATUSES, ...extra])
  })

  it.each(Object.keys(tables) as Lang[])('in %s offers only codes that have a text, a new list each time', async (lang) => {
    await setLocale(lang)
    for (const kind of ['0', '1', ...Object.keys(EXTRA_STATUSES)]) {
      const list = statusStr(kind)
      // A label equal to its code means the lookup fell through and the user would see the bare
      // code.
      const untranslated = list.filter((o) => !STATUS_KEYS.has(String(o.value)) || o.label === o.value)
      expect(untranslated).toEqual([])
      expect(statusStr(kind)).not.toBe(list)
    }
  })
})
