// What the content page shows for its query: an announcement carried in the
// query, or a page the server keeps under a fixed title.
import type { PageQuery } from '@/platform/query'
import { NOTICE_TITLE } from '../message-centre'

export type ContentSource =
  | { kind: 'none' }
  | { kind: 'inline'; title: string; content: string }
  | { kind: 'server'; title: string }

/** The query arrives decoded once by the page stack; nothing is decoded again here. */
export function contentSource(query: PageQuery): ContentSource {
  const title = query.title
  if (!title) return { kind: 'none' }
  if (title === NOTICE_TITLE)
    return { kind: 'inline', title: query.name ?? '', content: query.artContent ?? '' }
  return { kind: 'server', title }
}

/** The HTML of a content answer; anything but text counts as no content. */
export function contentText(data: unknown): string {
  return typeof data === 'string' ? data : ''
}
