// Message centre: logistics messages, announcements, content pages, city codes;
// and the legal texts as web pages for the app's embedded view.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok } from '../http/envelope.js'
import { localText, requestLang } from '../http/lang.js'
import { citySearch } from '../content/city-search.js'
import { LEGAL_DOCS, legalLang, legalPageHtml, type LegalPage } from '../content/legal-pages.js'
import { TITLE_NOTICES } from '../content/pages.js'

const APP = '/air/rest/airAppController/'

/**
 * Query values arrive as text; validation turns them into integers and fills in the defaults, so a
 * handler gets page 1 and 5 rows when neither is sent. Fastify validates before it runs
 * `preHandler`, so a value outside these limits is refused before the login is looked at.
 */
const paging = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  rows: { type: 'integer', minimum: 1, maximum: 100, default: 5 },
} as const

const messageQuerySchema = {
  type: 'object',
  properties: {
    ...paging,
    sort: { type: 'string', maxLength: 32 },
    order: { type: 'string', maxLength: 8 },
  },
} as const

/**
 * `city` is not required, so a request without it still reaches the search, which then lists the
 * cities page by page.
 */
const cityQuerySchema = {
  type: 'object',
  properties: { ...paging, city: { type: 'string', maxLength: 64, default: '' } },
} as const

const titleQuerySchema = {
  type: 'object',
  properties: { title: { type: 'string', maxLength: 64, default: '' } },
} as const

/**
 * The app may name the language under either key. Both are optional, because the request headers
 * can decide it as well.
 */
const legalQuerySchema = {
  type: 'object',
  properties: {
    langType: { type: 'string', maxLength: 8 },
    lang: { type: 'string', maxLength: 8 },
  },
} as const

interface Paging {
  page: number
  rows: number
}

type Localised = { zh: string; en: string; fr: string }

/**
 * Chooses the text for the caller's language. An empty French text is replaced by the English one
 * before the choice is made, so a French caller sees English instead of a blank; Chinese and
 * English have no such fallback.
 */
function pick(request: FastifyRequest, text: Localised): string {
  return localText(request, { zh: text.zh, en: text.en, fr: text.fr || text.en })
}

/**
 * The search and both statements are prepared once, when the plugin is registered, and reused by
 * every request. The tables must therefore exist by then, and `app.db` and `app.authenticate` must
 * already be set on the app.
 */
export default async function contentRoutes(app: FastifyInstance) {
  const { db } = app
  const findCities = citySearch(db)
  // Only rows with status `'1'` are shown, newest first. Ordering by `id` as well keeps
  // announcements of the same date in a fixed order between requests.
  const notices = db.prepare(
    `SELECT id, title_zh, title_en, title_fr, html_zh, html_en, html_fr, publish_date
       FROM content_notices WHERE status = '1' ORDER BY publish_date DESC, id`,
  )
  const pageByTitle = db.prepare(
    'SELECT html_zh, html_en, html_fr FROM content_pages WHERE title = ?',
  )

  app.post<{ Querystring: Paging }>(
    APP + 'consultForMessage',
    { schema: { querystring: messageQuerySchema }, preHandler: app.authenticate },
    async (request, reply) => {
      const { page, rows } = request.query
      const lang = requestLang(request)
      // The user id comes from the login and not from the query, so a caller can't ask for someone
      // else's messages. The values are passed by position, so their order has to match what
      // `messagePage` expects.
      return app.reads.answer(request, reply, 'messagePage', [request.user.id, page, rows, lang])
    },
  )

  app.post<{ Querystring: { title: string } }>(
    APP + 'consultForNoticeMessage',
    { schema: { querystring: titleQuerySchema }, preHandler: app.authenticate },
    async (request) => {
      // Any other title gets an empty list in a successful answer, not an error.
      if (request.query.title !== TITLE_NOTICES) return ok({ result: [] })
      const rows = notices.all() as {
        id: string
        title_zh: string
        title_en: string
        title_fr: string
        html_zh: string
        html_en: string
        html_fr: string
        publish_date: string
      }[]
      // Title and text are chosen separately, so an announcement with a French title but no French
      // text shows the title in French and the text in English.
      const result = rows.map((r) => ({
        id: r.id,
        title: pick(request, { zh: r.title_zh, en: r.title_en, fr: r.title_fr }),
        artContent: pick(request, { zh: r.html_zh, en: r.html_en, fr: r.html_fr }),
        createDate: r.publish_date,
      }))
      return ok({ result })
    },
  )

  app.post<{ Querystring: { title: string } }>(
    APP + 'consultForArtContentEdit',
    { schema: { querystring: titleQuerySchema }, preHandler: app.authenticate },
    async (request) => {
      // The title has to match the stored one exactly.
      const row = pageByTitle.get(request.query.title) as
        { html_zh: string; html_en: string; html_fr: string } | undefined
      // an unknown title has no text: the app shows its empty placeholder
      if (!row) return ok('')
      return ok(pick(request, { zh: row.html_zh, en: row.html_en, fr: row.html_fr }))
    },
  )

  app.post<{ Querystring: Paging & { city: string } }>(
    APP + 'consultForCity',
    { schema: { querystring: cityQuerySchema }, preHandler: app.authenticate },
    async (request) => {
      const { page, rows, city } = request.query
      const lang = requestLang(request)
      // Both city names are sent whatever the language, but the country only once: Chinese for
      // `zh`, French or else English for `fr`, and English otherwise. The app reads it from
      // `countryCnName` in each case.
      const result = findCities(city, page, rows).map((c) => ({
        countryCnName:
          lang === 'zh'
            ? c.country_zh
            : lang === 'fr'
              ? c.country_fr || c.country_en
              : c.country_en,
        countryCode: c.country_code,
        cityCode: c.code,
        cityCnName: c.city_zh,
        cityEnName: c.city_en,
      }))
      return ok({ result })
    },
  )

  // Legal pages are public: the login page shows them before anyone is logged in.
  for (const page of Object.keys(LEGAL_DOCS) as LegalPage[]) {
    // Each key of `LEGAL_DOCS` is also the last part of its address, so a new document gets its
    // route from this loop. The policy blocks scripts and allows inline styles, same-origin images
    // and framing by the same origin. `no-cache` makes a cache check back before reusing a page,
    // and `Vary` names the two headers that can change its language.
    app.get<{ Querystring: { langType?: string; lang?: string } }>(
      '/static/legal/' + page,
      { schema: { querystring: legalQuerySchema } },
      async (request, reply) =>
        reply
          .header('Cache-Control', 'no-cache')
          .header(
            'Content-Security-Policy',
            "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-ancestors 'self'",
          )
          .header('X-Content-Type-Options', 'nosniff')
          .header('Vary', 'Accept-Language, lang')
          .type('text/html; charset=utf-8')
          .send(legalPageHtml(page, legalLang(request))),
    )
  }
}
