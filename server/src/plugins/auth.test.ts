/*
 * Exercises the token check through a real route: one app is built for the file, and a probe route
 * guarded by `authenticate` echoes `request.user`, so a case sends headers and reads back the
 * status and the user. The token cases share that app and its database. The password hashing cases
 * call their functions directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashToken, issueToken } from './auth.js'
import { hashPassword, verifyPassword } from './passwords.js'
import {
  DEMO_USER_A,
  DEMO_USER_B,
  buildTestApp,
  loginToken,
  type TestApp,
} from '../test/test-app.js'

let t: TestApp
beforeAll(async () => {
  t = await buildTestApp()
  t.app.get(
    '/air/rest/test/whoami',
    { preHandler: t.app.authenticate },
    async (request) => request.user,
  )
})
afterAll(() => t.close())

const whoami = (headers: Record<string, string>) =>
  t.app.inject({ method: 'GET', url: '/air/rest/test/whoami', headers })

function userId(userName: string): string {
  return (
    t.app.db.prepare('SELECT id FROM users WHERE user_name = ?').get(userName) as { id: string }
  ).id
}

describe('authenticate', () => {
  // The headers are functions because the table is built while tests are collected, before
  // `beforeAll` has set `t`.
  it.each([
    ['no token header', () => ({})],
    ['an empty token', () => ({ 'x-auth-token': '' })],
    ['an unknown token', () => ({ 'x-auth-token': 'made-up-token' })],
    [
      'an expired token',
      () => {
        // Issued 48 hours ago with 12 hours to live, the token ended 36 hours ago, though its row
        // is still in the table.
        const twoDaysAgo = Date.now() - 48 * 3600_000
        return { 'x-auth-token': issueToken(t.app.db, userId(DEMO_USER_A), 12, twoDaysAgo) }
      },
    ],
  ])('answers 401 with the envelope for %s', async (_case, headers) => {
    const res = await whoami(headers())
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ ok: false, data: null, respCode: 401, message: '登录已过期' })
  })

  it.each([DEMO_USER_A, DEMO_USER_B])(
    'sets request.user to the owner of the token (%s)',
    async (userName) => {
      const res = await whoami({ 'x-auth-token': await loginToken(t.app, userName) })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ id: userId(userName), userName, areaCode: '86' })
    },
  )

  it('keeps only the hash of a token', async () => {
    const token = await loginToken(t.app)
    const rows = t.app.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]
    expect(rows.map((r) => r.token_hash)).toContain(hashToken(token))
    expect(JSON.stringify(rows)).not.toContain(token)
  })
})

describe('password hashing', () => {
  it('salts every hash and verifies only the right password', async () => {
    const [a, b] = await Promise.all([hashPassword('s3cret'), hashPassword('s3cret')])
    expect(a).not.toBe(b)
    expect(a).not.toContain('s3cret')
    expect(await verifyPassword('s3cret', a)).toBe(true)
    expect(await verifyPassword('s3cret!', a)).toBe(false)
  })

  // The third value has six parts and the right prefix, but BBBB decodes to 3 bytes where 64 are
  // required, so it is refused before scrypt runs.
  it.each(['', 'plain-text', 'scrypt$1$8$1$AAAA$BBBB', 'md5$x$y$z$a$b'])(
    'treats a malformed stored hash "%s" as no match',
    async (stored) => {
      expect(await verifyPassword('s3cret', stored)).toBe(false)
    },
  )
})
