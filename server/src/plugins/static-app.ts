import fs from 'node:fs'
import path from 'node:path'
import type { ServerResponse } from 'node:http'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { fail } from '../http/envelope.js'
import { localText } from '../http/lang.js'

/** Paths that belong to the servers' APIs; never answered with the app's page. */
const API_PREFIXES = ['/air/', '/im/', '/healthz']

export function isApiPath(url: string): boolean {
  const pathname = url.split('?')[0]
  return (
    pathname === '/air' ||
    pathname === '/im' ||
    API_PREFIXES.some((prefix) => pathname.startsWith(prefix))
  )
}

function setCacheHeaders(res: ServerResponse, filePath: string, root: string): void {
  const rel = path.relative(root, filePath).split(path.sep).join('/')
  if (rel.startsWith('assets/')) {
    // Vite puts a content hash into every asset name.
    res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
  } else if (rel.startsWith('static/')) {
    res.setHeader('Cache-Control', 'public, max-age=86400')
  } else {
    // index.html, the service worker and the manifest must be revalidated so updates arrive.
    res.setHeader('Cache-Control', 'no-cache')
  }
}

function notFound(request: FastifyRequest, reply: FastifyReply) {
  const message = localText(request, { zh: '请求的地址不存在', en: 'Not found', fr: 'Introuvable' })
  return reply.code(404).send(fail(message, 404))
}

/**
 * Serves the built app and its history-URL fallback. Without a build the server still answers
 * the APIs; returns whether the app is served.
 */
export async function registerStaticApp(app: FastifyInstance, appDist: string): Promise<boolean> {
  const indexFile = path.join(appDist, 'index.html')
  const hasApp = fs.existsSync(indexFile)

  if (hasApp) {
    await app.register(fastifyStatic, {
      root: appDist,
      cacheControl: false,
      index: false,
      setHeaders: (res, filePath) =>
        setCacheHeaders(res as unknown as ServerResponse, filePath, appDist),
    })
  }

  // Sent as text, so the security headers can allow its inline blocks by their hashes;
  // read again when a new build replaced it.
  let index = { mtimeMs: -1, html: '' }
  const sendIndex = async (reply: FastifyReply) => {
    const { mtimeMs } = await fs.promises.stat(indexFile)
    if (mtimeMs !== index.mtimeMs) index = { mtimeMs, html: await fs.promises.readFile(indexFile, 'utf8') }
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(index.html)
  }
  if (hasApp) {
    app.get('/', (_request, reply) => sendIndex(reply))
    // the service worker keeps the document it fetched by its file name
    app.get('/index.html', (_request, reply) => sendIndex(reply))
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD'
    if (!hasApp || !isPage || isApiPath(request.url)) return notFound(request, reply)
    const pathname = request.url.split('?')[0]
    // A missing asset or picture is a real 404, not a page of the app.
    if (pathname.startsWith('/assets/') || pathname.startsWith('/static/'))
      return notFound(request, reply)
    return sendIndex(reply)
  })

  return hasApp
}
