// The stored user record as the personal centre and the personal-data page use it.
import { storage } from '@/platform/storage'
import { isUserInfo, type UserInfo } from '@/types/login'

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The record stored under user_info, or an empty one. */
export function readUserInfo(): Partial<UserInfo> {
  const v = storage.get('user_info')
  return isRecord(v) ? { ...v } : {}
}

/**
 * The answer of userInfoGet to show, or null to keep the record shown; it is
 * stored only when it names a user.
 */
export function takeUserInfoAnswer(data: unknown): Partial<UserInfo> | null {
  if (!isRecord(data)) return null
  if (isUserInfo(data)) storage.set('user_info', data)
  return { ...data }
}

/** 0 male, 1 female; anything else (missing included) reads as male. */
export function sexIndex(sex: unknown): 0 | 1 {
  return sex === 1 || sex === '1' ? 1 : 0
}

export const SEX_KEYS = ['text_man', 'text_woman'] as const

/** The record the personal-data page edits: a copy, with a missing sex made 0. */
export function editableRecord(stored: Partial<UserInfo>): Partial<UserInfo> {
  return { ...stored, sex: stored.sex === undefined || stored.sex === null || stored.sex === '' ? 0 : stored.sex }
}

/** The fields the edit dialog can change, with their dialog title and placeholder. */
export const EDITABLE_FIELDS = {
  realName: { title: 'text_edit_name', placeholder: 'tips_new_name' },
  userNameEn: { title: 'text_edit_enName', placeholder: 'tips_new_enName' },
  weChat: { title: 'text_edit_wx', placeholder: 'hint_input_wx' },
} as const

export type EditableField = keyof typeof EDITABLE_FIELDS

/** A shown value: texts and numbers as they stand, anything else empty. */
export function shown(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
