export interface AttemptLimiterOptions {
  maxFailures: number
  windowMs: number
}

/**
 * Counts failures per key in a sliding window (e.g. failed passwords per account).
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

  isBlocked(key: string, now: number = Date.now()): boolean {
    return this.recent(key, now).length >= this.options.maxFailures
  }

  recordFailure(key: string, now: number = Date.now()): void {
    // Many distinct keys (guessed account names) must not grow the map without bound.
    if (this.failures.size >= 10_000)
      for (const stale of [...this.failures.keys()]) this.recent(stale, now)
    this.failures.set(key, [...this.recent(key, now), now])
  }

  reset(key: string): void {
    this.failures.delete(key)
  }
}
