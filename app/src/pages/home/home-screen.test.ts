/*
 * Pins the data the home screen draws from: the service tiles and their page addresses, the
 * pictures accepted from a banner answer, and the banner list kept from the last visit.
 */
import { describe, expect, it } from 'vitest'
import { bannerPictures, keptBanners, serviceTiles } from './home-screen'

describe('serviceTiles', () => {
  // The "T:" prefix proves that titles pass through the translate function instead of showing the
  // raw key.
  it('gives the four tiles in order with titles in the current language', () => {
    const tiles = serviceTiles((k) => 'T:' + k)
    expect(tiles.map((x) => [x.title, x.url])).toEqual([
      ['T:text_ship', '/pages/home/order-place/index'],
      ['T:text_value_add', '/pages/home/appreciation-service/index'],
      ['T:text_hold', '/pages/home/hold/index'],
      ['T:text_price_inquiry', '/pages/home/price-inquiry/index'],
    ])
  })
})

describe('bannerPictures', () => {
  // The base's trailing slash is dropped before joining, so the second row has no "//" after the
  // host. An address starting with "//" names another host, so it doesn't count as a server path.
  it.each([
    [[{ url: '/air/banners/a.svg' }], '', ['/air/banners/a.svg']],
    [[{ url: '/air/banners/a.svg' }], 'https://api.example.com/', ['https://api.example.com/air/banners/a.svg']],
    [[{ url: 'https://cdn.example.com/b.png' }, { url: 'javascript:alert(1)' }, { url: '//evil/x' }, {}, null], '', ['https://cdn.example.com/b.png']],
    [null, '', []],
    [{ url: '/x' }, '', []],
  ])('%j on %s', (data, base, want) => {
    expect(bannerPictures(data, base)).toEqual(want)
  })
})

describe('keptBanners', () => {
  // null and [] must stay distinct: null means nothing was ever kept, [] is a remembered answer
  // without banners.
  it.each([
    ['nothing kept yet', null, null],
    ['a stray value', 'x', null],
    ['an empty list: the last answer had no banners', [], []],
    ['addresses, blanks and strays dropped', ['/a.svg', '', 3, 'https://x/b.png'], ['/a.svg', 'https://x/b.png']],
  ])('%s', (_what, value, expected) => {
    expect(keptBanners(value)).toEqual(expected)
  })
})
