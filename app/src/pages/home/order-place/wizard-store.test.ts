/*
 * Checks what the wizard's readers make of stored text, above all when it is damaged. Tests put
 * raw text into a Map, and the readers reach that same Map through the store installed before each
 * test. Bad content has to come back as null, a shorter list or a repaired form.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createWebStore, useStore } from '@/platform/storage'
import {
  WIZARD_KEYS,
  clearWizard,
  newOrderForm,
  readFileList,
  readForm,
  readList,
  readNames,
  writeForm,
} from './wizard-store'

// a raw backing store, so tests can lay down text that is not JSON
const raw = new Map<string, string>()
/**
 * Like browser storage, a missing key must give null, not the undefined a Map returns.
 */
const backing: Storage = {
  get length() {
    return raw.size
  },
  key: (i) => [...raw.keys()][i] ?? null,
  getItem: (k) => raw.get(k) ?? null,
  setItem: (k, v) => void raw.set(k, String(v)),
  removeItem: (k) => void raw.delete(k),
  clear: () => raw.clear(),
}

// The Map is shared by the whole file, so it is emptied to keep one test's keys from reaching the
// next.
beforeEach(() => {
  raw.clear()
  useStore(createWebStore(backing))
})

describe('stored form', () => {
  // All but the first parse as JSON, so a successful parse alone must not count as a form.
  it.each([
    ['not JSON', '{"reservateType":2,'],
    ['a text', '"hello"'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['empty text', '""'],
  ])('%s reads as no stored form', (_, text) => {
    raw.set(WIZARD_KEYS.form, text)
    expect(readForm()).toBeNull()
  })

  it('gives back what was written, in the same JSON format', () => {
    const form = newOrderForm()
    form.reservateType = 2
    form.cargoToTime = '2024-05-01 09:30'
    form.dReservateReceiptPickList[0].weight = '12.5'
    writeForm(form)
    // Looks at the stored text itself; a round trip alone would not notice a changed format.
    expect(JSON.parse(raw.get(WIZARD_KEYS.form) as string)).toEqual(form)
    expect(readForm()).toEqual(form)
  })

  it('puts back a missing or damaged pick line and a bad reservation type', () => {
    // The type '2' becomes the number 2, the unusable list becomes one blank line, and value is
    // kept. isElect is absent here and must get its starting 0.
    raw.set(WIZARD_KEYS.form, JSON.stringify({ reservateType: '2', dReservateReceiptPickList: 'x', value: '9' }))
    const form = readForm()
    expect(form?.reservateType).toBe(2)
    expect(form?.value).toBe('9')
    expect(form?.dReservateReceiptPickList).toEqual([{ count: null, weight: null, volumn: null }])
    expect(form?.isElect).toBe(0)
  })

  it('reads unreadable names as absent', () => {
    raw.set(WIZARD_KEYS.formData, '{oops')
    expect(readNames()).toBeNull()
    raw.set(WIZARD_KEYS.formData, JSON.stringify({ destinationName: 'Dubai' }))
    expect(readNames()).toMatchObject({ destinationName: 'Dubai', deliveryName: null })
  })
})

describe('file lists', () => {
  it('keeps only texts and numbers of a stored id list', () => {
    // The number 7 comes back as the text '7'; null and the object are dropped.
    raw.set(WIZARD_KEYS.fileID, JSON.stringify(['a1', 7, null, { id: 'x' }]))
    expect(readList('fileID')).toEqual(['a1', '7'])
    raw.set(WIZARD_KEYS.fileID, 'not json')
    expect(readList('fileID')).toEqual([])
  })

  it('keeps only attachment records that have an id', () => {
    // A blank id counts as no id, so the last record goes too.
    raw.set(WIZARD_KEYS.fileList, JSON.stringify([{ id: 'f1', fileName: 'a.pdf' }, { fileName: 'b' }, 'c', { id: '' }]))
    expect(readFileList()).toEqual([{ id: 'f1', fileName: 'a.pdf' }])
  })
})

it('clearWizard removes the six wizard keys and nothing else', () => {
  for (const key of Object.values(WIZARD_KEYS)) raw.set(key, '[]')
  // A key from outside the wizard, there to catch a clear that empties the whole store.
  raw.set('token', '"t"')
  clearWizard()
  expect([...raw.keys()]).toEqual(['token'])
})
