/*
 * Checks that a picked record is written into the one form field and shown name its type maps to,
 * and that the state row turns a code into words. The picks run against a small target table and
 * new filter objects for each case.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setLocale, t } from '@/locale'
import type { PickedRow } from '@/types/master-data'
import { applyPickTarget, statusText } from './sheet-pick'

// The texts are compared in one locale, so it must be set before any case runs.
beforeAll(async () => {
  await setLocale('en')
})

const TARGETS = {
  delivery: { field: 'delivery', name: 'deliveryName' },
  warehouse: { field: 'currentWarehouse', name: 'currentWarehouseName' },
} as const

/**
 * applyPickTarget writes into the objects it is given, so each call builds new ones; a further
 * call supplies the untouched values to compare with.
 */
const fresh = () => ({
  form: { delivery: '', currentWarehouse: '', status: 'DW' },
  names: { deliveryName: null as string | null, currentWarehouseName: null as string | null },
})

describe('applyPickTarget', () => {
  it.each<[PickedRow, object, object]>([
    [{ type: 'delivery', ID: 'c1', NAME: 'Yiwu' }, { delivery: 'c1' }, { deliveryName: 'Yiwu' }],
    [{ type: 'warehouse', ID: 'w7' }, { currentWarehouse: 'w7' }, { currentWarehouseName: null }],
    [{ type: 'warehouse', NAME: 'WH' }, { currentWarehouse: '' }, { currentWarehouseName: 'WH' }],
  ])('%j fills only its own field and name', (row, formPart, namesPart) => {
    const { form, names } = fresh()
    expect(applyPickTarget(TARGETS, form, names, row)).toBe(true)
    expect(form).toEqual({ ...fresh().form, ...formPart })
    expect(names).toEqual({ ...fresh().names, ...namesPart })
  })

  // 'toString' is inherited by every plain object, so only an own-key lookup refuses it.
  it.each<PickedRow>([{}, { type: 'cust', ID: 'x' }, { type: 'toString', ID: 'x' }])('ignores %j', (row) => {
    const { form, names } = fresh()
    expect(applyPickTarget(TARGETS, form, names, row)).toBe(false)
    expect({ form, names }).toEqual(fresh())
  })
})

it('the state row shows the state in words, or nothing while none is set', () => {
  expect(statusText('DW')).toBe(t('text_dic_dw'))
  expect(statusText('')).toBeNull()
})
