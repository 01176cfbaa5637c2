/*
 * Drives the launch code in app.ts with system info, IM connection, toast and update check
 * replaced by stubs. A test seeds the in-memory store, `sys` or globalData, calls one of the
 * exported functions, then reads the outcome from the store, globalData, the tab bar, the
 * navigator's stack or the collected log lines. These are module-level objects shared by the
 * tests, so the hooks around each test put most of them back to a logged-out, unconnected start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryStore, storage, useStore } from '@/platform/storage'
import { setLogSink } from '@/platform/log'
import { createNavigator, useNavigator } from '@/platform/navigation'
import { currentLang } from '@/locale'
import { globalData } from '@/state/global-data'

/**
 * vi.mock is moved above the imports, so what its factories use has to be created through
 * vi.hoisted, or it would not exist yet when they run.
 */
const sys = vi.hoisted(() => ({ language: '' as string, fail: false, platform: 'android' }))
vi.mock('@/platform/system-info', () => ({
  // The fields are read at each call, not when the mock is made, so a test can change the
  // language, the platform or the failure just before it acts.
  getSystemInfo: () =>
    sys.fail
      ? Promise.reject(new Error('no system info'))
      : Promise.resolve({
          language: sys.language,
          platform: sys.platform,
          statusBarHeight: 24,
          windowWidth: 412,
          windowHeight: 839,
          safeAreaBottom: 0,
        }),
}))

/**
 * The mock also answers the dynamic import in app.ts, so these four functions are what loadIm()
 * yields.
 */
const im = vi.hoisted(() => ({
  checkLoginStatus: vi.fn(() => Promise.resolve()),
  startIMClient: vi.fn(() => Promise.resolve()),
  showAPP: vi.fn(),
  hideAPP: vi.fn(),
}))
vi.mock('@/im/connection', () => im)

const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)

vi.mock('@/platform/app-update', () => ({ checkAppUpdate: vi.fn(() => Promise.resolve()) }))

import { switchLanguage } from '@/components/lang-picker/switch-language'
import { TAB_ITEMS } from '@/config/tabbar'
import type { TextTable } from '@/locale'
import en from '@/locale/en'
import zh from '@/locale/zh'
import { initJIM, initPage, launch, onAppShow, setGlobalStyle, setLanguage, tabBar } from './app'

let lines: string[] = []

beforeEach(() => {
  useStore(createMemoryStore())
  lines = []
  setLogSink((_level, line) => lines.push(line))
  sys.language = ''
  sys.fail = false
  globalData.JIM = null
  globalData.IMdata.IMloginStatus = false
  globalData.IMdata.IMconnectStatus = 0
  // Forgets recorded calls, which the "not called" and "called once" checks below count from zero.
  vi.clearAllMocks()
})
afterEach(() => {
  // The log sink outlives a test, so output goes back to the console instead of into an old array.
  setLogSink((level, line) => (level === 'warn' ? console.warn(line) : console.log(line)))
})

describe('setLanguage', () => {
  // A stored language is used without asking the system. Otherwise the system's tag is reduced to
  // a supported language: fr-CA gives fr, while de-DE and an empty tag end at en.
  it.each([
    ['stored fr wins over a Chinese system', 'fr', 'zh-CN', 'fr'],
    ['stored en', 'en', 'fr-FR', 'en'],
    ['system zh-Hant-TW', '', 'zh-Hant-TW', 'zh'],
    ['system fr-CA', '', 'fr-CA', 'fr'],
    ['system de-DE', '', 'de-DE', 'en'],
    ['no value at all', '', '', 'en'],
  ])('%s', async (_name, stored, system, expected) => {
    if (stored) storage.set('lang', stored)
    sys.language = system
    expect(await setLanguage()).toBe(expected)
    expect(currentLang.value).toBe(expected)
    // The resolved language is written back, so the next launch finds a stored value and skips the
    // system query.
    expect(storage.get('lang')).toBe(expected)
  })

  it('logs a failing system query and falls back to English', async () => {
    sys.fail = true
    expect(await setLanguage()).toBe('en')
    expect(lines.some((l) => l.startsWith('error='))).toBe(true)
  })
})

