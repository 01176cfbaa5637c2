// Value-added warehouse services: the three lists, pricing, new requests and revoking.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../http/envelope.js'
import { localText, requestLang } from '../http/lang.js'
import { splitOrderNumbers, type Paging } from '../db/list-query.js'
import { listFinishedJobs, listWaitingJobs, listWarehouseOrders } from '../value-added/job-lists.js'
import {
  createJobRequest,
  matchPrices,
  revokeWaitingJobs,
  type JobRequestInput,
  type RequestRefusal,
} from '../value-added/job-requests.js'

const APP = '/air/rest/airAppController/'

/**
 * Sets only an upper limit, so an empty string passes and an empty filter field does not cause an
 * input error.
 */
const text = (max: number) => ({ type: 'string', maxLength: max }) as const
/**
 * The whole date is optional in the pattern, so '' is accepted as no limit. '2024-01-05' matches,
 * while '2024-1-1' does not because month and day need two digits.
 */
const day = { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' } as const
/**
 * Query values arrive as text; validation converts page and rows to integers and fills in the
 * defaults. For sort and order it checks only the length, so the list functions have to decide
 * which names they accept.
 */
const paging = {
  page: { type: 'integer', minimum: 1, default: 1 },
  rows: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
  sort: { type: 'string', default: 'createDate', maxLength: 32 },
  order: { type: 'string', default: 'desc', maxLength: 8 },
} as const

/**
 * Adds the paging fields to the filters of one list and allows nothing else, so a new filter must
 * be entered here before a client can send it. The filters are spread last: one named like a
 * paging field would replace it.
 */
function listSchema(filters: Record<string, object>) {
  return { type: 'object', additionalProperties: false, properties: { ...paging, ...filters } } as const
}

/**
 * airHbl may hold several order numbers in one string, hence the much larger limit than for single
 * values.
 */
const selectJobSchema = listSchema({
  airHbl: text(2000),
  delivery: text(64),
  destination: text(64),
  currentWarehouse: text(64),
  custId: text(64),
  createDate_begin: day,
  createDate_end: day,
})
const waitJobSchema = listSchema({
  hbl: text(2000),
  airHbl: text(2000),
  receiptId: text(2000),
  jobType: text(64),
  warehouseId: text(64),
  reqJobTime_begin: day,
  reqJobTime_end: day,
  createDate_begin: day,
  createDate_end: day,
})
const finishJobSchema = listSchema({
  newBookingCode: text(2000),
  hbls: text(2000),
  jobReceiptId: text(2000),
  jobType: text(64),
  warehouseId: text(64),
  createDate_begin: day,
  createDate_end: day,
})

/**
 * Several cases are let through on purpose so that createJobRequest can answer them with a
 * readable message and not an input error: a null jobType, an empty airHbl and an empty line list.
 * The jobType key itself must be present. A missing fileId becomes '', which stands for no
 * attachment.
 */
const createSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['airHbl', 'warehouseId', 'appForJobInstrPriceDtoList'],
  properties: {
    airHbl: text(2000),
    warehouseId: text(64),
    appForJobInstrPriceDtoList: {
      type: 'array',
      maxItems: 10,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['jobType'],
        properties: {
          jobType: { type: ['string', 'null'], maxLength: 64 },
          fileId: { type: 'string', maxLength: 2000, default: '' },
          priceId: { type: ['string', 'null'], maxLength: 64 },
        },
      },
    },
  },
} as const

/**
 * Filter names differ from list to list, so they are covered by the index signature; the schema of
 * each route decides which of them can really occur.
 */
type ListQuery = Partial<Paging> & Record<string, string | number | undefined>

/**
 * Takes the four paging keys out and treats whatever is left as filters. For example, page=2,
 * rows=2 and airHbl=X give paging 2, 2, createDate, desc and the single filter airHbl 'X'. The
 * defaults repeat those of the paging schema and must be kept equal to them.
 */
function splitQuery(query: ListQuery): { paging: Paging; filters: Record<string, string | undefined> } {
  const { page = 1, rows = 10, sort = 'createDate', order = 'desc', ...rest } = query
  const filters: Record<string, string | undefined> = {}
  // An undefined filter stays undefined; String() would turn it into the text 'undefined' and
  // search for that.
  for (const [k, v] of Object.entries(rest)) filters[k] = v === undefined ? undefined : String(v)
  return { paging: { page: Number(page), rows: Number(rows), sort: String(sort), order: String(order) }, filters }
}

