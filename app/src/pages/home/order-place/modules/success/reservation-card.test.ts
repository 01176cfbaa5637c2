/*
 * Tests the success page's reservation card, the larger picture to keep, and the parsing and line
 * wrapping behind them. Both drawings go to a fake canvas context that fills a real pixel buffer,
 * which jsQR then decodes, so the codes are proved readable rather than compared with stored
 * images. Texts are recorded instead of painted.
 */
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
} from './reservation-card'
import { paintCardPicture, planCardPicture, wrapText, type PictureContext } from './card-picture'

/**
 * A context that rasterises rectangles at `scale` px per unit and records the
 * texts; a text is as wide as its font's pixel size per character.
 */
function rasterContext(scale: number, width = CARD_WIDTH, height = CARD_HEIGHT) {
  const w = width * scale
  const h = height * scale
  const pixels = new Uint8ClampedArray(w * h * 4)
  const texts: { text: string; x: number; y: number; maxWidth?: number; color: string }[] = []
  const ctx: PictureContext = {
    fillStyle: '#000000',
    font: '',
    textBaseline: 'alphabetic',
    textAlign: 'start',
    // Takes the size from the font set last, so "30px sans-serif" makes a 20-character text 600
    // wide. The wrapped lines expected below rest on this rule.
    measureText(text) {
      return { width: text.length * Number(/(\d+)px/.exec(this.font)?.[1] ?? 10) }
    },
    fillRect(x, y, rw, rh) {
      const v = String(this.fillStyle).toLowerCase() === '#ffffff' ? 255 : 0
      // Both edges are rounded, not the width, so neighbouring rectangles meet without gaps when a
      // module covers a fraction of a pixel. Nothing is clipped: drawing past the right edge would
      // spill into the next row.
      for (let py = Math.round(y * scale); py < Math.round((y + rh) * scale); py++)
        for (let px = Math.round(x * scale); px < Math.round((x + rw) * scale); px++) {
          // Four bytes per pixel, row by row, the RGBA layout jsQR reads.
          const i = (py * w + px) * 4
          pixels.set([v, v, v, 255], i)
        }
    },
    fillText(text, x, y, maxWidth) {
      // The colour is captured at the moment of the call, so a fillStyle set too late shows up in
      // the expected texts.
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
  // The last three are valid JSON but not plain objects, and must give the same empty reservation
  // as broken text.
  it.each([undefined, '', '{bad', '[1]', 'null', '"RS1"'])('%j gives the empty reservation', (res) => {
    expect(parseReservation(res)).toEqual({ pickNo: null, linkMan: null, linkPhone: null, linkAddress: null })
  })
  it('leaves a missing number empty', () => {
    expect(parseReservation(JSON.stringify({ linkAddress: 'x' })).pickNo).toBeNull()
  })
})

describe('kept picture', () => {
  const text = {
    pickNo: 'RS202405010001',
    numberLabel: 'Reservation order number',
    addressLabel: 'warehouse/stall address：',
    address: 'Bao An Airport Cargo Terminal Gate 3, Shenzhen',
  }

  it('holds a QR code that reads back as the number, the number and the address lines under it', () => {
    // Planning uses the context for measuring alone, so its size doesn't matter here. The plan is
    // already in device pixels at scale 2, hence the raster at scale 1. A line may be 624 px wide
    // at 30 px per character: "Bao An Airport Cargo" takes 600, and one more word would not fit.
    const plan = planCardPicture(rasterContext(1).ctx, text, 2)
    const r = rasterContext(1, plan.width, plan.height)
    paintCardPicture(r.ctx, plan, text.pickNo)
    expect(jsQR(r.pixels, r.w, r.h)?.data).toBe(text.pickNo)
    expect(r.texts.map((t) => t.text)).toEqual([
      text.numberLabel,
      text.pickNo,
      text.addressLabel,
      'Bao An Airport Cargo',
      'Terminal Gate 3,',
      'Shenzhen',
    ])
    // The first two texts, label and number, stand above the code; the address block must lie
    // below it in rising order.
    const below = r.texts.slice(2).map((t) => t.y)
    expect(below.every((y) => y > plan.qr.y + plan.qr.size)).toBe(true)
    expect(below).toEqual([...below].sort((a, b) => a - b))
    expect(plan.height).toBeGreaterThan(below[below.length - 1])
  })

  it('has no address lines without an address', () => {
    const plan = planCardPicture(rasterContext(1).ctx, { ...text, address: ' ' }, 1)
    expect(plan.left).toEqual([])
  })
})

describe('wrapText', () => {
  // One unit per character, so the limits below read as character counts. With 6, "仓库 A-12" would
  // need 7 and breaks at the blank, while "A-12 号" fits exactly.
  const width = (s: string) => s.length
  it.each([
    ['Road 68 Gate 3', 8, ['Road 68', 'Gate 3']],
    ['深圳市宝安区机场货运站', 4, ['深圳市宝', '安区机场', '货运站']],
    ['仓库 A-12 号', 6, ['仓库', 'A-12 号']],
    ['Supercalifragilistic', 8, ['Supercal', 'ifragili', 'stic']],
    ['  ', 8, []],
  ])('%j at %i', (s, max, want) => {
    expect(wrapText(s, max, width)).toEqual(want)
  })
})
