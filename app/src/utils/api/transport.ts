// One HTTP exchange over fetch with the network time-out; the answer's body is
// read whole (as text, or as bytes).
import { NETWORK_TIMEOUT } from '@/config/app-config'
import { takeDocumentAnswer } from './document-answers'

export interface HttpAnswer<B> {
  status: number
  headers: Record<string, string>
  body: B
}

/** The request ended without an HTTP answer; `message` is the failure text. */
export class NoAnswer extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause })
    this.name = 'NoAnswer'
  }
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name
  if (typeof error === 'string') return error
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

export function send(url: string, init: RequestInit, asBytes: true): Promise<HttpAnswer<ArrayBuffer>>
export function send(url: string, init: RequestInit, asBytes?: false): Promise<HttpAnswer<string>>
export async function send(
  url: string,
  init: RequestInit,
  asBytes = false,
): Promise<HttpAnswer<string | ArrayBuffer>> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, NETWORK_TIMEOUT)
  try {
    // the document may have asked this already, before the app's code arrived
    const res = await (takeDocumentAnswer(url, init, controller.signal) ?? fetch(url, { ...init, signal: controller.signal }))
    const body = asBytes ? await res.arrayBuffer() : await res.text()
    const headers: Record<string, string> = {}
    res.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value
    })
    return { status: res.status, headers, body }
  } catch (error) {
    if (timedOut) throw new NoAnswer('request:fail timeout', error)
    throw new NoAnswer(failureText(error), error)
  } finally {
    clearTimeout(timer)
  }
}

/** JSON text as a value; undefined when it is empty or not JSON. */
export function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** A JSON body for fetch. The body carries its own content type, so the
 * request's headers stay exactly the ones the caller sets. */
export function jsonBody(data: object | string): Blob {
  const text = typeof data === 'string' ? data : JSON.stringify(data)
  return new Blob([text], { type: 'application/json' })
}
