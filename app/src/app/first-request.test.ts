/*
 * Exercises the one-time hand-over of an early request, passing the clock in as plain numbers so
 * no timers need faking. The started requests sit in a module-level map that is not cleared
 * between tests, hence a different key in each.
 */
import { describe, expect, it, vi } from 'vitest'
import { startFirstRequest, takeFirstRequest } from './first-request'

describe('first request started at start-up', () => {
  it('is taken once by the page, then the page asks the server itself', async () => {
    const early = vi.fn(async () => 'early')
    startFirstRequest('orders a', early, 1000)
    const later = vi.fn(async () => 'later')
    expect(await takeFirstRequest('orders a', later, 1500)).toBe('early')
    expect(await takeFirstRequest('orders a', later, 1600)).toBe('later')
    expect(early).toHaveBeenCalledTimes(1)
    expect(later).toHaveBeenCalledTimes(1)
  })

  // 11,001 - 1,000 is 10,001 ms, one past the limit; the second row is fresh but its key differs.
  it.each([
    ['an answer older than ten seconds', 'orders b', 'orders b', 11_001],
    ['another query', 'orders c', 'orders c?page=2', 1500],
  ])('is not used for %s', async (_name, startedKey, askedKey, at) => {
    startFirstRequest(startedKey, async () => 'early', 1000)
    expect(await takeFirstRequest(askedKey, async () => 'asked', at)).toBe('asked')
  })

  it('hands a failure to the page that takes it', async () => {
    startFirstRequest('bills', () => Promise.reject(new Error('offline')), 1000)
    // Lets the rejection happen before anyone takes the answer.
    await new Promise((r) => setTimeout(r, 0))
    await expect(takeFirstRequest('bills', async () => 'asked', 1200)).rejects.toThrow('offline')
  })
})
