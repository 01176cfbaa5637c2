import type { LocalText } from '../http/lang.js'
import { CODE_TTL_MINUTES } from './verification-codes.js'

/** The SMS that carries a verification code, in the language of the request. */
export function codeSmsText(code: string): LocalText {
  return {
    zh: `【Corvane空运】您的验证码是${code}，${CODE_TTL_MINUTES}分钟内有效，请勿告诉他人。`,
    en: `[Corvane] Your verification code is ${code}. It is valid for ${CODE_TTL_MINUTES} minutes. Do not share it with anyone.`,
    fr: `[Corvane] Votre code de vérification est ${code}. Il est valable ${CODE_TTL_MINUTES} minutes. Ne le communiquez à personne.`,
  }
}
