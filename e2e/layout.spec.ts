/*
 * Opens the app's pages at phone size in three languages and fails when something on screen is
 * covered, cut off, hidden by a footer or too small to tap. Each generated test logs in, opens a
 * page, waits in settle and calls expectFits, where findings scrolls to three positions and runs
 * inspect in the browser at each. inspect is serialised into the page, so it can use only its
 * argument and what it declares itself, and it hands back plain lists of strings. Measuring has to
 * come after settling, since a position read while the page still moves means nothing. The tests
 * after the loops check single behaviours: order tabs, tablet column, chat and service button.
 */
import type { Page, Request } from '@playwright/test'
import { expect, loginAs, test, type Lang } from './fixtures'
import { PARAM_PAGES } from './pages-with-params'
import { pages } from '../app/src/config/pages'
import en from '../app/src/locale/en'
import fr from '../app/src/locale/fr'
import zh from '../app/src/locale/zh'

// A small phone: the narrowest screen, with French the longest texts.
test.use({ viewport: { width: 360, height: 640 } })

/** Popups and results whose texts only show after a step on the page. */
const STATES: Record<string, (page: Page) => Promise<void>> = {
  'pages/home/order-place/modules/second-page/second-page': async (page) => {
    // The button is sought in the shown page only, the sheet in the whole document, so it is found
    // wherever the popup is mounted.
    await host(page).getByRole('button', { name: fr.text_bill_lade }).first().click()
    await expect(page.locator('.order-two__sheet')).toBeVisible()
  },
  'pages/message/three-code/three-code': async (page) => {
    // The click returns before the results are drawn; the first table row is the sign that there
    // is something to measure.
    await host(page).getByRole('button', { name: fr.text_reset }).click()
    await expect(host(page).locator('.city-table tbody tr').first()).toBeVisible()
  },
  'pages/home/price-inquiry/index': async (page) => {
    // Takes the first option found for SZX, then for DXB. Both rounds use the same picker
    // selector, so the first picker must be gone before the second field is opened, or the second
    // round could act on the old one.
    for (const field of ['takeOffPlace', 'destination']) {
      await page.locator(`[data-test="price-${field}"]`).click()
      const picker = page.locator('.c-iselect')
      await picker.getByRole('searchbox').fill(field === 'destination' ? 'DXB' : 'SZX')
      await picker.getByRole('option').first().click()
      await picker.getByRole('button', { name: fr.text_sure }).click()
      await expect(picker).toBeHidden()
    }
    // Nothing is chosen in this picker: it is confirmed with whatever it shows on opening.
    await page.locator('[data-test="price-serviceType"]').click()
    await page.locator('.van-picker').getByRole('button', { name: fr.text_sure }).click()
    await page.locator('[data-test="price-search"]').click()
    await expect(page.locator('.price-table').first()).toBeVisible()
  },
}

/**
 * The document may hold several page hosts at once, and only the visible one is the current page.
 * A locator is looked up anew at each use, so the result stays right after a navigation.
 */
function host(page: Page) {
  return page.locator('.page-host:visible')
}

/**
 * Each entry is a readable description of one element, and four empty lists mean the page passes.
 */
interface Findings {
  covered: string[]
  cut: string[]
  /**
   * Filled only when the page is scrolled to its end, unlike the other three lists.
   */
  underFooter: string[]
  small: string[]
}

/**
 * Runs in the page: what the floating button covers, which texts are cut or
 * stick out of their box, what a fixed footer hides and which controls are
 * too small to tap.
 */
