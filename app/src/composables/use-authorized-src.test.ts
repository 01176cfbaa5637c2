/*
 * Checks which addresses are fetched with the token and how the fetched file becomes a `src`. The
 * address rule is tested as a plain function; the composable runs in an effect scope that stands
 * for a component, with a fake fetch and with the browser's object-URL functions mocked. Created
 * URLs are numbered and revocations recorded, so a test can follow one URL from creation to
 * release. Stopping the scope plays the part of unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { ownFileAddress, useAuthorizedSrc, type AuthorizedSrcDeps } from './use-authorized-src'

const FILE = '/air/rest/commonQueryController/appDownloadFileByFileIdForStream?fileId=7'

describe('ownFileAddress', () => {
  // Columns are the address, the base path and the expected result, null meaning that no token is
  // sent. An empty base path makes the page's own origin the home. The protocol-relative case
  // begins with a slash like a path but names another host, so it has to be told apart from a
  // stored path.
  it.each([
    ['a stored file path, no base path', FILE, '', FILE],
    ['a stored file path under the base path', FILE, 'https://api.test', 'https://api.test' + FILE],
    ['a full address on the server', 'https://api.test' + FILE, 'https://api.test', 'https://api.test' + FILE],
    ['the same path on another host', 'https://cdn.other' + FILE, 'https://api.test', null],
    ['a protocol-relative address', '//evil.test' + FILE, '', null],
    ['another path of the server', '/static/img/ic-cs.png', '', null],
    ['an outside picture', 'https://oss.test/a.png', '', null],
    ['nothing', '', '', null],
  ])('%s', (_label, url, basePath, expected) => {
    expect(ownFileAddress(url, basePath)).toBe(expected)
  })
})

describe('useAuthorizedSrc', () => {
  let created: string[]
  const revoke = vi.fn<(url: string) => void>()

  beforeEach(() => {
    created = []
    // `revoke` is created once for the whole block, so its recorded calls are cleared here;
    // `created` and the counter start anew as well, which makes the first URL of a test
    // `blob:test/1`.
    revoke.mockClear()
    let n = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const u = 'blob:test/' + ++n
      created.push(u)
      return u
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(revoke)
  })
  afterEach(() => vi.restoreAllMocks())

  function deps(answer: () => Promise<{ blob: Blob; statusCode: number }>) {
    const fetchFile = vi.fn<AuthorizedSrcDeps['fetchFile']>(answer)
    return { fetchFile, basePath: () => '' }
  }
  const png = () => Promise.resolve({ blob: new Blob(['x'], { type: 'image/png' }), statusCode: 200 })
  // Loading passes through several promise steps (the answer, the code awaiting it), so a few
  // microtask turns are given before the tick for Vue's own updates.
  const flush = async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve()
    await nextTick()
  }

  it('fetches a stored file with the token and shows it through an object URL, revoked on unmount', async () => {
    const d = deps(png)
    const scope = effectScope()
    const result = scope.run(() => useAuthorizedSrc(() => FILE, d))!
    // Loading starts at once, inside `scope.run`, and clears `src` until the file is in.
    expect(result.src.value).toBe('')
    await flush()
    expect(d.fetchFile).toHaveBeenCalledWith(FILE)
    expect(result.src.value).toBe('blob:test/1')
    expect(result.failed.value).toBe(false)
    scope.stop()
    expect(revoke).toHaveBeenCalledWith('blob:test/1')
  })

  it('leaves an outside address as it is, without the token', async () => {
    const d = deps(png)
    const result = effectScope().run(() => useAuthorizedSrc(() => 'https://oss.test/a.png', d))!
    await flush()
    expect(result.src.value).toBe('https://oss.test/a.png')
    expect(d.fetchFile).not.toHaveBeenCalled()
  })

  // The two failures take different ways: a 401 arrives as an answer and is turned into an error
  // by the status check, while a network failure rejects the fetch itself.
  it.each([
    ['a refusal', () => Promise.resolve({ blob: new Blob(['{}']), statusCode: 401 })],
    ['a network failure', () => Promise.reject(new Error('offline'))],
  ])('reports %s as failed', async (_label, answer) => {
    const result = effectScope().run(() => useAuthorizedSrc(() => FILE, deps(answer)))!
    await flush()
    expect(result.failed.value).toBe(true)
    expect(result.src.value).toBe('')
    // The body of a refusal must not be turned into a picture.
    expect(created).toEqual([])
  })

  it('revokes the old object URL when the address changes', async () => {
    const url = ref(FILE)
    const result = effectScope().run(() => useAuthorizedSrc(() => url.value, deps(png)))!
    await flush()
    // The new address is again a stored file, so it is fetched too and gets the second URL; the
    // first is released when that load begins.
    url.value = FILE.replace('=7', '=8')
    await flush()
    expect(revoke).toHaveBeenCalledWith('blob:test/1')
    expect(result.src.value).toBe('blob:test/2')
  })

  it('drops an answer that arrives after unmount', async () => {
    // Holds the `resolve` of the pending fetch, so that the test can answer it after the scope has
    // stopped.
    let answer: (v: { blob: Blob; statusCode: number }) => void = () => {}
    const d = deps(() => new Promise((resolve) => (answer = resolve)))
    const scope = effectScope()
    const result = scope.run(() => useAuthorizedSrc(() => FILE, d))!
    scope.stop()
    // A successful answer, yet stopping the scope has moved the generation on. It is dropped
    // before an object URL is created, which nothing would revoke any more.
    answer({ blob: new Blob(['x']), statusCode: 200 })
    await flush()
    expect(created).toEqual([])
    expect(result.src.value).toBe('')
  })
})
