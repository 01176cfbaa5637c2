import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { scryptOnPool } from '../users/scrypt-pool.js'

const KEY_LENGTH = 64
const PARAMS = { N: 16384, r: 8, p: 1 } as const

function derive(plain: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return scryptOnPool(plain.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem: 64 * 1024 * 1024 })
}

/** A slow salted hash, written as `scrypt$N$r$p$salt$hash` (base64) so parameters can grow later. */
export async function hashPassword(plain: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(plain, salt, PARAMS)
  return [
    'scrypt',
    PARAMS.N,
    PARAMS.r,
    PARAMS.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$')
}

export async function verifyPassword(plain: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0) || expected.length !== KEY_LENGTH)
    return false
  try {
    return timingSafeEqual(await derive(plain, salt, { N, r, p }), expected)
  } catch {
    return false // parameters scrypt refuses
  }
}

let dummyHash: Promise<string> | undefined

/** Spends the same time as a real check, so an unknown account cannot be told apart by timing. */
export async function verifyAgainstNothing(plain: string): Promise<false> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'))
  await verifyPassword(plain, await dummyHash)
  return false
}
