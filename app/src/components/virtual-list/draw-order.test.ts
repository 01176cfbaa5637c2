import { describe, expect, it } from 'vitest'
import { distanceToView, nextToDraw, rowsInView } from './draw-order'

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
