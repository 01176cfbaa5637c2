// The bill list's first page, asked for at start-up when the app opens on it.
import * as api from '@/utils/api'
import { startFirstRequest } from '@/app/first-request'
import type { BillQuery, BillRecord, ListPage } from '@/types/billing'
import { initialBillQuery } from './bill-selection'

export const BILL_PAGE_ROWS = 10

export const billRequestKey = (query: BillQuery) => 'mySettle ' + JSON.stringify(query)

export function askBills(query: BillQuery) {
  return api.mySettle<ListPage<BillRecord>>('mySettle', { ...query })
}

export function start(): void {
  const query = { ...initialBillQuery(), page: 1, rows: BILL_PAGE_ROWS }
  startFirstRequest(billRequestKey(query), () => askBills(query))
}
