/*
 * Checks the three text tables against each other and against the app's source. The sources are
 * loaded as raw text when the module loads and scanned for quoted keys, so a key named in code but
 * absent from a table fails here rather than showing up on screen as its own name. The tables and
 * tests are left out of the scan, so only keys the app itself names count. The remaining tests
 * guard the texts: no blanks, placeholders only where expected, and fixed wordings.
 */
import { describe, expect, it } from 'vitest'
import zh from './zh'
import en from './en'
import fr from './fr'
import type { Lang, TextTable } from './types'

/**
 * The Record type requires an entry for each Lang, so a language added to the type must be added
 * here, and the tests run per language then cover it.
 */
const tables: Record<Lang, TextTable> = { zh, en, fr }
const langs = Object.keys(tables) as Lang[]

/**
 * The trailing blank is part of the key.
 */
const SPACED_KEY = 'text_package_type '

// Every source file of the app but the tables and the tests: the keys it names must be in every table.
const sources = import.meta.glob(['/src/**/*.{ts,vue}', '!/src/**/*.test.ts', '!/src/locale/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>
// a quoted key; one ending in "_" is a prefix the code completes
const KEY = /['"`]((?:text|hint|tips|tab|menu|type)_[A-Za-z0-9_]*[A-Za-z0-9] ?)['"`]/g
/**
 * Maps each key to the last file that names it, so a failure also tells where to look. A prefix
 * such as 'text_week_' is not matched, because the pattern wants a letter or digit before the
 * optional blank; that is why the seven weekday keys are listed by hand below.
 */
const usedKeys = new Map<string, string>()
for (const [file, text] of Object.entries(sources)) for (const m of text.matchAll(KEY)) usedKeys.set(m[1], file)

// Keys screens ask for that the first tables lacked everywhere or outside Chinese.
const MENDED = [
  'tips_sure_logout',
  'text_loadding',
  'text_place_receipt_addrese',
  'text_am',
  'text_pm',
  'text_yesterday',
  'text_week_0',
  'text_week_1',
  'text_week_2',
  'text_week_3',
  'text_week_4',
  'text_week_5',
  'text_week_6',
  'text_customer_service',
  'text_goods',
  'text_order',
  'text_send_msg',
]

describe('key sets', () => {
  it('the code is read for the keys it names', () => {
    // a scan that finds nothing would make the check below pass on anything
    expect(Object.keys(sources).length).toBeGreaterThan(100)
    expect(usedKeys.has('tab_home')).toBe(true)
    // Shows that the scan keeps a trailing blank instead of trimming or skipping such keys.
    expect(usedKeys.has(SPACED_KEY)).toBe(true)
  })

  it.each(langs)('%s holds every key the code names and every mended key', (lang) => {
    const missing = [...usedKeys].filter(([key]) => !(key in tables[lang]))
    expect(missing).toEqual([])
    expect(MENDED.filter((k) => !(k in tables[lang]))).toEqual([])
  })

  // Sorted because only the sets matter, not the order of entries. Chinese serves as the
  // reference, so a key missing there is reported as an extra one in the others.
  it('the three tables have the same keys', () => {
    const zhKeys = Object.keys(zh).sort()
    expect(Object.keys(en).sort()).toEqual(zhKeys)
    expect(Object.keys(fr).sort()).toEqual(zhKeys)
  })

  // A lookup is exact, so a caller passing the key with its blank would see the raw key if a table
  // dropped it.
  it.each(langs)('%s keeps the blank of "text_package_type " and has no key without it', (lang) => {
    expect(tables[lang][SPACED_KEY]).toBeTruthy()
    expect('text_package_type' in tables[lang]).toBe(false)
  })
})

describe('texts', () => {
  it.each(langs)('%s has no empty or blank text', (lang) => {
    const blank = Object.entries(tables[lang]).filter(([, text]) => text.trim() === '')
    expect(blank).toEqual([])
  })

  it.each(langs)('%s holds "${time}" exactly once in each text its caller fills, nowhere else', (lang) => {
    const filled = ['text_code_tips', 'tips_offline_as_of']
    // Splitting on the placeholder gives one piece more than its occurrences: 'You can resend
    // after ${time} s' splits into 2, and 2 - 1 = 1. The second argument names the key when the
    // check fails.
    for (const key of filled) expect(tables[lang][key].split('${time}').length - 1, key).toBe(1)
    // Looks for any '${', not just '${time}', since another placeholder would reach the user
    // unfilled.
    const others = Object.entries(tables[lang]).filter(
      ([key, text]) => !filled.includes(key) && text.includes('${'),
    )
    expect(others).toEqual([])
  })

  // A text equal to its key would pass the presence check yet look on screen just like a missing
  // one.
  it.each(langs)('%s gives the mended keys a text of their own, not the key', (lang) => {
    for (const key of MENDED) expect(tables[lang][key], key).not.toBe(key)
  })

  // Wordings are compared character for character, so editing one of these texts means editing its
  // row too. The columns run English, Chinese, French, unlike the order of the tables object
  // above.
  it.each([
    ['tab_home', 'Home', '首页', 'Accueil'],
    ['tab_order', 'Order', '我的订单', 'Commande'],
    ['tab_message', 'Message', '资讯', 'Message'],
    ['tab_mine', 'Account', '我的', 'Mon'],
    ['text_tips', 'Tips', '提示', 'Remarque'],
    [
      'tips_server_404',
      'Service request error, please check mobile network',
      '服务请求出错，请检查手机网络',
      'Erreur dans la demande de service, veuillez vérifier votre réseau mobile',
    ],
    [
      'tips_server_502',
      'Server maintenance, please come back later',
      '服务器维护中，请稍后再来',
      'Serveur en maintenance, veuillez revenir plus tard',
    ],
    [
      'tips_server_503',
      '503 Error. The service is not started',
      '503错误，服务未启动',
      'Erreur 503, service ne démarre pas',
    ],
    [
      'text_code_tips',
      'You can resend after ${time} s',
      '${time} s后可重发',
      'Vous pouvez renvoyer après ${time} s',
    ],
    ['text_copy_ok', 'Copy successful', '复制成功', 'Copie réussie'],
    ['text_uploading', 'Uploading', '上传中', 'Téléchargement'],
    ['text_loading', 'Downloading', '加载中', 'Téléchargement'],
    ['text_load_over', 'No more data', '没有更多了', 'Il n’y a plus'],
    ['text_load_erro', 'Load erro', '加载失败', 'Échec au chargement'],
    ['hint_input_account', 'Enter your email address', '请输入账号', 'Entrez votre adresse email'],
    ['hint_input_development', 'Under development', '正在努力开发中', 'En cours de développement'],
    ['text_search_content_not', 'No content yet', '暂无内容', "Aucun contenu pour l'instant"],
    ['text_sure', 'OK', '确定', 'OK'],
    ['text_cancel', 'Cancel', '取消', 'Annuler'],
    ['text_confirm', 'Confirm', '确认', 'Confirmer'],
    ['text_back', 'return', '返回', 'retour'],
  ])('%s reads %j / %j / %j', (key, enText, zhText, frText) => {
    expect([tables.en[key], tables.zh[key], tables.fr[key]]).toEqual([enText, zhText, frText])
  })

  // Only the Chinese wording is pinned for these; the other languages are held to the general
  // checks above.
  it.each([
    ['tips_sure_logout', '确定退出登录吗？'],
    ['text_loadding', '下载中'],
    ['text_place_receipt_addrese', '收货地址'],
  ])('%s reads %j in Chinese', (key, zhText) => {
    expect(tables.zh[key]).toBe(zhText)
  })
})
