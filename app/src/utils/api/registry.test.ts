/*
 * Checks the duplicate guard through its two public methods: generateId hands out an id or
 * undefined, and deleteById frees the key again. A new registry is built in every test, so no key
 * leaks from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { RequestRegistry } from './registry'

describe('RequestRegistry', () => {
  it('refuses an identical request until the first is deleted', () => {
    const registry = new RequestRegistry()
    const id = registry.generateId('post', '/a', { x: 1 })
    expect(id).toBeTypeOf('string')
    expect(registry.generateId('POST', '/a', { x: 1 })).toBeUndefined()
    registry.deleteById(id as string)
    expect(registry.generateId('post', '/a', { x: 1 })).toBeTypeOf('string')
  })

  it.each([
    ['method', ['get', '/a', null]],
    ['url', ['post', '/b', null]],
    ['data', ['post', '/a', { x: 2 }]],
    ['data text vs record', ['post', '/a', '{"x":1}']],
  ] as const)('tells requests apart by %s', (_what, other) => {
    const registry = new RequestRegistry()
    registry.generateId('post', '/a', { x: 1 })
    expect(registry.generateId(other[0], other[1], other[2])).toBeTypeOf('string')
  })

  it('deleting an unknown id changes nothing', () => {
    const registry = new RequestRegistry()
    registry.generateId('post', '/a', null)
    // No request here was given this id, so the lookup finds no key and the registered request
    // stays blocked.
    registry.deleteById('req-999')
    expect(registry.generateId('post', '/a', null)).toBeUndefined()
  })
})
