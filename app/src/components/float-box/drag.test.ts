/*
 * Checks the clamp of a 50 px button, which can go no further than 412 − 50 = 362 and 839 − 50 =
 * 789, and both sides of the 6 px drag threshold.
 */
import { describe, expect, it } from 'vitest'
import { clampToWindow, isDrag } from './drag'

describe('floating button', () => {
  it.each([
    [346, 639, { left: 346, top: 639 }],
    [-20, 900, { left: 0, top: 789 }],
    [500, -5, { left: 362, top: 0 }],
  ])('keeps (%i, %i) inside a 412x839 window', (l, t, out) => {
    expect(clampToWindow(l, t, 50, { width: 412, height: 839 })).toEqual(out)
  })

  it.each([
    [2, 3, false],
    [6, 0, true],
    [-4, -5, true],
  ])('a move of (%i, %i) is a drag: %s', (dx, dy, drag) => {
    expect(isDrag(dx, dy)).toBe(drag)
  })
})
