import { describe, expect, it } from 'vitest'
import { isNewer, readRemoteVersion, updateAction } from './app-update'

describe('app-update version check', () => {
  it.each([
    [{ ok: true, data: { version: '1.2.0', url: 'https://x/app.apk' } }, true],
    [{ ok: true, data: { version: '1.1.0' } }, false],
    [{ ok: true, data: { version: '1.0.9' } }, false],
    [{ ok: true, data: { version: '1.1.0', versionCode: 10008 } }, true],
    [{ ok: true, data: { versionCode: '10007' } }, false],
  ])('%j newer: %s', (body, newer) => {
    const remote = readRemoteVersion(body)
    expect(remote).not.toBeNull()
    expect(isNewer(remote!)).toBe(newer)
  })

  it.each([
    [null],
    ['text'],
    [{ ok: false, data: { version: '9.0.0' } }],
    [{ ok: true, data: {} }],
  ])('reports no version for %j', (body) => {
    expect(readRemoteVersion(body)).toBeNull()
  })

  it.each([
    ['', { kind: 'reload' }],
    ['/index.html', { kind: 'reload' }],
    ['https://app.example/', { kind: 'reload' }],
    ['https://store.example/corvane.apk', { kind: 'open', url: 'https://store.example/corvane.apk' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['//evil.example/x', { kind: 'none' }],
  ])('updates from %j by %j', (url, action) => {
    expect(updateAction(url, 'https://app.example')).toEqual(action)
  })
})
