// The bill list's first page, asked for by the document itself when the app
// opens on it (see app/document-requests).
import * as api from '@/utils/api'
import type { BillQuery, BillRecord, ListPage } from '@/types/billing'
import { initialBillQuery } from './bill-selection'

export const BILL_PAGE_ROWS = 10

export function askBills(query: BillQuery) {
  return api.mySettle<ListPage<BillRecord>>('mySettle', { ...query })
}

/** The request the bill page opens with. */
export function ask() {
  return askBills({ ...initialBillQuery(), page: 1, rows: BILL_PAGE_ROWS })
}
