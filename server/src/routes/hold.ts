// HOLD and release: the three hold lists, putting goods on hold, releasing them.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../http/envelope.js'
import { localText, requestLang, type LocalText } from '../http/lang.js'
import {
  HOLD_LIST_KINDS,
  holdOrders,
  listHoldOrders,
  releaseOrder,
  type HoldListFilters,
  type HoldListKind,
  type HoldSelection,
  type ReleaseForm,
} from '../hold/hold-orders.js'

const APP = '/air/rest/airAppController/'

/**
 * What the list route accepts: paging and sorting next to the filters. The handler separates the
 * two groups again.
 */
interface ListQuery extends HoldListFilters {
  page?: number
  rows?: number
  sort?: string
  order?: string
}

/**
 * There is no minimum length, so an empty string passes and reaches the handler.
 */
const text = (max: number) => ({ type: 'string', maxLength: max }) as const
/**
 * The trailing "?" makes the whole date optional, so an empty string passes. Only the shape is
 * checked: 2024/01/01 is refused, while 2024-13-99 matches the pattern.
 */
const day = { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' } as const
const nullableText = (max: number) => ({ type: ['string', 'null'], maxLength: max }) as const

// Empty and absent filters read alike: "no filter".
const listQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    page: { type: 'integer', minimum: 1, default: 1 },
    rows: { type: 'integer', minimum: 1, maximum: 100, default: 5 },
    sort: { type: 'string', default: 'createDate', maxLength: 32 },
    order: { type: 'string', default: 'desc', maxLength: 8 },
    createDate_begin: day,
    createDate_end: day,
    status: text(8),
    delivery: text(64),
    destination: text(64),
    currentWarehouse: text(64),
    airHbl: text(2000),
  },
} as const

/**
 * Both members are required even if one group has no orders; the caller then sends it as an empty
 * string.
 */
const holdBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['1', '2'],
  properties: { '1': text(4000), '2': text(4000) },
} as const

/**
 * Only the id is required. The receiver fields may be absent or null here so that the handler can
 * answer with a translated message about the field that is lacking.
 */
const releaseBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['id'],
  properties: {
    id: { type: 'string', minLength: 1, maxLength: 64 },
    receiver: nullableText(100),
    receiverPhone: nullableText(40),
    receiverAddress: nullableText(500),
    receiverWx: nullableText(100),
    message: nullableText(1000),
  },
} as const

/**
 * Mirrors the schema: every form field except id may be missing or null until the handler has
 * checked it. A field added to ReleaseForm shows up here by itself but must be added to the schema
 * by hand.
 */
type ReleaseBody = { id: string } & {
  [K in Exclude<keyof ReleaseForm, 'id'>]?: string | null
}

const TEXTS = {
  noOrder: { zh: '请先选择订单号', en: 'Please select the order number first', fr: 'Veuillez d’abord choisir un numéro de commande' },
  notFound: { zh: '订单不存在', en: 'This order was not found', fr: 'Cette commande est introuvable' },
  wrongGroup: {
    zh: '订单类型与所选分组不符',
    en: 'The order type does not match its group',
    fr: 'Le type de commande ne correspond pas à son groupe',
  },
  notHoldable: {
    zh: '该订单当前不能HOLD',
    en: 'This order cannot be put on hold now',
    fr: 'Cette commande ne peut pas être mise en HOLD maintenant',
  },
  notHeld: { zh: '该订单未处于HOLD状态', en: 'This order is not on hold', fr: 'Cette commande n’est pas en HOLD' },
  notInWarehouse: {
    zh: '货物到达目的仓后才能放货',
    en: 'Goods can be released only once they are in the destination warehouse',
    fr: 'Les marchandises ne peuvent être libérées qu’une fois à l’entrepôt de destination',
  },
  name: { zh: '请输入姓名', en: 'Please enter your name', fr: 'Veuillez saisir votre nom' },
  phone: { zh: '请输入手机号码', en: 'Please enter your phone number', fr: 'Veuillez saisir votre numéro de téléphone' },
  address: { zh: '请输入详细地址', en: 'Please enter the detailed address', fr: 'Veuillez saisir l’adresse détaillée' },
} satisfies Record<string, LocalText>

