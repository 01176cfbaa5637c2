// Waiting time before the next reconnection attempt: doubling from 1 s up to
// 30 s, spread by a random factor so many phones do not retry in step.
export const RECONNECT_BASE_MS = 1000
export const RECONNECT_MAX_MS = 30_000

/** attempt 0 is the first retry after a loss; random is in [0, 1). */
export function reconnectDelay(attempt: number, random: number = Math.random()): number {
  const n = Math.max(0, Math.floor(attempt))
  const ceiling = Math.min(RECONNECT_MAX_MS, RECONNECT_BASE_MS * 2 ** Math.min(n, 16))
  const r = Math.min(Math.max(random, 0), 1)
  return Math.round(ceiling * (0.5 + r / 2))
}
