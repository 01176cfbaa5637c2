/*
 * Runs sessionChange over the key, old value and new value that a storage event carries, and
 * checks which ending it names for this tab, or null when the session goes on.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/im/connection', () => ({ IMloginOut: vi.fn(async () => {}) }))
const { sessionChange } = await import('./session-watch')

const user = (id: string) => JSON.stringify({ id, realName: 'x' })

describe('a change made to the login in another tab', () => {
  // The last row breaks off inside JSON: '{' makes JSON.parse throw, the old id becomes '', and no
  // login is taken to have ended.
  it.each([
    ['logout there', 'user_info', user('u1'), null, 'logged-out'],
    ['the store cleared by a change of password', null, null, null, 'password-changed'],
    ['another customer logging in there', 'user_info', user('u1'), user('u2'), 'other-customer'],
    ['the same customer refreshed', 'user_info', user('u1'), user('u1'), null],
    ['a login while this tab had none', 'user_info', null, user('u1'), null],
    ['a token renewed there', 'token', '"a"', '"b"', null],
    ['an unreadable old record', 'user_info', '{', null, null],
  ])('%s', (_name, key, oldValue, newValue, expected) => {
    expect(sessionChange(key, oldValue, newValue)).toBe(expected)
  })
})
