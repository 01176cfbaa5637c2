// Home screen: the banner list and the banner pictures it points at.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../http/envelope.js'
import { localText } from '../http/lang.js'

export const BANNER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../assets/banners')
export const BANNER_PATH = '/air/banners/'

// picture names are plain file names: nothing can climb out of the folder
const FILE_NAME = /^[a-z0-9][a-z0-9-]{0,60}\.(svg|png)$/

const TYPES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png' }

interface BannerRow {
  id: string
  title: string
  file: string
}

export default async function homeRoutes(app: FastifyInstance) {
  app.post('/air/rest/airAppController/bannerList', { preHandler: app.authenticate }, async () => {
    const rows = app.db
      .prepare("SELECT id, title, file FROM banners WHERE status = '1' ORDER BY sort, id")
      .all() as BannerRow[]
    return ok(rows.map((r) => ({ id: r.id, title: r.title, url: BANNER_PATH + r.file })))
  })

  // Pictures load through <img>, which sends no token: they are public.
  app.get<{ Params: { file: string } }>(
    BANNER_PATH + ':file',
    { schema: { params: { type: 'object', properties: { file: { type: 'string', maxLength: 80 } } } } },
    async (request, reply) => {
      const { file } = request.params
      const full = path.join(BANNER_DIR, file)
      if (!FILE_NAME.test(file) || !fs.existsSync(full)) {
        return reply
          .code(404)
          .send(fail(localText(request, { zh: '图片不存在', en: 'Picture not found', fr: 'Image introuvable' }), 404))
      }
      const ext = file.slice(file.lastIndexOf('.') + 1)
      return reply
        .header('Cache-Control', 'public, max-age=86400')
        // an SVG opened on its own must not run anything
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('X-Content-Type-Options', 'nosniff')
        .type(TYPES[ext])
        .send(fs.readFileSync(full))
    },
  )
}
