/*
 * Holds the page table to the rules its users rely on: the entry page first, unique paths, a
 * loadable file behind each row, tabs in step with the tab bar, and lookup by path.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, findPage, pages } from './pages'
import { TAB_ITEMS } from './tabbar'

/**
 * Not eager: the keys are file paths relative to this file and nothing is loaded by the glob, so
 * each page is imported in its own test.
 */
const files = import.meta.glob('../pages/**/*.vue')

describe('page table', () => {
  it('has the entry page first and each path once', () => {
    expect(pages[0]!.path).toBe(ENTRY_PAGE)
    expect(new Set(pages.map((p) => p.path)).size).toBe(pages.length)
  })

  // the first imports compile the pages with all they use: slow on a busy machine
  it.each(pages.map((p) => [p.path]))(
    '%s resolves to its page file',
    async (path) => {
      expect(Object.keys(files)).toContain(`../${path}.vue`)
      const mod = await findPage(path)!.component()
      expect(mod.default).toBeTruthy()
    },
    30_000,
  )

  it('tab pages match the tab bar and are exit pages', () => {
    // `filter` makes a new array, so sorting it leaves the table's order alone.
    const tabs = pages.filter((p) => p.isTabBar).sort((a, b) => a.tabIndex! - b.tabIndex!)
    expect(tabs.map((p) => p.path)).toEqual(TAB_ITEMS.map((i) => i.pagePath))
    expect(tabs.every((p) => p.isQuit)).toBe(true)
    // Compared in table order: the tab rows must follow the entry page in the tab bar's order.
    expect(pages.filter((p) => p.isQuit).map((p) => p.path)).toEqual([
      ENTRY_PAGE,
      ...TAB_ITEMS.map((i) => i.pagePath),
    ])
  })

  it('finds pages with or without the leading slash', () => {
    const page = pages[pages.length - 1]!
    expect(findPage('/' + page.path)).toBe(page)
    expect(findPage(page.path)).toBe(page)
    expect(findPage('pages/nope')).toBeUndefined()
  })
})
