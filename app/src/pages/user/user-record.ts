// The stored user record as the personal centre and the personal-data page use it.
import { INPUT_LIMITS } from '@/config/input-limits'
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
  realName: { title: 'text_edit_name', placeholder: 'tips_new_name', maxlength: INPUT_LIMITS.realName },
  userNameEn: { title: 'text_edit_enName', placeholder: 'tips_new_enName', maxlength: INPUT_LIMITS.userNameEn },
  weChat: { title: 'text_edit_wx', placeholder: 'hint_input_wx', maxlength: INPUT_LIMITS.weChat },
} as const

export type EditableField = keyof typeof EDITABLE_FIELDS

/** The edited fields that differ from the record last saved, so the page never shows them as saved. */
export function unsavedFields(edited: Partial<UserInfo>, saved: Partial<UserInfo>): Set<EditableField | 'sex'> {
  const fields = new Set<EditableField | 'sex'>()
  for (const field of Object.keys(EDITABLE_FIELDS) as EditableField[]) {
    if (shown(edited[field]) !== shown(saved[field])) fields.add(field)
  }
  if (sexIndex(edited.sex) !== sexIndex(saved.sex)) fields.add('sex')
  return fields
}

/** A shown value: texts and numbers as they stand, anything else empty. */
export function shown(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
