/*
 * Pins down how query strings and page addresses are read and written. The first table feeds raw
 * text to parseQuery, the second takes whole addresses through parseAddress, and the last test
 * sends awkward values out through buildUrl and back in.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseAddress, parseQuery } from './query'

describe('parseQuery', () => {
  it.each([
    ['a=1&b=two', { a: '1', b: 'two' }],
    ['?a=1', { a: '1' }],
    ['', {}],
    ['flag&x=', { flag: '', x: '' }],
    // values are decoded exactly once
    ['v=%2541', { v: '%41' }],
    ['name=%E4%B8%AD%E6%96%87', { name: '中文' }],
    // "+" is kept: callers pass phone numbers unencoded
    ['tel=+8613800000000', { tel: '+8613800000000' }],
    // malformed escapes stay literal and never throw
    ['p=100%&q=%zz', { p: '100%', q: '%zz' }],
    ['bad=%E4%B8&ok=%41', { bad: '%E4%B8', ok: 'A' }],
    ['mix=%41%', { mix: 'A%' }],
    ['res={"a":1,"b":"x=y"}', { res: '{"a":1,"b":"x=y"}' }],
    ['=orphan&&k=v', { k: 'v' }],
  ])('%s', (input, expected) => {
    expect({ ...parseQuery(input) }).toEqual(expected)
  })

  it('does not let a key reach the object prototype', () => {
    const q = parseQuery('__proto__=x&constructor=y')
    expect(({} as Record<string, unknown>).x).toBeUndefined()
    // The result has no prototype, so "__proto__" is an ordinary key. On a plain object the string
    // assignment would be ignored and this read would give Object.prototype.
    expect(q['__proto__']).toBe('x')
  })
})

describe('addresses', () => {
  it.each([
    ['/pages/logistics/index?airHbl=A1', 'pages/logistics/index', { airHbl: 'A1' }],
    ['pages/home/index', 'pages/home/index', {}],
    ['/pages/a/b/?x=1#frag', 'pages/a/b', { x: '1' }],
    ['/', '', {}],
  ])('%s', (url, route, query) => {
    const a = parseAddress(url)
    expect(a.route).toBe(route)
    expect({ ...a.query }).toEqual(query)
  })

  it('round-trips values with reserved characters', () => {
    // Unescaped, "&" would split res in two and "#" would cut city short, since parseAddress drops
    // everything from the first "#".
    const query = { res: '{"n":"a&b=c %"}', city: '广州 #1' }
    const url = buildUrl('pages/x/y', query)
    expect({ ...parseAddress(url).query }).toEqual(query)
  })
})
