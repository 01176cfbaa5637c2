/*
 * Runs the issuing and checking of codes against a real in-memory database, with every moment
 * passed in as a number, so no test waits or depends on the clock. Rows written by one call decide
 * what the next call answers, which is why the tests read as short timelines of seconds after T0.
 * The number parser is tested here too, with plain tables of accepted and refused input.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase, type Db } from '../db/database.js'
import {
  CODE_KIND,
  CODE_TTL_MINUTES,
  type CodeKind,
  HOURLY_SEND_CAP,
  MAX_WRONG_TRIES,
  RESEND_SECONDS,
  checkCode,
  issueCode,
  newCode,
  withdrawCode,
} from './verification-codes.js'
import { parsePhoneNumber } from './phone-number.js'

const NUMBER = '8613812345678'
const T0 = Date.UTC(2025, 0, 1, 8, 0, 0)
const SEC = 1000

let db: Db
// A fresh database per test matters because earlier sends count towards the resend wait and the
// hourly cap.
beforeEach(() => {
  db = openDatabase(':memory:')
  migrate(db)
})

/**
 * Throws on a refusal, so a test whose setup broke a sending rule stops here and not at a later,
 * misleading expectation.
 */
function issue(at: number, kind: CodeKind = CODE_KIND.login, code = '123456', number = NUMBER) {
  const r = issueCode(db, number, kind, at, code)
  if ('refused' in r) throw new Error(`refused: ${r.refused}`)
  return r
}

describe('newCode', () => {
  it('gives six digits, leading zeros kept', () => {
    // About one draw in ten is below 100000, so 200 draws would almost surely show missing
    // padding.
    for (let i = 0; i < 200; i++) expect(newCode()).toMatch(/^\d{6}$/)
  })
})

describe('issueCode', () => {
  it('refuses a second send of the same number and kind within the resend time, telling how long to wait', () => {
    issue(T0)
    expect(issueCode(db, NUMBER, CODE_KIND.login, T0 + 15 * SEC)).toEqual({
      refused: 'wait',
      seconds: RESEND_SECONDS - 15,
    })
    // another kind of the same number is its own queue
    expect('code' in issueCode(db, NUMBER, CODE_KIND.recover, T0 + 15 * SEC)).toBe(true)
    // Exactly 60 seconds after the first send is already allowed: the wait applies only while less
    // than that has passed.
    expect('code' in issueCode(db, NUMBER, CODE_KIND.login, T0 + RESEND_SECONDS * SEC)).toBe(true)
  })

  it('caps the sends of one number per hour over all kinds, and lets it ask again an hour on', () => {
    // Kinds run 1, 2, 3, 1, 2 at 0, 60, 120, 180 and 240 seconds, so sends of one kind lie 180
    // seconds apart and the resend wait never interferes.
    for (let i = 0; i < HOURLY_SEND_CAP; i++) issue(T0 + i * RESEND_SECONDS * SEC, ((i % 3) + 1) as CodeKind)
    const next = T0 + HOURLY_SEND_CAP * RESEND_SECONDS * SEC
    expect(issueCode(db, NUMBER, CODE_KIND.register, next)).toEqual({ refused: 'cap' })
    expect('code' in issueCode(db, '8613900001111', CODE_KIND.register, next)).toBe(true)
    // The send at T0 has left the one-hour window by now, which leaves four counted sends, one
    // below the cap.
    expect('code' in issueCode(db, NUMBER, CODE_KIND.register, T0 + 3600 * SEC + 1)).toBe(true)
  })

  it('replaces the earlier code of the same kind', () => {
    issue(T0, CODE_KIND.login, '111111')
    issue(T0 + RESEND_SECONDS * SEC, CODE_KIND.login, '222222')
    // This wrong try is counted against the newer code, which stays live for the next check.
    expect(checkCode(db, NUMBER, CODE_KIND.login, '111111', T0 + 61 * SEC)).toBe('wrong')
    expect(checkCode(db, NUMBER, CODE_KIND.login, '222222', T0 + 62 * SEC)).toBe('ok')
  })

  it('keeps no code in the clear', () => {
    issue(T0, CODE_KIND.login, '654321')
    const rows = db.prepare('SELECT * FROM verification_codes').all()
    expect(JSON.stringify(rows)).not.toContain('654321')
  })

  it('a withdrawn code neither works nor blocks the next send', () => {
    const { id } = issue(T0)
    // Withdrawing deletes the row, so the resend check finds no earlier send after only two
    // seconds.
    withdrawCode(db, id)
    expect(checkCode(db, NUMBER, CODE_KIND.login, '123456', T0 + SEC)).toBe('invalid')
    expect('code' in issueCode(db, NUMBER, CODE_KIND.login, T0 + 2 * SEC)).toBe(true)
  })
})

describe('checkCode', () => {
  it('accepts the right code once', () => {
    issue(T0)
    expect(checkCode(db, NUMBER, CODE_KIND.login, ' 123456 ', T0 + SEC)).toBe('ok')
    // The first success marked the row as spent, so no live row is found: the answer is 'invalid',
    // not 'wrong'.
    expect(checkCode(db, NUMBER, CODE_KIND.login, '123456', T0 + 2 * SEC)).toBe('invalid')
  })

  it.each([
    ['another kind', CODE_KIND.register, NUMBER, T0 + SEC],
    ['another number', CODE_KIND.login, '8613800009999', T0 + SEC],
    ['an expired code', CODE_KIND.login, NUMBER, T0 + CODE_TTL_MINUTES * 60 * SEC],
  ])('finds no code for %s', (_case, kind, number, at) => {
    issue(T0)
    expect(checkCode(db, number, kind, '123456', at)).toBe('invalid')
  })

  it('voids the code after too many wrong tries, even for the right code afterwards', () => {
    issue(T0)
    // Four wrong tries stay below the limit of five; the fifth, after the loop, voids the code.
    for (let i = 1; i < MAX_WRONG_TRIES; i++)
      expect(checkCode(db, NUMBER, CODE_KIND.login, '000000', T0 + i * SEC)).toBe('wrong')
    expect(checkCode(db, NUMBER, CODE_KIND.login, '000000', T0 + 10 * SEC)).toBe('voided')
    expect(checkCode(db, NUMBER, CODE_KIND.login, '123456', T0 + 11 * SEC)).toBe('invalid')
  })
})

describe('parsePhoneNumber', () => {
  it.each([
    ['86', '13812345678', '8613812345678'],
    ['+86', '138 1234 5678', '8613812345678'],
    ['33', '6-12-34-56-78', '33612345678'],
  ])('reads %s %s as %s', (areaCode, number, userName) => {
    expect(parsePhoneNumber(areaCode, number)?.userName).toBe(userName)
  })

  it.each([
    ['86', ''],
    ['', '13812345678'],
    ['86', '1381234567x'],
    ['12345', '13812345678'],
    ['86', '1234'],
    ['86', "1' OR '1'='1"],
  ])('refuses %s %s', (areaCode, number) => {
    expect(parsePhoneNumber(areaCode, number)).toBeNull()
  })
})
