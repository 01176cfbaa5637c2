// Server rich text (content pages, announcements, the prohibited-items
// statement) goes through here before it is rendered: scripts, event handlers,
// javascript: links, frames, forms, media and style sheets are dropped;
// formatting, tables and pictures stay. Inline styles keep only text
// formatting, so nothing can leave the text's box or cover the app; pictures
// load only from the app and its trusted servers (others become a link, so no
// third party learns who reads what). Links open outside the app.
import DOMPurify from 'dompurify'
import { addressOrigin, trustedOrigins } from './trusted-address'

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'svg',
  'math',
  'template',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'dialog',
]

/** Inline style properties that format text and cannot move it out of its box. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'font-family',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'word-break',
  'list-style-type',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'border',
  'border-collapse',
])
/** Margins and indents below zero would pull the text over its neighbours. */
const NO_NEGATIVE = /^(margin|padding|text-indent)/
const SAFE_VALUE = /^[#\w\s.,%'"!-]*$/

/** The declarations of a style attribute that are plain text formatting. */
export function formattingStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(name) || value === '' || !SAFE_VALUE.test(value)) continue
    if (NO_NEGATIVE.test(name) && value.includes('-')) continue
    kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

let hooked = false
/** the page the text is shown on, while a sanitise runs */
let shownAt = ''

/** A picture from elsewhere becomes a link to it, named by its text or its host. */
function foreignPicture(img: Element): void {
  const src = img.getAttribute('src') ?? ''
  const origin = addressOrigin(src, shownAt)
  if (origin !== null && trustedOrigins(shownAt).includes(origin)) return
  const doc = img.ownerDocument
  if (origin === null) {
    img.replaceWith(doc.createTextNode(''))
    return
  }
  const link = doc.createElement('a')
  link.setAttribute('href', new URL(src, shownAt).href)
  link.textContent = (img.getAttribute('alt') ?? '').trim() || new URL(origin).host
  img.replaceWith(link)
}

function addHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'img' && 'getAttribute' in node) foreignPicture(node as Element)
  })
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    // an id the page already has (the app's root) would be taken over by the text
    if (data.attrName === 'id') {
      if (data.attrValue === 'app' || document.getElementById(data.attrValue)) data.keepAttr = false
      return
    }
    if (data.attrName !== 'style') return
    data.attrValue = formattingStyle(data.attrValue)
    if (data.attrValue === '') data.keepAttr = false
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

export function sanitizeHtml(html: unknown, here: string = window.location.origin): string {
  if (typeof html !== 'string' || html === '') return ''
  addHooks()
  shownAt = here
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    // a class could borrow the app's own styles (a full-screen overlay)
    FORBID_ATTR: ['srcset', 'formaction', 'xlink:href', 'class', 'background', 'poster'],
    ADD_ATTR: ['target'],
    // http(s), mail, phone and paths of our own server; no data: or javascript:
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/(?!\/)|#)/i,
  })
}
