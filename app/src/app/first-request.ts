// The first page's list request, started at start-up while the page's own code
// is still on its way; the page takes it (once) instead of asking again. An
// answer not taken soon is dropped: later asks go to the server.
const FRESH_MS = 10_000

const started = new Map<string, { at: number; answer: Promise<unknown> }>()

export function startFirstRequest<T>(key: string, ask: () => Promise<T>, now = Date.now()): void {
  if (started.has(key)) return
  const answer = ask()
  // a failure is the page's to see, when it takes the answer
  answer.catch(() => {})
  started.set(key, { at: now, answer })
}

/** The answer started for `key` if still fresh, else a new ask. */
export function takeFirstRequest<T>(key: string, ask: () => Promise<T>, now = Date.now()): Promise<T> {
  const s = started.get(key)
  started.delete(key)
  return s && now - s.at <= FRESH_MS ? (s.answer as Promise<T>) : ask()
}
