import { describe, expect, it } from 'vitest'
import { redactJsonText } from './log'

describe('JSON text for the log', () => {
  it.each([
    ['names no secret', '{"ok":true,"data":{"tokenCount":2,"note":"token"}}', '{"ok":true,"data":{"tokenCount":2,"note":"token"}}'],
    ['a token at depth', '{"ok":true,"data":{"id":"u1","token" : "tok-1"}}', '{"ok":true,"data":{"id":"u1"}}'],
    ['passwords', '[{"password":"a","newPassword":"b","n":1}]', '[{"n":1}]'],
    ['a key spelled with escapes', '{"\\u0074oken":"tok-2","n":1}', '{"n":1}'],
  ])('%s', (_, text, logged) => {
    expect(redactJsonText(text, JSON.parse(text))).toBe(logged)
  })
})
