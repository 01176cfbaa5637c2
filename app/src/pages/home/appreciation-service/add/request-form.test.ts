/*
 * Checks the state of a new value-added request from the stored orders to the body that is sent.
 * The tests change one plain state object through the form's functions in the order a page would:
 * take over orders, add lines, price the line at `dataIndex`, attach files, then check and build
 * the body. Order numbers and lines decide whether Submit passes; attachments are held apart from
 * the lines and joined to them when the body is built.
 */
import { describe, expect, it } from 'vitest'
import type { JobPriceRecord, WarehouseOrderRecord } from '@/types/warehouse'
import {
  addAttachment,
  applyPrices,
  emptyLine,
  hasJobType,
  initialRequestState,
  pickWarehouse,
  priceText,
  removeAttachment,
  requestBody,
  submitCheck,
  takeOverOrders,
  viewOrderUrl,
} from './request-form'

const order = (airHbl: string, stockCount: number, totalWeight: number, totalCbm: number): WarehouseOrderRecord => ({
  id: airHbl,
  airHbl,
  status: 'IC',
  deliveryName: null,
  destinationName: null,
  currentWarehouse: 'W1',
  currentWarehouseName: '宝安仓',
  custIdName: null,
  createDate: '',
  stockCount,
  totalWeight,
  totalCbm,
})

const price = (id: string, jobType: string, jobTypeName: string, p: number, costUnit = '票'): JobPriceRecord => ({
  id,
  warehouseId: 'W1',
  warehouseIdName: '宝安仓',
  jobType,
  jobTypeName,
  currencyId: 'CNY',
  currencyIdName: '人民币',
  costUnit,
  price: p,
})

const units: Record<string, string> = { text_per_piece: 'per piece', text_per_shipment: 'per shipment' }
/**
 * A key without an entry comes back unchanged, so a wrong key would show up in the expected text.
 */
const tr = (key: string) => units[key] ?? key

describe('taking over the stored orders', () => {
  it('joins the numbers and sums pieces, weights and volumes without rounding', () => {
    const s = initialRequestState()
    // In binary 0.1 + 0.2 gives 0.30000000000000004; the sum is rounded to six decimals, so exact
    // equality with 0.3 holds.
    takeOverOrders(s, [order('A', 3, 10.1, 0.1), order('B', 4, 20.2, 0.2)])
    expect(s.form).toMatchObject({ airHbl: 'A,B', warehouseId: 'W1' })
    expect([s.totalStockCount, s.totalWeight, s.totalCbm]).toEqual([7, 30.3, 0.3])
    expect(s.currentWarehouseName).toBe('宝安仓')
  })

  // The first two values are not arrays. The third is one, but its entry has no airHbl text and is
  // filtered out, which leaves no orders to take over.
  it.each([[''], ['not a list'], [[{ nope: 1 }]]])('ignores an unreadable stored value %j', (stored) => {
    const s = initialRequestState()
    takeOverOrders(s, stored)
    expect(s.form.airHbl).toBe('')
  })

  it('a hand-picked warehouse empties orders, totals and lines but keeps the attachments', () => {
    const s = initialRequestState()
    takeOverOrders(s, [order('A', 3, 1, 1)])
    s.dataList.push(emptyLine())
    addAttachment(s, 'photo', { id: 'f1', fileName: 'a.jpg' })
    pickWarehouse(s, { ID: 'W2', NAME: 'Other', type: 'warehouse' })
    expect(s).toMatchObject({ form: { airHbl: '', warehouseId: 'W2' }, totalStockCount: 0, dataList: [], fileIds: ['f1'] })
    // With the order numbers emptied, the first check fails again, so orders must be chosen anew
    // for the new warehouse.
    expect(submitCheck(s)).toBe('tips_select_view_order')
  })
})

describe('pricing a line', () => {
  it('takes the last of several prices, or only the name when there is none', () => {
    const s = initialRequestState()
    takeOverOrders(s, [order('A', 1, 1, 1)])
    s.dataList.push(emptyLine(), emptyLine())
    s.dataIndex = 0
    // Each price overwrites the same line, so p2 with 80 replaces p1 with 2.
    applyPrices(s, { ID: 'L', NAME: '贴标' }, [price('p1', 'L', '贴标', 2, '件'), price('p2', 'L', '贴标', 80)])
    expect(s.dataList[0]).toMatchObject({ id: 'p2', price: 80, checked: false })
    expect(priceText(s.dataList[0], tr)).toBe('80 | 人民币 per shipment')
    // the price shown is the one named for booking
    expect(requestBody(s).appForJobInstrPriceDtoList[0]).toEqual({ jobType: 'L', fileId: '', priceId: 'p2' })
    // Pricing writes to the line at this index, so it has to be moved before the second line is
    // handled. With no prices just the type and its name are set and the price stays null.
    s.dataIndex = 1
    applyPrices(s, { ID: 'R', NAME: '复称' }, [])
    expect(s.dataList[1]).toMatchObject({ jobType: 'R', jobTypeName: '复称', price: null })
    expect(hasJobType(s, 'R')).toBe(true)
    expect(hasJobType(s, 'P')).toBe(false)
  })

  // The first two units have a translation key. Another unit is shown as it comes, and an empty
  // one leaves out the unit together with the space before it.
  it.each([
    ['件', '2 | 人民币 per piece'],
    ['票', '2 | 人民币 per shipment'],
    ['箱', '2 | 人民币 箱'],
    ['', '2 | 人民币'],
  ])('names the unit %s', (unit, text) => {
    expect(priceText({ ...price('p', 'L', '贴标', 2, unit), checked: false }, tr)).toBe(text)
  })
})

