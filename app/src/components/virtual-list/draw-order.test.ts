/*
 * Checks on plain numbers, without any DOM, which rows a virtual list draws next and which row
 * elements they get. Rows are 100 px high and the view is the same nearly throughout, so the
 * distances can be worked out by hand. The second group runs single drawing steps through a helper
 * with default arguments, and feeds the slots of one step into the next to follow a list as it
 * fills.
 */
import { describe, expect, it } from 'vitest'
import { distanceToView, placeRows, rowsInView, type PlaceRows, type RowSlot } from './draw-order'

// rows of 100 px from 0 to 1000; the view shows 350..650
const rows = Array.from({ length: 10 }, (_, i) => ({ key: i, start: i * 100, end: (i + 1) * 100 }))
/**
 * Cuts through row 3 (300 to 400) and row 6 (600 to 700), so both show in part.
 */
const view = { top: 350, bottom: 650 }

describe('draw order of a virtual list', () => {
  // Row 2 ends at 300, 350 - 300 = 50 above the view; row 9 starts at 900, 900 - 650 = 250 below
  // it.
  it.each([
    [3, 0],
    [6, 0],
    [2, 50],
    [7, 50],
    [0, 250],
    [9, 250],
  ])('row %i is %i px from the view', (i, d) => {
    expect(distanceToView(rows[i]!, view)).toBe(d)
  })

  it('counts as in view only rows of which something shows', () => {
    expect(rowsInView(rows, view)).toEqual([3, 4, 5, 6])
    // A view without height on the border of rows 3 and 4 shows neither: touching an edge is not
    // enough.
    expect(rowsInView(rows, { top: 400, bottom: 400 })).toEqual([])
    expect(rowsInView(rows, { top: 0, bottom: 100 })).toEqual([0])
  })
})

describe('row elements of a virtual list', () => {
  // a list of 20 rows keyed 'r0'..'r19'; the range holds rows 3..6 of the view above
  const keyAt = (i: number) => (i < 20 ? 'r' + i : undefined)
  const span = (i: number) => ({ key: 'r' + i, index: i, start: i * 100, end: (i + 1) * 100 })
  const range = [3, 4, 5, 6].map(span)
  const slot = (id: number, index: number): RowSlot<string> => ({ id, key: 'r' + index, index })
  // One drawing step with defaults that `more` can override, being spread last. New ids start at
  // 101 in each call, which tells new elements from the low ids given to held ones.
  const step = (slots: RowSlot<string>[], max: number, more: Partial<PlaceRows<string>> = {}) => {
    let id = 100
    return placeRows(slots, { range, view, max, keyAt, newId: () => ++id, ...more })
  }
  // Sorted, because the order of the slots carries no meaning here.
  const drawn = (slots: RowSlot<string>[]) => slots.map((s) => s.key).sort()

  it('draws the rows that show first, then the nearest, never more than asked', () => {
    const all = { range: rows.map((r) => span(r.key)) }
    const first = step([], 4, all)
    expect(drawn(first.slots)).toEqual(['r3', 'r4', 'r5', 'r6'])
    expect(first.slots.map((s) => s.id).sort()).toEqual([101, 102, 103, 104])
    const second = step(first.slots, 2, all)
    // Rows 2 and 7 are both 50 px away, nearer than the other four, so they take the two places.
    expect(drawn(second.slots)).toEqual(['r2', 'r3', 'r4', 'r5', 'r6', 'r7'])
    // Equal distances keep list order, as the sort is stable: r1 comes before r8, both 150 px
    // away.
    expect(second.waiting.map((w) => [w.key, w.distance])).toEqual([
      ['r1', 150],
      ['r8', 150],
      ['r0', 250],
      ['r9', 250],
    ])
    // With the whole list in range no slot is free to hand on, so the seventh row gets a new
    // element.
    expect(step(second.slots, 1, all).slots).toHaveLength(7)
  })

  it('draws nothing when asked for none, or once all is drawn, and leaves far rows for later', () => {
    expect(step([], 0)).toEqual({ slots: [], waiting: range.map((r) => ({ key: r.key, distance: 0 })) })
    const full = [slot(1, 3), slot(2, 4), slot(3, 5), slot(4, 6)]
    expect(step(full, 3)).toEqual({ slots: full, waiting: [] })
    // Row 9 is 250 px away, beyond the reach of 100; it is not drawn although two were allowed,
    // and stays in the waiting list.
    const far = step([], 2, { range: [span(9)], reach: 100 })
    expect(far.slots).toEqual([])
    expect(far.waiting).toEqual([{ key: 'r9', distance: 250 }])
  })

  it("hands the element of the row farthest out of range on, keeping the others' rows", () => {
    // The range is 3 to 6, so row 0 is 3 rows outside it and row 12 is 6 outside. Element 8 is
    // therefore the one refilled, in its old position in the array.
    const held = [slot(1, 4), slot(2, 5), slot(3, 6), slot(7, 0), slot(8, 12)]
    const { slots, waiting } = step(held, 1)
    // row 3 is the one in range left; row 12 is farther than row 0
    expect(slots).toEqual([slot(1, 4), slot(2, 5), slot(3, 6), slot(7, 0), { id: 8, key: 'r3', index: 3 }])
    expect(waiting).toEqual([])
  })

  it('keeps the element holding the focus on its row', () => {
    const held = [slot(1, 4), slot(2, 5), slot(3, 6), slot(8, 12)]
    // Element 8 is the only one out of range, but pinned, so row 3 gets a new element with id 101.
    const { slots } = step(held, 1, { pinned: (s) => s.id === 8 })
    expect(slots).toContainEqual(slot(8, 12))
    expect(slots).toContainEqual({ id: 101, key: 'r3', index: 3 })
  })

  // After a reload the list has new4 where the slot holds r4, so both slots go. With the list cut
  // to 10 rows, index 12 has no key and element 8 goes, while r4 is still in range and stays.
  it.each([
    ['the list was reloaded', 'new', 20, []],
    ['the list got shorter', 'r', 10, [1]],
  ])('drops elements whose row is no longer the list’s once %s', (_name, prefix, length, kept) => {
    const now = range.map((r) => ({ ...r, key: prefix + r.index }))
    const keys = (i: number) => (i < length ? prefix + i : undefined)
    const { slots } = step([slot(1, 4), slot(8, 12)], 0, { range: now, keyAt: keys })
    expect(slots.map((s) => s.id)).toEqual(kept)
  })

  it('follows a row in range to its new index', () => {
    // The slot's index is out of date, but its key is looked up in the range first, so the element
    // stays and only its index changes to 4.
    const { slots, waiting } = step([{ id: 1, key: 'r4', index: 9 }], 0)
    expect(slots).toEqual([slot(1, 4)])
    expect(waiting.map((w) => w.key)).toEqual(['r3', 'r5', 'r6'])
  })
})
