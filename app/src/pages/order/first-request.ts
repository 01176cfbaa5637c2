// My orders' first page, asked for by the document itself when the app opens
// on this tab (see app/document-requests).
import * as api from '@/utils/api'
import type { PageResult } from '@/types/paged-list'
import type { OrderRecord } from '@/types/order-list'
import { FIRST_TAB_KEY, initialOrderQuery, mergedQuery } from './order-list'

/** The request the orders tab opens with. */
export function ask() {
  return api.orderList<PageResult<OrderRecord>>(FIRST_TAB_KEY, mergedQuery(initialOrderQuery(), {}, 1))
}
