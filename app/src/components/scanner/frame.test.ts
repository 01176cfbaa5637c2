/*
 * Checks the scaling of picture sizes and the conversion of RGBA pixels to one luminance byte
 * each.
 */
import { describe, expect, it } from 'vitest'
import { fitWithin, toLuminance } from './frame'

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [1080, 1920, 960, { width: 540, height: 960 }],
    [640, 480, 960, { width: 640, height: 480 }],
    [5000, 1, 1000, { width: 1000, height: 1 }],
  ])('%i × %i within %i', (w, h, max, want) => {
    // In the last row the height would round to 0 (1 × 0.2), and is held at 1 so the canvas never
    // gets an empty side.
    expect(fitWithin(w, h, max)).toEqual(want)
  })
})

describe('toLuminance', () => {
  it('weighs the channels and lays transparency over white', () => {
    const rgba = Uint8ClampedArray.from([
      0, 0, 0, 255, // black ink
      255, 255, 255, 255, // paper
      255, 0, 0, 255, // red: darker than green, lighter than blue
      0, 255, 0, 255,
      0, 0, 255, 255,
      0, 0, 0, 0, // transparent: paper, not ink
      0, 0, 0, 128, // half-covered black: mid grey
    ])
    // With the integer weights, red gives 255 × 77 >> 8 = 76, green 149 and blue 28; black at
    // alpha 128 gives 255 − 128 = 127.
    const lum = Array.from(toLuminance(rgba, 7, 1))
    expect(lum.slice(0, 2)).toEqual([0, 255])
    expect(lum[3]).toBeGreaterThan(lum[2])
    expect(lum[2]).toBeGreaterThan(lum[4])
    expect(lum[5]).toBe(255)
    expect(lum[6]).toBeGreaterThan(120)
    expect(lum[6]).toBeLessThan(135)
  })

  it('refuses pixel data smaller than the frame', () => {
    expect(() => toLuminance(new Uint8ClampedArray(4), 2, 1)).toThrow(RangeError)
  })
})
