import { describe, expect, it } from 'vitest'
import { clampToWindow, isDrag } from './drag'
import { freeSpot } from './free-spot'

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

describe('resting spot of the floating button', () => {
  const area = { width: 360, minTop: 60, maxTop: 520 }
  const corner = { left: 298, top: 520 }
  const box = (left: number, top: number, width: number, height: number) => ({
    left,
    top,
    width,
    height,
  })

  it.each([
    ['stays in the wanted corner when nothing is there', [], corner],
    // a switch at the right end of a row in the corner: the button moves up, clear of it
    ['moves up off a switch', [box(300, 500, 48, 28)], { left: 298, top: 440 }],
    // a full-width footer-like row everywhere on the right: no free spot, the left edge neither,
    // so it rests where it hides no control's centre
    ['hides no centre when every spot touches a control', [box(0, 40, 360, 600)], corner],
  ])('%s', (_name, controls, out) => {
    expect(freeSpot(corner, 50, area, controls)).toEqual(out)
  })

  it('keeps to the side it was dropped on and snaps to its edge', () => {
    expect(freeSpot({ left: 40, top: 300 }, 50, area, [])).toEqual({ left: 12, top: 300 })
  })

  it('goes to the other edge when its side is full of small controls', () => {
    const column = Array.from({ length: 12 }, (_, i) => box(290, 50 + i * 44, 60, 40))
    expect(freeSpot(corner, 50, area, column)).toEqual({ left: 12, top: 520 })
  })
})
