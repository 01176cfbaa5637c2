/*
 * Checks the focus code on small hand-built documents, without mounting Vue or Vant: the order of
 * Tab stops, the trap, the dialog's name and Escape. Open traps sit in a stack shared by the whole
 * module, with listeners on the document, so each test's release functions are collected and run
 * afterwards. Key presses are synthetic and move no focus themselves; a focus change after one is
 * the trap's doing, and defaultPrevented tells whether the trap stepped in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nameDialog, nextInRing, tabbables, trapFocus } from './overlay-focus'

const releases: (() => void)[] = []
afterEach(() => {
  // Popped from the end, so the topmost trap goes first; a trap left in the stack would keep its
  // document listeners into the next test. A release already called by the test returns at once.
  while (releases.length) releases.pop()?.()
  document.body.innerHTML = ''
})

function trap(el: HTMLElement) {
  const release = trapFocus(el)
  releases.push(release)
  return release
}

function tab(shift = false) {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
  return e
}

const byId = (id: string) => document.getElementById(id) as HTMLElement

function page(): HTMLElement {
  // Only first and last are Tab stops of the sheet. Its own tabindex of 0 does not put it in the
  // ring, since only descendants are searched.
  document.body.innerHTML = `
    <button id="opener">open</button>
    <div id="sheet" role="dialog" tabindex="0">
      <span class="c-search__title">Filter</span>
      <input id="first" />
      <button id="hidden" style="display:none">hidden</button>
      <button id="off" disabled>off</button>
      <span id="skipped" tabindex="-1">skipped</span>
      <button id="last">search</button>
    </div>`
  // Focused before the trap is set, because trapFocus remembers the active element as the one to
  // return to.
  byId('opener').focus()
  return byId('sheet')
}

describe('the ring Tab walks', () => {
  const [a, b, c] = ['a', 'b', 'c'].map((id) => Object.assign(document.createElement('button'), { id }))
  it.each([
    ['last forward wraps to first', c, false, a],
    ['first backward wraps to last', a, true, c],
    ['outside forward enters at first', null, false, a],
    ['outside backward enters at last', null, true, c],
    ['middle moves on by itself', b, false, null],
    ['middle backward moves on by itself', b, true, null],
  ])('%s', (_name, current, backwards, expected) => {
    // Null leaves the move to the browser: b, at index 1 of 3, has a neighbour on both sides.
    expect(nextInRing([a, b, c], current, backwards)).toBe(expected)
  })

  it('an empty ring gives no target', () => {
    expect(nextInRing([], null, false)).toBeNull()
  })

  it('skips hidden, disabled and tabindex=-1 elements', () => {
    expect(tabbables(page()).map((el) => el.id)).toEqual(['first', 'last'])
  })
})

describe('a trapped dialog', () => {
  it('takes the focus, keeps Tab inside and gives the focus back on release', () => {
    const sheet = page()
    const release = trap(sheet)
    expect(document.activeElement).toBe(sheet)
    // The sheet holds the focus but is not in its own ring, so its index is -1 and a forward Tab
    // enters at first.
    expect(tab().defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe('first')
    byId('last').focus()
    tab()
    expect(document.activeElement?.id).toBe('first')
    tab(true)
    expect(document.activeElement?.id).toBe('last')
    // focus landing behind the dialog is pulled back into it
    byId('opener').focus()
    expect(sheet.contains(document.activeElement)).toBe(true)
    release()
    expect(document.activeElement?.id).toBe('opener')
    // released: Tab is the browser's again
    expect(tab().defaultPrevented).toBe(false)
  })

  it('only the topmost of two open dialogs holds the focus; closing it returns to its opener in the one below', () => {
    const sheet = page()
    trap(sheet)
    // This makes last the picker's opener, the element to return to when the picker is released.
    byId('last').focus()
    const picker = document.createElement('div')
    picker.innerHTML = '<button id="ok">OK</button>'
    document.body.appendChild(picker)
    const releasePicker = trap(picker)
    expect(document.activeElement).toBe(picker)
    tab()
    expect(document.activeElement?.id).toBe('ok')
    // In a ring of one, index 0 is also the end, so Tab wraps from ok to ok.
    tab()
    expect(document.activeElement?.id).toBe('ok')
    releasePicker()
    expect(document.activeElement?.id).toBe('last')
    tab()
    expect(document.activeElement?.id).toBe('first')
  })

  it('one left open on a page now hidden under another holds nothing', () => {
    const sheet = page()
    trap(sheet)
    // The trap stays in the stack, but activeTrap passes over a container that is not visible, so
    // neither Tab nor focus is held.
    sheet.style.display = 'none'
    byId('opener').focus()
    expect(document.activeElement?.id).toBe('opener')
    expect(tab().defaultPrevented).toBe(false)
  })

  it('a dialog with nothing to tab to keeps the focus on itself', () => {
    document.body.innerHTML = '<button id="opener">open</button><div id="note">Saved</div>'
    const note = byId('note')
    trap(note)
    // A plain div cannot take focus; -1 lets a script focus it without making it a Tab stop.
    expect(note.getAttribute('tabindex')).toBe('-1')
    expect(tab().defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(note)
  })
})

describe('the name of a dialog', () => {
  it.each([
    ['taken from its title', '<div role="dialog"><div class="van-picker__title">Date</div></div>', 'Date'],
    ['kept when it has its own label', '<div role="dialog" aria-label="Language"><div class="van-picker__title">x</div></div>', 'Language'],
    [
      'taken from its title when the label points nowhere',
      '<div role="dialog" aria-labelledby="Some text"><div class="van-dialog__header">Delete?</div></div>',
      'Delete?',
    ],
    [
      'taken from its question when it has no title',
      '<div role="dialog" aria-labelledby="Log out?"><div class="van-dialog__message">Log out?</div></div>',
      'Log out?',
    ],
  ])('%s', (_name, html, expected) => {
    document.body.innerHTML = html
    const dialog = document.querySelector<HTMLElement>('[role=dialog]') as HTMLElement
    nameDialog(dialog)
    // The attribute holds an id, so the name is that element's text. 'Some text' matches no id,
    // and nameDialog replaces it with the id given to the title.
    const ref = dialog.getAttribute('aria-labelledby')
    const name = dialog.getAttribute('aria-label') ?? (ref ? document.getElementById(ref)?.textContent : null)
    expect(name).toBe(expected)
  })
})

describe('Escape in a trapped dialog', () => {
  const escape = () => {
    const e = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })
    document.activeElement?.dispatchEvent(e)
    return e
  }

  it('closes the topmost when it closes by a tap beside it', () => {
    let closed = 0
    const sheet = page()
    // Registered by hand, since trap passes no onEscape.
    releases.push(trapFocus(sheet, { onEscape: () => closed++ }))
    expect(escape().defaultPrevented).toBe(true)
    expect(closed).toBe(1)
  })

  it('does nothing to one that must be answered', () => {
    trap(page())
    // With no onEscape the key skips the Escape branch and then fails the Tab check, so it is left
    // alone.
    expect(escape().defaultPrevented).toBe(false)
  })
})
