/*
 * Mounts the shared widgets one by one and checks them from outside: the text and buttons they
 * show, the events they emit and the open state on their instance. The toast and the search sheet
 * are opened through their instance, the header gets its page entry by injection, and the tabs run
 * with stubbed layout values, as jsdom computes none. English is loaded before the first test
 * because the expected texts are compared literally.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setLocale } from '@/locale'
import CShowToast from './c-showToast/c-showToast.vue'
import CSearch from './c-search/c-search.vue'
import NoData from './no-data/no-data.vue'
import CTabs from './c-tabs/c-tabs.vue'

beforeAll(async () => {
  await setLocale('en')
})

/**
 * The texts are read at the time of the call, so a list taken before a re-render can be out of
 * date; the tests call it anew after opening.
 */
const buttons = (w: ReturnType<typeof mount>) =>
  w.findAll('button').map((b) => ({ text: b.text(), el: b }))

/**
 * Opens the toast the way a page does through a ref, by writing its content and `Modal` on the
 * instance. The tick lets the opened state reach the DOM before a test looks for buttons.
 */
async function openToast(props: Record<string, unknown>) {
  const w = mount(CShowToast, { props })
  const vm = w.vm as unknown as { Modal: boolean; content: string }
  vm.content = 'Weight is required'
  vm.Modal = true
  await nextTick()
  return { w, vm }
}

