/*
 * Checks the back text and the three answers of frameTarget: a frame source with its sandbox, an
 * outside address with its host, or null. Two cases first pass the address through webviewUrl and
 * parseAddress, so they cover the trip through the page's own query as well; the others hand over
 * the text directly.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/query'
import { webviewUrl } from '@/pages/login/legal-links'
import { backText, frameTarget } from './webview-address'

const ORIGIN = 'https://app.corvane.example'

describe('backText', () => {
  it.each([
    ['zh', '返回'],
    ['en', 'Back'],
    ['fr', 'Retourner'],
    ['de', '返回'],
    ['', '返回'],
    [null, '返回'],
    ['constructor', '返回'],
  ])('%j -> %s', (lang, text) => {
    // "constructor" is inherited by the text table, so only an own-key check sends it to the
    // Chinese default, as happens with "de".
    expect(backText(lang)).toBe(text)
  })
})

describe('frameTarget', () => {
  const TRUSTED = ['https://partner.example']

  it('frames a trusted address with "?" and "&" in full, decoded once by the page stack, without same-origin rights', () => {
    const address = 'https://partner.example/a b/track?no=1&lang=x#top'
    const { query } = parseAddress(webviewUrl('T', address))
    // The URL parser turns the space into %20. The partner's lang=x stays and "fr" is not added,
    // since only pages of our own origin are told the language.
    expect(frameTarget(query.url, ORIGIN, 'fr', TRUSTED)).toEqual({
      src: 'https://partner.example/a%20b/track?no=1&lang=x#top',
      sandbox: 'allow-scripts allow-forms allow-popups',
    })
  })

  it('keeps an escape that belongs to the address itself', () => {
    const { query } = parseAddress(webviewUrl('T', 'https://partner.example/q?s=%26'))
    // Decoded a second time, %26 would become "&" and end the parameter, leaving s empty.
    expect(frameTarget(query.url, ORIGIN, 'en', TRUSTED)).toMatchObject({ src: 'https://partner.example/q?s=%26' })
  })

  it.each([
    ['https://evil.example/login', 'evil.example'],
    ['http://partner.example/plain-http', 'partner.example'],
    ['https://partner.example.evil.example/', 'partner.example.evil.example'],
  ])('does not frame %s: it is opened outside, naming %s', (url, host) => {
    // The whole origin is compared, scheme included: plain http differs from the listed https, and
    // a host that merely starts with the partner's name does not match.
    expect(frameTarget(url, ORIGIN, 'en', TRUSTED)).toEqual({ outside: new URL(url).href, host })
  })

  it.each([
    ['/static/legal/privacy.html', 'fr', ORIGIN + '/static/legal/privacy.html?lang=fr'],
    [
      '/static/legal/privacy.html?langType=en',
      'fr',
      ORIGIN + '/static/legal/privacy.html?langType=en',
    ],
    [ORIGIN + '/static/legal/protocol.html', 'zh', ORIGIN + '/static/legal/protocol.html?lang=zh'],
    ['/static/legal/protocol.html', '', ORIGIN + '/static/legal/protocol.html'],
  ])(
    'tells a page of our own server (%s) the language %j, without same-origin rights',
    (url, lang, src) => {
      // A lang or langType already in the address wins, and an empty language adds nothing.
      expect(frameTarget(url, ORIGIN, lang)).toEqual({ src, sandbox: 'allow-scripts allow-forms' })
    },
  )

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['blob:https://app.corvane.example/1'],
    ['intent://x#Intent;end'],
    ['relative/page.html'],
    [''],
    ['https://'],
  ])('refuses %j', (url) => {
    expect(frameTarget(url, ORIGIN, 'en')).toBeNull()
  })
})
