/*
 * Serves the app's account endpoints: password login, a bare token fetch, sending SMS codes, login
 * by code, registration and password recovery. Phone routes parse the number and look the account
 * up first, then charge the limiters and issue or spend a code, and only after that change the
 * users table or hand out a token. The password routes run through checkPassword, whose lock per
 * account and client is also cleared by a recovery. Refusals are envelopes with a respCode and a
 * text in the caller's language. A code is spent for the same number and kind it was issued for.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/database.js'
import { chinaDateTime, newId } from '../db/ids.js'
import { fail, ok } from '../http/envelope.js'
import { localText, type LocalText } from '../http/lang.js'
import { AttemptLimiter } from '../http/attempt-limiter.js'
import { hashPassword, issueToken, revokeUserTokens } from '../plugins/auth.js'
import { verifyAgainstNothing, verifyPassword } from '../plugins/passwords.js'
import { refusalText } from '../plugins/rate-limits.js'
import { createGateway, type SmsGateway } from '../sms/gateway.js'
import { parsePhoneNumber, type PhoneNumber } from '../sms/phone-number.js'
import { codeSmsText } from '../sms/texts.js'
import {
  CODE_KIND,
  checkCode,
  issueCode,
  withdrawCode,
  CODE_TTL_MINUTES,
  RESEND_SECONDS,
  type CodeKind,
} from '../sms/verification-codes.js'
import { findUserByUserName, toUserRecord, type UserRow } from '../users/user-record.js'

/** respCode of a refused account/password and of an account locked by too many failures. */
export const RESP_BAD_CREDENTIALS = 1001
/**
 * Answered both for a locked account key and for a client that used up its failure budget;
 * checkPassword gives the two the same text apart from the waiting time.
 */
export const RESP_TOO_MANY_ATTEMPTS = 1002
/** respCodes of the verification-code flows */
export const RESP_BAD_PHONE = 1010
export const RESP_PHONE_REGISTERED = 1011
export const RESP_PHONE_UNKNOWN = 1012
/**
 * Comes with the seconds left to wait, whereas RESP_CODE_CAP is the refusal for a number that has
 * had too many codes.
 */
export const RESP_CODE_TOO_SOON = 1013
export const RESP_CODE_CAP = 1014
export const RESP_CODE_NOT_SENT = 1015
/**
 * One respCode covers a wrong, a voided and an expired code; only the message tells them apart.
 */
export const RESP_BAD_CODE = 1016
export const RESP_UNKNOWN_INVITE = 1017
export const RESP_NAME_MISSING = 1018
/** too many codes sent or wrong codes typed from one client */
export const RESP_CLIENT_LIMIT = 1019

const USER_REGISTER = '/air/rest/userRegisterController/'

interface LoginBody {
  userName: string
  password: string
  sharerUserCode?: string | null
}

interface TokenQuery {
  username: string
  password: string
}

interface PhoneBody {
  areaCode: string
  telephoneNumber: string
}

interface CodeBody extends PhoneBody {
  verificationCode: string
}

interface CodeLoginBody extends CodeBody {
  sharerUserCode?: string | null
}

interface RegisterBody extends CodeBody {
  realName: string
  password: string
  inviteCode?: string | null
  sharerUserCode?: string | null
}

interface RecoverBody extends CodeBody {
  newPassword: string
}

/**
 * No minLength here, so an empty login field reaches checkPassword and is answered as bad
 * credentials instead of as a schema error. A new password does need at least one character.
 */
const credential = { type: 'string', maxLength: 128 } as const
const newPassword = { type: 'string', minLength: 1, maxLength: 128 } as const
/**
 * Clients may send null, leave the field out or send blanks; blankToNull folds these into one case
 * where the value is used.
 */
const optionalCode = { type: ['string', 'null'], maxLength: 64 } as const
const phoneFields = {
  areaCode: { type: 'string', maxLength: 8 },
  telephoneNumber: { type: 'string', maxLength: 32 },
} as const
const codeFields = { ...phoneFields, verificationCode: { type: 'string', maxLength: 16 } } as const

/**
 * Builds the body part of a route schema. Fields not listed in properties are not allowed, so a
 * new body field has to be added here as well as to its interface.
 */
