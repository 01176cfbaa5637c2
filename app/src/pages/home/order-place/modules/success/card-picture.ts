// The reservation card as a picture to keep or print: label, number, a large
// QR code and the receiving address, laid out in device pixels.
import { drawQrCode, NUMBER_COLOR, type CardContext } from './reservation-card'

export interface CardPictureText {
  pickNo: string
  /** "Reservation order number" */
  numberLabel: string
  /** "warehouse/stall address：" and the address; no address line when empty */
  addressLabel: string
  address: string
}

export interface PictureContext extends CardContext {
  textAlign: CanvasTextAlign
  measureText(text: string): { width: number }
}

interface TextLine {
  text: string
  font: string
  color: string
  /** baseline */
  y: number
}

export interface CardPicturePlan {
  width: number
  height: number
  scale: number
  qr: { x: number; y: number; size: number }
  /** texts centred on the picture */
  centred: TextLine[]
  /** texts from the left margin */
  left: TextLine[]
}

const WIDTH = 360
const PAD = 24
const QR = 240
/** the picture's QR code keeps the full quiet zone of the standard */
export const PICTURE_QUIET_MODULES = 4
const GREY = '#5c6066'
const INK = '#1f2329'
const FONT = 'sans-serif'

// one CJK character, one run of other non-blank characters, or a blank
const TOKENS = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]+|\s+/g

/** Breaks `text` into lines at most `max` wide: between words, between CJK characters, inside a word only when it alone is too wide. */
export function wrapText(text: string, max: number, width: (s: string) => number): string[] {
  const lines: string[] = []
  let line = ''
  const push = () => {
    if (line.trim() !== '') lines.push(line.trim())
    line = ''
  }
  for (const token of text.match(TOKENS) ?? []) {
    if (/^\s+$/.test(token)) {
      if (line !== '') line += ' '
      continue
    }
    if (width((line + token).trim()) <= max) {
      line += token
      continue
    }
    push()
    if (width(token) <= max) {
      line = token
      continue
    }
    for (const ch of token) {
      if (line !== '' && width(line + ch) > max) push()
      line += ch
    }
  }
  push()
  return lines
}

/** Where everything goes, for a picture `scale` device pixels per layout unit. */
export function planCardPicture(ctx: PictureContext, text: CardPictureText, scale: number): CardPicturePlan {
  const u = (n: number) => Math.round(n * scale)
  const font = (px: number, bold = false) => `${bold ? '700 ' : ''}${u(px)}px ${FONT}`
  const centred: TextLine[] = []
  const left: TextLine[] = []
  let y = PAD
  centred.push({ text: text.numberLabel, font: font(15), color: GREY, y: u(y + 15) })
  y += 15 + 10
  centred.push({ text: text.pickNo, font: font(24, true), color: NUMBER_COLOR, y: u(y + 24) })
  y += 24 + 14
  const qr = { x: u((WIDTH - QR) / 2), y: u(y), size: u(QR) }
  y += QR + 10
  if (text.address.trim() !== '') {
    y += 8
    left.push({ text: text.addressLabel, font: font(14), color: GREY, y: u(y + 14) })
    y += 14 + 8
    ctx.font = font(15)
    for (const line of wrapText(text.address, u(WIDTH - 2 * PAD), (s) => ctx.measureText(s).width)) {
      left.push({ text: line, font: font(15), color: INK, y: u(y + 15) })
      y += 22
    }
  }
  return { width: u(WIDTH), height: u(y + PAD), scale, qr, centred, left }
}

/** Paints a plan onto a context of the plan's size: white, the QR code of `pickNo`, the texts. */
export function paintCardPicture(ctx: PictureContext, plan: CardPicturePlan, pickNo: string): void {
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, plan.width, plan.height)
  drawQrCode(ctx, pickNo, plan.qr.x, plan.qr.y, plan.qr.size, PICTURE_QUIET_MODULES)
  ctx.textBaseline = 'alphabetic'
  const margin = Math.round(PAD * plan.scale)
  const textWidth = plan.width - 2 * margin
  for (const [lines, align, x] of [
    [plan.centred, 'center', plan.width / 2],
    [plan.left, 'left', margin],
  ] as const) {
    ctx.textAlign = align
    for (const line of lines) {
      ctx.font = line.font
      ctx.fillStyle = line.color
      ctx.fillText(line.text, x, line.y, textWidth)
    }
  }
}
