// Bills: the caller's list, the total of ticked settlement records, and the
// debit-note and statement documents of ticked bills.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok } from '../http/envelope.js'
import { localText, requestLang } from '../http/lang.js'
import { contentDisposition } from '../files/file-store.js'
import { billsForDocument, listBills, settleAmount, type BillFilters } from '../billing/bill-repo.js'
import { parseSettleInfos, SettleInfosError, splitIds } from '../billing/settle-infos.js'
import { buildSettleDocument, type SettleDocumentKind } from '../billing/settle-documents.js'
import { dayFilter, idListText, orderNumbersFilter, pagingProperties } from '../billing/schemas.js'

const APP = '/air/rest/airAppController/'

/**
 * Carries the filters and the paging fields in one object, which is why the list handler can pass
 * the same query twice.
 */
interface ListQuery extends BillFilters {
  page: number
  rows: number
  sort?: string
  order?: string
}

const listQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    ...pagingProperties,
    airHbl: orderNumbersFilter,
    createDate_begin: dayFilter,
    createDate_end: dayFilter,
  },
} as const

/**
 * currencyId may be left out; the handler then totals the records in their own currency.
 */
const amountQuerySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['settleIds'],
  properties: { settleIds: idListText, currencyId: { type: 'string', maxLength: 64 } },
} as const

/**
 * minLength turns an empty selection away before it is parsed, and maxLength bounds how much JSON
 * a single request can hand to the parser.
 */
const documentQuerySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['settleInfos'],
  properties: { settleInfos: { type: 'string', minLength: 1, maxLength: 100_000 } },
} as const

const TEXTS = {
  notFound: { zh: '账单不存在', en: 'These bills were not found', fr: 'Ces relevés sont introuvables' },
  mixed: {
    zh: '所选账单币种不同，无法合计',
    en: 'The selected bills are in different currencies and cannot be totalled',
    fr: 'Les relevés choisis sont dans des devises différentes et ne peuvent pas être additionnés',
  },
  otherCurrency: {
    zh: '暂不支持换算为该币种',
    en: 'Conversion into this currency is not available',
    fr: 'La conversion dans cette devise n’est pas disponible',
  },
  badSelection: {
    zh: '所选账单格式不正确',
    en: 'The bill selection is not readable',
    fr: 'La sélection de relevés est illisible',
  },
  statementNeedsTwo: {
    zh: '对账单需要选择多个账单',
    en: 'A statement needs two or more bills',
    fr: 'Un relevé de compte nécessite au moins deux relevés',
  },
}

/**
 * Registers the list, the total and the document routes. Each requires a login and passes
 * request.user.id on to the billing functions, so the customer comes from the session and never
 * from a parameter.
 */
export default async function billingRoutes(app: FastifyInstance) {
  // a document is saved as it arrives, so its refusals keep their status; the total's is a business refusal
  const refuse = (reply: FastifyReply, code: number, message: string) => reply.code(code).send(fail(message, code))

  app.post<{ Querystring: ListQuery }>(
    APP + 'mySettle',
    { preHandler: app.authenticate, schema: { querystring: listQuerySchema } },
    async (request) => {
      // The first q supplies the filters and the second the paging, or the reverse; both are views
      // of the same validated query.
      const q = request.query
      return ok(listBills(app.db, request.user.id, requestLang(request), q, q))
    },
  )

  app.post<{ Querystring: { settleIds: string; currencyId?: string } }>(
    APP + 'getSettleAmount',
    { preHandler: app.authenticate, schema: { querystring: amountQuerySchema } },
    async (request) => {
      // Blank counts as absent, so "  " and a missing currencyId both end up as null below.
      const raw = (request.query.currencyId ?? '').trim()
      // the app sends the word null when it names no currency
      const currency = raw === '' || raw === 'null' || raw === 'undefined' ? null : raw
      // A failure comes back as a reason, not as an exception. Two reasons are tested by name and
      // the last return takes what remains, so a new reason would be answered as an unavailable
      // conversion until it gets its own line.
      const outcome = settleAmount(app.db, request.user.id, splitIds(request.query.settleIds), currency)
      if (outcome.ok) return ok(outcome.total)
      // Returned rather than sent with a status, so the 404 appears only inside the envelope.
      if (outcome.reason === 'not-found') return fail(localText(request, TEXTS.notFound), 404)
      if (outcome.reason === 'mixed-currency') return fail(localText(request, TEXTS.mixed), 400)
      return fail(localText(request, TEXTS.otherCurrency), 400)
    },
  )

  // Makes the handler for one kind of document. The kind and the smallest number of bills are
  // fixed at registration: one for a debit note, two for a statement.
  function documentRoute(kind: SettleDocumentKind, minBills: number) {
    return async (request: FastifyRequest<{ Querystring: { settleInfos: string } }>, reply: FastifyReply) => {
      let infos
      try {
        infos = parseSettleInfos(request.query.settleInfos)
      } catch (err) {
        // Only an unreadable selection is the caller's mistake and gets a 400; any other error is
        // thrown on so that it is not disguised as bad input.
        if (err instanceof SettleInfosError) return refuse(reply, 400, localText(request, TEXTS.badSelection))
        throw err
      }
      // Counts the parsed entries before the database is read: one entry passes for a debit note
      // (1 < 1 is false) but not for a statement (1 < 2).
      if (infos.length < minBills) return refuse(reply, 400, localText(request, TEXTS.statementNeedsTwo))
      const lang = requestLang(request)
      const found = billsForDocument(app.db, request.user.id, lang, infos)
      // All or nothing: a bill of another customer, or a settlement id under the wrong bill,
      // refuses the whole document instead of being left out of it.
      if (!found.ok) return refuse(reply, 404, localText(request, TEXTS.notFound))
      const doc = await buildSettleDocument(app.db, request.user.id, lang, kind, found.bills)
      // Headers are set only once the document exists, so the refusals above still go out as JSON.
      // The file holds a customer's billing data, hence no-store, and nosniff holds browsers to
      // the declared type.
      return reply
        .header('content-type', doc.contentType)
        .header('content-disposition', contentDisposition(doc.fileName))
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, no-store')
        .send(doc.bytes)
    }
  }

  // GET is what the app's file download sends; the POST form is the byte-stream request.
  for (const [segment, kind, min] of [
    ['appDownDebitNoteForStream', 'debitNote', 1],
    ['appDownStatementForStream', 'statement', 2],
  ] as const) {
    // Shared by GET and POST. The POST form also reads settleInfos from the query string, so both
    // pass through the same login check and validation.
    const options = {
      preHandler: app.authenticate,
      schema: { querystring: documentQuerySchema },
      config: { fileAnswer: true },
    }
    app.get<{ Querystring: { settleInfos: string } }>(APP + segment, options, documentRoute(kind, min))
    app.post<{ Querystring: { settleInfos: string } }>(APP + segment, options, documentRoute(kind, min))
  }
}
