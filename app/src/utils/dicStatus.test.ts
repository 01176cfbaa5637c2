import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { setLocale, type Lang } from '@/locale'
import {
  DIC_APP_SER_TYPE,
  DIC_APP_SER_TYPE1,
  DIC_HEAD_TYPE,
  DIC_INVOICE_CONTENT_TYPE,
  DIC_INVOICE_TYPE,
  DIC_PACKAGE_TYPE,
  DIC_PRICE_SETTLE_TYPE,
  DIC_RESERVATETYPE,
  getStatusStr,
  statusStr,
} from './dicStatus'

const BASE = [
  'MB',
  'IC',
  'TO',
  'RA',
  'DW',
  'CC',
  'CL',
  'DI',
  'AG',
  'ZB',
  'MH',
  'AR',
  'CU',
  'CT',
  'HO',
  'EC',
  'AT',
  'ED',
]

// The lists must be first touched after a table is loaded, so the very first
// test below is the one that builds them (in Chinese).
describe('DIC_ lists', () => {
  it('are built with placeholder keys only until a table is loaded, then for good', async () => {
    expect(DIC_HEAD_TYPE[0].label).toBe('text_dic_personage')
    await setLocale('zh')
    expect(DIC_HEAD_TYPE.map((o) => o.label)).toEqual(['个人', '公司'])
    await setLocale('en')
    expect(DIC_HEAD_TYPE.map((o) => o.label)).toEqual(['个人', '公司'])
  })

  it.each<[string, readonly { label: string; value: number | string }[], [number, string][]]>([
    [
      'DIC_RESERVATETYPE',
      DIC_RESERVATETYPE,
      [
        [1, '提货'],
        [2, '自送'],
      ],
    ],
    [
      'DIC_APP_SER_TYPE',
      DIC_APP_SER_TYPE,
      [
        [2, '仓到仓'],
        [1, '直发机场'],
        [3, 'MCO普空'],
        [4, 'MCO双清'],
        [6, '门到门(中东)'],
      ],
    ],
    [
      'DIC_APP_SER_TYPE1',
      DIC_APP_SER_TYPE1,
      [
        [1, '直发机场'],
        [3, 'MCO普空'],
      ],
    ],
    [
      'DIC_PRICE_SETTLE_TYPE',
      DIC_PRICE_SETTLE_TYPE,
      [
        [1, '预付'],
        [2, '到付'],
      ],
    ],
    ['DIC_INVOICE_TYPE', DIC_INVOICE_TYPE, [[1, '普通发票（电子）']]],
    ['DIC_INVOICE_CONTENT_TYPE', DIC_INVOICE_CONTENT_TYPE, [[1, '国际货运代理费']]],
    [
      'DIC_HEAD_TYPE',
      DIC_HEAD_TYPE,
      [
        [1, '个人'],
        [2, '公司'],
      ],
    ],
    [
      'DIC_PACKAGE_TYPE',
      DIC_PACKAGE_TYPE,
      [
        [1, '纸箱'],
        [2, '木箱'],
        [3, '编制袋'],
      ],
    ],
  ])(
    '%s keeps its order, values and the labels of the language it was built in',
    async (_name, list, expected) => {
      await setLocale('fr')
      expect(list.map((o) => [o.value, o.label])).toEqual(expected)
    },
  )

  it('package types start unchecked', () => {
    expect(DIC_PACKAGE_TYPE.map((o) => o.checked)).toEqual([false, false, false])
  })

  it('are shared read-only: neither the list nor an option can be changed', () => {
    expect(() => ((DIC_PACKAGE_TYPE[0] as { checked: boolean }).checked = true)).toThrow(TypeError)
    expect(() => (DIC_HEAD_TYPE as unknown[]).push({ label: 'x', value: 3 })).toThrow(TypeError)
    expect(DIC_PACKAGE_TYPE[0].checked).toBe(false)
    expect(DIC_HEAD_TYPE).toHaveLength(2)
  })

  it('behave as plain arrays for screens and for Vue', () => {
    expect(Array.isArray(DIC_APP_SER_TYPE1)).toBe(true)
    expect([...DIC_APP_SER_TYPE1].map((o) => o.value)).toEqual([1, 3])
    expect(Object.keys(DIC_APP_SER_TYPE1)).toEqual(['0', '1'])
    const state = reactive({ options: DIC_APP_SER_TYPE1 })
    expect(state.options.map((o) => o.label)).toEqual(['直发机场', 'MCO普空'])
  })
})

describe('getStatusStr', () => {
  it.each<[Lang, string, string]>([
    ['en', '1', 'normal'],
    ['en', '0', 'delete'],
    ['en', 'SD', 'submitted'],
    ['en', 'TO', 'A décollé'],
    ['en', 'RA', 'The shipment has been received at the airport'],
    ['zh', 'SD', '已提交'],
    ['zh', 'EC', '已进监管仓'],
    ['zh', 'PI', '提货中'],
    ['fr', 'WA', 'En attente d’approbation'],
    ['fr', 'CC', 'C’est ainsi'],
    ['fr', '1', 'normale'],
  ])('in %s gives %s → %j', async (lang, code, label) => {
    await setLocale(lang)
    expect(getStatusStr(code)).toBe(label)
  })

  it.each([['XX'], ['sd'], ['constructor'], ['__proto__'], [' SD']])(
    'gives the unknown code %j back unchanged',
    async (code) => {
      await setLocale('en')
      expect(getStatusStr(code)).toBe(code)
    },
  )

  it.each([[''], [null], [undefined]])('gives the empty value %j back', (code) => {
    expect(getStatusStr(code)).toBe(code)
  })

  it('reads numeric codes as their text', async () => {
    await setLocale('en')
    expect(getStatusStr(1)).toBe('normal')
    expect(getStatusStr(7)).toBe(7)
  })

  it('follows a language switch at once', async () => {
    await setLocale('zh')
    expect(getStatusStr('ED')).toBe('已终止')
    await setLocale('en')
    expect(getStatusStr('ED')).toBe('Terminated')
  })
})

describe('statusStr', () => {
  it.each<[string | number, string[]]>([
    ['0', [...BASE, 'SD']],
    [0, [...BASE, 'SD']],
    ['1', BASE],
    [1, BASE],
    ['2', [...BASE, 'WI', 'UN', 'CP', 'CS', 'PI']],
    [2, [...BASE, 'WI', 'UN', 'CP', 'CS', 'PI']],
    ['9', BASE],
    ['toString', BASE],
  ])('for kind %j gives the codes in order', (kind, codes) => {
    expect(statusStr(kind).map((o) => o.value)).toEqual(codes)
  })

  it('labels the options in the current language and gives a new list each time', async () => {
    await setLocale('en')
    const list = statusStr('2')
    expect(list).toHaveLength(23)
    expect(list[0]).toEqual({ label: 'modifiable', value: 'MB' })
    expect(list[22]).toEqual({ label: 'Taking delivery', value: 'PI' })
    expect(statusStr('2')).not.toBe(list)
    await setLocale('fr')
    expect(statusStr('1')[0].label).toBe('Peut être modifié')
  })
})
