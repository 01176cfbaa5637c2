// The software decoder for browsers without BarcodeDetector: ZXing's QR,
// Code 128 and Code 39 readers over one luminance frame. Imported on demand
// only, so it stays out of every page's chunk.
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap'
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType'
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer'
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource'
import type Reader from '@zxing/library/esm/core/Reader'
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader'
import Code128Reader from '@zxing/library/esm/core/oned/Code128Reader'
import Code39Reader from '@zxing/library/esm/core/oned/Code39Reader'

const readers: Reader[] = [new QRCodeReader(), new Code128Reader(), new Code39Reader()]
const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]])

/** The text of the first code found in a frame of luminance bytes, QR first; null when none. */
export function decodeLuminance(luminance: Uint8ClampedArray, width: number, height: number): string | null {
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)))
  for (const reader of readers) {
    try {
      return reader.decode(bitmap, hints).getText()
    } catch {
      // nothing this reader can read: try the next symbology
    } finally {
      reader.reset()
    }
  }
  return null
}
