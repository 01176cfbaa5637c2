/*
 * Mounts the real App on an in-memory history and checks what back and forward do with open Vant
 * popups and with pages that have nothing below them. Each test calls boot for a new navigator and
 * history, then opens popups by setting module-level refs that the page renders from. A popup
 * closed by back writes false to its ref through its update event, so the refs show the outcome.
 * Loading, rendering and history moves finish asynchronously, so settle is awaited before results
 * are read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import type { PageDef } from '@/config/pages'
import App from '@/App.vue'
import { createMemoryHistory, type MemoryHistory } from './history'
import { createNavigator, useNavigator, type Navigator } from './navigation'
import { installOverlayBack } from './overlay-back'

// A page with a sheet and a dialog on it; the field stands for what was typed.
const sheetOpen = ref(false)
const dialogOpen = ref(false)
const typed = ref('')
const withPopups = defineComponent({
  setup() {
    return () =>
      h('div', [
        h('input', { class: 'typed', value: typed.value }),
        h(Popup, { show: sheetOpen.value, 'onUpdate:show': (v: boolean) => (sheetOpen.value = v), position: 'bottom' }, () => 'sheet'),
        h(Popup, { show: dialogOpen.value, 'onUpdate:show': (v: boolean) => (dialogOpen.value = v) }, () => 'dialog'),
      ])
  },
})
const plain = defineComponent({ setup: () => () => h('div', 'plain') })

function def(path: string, flags: Partial<PageDef> = {}, component = withPopups): PageDef {
  return {
    path: 'pages/' + path,
    title: path,
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => Promise.resolve({ default: component }),
    ...flags,
  }
}
const table = [
  def('login', { isQuit: true }, plain),
  def('home', { isQuit: true, isTabBar: true, tabIndex: 0 }),
  def('mine', { isQuit: true, isTabBar: true, tabIndex: 1 }, plain),
  def('form'),
  def('mine-detail', {}, plain),
]
/**
 * Leading slashes are dropped and the rest must match exactly, so the path has to come without its
 * query.
 */
const findPage = (p: string) => table.find((d) => d.path === p.replace(/^\/+/, ''))
/**
 * 'pages/mine-detail' starts with 'pages/mine' and gets that tab below it; a path such as
 * 'pages/form' gets 'pages/home'.
 */
const pageBelow = (d: PageDef) => (d.path.startsWith('pages/mine') ? 'pages/mine' : 'pages/home')

let nav: Navigator
let history: MemoryHistory
let wrapper: VueWrapper | null = null

/**
 * Three rounds, since one update sets off another: a changed ref renders the popup, whose watcher
 * then opens a layer.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
    await new Promise((r) => setTimeout(r, 5))
  }
}

async function boot(url: string) {
  // The refs outlive a test, so a popup left open by one would open again in the next.
  sheetOpen.value = false
  dialogOpen.value = false
  typed.value = ''
  history = createMemoryHistory(url, 1)
  nav = useNavigator(createNavigator({ history, findPage, pageBelow, entryPage: 'pages/login' }))
  nav.start()
  // Installed as a plugin of this very app, because the hook tracks only popups whose app context
  // is the app it was given.
  wrapper = mount(App, { attachTo: document.body, global: { plugins: [{ install: installOverlayBack }] } })
  await settle()
}

async function back() {
  history.back()
  await settle()
}

const routes = () => nav.getCurrentPages().map((p) => p.route.replace('pages/', ''))

afterEach(() => {
  // Unmounting runs each popup's onBeforeUnmount, which gives back a layer or focus trap still
  // held.
  wrapper?.unmount()
  wrapper = null
})

describe('back with overlays open', () => {
  it('on a tab page closes the topmost overlay, then the next, and only then leaves the app', async () => {
    await boot('/pages/home')
    typed.value = 'half a form'
    sheetOpen.value = true
    // Settling between the two openings lets the sheet take its layer first, so the dialog is the
    // topmost.
    await settle()
    dialogOpen.value = true
    await settle()
    expect(nav.openLayers).toBe(2)

    await back()
    expect([sheetOpen.value, dialogOpen.value]).toEqual([true, false])
    await back()
    expect([sheetOpen.value, dialogOpen.value]).toEqual([false, false])
    expect(routes()).toEqual(['home'])
    expect(history.left).toBe(false)
    expect(typed.value).toBe('half a form')

    await back()
    expect(history.left).toBe(true)
  })

  it('on a pushed page stays on it; an overlay closed by its own button gives its entry back', async () => {
    await boot('/pages/home')
    nav.navigateTo({ url: '/pages/form' })
    await settle()
    sheetOpen.value = true
    await settle()
    await back()
    expect(routes()).toEqual(['home', 'form'])
    expect(sheetOpen.value).toBe(false)

    // opened, then closed by the page itself: one back now leaves the page
    dialogOpen.value = true
    await settle()
    // Closed through the ref, not by back: the popup's watcher sees show turn false and releases
    // the layer, so the next back is free to leave the page.
    dialogOpen.value = false
    await settle()
    expect(nav.openLayers).toBe(0)
    await back()
    expect(routes()).toEqual(['home'])
  })

  it('a page move closes what is open, and back from the new page returns to the page, not into the overlay', async () => {
    await boot('/pages/home')
    sheetOpen.value = true
    await settle()
    nav.navigateTo({ url: '/pages/mine-detail' })
    await settle()
    expect(sheetOpen.value).toBe(false)
    await back()
    expect(routes()).toEqual(['home'])
    expect(nav.openLayers).toBe(0)
    await back()
    expect(history.left).toBe(true)
  })

  it('forward into an overlay that has closed lands back on the page', async () => {
    await boot('/pages/home')
    sheetOpen.value = true
    await settle()
    await back()
    history.forward()
    await settle()
    expect(sheetOpen.value).toBe(false)
    expect(history.state).toMatchObject({ url: '/pages/home' })
    expect((history.state as { layer?: number }).layer).toBeUndefined()
  })
})

describe('pages with nothing of ours below', () => {
  it('a page opened from a link goes back to its tab page instead of out of the app', async () => {
    await boot('/pages/mine-detail?id=7')
    // The link names one page, yet the stack has two: pageBelow supplied 'pages/mine' underneath.
    expect(routes()).toEqual(['mine', 'mine-detail'])
    await back()
    expect(routes()).toEqual(['mine'])
    expect(history.left).toBe(false)
  })

  it('an exit page pushed over the customer pages goes back to them; pushed plainly it leaves', async () => {
    await boot('/pages/home')
    nav.navigateTo({ url: '/pages/form' })
    nav.navigateTo({ url: '/pages/login?over=1' })
    await settle()
    await back()
    expect(routes()).toEqual(['home', 'form'])
    // The same page as before without over=1: back now leaves the app, where the first push
    // returned to the form.
    nav.navigateTo({ url: '/pages/login' })
    await settle()
    await back()
    expect(history.left).toBe(true)
  })
})
