/*
 * Checks the filter parser through two tables: texts it must read, with the exact pairs expected,
 * and texts it must refuse with MasterDataInputError. The readable ones cover both quote styles,
 * empty lists, several records and bare numbers, and the order of the pairs counts. The refused
 * ones are mostly SQL fragments and broken syntax placed before, inside or after an otherwise
 * valid list.
 */
import { describe, expect, it } from 'vitest'
import { MasterDataInputError, parseFilterNotation } from './filter-notation.js'

describe('parseFilterNotation', () => {
  it.each([
    ['', []],
    ['[]', []],
    ['[{}]', []],
    ["[{'STATUS':'1'}]", [{ column: 'STATUS', value: '1' }]],
    [
      "[{'STATUS':'1','JOB_TYPE':'拍照,复称,贴标'}]",
      [
        { column: 'STATUS', value: '1' },
        { column: 'JOB_TYPE', value: '拍照,复称,贴标' },
      ],
    ],
    [
      "[{'CODE_TYPE':'unit_of_measurement'},{'STATUS':'1'}]",
      [
        { column: 'CODE_TYPE', value: 'unit_of_measurement' },
        { column: 'STATUS', value: '1' },
      ],
    ],
    // the price inquiry writes its filter as JSON
    [
      '[{"IS_SUPPLIER":"1","SUPPLIER_STATUS":"1"}]',
      [
        { column: 'IS_SUPPLIER', value: '1' },
        { column: 'SUPPLIER_STATUS', value: '1' },
      ],
    ],
    [" [ { 'port' : 'abc' } ] ", [{ column: 'PORT', value: 'abc' }]],
    ['[{"STATUS":1}]', [{ column: 'STATUS', value: '1' }]],
    ["[{'NAME':'a\"b'}]", [{ column: 'NAME', value: 'a"b' }]],
  ])('reads %s', (text, expected) => {
    // toEqual compares the whole array, so a dropped pair or a changed order fails as well as a
    // wrong value.
    expect(parseFilterNotation(text)).toEqual(expected)
  })

  it.each([
    "[{'STATUS':'1' OR 1=1--'}]",
    "[{'STATUS':'1'}]; DROP TABLE users",
    "[{'STATUS':'1'}] OR 1=1",
    "'); DROP TABLE md_city; --",
    "[{'STATUS = 1 OR 1':'1'}]",
    "[{'S.STATUS':'1'}]",
    "[{'STATUS':'1'",
    "[{'STATUS':'1}]",
    "[{'STATUS'}]",
    "{'STATUS':'1'}",
    "[{'STATUS':'1',}]",
    '[{STATUS:1}]',
  ])('refuses %s', (text) => {
    // The error class matters: a TypeError from running past the end of the text would fail the
    // test.
    expect(() => parseFilterNotation(text)).toThrow(MasterDataInputError)
  })
})
