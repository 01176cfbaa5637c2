/*
 * Covers keyboard activation in two steps: activationTarget decides from a key event which
 * element, if any, should be clicked, and installKeyActivation applies that to real keydown events
 * until the function it returns is called.
 */
import { describe, expect, it } from 'vitest'
import { activationTarget, installKeyActivation } from './key-activation'

function el(html: string): HTMLElement {
  document.body.innerHTML = html
  return document.body.firstElementChild as HTMLElement
}

describe('keys that act on controls drawn as plain elements', () => {
  // The last column tells whether the key acts: true expects the target element itself back, false
  // expects null. ' ' is the key value of Space, which acts on a button-like role but not on a
  // link.
  it.each([
    ['Enter on a clickable cell', '<div role="button" tabindex="0"></div>', 'Enter', true],
    ['Space on a radio', '<div role="radio" tabindex="0"></div>', ' ', true],
    ['Space on a tab', '<div role="tab" tabindex="0"></div>', ' ', true],
    ['Enter on a link-like element', '<span role="link" tabindex="0"></span>', 'Enter', true],
    ['Space on a link-like element', '<span role="link" tabindex="0"></span>', ' ', false],
    ['a native button (the browser clicks it)', '<button></button>', 'Enter', false],
    ['a disabled control', '<div role="button" aria-disabled="true"></div>', 'Enter', false],
    ['an element without a role', '<div tabindex="0"></div>', 'Enter', false],
    ['another key', '<div role="button"></div>', 'a', false],
  ])('%s', (_name, html, key, acts) => {
    const target = el(html)
    expect(activationTarget({ key, target, defaultPrevented: false, repeat: false })).toBe(acts ? target : null)
  })

  it('clicks the control once per press', () => {
    const target = el('<div role="button" tabindex="0"></div>')
    let clicks = 0
    target.addEventListener('click', () => clicks++)
    const stop = installKeyActivation()
    const press = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
    target.dispatchEvent(press)
    // A held key sends further keydowns marked repeat, which must not click again.
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true, cancelable: true }))
    stop()
    // Sent after stop(), so the total of 1 also proves that the listener is gone.
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    expect(clicks).toBe(1)
    expect(press.defaultPrevented).toBe(true)
  })
})
