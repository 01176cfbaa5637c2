/*
 * Compares the running sums of `RowPlaces` with a plain walk that adds up the heights row by row,
 * and checks single cases with numbers small enough to follow by hand. In the walk an undefined
 * size stands for a row not measured, which counts at the usual height.
 */
import { describe, expect, it } from 'vitest'
import { RowPlaces } from './row-places'

/** The places as a plain walk over the rows would give them. */
function walk(sizes: (number | undefined)[], usual: number): number[] {
  // Holds one entry more than there are rows; the last one is the total height.
  const starts = [0]
  for (const s of sizes) starts.push(starts[starts.length - 1]! + (s ?? usual))
  return starts
}

function expectPlaces(places: RowPlaces<string>, sizes: (number | undefined)[], usual: number): void {
  const starts = walk(sizes, usual)
  expect(places.length).toBe(sizes.length)
  sizes.forEach((s, i) => {
    expect(places.start(i), `start of row ${i}`).toBe(starts[i])
    expect(places.size(i), `size of row ${i}`).toBe(s ?? usual)
    expect(places.isMeasured(i)).toBe(s !== undefined)
  })
  expect(places.total()).toBe(starts[sizes.length])
}

describe('places of a long list’s rows', () => {
  it('stand where a walk over the rows puts them, through appends past every growth, measures and a new usual height', () => {
    // Read through the closure, so changing it later moves the unmeasured rows without a call on
    // `places`.
    let usual = 100
    const places = new RowPlaces<string>(() => usual)
    const sizes: (number | undefined)[] = []
    // pages of 7 rows, so the sums grow past several of their capacities
    for (let page = 0; page < 12; page++) {
      // 12 pages of 7 make 84 rows, which takes the sums from a capacity of 16 through 32 and 64
      // to 128.
      places.append(Array.from({ length: 7 }, (_, i) => `r${page * 7 + i}`))
      sizes.push(...Array<undefined>(7).fill(undefined))
      // a few rows of every page measured, some twice
      for (const i of [page * 7, page * 7 + 3, page * 5]) {
        // Whole numbers from 80 to 139, so the sums stay exact and `toBe` can compare them; row 3
        // gets 80 + 111 % 60 = 131.
        const size = 80 + ((i * 37) % 60)
        places.measure(i, size)
        sizes[i] = size
      }
    }
    expectPlaces(places, sizes, usual)
    usual = 120
    expectPlaces(places, sizes, usual)
  })

  it('tells how much a measure moved the rows below', () => {
    const places = new RowPlaces<string>(() => 100)
    places.append(['a', 'b'])
    // The first measure counts against the usual height, 130 - 100 = 30; later ones count against
    // the last measured height, 90 - 130 = -40. Row 5 does not exist and changes nothing.
    expect(places.measure(0, 130)).toBe(30)
    expect(places.measure(0, 130)).toBe(0)
    expect(places.measure(0, 90)).toBe(-40)
    expect(places.measure(5, 90)).toBe(0)
    expect(places.start(1)).toBe(90)
  })

  it('keeps a row’s measured height by its key when the list is placed afresh', () => {
    const places = new RowPlaces<string>(() => 100)
    places.append(['a', 'b', 'c'])
    places.measure(1, 150)
    // b moves from index 1 to 0 and keeps its 150, while x was never measured and stands at the
    // usual height.
    places.reset(['b', 'x'])
    expectPlaces(places, [150, undefined], 100)
    places.reset([])
    expect(places.total()).toBe(0)
    expect(places.indexAt(10)).toBe(-1)
  })

  it.each([
    ['the first row', 0, 0],
    ['inside the first row', 99, 0],
    ['the top of a measured row', 100, 1],
    ['inside a measured row', 149, 1],
    ['the top of the row after it', 150, 2],
    ['above the list', -20, 0],
    ['below the list', 10_000, 3],
  ])('finds the row at %s', (_name, offset, index) => {
    const places = new RowPlaces<string>(() => 100)
    places.append(['a', 'b', 'c', 'd'])
    // The rows now start at 0, 100, 150 and 250. Offsets above or below the list give its first or
    // last row.
    places.measure(1, 50)
    expect(places.indexAt(offset)).toBe(index)
  })
})
