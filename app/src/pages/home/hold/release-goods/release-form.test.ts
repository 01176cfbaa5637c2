/*
 * Checks the release form's rules as plain functions, with no view mounted: which required field
 * is reported first, what Reset keeps and how the sent body looks. The cases start from one
 * complete draft and override just the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import { initialReleaseForm, releaseBody, releaseFormError, resetReleaseForm } from './release-form'

/**
 * Built anew on each call because resetReleaseForm writes into the object it is given. receiverWx
 * and message stay empty, so the draft passes with its optional fields unfilled.
 */
const filled = () => ({
  ...initialReleaseForm('order-1'),
  receiver: 'Omar',
  receiverPhone: '971501112233',
  receiverAddress: 'Ras Al Khor, Dubai',
})

describe('release form', () => {
  it.each([
    ['no name', { receiver: '' }, 'hint_input_name'],
    ['a blank name before a missing phone', { receiver: '  ', receiverPhone: '' }, 'hint_input_name'],
    ['no phone', { receiverPhone: '' }, 'hint_input_tel'],
    ['name and phone but no address', { receiverAddress: '' }, 'hint_input_detail_address'],
    ['only the optional fields empty', { receiverWx: '', message: '' }, null],
  ])('%s', (_, change, expected) => {
    expect(releaseFormError({ ...filled(), ...change })).toBe(expected)
  })

  it('Reset empties every field but keeps the order id', () => {
    const form = { ...filled(), receiverWx: 'wx', message: 'call first' }
    resetReleaseForm(form)
    expect(form).toEqual(initialReleaseForm('order-1'))
  })

  it('sends the fields in order, those not filled as null', () => {
    // The single blank in receiverWx must end up as null, just like the untouched message.
    const body = releaseBody({ ...filled(), receiverWx: ' ' })
    expect(Object.keys(body)).toEqual(['id', 'receiver', 'receiverPhone', 'receiverAddress', 'receiverWx', 'message'])
    expect(body).toMatchObject({ id: 'order-1', receiver: 'Omar', receiverWx: null, message: null })
  })
})
