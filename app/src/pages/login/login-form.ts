// Input checks of the login and verification-code pages. Each returns the text
// key of the first failing check, in the order the pages show them, or null.

/** A field the user has not filled: never typed (null) or emptied. Blanks count as typed. */
export function isBlank(value: string | null | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value === ''
}

/** The account name sent to the server: the dialling code directly followed by the account. */
export function loginUserName(areaCode: string, account: string): string {
  return areaCode + account
}

export interface PasswordLoginForm {
  username: string | null
  password: string | null
}

export function checkPasswordLogin(form: PasswordLoginForm, protocolCheck: boolean): string | null {
  if (isBlank(form.username)) return 'hint_input_account'
  if (isBlank(form.password)) return 'hint_input_psw'
  if (!protocolCheck) return 'tips_agree_policy'
  return null
}

/** The phone and code rows shared by the three verification-code pages. */
export interface PhoneCodeForm {
  /** dialling code without "+" */
  areaCode: string
  telephoneNumber: string | null
  verificationCode: string | null
}

export function checkCodeLogin(form: PhoneCodeForm): string | null {
  if (isBlank(form.telephoneNumber)) return 'hint_input_phone'
  if (isBlank(form.verificationCode)) return 'hint_input_code'
  return null
}

export interface RegisterForm extends PhoneCodeForm {
  realName: string | null
  password: string | null
  inviteCode: string | null
}

export function checkRegister(form: RegisterForm, password2: string | null, protocolCheck: boolean): string | null {
  if (isBlank(form.telephoneNumber)) return 'hint_input_phone'
  if (isBlank(form.password)) return 'hint_input_psw'
  if (isBlank(form.realName)) return 'hint_input_realname'
  if (isBlank(form.verificationCode)) return 'hint_input_code'
  if (form.password !== password2) return 'hint_input_onceMore'
  if (!protocolCheck) return 'tips_agree_policy'
  return null
}

export interface ResetForm extends PhoneCodeForm {
  newPassword: string | null
}

export function checkReset(form: ResetForm, password2: string | null): string | null {
  if (isBlank(form.telephoneNumber)) return 'hint_input_phone'
  if (isBlank(form.newPassword)) return 'hint_input_newPsw'
  if (isBlank(form.verificationCode)) return 'hint_input_code'
  if (form.newPassword !== password2) return 'hint_input_onceMore'
  return null
}

/** The filter of the dialling-code lookup: active codes only. */
export const AREA_CODE_FILTER = "[{'STATUS':'1'}]"
