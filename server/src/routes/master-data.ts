// The generic master-data query behind the app's lookup picker.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok } from '../http/envelope.js'
import { localText, requestLang } from '../http/lang.js'
import { buildLookupQuery } from '../master-data/build-query.js'
import { MasterDataInputError } from '../master-data/filter-notation.js'
import { findList } from '../master-data/lists.js'

interface CommonQuery {
  popKey: string
  filterData?: string
  queryType?: string
  queryKeyword?: string
}

// the picker's lists and filters come from the app's code, not from the customer: he can only retry
const UNREADABLE = {
  zh: '列表无法加载，请稍后重试',
  en: 'The list could not be loaded. Please try again later',
  fr: 'La liste n’a pas pu être chargée. Veuillez réessayer plus tard',
}

/**
 * Fastify validates the query string before preHandler hooks run, so loginUnlessPublic can count
 * on a non-empty popKey. The length limits bound what the filter parser has to read.
 */
const querySchema = {
  type: 'object',
  required: ['popKey'],
  properties: {
    popKey: { type: 'string', minLength: 1, maxLength: 64 },
    filterData: { type: 'string', maxLength: 4000 },
    queryType: { type: 'string', maxLength: 32 },
    queryKeyword: { type: 'string', maxLength: 200 },
  },
} as const

export default async function (app: FastifyInstance): Promise<void> {
  // Only the dialling codes are open: the login pages ask for them before any login.
  const loginUnlessPublic = async (
    request: FastifyRequest<{ Querystring: CommonQuery }>,
    reply: FastifyReply,
  ) => {
    const list = findList(request.query.popKey)
    // An unknown name gives no list, so it falls through to the login check. Callers without a
    // login thus get 401 and cannot find out which names exist.
    if (list?.public) return
    await app.authenticate(request, reply)
  }

  app.get<{ Querystring: CommonQuery }>(
    '/air/rest/commonQueryController/commonQuery',
    { schema: { querystring: querySchema }, preHandler: loginUnlessPublic },
    async (request) => {
      const { popKey, filterData = '', queryType = '', queryKeyword = '' } = request.query
      const list = findList(popKey)
      if (!list) {
        request.log.warn({ popKey }, 'unknown master-data list')
        return fail(localText(request, UNREADABLE))
      }
      let built
      // Covers just the building of the query. A database error from running it further down is
      // not caught here and is not reported as a refused filter.
      try {
        // Public lists pass no user, because the hook skipped authentication and request.user
        // cannot be relied on for them.
        built = buildLookupQuery(list, {
          filterData,
          queryType,
          queryKeyword,
          lang: requestLang(request),
          userId: list.public ? null : request.user.id,
        })
      } catch (err) {
        if (err instanceof MasterDataInputError) {
          // The precise reason is kept for the log; the customer gets the general text.
          request.log.warn({ popKey, reason: err.message }, 'master-data filter refused')
          return fail(localText(request, UNREADABLE))
        }
        throw err
      }
      return ok(app.db.prepare(built.sql).all(...built.params))
    },
  )
}
