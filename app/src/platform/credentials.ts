// Protected credential store: values are sealed with AES-GCM under a key that
// WebCrypto creates non-extractable and IndexedDB keeps; only ciphertext
// reaches localStorage. A native shell would put the OS keystore behind this.
import { createStore, get, set, del, type UseStore } from 'idb-keyval'

const PREFIX = 'cred:'
const KEY_NAME = 'credential-key'

let idb: UseStore | null = null
let keyPromise: Promise<CryptoKey> | null = null
let backing: Storage | null = null

function db(): UseStore {
  if (!idb) idb = createStore('corvane-keys', 'keys')
  return idb
}

function store(): Storage {
  return backing ?? localStorage
}

/** Tests point the store at fresh backends. */
export function resetCredentialStore(local?: Storage): void {
  idb = null
  keyPromise = null
  backing = local ?? null
}

async function loadKey(): Promise<CryptoKey> {
  const kept = await get<CryptoKey>(KEY_NAME, db())
  if (kept) return kept
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ])
  await set(KEY_NAME, key, db())
  return key
}

function key(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadKey().catch((e: unknown) => {
      keyPromise = null
      throw e
    })
  }
  return keyPromise
}

function toB64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

export async function setCredential(name: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const sealed = await crypto.subtle.encrypt(
    // the name is bound in, so a sealed value cannot be moved to another key
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    await key(),
    new TextEncoder().encode(value),
  )
  store().setItem(PREFIX + name, toB64(iv) + '.' + toB64(new Uint8Array(sealed)))
}

/** The stored value, or "" when missing or unreadable (e.g. the key was lost). */
export async function getCredential(name: string): Promise<string> {
  const raw = store().getItem(PREFIX + name)
  if (!raw) return ''
  const [ivText, dataText] = raw.split('.')
  if (!ivText || !dataText) return ''
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromB64(ivText), additionalData: new TextEncoder().encode(name) },
      await key(),
      fromB64(dataText),
    )
    return new TextDecoder().decode(plain)
  } catch {
    return ''
  }
}

export async function removeCredential(name: string): Promise<void> {
  store().removeItem(PREFIX + name)
}

/** Removes every stored credential and the key itself. */
export async function clearCredentials(): Promise<void> {
  const s = store()
  const names: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k?.startsWith(PREFIX)) names.push(k)
  }
  for (const k of names) s.removeItem(k)
  keyPromise = null
  await del(KEY_NAME, db())
}
