import { describe, expect, it } from 'vitest'
import { appPageUrl, externalUrl, formatMoney, mediaUrl } from './links'

describe('message body links', () => {
  it.each([
    ['https://x.example/a.pdf', 'https://x.example/a.pdf'],
    ['HTTP://x.example', 'HTTP://x.example'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['/files/a.pdf', null],
    [42, null],
  ])('opens %j outside as %j', (url, out) => {
    expect(externalUrl(url)).toBe(out)
  })

  it.each([
    ['/pages/logistics/index?airHbl=A1', '/pages/logistics/index?airHbl=A1'],
    ['pages/home/index', '/pages/home/index'],
    ['/pages/not/there', null],
    ['https://evil.example/pages/home/index', null],
    ['//evil.example/pages/home/index', null],
    ['javascript:alert(1)', null],
  ])('navigates a card %j to %j', (url, out) => {
    expect(appPageUrl(url)).toBe(out)
  })

  it.each([
    ['/files/a.png', '/files/a.png'],
    ['https://cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
    ['javascript:x', ''],
    ['//evil.example/a.png', ''],
  ])('loads media %j as %j', (url, out) => {
    expect(mediaUrl(url)).toBe(out)
  })

  it.each([
    [12, '12.00'],
    ['1234.5', '1,234.50'],
    ['abc', ''],
    ['', ''],
  ])('shows %j as money %j', (v, out) => {
    expect(formatMoney(v)).toBe(out)
  })
})
