/*
 * Checks that the most frequent measured height wins, with the estimate of 330 used until a row is
 * measured.
 */
import { describe, expect, it } from 'vitest'
import { RowSizes } from './row-sizes'

describe('usual row height', () => {
  // In the tie 320 reaches two first; 300 only equals that count later, which does not replace it.
  it.each([
    ['nothing measured', [], 330],
    ['one row', [312], 312],
    ['mostly one height', [312, 340, 312, 298, 312], 312],
    ['a tie keeps the first height seen twice', [300, 320, 320, 300], 320],
  ])('%s', (_name, measured, usual) => {
    const sizes = new RowSizes(() => 330)
    for (const m of measured) sizes.add(m)
    expect(sizes.usual()).toBe(usual)
  })
})
