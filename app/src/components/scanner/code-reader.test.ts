/*
 * Feeds `nativeReader` fake detector classes and checks when it accepts one and when it answers
 * null.
 */
import { describe, expect, it } from 'vitest'
import { nativeReader, type BarcodeDetectorClass } from './code-reader'

/**
 * `made` collects the formats of each construction, so a test can tell how often and with what the
 * detector was built.
 */
function detectorClass(supported: string[], found: string[] = []) {
  const made: string[][] = []
  const Detector = class {
    constructor(options: { formats: string[] }) {
      made.push(options.formats)
    }
    static getSupportedFormats = async () => supported
    detect = async () => found.map((rawValue) => ({ rawValue }))
  } as unknown as BarcodeDetectorClass
  return { Detector, made }
}

describe('nativeReader', () => {
  it('uses the platform detector for the three symbologies and hands back what it read', async () => {
    const { Detector, made } = detectorClass(['aztec', 'code_128', 'code_39', 'ean_13', 'qr_code'], ['RS202405010001'])
    const reader = await nativeReader(Detector)
    expect(made).toEqual([['qr_code', 'code_128', 'code_39']])
    expect(reader?.native).toBe(true)
    // The fake ignores its source, so a video element without a stream is enough.
    expect(await reader?.read(document.createElement('video'), 'frame')).toEqual(['RS202405010001'])
  })

  it.each([
    ['no detector', undefined],
    ['a detector without Code 39', detectorClass(['qr_code', 'code_128']).Detector],
    [
      'a detector whose formats cannot be listed',
      Object.assign(class {}, { getSupportedFormats: () => Promise.reject(new Error('x')) }) as unknown as BarcodeDetectorClass,
    ],
  ])('leaves %s to the software decoder', async (_, Detector) => {
    // An undefined argument triggers the default parameter, so the first case looks at the global
    // `BarcodeDetector` and relies on the test environment having none.
    expect(await nativeReader(Detector)).toBeNull()
  })
})
