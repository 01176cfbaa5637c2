// My orders' first page: asked for by the document itself when the app opens on
// this tab, and at start-up beside the page's code.
import * as api from '@/utils/api'
import { startFirstRequest } from '@/app/first-request'
import type { PageResult } from '@/types/paged-list'
import type { OrderRecord } from '@/types/order-list'
import { FIRST_TAB_KEY, initialOrderQuery, mergedQuery, orderRequestKey } from './order-list'

const firstQuery = () => mergedQuery(initialOrderQuery(), {}, 1)

/** The request the orders tab opens with. */
export function ask() {
  return api.orderList<PageResult<OrderRecord>>(FIRST_TAB_KEY, firstQuery())
}

export function start(): void {
  startFirstRequest(orderRequestKey(FIRST_TAB_KEY, firstQuery()), ask)
}
