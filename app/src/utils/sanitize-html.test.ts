// DOMPurify needs a real browser DOM (happy-dom misparses): the sanitiser as a whole is
// tried with hostile HTML in Chromium by the end-to-end journey e2e/hostile-html.spec.ts.
import { describe, expect, it } from 'vitest'
import { formattingStyle } from './sanitize-html'

describe('formattingStyle', () => {
  it.each([
    ['position and size', 'position:fixed;inset:0;z-index:9999;width:100vw;color:red', 'color:red'],
    ['negative margins and indents', 'margin-top:-500px;text-indent:-9999px;font-weight:600', 'font-weight:600'],
    ['pictures and expressions in values', 'background-color:url(https://t.example/p.gif);color:expression(alert(1))', ''],
    ['a background shorthand', 'background:url(x.png) #fff', ''],
    ['text formatting', 'text-align:center; margin-bottom: 20px', 'text-align:center;margin-bottom:20px'],
  ])('drops %s, keeps text formatting', (_case, style, kept) => {
    expect(formattingStyle(style)).toBe(kept)
  })
})
