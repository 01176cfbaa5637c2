/*
 * Checks how the user record is read from storage, taken over from a server answer, prepared for
 * editing and compared with its saved state. The storage cases use an in-memory store and look at
 * both the returned record and what was stored, because the two may differ. The remaining cases
 * are pure calls on small records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStore, storage, useStore } from '@/platform/storage'
import { editableRecord, readUserInfo, sexIndex, takeUserInfoAnswer, unsavedFields } from './user-record'
import type { UserInfo } from '@/types/login'

// A fresh store per test, so a user_info written by one cannot turn up in the next.
beforeEach(() => useStore(createMemoryStore()))

describe('takeUserInfoAnswer', () => {
  it('shows and stores a record with an id', () => {
    const next = takeUserInfoAnswer({ id: 'u1', realName: 'Li', couponCnt: 2 })
    expect(next).toEqual({ id: 'u1', realName: 'Li', couponCnt: 2 })
    expect(storage.get('user_info')).toEqual({ id: 'u1', realName: 'Li', couponCnt: 2 })
  })

  it('shows a record without id but keeps the stored login', () => {
    storage.set('user_info', { id: 'u1' })
    // The answer is returned for display, yet without an id it must not overwrite the stored user.
    expect(takeUserInfoAnswer({ realName: 'X' })).toEqual({ realName: 'X' })
    expect(storage.get('user_info')).toEqual({ id: 'u1' })
  })

  it.each([null, 'text', [{ id: 'u1' }]])('keeps the shown record for an answer of %o', (data) => {
    // Null tells the caller to keep what it shows; an empty record would blank the page.
    expect(takeUserInfoAnswer(data)).toBeNull()
  })
})

describe('readUserInfo', () => {
  it.each([
    ['nothing stored', undefined],
    ['a text', 'garbage'],
    ['a list', [1, 2]],
  ])('gives an empty record for %s', (_case, value) => {
    // The undefined row skips the write to test a key that was never set.
    if (value !== undefined) storage.set('user_info', value)
    expect(readUserInfo()).toEqual({})
  })
})

describe('sex', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
    ['1', 1],
    [2, 0],
  ])('%o reads as %s', (sex, index) => {
    expect(sexIndex(sex)).toBe(index)
  })

  it('a record without sex is edited and saved with sex 0, other fields as they were', () => {
    expect(editableRecord({ id: 'u1', realName: 'Li' })).toEqual({ id: 'u1', realName: 'Li', sex: 0 })
    expect(editableRecord({ id: 'u1', sex: 1 }).sex).toBe(1)
  })
})

describe('unsavedFields', () => {
  // Has no weChat, so an edit to "" compares equal to the missing value and does not count as
  // unsaved.
  const saved: Partial<UserInfo> = { id: 'u1', realName: '张三', userNameEn: 'Zhang', sex: 0 }
  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing edited', {}, []],
    ['a new name', { realName: 'A'.repeat(50) }, ['realName']],
    ['an emptied WeChat id still empty', { weChat: '' }, []],
    ['the other gender', { sex: '1' }, ['sex']],
    ['two fields', { userNameEn: 'Z', weChat: 'zs' }, ['userNameEn', 'weChat']],
  ])('%s', (_case, edits, fields) => {
    // Both sides are sorted because the set's order is no part of the contract, only its members.
    expect([...unsavedFields({ ...saved, ...edits } as Partial<UserInfo>, saved)].sort()).toEqual(fields.sort())
  })
})
