import { describe, expect, it } from 'vitest'
import { distanceToView, nextToDraw, placeRows, rowsInView, type RowSlot } from './draw-order'

// rows of 100 px from 0 to 1000; the view shows 350..650
const rows = Array.from({ length: 10 }, (_, i) => ({ key: i, start: i * 100, end: (i + 1) * 100 }))
const view = { top: 350, bottom: 650 }

describe('draw order of a virtual list', () => {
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

  it('draws the rows that show first, then the nearest, never more than asked', () => {
    expect(nextToDraw(rows, new Set(), view, 4).sort()).toEqual([3, 4, 5, 6])
    expect(nextToDraw(rows, new Set([3, 4, 5, 6]), view, 2).sort()).toEqual([2, 7])
    expect(nextToDraw(rows, new Set([3, 4, 5, 6, 2, 7]), view, 1)).toHaveLength(1)
  })

  it('skips what is drawn and draws nothing once all is', () => {
    expect(nextToDraw(rows, new Set([0, 1, 2, 3, 4, 5, 6, 7, 8]), view, 3)).toEqual([9])
    expect(nextToDraw(rows, new Set(rows.map((r) => r.key)), view, 3)).toEqual([])
    expect(nextToDraw(rows, new Set(), view, 0)).toEqual([])
  })

  it('counts as in view only rows of which something shows', () => {
    expect(rowsInView(rows, view)).toEqual([3, 4, 5, 6])
    expect(rowsInView(rows, { top: 400, bottom: 400 })).toEqual([])
    expect(rowsInView(rows, { top: 0, bottom: 100 })).toEqual([0])
  })
})

describe('row elements of a virtual list', () => {
  // a list of 20 rows keyed 'r0'..'r19'; the range holds rows 3..6 of the view above
  const keyAt = (i: number) => (i < 20 ? 'r' + i : undefined)
  const range = rows.slice(3, 7).map((r) => ({ ...r, key: 'r' + r.key, index: r.key }))
  const slot = (id: number, index: number): RowSlot<string> => ({ id, key: 'r' + index, index })
  const step = (slots: RowSlot<string>[], max: number, more: Partial<Parameters<typeof placeRows>[1]> = {}) => {
    let id = 100
    return placeRows(slots, { range, view, max, keyAt, newId: () => ++id, ...more })
  }

  it('builds new elements while none is free, the rows in view first', () => {
    const { slots, pending } = step([], 2, { view: { top: 420, bottom: 580 } })
    expect(slots.map((s) => s.key).sort()).toEqual(['r4', 'r5'])
    expect(slots.map((s) => s.id).sort()).toEqual([101, 102])
    expect(pending).toBe(true)
  })

  it("hands the element of the row farthest out of range on, keeping the others' rows", () => {
    const held = [slot(1, 4), slot(2, 5), slot(3, 6), slot(7, 0), slot(8, 12)]
    const { slots, pending } = step(held, 1)
    // row 3 is the one in range left; row 12 is farther than row 0
    expect(slots).toEqual([slot(1, 4), slot(2, 5), slot(3, 6), slot(7, 0), { id: 8, key: 'r3', index: 3 }])
    expect(pending).toBe(false)
  })

  it('keeps the element holding the focus on its row', () => {
    const held = [slot(1, 4), slot(2, 5), slot(3, 6), slot(8, 12)]
    const { slots } = step(held, 1, { pinned: (s) => s.id === 8 })
    expect(slots).toContainEqual(slot(8, 12))
    expect(slots).toContainEqual({ id: 101, key: 'r3', index: 3 })
  })

  it.each([
    ['the list was reloaded', 'new', 20, []],
    ['the list got shorter', 'r', 10, [1]],
  ])('drops elements whose row is no longer the list’s once %s', (_name, prefix, length, kept) => {
    const now = range.map((r) => ({ ...r, key: prefix + r.index }))
    const keys = (i: number) => (i < length ? prefix + i : undefined)
    const { slots } = step([slot(1, 4), slot(8, 12)], 0, { range: now, keyAt: keys })
    expect(slots.map((s) => s.id)).toEqual(kept)
  })

  it('follows a row in range to its new index and says when rows still wait', () => {
    const moved = [{ id: 1, key: 'r4', index: 9 }]
    const { slots, pending } = step(moved, 0)
    expect(slots).toEqual([slot(1, 4)])
    expect(pending).toBe(true)
    expect(step([slot(1, 3), slot(2, 4), slot(3, 5), slot(4, 6)], 1)).toEqual({
      slots: [slot(1, 3), slot(2, 4), slot(3, 5), slot(4, 6)],
      pending: false,
    })
  })
})
