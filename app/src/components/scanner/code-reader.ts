// Reading codes from a video frame or a picture: the platform's
// BarcodeDetector where it reads all three symbologies, the ZXing decoder
// (fetched on first use) everywhere else.
import { fitWithin, toLuminance } from './frame'

export type ScanSource = HTMLVideoElement | HTMLImageElement

export interface CodeReader {
  /** true when the platform's detector does the work */
  readonly native: boolean
  /** The texts of the codes found; a picture is also tried turned a quarter. */
  read(source: ScanSource, kind: 'frame' | 'picture'): Promise<string[]>
}

/** BarcodeDetector's names of the symbologies we read. */
export const NATIVE_FORMATS = ['qr_code', 'code_128', 'code_39'] as const

interface DetectedCode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: ScanSource): Promise<DetectedCode[]>
}
export interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats(): Promise<string[]>
}

/** The platform's reader, or null when it is missing or lacks one of the symbologies. */
export async function nativeReader(
  Detector: BarcodeDetectorClass | undefined = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector,
): Promise<CodeReader | null> {
  if (!Detector) return null
  try {
    const supported = await Detector.getSupportedFormats()
    if (!NATIVE_FORMATS.every((f) => supported.includes(f))) return null
    const detector = new Detector({ formats: [...NATIVE_FORMATS] })
    return {
      native: true,
      read: async (source) => (await detector.detect(source)).map((c) => c.rawValue),
    }
  } catch {
    return null
  }
}

// frames are read often: a smaller picture keeps each pass short
const FRAME_MAX = 960
// a picture is tried at two sizes: the software QR reader misses some very
// large codes that it reads at half the size
const PICTURE_MAX = [1600, 800]

function sourceSize(source: ScanSource): { w: number; h: number } {
  return source instanceof HTMLVideoElement
    ? { w: source.videoWidth, h: source.videoHeight }
    : { w: source.naturalWidth, h: source.naturalHeight }
}

async function softwareReader(): Promise<CodeReader> {
  const { decodeLuminance } = await import('./zxing-reader')
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('no 2D canvas')
  const ctx: CanvasRenderingContext2D = context

  function pass(source: ScanSource, max: number, turned: boolean): string | null {
    const { w, h } = sourceSize(source)
    if (!w || !h) return null
    const { width, height } = fitWithin(w, h, max)
    canvas.width = turned ? height : width
    canvas.height = turned ? width : height
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, canvas.width, canvas.height)
    if (turned) ctx.setTransform(0, 1, -1, 0, height, 0)
    ctx.drawImage(source, 0, 0, width, height)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    return decodeLuminance(toLuminance(data, canvas.width, canvas.height), canvas.width, canvas.height)
  }

  return {
    native: false,
    async read(source, kind) {
      if (kind === 'frame') {
        const text = pass(source, FRAME_MAX, false)
        return text === null ? [] : [text]
      }
      for (const turned of [false, true])
        for (const max of PICTURE_MAX) {
          const text = pass(source, max, turned)
          if (text !== null) return [text]
        }
      return []
    },
  }
}

let shared: Promise<CodeReader> | null = null

/** The reader of this browser, made once. */
export function codeReader(): Promise<CodeReader> {
  shared ??= nativeReader().then((r) => r ?? softwareReader())
  // a failed load (offline) is tried again next time
  shared.catch(() => (shared = null))
  return shared
}
