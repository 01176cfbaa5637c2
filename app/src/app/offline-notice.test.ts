/*
 * Checks formatAsOf against a fixed local "now", 26 December 2026 at 14:00 (month 11 is December
 * in Date).
 */
import { describe, expect, it } from 'vitest'
import { formatAsOf } from './offline-notice'

describe('offline notice', () => {
  it.each([
    ['the same day', new Date(2026, 11, 26, 9, 5).getTime(), '09:05'],
    ['another day', new Date(2026, 11, 24, 18, 40).getTime(), '12-24 18:40'],
  ])('as of %s', (_name, at, shown) => {
    expect(formatAsOf(at, new Date(2026, 11, 26, 14, 0).getTime())).toBe(shown)
  })
})
