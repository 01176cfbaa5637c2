/*
 * Checks which of three sources a content page's query selects, and how an answer's data is
 * reduced to text. Addresses go through parseAddress before contentSource sees them, so the single
 * decoding done there is tested together with the choice.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/query'
import { announcementUrl } from '../message-centre'
import { contentSource, contentText } from './content-page'

describe('contentSource', () => {
  it.each([['办公地址'], ['舱位特价'], ['服务产品']])(
    'fetches %s from the server under its own title',
    (title) => {
      const { query } = parseAddress('/pages/message/content-edit/content-edit?title=' + title)
      expect(contentSource(query)).toEqual({ kind: 'server', title })
    },
  )

  it('shows an announcement from the query, "&", "=" and "%" intact', () => {
    // The "&" signs would split the query if announcementUrl left them unescaped, and a second
    // decoding would fail on "50%&", where no two hex digits follow the percent sign.
    const notice = { title: 'A & B = C 100%', artContent: '<p>50%&nbsp;off &amp; more</p>' }
    const { query } = parseAddress(announcementUrl(notice))
    expect(contentSource(query)).toEqual({
      kind: 'inline',
      title: notice.title,
      content: notice.artContent,
    })
  })

  it('keeps a malformed escape as it stands instead of failing', () => {
    const { query } = parseAddress(
      '/pages/message/content-edit/content-edit?title=公告消息&name=%E4%ZZ&artContent=%',
    )
    expect(contentSource(query)).toEqual({ kind: 'inline', title: '%E4%ZZ', content: '%' })
  })

  it('does nothing without a title', () => {
    expect(contentSource({})).toEqual({ kind: 'none' })
  })
})

describe('contentText', () => {
  it.each([
    ['<p>x</p>', '<p>x</p>'],
    ['', ''],
    [null, ''],
    [{ html: 'x' }, ''],
  ])('%j -> %j', (data, text) => {
    expect(contentText(data)).toBe(text)
  })
})
