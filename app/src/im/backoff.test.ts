/*
 * Pins the reconnection delay with fixed random values, so the expected waits are exact.
 */
import { describe, expect, it } from 'vitest'
import { RECONNECT_MAX_MS, reconnectDelay } from './backoff'

describe('reconnection back-off', () => {
  // Row [3, 0.5]: 1000 * 2^3 is 8000, times 0.5 + 0.25 gives 6000.
  it.each([
    [0, 0, 500],
    [0, 0.999999, 1000],
    [1, 0, 1000],
    [3, 0.5, 6000],
    [5, 1, 30000],
    [50, 1, 30000],
    [-2, 0, 500],
  ])('attempt %i with random %f waits %i ms', (attempt, random, ms) => {
    expect(reconnectDelay(attempt, random)).toBe(ms)
  })

  it('never waits longer than the cap, whatever the random value', () => {
    for (const r of [0, 0.3, 0.7, 1, 5]) expect(reconnectDelay(40, r)).toBeLessThanOrEqual(RECONNECT_MAX_MS)
  })
})
