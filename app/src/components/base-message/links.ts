// Where a message body may lead: documents only to web addresses, cards only
// to pages of this app.
import { findPage } from '@/config/pages'
import { parseAddress } from '@/platform/query'

export const NO_PIC = '/static/public/img/no_pic.png'
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_200,m_fast,ar_auto'

/**
 * The still of a video on the object store; "" for a video stored elsewhere
 * (our own server makes no stills, and the address already has a query).
 */
export function videoStill(video: string): string {
  if (!/^https?:\/\//i.test(video) || video.includes('?')) return ''
  return video + VIDEO_SNAPSHOT
}

/** The address when it is http(s); null otherwise. */
export function externalUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const u = url.trim()
  return /^https?:\/\/[^\s/]/i.test(u) ? u : null
}

/** "/pages/x?q" when the url names a page of this app; null otherwise. */
export function appPageUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  const u = url.trim()
  if (/^[a-z][a-z0-9+.-]*:/i.test(u) || u.startsWith('//')) return null
  const { route } = parseAddress(u)
  if (!findPage(route)) return null
  const q = u.indexOf('?')
  return '/' + route + (q < 0 ? '' : u.slice(q))
}

/** A picture or video address the chat may load: http(s) or a path of our server. */
export function mediaUrl(url: unknown): string {
  if (typeof url !== 'string') return ''
  const u = url.trim()
  if (/^https?:\/\//i.test(u)) return u
  return u.startsWith('/') && !u.startsWith('//') ? u : ''
}

export function formatMoney(v: unknown): string {
  const n = typeof v === 'number' ? v : Number(v)
  if (v === '' || v === null || v === undefined || !Number.isFinite(n)) return ''
  return n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
}
