/*
 * Pins the input checks of login, registration, password reset and password change as tables of a
 * form and the text key it must give. A check stops at its first failing rule, so several cases
 * break more than one rule at once to hold the order in place. The cases share base forms but
 * spread them into copies, so none affects another.
 */
import { describe, expect, it } from 'vitest'
import { checkCodeLogin, checkPasswordLogin, checkRegister, checkReset, loginUserName } from './login-form'
import { checkChangePassword } from '@/pages/user/user-edit-password/password-form'

describe('loginUserName', () => {
  // An e-mail account gets the dialling code in front as well, just like a phone number.
  it.each([
    ['86', '13800000000', '8613800000000'],
    ['33', 'me@example.fr', '33me@example.fr'],
  ])('joins %s and %s without a separator', (code, account, expected) => {
    expect(loginUserName(code, account)).toBe(expected)
  })
})

describe('checkPasswordLogin', () => {
  const ok = { username: '13800000000', password: 'pw' }
  // The second case breaks all three rules, yet only the account is reported. A single space
  // passes as a password because only null, undefined and the empty text count as blank.
  it.each([
    ['no account', { ...ok, username: null }, true, 'hint_input_account'],
    ['an emptied account and no password', { username: '', password: '' }, false, 'hint_input_account'],
    ['no password', { ...ok, password: '' }, false, 'hint_input_psw'],
    ['no consent', ok, false, 'tips_agree_policy'],
    ['everything given', ok, true, null],
    ['a blank password, which is typed', { ...ok, password: ' ' }, true, null],
  ])('%s gives %s', (_case, form, consent, key) => {
    expect(checkPasswordLogin(form, consent)).toBe(key)
  })
})

describe('checkCodeLogin', () => {
  it.each([
    [{ telephoneNumber: null, verificationCode: null }, 'hint_input_phone'],
    [{ telephoneNumber: '138', verificationCode: '' }, 'hint_input_code'],
    [{ telephoneNumber: '138', verificationCode: '123456' }, null],
  ])('%o gives %s, never asking for consent', (fields, key) => {
    // The dialling code is filled in for the type; no rule looks at it.
    expect(checkCodeLogin({ areaCode: '86', ...fields })).toBe(key)
  })
})

describe('checkRegister', () => {
  // The invitation code stays null even in the passing case, since it is optional.
  const full = {
    areaCode: '86',
    telephoneNumber: '13800000001',
    verificationCode: '123456',
    realName: 'Wang',
    password: 'secret',
    inviteCode: null,
  }
  // The order held here is phone, password, name, code, confirmation, consent. The confirmation is
  // compared exactly, without trimming, so 'secret ' differs from 'secret', and a null one counts
  // as a mismatch.
  it.each([
    ['no phone, nothing else', { ...full, telephoneNumber: null, password: null }, null, false, 'hint_input_phone'],
    ['no password before no name', { ...full, password: null, realName: null }, null, false, 'hint_input_psw'],
    ['no name before no code', { ...full, realName: '', verificationCode: '' }, null, false, 'hint_input_realname'],
    ['no code', { ...full, verificationCode: null }, 'secret', true, 'hint_input_code'],
    ['an empty confirmation', full, null, true, 'hint_input_onceMore'],
    ['a confirmation with a trailing blank', full, 'secret ', true, 'hint_input_onceMore'],
    ['a mismatch before the consent', full, 'other', false, 'hint_input_onceMore'],
    ['no consent', full, 'secret', false, 'tips_agree_policy'],
    ['no invitation code', full, 'secret', true, null],
  ])('%s gives %s', (_case, form, password2, consent, key) => {
    expect(checkRegister(form, password2, consent)).toBe(key)
  })
})

describe('checkReset', () => {
  const full = { areaCode: '86', telephoneNumber: '138', verificationCode: '123456', newPassword: 'n1' }
  // In the second case the new password and its confirmation are both null and would match, so the
  // blank check must come before the comparison.
  it.each([
    ['no phone', { ...full, telephoneNumber: '' }, 'n1', 'hint_input_phone'],
    ['no new password before no code', { ...full, newPassword: null, verificationCode: null }, null, 'hint_input_newPsw'],
    ['no code', { ...full, verificationCode: '' }, 'n1', 'hint_input_code'],
    ['a mismatch', full, 'n2', 'hint_input_onceMore'],
    ['everything given', full, 'n1', null],
  ])('%s gives %s', (_case, form, password2, key) => {
    expect(checkReset(form, password2)).toBe(key)
  })
})

describe('checkChangePassword', () => {
  // An empty confirmation has its own key here, while registration reports it as a mismatch.
  it.each([
    [{ oldPassword: null, newPassword: null, newPassword2: null }, 'hint_old_psw'],
    [{ oldPassword: 'o', newPassword: '', newPassword2: 'x' }, 'hint_input_newPsw'],
    [{ oldPassword: 'o', newPassword: 'n', newPassword2: '' }, 'hint_new_psw'],
    [{ oldPassword: 'o', newPassword: 'n', newPassword2: 'n ' }, 'hint_input_onceMore'],
    [{ oldPassword: 'o', newPassword: 'n', newPassword2: 'n' }, null],
  ])('%o gives %s', (form, key) => {
    expect(checkChangePassword(form)).toBe(key)
  })
})
