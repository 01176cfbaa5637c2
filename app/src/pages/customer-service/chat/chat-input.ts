// Typing rules of the chat input and the custom bodies of media messages.
import type { MediaBody } from '@/types/im'

export const INPUT_MIN_HEIGHT = 26
export const INPUT_MAX_AUTO_HEIGHT = 100
export const EMPTY_MESSAGE_TOAST = '不能发送空消息'

/** The text without HTML tags and line breaks: what decides whether it is empty. */
export function visibleText(text: string): string {
  return text.replace(/<[^>]*>/g, '').replace(/[\r\n]/g, '')
}

export type TypedAction =
  | { kind: 'none' }
  | { kind: 'empty' }
  | { kind: 'send'; text: string }

/**
 * A change of the input. Where the keyboard's return types a line break
 * (every platform but Android), that break is the send action.
 */
export function onTyped(text: string, platform: string): TypedAction {
  if (platform === 'android' || !/[\r\n]$/.test(text)) return { kind: 'none' }
  const without = text.slice(0, -1)
  if (visibleText(without) === '') return { kind: 'empty' }
  return { kind: 'send', text: without }
}

/** Input height for a reported content height and line count. */
export function inputHeight(reported: number, lines: number, current: number): number {
  if (lines <= 1) return INPUT_MIN_HEIGHT
  if (reported <= INPUT_MAX_AUTO_HEIGHT) return Math.max(INPUT_MIN_HEIGHT, reported - 2)
  return current
}

export type MediaKind = 'image' | 'video' | 'application'

const CONTENT_TYPES: Record<MediaKind, 2 | 3 | 4> = { image: 2, application: 3, video: 4 }

/** The body of a media message, fields in the order fileUrl, contentType, type. */
export function mediaBody(fileUrl: string, kind: MediaKind, name?: string): MediaBody {
  const body: MediaBody = { fileUrl, contentType: CONTENT_TYPES[kind], type: kind }
  if (name) body.name = name
  return body
}

/** The stored file's address from the upload answer; "" when there is none. */
export function uploadedLink(answer: unknown): string {
  if (!answer || typeof answer !== 'object') return ''
  const a = answer as { link?: unknown; data?: { link?: unknown } }
  if (typeof a.link === 'string') return a.link
  if (a.data && typeof a.data.link === 'string') return a.data.link
  return ''
}
