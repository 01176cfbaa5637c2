// The answers to requests the document made itself while the app's code was on
// its way (its first screen shows them). The app's first ask of the same
// request takes that answer, once, instead of asking the server again.
import type { DocumentRequest } from '@/types/boot-handover'

/** an answer not taken by then is not used: later asks go to the server */
export const FRESH_MS = 10_000

/** the reading of each answer taken so far */
const read: Promise<void>[] = []
/** waiting for the document's requests still untaken */
let onTaken: (() => void)[] = []

function requests(): DocumentRequest[] {
  return typeof window === 'undefined' ? [] : (window.__boot?.requests ?? [])
}

function header(init: RequestInit, name: string): string {
  const h = init.headers
  if (!h) return ''
  if (h instanceof Headers) return h.get(name) ?? ''
  if (Array.isArray(h)) return h.find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1] ?? ''
  return (h as Record<string, string>)[name] ?? ''
}

/** Where the document's untaken, fresh request that is exactly this one (method, address, language, login, no body) stands; -1 if none. */
function matching(list: DocumentRequest[], url: string, init: RequestInit, now: number): number {
  if (init.body !== undefined && init.body !== null) return -1
  return list.findIndex(
    (r) =>
      r.url === url &&
      r.method.toUpperCase() === String(init.method ?? 'GET').toUpperCase() &&
      r.lang === header(init, 'lang') &&
      r.token === header(init, 'X-AUTH-TOKEN') &&
      now - r.at <= FRESH_MS,
  )
}

/** Whether the document's answer to this request has already come (or failed), ready to be taken. */
export function documentAnswerInHand(url: string, init: RequestInit, now = Date.now()): boolean {
  const list = requests()
  return list[matching(list, url, init, now)]?.settled === true
}

/**
 * The document's answer to exactly this request (method, address, language
 * and login, no body), if it made one not taken yet and still fresh; else null.
 */
export function takeDocumentAnswer(
  url: string,
  init: RequestInit,
  signal?: AbortSignal,
  now = Date.now(),
): Promise<Response> | null {
  const list = requests()
  const at = matching(list, url, init, now)
  if (at < 0) return null
  const [request] = list.splice(at, 1) as [DocumentRequest]
  // read whole here, so that the first screen knows when its data is in the app
  const answer = request.answer.then(async (res) => {
    const body = await res.arrayBuffer()
    return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers })
  })
  read.push(answer.then(
    () => undefined,
    () => undefined,
  ))
  const waiting = onTaken
  onTaken = []
  for (const f of waiting) f()
  if (!signal) return answer
  // the asker's time-out still ends the wait
  return Promise.race([
    answer,
    new Promise<never>((_, reject) =>
      signal.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')), {
        once: true,
      }),
    ),
  ])
}

/**
 * Settles once every request the document made has been taken by the app and
 * its answer read, and at the latest after `cap` ms.
 */
export function documentAnswersRead(cap: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, cap)
    const check = () => {
      if (requests().length > 0) onTaken.push(check)
      else
        void Promise.all(read).then(() => {
          clearTimeout(timer)
          resolve()
        })
    }
    check()
  })
}
