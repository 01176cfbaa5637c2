/*
 * Checks how loaded bills get local keys, how ticking them builds the selection, and what the
 * totals and document checks make of it. Bills pass through withLocalKeys first, because ticking
 * goes by the local key and not by billId. The ticking helpers return new lists, so cases can
 * share one list without affecting each other.
 */
import { describe, expect, it } from 'vitest'
import type { BillRecord } from '@/types/billing'
import {
  checkDocument,
  settleInfosJson,
  selectionOf,
  showsTotals,
  tickedTotals,
  tickAll,
  tickBills,
  withLocalKeys,
} from './bill-selection'
import { formatTotals } from '@/utils/money'

const bill = (billId: string | number, settleIds: string): BillRecord => ({
  billId,
  settleIds,
  busiOccurDate: '2025-01-02',
  servicesName: '空运费',
  currencyName: 'CNY',
  airHbl: 'CVN1',
  amount: '10.00',
  mark: '',
})

describe('local keys', () => {
  it('run on across pages and arrive ticked while select-all is on', () => {
    // One counter serves both pages. It stands at 2 after the first, so the bill of the second
    // page gets "3" and no key repeats.
    const counter = { index: 0 }
    const first = withLocalKeys([bill('a', '1'), bill('b', '2')], counter, false)
    const later = withLocalKeys([bill('c', '3')], counter, true)
    expect(first.map((b) => [b.id, b.checked])).toEqual([['1', false], ['2', false]])
    expect(later.map((b) => [b.id, b.checked])).toEqual([['3', true]])
  })
})

describe('ticking', () => {
  // Bill 7 has a numeric billId and two settle ids in one string, so it shows whether either is
  // altered on the way out. Its local key is "2".
  const list = withLocalKeys([bill('a', '1'), bill(7, '2,3'), bill('c', '4')], { index: 0 }, false)

  it('keeps list order whatever order the ids come in, and select-all only when every bill is ticked', () => {
    // These are local keys: "3" is bill c and "1" is bill a. The list is filtered rather than the
    // ids followed, so a comes first.
    const some = tickBills(list, ['3', '1'])
    expect(some.ids).toEqual([{ billId: 'a', settleIds: '1' }, { billId: 'c', settleIds: '4' }])
    expect(some.checkedAll).toBe(false)
    // Select-all is judged by comparing the number of keys with the length of the list, here 3 and
    // 3.
    expect(tickBills(list, ['1', '2', '3']).checkedAll).toBe(true)
  })

  it('select-all ticks or unticks every loaded bill', () => {
    const all = tickAll(list, true)
    expect(all.list.every((b) => b.checked)).toBe(true)
    expect(all.ids.map((p) => p.settleIds)).toEqual(['1', '2,3', '4'])
    expect(tickAll(all.list, false)).toMatchObject({ ids: [], checkedAll: false })
  })

  it('writes settleInfos as {billId, settleIds} in list order, values of the server’s types', () => {
    const { ids } = tickBills(list, ['2', '1'])
    const json = settleInfosJson(ids)
    // The comparison is on the text itself, so swapped keys or a 7 written as "7" would fail here.
    expect(json).toBe('[{"billId":"a","settleIds":"1"},{"billId":7,"settleIds":"2,3"}]')
    expect(encodeURIComponent(json)).toBe(
      '%5B%7B%22billId%22%3A%22a%22%2C%22settleIds%22%3A%221%22%7D%2C%7B%22billId%22%3A7%2C%22settleIds%22%3A%222%2C3%22%7D%5D',
    )
  })
})

describe('total and documents', () => {
  it.each([
    ['nothing ticked', [], '', false],
    [
      'a CNY bill and a USD bill: one total each, none left out',
      [
        ['100.50', 'CNY'],
        ['45.00', 'USD'],
      ],
      'CNY 100.50 · USD 45.00',
      true,
    ],
    [
      'two CNY bills add up, grouped by thousands',
      [
        ['1200.00', 'CNY'],
        ['34.50', 'CNY'],
      ],
      'CNY 1,234.50',
      true,
    ],
    ['bills of zero hide the bar', [['0.00', 'CNY']], 'CNY 0.00', false],
    ['an unreadable amount keeps the bar', [['n/a', 'CNY']], '', true],
  ] as const)('%s', (_name, ticked, shown, bar) => {
    // Bill x stays unticked and is worth 10.00 CNY, so a total that ignored the ticks would show
    // up in every row. The ticks are set afterwards because withLocalKeys gives all bills the same
    // state.
    const list = withLocalKeys(
      [
        ...ticked.map(([amount, currencyName], i) => ({
          ...bill(i, String(i)),
          amount,
          currencyName,
        })),
        bill('x', '9'),
      ],
      { index: 0 },
      false,
    ).map((b) => ({ ...b, checked: b.billId !== 'x' }))
    const totals = tickedTotals(list)
    expect(formatTotals(totals.totals)).toBe(shown)
    // Text and bar are separate answers. A zero total still reads "CNY 0.00" while the bar hides;
    // "n/a" yields no total, yet its unreadable count keeps the bar up.
    expect(showsTotals(totals)).toBe(bar)
    expect(selectionOf(list).map((p) => p.billId)).toEqual(ticked.map((_, i) => i))
  })

  it.each([
    ['debitNote', 0, 'tips_select_file'],
    ['debitNote', 1, 'ok'],
    ['statement', 1, 'tips_multiple_file'],
    ['statement', 2, 'ok'],
  ] as const)('%s with %i bills: %s', (kind, n, expected) => {
    // Only the number of pairs is looked at, so made-up ids will do. The rows sit on both sides of
    // each limit: 0 and 1 for a debit note, 1 and 2 for a statement.
    const ids = Array.from({ length: n }, (_, i) => ({ billId: String(i), settleIds: String(i) }))
    expect(checkDocument(kind, ids)).toBe(expected)
  })
})
