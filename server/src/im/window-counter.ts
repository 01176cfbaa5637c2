/**
 * Counts events per key in fixed windows (messages per socket or customer, tokens per
 * customer). Memory stays bounded: keys whose window ended are dropped on the way.
 */
export class WindowCounter {
  private readonly counts = new Map<string, { start: number; n: number }>()

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one event; false when the key already had `max` in its window (not counted). */
  take(key: string, now: number = Date.now()): boolean {
    if (this.counts.size >= 10_000) this.prune(now)
    const c = this.counts.get(key)
    if (!c || now - c.start >= this.windowMs) {
      this.counts.set(key, { start: now, n: 1 })
      return true
    }
    if (c.n >= this.max) return false
    c.n++
    return true
  }

  private prune(now: number): void {
    for (const [key, c] of this.counts) if (now - c.start >= this.windowMs) this.counts.delete(key)
  }
}
