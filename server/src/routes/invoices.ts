// Invoice requests: the lists by kind, the settlement records that can be invoiced,
// earlier headers, and creating or correcting a request.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../http/envelope.js'
import { localText, requestLang, type LocalText } from '../http/lang.js'
import { splitIds } from '../billing/settle-infos.js'
import {
  HEADER_DICTIONARIES,
  HEADER_TEXT_FIELDS,
  INVOICE_LIST_KINDS,
  earlierHeaders,
  listInvoices,
  saveInvoice,
  settlementsForInvoice,
  type HeaderTextField,
  type InvoiceHeader,
  type InvoiceListKind,
} from '../billing/invoice-repo.js'
import { idListText, orderNumbersFilter, pagingProperties } from '../billing/schemas.js'

const APP = '/air/rest/airAppController/'

/**
 * rows is written after the spread so that its default of 5 replaces the shared one while the
 * other limits are kept.
 */
const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { ...pagingProperties, rows: { ...pagingProperties.rows, default: 5 } },
} as const

const settleQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    ...listQuery.properties,
    invoiceId: { type: 'string', maxLength: 64 },
    airHbl: orderNumbersFilter,
  },
} as const

/**
 * null is let through so that a blank field reaches headerProblem, which can name it in the user's
 * language.
 */
const headerText = { anyOf: [{ type: 'string', maxLength: 200 }, { type: 'null' }] } as const
/**
 * The value may come as text or as an integer; headerProblem turns it into text before looking it
 * up.
 */
const dicValue = { anyOf: [{ type: 'string', maxLength: 8 }, { type: 'integer' }] } as const
/**
 * Nothing is required at this level: a missing field passes the schema and is reported by
 * headerProblem, and a missing id by save.
 */
const headerBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    id: { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'integer' }] },
    invoiceType: dicValue,
    invoiceContent: dicValue,
    headingType: dicValue,
    ...Object.fromEntries(HEADER_TEXT_FIELDS.map((f) => [f, headerText])),
  },
} as const

/**
 * Partial because the schema guarantees no field. save casts the body to InvoiceHeader only after
 * headerProblem has passed it.
 */
type HeaderBody = Partial<InvoiceHeader> & { id?: string | number }

/**
 * The Record type makes the compiler demand a message for each text field, so a field added to the
 * type cannot go without one.
 */
const MISSING: Record<HeaderTextField, LocalText> = {
  headingName: { zh: '请输入抬头名称', en: 'Please enter the title name', fr: 'Veuillez saisir l’intitulé de facturation' },
  companyTaxNumber: { zh: '请输入单位税号', en: 'Please enter the unit tax number', fr: 'Veuillez saisir le numéro fiscal de l’entreprise' },
  registerAddress: { zh: '请输入注册地址', en: 'Please enter the registered address', fr: 'Veuillez saisir l’adresse du siège social' },
  registerPhone: { zh: '请输入注册电话', en: 'Please enter the registered phone number', fr: 'Veuillez saisir le téléphone du siège social' },
  depositBank: { zh: '请输入开户银行', en: 'Please enter the bank where the account is opened', fr: 'Veuillez saisir la banque de domiciliation' },
  accountBank: { zh: '请输入银行账号', en: 'Please enter your bank account number', fr: 'Veuillez saisir votre numéro de compte bancaire' },
  phone: { zh: '请输入联系电话', en: 'Please enter your contact number', fr: 'Veuillez saisir votre numéro de contact' },
  email: { zh: '请输入电子邮箱', en: 'Please enter your email', fr: 'Veuillez saisir votre adresse e-mail' },
}

/**
 * satisfies checks the entries against LocalText but keeps the exact keys, so a misspelt name
 * fails to compile.
 */
const TEXTS = {
  badDictionary: { zh: '发票类型、内容或抬头类型不正确', en: 'The invoice type, content or header type is not valid', fr: 'Le type, l’objet ou le type d’intitulé de la facture n’est pas valide' },
  noSettlements: { zh: '请选择要开票的订单', en: 'Please select order invoice', fr: 'Veuillez sélectionner les commandes à facturer' },
  settlementNotFound: { zh: '所选账单不存在', en: 'Some selected bills were not found', fr: 'Certains relevés choisis sont introuvables' },
  alreadyInvoiced: { zh: '所选账单已申请开票', en: 'Some selected bills are already on an invoice', fr: 'Certains relevés choisis sont déjà facturés' },
  mixed: { zh: '所选账单币种不同，请分开开票', en: 'The selected bills are in different currencies: request one invoice per currency', fr: 'Les relevés choisis sont dans des devises différentes : une facture par devise' },
  invoiceNotFound: { zh: '发票申请不存在', en: 'This invoice request was not found', fr: 'Cette demande de facture est introuvable' },
  notEditable: { zh: '已完成的发票不能修改', en: 'A completed invoice cannot be changed', fr: 'Une facture terminée ne peut pas être modifiée' },
  noId: { zh: '请指明要修改的发票申请', en: 'Name the invoice request to change', fr: 'Indiquez la demande de facture à modifier' },
  created: { zh: '开票申请已提交', en: 'Invoice request submitted', fr: 'Demande de facture envoyée' },
  updated: { zh: '开票申请已修改，等待审核', en: 'Invoice request changed, awaiting review', fr: 'Demande de facture modifiée, en attente de vérification' },
} satisfies Record<string, LocalText>

