// The height a list's rows usually have, for the rows not measured yet. Cards
// of one list mostly share one height: taking the most frequent measured one
// places unmeasured rows exactly where they will stand, so measuring them
// moves nothing on screen.

export class RowSizes {
  private readonly counts = new Map<number, number>()
  private best = 0
  private bestCount = 0

  /** `estimate`: the height assumed until a row has been measured */
  constructor(private readonly estimate: () => number) {}

  /** one row measured for the first time */
  add(size: number): void {
    const n = (this.counts.get(size) ?? 0) + 1
    this.counts.set(size, n)
    if (n > this.bestCount) {
      this.best = size
      this.bestCount = n
    }
  }

  /** the most frequent measured height; the estimate before any */
  usual(): number {
    return this.bestCount > 0 ? this.best : this.estimate()
  }
}
