// Cargo tracking: the milestones of one of the caller's own orders.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok } from '../http/envelope.js'
import { localText } from '../http/lang.js'
import { STATUS_TERMINATED } from '../orders/order-status.js'

interface EventRow {
  name_zh: string
  name_en: string
  name_fr: string
  event_time: string
}

interface OrderRow {
  id: string
  status: string
  create_date: string
  update_date: string
}

export interface TrackEvent {
  name: string
  time: string
}

/**
 * Shown for an order without stored events, with the order's creation date as its time.
 */
const SUBMITTED = { zh: '订单已提交，等待确认', en: 'Order submitted, awaiting confirmation', fr: 'Commande soumise, en attente de confirmation' }
/**
 * The English text is also compared with stored events to recognise a termination, so changing it
 * without them would list the termination twice.
 */
const TERMINATED = { zh: '订单已终止', en: 'Order terminated', fr: 'Commande annulée' }

const querySchema = {
  type: 'object',
  properties: { orderNo: { type: 'string', maxLength: 64 } },
} as const

export default async function trackingRoutes(app: FastifyInstance) {
  // The same number is tried against both columns, which is why the call passes it twice. The
  // brackets matter: without them the user condition would cover pick_no only, and another
  // customer's air_hbl would match.
  const findOrder = app.db.prepare(
    `SELECT id, status, create_date, update_date FROM orders
      WHERE user_id = ? AND (pick_no = ? OR air_hbl = ?)
      LIMIT 1`,
  )
  // The highest seq comes first, so the first row is the latest stored milestone.
  const eventsOf = app.db.prepare(
    `SELECT name_zh, name_en, name_fr, event_time FROM tracking_events
      WHERE order_id = ? ORDER BY seq DESC`,
  )

  // Builds the list newest first. An order terminated with no stored events gets both additions:
  // the booking is pushed, then the termination goes in front of it. An event without a French
  // name falls back to the English one.
  function eventsFor(request: FastifyRequest, order: OrderRow): TrackEvent[] {
    const rows = eventsOf.all(order.id) as EventRow[]
    const events = rows.map((r) => ({
      name: localText(request, { zh: r.name_zh, en: r.name_en, fr: r.name_fr || r.name_en }),
      time: r.event_time,
    }))
    // orders booked in the app have no history yet: their booking is the first milestone
    if (events.length === 0) events.push({ name: localText(request, SUBMITTED), time: order.create_date })
    // a termination in the app comes after the stored history
    if (order.status === STATUS_TERMINATED && rows[0]?.name_en !== TERMINATED.en) {
      // The order's last update stands for the time of the termination, as no event recorded it.
      events.unshift({ name: localText(request, TERMINATED), time: order.update_date })
    }
    return events
  }

  app.post<{ Querystring: { orderNo?: string } }>(
    '/air/rest/airAppController/cargoTracking',
    { schema: { querystring: querySchema }, preHandler: app.authenticate },
    async (request) => {
      const orderNo = (request.query.orderNo ?? '').trim()
      // A blank number is answered without a query, in the same shape as a number that finds
      // nothing.
      if (orderNo === '') return ok({ orderNo, result: [] })
      // another customer's number finds nothing, exactly like an unknown one
      const order = findOrder.get(request.user.id, orderNo, orderNo) as OrderRow | undefined
      return ok({ orderNo, result: order ? eventsFor(request, order) : [] })
    },
  )
}
