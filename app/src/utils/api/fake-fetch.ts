// A tiny scripted server for the request layer's unit tests: each call of
// fetch takes the next scripted reply and is recorded as sent.
import { vi } from 'vitest'

export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  credentials: RequestCredentials | undefined
  /** a JSON body's text, or the FormData of an upload */
  body: string | FormData | undefined
  bodyType: string | undefined
}

export type Reply = Response | Error | ((req: SentRequest, signal: AbortSignal | undefined) => Promise<Response>)

export const json = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

export const text = (body: string, status = 200): Response => new Response(body, { status })

/** A reply that only ends when the request is aborted (the time-out). */
export const hang: Reply = (_req, signal) =>
  new Promise<Response>((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
  })

export function installFakeFetch() {
  const sent: SentRequest[] = []
  const replies: Reply[] = []
  const fetchFn = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const raw = init.body
    const req: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      credentials: init.credentials,
      body: raw instanceof Blob ? await raw.text() : raw instanceof FormData ? raw : (raw as string | undefined),
      bodyType: raw instanceof Blob ? raw.type : undefined,
    }
    sent.push(req)
    const reply = replies.shift()
    if (reply === undefined) throw new Error('unscripted request ' + req.url)
    if (reply instanceof Error) throw reply
    if (typeof reply === 'function') return reply(req, init.signal ?? undefined)
    return reply
  })
  vi.stubGlobal('fetch', fetchFn)
  return {
    sent,
    fetchFn,
    reply(...next: Reply[]) {
      replies.push(...next)
    },
  }
}
