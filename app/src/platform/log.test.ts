/*
 * Checks that secret fields are cut from JSON text before it is logged, and that console lines are
 * held back and then written in order. The first suite calls the redactor directly with a text and
 * its parsed value; the second swaps the console methods for recorders and lets a timer pass
 * between logging and looking.
 */
import { describe, expect, it, vi } from 'vitest'
import { log, redactJsonText, warn } from './log'

describe('JSON text for the log', () => {
  // In the first row tokenCount and the value "token" stay, because a name counts as secret only
  // with its closing quote and a colon after it.
  it.each([
    ['names no secret', '{"ok":true,"data":{"tokenCount":2,"note":"token"}}', '{"ok":true,"data":{"tokenCount":2,"note":"token"}}'],
    ['a token at depth', '{"ok":true,"data":{"id":"u1","token" : "tok-1"}}', '{"ok":true,"data":{"id":"u1"}}'],
    ['passwords', '[{"password":"a","newPassword":"b","n":1}]', '[{"n":1}]'],
    ['a key spelled with escapes', '{"\\u0074oken":"tok-2","n":1}', '{"n":1}'],
  ])('%s', (_, text, logged) => {
    expect(redactJsonText(text, JSON.parse(text))).toBe(logged)
  })
})

describe('the console', () => {
  it('gets every line in order, a task after the one that logged them', async () => {
    const seen: string[] = []
    const logSpy = vi.spyOn(console, 'log').mockImplementation((line: string) => void seen.push('log ' + line))
    const warnSpy = vi.spyOn(console, 'warn').mockImplementation((line: string) => void seen.push('warn ' + line))
    try {
      log('RequestUrl: /a')
      warn('RequestFail: 500')
      log('RequestUrl: /b')
      expect(seen).toEqual([])
      await new Promise((r) => setTimeout(r, 0))
      expect(seen).toEqual(['log RequestUrl: /a', 'warn RequestFail: 500', 'log RequestUrl: /b'])
      // The queue is empty again here, so this line has to start a new timer of its own.
      log('later')
      await new Promise((r) => setTimeout(r, 0))
      expect(seen.at(-1)).toBe('log later')
    } finally {
      logSpy.mockRestore()
      warnSpy.mockRestore()
    }
  })
})
