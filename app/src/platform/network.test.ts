/*
 * Runs networkTypeOf over a table of online flags and connection objects; the first row shows that
 * being offline wins over a reported 4g.
 */
import { describe, expect, it } from 'vitest'
import { networkTypeOf } from './network'

describe('network type', () => {
  it.each([
    [false, { effectiveType: '4g' }, 'none'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, { effectiveType: '4g' }, '4g'],
    [true, undefined, 'unknown'],
  ])('online %s, connection %j -> %s', (online, conn, type) => {
    expect(networkTypeOf(online, conn)).toBe(type)
  })
})
