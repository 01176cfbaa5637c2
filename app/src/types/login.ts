// The login state as it lies in the key-value store. `user_psw` is the one
// exception: it lives in the protected credential store under that key name.

/** Fields of the stored user record the screens read; the server's other fields travel along. */
export interface UserInfo {
  id: string | number
  /** only in the login answer */
  token?: string
  userName?: string
  realName?: string
  userNameEn?: string
  /** 0 male, 1 female; missing means 0 */
  sex?: number | string
  weChat?: string
  email?: string
  mobilePhone?: string
  officePhone?: string
  couponCnt?: number
  [field: string]: unknown
}

export interface LoginState {
  token: string
  user_info: UserInfo
  user_id: string | number
  user_name: string
  /** protected credential store, never the plain store */
  user_psw: string
}

export type LoginStateKey = keyof LoginState

export const LOGIN_KEYS = {
  token: 'token',
  userInfo: 'user_info',
  userId: 'user_id',
  userName: 'user_name',
  userPsw: 'user_psw',
} as const satisfies Record<string, LoginStateKey>

/** A user record with a non-empty `id`, i.e. someone is logged in. */
export function isUserInfo(value: unknown): value is UserInfo {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const id = (value as { id?: unknown }).id
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
}