describe('initPage', () => {
  let nav: ReturnType<typeof createNavigator>
  beforeEach(() => {
    // Starting from home as the only page makes a relaunch to the login page visible as a replaced
    // stack.
    nav = useNavigator(createNavigator())
    nav.reLaunch({ url: '/pages/home/index' })
  })

  it('completes with "success" for a stored user with an id, token or not', async () => {
    storage.set('user_info', { id: 'u1', name: 'A' })
    await expect(initPage()).resolves.toBe('success')
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  // Each of these records yields an empty user id, the one thing the guard looks at.
  it.each([
    ['nothing stored', undefined],
    ['no id', { name: 'A' }],
    ['an empty id', { id: '' }],
    ['a text instead of a record', 'u1'],
  ])('with %s opens the login page and never completes', async (_name, info) => {
    if (info !== undefined) storage.set('user_info', info)
    // A token alone must not get past the guard.
    storage.set('token', 'tok')
    let done = false
    // Not awaited: the guard returns a promise that never settles after opening the login page, so
    // awaiting it would hang the test. The flag shows whether it completed.
    void initPage().then(() => (done = true))
    await flushPromises()
    expect(done).toBe(false)
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(lines).toContain('无登录信息,跳转登录页面')
  })
})

describe('initJIM', () => {
  // Each row lacks one of the two things needed, and initJIM returns before it loads the IM
  // module.
  it.each([
    ['no token', { id: 'u1' }, ''],
    ['no user id', { name: 'x' }, 'tok'],
  ])('with %s does not start the IM connection', async (_name, info, token) => {
    storage.set('user_info', info)
    if (token) storage.set('token', token)
    await expect(initJIM()).resolves.toBe('success')
    expect(im.startIMClient).not.toHaveBeenCalled()
    expect(im.checkLoginStatus).not.toHaveBeenCalled()
    expect(lines).toContain('还不是APP用户，不登录JLIM')
  })

  it('starts the IM client for a logged-in user', async () => {
    storage.set('user_info', { id: 'u1' })
    storage.set('token', 'tok')
    await expect(initJIM()).resolves.toBe('success')
    expect(im.startIMClient).toHaveBeenCalledOnce()
  })

  it('completes with "success" even when the start fails', async () => {
    storage.set('user_info', { id: 'u1' })
    storage.set('token', 'tok')
    // Rejects for one call only. initJIM catches and logs it, so a page waiting for "success"
    // still goes on.
    im.startIMClient.mockRejectedValueOnce(new Error('socket down'))
    await expect(initJIM()).resolves.toBe('success')
  })

  it('only checks the login when already connected', async () => {
    storage.set('user_info', { id: 'u1' })
    storage.set('token', 'tok')
    // All three values are needed for the check-only path: a client object, the login flag and a
    // connect status of exactly 1. The reset before each test leaves them unset, which is why the
    // tests above reach startIMClient.
    globalData.JIM = {}
    globalData.IMdata.IMloginStatus = true
    globalData.IMdata.IMconnectStatus = 1
    await initJIM()
    expect(im.checkLoginStatus).toHaveBeenCalledOnce()
    expect(im.startIMClient).not.toHaveBeenCalled()
  })
})

describe('metrics, tab bar, foreground', () => {
  // The bar is the status bar plus 50 on android and 45 elsewhere: 24 + 50 = 74, 24 + 45 = 69.
  it.each([
    ['android', 74],
    ['ios', 69],
  ])('CustomBar on %s', async (platform, bar) => {
    sys.platform = platform
    setGlobalStyle()
    // setGlobalStyle returns nothing to await; the metrics arrive in a later microtask.
    await flushPromises()
    expect(globalData.StatusBar).toBe(24)
    expect(globalData.CustomBar).toBe(bar)
    expect(globalData.windowWidth).toBe(412)
  })

  it('setTabBar writes the four texts in the current language', async () => {
    storage.set('lang', 'zh')
    await setLanguage()
    setGlobalStyle()
    expect(tabBar.items.map((i) => i.text)).toEqual(['首页', '我的订单', '资讯', '我的'])
  })

  // launch subscribes setTabBar to the language event, so the second set of texts appears without
  // this test calling setTabBar.
  it('a language switch after the launch redraws the tab bar in the new language', async () => {
    storage.set('lang', 'zh')
    await launch()
    expect(tabBar.items.map((i) => i.text)).toEqual(TAB_ITEMS.map((i) => (zh as TextTable)[i.textKey]))
    await switchLanguage('en')
    expect(tabBar.items.map((i) => i.text)).toEqual(TAB_ITEMS.map((i) => (en as TextTable)[i.textKey]))
  })

  it('coming to the foreground without an IM connection calls nothing of it', async () => {
    onAppShow()
    await flushPromises()
    expect(im.showAPP).not.toHaveBeenCalled()
    globalData.JIM = {}
    onAppShow()
    // onAppShow does not return the promise of its dynamic import, so the call is polled for.
    await vi.waitFor(() => expect(im.showAPP).toHaveBeenCalledOnce())
  })
})
