/*
 * Checks the two query-string builders side by side on the same records: queryParams escapes the
 * values, pairs leaves them as they are.
 */
import { describe, expect, it } from 'vitest'
import { pairs, queryParams } from './query'

describe('query strings', () => {
  // Null and undefined keep their key with an empty value, while false is written out.
  it.each([
    [{}, '?', '?'],
    [{ page: 1, rows: 10, name: '' }, '?page=1&rows=10&name=', '?page=1&rows=10&name='],
    [{ q: 'a&b=c d', city: '上海' }, '?q=a%26b%3Dc%20d&city=%E4%B8%8A%E6%B5%B7', '?q=a&b=c d&city=上海'],
    [{ a: null, b: undefined, c: false }, '?a=&b=&c=false', '?a=&b=&c=false'],
  ])('%o gives %s (queryParams) and %s (pairs)', (record, encoded, unchanged) => {
    expect(queryParams(record)).toBe(encoded)
    expect(pairs(record)).toBe(unchanged)
  })

  it('keeps the record key order', () => {
    expect(pairs({ z: 1, a: 2, m: 3 })).toBe('?z=1&a=2&m=3')
  })
})
