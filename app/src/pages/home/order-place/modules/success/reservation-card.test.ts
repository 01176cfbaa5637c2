import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import {
  CARD_HEIGHT,
  CARD_WIDTH,
  LABEL_BASELINE,
  NUMBER_BASELINE,
  NUMBER_COLOR,
  drawReservationCard,
  parseReservation,
  type CardContext,
} from './reservation-card'

/** A context that rasterises rectangles at `scale` px per unit and records the texts. */
function rasterContext(scale: number) {
  const w = CARD_WIDTH * scale
  const h = CARD_HEIGHT * scale
  const pixels = new Uint8ClampedArray(w * h * 4)
  const texts: { text: string; x: number; y: number; maxWidth?: number; color: string }[] = []
  const ctx: CardContext = {
    fillStyle: '#000000',
    font: '',
    textBaseline: 'alphabetic',
    fillRect(x, y, rw, rh) {
      const v = String(this.fillStyle).toLowerCase() === '#ffffff' ? 255 : 0
      for (let py = Math.round(y * scale); py < Math.round((y + rh) * scale); py++)
        for (let px = Math.round(x * scale); px < Math.round((x + rw) * scale); px++) {
          const i = (py * w + px) * 4
          pixels.set([v, v, v, 255], i)
        }
    },
    fillText(text, x, y, maxWidth) {
      texts.push({ text, x, y, maxWidth, color: String(this.fillStyle) })
    },
  }
  return { ctx, pixels, w, h, texts }
}

describe('reservation card', () => {
  it.each(['RS202405010001', 'RS20240501-0042'])('draws a QR code that reads back as %s', (pickNo) => {
    const r = rasterContext(3)
    drawReservationCard(r.ctx, pickNo, 'Reservation order number')
    expect(jsQR(r.pixels, r.w, r.h)?.data).toBe(pickNo)
  })
  it('writes the label in black at 140 and the number in red at 155, both within 125 px', () => {
    const r = rasterContext(1)
    drawReservationCard(r.ctx, 'RS1', 'Reservation order number')
    expect(r.texts).toEqual([
      { text: 'Reservation order number', x: 0, y: LABEL_BASELINE, maxWidth: 125, color: '#000000' },
      { text: 'RS1', x: 0, y: NUMBER_BASELINE, maxWidth: 125, color: NUMBER_COLOR },
    ])
  })
})

describe('res query', () => {
  it('takes the four fields of the reply', () => {
    const res = JSON.stringify({ pickNo: 'RS1', linkMan: 'Chen', linkPhone: '0755', linkAddress: 'Road 68', extra: 1 })
    expect(parseReservation(res)).toEqual({ pickNo: 'RS1', linkMan: 'Chen', linkPhone: '0755', linkAddress: 'Road 68' })
  })
  it.each([undefined, '', '{bad', '[1]', 'null', '"RS1"'])('%j gives the empty reservation', (res) => {
    expect(parseReservation(res)).toEqual({ pickNo: null, linkMan: null, linkPhone: null, linkAddress: null })
  })
  it('leaves a missing number empty', () => {
    expect(parseReservation(JSON.stringify({ linkAddress: 'x' })).pickNo).toBeNull()
  })
})
