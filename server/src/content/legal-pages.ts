// The user agreement and privacy policy as web pages for the app's embedded
// view. The texts are the ones the app carries for its own legal pages, read
// from the app's sources so that both always say the same.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'
import type { Lang } from '../http/lang.js'

export const LEGAL_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../app/src/pages/help-center/legal',
)

export const LEGAL_DOCS = {
  'protocol.html': 'user-terms',
  'privacy.html': 'privacy-policy',
} as const
export type LegalPage = keyof typeof LEGAL_DOCS

const TITLES: Record<(typeof LEGAL_DOCS)[LegalPage], Record<Lang, string>> = {
  'user-terms': { zh: '用户协议', en: 'User Agreement', fr: 'Conditions d’utilisation' },
  'privacy-policy': { zh: '隐私声明', en: 'Privacy Policy', fr: 'Politique de confidentialité' },
}

const HTML_LANG: Record<Lang, string> = { zh: 'zh-CN', en: 'en', fr: 'fr' }

function asLang(value: unknown): Lang | null {
  const v = (typeof value === 'string' ? value : '').toLowerCase()
  if (v.startsWith('zh')) return 'zh'
  if (v.startsWith('fr')) return 'fr'
  if (v.startsWith('en')) return 'en'
  return null
}

/** `langType` or `lang` of the address, else the `lang` header, else the browser's first known language. */
export function legalLang(
  request: FastifyRequest<{ Querystring: { langType?: string; lang?: string } }>,
): Lang {
  const q = request.query ?? {}
  const header = request.headers.lang
  const named =
    asLang(q.langType) ?? asLang(q.lang) ?? asLang(Array.isArray(header) ? header[0] : header)
  if (named) return named
  const accepted = String(request.headers['accept-language'] ?? '')
    .split(',')
    .map((part) => asLang(part.trim()))
    .find((l): l is Lang => l !== null)
  return accepted ?? 'en'
}

const cache = new Map<string, string>()

function fragment(doc: string, lang: Lang): string {
  const file = `${doc}.${lang}.html`
  let text = cache.get(file)
  if (text === undefined) {
    text = fs.readFileSync(path.join(LEGAL_DIR, file), 'utf8')
    cache.set(file, text)
  }
  return text
}

export function legalPageHtml(page: LegalPage, lang: Lang): string {
  const doc = LEGAL_DOCS[page]
  return `<!doctype html>
<html lang="${HTML_LANG[lang]}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${TITLES[doc][lang]}</title>
<style>
body { margin: 0; padding: 16px 16px 30px; font: 15px/1.7 -apple-system, BlinkMacSystemFont, 'Helvetica Neue', 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #1f2329; background: #fff; word-wrap: break-word; }
h1 { font-size: 20px; } h3, h4 { font-size: 16px; margin: 18px 0 6px; }
</style>
</head>
<body>
${fragment(doc, lang)}
</body>
</html>
`
}
