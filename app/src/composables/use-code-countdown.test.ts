/*
 * Runs the send-code countdown on fake timers with a fake request, recorded messages and fixed
 * texts. A test taps through `getPhoneCode`, lets the answer arrive by advancing the clock by 0
 * ms, and then moves it in whole seconds to watch text and lock change. The two helpers for empty
 * data and for the countdown text are checked on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { ApiFailure } from '@/utils/api'
import type { ApiResponse } from '@/types/api'
import { countdownText, isEmptyData, useCodeCountdown, type CodeCountdownDeps } from './use-code-countdown'

const TEXTS: Record<string, string> = {
  text_send_code: 'Send verification code',
  text_code_tips: '${time}s to resend',
  hint_input_phone: 'Please enter your mobile phone number',
  tips_send_code_ok: 'Verification code sent successfully',
}

/**
 * The composable is created in a scope of its own, because it ties its clean-up to the current
 * scope; stopping that scope later stands for leaving the page. `answer` is called anew for each
 * send.
 */
function setup(answer: () => Promise<ApiResponse<unknown>>) {
  const notes: string[] = []
  const send = vi.fn<CodeCountdownDeps['send']>(answer)
  // A key missing from `TEXTS` comes back as itself, so a wrong key shows up in the comparison
  // instead of as undefined.
  const deps: CodeCountdownDeps = { send, notify: (x) => notes.push(x), translate: (k) => TEXTS[k] ?? k }
  const scope = effectScope()
  const c = scope.run(() => useCodeCountdown(2, deps))
  if (!c) throw new Error('no countdown')
  return { c, send, notes, scope }
}

/**
 * What counts is that `data` is not empty: that starts the countdown. Its length does not come
 * from the number inside.
 */
const sent = (): Promise<ApiResponse<unknown>> => Promise.resolve({ ok: true, data: { resendAfterSeconds: 60 } })
const form = { areaCode: '86', telephoneNumber: '13800000000' }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useCodeCountdown', () => {
  it('counts 60 … 1 once a second after a send, then offers sending again', async () => {
    const { c, send, notes } = setup(sent)
    c.getPhoneCode(form)
    // Passes no time but lets the pending promise callbacks run, so the text still stands at the
    // full 60.
    await vi.advanceTimersByTimeAsync(0)
    expect(send).toHaveBeenCalledWith(2, { areaCode: '86', telephoneNumber: '13800000000' })
    expect(notes).toEqual(['Verification code sent successfully'])
    expect(c.msgText.value).toBe('60s to resend')
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.msgText.value).toBe('59s to resend')
    // With the second already passed this makes 59 ticks, and 60 - 59 leaves 1; the lock still
    // holds.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(c.msgText.value).toBe('1s to resend')
    expect(c.msgKey.value).toBe(true)
    // The 60th tick reaches 0 and restores the starting state in the same call, so the button text
    // follows "1s" directly and the counter reads 60 again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.msgText.value).toBe('Send verification code')
    expect(c.msgTime.value).toBe(60)
    expect(c.msgKey.value).toBe(false)
    c.getPhoneCode(form)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('sends one request for two quick taps, and none while counting down', async () => {
    const { c, send } = setup(sent)
    c.getPhoneCode(form)
    // The first tap takes the lock before its request is answered, so this one is ignored. The
    // third tap comes 5 seconds into the countdown, when the lock is still held.
    c.getPhoneCode(form)
    await vi.advanceTimersByTimeAsync(5000)
    c.getPhoneCode(form)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty number', ''],
    ['no number', null],
  ])('asks for the number on %s and sends nothing', (_case, telephoneNumber) => {
    const { c, send, notes } = setup(sent)
    c.getPhoneCode({ areaCode: '86', telephoneNumber })
    expect(send).not.toHaveBeenCalled()
    expect(notes).toEqual(['Please enter your mobile phone number'])
    expect(c.msgKey.value).toBe(false)
  })

  // A rejection and an answer with empty data must end alike: lock released, no countdown, nothing
  // said here. The second send at the end proves the lock is really free.
  it.each([
    ['a refused send', () => Promise.reject(new ApiFailure('refused', 'number unknown'))],
    ['an answer without data', () => Promise.resolve({ ok: true, data: null })],
    ['an answer the app cannot use', () => Promise.reject(new ApiFailure('status'))],
  ])('offers sending again at once after %s, without countdown or message', async (_case, answer) => {
    const { c, send, notes } = setup(answer)
    c.getPhoneCode(form)
    // Read before the clock moves: the lock is already held while the answer is on its way.
    expect(c.msgKey.value).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(c.msgKey.value).toBe(false)
    expect(c.msgText.value).toBe('Send verification code')
    expect(notes).toEqual([])
    c.getPhoneCode(form)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('stops counting when the page goes away', async () => {
    const { c, scope } = setup(sent)
    c.getPhoneCode(form)
    await vi.advanceTimersByTimeAsync(3000)
    scope.stop()
    // Three ticks took 60 to 57. Were the interval still running, these ten seconds would bring it
    // to 47.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(c.msgText.value).toBe('57s to resend')
  })
})

describe('isEmptyData', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [false, true],
    [[], true],
    [{}, true],
    ['ok', false],
    [true, false],
    [0, false],
    [{ a: 1 }, false],
  ])('%o is empty: %s', (data, empty) => {
    expect(isEmptyData(data)).toBe(empty)
  })
})

describe('countdownText', () => {
  it('fills every ${time} and keeps the rest as it stands', () => {
    // The quotes are single ones, so `${time}` is literal text here and not filled in by
    // JavaScript.
    expect(countdownText('${time}秒后重新获取', 9)).toBe('9秒后重新获取')
    expect(countdownText('Resend in ${time}s (${time})', 5)).toBe('Resend in 5s (5)')
  })
})
