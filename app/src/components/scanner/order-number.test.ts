/*
 * Checks which scanned texts pass as one order number and which are refused.
 */
import { describe, expect, it } from 'vitest'
import { firstOrderNumber, orderNumberIn } from './order-number'

describe('orderNumberIn', () => {
  it.each([
    ['RS202405010001', 'RS202405010001'],
    ['CVN240812345', 'CVN240812345'],
    ['  RS20240501-0042\n', 'RS20240501-0042'],
    // Code 39 with its start/stop characters
    ['*CVN240812345*', 'CVN240812345'],
    ['160-12345675', '160-12345675'],
    ['A'.repeat(63) + '1', 'A'.repeat(63) + '1'],
  ])('%j carries %j', (text, want) => {
    // The longest case has 63 letters and a digit, exactly the 64 characters allowed.
    expect(orderNumberIn(text)).toBe(want)
  })

  it.each([
    [''],
    ['RS1'],
    ['A'.repeat(64) + '1'],
    ['ORDERNUMBER'],
    ['-RS202405010001'],
    ['RS202405010001-'],
    ['RS 2024 0501 0001'],
    ['https://example.com/track?no=RS202405010001'],
    ['WIFI:S:corvane;T:WPA;P:secret;;'],
    ['RS2024,CVN2408'],
  ])('%j carries none', (text) => {
    // One letter more makes 65 and fails, RS1 is under the minimum of 4, and ORDERNUMBER fits the
    // pattern but has no digit.
    expect(orderNumberIn(text)).toBeNull()
  })

  it('takes the first number among several codes', () => {
    // The link is skipped, then list order decides between the two valid numbers.
    expect(firstOrderNumber(['https://example.com', 'CVN240812345', 'RS202405010001'])).toBe('CVN240812345')
    expect(firstOrderNumber(['hello world'])).toBeNull()
  })
})
