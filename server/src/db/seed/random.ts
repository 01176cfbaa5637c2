/** A small seeded generator (mulberry32) so demo data is the same on every machine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function pick<T>(rand: () => number, items: readonly T[]): T {
  return items[Math.floor(rand() * items.length)]
}

export function between(rand: () => number, min: number, max: number): number {
  return min + rand() * (max - min)
}

export function intBetween(rand: () => number, min: number, max: number): number {
  return Math.floor(between(rand, min, max + 1))
}
