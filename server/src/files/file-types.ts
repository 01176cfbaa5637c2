// What a file really is, told from its first bytes. The store keeps only kinds it
// recognises, so a page can never be handed script or HTML under an image's name.

export interface FileKind {
  contentType: string
  extension: string
  /** other extensions the same kind goes by */
  aliases?: readonly string[]
}

const KINDS = {
  png: { contentType: 'image/png', extension: 'png' },
  jpeg: { contentType: 'image/jpeg', extension: 'jpg', aliases: ['jpeg', 'jpe', 'jfif'] },
  gif: { contentType: 'image/gif', extension: 'gif' },
  webp: { contentType: 'image/webp', extension: 'webp' },
  bmp: { contentType: 'image/bmp', extension: 'bmp' },
  pdf: { contentType: 'application/pdf', extension: 'pdf' },
  mp4: { contentType: 'video/mp4', extension: 'mp4', aliases: ['m4v'] },
  mov: { contentType: 'video/quicktime', extension: 'mov', aliases: ['qt'] },
  zip: { contentType: 'application/zip', extension: 'zip' },
  xlsx: {
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    extension: 'xlsx',
  },
  docx: {
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    extension: 'docx',
  },
} as const satisfies Record<string, FileKind>

/** The kind stored under a content type. */
export function kindOfContentType(contentType: string): FileKind | undefined {
  return Object.values(KINDS).find((k) => k.contentType === contentType)
}

/**
 * The name ending in the extension of the kind the bytes are: "scan.html" holding a PNG is
 * offered as "scan.png"; a name already ending in one of the kind's extensions stays.
 */
export function nameForKind(name: string, kind: FileKind): string {
  const m = /^(.+)\.([A-Za-z0-9]*[A-Za-z][A-Za-z0-9]*)$/.exec(name)
  const ext = m?.[2].toLowerCase()
  if (ext === kind.extension || (ext !== undefined && kind.aliases?.includes(ext))) return name
  return `${m ? m[1] : name}.${kind.extension}`
}

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  if (bytes.length < at + signature.length) return false
  return signature.every((b, i) => bytes[at + i] === b)
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length))
}

/** The kind of the bytes, or undefined when they are none of the kinds the store keeps. */
export function detectFileKind(bytes: Uint8Array, fileName = ''): FileKind | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return KINDS.png
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return KINDS.jpeg
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return KINDS.gif
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return KINDS.webp
  if (ascii(bytes, 0, 2) === 'BM' && bytes.length >= 26) return KINDS.bmp
  if (ascii(bytes, 0, 5) === '%PDF-') return KINDS.pdf
  if (ascii(bytes, 4, 4) === 'ftyp') {
    return ascii(bytes, 8, 2) === 'qt' ? KINDS.mov : KINDS.mp4
  }
  if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04])) {
    // Office files are zip archives; the name is the only cheap hint of which one
    const lower = fileName.toLowerCase()
    if (lower.endsWith('.xlsx')) return KINDS.xlsx
    if (lower.endsWith('.docx')) return KINDS.docx
    return KINDS.zip
  }
  return undefined
}

/** Content types that say nothing about the file (browsers send them for unknown files). */
const GENERIC_TYPES = new Set(['', 'application/octet-stream', 'binary/octet-stream'])

/**
 * Whether a declared content type agrees with the kind found in the bytes: same
 * type, or at least the same family (image/…, video/…); a generic type agrees with anything.
 */
export function declaredTypeMatches(declared: string | undefined, kind: FileKind): boolean {
  const type = (declared ?? '').split(';')[0].trim().toLowerCase()
  if (GENERIC_TYPES.has(type)) return true
  if (type === kind.contentType) return true
  const family = (t: string) => t.split('/')[0]
  if (family(kind.contentType) === 'image' || family(kind.contentType) === 'video') {
    return family(type) === family(kind.contentType)
  }
  // zip-based office files are often declared as zip, and the other way round
  const zipLike = (t: string) => t === 'application/zip' || t.includes('openxmlformats')
  return zipLike(type) && zipLike(kind.contentType)
}
