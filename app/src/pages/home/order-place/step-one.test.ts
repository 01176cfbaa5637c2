/*
 * Checks the step 1 rules as plain functions, with no Vue and no storage. Picks and clears change
 * the form, names and view objects passed to them, so the tests build fresh ones and inspect them
 * after the call. The other functions are judged by their return value: picker openings, offered
 * services, text conversions and the key of the first failed check. Expected filters and keys are
 * mostly spelled out, so a change to a code list or to the order of checks shows up here.
 */
import { describe, expect, it } from 'vitest'
import type { DicOption } from '@/utils/dicStatus'
import type { ReservateReceiptForm } from '@/types/order'
import { newFormNames, newOrderForm } from './wizard-store'
import {
  DOOR_TO_DOOR_DESTINATION,
  SECOND_PORT_DESTINATIONS,
  applyPickedRow,
  checkStepOne,
  clearRow,
  joinCargoToTime,
  offeredServiceTypes,
  pickCompanyFrom,
  pickerOpening,
  resetReceivePlace,
  splitCargoToTime,
  statementText,
  type StepOneExtras,
} from './step-one'

/**
 * Value 2 stands before 1 on purpose of the order checks below: a filter that sorted its result
 * would fail them.
 */
const SERVICES: DicOption[] = [
  { value: 2, label: 'Warehouse to warehouse' },
  { value: 1, label: 'Straight airport' },
  { value: 3, label: 'MCO Pukong' },
  { value: 4, label: 'MCO Double clear' },
  { value: 6, label: 'Door to Door (Middle East)' },
]

describe('offered service categories', () => {
  // The two services exclude each other: this destination loses value 2 and keeps 6, any other
  // loses 6 and keeps 2.
  it('leaves out warehouse-to-warehouse for the Middle East destination', () => {
    expect(offeredServiceTypes(DOOR_TO_DOOR_DESTINATION, SERVICES).map((o) => o.label)).toEqual([
      'Straight airport',
      'MCO Pukong',
      'MCO Double clear',
      'Door to Door (Middle East)',
    ])
  })
  // No destination yet, null or empty, is treated like an ordinary one, so the list is usable
  // before a destination is picked.
  it.each([null, '', 'other-city'])('leaves out door-to-door for destination %j', (dest) => {
    expect(offeredServiceTypes(dest, SERVICES).map((o) => o.value)).toEqual([2, 1, 3, 4])
  })
})

