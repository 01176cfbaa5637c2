// How the request layer fails. Every failure has already been reported to the
// user (or is silent on purpose), so callers only ever need to ignore it.

export type FailureKind =
  /** an identical request is still in flight */
  | 'duplicate'
  /** 200 with a respCode other than 0; `reason` is the server's message */
  | 'refused'
  /** an HTTP status other than 200 */
  | 'status'
  /** no HTTP answer (network down, time-out); `reason` is the failure text */
  | 'no-answer'
  /** a 200 answer that is not a readable JSON envelope */
  | 'unreadable'
  /** no business token could be had; the login page has been opened */
  | 'login'
  /** the IM service gave no token */
  | 'no-token'

export class ApiFailure extends Error {
  readonly kind: FailureKind
  /** the failure reason: the server's message or the network failure text; undefined for "no reason" */
  readonly reason: string | undefined

  /** the envelope's respCode of a refusal */
  readonly code: number | string | undefined

  constructor(kind: FailureKind, reason?: string, cause?: unknown, code?: number | string) {
    super(reason ?? kind, cause === undefined ? undefined : { cause })
    this.name = 'ApiFailure'
    this.kind = kind
    this.reason = reason
    this.code = code
  }
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return value instanceof ApiFailure
}

/**
 * End of every screen's chain: `.catch(ignoreFailure)`. Layer failures are
 * swallowed (already shown); anything else is a fault in the screen's own
 * handler and is thrown on.
 */
export function ignoreFailure(error: unknown): void {
  if (!isApiFailure(error)) throw error
}

const filtered = new WeakSet<object>()

/**
 * Safety net for a chain that forgot `.catch(ignoreFailure)`: the browser does
 * not report the layer's own failures as unhandled; other rejections still are.
 */
export function installFailureFilter(target: Pick<EventTarget, 'addEventListener'> = window): void {
  if (filtered.has(target)) return
  filtered.add(target)
  target.addEventListener('unhandledrejection', (event) => {
    if (isApiFailure((event as PromiseRejectionEvent).reason)) event.preventDefault()
  })
}
