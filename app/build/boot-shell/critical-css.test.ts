/*
 * Checks two steps that shrink stylesheet text: one keeps the rules a piece of markup can use, the
 * other removes custom properties that no remaining var() reaches. Each case is a row of title,
 * input and exact expected output, so whitespace and rule order count too.
 */
import { describe, expect, it } from 'vitest'
import { criticalRules, pruneCustomProperties } from './critical-css'

/**
 * The cases rely on these three classes being present and on order-card and x being absent.
 */
const markup = '<div class="login-page"><button class="c-btn bg-main"></button></div>'

describe('criticalRules', () => {
  it.each([
    ['keeps a rule of a class the shell has', '.login-page{padding:8px}', '.login-page{padding:8px}'],
    ['keeps a compound selector when every class is there', '.c-btn.bg-main{color:red}', '.c-btn.bg-main{color:red}'],
    ['drops a rule of a class the shell lacks', '.order-card{margin:12px}', ''],
    ['keeps only the used selectors of a list', '.order-card,.c-btn:after{opacity:.6}', '.c-btn:after{opacity:.6}'],
    ['keeps the globals', ':root{--c-main:#e2323f}html,body{margin:0}', ':root{--c-main:#e2323f}html,body{margin:0}'],
    ['keeps a media block with used rules only', '@media (min-width:1px){.c-btn{a:b}.x{c:d}}', '@media (min-width:1px){.c-btn{a:b}}'],
    ['drops fonts and keyframes', '@font-face{font-family:x;src:url(a)}@keyframes k{0%{opacity:0}}', ''],
    ['is not fooled by braces in strings', '.c-btn:after{content:"}"}.x{a:b}', '.c-btn:after{content:"}"}'],
    ['leaves out states and declarations of touch', '.c-btn:active{opacity:.6}.c-btn{cursor:pointer;color:red;transition:all .2s}', '.c-btn{color:red}'],
    ['keeps a part-of-class rule the markup has a class for', '[class*=c-bt]:after{a:b}[class*=order-]{c:d}', '[class*=c-bt]:after{a:b}'],
  ])('%s', (_what, css, expected) => {
    // The result comes in pieces; joined, a dropped rule leaves no trace, so '' means nothing was
    // kept.
    expect(criticalRules(css, markup).join('')).toBe(expected)
  })
})

describe('pruneCustomProperties', () => {
  // Use is followed through other properties: .x reads --a, --a reads --b, so both stay and --c
  // goes. A semicolon inside url() must not end the value.
  it.each([
    ['drops a property nothing reads', ':root{--a:1px;--b:2px}.x{width:var(--a)}', ':root{--a:1px}.x{width:var(--a)}'],
    ['keeps one read through another', ':root{--a:var(--b);--b:red;--c:blue}.x{color:var(--a)}', ':root{--a:var(--b);--b:red}.x{color:var(--a)}'],
    ['keeps values with semicolons inside', ':root{--i:url(data:image/svg+xml;base64,AA);--j:0}.x{background:var(--i)}', ':root{--i:url(data:image/svg+xml;base64,AA)}.x{background:var(--i)}'],
    ['drops a rule left empty, also in a media block', '@media (min-width:1px){:root{--z:1}}.x{a:b}', '.x{a:b}'],
  ])('%s', (_what, css, expected) => {
    expect(pruneCustomProperties(css)).toBe(expected)
  })
})
