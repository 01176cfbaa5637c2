/*
 * Follows one page through kept answers and network returns, with times passed in by hand; the
 * steps share module state, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { backOnlineAt, isRefreshDue, keptAnswerTime, noteKeptAnswer } from './kept-answer-pages'

describe('pages showing kept answers', () => {
  it('shows the oldest kept answer of a page and is due for a refresh only once the network came back after it', () => {
    noteKeptAnswer(1, 5000, 10_000)
    noteKeptAnswer(1, 3000, 10_500)
    noteKeptAnswer(1, 4000, 11_000)
    expect(keptAnswerTime(1)).toBe(3000)
    backOnlineAt.value = 9000
    // Last noted at 11,000: a return at 9000 is too early, one at 12,000 counts.
    expect(isRefreshDue(1)).toBe(false)
    backOnlineAt.value = 12_000
    expect(isRefreshDue(1)).toBe(true)
    // given kept answers again after that return (server still down): no loop
    noteKeptAnswer(1, 3000, 12_500)
    expect(isRefreshDue(1)).toBe(false)
    expect(isRefreshDue(2)).toBe(false)
  })
})