function refusalText(request: FastifyRequest, r: RequestRefusal): string {
  switch (r.reason) {
    case 'no-orders':
      return localText(request, { zh: '请选择订单', en: 'Please select an order', fr: 'Veuillez sélectionner une commande' })
    case 'no-lines':
      return localText(request, { zh: '请添加作业类型', en: 'Please add job type', fr: 'Veuillez ajouter un type d’opération' })
    // The limit is written out in all three texts, so a change to it in createJobRequest has to be
    // repeated here.
    case 'too-many':
      return localText(request, { zh: '一次最多 50 个订单', en: 'At most 50 orders at once', fr: 'Au plus 50 commandes à la fois' })
    case 'unknown-warehouse':
      return localText(request, { zh: '仓库不存在', en: 'This warehouse was not found', fr: 'Cet entrepôt est introuvable' })
    case 'order-not-found':
      return localText(request, {
        zh: `订单 ${r.airHbl} 不存在`,
        en: `Order ${r.airHbl} was not found`,
        fr: `La commande ${r.airHbl} est introuvable`,
      })
    case 'order-elsewhere':
      return localText(request, {
        zh: `订单 ${r.airHbl} 不在所选仓库`,
        en: `Order ${r.airHbl} is not in the selected warehouse`,
        fr: `La commande ${r.airHbl} n’est pas dans l’entrepôt choisi`,
      })
    case 'line-without-type':
      return localText(request, {
        zh: `第 ${r.line + 1} 行未选择作业类型`,
        en: `Please select the job type of line ${r.line + 1}`,
        fr: `Veuillez choisir le type d’opération de la ligne ${r.line + 1}`,
      })
    case 'unknown-job-type':
      return localText(request, {
        zh: `第 ${r.line + 1} 行的作业类型不可预约`,
        en: `The job type of line ${r.line + 1} cannot be ordered`,
        fr: `Le type d’opération de la ligne ${r.line + 1} ne peut pas être commandé`,
      })
    case 'duplicate-job-type':
      return localText(request, { zh: '该作业类型已存在', en: 'This job type already exists', fr: 'Ce type d’opération existe déjà' })
    // Sends the user back to the job type, because choosing it again is what brings up the current
    // prices.
    case 'price-changed':
      return localText(request, {
        zh: `第 ${r.line + 1} 行的价格已变更，请重新选择作业类型`,
        en: `The price of line ${r.line + 1} has changed. Please pick its job type again`,
        fr: `Le prix de la ligne ${r.line + 1} a changé. Veuillez choisir à nouveau son type d’opération`,
      })
    case 'file-not-found':
      return localText(request, {
        zh: '附件不存在，请重新上传',
        en: 'An attachment was not found, please upload it again',
        fr: 'Une pièce jointe est introuvable, veuillez la téléverser à nouveau',
      })
  }
}

export default async function valueAddedRoutes(app: FastifyInstance) {
  // One row per list: the path ending, the query schema and the function that runs it. The three
  // functions share a signature, so the loop below can register them with one handler; a further
  // list needs only another row.
  const lists = [
    ['selectJob', selectJobSchema, listWarehouseOrders],
    ['waitJob', waitJobSchema, listWaitingJobs],
    ['finishJob', finishJobSchema, listFinishedJobs],
  ] as const
  for (const [name, schema, list] of lists) {
    app.post<{ Querystring: ListQuery }>(
      APP + 'valueAddedServiceList/' + name,
      { preHandler: app.authenticate, schema: { querystring: schema } },
      async (request) => {
        // The query has already been validated and converted here, so unknown keys have not
        // reached the filters.
        const { paging, filters } = splitQuery(request.query)
        // The user id comes from the session, and no filter can replace it, since userId is not a
        // key the schemas accept.
        return ok(list(app.db, request.user.id, filters, paging, requestLang(request)))
      },
    )
  }

  app.post<{ Querystring: { warehouseId: string; jobType: string } }>(
    APP + 'matchJobInstrPrice',
    {
      preHandler: app.authenticate,
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['warehouseId', 'jobType'],
          properties: { warehouseId: text(64), jobType: text(64) },
        },
      },
    },
    async (request) => {
      const { warehouseId, jobType } = request.query
      // The schema requires the key but accepts an empty or blank value, which is what a form
      // without a chosen warehouse would send. It gets a message of its own; a blank jobType is
      // passed on to matchPrices.
      if (warehouseId.trim() === '') {
        return fail(localText(request, { zh: '请选择仓库', en: 'Please select a warehouse', fr: 'Veuillez sélectionner un entrepôt' }))
      }
      // The user is not passed on, so the prices depend on the warehouse and the job type, not on
      // who asks.
      return ok(matchPrices(app.db, warehouseId.trim(), jobType.trim(), requestLang(request)))
    },
  )

  app.post<{ Body: JobRequestInput }>(
    APP + 'createJobInstrForValueAddedService',
    { preHandler: app.authenticate, schema: { body: createSchema } },
    async (request) => {
      // Gets the user from the session separately from the body, and reports a refusal as a value,
      // not by throwing.
      const outcome = createJobRequest(app.db, request.user, request.body)
      if (!outcome.ok) return fail(refusalText(request, outcome))
      // jobIds goes out under the name ids; joined with commas, these ids are what doRevokeWaitJob
      // takes.
      return ok({ receiptId: outcome.receiptId, ids: outcome.jobIds })
    },
  )

  app.post<{ Querystring: { ids: string } }>(
    APP + 'doRevokeWaitJob',
    {
      preHandler: app.authenticate,
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['ids'],
          properties: { ids: { type: 'string', maxLength: 4000 } },
        },
      },
    },
    async (request) => {
      // The splitter for order numbers is reused for job ids, so 'a,b' gives two ids.
      const ids = splitOrderNumbers(request.query.ids)
      // ids is required by the schema but may be empty, so an empty selection is answered here
      // before the database is touched.
      if (ids.length === 0) {
        return fail(localText(request, { zh: '请选择作业', en: 'Please select a job', fr: 'Veuillez sélectionner une opération' }))
      }
      // The ids go in as one call with a single outcome for all of them, and the user id lets the
      // function tell the caller's own jobs from others.
      const outcome = revokeWaitingJobs(app.db, request.user.id, ids)
      if (outcome.ok) return ok(null)
      if (outcome.reason === 'not-found') {
        return fail(localText(request, { zh: '作业不存在', en: 'This job was not found', fr: 'Cette opération est introuvable' }))
      }
      // Reached for any refusal other than not-found, for instance when a job is already being
      // worked or was revoked before.
      return fail(
        localText(request, {
          zh: '只有待作业的作业可以作废',
          en: 'Only jobs waiting to be done can be voided',
          fr: 'Seules les opérations en attente peuvent être annulées',
        }),
      )
    },
  )
}
