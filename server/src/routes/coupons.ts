// The caller's coupons by list.
import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'
import { requestLang } from '../http/lang.js'
import { chinaDateTime } from '../db/ids.js'
import { COUPON_LIST_KINDS, listCoupons, type CouponListKind } from '../billing/coupon-repo.js'
import { pagingProperties } from '../billing/schemas.js'

/**
 * Registers the one route behind all coupon lists. The schema admits only the kinds in
 * `COUPON_LIST_KINDS`, which is what makes the cast to `CouponListKind` hold. The owner is taken
 * from the login, not from the request. The current day is passed in as the first ten characters
 * of `chinaDateTime()`, so the split into usable and expired follows the date in China and not the
 * server's time zone.
 */
export default async function couponsRoutes(app: FastifyInstance) {
  app.post<{ Params: { kind: string }; Querystring: { page: number; rows: number; sort?: string; order?: string } }>(
    '/air/rest/airAppController/myCouponManageList/:kind',
    {
      preHandler: app.authenticate,
      schema: {
        params: {
          type: 'object',
          required: ['kind'],
          properties: { kind: { type: 'string', enum: [...COUPON_LIST_KINDS] } },
        },
        // the list kind's filter (airHbl) is sent but coupons have no order number
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { ...pagingProperties, airHbl: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (request) =>
      ok(
        listCoupons(
          app.db,
          request.user.id,
          requestLang(request),
          request.params.kind as CouponListKind,
          request.query,
          chinaDateTime().slice(0, 10),
        ),
      ),
  )
}
