// The order wizard's submission: a new reservation, stored as a submitted order.
import type { FastifyInstance } from 'fastify'
import { writeBatches } from '../db/write-batches.js'
import { ok } from '../http/envelope.js'
import { createReservation, type ReservationForm } from '../orders/new-reservation.js'

interface SubmitQuery {
  fileID?: string
  delectFileID?: string
}

/**
 * Null is allowed next to text, so the app may send null for a choice the customer left open.
 */
const id = { type: 'string', maxLength: 64, nullable: true } as const
const text = (max: number) => ({ type: 'string', maxLength: max, nullable: true }) as const
// typed figures arrive as text, or as 0 where the app filled in an empty one
const figure = { anyOf: [{ type: 'string', maxLength: 32 }, { type: 'number' }, { type: 'null' }] } as const
/**
 * A code may come as a number or as short text, so createReservation has to cope with 1 and '1'
 * alike.
 */
const code = { anyOf: [{ type: 'string', maxLength: 4 }, { type: 'integer' }, { type: 'null' }] } as const
/**
 * Null is not among the values, so a flag is either left out or one of these four; the optional
 * fields around it do accept null.
 */
const flag = { enum: [0, 1, '0', '1'] } as const
/**
 * The first piece may be empty, so '' and ',a' pass, while 'a,' and 'a,,b' are refused because
 * each later comma needs an id behind it.
 */
const idList = { type: 'string', maxLength: 2000, pattern: '^[A-Za-z0-9_-]*(,[A-Za-z0-9_-]+)*$' } as const

/**
 * Only reservateType must be present; createReservation has to handle the absence of every other
 * field. A form carries at most 20 pick lines, each with three optional figures.
 */
const formSchema = {
  type: 'object',
  required: ['reservateType'],
  additionalProperties: false,
  properties: {
    reservateType: { type: 'integer', enum: [1, 2] },
    pickCompany: text(500),
    receiveStore: id,
    receiveWarehouse: id,
    delivery: id,
    destination: id,
    twoPort: id,
    serviceType: code,
    transportType: id,
    bman: id,
    resPaymentType: code,
    cargoToTime: text(16),
    cargoId: id,
    cargoType: id,
    senderId: id,
    sender: text(100),
    senderAreacode: text(8),
    senderPhone: text(32),
    senderAddress: text(500),
    receiverId: id,
    receiver: text(100),
    receiverAreacode: text(8),
    receiverPhone: text(32),
    receiverAddress: text(500),
    isElect: flag,
    isDocDeclare: flag,
    isAcargo: flag,
    isCardBoard: flag,
    isPassenger: flag,
    isHold: flag,
    insuredPrice: figure,
    value: figure,
    dReservateReceiptPickList: {
      type: 'array',
      maxItems: 20,
      items: {
        type: 'object',
        additionalProperties: false,
        properties: { count: figure, weight: figure, volumn: figure },
      },
    },
    packageType: text(200),
    long: figure,
    wide: figure,
    high: figure,
    remark: text(1000),
  },
} as const

/**
 * Splitting '' gives one empty piece, so without the filter a request with no files would carry an
 * empty id. ',a' becomes ['a'], and an absent list becomes [].
 */
const splitIds = (list: string | undefined) => (list ?? '').split(',').filter((s) => s !== '')

/**
 * The batch writer is made once, when the routes are registered, because requests can share a
 * commit only if they go through the same one.
 */
export default async function orderCreateRoutes(app: FastifyInstance) {
  // bookings made at the same moment are stored in one commit
  const stored = writeBatches(app.db)
  app.post<{ Querystring: SubmitQuery; Body: ReservationForm }>(
    '/air/rest/airAppController/newReserveReceipt',
    {
      preHandler: app.authenticate,
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { fileID: idList, delectFileID: idList },
        },
        body: formSchema,
      },
    },
    async (request) => {
      // a new reservation has no files yet, so there is nothing to detach: delectFileID is only checked
      const fileIds = [...new Set(splitIds(request.query.fileID))]
      // The owner is the logged-in user, never a field of the form. The file ids have lost their
      // duplicates by now: 'a,b,a' arrives as a, b. The answer waits until the batch has settled.
      const r = await stored(() => createReservation(app.db, request.user.id, request.body, fileIds))
      return ok({
        id: r.id,
        pickNo: r.pickNo,
        airHbl: r.airHbl,
        linkMan: r.linkMan,
        linkPhone: r.linkPhone,
        linkAddress: r.linkAddress,
      })
    },
  )
}
