/*
 * Drives one check function through a series of scroll positions, because its answer depends on
 * the calls before it.
 */
import { describe, expect, it } from 'vitest'
import { createReachBottom } from './reach-bottom'

describe('reach bottom', () => {
  it('fires once on entering the last 50 px, again after the list grew', () => {
    const check = createReachBottom(50)
    // clientHeight 600, content 1000
    expect(check(0, 600, 1000)).toBe(false)
    expect(check(349, 600, 1000)).toBe(false)
    // 1000 - (350 + 600) = 50, just inside the zone; at 349 the distance was 51.
    expect(check(350, 600, 1000)).toBe(true)
    expect(check(380, 600, 1000)).toBe(false)
    // a page was appended
    expect(check(400, 600, 1500)).toBe(false)
    // 1500 - (860 + 600) = 40: near the end of the longer list.
    expect(check(860, 600, 1500)).toBe(true)
  })

  it('fires again after leaving the zone and coming back', () => {
    const check = createReachBottom(50)
    expect(check(400, 600, 1000)).toBe(true)
    expect(check(100, 600, 1000)).toBe(false)
    expect(check(400, 600, 1000)).toBe(true)
  })
})
