// Security headers on every answer. The content security policy lets the app run only
// its own scripts and style sheets (an inline block of a served page by its hash), load
// pictures, media and pages only from itself and the configured servers, and never be
// framed by another site.
import { createHash } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import helmet, { type HelmetOptions } from 'helmet'

type Directives = Record<string, string[]>

export interface SecurityOptions {
  /** other origins the app loads pictures, media, pages and API answers from */
  trustedOrigins: string[]
  /** the server speaks HTTPS: browsers are told to stay on it */
  tls: boolean
}

/** The ws(s) origin beside each http(s) origin, for the IM socket of a configured server. */
function socketOrigins(origins: string[]): string[] {
  return origins.map((o) => o.replace(/^http/, 'ws'))
}

export function cspDirectives(trusted: string[]): Directives {
  const self = ["'self'"]
  return {
    'default-src': self,
    'script-src': self,
    'style-src': self,
    // style attributes carry no script; server rich text keeps text formatting in them
    'style-src-attr': ["'unsafe-inline'"],
    // pictures drawn by the app (QR code, saved cards) and downloaded files are blob:/data:
    'img-src': [...self, 'data:', 'blob:', ...trusted],
    'media-src': [...self, 'blob:', ...trusted],
    // the widget library inlines its icon font
    'font-src': [...self, 'data:'],
    'connect-src': [...self, ...trusted, ...socketOrigins(trusted)],
    'frame-src': [...self, ...trusted],
    'worker-src': self,
    'manifest-src': self,
    'object-src': ["'none'"],
    'base-uri': self,
    'form-action': self,
    'frame-ancestors': ["'none'"],
  }
}

/** Written as the helmet plugin writes it, so a page's own policy can be told apart. */
export function cspHeader(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, values]) => [name, ...values].join(' '))
    .join(';')
}

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** Hashes of the inline `<script>` (without src) and `<style>` blocks of a page. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter((m) => !/\ssrc\s*=/i.test(m[1]) && m[2] !== '')
    .map((m) => sha256(m[2]))
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((m) =>
    sha256(m[1]),
  )
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] }
}

/** The policy of one HTML page: its own inline blocks allowed by hash. */
export function pagePolicy(base: Directives, html: string, framedByApp: boolean): string {
  const { scripts, styles } = inlineHashes(html)
  return cspHeader({
    ...base,
    'script-src': [...base['script-src'], ...scripts],
    'style-src': [...base['style-src'], ...styles],
    // documents the app's own web page shows (legal texts) may be framed by the app itself
    'frame-ancestors': framedByApp ? ["'self'"] : base['frame-ancestors'],
  })
}

interface FixedHeaders {
  set: [string, string][]
  removed: string[]
}

/**
 * What helmet's middleware does to an answer, worked out once: the headers do not
 * depend on the request, and building the middleware for every request (as the
 * framework's helmet plugin does) cost more than the rest of an API call's headers.
 */
export function helmetHeaders(options: HelmetOptions): FixedHeaders {
  const fixed: FixedHeaders = { set: [], removed: [] }
  const recorder = {
    setHeader(name: string, value: string | number | readonly string[]) {
      fixed.set.push([name, String(value)])
    },
    removeHeader(name: string) {
      fixed.removed.push(name)
    },
  }
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (err?: unknown) => {
    if (err) throw err
  })
  return fixed
}

export async function registerSecurityHeaders(
  app: FastifyInstance,
  opts: SecurityOptions,
): Promise<void> {
  const directives = cspDirectives(opts.trustedOrigins)
  const { set, removed } = helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // pictures of the API may be shown by the app on a sibling host
    crossOriginResourcePolicy: { policy: 'same-site' },
    strictTransportSecurity: opts.tls ? { maxAge: 15552000, includeSubDomains: false } : false,
  })
  app.addHook('onRequest', (_request, reply, done) => {
    const res = reply.raw
    for (const [name, value] of set) res.setHeader(name, value)
    for (const name of removed) res.removeHeader(name)
    done()
  })

  const general = cspHeader(directives)
  let last: { html: string; policy: string; framed: boolean } | null = null
  app.addHook('onSend', (request, reply, payload, done) => {
    const type = String(reply.getHeader('content-type') ?? '')
    if (!type.startsWith('text/html') || typeof payload !== 'string') {
      done(null, payload)
      return
    }
    const framed = request.url.startsWith('/static/')
    if (framed) reply.header('x-frame-options', 'SAMEORIGIN')
    // a page that set a policy of its own keeps it
    if (reply.getHeader('content-security-policy') === general) {
      if (!last || last.html !== payload || last.framed !== framed)
        last = { html: payload, policy: pagePolicy(directives, payload, framed), framed }
      reply.header('content-security-policy', last.policy)
    }
    done(null, payload)
  })
}
