// IM service tokens (for the app's IM requests) and IM login tokens (for the
// socket login of one IM user). Only their hashes are stored.
import { randomBytes, timingSafeEqual, createHash } from 'node:crypto'
import type { Db } from '../db/database.js'
import { hashToken } from '../plugins/auth.js'

export const SERVICE_TOKEN_TTL_MS = 24 * 3600_000
export const LOGIN_TOKEN_TTL_MS = 24 * 3600_000

function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** Compares two secrets in constant time (their digests, so lengths do not leak). */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest()
  const b = createHash('sha256').update(expected, 'utf8').digest()
  return timingSafeEqual(a, b)
}

export function issueServiceToken(db: Db, now = Date.now()): string {
  const token = newToken()
  db.transaction(() => {
    db.prepare('DELETE FROM im_service_tokens WHERE expires_at <= ?').run(now)
    db.prepare(
      'INSERT INTO im_service_tokens (token_hash, created_at, expires_at) VALUES (?, ?, ?)',
    ).run(hashToken(token), now, now + SERVICE_TOKEN_TTL_MS)
  })()
  return token
}

export function isServiceToken(db: Db, token: string, now = Date.now()): boolean {
  if (!token) return false
  const row = db
    .prepare('SELECT 1 FROM im_service_tokens WHERE token_hash = ? AND expires_at > ?')
    .get(hashToken(token), now)
  return row !== undefined
}

/** An IM login token of the session of `accessToken`; it ends when that session ends. */
export function issueLoginToken(
  db: Db,
  imUserId: string,
  userId: string,
  accessToken: string,
  now = Date.now(),
): string {
  const token = newToken()
  db.transaction(() => {
    db.prepare('DELETE FROM im_login_tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now)
    db.prepare(
      `INSERT INTO im_login_tokens (token_hash, im_user_id, user_id, created_at, expires_at,
                                    access_token_hash)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(hashToken(token), imUserId, userId, now, now + LOGIN_TOKEN_TTL_MS, hashToken(accessToken))
  })()
  return token
}

/** True when the token is a live login token of exactly this IM user, of a live session. */
export function checkLoginToken(db: Db, imUserId: string, token: string, now = Date.now()): boolean {
  if (!token || !imUserId) return false
  const row = db
    .prepare(
      `SELECT 1 FROM im_login_tokens i JOIN tokens t ON t.token_hash = i.access_token_hash
        WHERE i.token_hash = ? AND i.im_user_id = ? AND i.expires_at > ? AND t.expires_at > ?`,
    )
    .get(hashToken(token), imUserId, now, now)
  return row !== undefined
}

/** Ends the IM tokens of the session that minted this one (the app's IM logout). */
export function revokeSessionLoginTokens(db: Db, tokenHash: string): void {
  db.prepare(
    `DELETE FROM im_login_tokens WHERE access_token_hash IN
       (SELECT access_token_hash FROM im_login_tokens WHERE token_hash = ?)`,
  ).run(tokenHash)
}

/**
 * Calls `gone` with the hash of every IM login token that leaves the table, whatever deletes
 * it (a logout, a password change ending sessions, expiry), so open sockets can follow.
 */
export function watchLoginTokens(db: Db, gone: (tokenHash: string) => void): void {
  db.function('corvane_im_login_token_gone', { deterministic: false }, (hash: unknown) => {
    if (typeof hash === 'string') gone(hash)
    return null
  })
  db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS im_login_token_gone
             AFTER DELETE ON main.im_login_tokens
           BEGIN SELECT corvane_im_login_token_gone(OLD.token_hash); END`)
}
