// My orders' first page, asked for at start-up when the app opens on this tab.
import * as api from '@/utils/api'
import { startFirstRequest } from '@/app/first-request'
import type { PageResult } from '@/types/paged-list'
import type { OrderRecord } from '@/types/order-list'
import { FIRST_TAB_KEY, initialOrderQuery, mergedQuery, orderRequestKey } from './order-list'

export function start(): void {
  const query = mergedQuery(initialOrderQuery(), {}, 1)
  startFirstRequest(orderRequestKey(FIRST_TAB_KEY, query), () =>
    api.orderList<PageResult<OrderRecord>>(FIRST_TAB_KEY, query),
  )
}