describe('submit', () => {
  // Each row gives a function rather than a state, so the state is built inside its own test.
  it.each([
    ['no orders', () => initialRequestState(), 'tips_select_view_order'],
    [
      'no lines',
      () => {
        const s = initialRequestState()
        takeOverOrders(s, [order('A', 1, 1, 1)])
        return s
      },
      'tips_add_view_order',
    ],
  ])('stops at %s', (_label, make, key) => {
    expect(submitCheck(make())).toBe(key)
  })

  it('sends one entry per line with the attachments of its kind, and null for an unpicked type', () => {
    const s = initialRequestState()
    takeOverOrders(s, [order('A', 1, 1, 1), order('B', 1, 1, 1)])
    s.dataList.push(emptyLine(), emptyLine(), emptyLine(), emptyLine())
    // Three of the four lines are priced, the index moving along with them; the last stays empty
    // to show how an unpicked type is sent.
    for (const [i, p] of [price('p', 'P', '拍照', 30), price('r', 'R', '复称', 50), price('l', 'L', '贴标', 2)].entries()) {
      s.dataIndex = i
      applyPrices(s, { ID: p.jobType!, NAME: p.jobTypeName! }, [p])
    }
    addAttachment(s, 'photo', { id: 'f1', fileName: '1.jpg' })
    addAttachment(s, 'photo', { id: 'f2', fileName: '2.jpg' })
    addAttachment(s, 'photo', { id: 'f3', fileName: '3.jpg' })
    // Index 1 is f2. It must leave both the file list and the id list, because the body is joined
    // from the ids alone; the last check of this test covers the files.
    removeAttachment(s, 'photo', 1)
    addAttachment(s, 'label', { id: 'g1', fileName: 'label.pdf' })
    const body = requestBody(s)
    // toEqual ignores the order of keys, so the order of the fields is checked on its own.
    expect(Object.keys(body)).toEqual(['airHbl', 'warehouseId', 'appForJobInstrPriceDtoList'])
    expect(body).toEqual({
      airHbl: 'A,B',
      warehouseId: 'W1',
      appForJobInstrPriceDtoList: [
        { jobType: 'P', fileId: 'f1,f3', priceId: 'p' },
        { jobType: 'R', fileId: '', priceId: 'r' },
        { jobType: 'L', fileId: 'g1', priceId: 'l' },
        { jobType: null, fileId: '', priceId: null },
      ],
    })
    expect(s.fileList.map((f) => f.id)).toEqual(['f1', 'f3'])
  })

  it('a line added but never given a job type does not stop Submit and goes out as null', () => {
    const s = initialRequestState()
    takeOverOrders(s, [order('A', 1, 1, 1)])
    s.dataList.push(emptyLine(), emptyLine())
    // `dataIndex` is still 0 from the initial state, so the first line gets the type and the
    // second stays empty.
    applyPrices(s, { ID: 'R', NAME: '复称' }, [])
    // Submit looks at the order numbers and at whether there is a line, not at what the lines
    // contain.
    expect(submitCheck(s)).toBeNull()
    expect(requestBody(s).appForJobInstrPriceDtoList).toEqual([
      { jobType: 'R', fileId: '', priceId: null },
      { jobType: null, fileId: '', priceId: null },
    ])
  })

  // The photo stays in the state, but no line has the matching name, so its id does not reach the
  // body.
  it('a request without a photographing line sends none of the photos', () => {
    const s = initialRequestState()
    takeOverOrders(s, [order('A', 1, 1, 1)])
    addAttachment(s, 'photo', { id: 'f1', fileName: '1.jpg' })
    s.dataList.push(emptyLine())
    applyPrices(s, { ID: 'R', NAME: '复称' }, [])
    expect(requestBody(s).appForJobInstrPriceDtoList).toEqual([{ jobType: 'R', fileId: '', priceId: null }])
  })
})

it('opens the order view with the warehouse as JSON and the chosen numbers', () => {
  const s = initialRequestState()
  takeOverOrders(s, [order('A', 1, 1, 1), order('B', 1, 1, 1)])
  // The function returns a path with a query, so URL needs a base to parse it; searchParams then
  // undoes the percent-encoding, and the JSON can be compared as text.
  const url = new URL(viewOrderUrl(s), 'http://x')
  expect(url.pathname).toBe('/pages/home/appreciation-service/view-order/view-order')
  expect(url.searchParams.get('warehouse')).toBe('{"currentWarehouse":"W1","currentWarehouseName":"宝安仓"}')
  expect(url.searchParams.get('airHbl')).toBe('A,B')
})
