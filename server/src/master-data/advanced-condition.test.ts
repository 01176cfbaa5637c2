/*
 * Checks that condition fragments turn into the expected SQL text and parameter list, and that
 * other text is refused with a telling message. A small column table and resolver stand in for a
 * real list's mapping, and one helper runs the parser and then the compiler. Refusals can
 * therefore come from the tokenizer, the parser or the resolver, and the message pattern tells
 * which.
 */
import { describe, expect, it } from 'vitest'
import { compileCondition, parseAdvancedCondition, type ColumnRef } from './advanced-condition.js'
import { MasterDataInputError } from './filter-notation.js'

const COLUMNS: Record<string, string> = {
  STATUS: 's.status',
  STORES_CODE: 's.stores_code',
  NAME: 's.name_zh',
}
/**
 * Names arrive upper-cased from the parser, so the table keys and 'S' must be upper case; a
 * fragment with `s.status` still resolves.
 */
const resolve = (ref: ColumnRef) => {
  if (ref.qualifier !== null && ref.qualifier !== 'S') throw new MasterDataInputError('qualifier')
  const expr = COLUMNS[ref.name]
  if (!expr) throw new MasterDataInputError(`unknown ${ref.name}`)
  return expr
}

function compile(text: string) {
  const cond = parseAdvancedCondition(text)
  return cond === null ? null : compileCondition(cond, resolve)
}

describe('advanced condition', () => {
  it.each([
    [
      "AND S.STATUS = '1' AND S.STORES_CODE IN('ST-SZ-001','ST-GZ-008')",
      '(s.status = ? AND s.stores_code IN (?, ?))',
      ['1', 'ST-SZ-001', 'ST-GZ-008'],
    ],
    ["STATUS <> '0'", 's.status <> ?', ['0']],
    ["s.status != '0'", 's.status <> ?', ['0']],
    [
      "AND (S.NAME LIKE '%广州%' OR S.STORES_CODE NOT IN ('X'))",
      '(s.name_zh LIKE ? OR s.stores_code NOT IN (?))',
      ['%广州%', 'X'],
    ],
    ["NOT S.STATUS = '1'", '(NOT s.status = ?)', ['1']],
    ['S.NAME IS NOT NULL', 's.name_zh IS NOT NULL', []],
    ["S.NAME = 'O''Brien'", 's.name_zh = ?', ["O'Brien"]],
    ['S.STATUS = 1', 's.status = ?', [1]],
  ])('compiles %s', (text, sql, params) => {
    // Covers value types too: '1' stays a string parameter, while an unquoted 1 is bound as a
    // number.
    expect(compile(text)).toEqual({ sql, params })
  })

  it('treats an empty fragment as no condition', () => {
    expect(compile('   ')).toBeNull()
  })

  it.each([
    ["AND S.STATUS = '1'; DROP TABLE users", /Unexpected character ";"/],
    ["AND S.STATUS = '1' -- comment", /Unexpected character "-"/],
    ["AND S.STATUS = '1' /* x */", /Unexpected character "\/"/],
    ["AND S.STATUS = '1' OR 1=1", /expected a column/],
    ['AND S.STATUS = (SELECT password_hash FROM users)', /expected a quoted value/],
    ['AND S.STATUS = S.NAME', /expected a quoted value/],
    ["AND S.PASSWORD = '1'", /unknown PASSWORD/],
    ["AND U.STATUS = '1'", /qualifier/],
    ["AND S.STATUS = '1", /Unterminated/],
    ['AND S.STORES_CODE IN()', /expected a quoted value/],
    ["AND (S.STATUS = '1'", /expected "\)"/],
    ["OR S.STATUS = '1'", /expected a column/],
    ["AND S.STATUS = '1' S.NAME = 'x'", /unexpected text/],
    ["AND sqlite_version() = '1'", /expected a comparison/],
  ])('refuses %s', (text, message) => {
    // The pattern matters: a bare throw check would also pass when a fragment failed for an
    // unrelated reason.
    expect(() => compile(text)).toThrow(message)
  })

  it('limits nesting', () => {
    // Forty levels is well past the limit; twelve parentheses around a comparison still parse, the
    // thirteenth throws.
    const deep = '('.repeat(40) + "S.STATUS = '1'" + ')'.repeat(40)
    expect(() => compile(deep)).toThrow(/nested too deeply/)
  })
})
