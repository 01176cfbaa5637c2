/*
 * Drives the navigator through the mounted app over an in-memory history and compares the route
 * stack, the page hosts in the DOM and the history entries. The pages are recorders that write
 * their lifecycle hooks to one shared events array, so a test empties it after its opening moves
 * and then sees only what the move under test caused. boot has to run first, because it creates
 * the history, navigator and wrapper that the helpers read. The stack changes at once, but hooks
 * of a new page, the DOM and history need settle before they are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { PageDef } from '@/config/pages'
import App from '@/App.vue'
import { onAppHide, onAppShow } from '@/app/app'
import { createMemoryHistory, type MemoryHistory } from './history'
import { createNavigator, useNavigator, type Navigator } from './navigation'
import {
  definePageMethods,
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
} from './page-lifecycle'

// A small page table whose pages record their lifecycle.
let events: string[] = []
let keepPage = false

function recorder(name: string) {
  return defineComponent({
    setup() {
      // Belongs to one setup call, so a page created again counts from 0.
      let count = 0
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onReady(() => events.push(`${name}:ready`))
      onUnload(() => events.push(`${name}:unload`))
      // The flag is read at the moment of the press, so a test can flip it while form is already
      // open.
      onBackPress(() => (name === 'form' ? keepPage : false))
      definePageMethods({
        bump: () => ++count,
        setUserAddress: (a: string) => events.push(`${name}:got:${a}`),
      })
      return () => h('div', { class: 'fake-page' }, name)
    },
  })
}

/**
 * Flags are spread last and so override the defaults. The component is made once per row, and two
 * entries of the same route are two instances of it.
 */
function def(path: string, flags: Partial<PageDef> = {}): PageDef {
  const component = recorder(path.split('/').pop() as string)
  return {
    path: 'pages/' + path,
    title: path,
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    // A promise, as a lazy import gives, so a page's load hook cannot have run yet when navigateTo
    // returns.
    component: () => Promise.resolve({ default: component }),
    ...flags,
  }
}

const table = [
  def('login', { isQuit: true }),
  def('home', { isQuit: true, isTabBar: true, tabIndex: 0 }),
  def('order', { isQuit: true, isTabBar: true, tabIndex: 1 }),
  def('list'),
  def('form'),
  def('detail'),
  {
    ...def('broken'),
    // Rejects on each call, so asking for the code again fails as well.
    component: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  },
  {
    ...def('guarded'),
    component: () =>
      Promise.resolve({
        default: defineComponent({
          setup() {
            // nav is read when the hook runs, not when the table is built, so it is the navigator
            // of the current boot.
            onShow(() => nav.reLaunch({ url: '/pages/login' }))
            return () => h('div', 'guarded')
          },
        }),
      }),
  },
]
/**
 * Leading slashes are dropped, so "/pages/list" and "pages/list" find the same row.
 */
const findPage = (p: string) => table.find((d) => d.path === p.replace(/^\/+/, ''))

let nav: Navigator
let history: MemoryHistory
let wrapper: VueWrapper | null = null

// a page is drawn over a few turns (its code fetched, evaluated, then drawn)
async function settle() {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
    await new Promise((r) => setTimeout(r, 5))
  }
  await flushPromises()
}

async function boot(url = '/', before = 1) {
  history = createMemoryHistory(url, before)
  // Passing findPage without pageBelow also turns off the page placed under a linked page, so
  // booting at detail gives a stack of detail alone.
  nav = useNavigator(createNavigator({ history, findPage, entryPage: 'pages/login' }))
  // Runs before the mount, so the opening page is already in the stack when the app first draws.
  nav.start()
  wrapper = mount(App, { attachTo: document.body })
  await settle()
}

const routes = () => nav.getCurrentPages().map((p) => p.route.replace('pages/', ''))
/**
 * Covered pages stay in the DOM with display none, so counting hosts tells what is mounted and
 * this tells what is shown.
 */
const visible = () =>
  wrapper!
    .findAll('.page-host')
    .filter((w) => (w.element as HTMLElement).style.display !== 'none')
    .map((w) => w.text())

