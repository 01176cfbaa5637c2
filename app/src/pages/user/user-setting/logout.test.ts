/*
 * Runs logout against mocked dialog, credential, navigation and IM modules but with real storage
 * in memory. Each test sets the dialog's answer first, then checks the return value, the stored
 * keys and the calls made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStore, storage, useStore } from '@/platform/storage'

/**
 * vi.mock is hoisted above these constants, so the factories wrap them in arrow functions that
 * read them only when called.
 */
const confirmDialog = vi.fn()
/**
 * Must return a promise, as logout chains a catch onto the result.
 */
const removeCredential = vi.fn((_key: string) => Promise.resolve())
const reLaunch = vi.fn((_o: unknown) => undefined)
vi.mock('@/platform/feedback', () => ({ confirm: () => confirmDialog() }))
vi.mock('@/platform/credentials', () => ({ removeCredential: (k: string) => removeCredential(k) }))
vi.mock('@/platform/navigation', () => ({ reLaunch: (o: unknown) => reLaunch(o) }))
vi.mock('@/im/connection', () => ({ IMloginOut: () => Promise.resolve() }))

/**
 * Imported dynamically, after the mock functions exist.
 */
const { logout } = await import('./logout')

describe('logout', () => {
  beforeEach(() => {
    useStore(createMemoryStore())
    for (const [k, v] of Object.entries({ token: 't', user_info: { id: '1' }, user_name: '8613800000000', lang: 'fr' }))
      storage.set(k, v)
    // Clears the recorded calls only; removeCredential keeps its promise-returning implementation.
    vi.clearAllMocks()
  })

  it('on confirm drops the login state and the remembered password, keeps the rest, relaunches at home', async () => {
    confirmDialog.mockResolvedValue(true)
    expect(await logout()).toBe(true)
    // A removed key reads back as an empty string.
    expect([storage.get('token'), storage.get('user_info')]).toEqual(['', ''])
    expect([storage.get('user_name'), storage.get('lang')]).toEqual(['8613800000000', 'fr'])
    expect(removeCredential).toHaveBeenCalledWith('user_psw')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
  })

  it('on cancel changes nothing', async () => {
    confirmDialog.mockResolvedValue(false)
    expect(await logout()).toBe(false)
    expect(storage.get('token')).toBe('t')
    expect(removeCredential).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