describe('picker openings', () => {
  // Only the second-port opening reads the destination; the other rows ignore it.
  const form = { destination: SECOND_PORT_DESTINATIONS[0] }
  it('limits stalls and warehouses by the fixed codes in advanced mode', () => {
    // The last argument is the receiving tab: 0 opens the stall lookup, 1 the warehouse lookup.
    expect(pickerOpening('receive', form, 0)).toEqual({
      type: 'store',
      queryType: 'advanced',
      filter:
        "AND S.STATUS = '1' AND S.STORES_CODE IN('ST-SZ-001','ST-GZ-008','ST-GZ-002','ST-GZ-003','ST-GZ-004','ST-GZ-005')",
    })
    const wh = pickerOpening('receive', form, 1)
    expect(wh?.type).toBe('warehouse')
    expect(wh?.queryType).toBe('advanced')
    expect(wh?.filter).toMatch(/^AND W\.STATUS = '1' AND W\.WAREHOUSE_CODE IN\('AIR-WH-HK-001','AIR-WH-HGH-001',/)
    expect(wh?.filter).toMatch(/,'AIR-WH-XC-001'\)$/)
    // Each warehouse code starts with this prefix right after its quote, so counting the matches
    // counts the codes in the list.
    expect(wh?.filter?.match(/'AIR-/g)).toHaveLength(17)
  })
  it('limits second-level ports to the destination and transport to SD', () => {
    expect(pickerOpening('twoPort', form, 0)).toEqual({
      type: 'twoport',
      filter: `[{'STATUS':'1','PORT':'${SECOND_PORT_DESTINATIONS[0]}'}]`,
    })
    expect(pickerOpening('transportType', form, 0)).toEqual({ type: 'transportType', filter: "[{'STATUS':'SD'}]" })
    expect(pickerOpening('cargo', form, 0)).toEqual({ type: 'cargoInfo' })
    // Null tells the caller that this row uses a list picker and has no lookup to open.
    expect(pickerOpening('serviceType', form, 0)).toBeNull()
  })
})

describe('picked rows', () => {
  it('a warehouse fills the receipt place, its city as delivery place and its address', () => {
    const form = newOrderForm()
    const names = newFormNames()
    const view = { receiveAdressName: '' }
    // A warehouse row carries its city id in CITY_UUID, whereas a stall row uses CITY_ID; mixing
    // them up would leave the delivery place null.
    const changed = applyPickedRow(form, names, view, {
      type: 'warehouse', ID: 'w1', NAME: 'Bao An', CITY_UUID: 'c-szx', CITY_NAME: 'Shenzhen', ADDRESS: 'Road 68',
    })
    // False means the destination did not change, so the offered services need no rebuild.
    expect(changed).toBe(false)
    expect(form).toMatchObject({ receiveWarehouse: 'w1', delivery: 'c-szx' })
    expect(names).toMatchObject({ receiveName: 'Bao An', deliveryName: 'Shenzhen' })
    expect(view.receiveAdressName).toBe('Road 68')
  })
  it('a stall fills from its STORE_ fields', () => {
    const form = newOrderForm()
    const names = newFormNames()
    const view = { receiveAdressName: '' }
    // The plain ID is a decoy: the stall branch must read STORE_ID. It also leaves
    // receiveWarehouse as it found it, which is null here only because the form is new; emptying
    // the other place is the work of resetReceivePlace.
    applyPickedRow(form, names, view, {
      type: 'store', ID: 'ignored', STORE_ID: 's1', STORE_NAME: 'Stall 1', CITY_ID: 'c1', CITY_NAME: 'Guangzhou', STORE_ADDRESS: 'Lane 2',
    })
    expect(form).toMatchObject({ receiveStore: 's1', delivery: 'c1', receiveWarehouse: null })
    expect(names.receiveName).toBe('Stall 1')
    expect(view.receiveAdressName).toBe('Lane 2')
  })
  it('a new destination empties the service category but keeps the second port', () => {
    const form: ReservateReceiptForm = { ...newOrderForm(), serviceType: 2, twoPort: 'p1' }
    const names = { ...newFormNames(), serviceTypeName: 'Warehouse to warehouse' }
    // The old service may not be offered for the new destination, so it is dropped and true asks
    // the caller to rebuild the list. The form value becomes an empty string, not null;
    // checkStepOne counts both as missing.
    expect(applyPickedRow(form, names, { receiveAdressName: '' }, { type: 'destination', ID: 'd1', NAME: 'Dubai' })).toBe(true)
    expect(form).toMatchObject({ destination: 'd1', serviceType: '', twoPort: 'p1' })
    expect(names).toMatchObject({ destinationName: 'Dubai', serviceTypeName: null })
  })
  it('a cargo fills its category too', () => {
    const form = newOrderForm()
    const names = newFormNames()
    applyPickedRow(form, names, { receiveAdressName: '' }, {
      type: 'cargoInfo', ID: 'g1', NAME: 'Toys', CARGO_CATEGORY_ID: 'k1', CARGO_CATEGORY_NAME: 'Toy goods',
    })
    expect(form).toMatchObject({ cargoId: 'g1', cargoType: 'k1' })
    expect(names).toMatchObject({ cargoIdName: 'Toys', cargoTypeName: 'Toy goods' })
  })
  // A row without a type and one of an unhandled type both reach the default branch. Comparing
  // with newly built objects proves that no field was touched.
  it.each([{}, { type: 'currency', ID: 'x', NAME: 'USD' }])('row %j changes nothing', (row) => {
    const form = newOrderForm()
    const names = newFormNames()
    applyPickedRow(form, names, { receiveAdressName: '' }, row)
    expect(form).toEqual(newOrderForm())
    expect(names).toEqual(newFormNames())
  })
})

describe('clearing', () => {
  it('the receipt place empties place, address and shown delivery, keeps the delivery id', () => {
    const form: ReservateReceiptForm = { ...newOrderForm(), receiveWarehouse: 'w1', delivery: 'c1' }
    const names = { ...newFormNames(), receiveName: 'WH', deliveryName: 'Shenzhen' }
    const view = { receiveAdressName: 'Road' }
    resetReceivePlace(form, names, view)
    expect(form).toMatchObject({ receiveWarehouse: null, receiveStore: null, delivery: 'c1' })
    expect(names).toMatchObject({ receiveName: null, deliveryName: null })
    expect(view.receiveAdressName).toBe('')
  })
  // Each entry gives the row, its form field and its shown name. The const assertion keeps them as
  // literal types, so the row is accepted as a SelectRow. The receiving place and the cargo have
  // their own tests because they clear by other rules.
  it.each([
    ['delivery', 'delivery', 'deliveryName'],
    ['destination', 'destination', 'destinationName'],
    ['twoPort', 'twoPort', 'twoPortName'],
    ['serviceType', 'serviceType', 'serviceTypeName'],
    ['transportType', 'transportType', 'transportTypeName'],
    ['resPaymentType', 'resPaymentType', 'resPaymentTypeName'],
  ] as const)('the %s row empties %s and %s only', (row, field, name) => {
    // A function, because clearRow changes the object it gets; the expected value needs an
    // untouched copy.
    const filled = (): ReservateReceiptForm => ({
      ...newOrderForm(),
      delivery: 'c1', destination: 'd1', twoPort: 'p1', serviceType: 2, transportType: 't1', resPaymentType: 1,
    })
    const filledNames = () => ({
      ...newFormNames(),
      deliveryName: 'Shenzhen', destinationName: 'Dubai', twoPortName: 'Port', serviceTypeName: 'W2W',
      transportTypeName: 'Air', resPaymentTypeName: 'Cash',
    })
    const form = filled()
    const names = filledNames()
    clearRow(form, names, { receiveAdressName: 'Road' }, row)
    // Comparing the whole object, not just the emptied field, catches a row that clears a
    // neighbour as well.
    expect(form).toEqual({ ...filled(), [field]: null })
    expect(names).toEqual({ ...filledNames(), [name]: null })
  })
  it('the cargo row keeps the goods type', () => {
    const form: ReservateReceiptForm = { ...newOrderForm(), cargoId: 'g1', cargoType: 'k1' }
    const names = { ...newFormNames(), cargoIdName: 'Toys', cargoTypeName: 'Toy goods' }
    // The row is called cargo but the field it empties is cargoId; cargoType is left as it was.
    clearRow(form, names, { receiveAdressName: '' }, 'cargo')
    expect(form).toMatchObject({ cargoId: null, cargoType: 'k1' })
    expect(names).toMatchObject({ cargoIdName: null, cargoTypeName: 'Toy goods' })
  })
})

// Single blanks separate address, name and number, but area code and phone are joined without one:
// 86 and 13800000000 become 8613800000000.
it('builds the pick-up text from an address-book entry', () => {
  expect(pickCompanyFrom({ address: '福田区1号', name: '张三', areaCode: '86', phone: '13800000000' })).toBe(
    '福田区1号 张三 8613800000000',
  )
})

describe('hand-over date and time', () => {
  // The split is made at the first blank. In the second row it is at index 10, leaving nothing
  // after it for the time; in the third it is at index 0, leaving an empty date.
  it.each([
    ['2024-05-01 09:30', { date: '2024-05-01', time: '09:30' }],
    ['2024-05-01 ', { date: '2024-05-01', time: '' }],
    [' 09:30', { date: '', time: '09:30' }],
    [null, { date: '', time: '' }],
  ])('%j splits into %j', (text, parts) => {
    expect(splitCargoToTime(text)).toEqual(parts)
    // Joining must restore the exact text, including the trailing or leading blank of a
    // half-filled value, or a reload would alter what was stored. The null row is left to the next
    // test.
    if (text) expect(joinCargoToTime(parts.date, parts.time)).toBe(text)
  })
  it('keeps nothing while neither part is picked', () => {
    expect(joinCargoToTime('', '')).toBeNull()
  })
})

describe('Next checks', () => {
  // Date and time are checked from these separate parts, not from the joined cargoToTime in the
  // form, which stays unset in these tests.
  const extras: StepOneExtras = { date: '2024-05-01', time: '09:30', fileID: [], fileList: [] }
  // The smallest form that passes for either type. Its destination is not one of the second-port
  // ones, so twoPort can stay empty, and type 1 needs no warehouse.
  const complete = (type: 1 | 2): ReservateReceiptForm => ({
    ...newOrderForm(),
    reservateType: type,
    pickCompany: 'Road 1 Li 86138',
    delivery: 'c1',
    receiveWarehouse: type === 2 ? 'w1' : null,
    destination: 'd1',
    serviceType: 1,
    transportType: 't1',
    resPaymentType: 1,
    cargoId: 'g1',
  })

  // each row breaks one more thing than the row below it, so the order is pinned
  it.each<[string, 1 | 2, Partial<ReservateReceiptForm>, Partial<StepOneExtras>]>([
    ['tips_port_or_warehouse', 2, { receiveWarehouse: null, destination: null }, { date: '', time: '' }],
    ['tips_arrival_date', 2, { destination: null }, { date: '', time: '' }],
    ['tips_arrival_time', 2, { destination: null }, { time: '' }],
    ['hint_pick_company', 1, { pickCompany: '  ', delivery: null }, { date: '' }],
    ['hint_input_delivery', 1, { delivery: null, destination: null }, { date: '' }],
    ['tips_pick_up_date', 1, { destination: null }, { date: '', time: '' }],
    ['tips_pick_up_time', 1, { destination: null }, { time: '' }],
    ['hint_input_destination', 1, { destination: null, serviceType: null }, {}],
    ['hint_two_port', 2, { destination: SECOND_PORT_DESTINATIONS[1], serviceType: '' }, {}],
    ['hint_service_type', 1, { serviceType: '', transportType: null }, {}],
    ['hint_transport_type', 1, { transportType: null, resPaymentType: null }, {}],
    ['hint_resPayment_type', 1, { resPaymentType: null, cargoId: null }, {}],
    ['tips_cargo_or_upload', 1, { cargoId: null }, {}],
  ])('stops at %s', (key, type, broken, extraBroken) => {
    // The later spreads win, so each row's broken fields replace the complete ones. For example, a
    // pick-up text of two blanks is not empty but trims to nothing, and is reported ahead of the
    // missing delivery place and date.
    expect(checkStepOne({ ...complete(type), ...broken }, { ...extras, ...extraBroken })).toBe(key)
  })

  it.each([1, 2] as const)('passes a complete type %i', (type) => {
    expect(checkStepOne(complete(type), extras)).toBeNull()
  })
  it('does not ask for the pick-up text or delivery place under type 2', () => {
    // Type 2 takes the branch that asks for a stall or warehouse instead, and the checks shared by
    // both types never look at these two fields.
    expect(checkStepOne({ ...complete(2), pickCompany: null, delivery: null }, extras)).toBeNull()
  })
  it('takes a stored file id or attachment in place of a cargo', () => {
    // Only the lengths of the two lists count, and one entry in either is enough; what the entry
    // holds is not looked at.
    const form = { ...complete(1), cargoId: null }
    expect(checkStepOne(form, { ...extras, fileID: ['f1'] })).toBeNull()
    expect(checkStepOne(form, { ...extras, fileList: [{ id: 'a1' }] })).toBeNull()
  })
  it('needs the second port only for its two destinations', () => {
    // The form is otherwise complete, so the result hinges on twoPort alone: the same destination
    // passes once it is set.
    expect(checkStepOne({ ...complete(1), destination: SECOND_PORT_DESTINATIONS[0] }, extras)).toBe('hint_two_port')
    expect(checkStepOne({ ...complete(1), destination: SECOND_PORT_DESTINATIONS[0], twoPort: 'p1' }, extras)).toBeNull()
  })
})

describe('the prohibited-goods statement', () => {
  // The answer arrives with an unknown type, so both known shapes and two unusable ones are tried.
  it.each([
    ['a text', '<p>No batteries</p>', '<p>No batteries</p>'],
    ['a record with its content', { title: '禁品说明', content: '<p>No knives</p>' }, '<p>No knives</p>'],
    ['a record without text content', { content: 3 }, ''],
    ['nothing', null, ''],
  ])('from %s', (_name, data, html) => {
    // Content that is not a string is dropped rather than converted: 3 gives an empty text, not
    // "3". Null needs its own guard, since typeof reports it as an object and reading content from
    // it would throw.
    expect(statementText(data)).toBe(html)
  })
})