function inspect(uiTexts: string[]): Findings {
  const out: Findings = { covered: [], cut: [], underFooter: [], small: [] }
  // An element under display: none has no client rects, so the first host with one is the page on
  // screen.
  const hostEl = [...document.querySelectorAll<HTMLElement>('.page-host')].find(
    (e) => e.getClientRects().length > 0,
  )
  // Empty lists read as a pass, so a caller has to make sure beforehand that a host is shown; the
  // generated tests do it by checking data-page.
  if (!hostEl) return out
  const texts = new Set(uiTexts.map((s) => s.trim()))
  const vw = innerWidth
  const vh = innerHeight
  // Gives for example <button.primary> "Envoyer". The type check on className is for SVG elements,
  // where it is an object and not a string. These strings are also what duplicates are recognised
  // by, so two elements with equal descriptions and measures end up as one finding.
  const name = (el: Element) =>
    `<${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}> "${(el.textContent || (el as HTMLInputElement).placeholder || el.getAttribute('aria-label') || '').trim().slice(0, 40)}"`
  // Boxes of 1 px or less are left out as well. Opacity is read from the element alone, while
  // visibility is inherited and so also reflects the ancestors.
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect()
    if (r.width <= 1 || r.height <= 1) return false
    const cs = getComputedStyle(el)
    return cs.visibility !== 'hidden' && Number(cs.opacity) > 0
  }
  // Partly in view is enough; a box that merely touches the edge is out.
  const inViewport = (r: DOMRect) => r.bottom > 0 && r.top < vh && r.right > 0 && r.left < vw
  // Popups and dialogs hang directly under body, outside the page host, so they have to be added
  // by hand.
  const scope = [
    hostEl,
    ...document.querySelectorAll('body > .van-popup, body > .van-dialog, .app-tabbar'),
  ]
  const all = scope
    .flatMap((s) => [s, ...s.querySelectorAll('*')])
    .filter((e) => e.getClientRects().length > 0)

  // controls: the usual interactive elements, and anything that shows a hand
  const SEL =
    'a[href],button,input,textarea,select,label,summary,[role=button],[role=tab],[role=switch],[role=checkbox],[role=radio],[role=link],[role=option],[tabindex]:not([tabindex="-1"])'
  // The cursor style is inherited, so only the outermost element showing the hand is taken: an
  // icon inside a clickable card is not a control of its own. The floating button's parts are left
  // out because they would always overlap the button itself.
  const controls = all.filter(
    (e) =>
      (e.matches(SEL) ||
        (getComputedStyle(e).cursor === 'pointer' &&
          getComputedStyle(e.parentElement!).cursor !== 'pointer')) &&
      !e.closest('.float-box') &&
      visible(e),
  )
  // the floating button's rectangle against every control's: a control counts as
  // covered where some point of the overlap shows it once the button is looked through
  const fab = hostEl.querySelector('.float-box')
  const f = fab?.getBoundingClientRect()
  // The button counts only if it is the topmost thing at its own centre. With a popup over it, or
  // its centre outside the viewport, the whole check for covered controls is skipped.
  const fabOnTop =
    fab &&
    f &&
    visible(fab) &&
    fab.contains(document.elementFromPoint(f.left + f.width / 2, f.top + f.height / 2))
  if (fab && f && fabOnTop) {
    // elementsFromPoint lists from the top down, so the first element outside the button is what
    // would be seen there without it. A control hidden under something else as well is therefore
    // not reported.
    const showsThrough = (c: Element, x: number, y: number) => {
      const below = document.elementsFromPoint(x, y).find((e) => !fab.contains(e))
      return !!below && (below === c || c.contains(below))
    }
    for (const c of controls) {
      const r = c.getBoundingClientRect()
      // The overlap is also limited to the viewport, because no element is found at points outside
      // it. A control from 280 to 340 and a button from 300 to 350 give x0 = 300 and x1 = 340.
      const x0 = Math.max(r.left, f.left, 0)
      const x1 = Math.min(r.right, f.right, vw)
      const y0 = Math.max(r.top, f.top, 0)
      const y1 = Math.min(r.bottom, f.bottom, vh)
      if (x1 <= x0 || y1 <= y0) continue
      let shown = false
      // Starts half a pixel inside the overlap, or in its middle if it is narrower than 1 px, so
      // that even a sliver is tested at one point. From 300 to 350 the samples are 300.5, 303.5
      // and so on up to 348.5.
      const from = (a: number, b: number) => a + Math.min(0.5, (b - a) / 2)
      for (let x = from(x0, x1); x < x1 && !shown; x += 3) {
        for (let y = from(y0, y1); y < y1 && !shown; y += 3) shown = showsThrough(c, x, y)
      }
      if (shown) out.covered.push(`${name(c)} (${Math.ceil(x1 - x0)}×${Math.ceil(y1 - y0)} px)`)
    }
  }

  // primary controls take a 44 × 44 px tap: buttons (a card's actions among them), tabs and
  // tab-bar items, the bar's back, links standing alone, options of a list, switches and
  // boxes to tick, and a field by the row it sits in. Measured where a tap really lands,
  // through the control's centre both ways, so a tap area widened past the box counts and one
  // cut by a neighbour does not. A link inside a sentence goes by the sentence.
  const PRIMARY =
    'button,a[href],input,textarea,select,[role=button],[role=tab],[role=switch],[role=checkbox],[role=radio],[role=link],[role=option],.van-tabbar-item'
  // closest takes the nearest ancestor that fits any of the selectors, so a field in a label
  // inside a cell goes by the label. Without such a row the field is measured itself.
  const rowOf = (e: Element) =>
    e.matches('input,textarea,select') ? (e.closest('.van-cell,.van-field,label,.select-row') ?? e) : e
  // Climbs to the first ancestor that is not inline and compares text lengths. A link of 10
  // characters in a paragraph of 60 is part of a sentence; alone in its block the lengths are
  // equal and it is judged as a control.
  const inSentence = (e: Element) => {
    if (getComputedStyle(e).display !== 'inline') return false
    let block = e.parentElement
    while (block && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement
    return !!block && (block.textContent ?? '').trim().length > (e.textContent ?? '').trim().length
  }
  // Returns the nearest fixed or sticky element, the given one included, or null for content that
  // scrolls with the page.
  const pinned = (e: Element | null) => {
    for (let a = e; a; a = a.parentElement) {
      const p = getComputedStyle(a).position
      if (p === 'fixed' || p === 'sticky') return a
    }
    return null
  }
  // The nearest ancestor that clips or scrolls on either axis; its rectangle limits what can be
  // seen of the element.
  const clipBox = (e: Element) => {
    for (let a = e.parentElement; a; a = a.parentElement) {
      const cs = getComputedStyle(a)
      if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') return a.getBoundingClientRect()
    }
    return null
  }
  // Holds the measured rows, not the controls, so two fields sharing a row are measured once and
  // reported under the first one's name.
  const judged = new Set<Element>()
  for (const c of all) {
    if (!c.matches(PRIMARY) || c.closest('.float-box') || !visible(c)) continue
    if (c.matches('input[type=hidden]') || (c.matches('a[href]') && inSentence(c))) continue
    // a control inside another (a button in a tab) goes by the outer one
    if (c.parentElement?.closest(PRIMARY)) continue
    const target = rowOf(c)
    if (judged.has(target)) continue
    judged.add(target)
    const r = target.getBoundingClientRect()
    const clip = clipBox(target)
    // The half pixel allows for fractional layout positions. A target partly scrolled out or
    // clipped is passed over here, since its tap area would come out too small for no fault of its
    // own.
    const inside = (b: { left: number; right: number; top: number; bottom: number }) =>
      r.left >= b.left - 0.5 && r.right <= b.right + 0.5 && r.top >= b.top - 0.5 && r.bottom <= b.bottom + 0.5
    if (!inside({ left: 0, top: 0, right: vw, bottom: vh }) || (clip && !inside(clip))) continue
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    // Three answers: true when the tap lands on the target, false when it lands on a neighbour or
    // nowhere, null when something pinned lies over it. If the target sits in the same pinned bar
    // as what was hit, that is a neighbour and gives false.
    const mine = (x: number, y: number): boolean | null => {
      const hit = document.elementFromPoint(x, y)
      if (!hit) return false
      if (target.contains(hit)) return true
      // under a bar, a popup or the floating button: not judged at this scroll
      const over = pinned(hit)
      if ((over && !over.contains(target)) || hit.closest('.float-box')) return null
      return false
    }
    if (mine(cx, cy) !== true) continue
    let covered = false
    // Steps outwards pixel by pixel and counts the hits before the first miss, 43 at most. Meeting
    // something pinned marks the measure as covered, and the control is then not reported, however
    // short the run.
    const run = (dx: number, dy: number) => {
      let n = 0
      for (let k = 1; k < 44; k++) {
        const m = mine(cx + dx * k, cy + dy * k)
        if (m === null) covered = true
        if (m !== true) break
        n = k
      }
      return n
    }
    // Both runs plus the centre pixel. A box from 100 to 140 has its centre at 120, with 20 hits
    // to the left and 19 to the right, so 40 in all; at a height of 44 or more it is reported as
    // 40×≥44.
    const w = run(-1, 0) + run(1, 0) + 1
    const h = run(0, -1) + run(0, 1) + 1
    const shown = (n: number) => (n < 44 ? String(n) : '≥44')
    if (!covered && (w < 44 || h < 44)) out.small.push(`${name(c)} (tap ${shown(w)}×${shown(h)} px)`)
  }

  // texts: an element with a text of its own, or a placeholder shown in place of one
  const canvas = document.createElement('canvas').getContext('2d')!
  // Width of the text on a single line, measured on a detached canvas so that the page's own
  // layout is not disturbed. The canvas has to be given the element's font each time, as it keeps
  // the last one set.
  const width = (text: string, cs: CSSStyleDeclaration) => {
    canvas.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`
    return canvas.measureText(text).width
  }
  // Text meant for screen readers is clipped or squeezed into a pixel on purpose. The ancestors
  // are checked too, because the hiding style may sit on a wrapper.
  const srOnly = (e: Element) => {
    for (let a: Element | null = e; a; a = a.parentElement) {
      const cs = getComputedStyle(a)
      if (cs.clip !== 'auto' && cs.clip !== '' && cs.position === 'absolute') return true
      if (a.getBoundingClientRect().width <= 1) return true
    }
    return false
  }
  const scroller = (cs: CSSStyleDeclaration) => cs.overflowX === 'auto' || cs.overflowX === 'scroll'
  // A box with neither a background nor a left border shows no edge, so text reaching past it does
  // not look out of place.
  const paints = (cs: CSSStyleDeclaration) =>
    (cs.backgroundColor !== 'rgba(0, 0, 0, 0)' && cs.backgroundColor !== 'transparent') ||
    parseFloat(cs.borderLeftWidth) > 0
  for (const el of all) {
    const isField =
      el instanceof HTMLInputElement &&
      el.type !== 'hidden' &&
      el.type !== 'checkbox' &&
      el.type !== 'radio'
    // Only text directly in the element counts. In a paragraph "Total" with a bold "12" inside,
    // the paragraph answers for "Total" and the bold element for "12", so no text is blamed on its
    // wrappers.
    const own = [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim()
    if (!own && !isField) continue
    if (!visible(el) || srOnly(el)) continue
    const cs = getComputedStyle(el)
    const r = el.getBoundingClientRect()
    if (!inViewport(r)) continue

    if (isField) {
      const input = el as HTMLInputElement
      // Once a field has a value its placeholder is not painted and cannot be cut.
      if (input.value || !input.placeholder) continue
      // clientWidth includes the padding, which the hint cannot use. With 200 px and 12 px on both
      // sides, 176 remain, and a hint of 181.3 px is reported as 182 > 176.
      const room = input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)
      const need = width(input.placeholder, getComputedStyle(el, '::placeholder'))
      if (need > room + 1)
        out.cut.push(`hint ${name(el)} (${Math.ceil(need)} > ${Math.floor(room)} px)`)
      continue
    }
    // cut inside its own box
    const clips =
      cs.overflowX === 'hidden' || cs.overflowX === 'clip' || cs.textOverflow === 'ellipsis'
    // Scroll and client sizes are rounded to whole pixels, hence the small allowance. A text found
    // cut here skips the checks below and is listed once.
    if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2)) {
      out.cut.push('cut ' + name(el))
      continue
    }
    // cut by a box around it, or sticking out of the card it sits on
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const acs = getComputedStyle(a)
      // Text beyond a sideways scroller can be reached by scrolling, so nothing further out is
      // looked at.
      if (scroller(acs)) break
      const ar = a.getBoundingClientRect()
      const outside = r.left < ar.left - 1 || r.right > ar.right + 1
      // An ancestor that neither clips nor paints is passed over and the climb goes on. The first
      // one that does ends it, so a text is reported against a single box.
      if (outside && (acs.overflowX !== 'visible' || paints(acs))) {
        out.cut.push('out of its box ' + name(el) + ' in ' + name(a).slice(0, 60))
        break
      }
    }
    // a word of the interface wider than its line breaks in the middle
    if (texts.has(own) || texts.has(own.replace(/[：:]$/, ''))) {
      // An inline element has a clientWidth of 0, so the room is taken from the block its line
      // runs in.
      let block: Element = el
      while (getComputedStyle(block).display.startsWith('inline') && block.parentElement)
        block = block.parentElement
      const bcs = getComputedStyle(block)
      const room = block.clientWidth - parseFloat(bcs.paddingLeft) - parseFloat(bcs.paddingRight)
      // Chinese and Japanese break between any two characters
      const words = own.split(/\s+|(?<=[\u3000-\u9fff\uff00-\uffef])|(?=[\u3000-\u9fff\uff00-\uffef])/)
      const longest = words.reduce((m, w) => Math.max(m, width(w, cs)), 0)
      if (room > 0 && longest > room + 1) out.cut.push('word broken ' + name(el))
    }
  }

  // a fixed footer hides nothing of the page (checked with the page at its end)
  const footers = [
    ...hostEl.querySelectorAll('*'),
    ...document.querySelectorAll('.app-tabbar'),
  ].filter((e) => {
    if (getComputedStyle(e).position !== 'fixed' || !visible(e)) return false
    const r = e.getBoundingClientRect()
    // Reaching the bottom is not enough: the top must be in the lower half. At a height of 640 a
    // bar from 590 to 640 is a footer, a full-screen layer from 0 to 640 is not.
    return r.bottom >= vh - 1 && r.top > vh / 2
  })
  // scrollTop can be fractional, hence the pixel of tolerance. A page too short to scroll is at
  // its end from the start.
  const atEnd = hostEl.scrollTop + hostEl.clientHeight >= hostEl.scrollHeight - 1
  if (atEnd) {
    for (const el of all) {
      // Popups lie outside the host and are skipped, as are the footer's own contents, which would
      // otherwise be found under themselves.
      if (!hostEl.contains(el) || footers.some((f) => f.contains(el)) || el.closest('.float-box'))
        continue
      if (!(
        controls.includes(el) ||
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      ))
        continue
      // A fixed element does not move with the page, so scrolling to the end could not bring it
      // clear of the footer.
      if (getComputedStyle(el).position === 'fixed') continue
      const r = el.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      if (y <= 0 || y >= vh) continue
      // The centre decides: an element whose edge alone is under the footer passes, and so does
      // one hidden by something other than a footer.
      const hit = document.elementFromPoint(x, y)
      if (hit && footers.some((f) => f.contains(hit))) out.underFooter.push(name(el))
    }
  }
  return out
}

/**
 * One set per page, so that repeated calls share it and the listeners are attached once; the weak
 * key lets the entry go with its page.
 */
const underWay = new WeakMap<Page, Set<Request>>()
/** the page's requests not yet answered, counted from the first call on */
function requestsUnderWay(page: Page): Set<Request> {
  let open = underWay.get(page)
  if (!open) {
    const set = new Set<Request>()
    page.on('request', (r) => set.add(r))
    page.on('requestfinished', (r) => set.delete(r))
    // Aborted requests end here and not in requestfinished. Left in the set, they would keep
    // settle waiting until it times out.
    page.on('requestfailed', (r) => set.delete(r))
    underWay.set(page, set)
    open = set
  }
  return open
}

/**
 * Waits until the page has stopped changing: nothing asked of the server, and
 * the page's height and the floating button's place the same over two looks
 * (the button moves aside a moment after the page under it changes).
 */
async function settle(page: Page) {
  // This state stays reached for a document once it has been idle, so after a click it returns at
  // once. Requests sent later are caught by the set, while those sent before the set existed are
  // covered by this wait.
  await page.waitForLoadState('networkidle')
  const open = requestsUnderWay(page)
  // No look can equal the empty string, since the joined values have spaces between them, so at
  // least two looks 400 ms apart are needed.
  let last = ''
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => {
          const hostEl = [...document.querySelectorAll('.page-host')].find(
            (e) => e.getClientRects().length > 0,
          )
          const fab = hostEl?.querySelector('.float-box')
          const r = fab?.getBoundingClientRect()
          // The class name is included so that a change of the button's state counts as movement
          // even where its place stays the same.
          return [hostEl?.scrollHeight, fab?.className, r?.left, r?.top, r?.width].join(' ')
        })
        const still = now === last && open.size === 0
        last = now
        return still
      },
      { intervals: [400], timeout: 15_000 },
    )
    .toBe(true)
}

const TABLES: Record<Lang, Record<string, unknown>> = { zh, en, fr }

async function findings(page: Page, lang: Lang): Promise<Findings> {
  // Entries that are not strings are dropped, as inspect trims each one.
  const texts = Object.values(TABLES[lang]).filter((v): v is string => typeof v === 'string')
  const seen: Findings[] = []
  // at the top, halfway and at the end: the button moves as the page scrolls under it
  for (const at of [0, 0.5, 1]) {
    // The first round measures the page as the caller's settle left it. With a scroll height of
    // 1640 and a client height of 640, the next two go to 500 and 1000.
    if (at > 0) {
      await host(page).evaluate(
        (el, at) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * at),
        at,
      )
      await settle(page)
    }
    seen.push(await page.evaluate(inspect, texts))
  }
  const uniq = (lists: string[][]) => [...new Set(lists.flat())]
  // A fault seen at several positions yields the same string and is listed once. underFooter comes
  // from the last round, the one scrolled to the end.
  return {
    covered: uniq(seen.map((f) => f.covered)),
    cut: uniq(seen.map((f) => f.cut)),
    small: uniq(seen.map((f) => f.small)),
    underFooter: seen[seen.length - 1].underFooter,
  }
}

/** Every language is checked for everything; the popups' texts are looked at in French, the longest. */
async function expectFits(page: Page, lang: Lang): Promise<void> {
  // Comparing the whole object shows the findings of all four lists in one failure.
  expect(await findings(page, lang)).toEqual({ covered: [], cut: [], underFooter: [], small: [] })
}

const LANGS: Lang[] = ['fr', 'zh', 'en']

for (const lang of LANGS) {
  test.describe(`layout at 360 px (${lang})`, () => {
    for (const def of pages) {
      test(`nothing covered, cut, hidden or too small: ${def.path}`, async ({ page, request }) => {
        await loginAs(page, request, 'a', lang)
        await page.goto('/' + def.path)
        // Had the app gone to another page, that one would be measured in place of this one and
        // could pass.
        await expect(host(page)).toHaveAttribute('data-page', def.path)
        await settle(page)
        // Pages without an entry are measured as they open. Where there is one, a second settle is
        // needed because the step changes the page.
        const state = lang === 'fr' ? STATES[def.path] : undefined
        if (state) {
          await state(page)
          await settle(page)
        }
        await expectFits(page, lang)
      })
    }

    for (const opened of PARAM_PAGES) {
      test(`nothing covered, cut, hidden or too small: ${opened.path}, ${opened.name}`, async ({ page, request }) => {
        // The login comes first because the query is built with its token.
        const { token } = await loginAs(page, request, 'a', lang)
        const query = await opened.query({ request, token, lang })
        await page.goto('/' + opened.path + '?' + query)
        await expect(host(page)).toHaveAttribute('data-page', opened.path)
        await settle(page)
        await opened.drawn(page)
        await settle(page)
        await expectFits(page, lang)
      })
    }
  })
}

test.describe('layout in French at 360 px', () => {
  test('the order tabs all show, or the row says it scrolls and scrolls to the last', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, 'a', 'fr')
    await page.goto('/pages/order/index')
    const row = host(page).getByRole('tablist')
    const tabs = row.getByRole('tab')
    // The measurement below does not wait for elements, and every is true for an empty list, so
    // without this count a row not yet drawn would pass as fitting.
    await expect(tabs).toHaveCount(5)
    const fits = await tabs.evaluateAll((els) =>
      els.every((e) => e.getBoundingClientRect().right <= innerWidth),
    )
    if (!fits) {
      const nav = host(page).locator('.van-tabs__nav')
      expect(await nav.evaluate((e) => getComputedStyle(e).overflowX)).toBe('auto')
      // the fade and arrow at the side with more tabs
      const hint = host(page).locator('.order-tabs')
      // A pseudo-element has no locator of its own, so its style is read through its parent, and
      // polled because it may change with a delay.
      await expect
        .poll(() => hint.evaluate((e) => getComputedStyle(e, '::after').opacity))
        .toBe('1')
      // The browser limits the target to the furthest scroll position, so the full width always
      // leads to the end.
      await nav.evaluate((e) => e.scrollTo(e.scrollWidth, 0))
      await expect
        .poll(() => hint.evaluate((e) => getComputedStyle(e, '::after').opacity))
        .toBe('0')
      await expect(tabs.last()).toBeInViewport({ ratio: 1 })
    }
    await tabs.last().click()
    await expect(tabs.last()).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('layout beyond the phone', () => {
  test.use({ viewport: { width: 820, height: 1180 } })

  test('a tablet shows the phone column in the middle, its bars and footer inside it', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, 'a', 'fr')
    for (const [path, bar] of [
      ['pages/order/index', '.app-tabbar'],
      ['pages/user/user-address/list/index', '.page-host:visible .fixed-footer'],
    ]) {
      await page.goto('/' + path)
      await expect(host(page)).toHaveAttribute('data-page', path)
      const column = (await page.locator('#app').boundingBox())!
      expect(column.width).toBeLessThanOrEqual(480)
      // 410 is half of the 820 px viewport. A column 480 wide has to start at 170, as 170 + 240 =
      // 410.
      expect(Math.abs(column.x + column.width / 2 - 410)).toBeLessThanOrEqual(1)
      for (const sel of ['.page-host:visible .cu-custom__bar', bar]) {
        const box = (await page.locator(sel).first().boundingBox())!
        // A bar stretched over the whole viewport would start at 0, left of the column, and fail
        // here.
        expect(box.x).toBeGreaterThanOrEqual(column.x - 1)
        expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 1)
      }
    }
  })
})

test('the chat opens on a greeting, its input saying what to type', async ({ page, request }) => {
  await loginAs(page, request, 'a', 'fr')
  await page.goto('/pages/customer-service/chat/index')
  await expect(host(page).getByText(fr.text_chat_greeting)).toBeVisible()
  await expect(host(page).locator('textarea')).toHaveAttribute('placeholder', fr.hint_chat_input)
})

test('the service button opens the service list from a tap and from the keyboard, folded or not; a drag only moves it', async ({
  page,
  request,
}) => {
  const FORM = 'pages/user/user-address/form/index'
  const LIST = 'pages/customer-service/service-list/index'
  await loginAs(page, request, 'a', 'fr')
  await page.goto('/' + FORM)
  await settle(page)
  const button = host(page).getByRole('button', { name: fr.text_customer_service })

  // Focus and Enter without any pointer event show that the keyboard alone opens the list.
  await button.focus()
  await page.keyboard.press('Enter')
  await expect(host(page)).toHaveAttribute('data-page', LIST)
  await page.goBack()
  await expect(host(page)).toHaveAttribute('data-page', FORM)
  await settle(page)

  // The drag is computed from this place, so it may be read only after the page has settled again.
  const before = (await button.boundingBox())!
  // The pointer goes from 25 px inside the button to 75 left of and 95 above its corner, which is
  // 100 left and 120 up in all. The button must move by just as much.
  await page.mouse.move(before.x + 25, before.y + 25)
  await page.mouse.down()
  await page.mouse.move(before.x - 75, before.y - 95, { steps: 6 })
  // it follows the finger
  const held = (await button.boundingBox())!
  expect([Math.round(held.x), Math.round(held.y)]).toEqual([
    Math.round(before.x - 100),
    Math.round(before.y - 120),
  ])
  await page.mouse.up()
  await settle(page)
  // The mouse was released over the button, and staying on the form shows that this did not count
  // as a tap.
  await expect(host(page)).toHaveAttribute('data-page', FORM)

  // a control over the whole page but a strip at the right edge: the button folds into that strip
  await host(page).evaluate((el) => {
    // At 3000 px the control is much taller than the 640 px screen, so moving up or down finds no
    // free place and only the 26 px at the right remain.
    const wide = document.createElement('button')
    wide.textContent = 'wide'
    wide.style.cssText =
      'position:absolute;left:0;top:0;width:calc(100% - 26px);height:3000px;opacity:0.2'
    el.querySelector('.address-form')!.append(wide)
  })
  await settle(page)
  const tab = (await button.boundingBox())!
  const column = (await page.locator('#app').boundingBox())!
  expect(tab.width).toBeLessThan(30)
  // In a column from 0 to 360 the folded button must start at 334 or further right, so it does not
  // reach over the wide control.
  expect(tab.x).toBeGreaterThanOrEqual(column.x + column.width - 26)
  await button.click()
  await expect(host(page)).toHaveAttribute('data-page', LIST)
})
