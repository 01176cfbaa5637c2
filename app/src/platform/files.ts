// File download (with headers and a time-out), saving under a safe name,
// opening in the browser's viewer, and picking files/images/videos.
import { NETWORK_TIMEOUT } from '@/config/app-config'

export interface DownloadResult {
  blob: Blob
  /** the server's file name (Content-Disposition), made safe; "" when none */
  fileName: string
  statusCode: number
}

/** A base name without path parts, control or reserved characters. */
export function safeFileName(name: string, fallback = 'download'): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  const cleaned = Array.from(base, (ch) => (ch.charCodeAt(0) < 32 || ch === '\u007f' ? '_' : ch))
    .join('')
    .replace(/[<>:"|?*]/g, '_')
    .replace(/^\.+/, '')
    .trim()
    .slice(0, 120)
  return cleaned || fallback
}

/** File name from a Content-Disposition header (RFC 5987 form first). */
export function fileNameFromDisposition(header: string | null): string {
  if (!header) return ''
  const star = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(header)
  if (star?.[1]) {
    try {
      return safeFileName(decodeURIComponent(star[1].trim()))
    } catch {
      /* fall through to the plain form */
    }
  }
  const plain = /filename\s*=\s*"?([^";]+)"?/.exec(header)
  return plain?.[1] ? safeFileName(plain[1].trim()) : ''
}

export async function downloadFile(opts: {
  url: string
  header?: Record<string, string>
  method?: 'GET' | 'POST'
  body?: BodyInit
  timeout?: number
}): Promise<DownloadResult> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? NETWORK_TIMEOUT)
  try {
    const res = await fetch(opts.url, {
      method: opts.method ?? 'GET',
      headers: opts.header,
      body: opts.body,
      signal: ctrl.signal,
    })
    const blob = await res.blob()
    return {
      blob,
      fileName: fileNameFromDisposition(res.headers.get('content-disposition')),
      statusCode: res.status,
    }
  } finally {
    clearTimeout(timer)
  }
}

/** Saves the blob as a download with the given (sanitised) name. */
export function saveFile(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = safeFileName(name)
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}

/**
 * Opens the document in the browser's own viewer (a new tab); where that is
 * blocked, falls back to saving it.
 */
export function openDocument(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob)
  // with the "noopener" feature window.open always returns null, which read as "blocked"
  const win = window.open(url, '_blank')
  if (win) win.opener = null
  else saveFile(blob, name)
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}

export interface PickOptions {
  accept?: string
  multiple?: boolean
  /** "environment" opens the rear camera on phones */
  capture?: 'user' | 'environment'
}

/** Opens the system picker; resolves with the picked files ([] when cancelled). */
export function pickFiles(opts: PickOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (opts.accept) input.accept = opts.accept
    input.multiple = !!opts.multiple
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.style.display = 'none'
    let done = false
    const finish = () => {
      if (done) return
      done = true
      resolve(input.files ? Array.from(input.files) : [])
      input.remove()
    }
    input.addEventListener('change', finish)
    input.addEventListener('cancel', finish)
    document.body.appendChild(input)
    input.click()
  })
}

export const chooseImage = (opts: { multiple?: boolean; camera?: boolean } = {}) =>
  pickFiles({
    accept: 'image/*',
    multiple: opts.multiple,
    capture: opts.camera ? 'environment' : undefined,
  })

export const chooseVideo = (opts: { camera?: boolean } = {}) =>
  pickFiles({ accept: 'video/*', capture: opts.camera ? 'environment' : undefined })