describe('c-showToast', () => {
  it('with isConfirm, OK emits confirm and stays open until the page closes it', async () => {
    const { w, vm } = await openToast({ isConfirm: true })
    expect(w.text()).toContain('Weight is required')
    const ok = buttons(w).find((b) => b.text === 'OK')!
    await ok.el.trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    // Confirming leaves closing to the page, which can thus keep the question open while its own
    // work runs; the test then plays the page by setting `Modal` itself.
    expect(vm.Modal).toBe(true)
    vm.Modal = false
    await nextTick()
    expect(vm.Modal).toBe(false)
  })

  it.each(['OK', 'Cancel'])('without isConfirm, %s closes it', async (label) => {
    const { w, vm } = await openToast({})
    await buttons(w)
      .find((b) => b.text === label)!
      .el.trigger('click')
    expect(vm.Modal).toBe(false)
    // Without `isConfirm` even OK is a plain close: the event must be absent, not merely emitted
    // after closing.
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('without footer shows no buttons but the close icon, which closes it', async () => {
    const { w, vm } = await openToast({ footer: false })
    const all = w.findAll('button')
    // The count comes first, so that `all[0]` below is certain to be the close icon.
    expect(all).toHaveLength(1)
    expect(w.text()).not.toContain('OK')
    await all[0]!.trigger('click')
    expect(vm.Modal).toBe(false)
  })

  it('titles itself "Tips" unless given a title', async () => {
    expect((await openToast({})).w.text()).toContain('Tips')
    expect((await openToast({ title: 'Warning' })).w.text()).toContain('Warning')
  })
})

describe('c-search', () => {
  async function openSearch(props: Record<string, unknown>) {
    // Attached to the document because, by the HTML standard, a form outside it is not submitted
    // by a click on its button. The labelled input stands for a page's own filter field and lets a
    // test find where the slot is placed.
    const w = mount(CSearch, { props, slots: { content: '<input aria-label="hbl" />' }, attachTo: document.body })
    const vm = w.vm as unknown as { modals: boolean; isModals(): void }
    vm.isModals()
    await nextTick()
    return { w, vm }
  }

  // Each pair is `show` and whether the sheet is still open after the search: with `show` true it
  // closes, with false it stays. The event is emitted once in both cases.
  it.each([
    [true, false],
    [false, true],
  ])('with show %s the submit button emits getList and leaves it open: %s', async (show, open) => {
    const { w, vm } = await openSearch({ show })
    const submit = w.findAll('button').find((b) => b.text() === 'query')!
    await submit.trigger('click')
    await flushPromises()
    expect(w.emitted('getList')).toHaveLength(1)
    expect(vm.modals).toBe(open)
  })

  it('runs the search when a field is sent from the keyboard (its Search key)', async () => {
    const { w } = await openSearch({})
    // Being inside the form is what lets the keyboard's Search key submit a field. The test fires
    // the submit event on the form directly, so this check covers the link between field and form.
    expect(w.find('input[aria-label="hbl"]').element.closest('form')).not.toBeNull()
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(w.emitted('getList')).toHaveLength(1)
  })

  it('reset emits reset and keeps the sheet open', async () => {
    const { w, vm } = await openSearch({})
    await w
      .findAll('button')
      .find((b) => b.text() === 'Reset')!
      .trigger('click')
    expect(w.emitted('reset')).toHaveLength(1)
    expect(vm.modals).toBe(true)
  })

  it('footerShow false hides the footer buttons', async () => {
    const { w } = await openSearch({ footerShow: false })
    // Comparing the whole list of texts proves two things: the footer's buttons are gone, and
    // exactly one button without text remains.
    expect(w.findAll('button').map((b) => b.text())).toEqual([''])
  })
})

describe('no-data', () => {
  it('shows the content picture and "No content yet" by default', () => {
    const w = mount(NoData)
    expect(w.find('img').attributes('src')).toBe('/static/img/no-data/content.png')
    expect(w.text()).toBe('No content yet')
  })
})

describe('cu-custom', () => {
  it('offers Back with a page below, Home on the only page', async () => {
    const { default: CuCustom } = await import('./cu-custom/cu-custom.vue')
    const { createNavigator, useNavigator } = await import('@/platform/navigation')
    const { PAGE_ENTRY } = await import('@/platform/page-lifecycle')
    const nav = useNavigator(createNavigator())
    nav.reLaunch({ url: '/pages/logistics/index' })
    // The entry is taken while this page is the only one on the stack. It is injected into the
    // header below, which tells from it whether there is a page to go back to.
    const first = nav.top()!
    const only = mount(CuCustom, {
      props: { isBack: true },
      global: { provide: { [PAGE_ENTRY]: first } },
    })
    expect(only.text()).toContain('Home')

    nav.navigateTo({ url: '/pages/home/price-inquiry/index' })
    const second = nav.top()!
    const above = mount(CuCustom, {
      props: { isBack: true },
      global: { provide: { [PAGE_ENTRY]: second } },
    })
    expect(above.text()).not.toContain('Home')
    await above.find('button').trigger('click')
    // Going back removes the second page, so the top is the very entry captured before the
    // navigation, not just one with the same address.
    expect(nav.top()).toBe(first)

    // `isBack` false wins over the place in the stack: neither Back nor Home is offered.
    const none = mount(CuCustom, {
      props: { isBack: false },
      global: { provide: { [PAGE_ENTRY]: first } },
    })
    expect(none.findAll('button')).toHaveLength(0)
  })
})

describe('c-tabs', () => {
  it('shows every title whole and passes on every tap, the current tab included', async () => {
    // Tab 1 is the current one and also carries a `test` name, which is expected to come out as
    // its `data-test` attribute.
    const tabs = [{ title: 'All' }, { title: 'In warehouse', test: 'tab-in' }, { title: 'At destination' }]
    const w = mount(CTabs, { props: { active: 1, tabs }, attachTo: document.body })
    await flushPromises()
    const titles = w.findAll('[role=tab]')
    expect(titles.map((e) => e.text())).toEqual(['All', 'In warehouse', 'At destination'])
    expect(titles.map((e) => e.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(w.find('[data-test="tab-in"]').exists()).toBe(true)
    // the first tap is on the current tab
    for (const i of [1, 2, 0]) await titles[i].trigger('click')
    // Three taps give three events in the order tapped. The first, on tab 1, would be lost if the
    // widget reported changes of tab instead of taps.
    expect(w.emitted('select')).toEqual([[1], [2], [0]])
    w.unmount()
  })

  it('names a panel that exists for every tab and moves the selection and the line with the page', async () => {
    // jsdom lays nothing out: each title stands 100 px after the last and is 80 px wide
    const at = (el: HTMLElement) => (el.getAttribute('role') === 'tab' ? [...el.parentElement!.children].indexOf(el) : 0)
    // Replaces two layout getters on the shared prototype and keeps, for each, a function that
    // puts the original descriptor back.
    const restore = [
      ['offsetLeft', (el: HTMLElement) => at(el) * 100],
      ['offsetWidth', () => 80],
    ].map(([name, get]) => {
      const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name as string)!
      // `configurable` has to be true, or the original getter could not be defined again
      // afterwards.
      Object.defineProperty(HTMLElement.prototype, name as string, {
        configurable: true,
        // A regular getter, not an arrow function, so that `this` is the element being measured
        // and can be handed on.
        get(this: HTMLElement) {
          return (get as (el: HTMLElement) => number)(this)
        },
      })
      return () => Object.defineProperty(HTMLElement.prototype, name as string, before)
    })
    // as the browser does, an element observed is reported once it is laid out
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          // Reports in a microtask, after `observe` has returned, so the component is not called
          // back in the middle of its own set-up.
          queueMicrotask(this.report)
        }
        disconnect() {}
      },
    )
    try {
      const tabs = [{ title: 'All' }, { title: 'Booked' }, { title: 'On the way' }]
      const w = mount(CTabs, { props: { active: 0, tabs }, attachTo: document.body })
      await flushPromises()
      for (const tab of w.findAll('[role=tab]')) {
        // The panel is looked up by id in the document, which works because the tabs were mounted
        // into it. Tab and panel must name each other, one by `aria-controls`, the other by
        // `aria-labelledby`.
        const panel = document.getElementById(tab.attributes('aria-controls')!)
        expect(panel?.getAttribute('role')).toBe('tabpanel')
        expect(panel?.getAttribute('aria-labelledby')).toBe(tab.attributes('id'))
      }
      const line = () => w.find<HTMLElement>('.van-tabs__line').element.style.transform
      // The middle of the first title: 0 × 100 for its left edge plus half of 80 gives 40. The
      // -50% then centres the line on that point.
      expect(line()).toBe('translateX(40px) translateX(-50%)')
      await w.setProps({ active: 2 })
      await flushPromises()
      const titles = w.findAll('[role=tab]')
      // Just the selected tab is reachable with the Tab key (tabindex 0); the others are taken out
      // of that order with -1.
      expect(titles.map((e) => [e.attributes('aria-selected'), e.attributes('tabindex')])).toEqual([
        ['false', '-1'],
        ['false', '-1'],
        ['true', '0'],
      ])
      expect(titles[2].classes()).toContain('van-tab--active')
      // The third title starts at 2 × 100, and half its width adds 40, hence 240.
      expect(line()).toBe('translateX(240px) translateX(-50%)')
      w.unmount()
    } finally {
      // Undone in `finally`, since a failed assertion would otherwise leave the stubbed observer
      // and getters in place for later tests.
      vi.unstubAllGlobals()
      for (const undo of restore) undo()
    }
  })
})
