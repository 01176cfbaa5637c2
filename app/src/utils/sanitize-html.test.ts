// @vitest-environment jsdom
// DOMPurify needs a faithful HTML parser; happy-dom drops leading elements.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize-html'

describe('sanitizeHtml', () => {
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['<img src="/x.png" onerror="alert(1)">', '<img src="/x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil.example"></iframe><p>a</p>', '<p>a</p>'],
    ['<object data="x.swf"></object><embed src="x">b', 'b'],
    ['<form action="https://evil.example"><input name="p"></form>c', 'c'],
    ['<style>body{display:none}</style>d', 'd'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['<svg><script>alert(1)</script></svg>e', 'e'],
  ])('removes what could run or leave: %s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })

  it('keeps formatting, tables and pictures', () => {
    const html =
      '<h3>Title</h3><p><strong>b</strong><br><em>i</em></p><ul><li>x</li></ul>' +
      '<table border="1"><tbody><tr><td style="color:red">1</td></tr></tbody></table><img src="https://cdn.example/a.png" alt="a">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('opens links outside the app', () => {
    expect(sanitizeHtml('<a href="https://corvane.example/a">a</a>')).toBe(
      '<a href="https://corvane.example/a" target="_blank" rel="noopener noreferrer">a</a>',
    )
  })

  it.each([[null], [undefined], [42], [{}], ['']])('gives an empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
