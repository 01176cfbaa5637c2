/*
 * Tests redaction first as plain functions over URLs and nested records, then end to end. For the
 * second part an app logs into an in-memory stream, requests carrying secrets are injected, and
 * the collected lines are searched for them. The lines array is shared between the stream set up
 * beforehand and the test that reads it.
 */
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { REDACTED, redactFields, redactUrl } from './log-redaction.js'
import {
  DEMO_PASSWORD,
  DEMO_USER_A,
  buildTestApp,
  loginToken,
  type TestApp,
} from '../test/test-app.js'

describe('redactUrl', () => {
  // Names are decoded only for the comparison: `pass%77ord` matches password but stays as sent,
  // and a bare `token` still gains a redacted value.
  it.each([
    ['/a?username=8613800000000&password=p%40ss', `/a?username=${REDACTED}&password=${REDACTED}`],
    ['/a?PassWord=x&page=2', `/a?PassWord=${REDACTED}&page=2`],
    ['/a?pass%77ord=x&token', `/a?pass%77ord=${REDACTED}&token=${REDACTED}`],
    [
      '/a?newPassword=x&imToken=y&airHbl=CVN1',
      `/a?newPassword=${REDACTED}&imToken=${REDACTED}&airHbl=CVN1`,
    ],
    ['/a?ids=1,2', '/a?ids=1,2'],
    ['/a', '/a'],
  ])('%s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected)
  })

  it('redacts secret fields of records at any depth', () => {
    expect(
      redactFields({ id: 1, password: 'a', nested: [{ newPassword: 'b', token: 'c', name: 'n' }] }),
    ).toEqual({
      id: 1,
      password: REDACTED,
      nested: [{ newPassword: REDACTED, token: REDACTED, name: 'n' }],
    })
  })
})

describe('request log', () => {
  const lines: string[] = []
  let t: TestApp
  beforeAll(async () => {
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk))
        done()
      },
    })
    t = await buildTestApp({ logger: true, logStream: stream })
  })
  afterAll(() => t.close())

  it('never receives the password and account of the token fetch, nor the access token', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: `/air/rest/tokens/appGetToken?username=${DEMO_USER_A}&password=${DEMO_PASSWORD}`,
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    })
    const token = res.json().data as string
    const login = await loginToken(t.app)
    // Here the token travels in a header, a different way into the log than the query string
    // above.
    await t.app.inject({
      method: 'GET',
      url: '/air/rest/nothing',
      headers: { 'x-auth-token': login },
    })

    const log = lines.join('')
    // These two checks prove the call was logged at all; with an empty log the loop below would
    // pass without testing anything.
    expect(log).toContain('/air/rest/tokens/appGetToken')
    expect(log).toContain(REDACTED)
    for (const secret of [DEMO_PASSWORD, DEMO_USER_A, token, login])
      expect(log).not.toContain(secret)
  })
})
