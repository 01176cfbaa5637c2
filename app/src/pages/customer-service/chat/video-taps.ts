/** Tells a double tap (two taps less than `within` ms apart) from single taps. */
export function createTapTracker(within: number) {
  let last = -Infinity
  return {
    /** true when this tap completes a double tap */
    tap(now: number): boolean {
      const double = now - last < within
      last = double ? -Infinity : now
      return double
    },
  }
}
