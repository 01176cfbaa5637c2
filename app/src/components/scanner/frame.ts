// Turning a picture or video frame into what the software decoder reads: a
// size within bounds and one luminance byte per pixel.

/** The size of a w × h picture scaled down (never up) so its longer side is at most `max`. */
export function fitWithin(w: number, h: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(w, h, 1))
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) }
}

/**
 * Luminance of RGBA pixels (Rec. 601 weights), composed over white: a
 * transparent background reads as paper, not as ink.
 */
export function toLuminance(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const n = width * height
  if (rgba.length < n * 4) throw new RangeError('pixel data smaller than the frame')
  const out = new Uint8ClampedArray(n)
  for (let i = 0, p = 0; i < n; i++, p += 4) {
    const y = (rgba[p] * 77 + rgba[p + 1] * 150 + rgba[p + 2] * 29) >> 8
    const a = rgba[p + 3]
    out[i] = a === 255 ? y : (y * a + 255 * (255 - a)) / 255
  }
  return out
}
