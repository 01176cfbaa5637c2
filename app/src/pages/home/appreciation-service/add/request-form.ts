// The new value-added request: the orders taken over from the store, the
// warehouse, the priced job-type lines with their attachments, and the body sent.
import type { UploadedFile } from '@/components/uploadFile/types'
import type { PickedRow } from '@/types/master-data'
import type { JobPriceRecord, JobRequestForm, JobTypeLine, WarehouseOrderRecord } from '@/types/warehouse'
import { JOB_LABEL, JOB_PHOTO } from '../components/card-lines'

export const VIEW_ORDER_PAGE = '/pages/home/appreciation-service/view-order/view-order'

export interface RequestState {
  form: JobRequestForm
  currentWarehouseName: string | null
  totalStockCount: number
  totalWeight: number
  totalCbm: number
  dataList: JobTypeLine[]
  dataIndex: number
  fileList: UploadedFile[]
  fileIds: string[]
  fileList1: UploadedFile[]
  fileIds1: string[]
}

export function initialRequestState(): RequestState {
  return {
    form: { airHbl: '', warehouseId: '', appForJobInstrPriceDtoList: [] },
    currentWarehouseName: null,
    totalStockCount: 0,
    totalWeight: 0,
    totalCbm: 0,
    dataList: [],
    dataIndex: 0,
    fileList: [],
    fileIds: [],
    fileList1: [],
    fileIds1: [],
  }
}

export function emptyLine(): JobTypeLine {
  return {
    id: null,
    warehouseId: null,
    warehouseIdName: null,
    jobType: null,
    jobTypeName: null,
    currencyId: null,
    currencyIdName: null,
    costUnit: null,
    price: null,
  }
}

function isOrder(value: unknown): value is WarehouseOrderRecord {
  return !!value && typeof value === 'object' && typeof (value as { airHbl?: unknown }).airHbl === 'string'
}

const amount = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A plain sum of decimals, without the binary noise (0.1 + 0.2 shows as 0.3). */
function sum(values: number[]): number {
  return Math.round(values.reduce((s, v) => s + v, 0) * 1e6) / 1e6
}

/** Takes over the stored orders; anything that is not a list of orders leaves the state as it is. */
export function takeOverOrders(state: RequestState, stored: unknown): void {
  if (!Array.isArray(stored)) return
  const orders = stored.filter(isOrder)
  if (orders.length === 0) return
  state.form.airHbl = orders.map((o) => o.airHbl).join(',')
  state.totalStockCount = sum(orders.map((o) => amount(o.stockCount)))
  state.totalWeight = sum(orders.map((o) => amount(o.totalWeight)))
  state.totalCbm = sum(orders.map((o) => amount(o.totalCbm)))
  state.form.warehouseId = String(orders[0].currentWarehouse ?? '')
  state.currentWarehouseName = orders[0].currentWarehouseName ?? null
}

/** A warehouse picked by hand: the orders, totals and job lines no longer apply. */
export function pickWarehouse(state: RequestState, row: PickedRow): void {
  state.form.warehouseId = row.ID ?? ''
  state.currentWarehouseName = row.NAME ?? null
  state.form.airHbl = ''
  state.totalStockCount = 0
  state.totalWeight = 0
  state.totalCbm = 0
  state.dataList = []
}

export function hasJobType(state: RequestState, jobType: string): boolean {
  return state.dataList.some((l) => l.jobType === jobType)
}

/** The line at `dataIndex` from the price answer (the last entry stays), or without a price. */
export function applyPrices(state: RequestState, picked: { ID: string; NAME: string }, prices: readonly JobPriceRecord[]): void {
  const index = state.dataIndex
  if (index < 0 || index >= state.dataList.length) return
  if (prices.length > 0) {
    for (const p of prices) {
      state.dataList[index] = {
        id: p.id,
        warehouseId: p.warehouseId,
        warehouseIdName: p.warehouseIdName,
        jobType: p.jobType,
        jobTypeName: p.jobTypeName,
        currencyId: p.currencyId,
        currencyIdName: p.currencyIdName,
        costUnit: p.costUnit,
        price: p.price,
        checked: false,
      }
    }
    return
  }
  state.dataList[index] = { ...state.dataList[index], jobType: picked.ID, jobTypeName: picked.NAME }
}

export function hasPrice(line: JobTypeLine): boolean {
  return line.price !== null && line.price !== undefined && line.price !== ''
}

/** Units the server writes in Chinese; another unit is shown as it comes. */
const UNIT_KEYS: Readonly<Record<string, string>> = { 件: 'text_per_piece', 票: 'text_per_shipment' }

/** "80 | 人民币 每票": price, currency and what the price is counted by. */
export function priceText(line: JobTypeLine, tr: (key: string) => string): string {
  const dash = (v: unknown) => (v === null || v === undefined || v === '' ? '-' : String(v))
  const unit = (line.costUnit ?? '').trim()
  const unitText = unit === '' ? '' : Object.hasOwn(UNIT_KEYS, unit) ? tr(UNIT_KEYS[unit]) : unit
  return dash(line.price) + ' | ' + dash(line.currencyIdName) + (unitText ? ' ' + unitText : '')
}

export function addAttachment(state: RequestState, which: 'photo' | 'label', file: UploadedFile): void {
  if (which === 'photo') {
    state.fileList.push(file)
    state.fileIds.push(file.id)
  } else {
    state.fileList1.push(file)
    state.fileIds1.push(file.id)
  }
}

export function removeAttachment(state: RequestState, which: 'photo' | 'label', index: number): void {
  const [list, ids] = which === 'photo' ? [state.fileList, state.fileIds] : [state.fileList1, state.fileIds1]
  if (index < 0 || index >= list.length) return
  list.splice(index, 1)
  ids.splice(index, 1)
}

/** The first failed check of Submit, or null when the request may be sent. */
export function submitCheck(state: RequestState): 'tips_select_view_order' | 'tips_add_view_order' | null {
  if (state.form.airHbl === '') return 'tips_select_view_order'
  if (state.dataList.length === 0) return 'tips_add_view_order'
  return null
}

/** The body: the form's fields in order, one entry per line with the attachments of its kind. */
export function requestBody(state: RequestState): JobRequestForm {
  return {
    airHbl: state.form.airHbl,
    warehouseId: state.form.warehouseId,
    appForJobInstrPriceDtoList: state.dataList.map((line) => ({
      jobType: line.jobType,
      fileId:
        line.jobTypeName === JOB_PHOTO
          ? state.fileIds.join(',')
          : line.jobTypeName === JOB_LABEL
            ? state.fileIds1.join(',')
            : '',
      // the line shows this price, so the server books it and no other of the warehouse's
      priceId: hasPrice(line) ? line.id : null,
    })),
  }
}

export function viewOrderUrl(state: RequestState): string {
  const warehouse = JSON.stringify({
    currentWarehouse: state.form.warehouseId,
    currentWarehouseName: state.currentWarehouseName,
  })
  return `${VIEW_ORDER_PAGE}?warehouse=${encodeURIComponent(warehouse)}&airHbl=${encodeURIComponent(state.form.airHbl)}`
}