/**
 * Answers in the language of the request and appends the order number if there is one, for example
 * "This order was not found: X1". An empty number is treated like none.
 */
const refuse = (request: FastifyRequest, key: keyof typeof TEXTS, airHbl?: string) => {
  const message = localText(request, TEXTS[key])
  return fail(airHbl ? `${message}: ${airHbl}` : message)
}

/**
 * A type guard, so after a check the value counts as a string for the compiler. Text made of
 * spaces is not filled; the value itself is passed on untrimmed.
 */
const filled = (v: string | null | undefined): v is string => typeof v === 'string' && v.trim() !== ''

export default async function holdRoutes(app: FastifyInstance) {
  // Fastify validates the parameters before it runs the preHandler, so a malformed query is
  // refused before the login is looked at.
  app.post<{ Params: { kind: HoldListKind }; Querystring: ListQuery }>(
    APP + 'holdList/:kind',
    {
      preHandler: app.authenticate,
      schema: {
        params: {
          type: 'object',
          required: ['kind'],
          properties: { kind: { type: 'string', enum: HOLD_LIST_KINDS } },
        },
        querystring: listQuerySchema,
      },
    },
    async (request) => {
      // Whatever is not named here ends up in filters. A new paging or sorting parameter must
      // therefore be taken out on this line, or it would be handed on as a filter.
      const { page = 1, rows = 5, sort = 'createDate', order = 'desc', ...filters } = request.query
      return ok(
        listHoldOrders(
          app.db,
          request.user.id,
          request.params.kind,
          filters,
          { page, rows, sort, order },
          requestLang(request),
        ),
      )
    },
  )

  app.post<{ Body: HoldSelection }>(
    APP + 'doHold',
    { preHandler: app.authenticate, schema: { body: holdBodySchema } },
    async (request) => {
      const outcome = holdOrders(app.db, request.user.id, request.body)
      if (outcome.ok) return ok(null)
      // Every case returns and nothing follows the switch, so a new reason from holdOrders needs
      // its own case. Apart from "empty", the answers name the order number that caused the
      // refusal.
      switch (outcome.reason) {
        case 'empty':
          return refuse(request, 'noOrder')
        case 'not-found':
          return refuse(request, 'notFound', outcome.airHbl)
        case 'wrong-group':
          return refuse(request, 'wrongGroup', outcome.airHbl)
        case 'not-holdable':
          return refuse(request, 'notHoldable', outcome.airHbl)
      }
    },
  )

  app.post<{ Body: ReleaseBody }>(
    APP + 'doRelease',
    { preHandler: app.authenticate, schema: { body: releaseBodySchema } },
    async (request) => {
      const { id, receiver, receiverPhone, receiverAddress, receiverWx, message } = request.body
      // Checked in this order and before releaseOrder is called, so the customer hears about the
      // first gap and no release is attempted. With both name and phone missing, the answer asks
      // for the name.
      if (!filled(receiver)) return refuse(request, 'name')
      if (!filled(receiverPhone)) return refuse(request, 'phone')
      if (!filled(receiverAddress)) return refuse(request, 'address')
      const outcome = releaseOrder(app.db, request.user.id, {
        id,
        receiver,
        receiverPhone,
        receiverAddress,
        receiverWx,
        message,
      })
      if (outcome.ok) return ok(null)
      if (outcome.reason === 'not-found') return refuse(request, 'notFound')
      if (outcome.reason === 'not-held') return refuse(request, 'notHeld')
      // Takes every remaining reason. If releaseOrder gains another one, it needs its own line
      // above, or it would be reported as goods not yet in the warehouse.
      return refuse(request, 'notInWarehouse')
    },
  )
}