/**
 * Turns the reason saveInvoice gives into an answer code and text. 400 stands for a selection that
 * cannot be used, 404 for something not found for this customer, 409 for a record or request whose
 * state rules out the change. `as const` keeps each pair a tuple, which the destructuring in save
 * relies on.
 */
const REASONS = {
  'no-settlements': [400, TEXTS.noSettlements],
  'settlement-not-found': [404, TEXTS.settlementNotFound],
  'already-invoiced': [409, TEXTS.alreadyInvoiced],
  'mixed-currency': [400, TEXTS.mixed],
  'invoice-not-found': [404, TEXTS.invoiceNotFound],
  'not-editable': [409, TEXTS.notEditable],
} as const

/** The first problem of a header, in the order the app checks them, or undefined. */
export function headerProblem(body: HeaderBody): LocalText | undefined {
  // Text fields come before the dictionary values, and the first blank ends the check: with phone
  // and email both blank, phone alone is named.
  for (const field of HEADER_TEXT_FIELDS) {
    const value = body[field]
    // Spaces alone count as blank. The trimmed text serves the test only, and the body keeps the
    // value as it was sent.
    if (typeof value !== 'string' || value.trim() === '') return MISSING[field]
  }
  for (const field of ['invoiceType', 'invoiceContent', 'headingType'] as const) {
    const value = body[field]
    // String() makes 1 and '1' equal for the lookup. A null becomes 'null' and is refused like any
    // other value outside the dictionary.
    if (value === undefined || !HEADER_DICTIONARIES[field].includes(String(value))) return TEXTS.badDictionary
  }
  return undefined
}

/**
 * Each route authenticates first and hands request.user.id to the repository functions, which is
 * how a customer's answers are tied to his own account.
 */
export default async function invoicesRoutes(app: FastifyInstance) {
  // a refusal the app shows: status 200, the reason's code in respCode
  const refuse = (code: number, message: string) => fail(message, code)

  // The enum on kind refuses other values before the handler runs, which is what makes the cast to
  // InvoiceListKind hold.
  app.post<{ Params: { kind: string }; Querystring: { page: number; rows: number; sort?: string; order?: string } }>(
    APP + 'myInvoiceList/:kind',
    {
      preHandler: app.authenticate,
      schema: {
        params: {
          type: 'object',
          required: ['kind'],
          properties: { kind: { type: 'string', enum: [...INVOICE_LIST_KINDS] } },
        },
        querystring: listQuery,
      },
    },
    async (request) => ok(listInvoices(app.db, request.user.id, request.params.kind as InvoiceListKind, request.query)),
  )

  app.post<{ Querystring: { page: number; rows: number; invoiceId?: string; airHbl?: string } }>(
    APP + 'settleForInvoice',
    { preHandler: app.authenticate, schema: { querystring: settleQuery } },
    async (request) => {
      const q = request.query
      // A missing value, a blank one and the text 'null' all mean that no request is being edited,
      // and each is passed on as undefined.
      const invoiceId = q.invoiceId?.trim()
      return ok(
        settlementsForInvoice(
          app.db,
          request.user.id,
          requestLang(request),
          { invoiceId: invoiceId && invoiceId !== 'null' ? invoiceId : undefined, airHbl: q.airHbl },
          q,
        ),
      )
    },
  )

  app.post<{ Querystring: { page: number; rows: number } }>(
    APP + 'settleForMyInvoice',
    { preHandler: app.authenticate, schema: { querystring: listQuery } },
    async (request) => ok(earlierHeaders(app.db, request.user.id, request.query)),
  )

  // Builds the handler for both routes; editing decides whether an id is needed and which message
  // confirms the save. The header is checked first, then the id, then the settlements inside
  // saveInvoice, and the first failure is the answer.
  function save(editing: boolean) {
    return async (request: FastifyRequest<{ Querystring: { settleIds: string }; Body: HeaderBody }>) => {
      // Should a request without a body get this far, it counts as an empty header and is refused
      // for its first text field instead of throwing.
      const body = request.body ?? {}
      const problem = headerProblem(body)
      if (problem) return refuse(400, localText(request, problem))
      // Ids may be numbers or text: 42 becomes '42', while a missing or blank one becomes ''.
      const id = body.id === undefined || body.id === null ? '' : String(body.id).trim()
      if (editing && id === '') return refuse(400, localText(request, TEXTS.noId))
      // An id sent with a create is not passed as the request to change, so that route does not
      // turn into an update.
      const outcome = saveInvoice(
        app.db,
        request.user.id,
        splitIds(request.query.settleIds),
        body as InvoiceHeader,
        editing ? id : undefined,
      )
      // outcome carries reason only when ok is false and id only when it is true, so this branch
      // has to come before the success answer.
      if (!outcome.ok) {
        const [code, text] = REASONS[outcome.reason]
        return refuse(code, localText(request, text))
      }
      return ok({ id: outcome.id }, localText(request, editing ? TEXTS.updated : TEXTS.created))
    }
  }

  // Serves both routes, which is why it cannot demand an id; save(true) does that itself.
  const saveSchema = {
    querystring: {
      type: 'object',
      additionalProperties: false,
      required: ['settleIds'],
      properties: { settleIds: idListText },
    },
    body: headerBody,
  }
  type SaveRoute = { Querystring: { settleIds: string }; Body: HeaderBody }
  app.post<SaveRoute>(APP + 'createInvoice', { preHandler: app.authenticate, schema: saveSchema }, save(false))
  app.post<SaveRoute>(APP + 'updateInvoice', { preHandler: app.authenticate, schema: saveSchema }, save(true))
}
