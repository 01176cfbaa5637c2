// The bill list's first page: asked for by the document itself when the app
// opens on it, and at start-up beside the page's code.
import * as api from '@/utils/api'
import { startFirstRequest } from '@/app/first-request'
import type { BillQuery, BillRecord, ListPage } from '@/types/billing'
import { initialBillQuery } from './bill-selection'

export const BILL_PAGE_ROWS = 10

export const billRequestKey = (query: BillQuery) => 'mySettle ' + JSON.stringify(query)

export function askBills(query: BillQuery) {
  return api.mySettle<ListPage<BillRecord>>('mySettle', { ...query })
}

const firstQuery = (): BillQuery => ({ ...initialBillQuery(), page: 1, rows: BILL_PAGE_ROWS })

/** The request the bill page opens with. */
export function ask() {
  return askBills(firstQuery())
}

export function start(): void {
  startFirstRequest(billRequestKey(firstQuery()), ask)
}
