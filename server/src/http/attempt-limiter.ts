export interface AttemptLimiterOptions {
  /** failures in the window before the key is locked */
  maxFailures: number
  windowMs: number
  /** the first lock; every further failure while counted doubles it (0: locked for the window) */
  lockMs?: number
  maxLockMs?: number
}

/**
 * Counts failures per key in a sliding window (e.g. wrong passwords of one account from
 * one client) and locks the key for a time that grows with every failure past the limit.
 * Kept in memory: a restart forgives, which is acceptable for a single reference server.
 */
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>()

  constructor(private readonly options: AttemptLimiterOptions) {}

  private recent(key: string, now: number): number[] {
    const since = now - this.options.windowMs
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since)
    if (kept.length > 0) this.failures.set(key, kept)
    else this.failures.delete(key)
    return kept
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  lockedForMs(key: string, now: number = Date.now()): number {
    const kept = this.recent(key, now)
    const { maxFailures, windowMs, lockMs = 0, maxLockMs = windowMs } = this.options
    if (kept.length < maxFailures) return 0
    const last = kept[kept.length - 1]
    if (lockMs <= 0) return Math.max(0, kept[kept.length - maxFailures] + windowMs - now)
    const lock = Math.min(maxLockMs, lockMs * 2 ** (kept.length - maxFailures))
    return Math.max(0, last + lock - now)
  }

  isBlocked(key: string, now: number = Date.now()): boolean {
    return this.lockedForMs(key, now) > 0
  }

  recordFailure(key: string, now: number = Date.now()): void {
    // Many distinct keys (guessed account names) must not grow the map without bound.
    if (this.failures.size >= 10_000)
      for (const stale of [...this.failures.keys()]) this.recent(stale, now)
    const kept = this.recent(key, now)
    // a long lock must outlive the window that counts the failures behind it
    this.failures.set(key, [...kept, now].slice(-64))
  }

  reset(key: string): void {
    this.failures.delete(key)
  }
}
