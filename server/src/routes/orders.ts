// "My orders": the paged lists by stage and the termination of submitted orders.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../http/envelope.js'
import { localText, requestLang } from '../http/lang.js'
import { splitOrderNumbers } from '../db/list-query.js'
import { terminateOrders, type OrderListFilters } from '../orders/order-list.js'

const APP = '/air/rest/airAppController/'

/**
 * The paging fields travel in the same query string as the filters; the handler separates them
 * again.
 */
interface ListQuery extends OrderListFilters {
  page?: number
  rows?: number
  sort?: string
  order?: string
}

const text = (max: number) => ({ type: 'string', maxLength: max }) as const

// Empty and absent filters read alike: "no filter".
const listQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    page: { type: 'integer', minimum: 1, default: 1 },
    rows: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
    sort: { type: 'string', default: 'createDate', maxLength: 32 },
    order: { type: 'string', default: 'desc', maxLength: 8 },
    status: text(8),
    airHbl: text(2000),
    delivery: text(64),
    destination: text(64),
    custId: text(64),
    createDate_begin: { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' },
    createDate_end: { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' },
  },
} as const

/**
 * The path accepts just these kinds, so a new stage has to be added here before its list can be
 * requested.
 */
const KINDS = ['all', 'reserve', 'inWarehouse', 'onWay', 'destinationInWarehouse'] as const

/**
 * The minimum length stops an empty text, but ',,' gets through, so the handler checks again after
 * splitting.
 */
const terminateQuerySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['ids'],
  properties: { ids: { type: 'string', minLength: 1, maxLength: 2000 } },
} as const

export default async function ordersRoutes(app: FastifyInstance) {
  app.post<{ Params: { kind: string }; Querystring: ListQuery }>(
    APP + 'myOrderList/:kind',
    {
      preHandler: app.authenticate,
      schema: {
        params: {
          type: 'object',
          required: ['kind'],
          properties: { kind: { type: 'string', enum: KINDS } },
        },
        querystring: listQuerySchema,
      },
    },
    async (request, reply) => {
      // Taking the four paging names out leaves only real filters in the rest: page=2&status=SD
      // gives the filters { status: 'SD' }. The defaults repeat those of the schema because the
      // type declares the fields optional.
      const { page = 1, rows = 10, sort = 'createDate', order = 'desc', ...filters } = request.query
      const paging = { page, rows, sort, order }
      // The order of this array is the argument order that 'orderPage' expects. The language is
      // part of it because city names in the rows depend on it, and the user id limits the list to
      // the caller's orders.
      return app.reads.answer(request, reply, 'orderPage', [
        request.user.id,
        request.params.kind,
        filters,
        paging,
        requestLang(request),
      ])
    },
  )

  app.post<{ Querystring: { ids: string } }>(
    APP + 'doEdForReserveReceipt',
    { preHandler: app.authenticate, schema: { querystring: terminateQuerySchema } },
    async (request) => {
      // The ids go through the same splitting as typed order numbers.
      const ids = splitOrderNumbers(request.query.ids)
      if (ids.length === 0) {
        return fail(
          localText(request, {
            zh: '请选择要终止的订单',
            en: 'No order to terminate was given',
            fr: 'Aucune commande à terminer n’a été indiquée',
          }),
        )
      }
      // All ids are handled in one call because the outcome covers the whole list: one unsuitable
      // order refuses the others with it.
      const outcome = terminateOrders(app.db, request.user.id, ids)
      if (outcome.ok) return ok(null)
      // An order of another customer gets this answer as well, so the caller can't learn that it
      // exists.
      if (outcome.reason === 'not-found') {
        return fail(
          localText(request, {
            zh: '订单不存在',
            en: 'This order was not found',
            fr: 'Cette commande est introuvable',
          }),
        )
      }
      // Any other reason ends here, so a new reason in terminateOrders would be reported with this
      // text until it gets its own branch.
      return fail(
        localText(request, {
          zh: '只有已提交的订单可以终止',
          en: 'Only submitted orders can be terminated',
          fr: 'Seules les commandes soumises peuvent être terminées',
        }),
      )
    },
  )
}
