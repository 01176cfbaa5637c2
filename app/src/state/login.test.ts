/*
 * Checks that userIdOf gives text for usable ids, and an empty string for stored values that are
 * no record or carry no usable id.
 */
import { describe, expect, it } from 'vitest'
import { userIdOf } from './login'

describe('the user id of a stored record', () => {
  it.each([
    ['a text id', { id: 'u1', realName: 'A' }, 'u1'],
    ['a number id', { id: 42 }, '42'],
    ['an empty id', { id: '' }, ''],
    ['a number that is not one', { id: Number.NaN }, ''],
    ['no id', { realName: 'A' }, ''],
    ['a text instead of a record', 'u1', ''],
    ['nothing', null, ''],
  ])('%s', (_name, record, id) => {
    expect(userIdOf(record)).toBe(id)
  })
})