beforeEach(() => {
  events = []
  keepPage = false
})
afterEach(() => {
  // The app is attached to document.body; left mounted, its hosts would still be there in the next
  // test.
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

describe('page stack', () => {
  it('opens the entry page for "/" and writes its address', async () => {
    await boot('/')
    expect(routes()).toEqual(['login'])
    expect(history.location).toBe('/pages/login')
    expect(events).toEqual(['login:load:{}', 'login:show', 'login:ready'])
  })

  it('the app going to the background and back hides and shows only the page on top', async () => {
    await boot('/')
    await nav.navigateTo({ url: '/pages/list' })
    await settle()
    events = []
    onAppHide()
    onAppShow()
    // login lies below list and is loaded too, yet records nothing.
    expect(events).toEqual(['list:hide', 'list:show'])
  })

  it('a page that relaunches from its first show hands over cleanly', async () => {
    await boot('/pages/guarded')
    expect(routes()).toEqual(['login'])
    expect(wrapper!.findAll('.page-host').map((w) => w.text())).toEqual(['login'])
    expect(history.location).toBe('/pages/login')
  })

  it('reopens the page and query a reload names', async () => {
    await boot('/pages/detail?no=A%2001&x=%E4%B8%AD')
    expect(routes()).toEqual(['detail'])
    // The query arrives decoded: %20 is a space and %E4%B8%AD is one character.
    expect(events[0]).toBe('detail:load:{"no":"A 01","x":"中"}')
  })

  it('pushes and goes back, keeping the page below mounted', async () => {
    await boot('/pages/home')
    nav.navigateTo({ url: '/pages/list?type=1' })
    await settle()
    nav.navigateTo({ url: 'pages/form' })
    await settle()
    expect(routes()).toEqual(['home', 'list', 'form'])
    expect(visible()).toEqual(['form'])
    expect(wrapper!.findAll('.page-host')).toHaveLength(3)
    events = []
    nav.navigateBack()
    await settle()
    expect(routes()).toEqual(['home', 'list'])
    // A page that is closed gets unload without a hide first. list was only hidden, so it gets
    // show and no second load.
    expect(events).toEqual(['form:unload', 'list:show'])
    expect(visible()).toEqual(['list'])
    expect(history.location).toBe('/pages/list?type=1')
  })

  it('goes back several pages at once, never below the root', async () => {
    await boot('/pages/home')
    for (const p of ['list', 'form', 'detail']) nav.navigateTo({ url: '/pages/' + p })
    await settle()
    nav.navigateBack(2)
    await settle()
    expect(routes()).toEqual(['home', 'list'])
    // Two pages are open, so 9 is cut to 1 and home remains.
    nav.navigateBack(9)
    await settle()
    expect(routes()).toEqual(['home'])
    expect(nav.navigateBack()).toBe(false)
  })

  it('redirect replaces the top page', async () => {
    await boot('/pages/home')
    nav.navigateTo({ url: '/pages/list' })
    await settle()
    events = []
    nav.redirectTo({ url: '/pages/detail?id=7' })
    await settle()
    expect(routes()).toEqual(['home', 'detail'])
    // The old page is unloaded before the new entry is created, and home below records nothing
    // because it never comes to the top.
    expect(events).toEqual(['list:unload', 'detail:load:{"id":"7"}', 'detail:show', 'detail:ready'])
    expect(history.location).toBe('/pages/detail?id=7')
  })

  it('switchTab closes pushed pages and keeps tab pages alive', async () => {
    await boot('/pages/home')
    nav.navigateTo({ url: '/pages/list' })
    await settle()
    nav.switchTab({ url: '/pages/order' })
    await settle()
    expect(routes()).toEqual(['order'])
    events = []
    nav.switchTab({ url: '/pages/home' })
    await settle()
    // home was not created again, only shown
    expect(events).toEqual(['order:hide', 'home:show'])
    expect(wrapper!.findAll('.page-host').map((w) => w.text())).toEqual(['home', 'order'])
    expect(visible()).toEqual(['home'])
  })

  it('reLaunch unloads every page, tab pages included', async () => {
    await boot('/pages/home')
    nav.switchTab({ url: '/pages/order' })
    // The stack is now order and list, while home lives on only in the map of kept tab pages. The
    // relaunch has to unload it from there.
    nav.navigateTo({ url: '/pages/list' })
    await settle()
    events = []
    nav.reLaunch({ url: '/pages/home' })
    await settle()
    expect(routes()).toEqual(['home'])
    // Sorted because the order is not under test: the stack goes first, from the top, then the
    // remaining tabs.
    expect(events.filter((e) => e.endsWith('unload')).sort()).toEqual([
      'home:unload',
      'list:unload',
      'order:unload',
    ])
    expect(events).toContain('home:load:{}')
    expect(wrapper!.findAll('.page-host')).toHaveLength(1)
  })

  // The moves are functions because nav does not exist until boot has run.
  it.each([
    ['an unknown page', () => nav.navigateTo({ url: '/pages/nope' })],
    ['switchTab to a page that is no tab', () => nav.switchTab({ url: '/pages/list' })],
  ])('refuses %s and keeps the stack', async (_name, act) => {
    await boot('/pages/home')
    expect(act()).toBe(false)
    expect(routes()).toEqual(['home'])
  })

  it.each([
    ['a tab page', '/pages/home', 'home'],
    ['a pushed page', '/pages/list?id=7', 'list'],
  ])('reloadPage opens %s afresh in its place', async (_name, url, name) => {
    await boot('/pages/home')
    nav.navigateTo({ url: '/pages/form' })
    if (name === 'list') nav.navigateTo({ url })
    await settle()
    // home lies under form in this row, so it is looked up among the tab pages; list is on top of
    // the stack.
    const entry = name === 'home' ? nav.tabPages.get('pages/home')! : nav.top()!
    const before = routes()
    events = []
    expect(nav.reloadPage(entry)).toBe(true)
    await settle()
    expect(routes()).toEqual(before)
    // home reloads while covered by form, so it gets load and ready but no show. list is the
    // visible page and gets all of them.
    expect(events.filter((e) => e.startsWith(name + ':'))).toEqual(
      name === 'home'
        ? ['home:unload', 'home:load:{}', 'home:ready']
        : ['list:unload', 'list:load:{"id":"7"}', 'list:show', 'list:ready'],
    )
    // The fresh entry took the old one's place in the stack and among the tab pages, so the old
    // one is no longer found.
    expect(nav.reloadPage(entry)).toBe(false)
  })

  it('a page whose code cannot be fetched says so with a retry instead of staying blank', async () => {
    // the server is out of reach too
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    await boot('/pages/home')
    nav.navigateTo({ url: '/pages/broken' })
    await settle()
    // A second round leaves time for the rejected load and the stubbed fetch to run their course.
    await settle()
    expect(visible()).toHaveLength(1)
    expect(visible()[0]).toContain('tips_page_load_failed')
    expect(wrapper!.find('[data-test="page-load-failed"] button').text()).toBe('text_retry')
  })

  it('lets a page call a method of the page below it', async () => {
    await boot('/pages/home')
    nav.navigateTo({ url: '/pages/form' })
    nav.navigateTo({ url: '/pages/list' })
    await settle()
    const pages = nav.getCurrentPages()
    // The stack is bottom first: of home, form and list, index 3 - 2 = 1 is form.
    const below = pages[pages.length - 2]!
    expect(below.route).toBe('pages/form')
    below.call('setUserAddress', 'addr-1')
    expect(events).toContain('form:got:addr-1')
    expect(below.call('bump')).toBe(1)
    // An unknown method name logs a warning and gives undefined instead of throwing.
    expect(below.call('missing')).toBeUndefined()
  })

  it('a back-press handler returning true keeps the page', async () => {
    await boot('/pages/home')
    nav.navigateTo({ url: '/pages/form' })
    await settle()
    keepPage = true
    // A handler's true stops the move before the stack or the history is touched.
    expect(nav.navigateBack()).toBe(false)
    expect(routes()).toEqual(['home', 'form'])
    keepPage = false
    expect(nav.navigateBack()).toBe(true)
  })
})

describe('browser history', () => {
  it('browser back goes one page back', async () => {
    await boot('/pages/home')
    nav.navigateTo({ url: '/pages/list' })
    nav.navigateTo({ url: '/pages/form?a=1' })
    await settle()
    history.back()
    await settle()
    expect(routes()).toEqual(['home', 'list'])
    expect(history.left).toBe(false)
  })

  it('browser back on an exit page leaves the app', async () => {
    await boot('/pages/home')
    nav.navigateTo({ url: '/pages/list' })
    await settle()
    // login is an exit page and its address lacks the flag that would let it close like an
    // ordinary page.
    nav.navigateTo({ url: '/pages/login' })
    await settle()
    history.back()
    await settle()
    // Leaving takes two history moves. The back lands on list at depth 1, then the navigator goes
    // a further 1 + 1 = 2 entries back, past home.
    await settle()
    expect(history.left).toBe(true)
  })

  it('a kept page puts its history entry back', async () => {
    await boot('/pages/home')
    nav.navigateTo({ url: '/pages/form' })
    await settle()
    keepPage = true
    history.back()
    await settle()
    expect(routes()).toEqual(['home', 'form'])
    // The browser had already moved to home's entry when the handler ran, so the navigator pushed
    // form's entry again.
    expect(history.location).toBe('/pages/form')
  })

  it('a push right after a back lands after the back completed', async () => {
    await boot('/pages/home')
    nav.navigateTo({ url: '/pages/list' })
    nav.navigateTo({ url: '/pages/form' })
    await settle()
    nav.navigateBack()
    // The stack changes at once, but the history push waits in a queue until the back has landed.
    // Written earlier, detail's entry would go above form's and the pending back would then start
    // from the wrong place.
    nav.navigateTo({ url: '/pages/detail' })
    await settle()
    expect(routes()).toEqual(['home', 'list', 'detail'])
    // Takes the current entry and the two before it, leaving out what came before the app.
    expect(history.entries.slice(history.index - 2, history.index + 1).map((e) => e.url)).toEqual([
      '/pages/home',
      '/pages/list',
      '/pages/detail',
    ])
    history.back()
    await settle()
    expect(routes()).toEqual(['home', 'list'])
  })

  it('after switchTab from a pushed page, back leaves from the tab', async () => {
    await boot('/pages/home')
    nav.navigateTo({ url: '/pages/list' })
    await settle()
    nav.switchTab({ url: '/pages/order' })
    await settle()
    // History first went back from list to the root entry, which was then rewritten from home to
    // order. A single back from here therefore passes the app's first entry.
    expect(history.location).toBe('/pages/order')
    history.back()
    await settle()
    expect(history.left).toBe(true)
  })
})
