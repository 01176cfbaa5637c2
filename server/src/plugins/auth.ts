import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/database.js'
import { statement } from '../db/statements.js'
import { fail } from '../http/envelope.js'
import { localText } from '../http/lang.js'

export { hashPassword, verifyPassword } from './passwords.js'

/** The customer behind an access token. */
export interface AuthUser {
  id: string
  userName: string
  areaCode: string
  telephoneNumber: string
  realName: string
}

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler: answers 401 unless `X-AUTH-TOKEN` names a live token; sets `request.user`. */
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>
  }
  interface FastifyRequest {
    /** Set by `app.authenticate`; only read it in routes that run that preHandler. */
    user: AuthUser
  }
}

export const TOKEN_HEADER = 'x-auth-token'

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/** Creates a token for the user and keeps only its hash; expired tokens of the user are dropped. */
export function issueToken(
  db: Db,
  userId: string,
  ttlHours: number,
  now: number = Date.now(),
): string {
  const token = randomBytes(32).toString('base64url')
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now)
    db.prepare(
      'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(token), userId, now, now + Math.round(ttlHours * 3600_000))
  })()
  return token
}

/** respCode of the 401 for a session ended by a password change; the app does not renew it silently. */
export const RESP_SESSION_ENDED = 40101

/**
 * Ends the user's sessions after a change of password, all of them or all but
 * the one that made the change; each is remembered until it would have expired.
 */
export function revokeUserTokens(db: Db, userId: string, keepHash = '', now: number = Date.now()): void {
  db.transaction(() => {
    db.prepare('DELETE FROM ended_sessions WHERE expires_at <= ?').run(now)
    db.prepare(
      `INSERT OR REPLACE INTO ended_sessions (token_hash, reason, ended_at, expires_at)
       SELECT token_hash, 'password', ?, expires_at FROM tokens
        WHERE user_id = ? AND token_hash <> ? AND expires_at > ?`,
    ).run(now, userId, keepHash, now)
    db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(userId, keepHash)
  })()
}

function endedByPasswordChange(db: Db, token: string, now: number = Date.now()): boolean {
  if (token === '') return false
  return (
    db
      .prepare("SELECT 1 FROM ended_sessions WHERE token_hash = ? AND reason = 'password' AND expires_at > ?")
      .get(hashToken(token), now) !== undefined
  )
}

interface TokenUserRow {
  id: string
  user_name: string
  area_code: string
  telephone_number: string
  real_name: string
}

export function findTokenUser(
  db: Db,
  token: string,
  now: number = Date.now(),
): AuthUser | undefined {
  if (token === '') return undefined
  // asked on every call that needs a login: prepared once
  const row = statement(
    db,
    `SELECT u.id, u.user_name, u.area_code, u.telephone_number, u.real_name
       FROM tokens t JOIN users u ON u.id = t.user_id
      WHERE t.token_hash = ? AND t.expires_at > ?`,
  ).get(hashToken(token), now) as TokenUserRow | undefined
  if (!row) return undefined
  return {
    id: row.id,
    userName: row.user_name,
    areaCode: row.area_code,
    telephoneNumber: row.telephone_number,
    realName: row.real_name,
  }
}

type Hook = (request: FastifyRequest, reply: FastifyReply) => unknown

function hookList(value: unknown): Hook[] {
  if (Array.isArray(value)) return value as Hook[]
  return typeof value === 'function' ? [value as Hook] : []
}

export function registerAuth(app: FastifyInstance): void {
  app.decorateRequest('user', null as unknown as AuthUser)
  const authenticate = async (request: FastifyRequest, reply: FastifyReply) => {
    const raw = request.headers[TOKEN_HEADER]
    const token = (Array.isArray(raw) ? raw[0] : (raw ?? '')).trim()
    const user = findTokenUser(app.db, token)
    if (!user) {
      if (endedByPasswordChange(app.db, token)) {
        const why = localText(request, {
          zh: '您的密码已修改，请重新登录',
          en: 'Your password was changed, please log in again',
          fr: 'Votre mot de passe a été modifié, veuillez vous reconnecter',
        })
        return reply.code(401).send(fail(why, RESP_SESSION_ENDED))
      }
      // The app drops its token on 401 and fetches a new one silently.
      return reply.code(401).send(fail('登录已过期', 401))
    }
    request.user = user
  }
  app.decorate('authenticate', authenticate)
  // Routes name `authenticate` as a preHandler; it runs on request instead, before the body
  // is read and validated, so a caller without a login learns nothing about the parameters.
  app.addHook('onRoute', (route) => {
    const pre = hookList(route.preHandler)
    if (!pre.includes(authenticate)) return
    route.preHandler = pre.filter((h) => h !== authenticate) as typeof route.preHandler
    route.onRequest = [authenticate, ...hookList(route.onRequest)] as typeof route.onRequest
  })
}
