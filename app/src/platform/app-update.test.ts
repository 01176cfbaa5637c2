/*
 * Covers the update check in two layers: the pure steps that read, compare and act on a version
 * answer, then checkAppUpdate as a whole with fetch stubbed and the feedback module mocked. The
 * second layer tells a user's tap, which must get an answer, from the launch check, which stays
 * silent unless there is a newer version. An open dialog is state held in the module under test,
 * so a test that opens one has to close it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/locale'
import { checkAppUpdate, isNewer, readRemoteVersion, updateAction } from './app-update'
import { confirm, hideLoading, showLoading, toast } from './feedback'

// The dialog answers false by default, so no test goes on to reload the page or open a window.
vi.mock('./feedback', () => ({
  confirm: vi.fn(async () => false),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

describe('app-update version check', () => {
  // The rows depend on the app's own version: 10008 is newer and 10007 is not, so its code must be
  // 10007, and its version at least 1.1.0 but below 1.2.0. A version code, when present, decides
  // alone.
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

  // A path or address of the app's own origin reloads. "//" names another host without a scheme,
  // so it counts neither as a path nor as a web address.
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

describe('checkAppUpdate', () => {
  // Builds a new Response on every call, since a body can be read only once and one test fetches
  // three times.
  const answer = (status: number, body: unknown) => () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }))
  const latest = answer(200, { ok: true, data: { version: '1.1.0', versionCode: 10007 } })
  const newer = answer(200, { ok: true, data: { version: '1.2.0', versionCode: 10008, note: 'faster' } })
  const refused = answer(500, { ok: false })
  const offline = () => Promise.reject(new TypeError('Failed to fetch'))

  beforeEach(() => vi.clearAllMocks())
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['the latest version', latest, 'latest', 'tips_no_new_version'],
    ['a refused request', refused, 'failed', 'tips_server_404'],
    ['no network', offline, 'failed', 'tips_server_404'],
  ])('answers a tap with %s', async (_label, fetchImpl, status, key) => {
    vi.stubGlobal('fetch', vi.fn(fetchImpl))
    const result = await checkAppUpdate(true)
    expect(result.status).toBe(status)
    // The indicator must be shown and hidden once each, on failure too, or it would stay on
    // screen.
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(t(key), expect.objectContaining({ duration: expect.any(Number) }))
    expect(confirm).not.toHaveBeenCalled()
  })

  it.each([
    ['the latest version', latest],
    ['a failure', offline],
  ])('says nothing of %s at launch', async (_label, fetchImpl) => {
    vi.stubGlobal('fetch', vi.fn(fetchImpl))
    await checkAppUpdate()
    expect(toast).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
    expect(confirm).not.toHaveBeenCalled()
  })

  it('offers a newer version in one dialog, even when the launch check finds it too', async () => {
    vi.stubGlobal('fetch', vi.fn(newer))
    // Receives the dialog's resolve function, so the test decides when the launch dialog closes.
    let close: (go: boolean) => void = () => {}
    vi.mocked(confirm).mockImplementationOnce(() => new Promise((resolve) => (close = resolve)))
    const atLaunch = checkAppUpdate()
    // The dialog opens only after the fetch and its parsing, so the test waits for it before
    // tapping.
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1))
    // The tap still reports "newer" although it opens nothing.
    expect((await checkAppUpdate(true)).status).toBe('newer')
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(confirm).toHaveBeenCalledWith(t('text_find_new_version'), 'faster', expect.anything())
    // Closing resets the open flag; without it the later tap would find the dialog still marked as
    // open.
    close(false)
    await atLaunch
    // once closed, a tap opens it again
    await checkAppUpdate(true)
    expect(confirm).toHaveBeenCalledTimes(2)
    expect(toast).not.toHaveBeenCalled()
  })
})