function bodySchema(required: string[], properties: Record<string, unknown>) {
  return { body: { type: 'object', required, additionalProperties: false, properties } } as const
}

const loginSchema = bodySchema(['userName', 'password'], {
  userName: credential,
  password: credential,
  sharerUserCode: optionalCode,
})

const tokenSchema = {
  querystring: {
    type: 'object',
    required: ['username', 'password'],
    additionalProperties: false,
    properties: { username: credential, password: credential },
  },
} as const

/**
 * The kind arrives as text in the path; the integer type has the validator turn it into a number,
 * which the strict comparisons with CODE_KIND in the handler rely on.
 */
const sendMsgSchema = {
  params: {
    type: 'object',
    required: ['kind'],
    properties: { kind: { type: 'integer', enum: [1, 2, 3] } },
  },
  ...bodySchema(['areaCode', 'telephoneNumber'], phoneFields),
} as const

const codeLoginSchema = bodySchema(['areaCode', 'telephoneNumber', 'verificationCode'], {
  ...codeFields,
  sharerUserCode: optionalCode,
})

/**
 * inviteCode and sharerUserCode are left out of the required list, since an account can be opened
 * without either of them.
 */
const registerSchema = bodySchema(
  ['areaCode', 'telephoneNumber', 'verificationCode', 'realName', 'password'],
  {
    ...codeFields,
    realName: { type: 'string', minLength: 1, maxLength: 50 },
    password: newPassword,
    inviteCode: optionalCode,
    sharerUserCode: optionalCode,
  },
)

const recoverSchema = bodySchema(['areaCode', 'telephoneNumber', 'verificationCode', 'newPassword'], {
  ...codeFields,
  newPassword,
})

/**
 * The satisfies check demands every language for each entry yet keeps the exact keys, so a
 * misspelt TEXT.something fails to compile.
 */
const TEXT = {
  badCredentials: {
    zh: '账号或密码错误',
    en: 'Incorrect account or password',
    fr: 'Compte ou mot de passe incorrect',
  },
  tooManyAttempts: {
    zh: '密码错误次数过多',
    en: 'Too many wrong passwords',
    fr: 'Trop de mots de passe erronés',
  },
  tooManyCodes: {
    zh: '获取验证码过于频繁',
    en: 'Too many verification codes requested',
    fr: 'Trop de codes de vérification demandés',
  },
  tooManyWrongCodes: {
    zh: '验证码错误次数过多',
    en: 'Too many wrong verification codes',
    fr: 'Trop de codes de vérification erronés',
  },
  badPhone: {
    zh: '手机号码格式不正确',
    en: 'Please enter a valid mobile phone number',
    fr: 'Veuillez saisir un numéro de mobile valide',
  },
  phoneRegistered: {
    zh: '该手机号码已注册，请直接登录',
    en: 'This mobile number is already registered. Please log in',
    fr: 'Ce numéro de mobile est déjà inscrit. Veuillez vous connecter',
  },
  phoneUnknown: {
    zh: '该手机号码尚未注册',
    en: 'This mobile number is not registered',
    fr: "Ce numéro de mobile n'est pas inscrit",
  },
  codeCap: {
    zh: '该号码获取验证码过于频繁，请1小时后再试',
    en: 'Too many codes requested for this number. Please try again in an hour',
    fr: 'Trop de codes demandés pour ce numéro. Veuillez réessayer dans une heure',
  },
  codeNotSent: {
    zh: '验证码发送失败，请稍后再试',
    en: 'The verification code could not be sent. Please try again later',
    fr: "Le code de vérification n'a pas pu être envoyé. Veuillez réessayer plus tard",
  },
  codeSent: {
    zh: '验证码发送成功',
    en: 'Verification code sent successfully',
    fr: 'Code de vérification envoyé',
  },
  codeInvalid: {
    zh: '验证码无效或已过期，请重新获取',
    en: 'The verification code is invalid or has expired. Please request a new one',
    fr: 'Le code de vérification est invalide ou a expiré. Veuillez en demander un nouveau',
  },
  codeWrong: {
    zh: '验证码错误',
    en: 'Incorrect verification code',
    fr: 'Code de vérification incorrect',
  },
  codeVoided: {
    zh: '验证码错误次数过多，请重新获取',
    en: 'Too many wrong codes. Please request a new one',
    fr: 'Trop de codes erronés. Veuillez en demander un nouveau',
  },
  unknownInvite: {
    zh: '邀请码不存在',
    en: 'This invitation code does not exist',
    fr: "Ce code d'invitation n'existe pas",
  },
  nameMissing: {
    zh: '请输入用户名',
    en: 'Please enter username',
    fr: "Veuillez saisir le nom d'utilisateur",
  },
  registered: {
    zh: '注册成功',
    en: 'Registration successful',
    fr: 'Inscription réussie',
  },
  passwordReset: {
    zh: '密码修改成功，请重新登录',
    en: 'Password changed. Please log in again',
    fr: 'Mot de passe modifié. Veuillez vous reconnecter',
  },
} satisfies Record<string, LocalText>

