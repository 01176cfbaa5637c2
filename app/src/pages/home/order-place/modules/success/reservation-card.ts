// The success page's data and its QR card: the reservation from the `res`
// query, and the 125 × 160 drawing of QR code, label and number.
import { create as createQr } from 'qrcode'
import type { ReservationResult } from '@/types/order'

export const CARD_WIDTH = 125
export const CARD_HEIGHT = 160
export const QR_SIZE = 125
export const LABEL_BASELINE = 140
export const NUMBER_BASELINE = 155
export const NUMBER_COLOR = '#E2323F'
/** white modules around the code inside its square, so readers find its edges */
export const QUIET_MODULES = 2

export function emptyReservation(): ReservationResult {
  return { pickNo: null, linkMan: null, linkPhone: null, linkAddress: null }
}

const field = (v: unknown): string | null =>
  v === null || v === undefined ? null : typeof v === 'object' ? null : String(v)

/** The reservation carried by the `res` query; unreadable text gives the empty reservation. */
export function parseReservation(res: unknown): ReservationResult {
  const out = emptyReservation()
  if (typeof res !== 'string' || res === '') return out
  let data: unknown
  try {
    data = JSON.parse(res)
  } catch {
    return out
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return out
  const r = data as Record<string, unknown>
  return {
    pickNo: field(r.pickNo),
    linkMan: field(r.linkMan),
    linkPhone: field(r.linkPhone),
    linkAddress: field(r.linkAddress),
  }
}

/** The part of a 2D canvas context the card uses. */
export interface CardContext {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  textBaseline: CanvasTextBaseline
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
}

/**
 * Draws the QR code of `text` into the square at (x, y), `quiet` white modules
 * around it; throws when `text` is too long for a QR code.
 */
export function drawQrCode(ctx: CardContext, text: string, x: number, y: number, size: number, quiet = QUIET_MODULES): void {
  const { modules } = createQr(text, { errorCorrectionLevel: 'M' })
  const n = modules.size
  const cell = size / (n + 2 * quiet)
  ctx.fillStyle = '#000000'
  for (let row = 0; row < n; row++) {
    // one rectangle per run of dark modules: no seams between neighbours
    let col = 0
    while (col < n) {
      if (!modules.get(row, col)) {
        col++
        continue
      }
      const start = col
      while (col < n && modules.get(row, col)) col++
      ctx.fillRect(x + (start + quiet) * cell, y + (row + quiet) * cell, (col - start) * cell, cell)
    }
  }
}

/**
 * Draws the card: the QR code of `pickNo` in the top-left 125 px square, the
 * label (black, baseline 140, at most 125 px wide) and the number in red
 * (baseline 155). The card is white first, so the code reads on any page.
 */
export function drawReservationCard(ctx: CardContext, pickNo: string, label: string): void {
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT)
  drawQrCode(ctx, pickNo, 0, 0, QR_SIZE)
  ctx.textBaseline = 'alphabetic'
  ctx.font = '12px sans-serif'
  ctx.fillStyle = '#000000'
  ctx.fillText(label, 0, LABEL_BASELINE, CARD_WIDTH)
  ctx.fillStyle = NUMBER_COLOR
  ctx.fillText(pickNo, 0, NUMBER_BASELINE, CARD_WIDTH)
}
