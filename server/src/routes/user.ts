/*
 * Registers the routes by which a logged-in user reads his record, edits a few profile fields and
 * changes his password. The authenticate hook supplies request.user, and the handlers find the row
 * by that id, never by the one in the body; a body id serves only to refuse a request aimed at
 * somebody else. Refusals are returned through fail with a code and a text in the caller's
 * language. A password change also ends the user's other sessions, in the same transaction as the
 * new hash.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { chinaDateTime } from '../db/ids.js'
import { fail, ok } from '../http/envelope.js'
import { localText, type LocalText } from '../http/lang.js'
import { TOKEN_HEADER, hashPassword, hashToken, revokeUserTokens, verifyPassword } from '../plugins/auth.js'
import { findUserById, toUserRecord, type UserRow } from '../users/user-record.js'

const APP = '/air/rest/airAppController/'

export const RESP_NOT_OWN_RECORD = 1020
export const RESP_WRONG_OLD_PASSWORD = 1021

/**
 * Both number and string forms are accepted; the route stores a number, and null becomes 0.
 */
type Sex = 0 | 1 | '0' | '1' | null

/** The fields a user may change on his own record; everything else the body holds is ignored. */
interface UserInfoBody {
  id?: string | number | null
  realName?: string | null
  userNameEn?: string | null
  sex?: Sex
  weChat?: string | null
  [field: string]: unknown
}

interface ChangePasswordBody {
  id: string | number
  password: string
  newPassword: string
}

/**
 * Null is allowed as a way to clear a field. The length is checked before the route trims, so
 * surrounding spaces count towards it.
 */
const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const
const userId = { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'integer' }] } as const

// The app sends back the whole stored record, so fields beyond these are allowed and left alone.
const changeUserInfoSchema = {
  body: {
    type: 'object',
    properties: {
      id: { anyOf: [...userId.anyOf, { type: 'null' }] },
      realName: text(50),
      userNameEn: text(100),
      sex: { enum: [0, 1, '0', '1', null] },
      weChat: text(50),
    },
  },
} as const

/**
 * Unlike the profile body, extra fields are not allowed here. The old password has no minimum
 * length, so an empty one reaches the handler and gets its own message, while an empty new
 * password is stopped by the schema.
 */
const changePasswordSchema = {
  body: {
    type: 'object',
    required: ['id', 'password', 'newPassword'],
    additionalProperties: false,
    properties: {
      id: userId,
      password: { type: 'string', maxLength: 128 },
      newPassword: { type: 'string', minLength: 1, maxLength: 128 },
    },
  },
} as const

const TEXT = {
  notOwnRecord: {
    zh: '只能修改自己的资料',
    en: 'You can only change your own details',
    fr: 'Vous ne pouvez modifier que vos propres informations',
  },
  saved: { zh: '保存成功', en: 'Saved successfully', fr: 'Enregistré avec succès' },
  wrongOldPassword: {
    zh: '原密码错误',
    en: 'The original password is incorrect',
    fr: "L'ancien mot de passe est incorrect",
  },
  passwordChanged: {
    zh: '密码修改成功，请重新登录',
    en: 'Password changed. Please log in again',
    fr: 'Mot de passe modifié. Veuillez vous reconnecter',
  },
} satisfies Record<string, LocalText>

/** A body naming another user's id is refused rather than silently applied to the caller. */
function namesOtherUser(request: FastifyRequest, id: string | number | null | undefined): boolean {
  // A missing, null or empty id counts as the caller's own. Comparing as strings lets the number 7
  // match a stored '7'.
  return id !== undefined && id !== null && id !== '' && String(id) !== request.user.id
}

/**
 * Yields the hash that marks the current session as the one to keep. Node may give a header as an
 * array, in which case the first value counts; a missing header is read as an empty string.
 */
function currentTokenHash(request: FastifyRequest): string {
  const raw = request.headers[TOKEN_HEADER]
  return hashToken((Array.isArray(raw) ? raw[0] : (raw ?? '')).trim())
}

export default async function userRoutes(app: FastifyInstance) {
  const auth = { preHandler: app.authenticate }

  // Queries on each call, so calling it again after an UPDATE gives the new values.
  function ownRow(request: FastifyRequest): UserRow {
    const row = findUserById(app.db, request.user.id)
    // the token join guarantees the row; a missing one is a server fault
    if (!row) throw new Error('user of a live token is missing')
    return row
  }

  app.post(APP + 'userInfo', auth, async (request) => ok(toUserRecord(ownRow(request))))

  app.post<{ Body: UserInfoBody }>(
    APP + 'changeUserInfo',
    { ...auth, schema: changeUserInfoSchema },
    async (request) => {
      const body = request.body
      if (namesOtherUser(request, body.id))
        return fail(localText(request, TEXT.notOwnRecord), RESP_NOT_OWN_RECORD)
      const row = ownRow(request)
      // An absent field keeps the stored value, null clears it to '', and text is trimmed: '  Li '
      // is stored as 'Li'.
      const pick = (v: string | null | undefined, kept: string) =>
        v === undefined ? kept : (v ?? '').trim()
      // Absent keeps the stored value, null gives 0 and '1' gives 1.
      const sex = body.sex === undefined ? row.sex : Number(body.sex ?? 0)
      app.db
        .prepare(
          `UPDATE users SET real_name = ?, user_name_en = ?, sex = ?, we_chat = ?, updated_at = ?
            WHERE id = ?`,
        )
        .run(
          pick(body.realName, row.real_name),
          pick(body.userNameEn, row.user_name_en),
          sex,
          pick(body.weChat, row.we_chat),
          chinaDateTime(),
          row.id,
        )
      // The row is read again so the answer shows what was stored, trimmed and merged, and not
      // what the body sent.
      return ok(toUserRecord(ownRow(request)), localText(request, TEXT.saved))
    },
  )

  app.post<{ Body: ChangePasswordBody }>(
    APP + 'changePassword',
    { ...auth, schema: changePasswordSchema },
    async (request) => {
      const body = request.body
      if (namesOtherUser(request, body.id))
        return fail(localText(request, TEXT.notOwnRecord), RESP_NOT_OWN_RECORD)
      const row = ownRow(request)
      // An empty password is refused before any hash is checked.
      if (body.password === '' || !(await verifyPassword(body.password, row.password_hash)))
        return fail(localText(request, TEXT.wrongOldPassword), RESP_WRONG_OLD_PASSWORD)
      // Hashing is asynchronous and the transaction callback is synchronous, so the hash has to be
      // ready before the transaction starts.
      const passwordHash = await hashPassword(body.newPassword)
      // Both writes succeed or neither does: if revoking throws, the old password stays in force,
      // and no new password is stored while the other sessions live on.
      app.db.transaction(() => {
        app.db
          .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?')
          .run(passwordHash, chinaDateTime(), row.id)
        // sessions on other devices end; the one that changed the password may finish its work
        revokeUserTokens(app.db, row.id, currentTokenHash(request))
      })()
      return ok(null, localText(request, TEXT.passwordChanged))
    },
  )
}