/**
 * Built per call because the number of seconds differs each time, unlike the fixed entries of
 * TEXT.
 */
function waitText(seconds: number): LocalText {
  return {
    zh: `请${seconds}秒后再获取验证码`,
    en: `Please wait ${seconds} seconds before requesting a new code`,
    fr: `Veuillez patienter ${seconds} secondes avant de demander un nouveau code`,
  }
}

/**
 * The account of a password login: the dialling code followed by the phone number,
 * or by the e-mail address of the account.
 */
export function findLoginUser(db: Db, userName: string): UserRow | undefined {
  // An exact user name wins. Without an @ there is nothing more to try, so a plain unknown name
  // ends here with undefined.
  const byName = findUserByUserName(db, userName)
  if (byName || !userName.includes('@')) return byName
  // The comparison ignores case, and accounts with an empty e-mail are kept out of the match.
  const byEmail = db.prepare("SELECT * FROM users WHERE email <> '' AND lower(email) = lower(?)")
  const found: { row: UserRow; prefix: string }[] = []
  for (let k = 1; k <= 4 && /^\d$/.test(userName[k - 1] ?? ''); k++) {
    for (const row of byEmail.all(userName.slice(k)) as UserRow[])
      found.push({ row, prefix: userName.slice(0, k) })
  }
  // "86" + "123@x.com" could be read as "8" + "6123@x.com": the account's own dialling code decides
  const own = found.filter((f) => f.row.area_code === f.prefix)
  // Exactly one account whose area code equals the typed prefix settles it, even if other splits
  // matched too.
  if (own.length === 1) return own[0].row
  // Otherwise the matches must all belong to one account, which may have been found through
  // several splits. Two accounts sharing an e-mail and an area code stay ambiguous, and undefined
  // is returned rather than a guess.
  const ids = new Set(found.map((f) => f.row.id))
  return ids.size === 1 ? found[0].row : undefined
}

/** A short code of letters and digits for a new account to invite others with. */
function newInviteCode(db: Db): string {
  // 32 symbols, without I, O, 0 and 1, which are easily confused. As 256 is a multiple of 32, the
  // modulo below favours no symbol over another.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  const taken = db.prepare('SELECT 1 FROM users WHERE invite_code = ?')
  // Draws again until no account has the code. The caller stores it afterwards, so nothing is
  // reserved by this check.
  for (;;) {
    const id = newId()
    let code = ''
    // Each pair of hex digits of the id gives one symbol: "2f" is 47, 47 % 32 is 15, and position
    // 15 of the alphabet is R. Six symbols use up the first twelve characters of the id.
    for (let i = 0; i < 6; i++) code += alphabet[parseInt(id.slice(i * 2, i * 2 + 2), 16) % alphabet.length]
    if (!taken.get(code)) return code
  }
}

/**
 * Trims as well as testing for blank: " AB " becomes "AB", while undefined, null and "  " all
 * become null.
 */
function blankToNull(v: string | null | undefined): string | null {
  const s = (v ?? '').trim()
  return s === '' ? null : s
}

/**
 * Registers the routes and creates the state they share. The lock table and the SMS gateway are
 * made once per registration of this plugin, so both password routes and the recovery route work
 * on the same locks.
 */
