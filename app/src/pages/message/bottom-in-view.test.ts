/*
 * Checks when a list's end counts as in view and how pages are loaded until the content can
 * scroll. A detached element with a computed height acts as the scroll container, and the loading
 * functions are passed in, so no real layout is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { bottomInView, loadUntilScrollable } from './bottom-in-view'

describe('bottomInView', () => {
  // The limit is inclusive: 850 - 800 leaves 50 and counts as in view, 851 leaves 51 and does not.
  it.each([
    [{ scrollTop: 0, clientHeight: 800, scrollHeight: 400 }, true],
    [{ scrollTop: 0, clientHeight: 800, scrollHeight: 850 }, true],
    [{ scrollTop: 0, clientHeight: 800, scrollHeight: 851 }, false],
    [{ scrollTop: 300, clientHeight: 800, scrollHeight: 1140 }, true],
  ])('%j -> %s', (s, inView) => {
    expect(bottomInView(s)).toBe(inView)
  })
})

describe('loadUntilScrollable', () => {
  function host(height: () => number, shown = true) {
    const el = document.createElement('div')
    el.className = 'page-host'
    const child = document.createElement('p')
    el.appendChild(child)
    Object.defineProperty(el, 'clientHeight', { value: 800 })
    // A getter, so each reading sees the rows added since.
    Object.defineProperty(el, 'scrollHeight', { get: height })
    Object.defineProperty(el, 'offsetParent', { value: shown ? document.body : null })
    return ref<Element | null>(child)
  }

  it('asks for further pages until the content is taller than the screen', async () => {
    let rows = 5
    // Five rows make 500 px and fit into 800; ten make 1000, leaving 200 below the view, which
    // ends the loop.
    const anchor = host(() => rows * 100)
    const next = vi.fn(() => {
      rows += 5
      return Promise.resolve()
    })
    await loadUntilScrollable(() => Promise.resolve(), next, anchor)
    expect(next).toHaveBeenCalledTimes(1)
    expect(rows).toBe(10)
  })

  it('stops when no more may follow', async () => {
    const anchor = host(() => 100)
    const next = vi.fn(() => undefined)
    await loadUntilScrollable(() => Promise.resolve(), next, anchor)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('waits for the rows to be drawn before it tells whether the end is in view', async () => {
    // the list first stands at its estimate (1200 px), then shrinks by a row drawn per frame
    let frames = 0
    const frame = (run: () => void) => {
      frames++
      queueMicrotask(run)
    }
    let rows = 5
    // Read at once, 1200 px would leave 400 below the view and no page would be asked for. The
    // height falls to 500 at frame 5 and has held for three frames at frame 8.
    const anchor = host(() => Math.max(rows * 100, 1200 - frames * 150))
    const next = vi.fn(() => {
      rows += 5
      frames = 0
      return Promise.resolve()
    })
    await loadUntilScrollable(() => Promise.resolve(), next, anchor, frame)
    expect(next).toHaveBeenCalledTimes(1)
    expect(rows).toBe(10)
  })

  it('leaves a hidden page alone', async () => {
    const anchor = host(() => 100, false)
    const next = vi.fn(() => Promise.resolve())
    await loadUntilScrollable(() => Promise.resolve(), next, anchor)
    expect(next).not.toHaveBeenCalled()
  })
})
