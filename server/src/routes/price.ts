// Price inquiry: the published sales prices and the airline pictures they point at.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../http/envelope.js'
import { localText, requestLang } from '../http/lang.js'
import { AIRLINE_PICTURE_PATH, listPrices, type PriceFilters } from '../prices/sales-prices.js'

/**
 * Resolved from this module's own location and not from the working directory, so it doesn't
 * matter where the server is started. The folder must stay two levels above the module's:
 * server/src/routes leads to server/assets/airlines.
 */
export const AIRLINE_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../assets/airlines',
)

// picture names are plain file names: nothing can climb out of the folder
const FILE_NAME = /^[a-z0-9][a-z0-9-]{0,60}\.(svg|png)$/
/**
 * The keys match the extensions FILE_NAME lets through, so the lookup finds a type for every
 * accepted name. A new format needs both.
 */
const TYPES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png' }

interface PriceQuery extends PriceFilters {
  page?: number
  rows?: number
}

const id = { type: 'string', maxLength: 64 } as const

/**
 * An empty serviceType passes the pattern, since the app sends empty text for a filter that is not
 * set.
 */
const priceQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    page: { type: 'integer', minimum: 1, default: 1 },
    rows: { type: 'integer', minimum: 1, maximum: 100, default: 5 },
    serviceType: { type: 'string', pattern: '^\\d{0,2}$' },
    takeOffPlace: id,
    destination: id,
    route: id,
  },
} as const

export default async function priceRoutes(app: FastifyInstance) {
  app.post<{ Querystring: PriceQuery }>(
    '/air/rest/airAppController/querySalesPriceComList',
    { preHandler: app.authenticate, schema: { querystring: priceQuerySchema } },
    async (request) => {
      // Whatever is not paging stays in filters and goes to listPrices as text.
      const { page = 1, rows = 5, ...filters } = request.query
      return ok(listPrices(app.db, filters, { page, rows }, requestLang(request)))
    },
  )

  // Pictures load through <img>, which sends no token: they are public.
  app.get<{ Params: { file: string } }>(
    AIRLINE_PICTURE_PATH + ':file',
    {
      schema: {
        params: { type: 'object', properties: { file: { type: 'string', maxLength: 80 } } },
      },
    },
    async (request, reply) => {
      const { file } = request.params
      const full = path.join(AIRLINE_DIR, file)
      // The name is tested first, so the disk is asked only about plain file names; joining the
      // path above touches no file.
      if (!FILE_NAME.test(file) || !fs.existsSync(full)) {
        const message = localText(request, {
          zh: '图片不存在',
          en: 'Picture not found',
          fr: 'Image introuvable',
        })
        return reply.code(404).send(fail(message, 404))
      }
      // 'ek.svg' has its last dot at position 2, which leaves 'svg'.
      const ext = file.slice(file.lastIndexOf('.') + 1)
      // Browsers may keep a picture for 86400 seconds, one day, so a replaced file can take that
      // long to show. nosniff holds them to the type sent here.
      return (
        reply
          .header('Cache-Control', 'public, max-age=86400')
          // an SVG opened on its own must not run anything
          .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
          .header('X-Content-Type-Options', 'nosniff')
          .type(TYPES[ext])
          .send(fs.readFileSync(full))
      )
    },
  )
}
