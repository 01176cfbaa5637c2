/*
 * Compares the pool's keys with those of Node's own scryptSync for the same input.
 */
import { randomBytes, scryptSync } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { POOL_SIZE, scryptOnPool } from './scrypt-pool.js'

const OPTIONS = { N: 1024, r: 8, p: 1 }

describe('scrypt on the worker pool', () => {
  it('gives each caller the key of its own input, with more callers than threads', async () => {
    // Three jobs per thread plus one force some to queue, where mixed-up answers would show.
    const inputs = Array.from({ length: POOL_SIZE * 3 + 1 }, (_, i) => ({ plain: `pw-${i}`, salt: randomBytes(16) }))
    const keys = await Promise.all(inputs.map((x) => scryptOnPool(x.plain, x.salt, 64, OPTIONS)))
    keys.forEach((key, i) => expect(key.equals(scryptSync(inputs[i].plain, inputs[i].salt, 64, OPTIONS))).toBe(true))
  })

  it('refuses parameters scrypt refuses and keeps serving', async () => {
    // N must be a power of two, so 1000 makes scrypt throw; the worker posts that error back and
    // lives on.
    await expect(scryptOnPool('pw', randomBytes(16), 64, { N: 1000, r: 8, p: 1 })).rejects.toThrow()
    const salt = randomBytes(16)
    expect((await scryptOnPool('pw', salt, 64, OPTIONS)).equals(scryptSync('pw', salt, 64, OPTIONS))).toBe(true)
  })
})
