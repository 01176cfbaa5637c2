import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/database.js'
import { newId } from '../db/ids.js'

/** What a code is for; the number is part of the sendMsg path. */
export const CODE_KIND = { register: 1, login: 2, recover: 3 } as const
export type CodeKind = (typeof CODE_KIND)[keyof typeof CODE_KIND]

export const CODE_LENGTH = 6
export const CODE_TTL_MINUTES = 5
/** one send per number and kind in this time */
export const RESEND_SECONDS = 60
/** sends per number (all kinds) in one hour */
export const HOURLY_SEND_CAP = 5
/** wrong tries after which a code is void */
export const MAX_WRONG_TRIES = 5

const HOUR_MS = 3600_000
/** spent rows are kept this long: the hourly cap counts them */
const KEEP_MS = 24 * HOUR_MS

export type IssueResult =
  | { id: string; code: string }
  | { refused: 'wait'; seconds: number }
  | { refused: 'cap' }

export type CheckResult = 'ok' | 'wrong' | 'voided' | 'invalid'

function hashCode(id: string, code: string): string {
  return createHash('sha256').update(`${id}:${code}`, 'utf8').digest('hex')
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex')
  const y = Buffer.from(b, 'hex')
  return x.length === y.length && timingSafeEqual(x, y)
}

export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0')
}

/**
 * A fresh code for the number and kind, replacing any earlier one of that kind,
 * unless the number asked too recently or too often.
 */
export function issueCode(
  db: Db,
  userName: string,
  kind: CodeKind,
  now: number = Date.now(),
  code: string = newCode(),
): IssueResult {
  return db.transaction((): IssueResult => {
    db.prepare('DELETE FROM verification_codes WHERE created_at <= ?').run(now - KEEP_MS)
    const last = db
      .prepare(
        'SELECT MAX(created_at) AS at FROM verification_codes WHERE user_name = ? AND kind = ?',
      )
      .get(userName, kind) as { at: number | null }
    if (last.at !== null && now - last.at < RESEND_SECONDS * 1000) {
      return { refused: 'wait', seconds: Math.ceil((last.at + RESEND_SECONDS * 1000 - now) / 1000) }
    }
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM verification_codes WHERE user_name = ? AND created_at > ?')
      .get(userName, now - HOUR_MS) as { n: number }
    if (n >= HOURLY_SEND_CAP) return { refused: 'cap' }

    db.prepare(
      'UPDATE verification_codes SET spent_at = ? WHERE user_name = ? AND kind = ? AND spent_at IS NULL',
    ).run(now, userName, kind)
    const id = newId()
    db.prepare(
      `INSERT INTO verification_codes (id, user_name, kind, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(id, userName, kind, hashCode(id, code), now, now + CODE_TTL_MINUTES * 60_000)
    return { id, code }
  })()
}

/** Takes back a code that could not be sent, so the user may ask again at once. */
export function withdrawCode(db: Db, id: string): void {
  db.prepare('DELETE FROM verification_codes WHERE id = ?').run(id)
}

interface CodeRow {
  id: string
  code_hash: string
  attempts: number
}

/**
 * Checks a typed code against the number's live code of that kind. A right code is
 * spent by this check; a wrong one counts a try and voids the code at the limit.
 */
export function checkCode(
  db: Db,
  userName: string,
  kind: CodeKind,
  typed: string,
  now: number = Date.now(),
): CheckResult {
  return db.transaction((): CheckResult => {
    const row = db
      .prepare(
        `SELECT id, code_hash, attempts FROM verification_codes
          WHERE user_name = ? AND kind = ? AND spent_at IS NULL AND expires_at > ?
          ORDER BY created_at DESC LIMIT 1`,
      )
      .get(userName, kind, now) as CodeRow | undefined
    if (!row) return 'invalid'
    if (sameHash(hashCode(row.id, typed.trim()), row.code_hash)) {
      db.prepare('UPDATE verification_codes SET spent_at = ? WHERE id = ?').run(now, row.id)
      return 'ok'
    }
    const attempts = row.attempts + 1
    const voided = attempts >= MAX_WRONG_TRIES
    db.prepare('UPDATE verification_codes SET attempts = ?, spent_at = ? WHERE id = ?').run(
      attempts,
      voided ? now : null,
      row.id,
    )
    return voided ? 'voided' : 'wrong'
  })()
}
