/*
 * Runs the step 1 composable without mounting a page, over an in-memory store that is replaced
 * before each test. Every test calls reload first, because the offered services are empty until
 * reload builds them from the destination. Edits reach the store through watchers, so a test
 * awaits a tick before reading the form back, while submit writes at once.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { setLocale, t } from '@/locale'
import { createMemoryStore, storage, useStore } from '@/platform/storage'
import { DOOR_TO_DOOR_DESTINATION } from './step-one'
import { useStepOnePage } from './step-one-page'
import { WIZARD_KEYS, newFormNames, newOrderForm, readForm } from './wizard-store'

beforeAll(async () => {
  await setLocale('en')
})
beforeEach(() => useStore(createMemoryStore()))

describe('step 1 as the page holds it', () => {
  it('gives back a stored form on show: the tab of the place picked, the date and time, the names in the language', () => {
    storage.set(WIZARD_KEYS.form, {
      ...newOrderForm(),
      reservateType: 2,
      receiveWarehouse: 'wh-1',
      destination: 'd-1',
      serviceType: 1,
      resPaymentType: 2,
      cargoToTime: '2026-03-04 09:30',
    })
    // The stored service name is in another language than the one set above. reload looks the
    // label up again from the stored value 1, so this text must not survive.
    storage.set(WIZARD_KEYS.formData, { ...newFormNames(), receiveName: 'Warehouse GZ', serviceTypeName: '直航' })
    const step = useStepOnePage()
    step.reload()
    // A stored warehouse without a stall selects tab 1; a stored stall would select tab 0.
    expect(step.receiveIndex.value).toBe(1)
    expect([step.cargoToTimeDate.value, step.cargoToTime.value]).toEqual(['2026-03-04', '09:30'])
    expect(step.formData.value.receiveName).toBe('Warehouse GZ')
    expect(step.formData.value.serviceTypeName).toBe(t('text_dic_sair'))
    expect(step.formData.value.resPaymentTypeName).not.toBeNull()
  })

  it('offers the services of the destination picked', () => {
    const step = useStepOnePage()
    step.reload()
    // A function rather than a constant, since picking a destination replaces the options array
    // and an earlier result would be stale.
    const values = () => step.listOptions('serviceType').map((o) => o.value)
    expect(values()).not.toContain(6)
    step.pick({ type: 'destination', ID: DOOR_TO_DOOR_DESTINATION, NAME: 'Dubai' })
    expect(values()).toContain(6)
    expect(values()).not.toContain(2)
  })

  it('stores every edit, the date and time joined', async () => {
    const step = useStepOnePage()
    step.reload()
    step.setPickCompany('Shenzhen, Bao An')
    step.cargoToTimeDate.value = '2026-03-04'
    // The date watcher changes the form, which queues the form watcher again; both finish within
    // this one flush.
    await nextTick()
    // With no time picked the join still adds its blank, hence the trailing space.
    expect(readForm()).toMatchObject({ pickCompany: 'Shenzhen, Bao An', cargoToTime: '2026-03-04 ' })
    step.clear('date')
    await nextTick()
    expect(readForm()?.cargoToTime).toBeNull()
  })

  it('Next stops at the first missing field and stores nothing new; a complete form is stored for step 2', () => {
    const step = useStepOnePage()
    step.reload()
    expect(step.submit()).toBe('hint_pick_company')
    // the store answers "" for a key never written
    expect(storage.get('fileID')).toBe('')

    step.setPickCompany('Shenzhen')
    step.pick({ type: 'delivery', ID: 'c-1', NAME: 'Shenzhen' })
    step.pick({ type: 'destination', ID: 'd-1', NAME: 'Paris' })
    step.pickListOption('serviceType', 1, 'Straight airport')
    step.pick({ type: 'transportType', ID: 'tt-1', NAME: 'Air' })
    step.pickListOption('resPaymentType', 1, 'Prepaid')
    step.pick({ type: 'cargoInfo', ID: 'g-1', NAME: 'Shoes', CARGO_CATEGORY_ID: 'k-1', CARGO_CATEGORY_NAME: 'General' })
    step.cargoToTimeDate.value = '2026-03-04'
    // Every other field is filled by now, so only the missing time can stop it.
    expect(step.submit()).toBe('tips_pick_up_time')
    step.cargoToTime.value = '10:15'
    expect(step.submit()).toBeNull()
    // No tick is awaited here: submit joins the date and time and writes the form itself.
    expect(readForm()).toMatchObject({ cargoToTime: '2026-03-04 10:15', serviceType: 1, resPaymentType: 1, cargoType: 'k-1' })
    expect(storage.get('fileID')).toEqual([])
  })
})