export default async function authRoutes(app: FastifyInstance) {
  const { limits } = app.config
  const abuse = app.abuseLimits
  // one account from one client: a stranger elsewhere cannot lock the customer out
  const accountLock = new AttemptLimiter({
    maxFailures: limits.accountLockFailures,
    windowMs: limits.accountLockMaxMinutes * 60_000,
    lockMs: limits.accountLockSeconds * 1000,
    maxLockMs: limits.accountLockMaxMinutes * 60_000,
  })
  const sms: SmsGateway = createGateway(app.config.smsGateway, {
    dataDir: app.config.dataDir,
    // Wrapped in an arrow function so that info is called as a method of app.log and keeps its
    // this.
    log: (line) => app.log.info(line),
  })
  // Spread into the options of every route here; the limits taken inside the handlers come on top
  // of it.
  const capped = { config: abuse.authRoute }

  // Only builds the envelope and leaves the HTTP status alone, so the app has to read the respCode
  // to tell refusals apart.
  const refuse = (request: FastifyRequest, text: LocalText, respCode: number) =>
    fail(localText(request, text), respCode)

  /** Both the login and the silent token fetch check a password, so both count failures. */
  async function checkPassword(
    request: FastifyRequest,
    userName: string,
    password: string,
  ): Promise<{ user: UserRow } | { refused: ReturnType<typeof fail> }> {
    // Trimmed before the lookup and before the lock key, so stray spaces neither fail a login nor
    // open a second count. The password itself is left as typed.
    const typed = userName.trim()
    const user = typed === '' ? undefined : findLoginUser(app.db, typed)
    // one lock per account (whichever of its names was typed) and client
    const key = `${user ? `user:${user.id}` : `name:${typed.toLowerCase()}`}|${request.ip}`
    // Takes seconds. The lock reports milliseconds and is divided by 1000 below, while the client
    // limiter's wait is passed on unchanged.
    const tooMany = (seconds: number) => ({
      refused: refuse(request, refusalText(TEXT.tooManyAttempts, seconds), RESP_TOO_MANY_ATTEMPTS),
    })
    // The lock is looked at first: during a lock even the right password is refused, and the
    // attempt costs the client nothing from its failure budget.
    const lockedMs = accountLock.lockedForMs(key)
    if (lockedMs > 0) return tooMany(lockedMs / 1000)
    // Charged before the password is checked, so parallel guesses count while their checks are
    // still running. Only a success gets the charge back.
    const clientWait = await abuse.loginFailures.take(request)
    if (clientWait > 0) return tooMany(clientWait)
    // An unknown account or an empty password still goes through a verification call instead of
    // returning early, and ends in the same refusal as a wrong password.
    const valid =
      user && password !== ''
        ? await verifyPassword(password, user.password_hash)
        : await verifyAgainstNothing(password)
    if (!user || !valid) {
      // Counts unknown names too, under their name: key, so repeated tries on a name without an
      // account lead to a lock like those on a real one.
      accountLock.recordFailure(key)
      return { refused: refuse(request, TEXT.badCredentials, RESP_BAD_CREDENTIALS) }
    }
    // A correct password returns the charge and clears the earlier failures of this account and
    // client, so ordinary logins do not add up to a lock.
    await abuse.loginFailures.refund(request)
    accountLock.reset(key)
    return { user }
  }

  // Issues a new token on each call, so it may run only after the password or the code has been
  // accepted.
  const loginAnswer = (user: UserRow) =>
    ok({ ...toUserRecord(user), token: issueToken(app.db, user.id, app.config.tokenTtlHours) })

  /** Spends the typed code, or gives the refusal to answer. */
  async function spendCode(request: FastifyRequest, phone: PhoneNumber, kind: CodeKind, typed: string) {
    const wait = await abuse.codeFailures.take(request)
    if (wait > 0) return refuse(request, refusalText(TEXT.tooManyWrongCodes, wait), RESP_CLIENT_LIMIT)
    const result = checkCode(app.db, phone.userName, kind, typed)
    // Expired, missing or already used codes fall through to the last return and, like wrong ones,
    // keep the client charged.
    if (result === 'ok') {
      await abuse.codeFailures.refund(request)
      return null
    }
    if (result === 'wrong') return refuse(request, TEXT.codeWrong, RESP_BAD_CODE)
    if (result === 'voided') return refuse(request, TEXT.codeVoided, RESP_BAD_CODE)
    return refuse(request, TEXT.codeInvalid, RESP_BAD_CODE)
  }

  app.post<{ Body: LoginBody }>(
    USER_REGISTER + 'appLoginByPassWord',
    { schema: loginSchema, ...capped },
    async (request) => {
      const result = await checkPassword(request, request.body.userName, request.body.password)
      if ('refused' in result) return result.refused
      return loginAnswer(result.user)
    },
  )

  app.post<{ Querystring: TokenQuery }>(
    '/air/rest/tokens/appGetToken',
    { schema: tokenSchema, ...capped },
    async (request) => {
      // The same check and lock key as the login above, so failures on either endpoint count
      // towards one lock.
      const result = await checkPassword(request, request.query.username, request.query.password)
      if ('refused' in result) return result.refused
      // The answer is the bare token, without the user record that the login adds.
      return ok(issueToken(app.db, result.user.id, app.config.tokenTtlHours))
    },
  )

  app.post<{ Params: { kind: CodeKind }; Body: PhoneBody }>(
    USER_REGISTER + 'sendMsg/:kind',
    { schema: sendMsgSchema, ...capped },
    async (request) => {
      const { kind } = request.params
      const phone = parsePhoneNumber(request.body.areaCode, request.body.telephoneNumber)
      if (!phone) return refuse(request, TEXT.badPhone, RESP_BAD_PHONE)
      // Registration needs a free number, while the other kinds need an existing account. Both are
      // settled before any limiter is charged, so these refusals use up no SMS allowance.
      const known = findUserByUserName(app.db, phone.userName) !== undefined
      if (kind === CODE_KIND.register && known)
        return refuse(request, TEXT.phoneRegistered, RESP_PHONE_REGISTERED)
      if (kind !== CODE_KIND.register && !known)
        return refuse(request, TEXT.phoneUnknown, RESP_PHONE_UNKNOWN)

      // one client may not pump codes to many numbers, nor all clients together
      const clientWait = await abuse.smsPerClient.take(request)
      if (clientWait > 0)
        return refuse(request, refusalText(TEXT.tooManyCodes, clientWait), RESP_CLIENT_LIMIT)
      const globalWait = await abuse.smsGlobal.take(request)
      if (globalWait > 0) {
        // The client's own allowance was already charged, so it is handed back when the shared
        // limit is what refuses the message.
        await abuse.smsPerClient.refund(request)
        return refuse(request, refusalText(TEXT.tooManyCodes, globalWait), RESP_CLIENT_LIMIT)
      }
      // Returns both charges; used on each path where no message went out.
      const unsent = async () => {
        await abuse.smsPerClient.refund(request)
        await abuse.smsGlobal.refund(request)
      }
      // Refuses either because the last code is too recent, with the seconds left, or because the
      // number has reached its cap.
      const issued = issueCode(app.db, phone.userName, kind)
      if ('refused' in issued) {
        await unsent()
        return issued.refused === 'wait'
          ? refuse(request, waitText(issued.seconds), RESP_CODE_TOO_SOON)
          : refuse(request, TEXT.codeCap, RESP_CODE_CAP)
      }
      try {
        await sms.send({
          to: `+${phone.userName}`,
          text: localText(request, codeSmsText(issued.code)),
          code: issued.code,
        })
      } catch (err) {
        // The code never reached the customer, so it is withdrawn; left in place it would stand in
        // the way of an immediate retry.
        withdrawCode(app.db, issued.id)
        await unsent()
        request.log.error({ err }, 'SMS gateway failed')
        return refuse(request, TEXT.codeNotSent, RESP_CODE_NOT_SENT)
      }
      // The two durations let the app show the code's lifetime and count down to the next request
      // without fixed values of its own.
      return ok(
        { expiresInSeconds: CODE_TTL_MINUTES * 60, resendAfterSeconds: RESEND_SECONDS },
        localText(request, TEXT.codeSent),
      )
    },
  )

  app.post<{ Body: CodeLoginBody }>(
    USER_REGISTER + 'appLoginByVerificationCode',
    { schema: codeLoginSchema, ...capped },
    async (request) => {
      const phone = parsePhoneNumber(request.body.areaCode, request.body.telephoneNumber)
      if (!phone) return refuse(request, TEXT.badPhone, RESP_BAD_PHONE)
      // Looked up before the code is spent, so an unregistered number costs neither a code nor an
      // attempt.
      const user = findUserByUserName(app.db, phone.userName)
      if (!user) return refuse(request, TEXT.phoneUnknown, RESP_PHONE_UNKNOWN)
      const refused = await spendCode(request, phone, CODE_KIND.login, request.body.verificationCode)
      if (refused) return refused
      // The password lock is not consulted on this path: a customer locked out after wrong
      // passwords can still get in by code.
      return loginAnswer(user)
    },
  )

  app.post<{ Body: RegisterBody }>(
    USER_REGISTER + 'register',
    { schema: registerSchema, ...capped },
    async (request) => {
      const body = request.body
      const phone = parsePhoneNumber(body.areaCode, body.telephoneNumber)
      if (!phone) return refuse(request, TEXT.badPhone, RESP_BAD_PHONE)
      if (findUserByUserName(app.db, phone.userName))
        return refuse(request, TEXT.phoneRegistered, RESP_PHONE_REGISTERED)
      const realName = body.realName.trim()
      // The schema's minLength lets a name of blanks through, so the trimmed value is tested
      // again.
      if (realName === '') return refuse(request, TEXT.nameMissing, RESP_NAME_MISSING)
      const invite = blankToNull(body.inviteCode)
      // An invite code that is given must belong to an account; a sharerUserCode is stored without
      // such a check.
      if (invite && !app.db.prepare('SELECT 1 FROM users WHERE invite_code = ?').get(invite))
        return refuse(request, TEXT.unknownInvite, RESP_UNKNOWN_INVITE)
      // the other inputs are checked first, so a refusal does not cost the code
      const refused = await spendCode(request, phone, CODE_KIND.register, body.verificationCode)
      if (refused) return refused

      // Awaited before the insert, which leaves a gap after the earlier lookup in which another
      // request can take the number. The catch below covers that case.
      const passwordHash = await hashPassword(body.password)
      const now = chinaDateTime()
      const id = newId()
      try {
        app.db
          .prepare(
            `INSERT INTO users (id, user_name, area_code, telephone_number, real_name, mobile_phone,
                                password_hash, invite_code, sharer_code, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            id,
            phone.userName,
            phone.areaCode,
            phone.telephoneNumber,
            realName,
            phone.telephoneNumber,
            passwordHash,
            newInviteCode(app.db),
            invite ?? blankToNull(body.sharerUserCode) ?? '',
            now,
            now,
          )
      } catch (err) {
        // two registrations of one number at the same moment: the second finds it taken
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
          return refuse(request, TEXT.phoneRegistered, RESP_PHONE_REGISTERED)
        // Any other database error is passed on instead of being reported as a taken number.
        throw err
      }
      // No token is issued here; the new account still has to log in.
      return ok({ userName: phone.userName }, localText(request, TEXT.registered))
    },
  )

  app.post<{ Body: RecoverBody }>(
    USER_REGISTER + 'changePasswordByVerificationCode',
    { schema: recoverSchema, ...capped },
    async (request) => {
      const body = request.body
      const phone = parsePhoneNumber(body.areaCode, body.telephoneNumber)
      if (!phone) return refuse(request, TEXT.badPhone, RESP_BAD_PHONE)
      const user = findUserByUserName(app.db, phone.userName)
      if (!user) return refuse(request, TEXT.phoneUnknown, RESP_PHONE_UNKNOWN)
      const refused = await spendCode(request, phone, CODE_KIND.recover, body.verificationCode)
      if (refused) return refused

      // Hashed before the transaction opens, because the transaction's callback is synchronous and
      // cannot await.
      const passwordHash = await hashPassword(body.newPassword)
      // The new hash and the removal of the tokens take effect together: if one step fails,
      // neither the password nor the sessions change.
      app.db.transaction(() => {
        app.db
          .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?')
          .run(passwordHash, chinaDateTime(), user.id)
        // whoever held a session of the account before the reset is out
        revokeUserTokens(app.db, user.id)
      })()
      // Must be built exactly like the key in checkPassword. It frees the account only for this
      // client's address; a lock held under another address runs on.
      accountLock.reset(`user:${user.id}|${request.ip}`)
      return ok(null, localText(request, TEXT.passwordReset))
    },
  )
}
