/*
 * Checks the 300 ms window: taps 299 apart make a double, 300 apart do not, and a completed pair
 * lends nothing to a third tap.
 */
import { describe, expect, it } from 'vitest'
import { createTapTracker } from './video-taps'

describe('video page taps', () => {
  it.each([
    [[0, 299], [false, true]],
    [[0, 300], [false, false]],
    [[0, 100, 200], [false, true, false]],
    [[0, 500, 700], [false, false, true]],
  ])('taps at %j give %j', (times, doubles) => {
    const tracker = createTapTracker(300)
    expect(times.map((ms) => tracker.tap(ms))).toEqual(doubles)
  })
})
