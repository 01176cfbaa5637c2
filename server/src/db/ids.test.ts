/*
 * Checks the form, uniqueness and time order of newId() on times passed in.
 */
import { describe, expect, it } from 'vitest'
import { newId } from './ids.js'

describe('record ids', () => {
  it('are 32 lower-case hex digits, all different, and sort after those made earlier', () => {
    const start = Date.UTC(2026, 0, 1)
    // four ids each millisecond
    const ids = Array.from({ length: 2000 }, (_, i) => newId(start + Math.floor(i / 4)))
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(new Set(ids).size).toBe(ids.length)
    // Ids of one millisecond have no order among themselves, so each is compared with the one four
    // places back, made 1 ms earlier.
    const unsorted = ids.filter((id, i) => i >= 4 && ids[i - 4] >= id)
    expect(unsorted).toEqual([])
  })
})
