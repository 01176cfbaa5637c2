/*
 * Drives the credential store end to end with real WebCrypto, an in-memory IndexedDB for the key
 * and a Map-backed Storage for the sealed values. Each test starts with an empty Storage, while
 * the key stays in IndexedDB from test to test until clearCredentials deletes it. Several tests go
 * past the store's functions and read or alter that Storage directly.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it } from 'vitest'
import {
  clearCredentials,
  getCredential,
  removeCredential,
  resetCredentialStore,
  setCredential,
} from './credentials'

function memoryStorage(): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

let local: Storage

beforeEach(() => {
  local = memoryStorage()
  // Also drops the cached key promise and database handle, so the next call looks the key up in
  // IndexedDB again.
  resetCredentialStore(local)
})

function everythingStored(): string {
  let all = ''
  for (let i = 0; i < local.length; i++) {
    const k = local.key(i) as string
    all += k + '=' + local.getItem(k) + '\n'
  }
  return all
}

describe('credential store', () => {
  it('round-trips values, including non-Latin text', async () => {
    await setCredential('user_psw', 'S3cret!密码')
    await setCredential('other', '')
    expect(await getCredential('user_psw')).toBe('S3cret!密码')
    expect(await getCredential('other')).toBe('')
    expect(await getCredential('never-set')).toBe('')
  })

  it('keeps no value in the clear', async () => {
    await setCredential('user_psw', 'hunter2-password')
    const stored = everythingStored()
    expect(stored).not.toContain('hunter2')
    // Twelve base64 characters encode the first nine bytes, "hunter2-p", which would catch a value
    // that was merely encoded.
    expect(stored).not.toContain(btoa('hunter2-password').slice(0, 12))
    expect(stored).toContain('cred:user_psw=')
  })

  it('seals each write with a fresh IV', async () => {
    await setCredential('user_psw', 'same')
    const first = local.getItem('cred:user_psw')
    await setCredential('user_psw', 'same')
    expect(local.getItem('cred:user_psw')).not.toBe(first)
  })

  it('keeps the key in IndexedDB, not extractable', async () => {
    await setCredential('user_psw', 'x')
    const { createStore, get } = await import('idb-keyval')
    // The database, store and key names must match those in credentials.ts, or the lookup yields
    // undefined.
    const key = await get<CryptoKey>('credential-key', createStore('corvane-keys', 'keys'))
    expect(key?.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow()
  })

  it('a value moved to another name does not open', async () => {
    await setCredential('user_psw', 'pw')
    // The name is authenticated along with the ciphertext, so decrypting under "token" fails and
    // reads as "".
    local.setItem('cred:token', local.getItem('cred:user_psw') as string)
    expect(await getCredential('token')).toBe('')
  })

  // The first two rows lack the "." separator and return before decryption; only the tampered row
  // reaches it.
  it.each([
    ['garbage', 'not-base64'],
    ['no separator', 'AAAA'],
    ['tampered', null],
  ])('reads a %s value as ""', async (_name, raw) => {
    await setCredential('user_psw', 'pw')
    const sealed = local.getItem('cred:user_psw') as string
    // "pw" plus the 16-byte tag is 18 bytes, or 24 base64 characters, so this swaps the tag's last
    // three bytes. The BBBB branch guarantees a change.
    const bad = raw ?? sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA')
    local.setItem('cred:user_psw', bad)
    expect(await getCredential('user_psw')).toBe('')
  })

  it('survives a restart: the key is found again', async () => {
    await setCredential('user_psw', 'pw')
    resetCredentialStore(local)
    expect(await getCredential('user_psw')).toBe('pw')
  })

  it('remove and clear', async () => {
    await setCredential('user_psw', 'a')
    await setCredential('user_name', 'b')
    // Has no "cred:" prefix, so clearCredentials must leave it alone.
    local.setItem('lang', '"en"')
    await removeCredential('user_psw')
    expect(await getCredential('user_psw')).toBe('')
    expect(await getCredential('user_name')).toBe('b')
    await clearCredentials()
    expect(await getCredential('user_name')).toBe('')
    expect(local.getItem('lang')).toBe('"en"')
  })
})
