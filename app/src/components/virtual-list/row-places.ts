// Where each row of a long list stands: a measured row at its own height, the
// others at the rows' usual height (which may change as rows are measured).
// Appending rows, measuring one, and finding a row's place or the row at an
// offset all cost the same at any length: the measured heights and how many
// rows are measured are kept as running sums in Fenwick trees, so no step
// walks the rows already kept.

/** A Fenwick (binary indexed) tree of prefix sums that grows at its end. */
class PrefixSums {
  private tree = new Float64Array(16)
  private n = 0

  get length(): number {
    return this.n
  }

  /** the sum of the first `count` values */
  prefix(count: number): number {
    let s = 0
    for (let j = Math.min(count, this.n); j > 0; j -= j & -j) s += this.tree[j]!
    return s
  }

  add(index: number, delta: number): void {
    for (let j = index + 1; j <= this.n; j += j & -j) this.tree[j]! += delta
  }

  push(value: number): void {
    const j = this.n + 1
    if (j >= this.tree.length) {
      const grown = new Float64Array(this.tree.length * 2)
      grown.set(this.tree)
      this.tree = grown
    }
    // the new node covers the values (j - lowbit(j), j]
    this.tree[j] = value + this.prefix(j - 1) - this.prefix(j - (j & -j))
    this.n = j
  }

  clear(): void {
    this.tree = new Float64Array(16)
    this.n = 0
  }
}

export class RowPlaces<K> {
  private keys: K[] = []
  /** each row's measured height; NaN while not measured */
  private sizes: number[] = []
  private readonly heights = new PrefixSums()
  private readonly counted = new PrefixSums()

  /**
   * `usual`: the height of a row not measured yet; `known`: heights measured
   * by row key, kept across reloads so a row shown again keeps its height.
   */
  constructor(
    private readonly usual: () => number,
    private readonly known: Map<K, number> = new Map(),
  ) {}

  get length(): number {
    return this.keys.length
  }

  keyAt(index: number): K | undefined {
    return this.keys[index]
  }

  /** the rows are now these (a reload, a filter, a list shortened) */
  reset(keys: readonly K[]): void {
    this.keys = []
    this.sizes = []
    this.heights.clear()
    this.counted.clear()
    this.append(keys)
  }

  /** rows added at the end */
  append(keys: readonly K[]): void {
    for (const key of keys) {
      const size = this.known.get(key)
      this.keys.push(key)
      this.sizes.push(size ?? NaN)
      this.heights.push(size ?? 0)
      this.counted.push(size === undefined ? 0 : 1)
    }
  }

  isMeasured(index: number): boolean {
    return !Number.isNaN(this.sizes[index] ?? NaN)
  }

  /** a row measured; returns how much its height changed (0 for a row past the end) */
  measure(index: number, size: number): number {
    const key = this.keys[index]
    if (key === undefined) return 0
    this.known.set(key, size)
    const before = this.sizes[index]!
    if (Number.isNaN(before)) {
      this.sizes[index] = size
      this.heights.add(index, size)
      this.counted.add(index, 1)
      return size - this.usual()
    }
    this.sizes[index] = size
    this.heights.add(index, size - before)
    return size - before
  }

  size(index: number): number {
    const s = this.sizes[index] ?? NaN
    return Number.isNaN(s) ? this.usual() : s
  }

  /** the top of a row, from the list's top */
  start(index: number): number {
    const n = Math.max(0, Math.min(index, this.keys.length))
    return this.heights.prefix(n) + (n - this.counted.prefix(n)) * this.usual()
  }

  total(): number {
    return this.start(this.keys.length)
  }

  /** the row standing at an offset from the list's top: the last row starting at or above it */
  indexAt(offset: number): number {
    let lo = 0
    let hi = this.keys.length - 1
    if (hi < 0) return -1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (this.start(mid) <= offset) lo = mid
      else hi = mid - 1
    }
    return lo
  }
}
