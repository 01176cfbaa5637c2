/*
 * Covers recovery after a failed load: waiting for the server, limiting reloads, and fetching
 * pictures again. Probes, network events and reload memory are passed in as fakes, so no test
 * needs a real server. The waiting tests run on fake timers, while the picture tests need real
 * ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mayReload, RELOAD_GUARD_MS, type ReloadMemory } from './page-load'
import { retryFailedPictures } from './picture-retry'
import { whenServerAnswers } from './server-reach'

afterEach(() => {
  // The picture tests wait on a real setTimeout, which would never fire if fake timers stayed on.
  vi.useRealTimers()
})

/**
 * A hand-driven network: watch keeps one callback, back() calls it, and unsubscribing swaps in an
 * empty function, so a later back() does nothing.
 */
function network() {
  let cb: () => void = () => {}
  return {
    watch: (fn: () => void) => {
      cb = fn
      return () => (cb = () => {})
    },
    back: () => cb(),
  }
}

describe('whenServerAnswers', () => {
  it('asks at once, again on its own and when the network returns, and calls back once', async () => {
    vi.useFakeTimers()
    // Used in order: false at once, false on the network's return, true at the 1000 ms tick. The
    // fourth stays unused because the wait has ended by then.
    const answers = [false, false, true, true]
    const probe = vi.fn(async () => answers.shift() ?? true)
    const net = network()
    const cb = vi.fn()
    whenServerAnswers(cb, { probe, watchNetwork: net.watch, every: 1000 })
    // Advancing by 0 ms lets the first probe's promise settle. Until it does, another ask is
    // dropped, and the back() below would not count.
    await vi.advanceTimersByTimeAsync(0)
    expect(cb).not.toHaveBeenCalled()
    net.back()
    await vi.advanceTimersByTimeAsync(0)
    expect(probe).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(cb).toHaveBeenCalledTimes(1)
    net.back()
    await vi.advanceTimersByTimeAsync(5000)
    expect(probe).toHaveBeenCalledTimes(3)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('asks nothing more once cancelled', async () => {
    vi.useFakeTimers()
    const probe = vi.fn(async () => false)
    const stop = whenServerAnswers(() => {}, { probe, watchNetwork: network().watch, every: 1000 })
    await vi.advanceTimersByTimeAsync(0)
    stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(probe).toHaveBeenCalledTimes(1)
  })
})

describe('mayReload', () => {
  const now = 1_000_000
  // Gives the same stored value for whatever key is asked and ignores writes, so each row tests
  // just the decision.
  const memory = (value: string | null): ReloadMemory => ({ getItem: () => value, setItem: () => {} })
  it.each([
    ['never reloaded', null, true],
    ['unreadable time', 'x', true],
    ['reloaded just before', String(now - 1000), false],
    ['reloaded long ago', String(now - RELOAD_GUARD_MS - 1), true],
    ['a time in the future (clock changed)', String(now + 60_000), true],
  ])('%s: %s', (_name, value, expected) => {
    expect(mayReload(memory(value), now)).toBe(expected)
  })
})

describe('retryFailedPictures', () => {
  async function failedPicture(serverAnswersNow: boolean) {
    let fetchAgain: () => void = () => {}
    // Keeps the callback instead of waiting, so the test itself chooses when the server "answers".
    const waitForServer = vi.fn((cb: () => void) => {
      fetchAgain = cb
      return () => {}
    })
    const root = document.createElement('div')
    document.body.append(root)
    retryFailedPictures(root, { probe: async () => serverAnswersNow, waitForServer })
    const img = document.createElement('img')
    img.setAttribute('src', '/static/img/icon/1-001.png')
    root.append(img)
    // Spied on only after the first src was set, so a recorded call can only come from a retry.
    const set = vi.spyOn(img, 'setAttribute')
    img.dispatchEvent(new Event('error'))
    await new Promise((r) => setTimeout(r, 0))
    // Still the empty function if no wait was started, so both cases can run this line.
    fetchAgain()
    root.remove()
    return { waitForServer, set }
  }

  it('fetches a picture again once the server answers when it failed for want of the server', async () => {
    const { waitForServer, set } = await failedPicture(false)
    expect(waitForServer).toHaveBeenCalledTimes(1)
    expect(set).toHaveBeenCalledWith('src', '/static/img/icon/1-001.png')
  })

  it('leaves a picture the server does not have', async () => {
    const { waitForServer, set } = await failedPicture(true)
    expect(waitForServer).not.toHaveBeenCalled()
    expect(set).not.toHaveBeenCalled()
  })
})
