/*
 * Drives the upload widget from the click on its button to the event or toast that results, and
 * tests the reading of a reply on its own. The file picker, the feedback module and the network
 * are replaced, while the request layer between them runs as it is. A test queues the picked files
 * and the reply first, then clicks and flushes the promises before it looks at the outcome.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { setLocale } from '@/locale'
import { createMemoryStore, storage, useStore } from '@/platform/storage'
import { installFakeFetch, json, text } from '@/utils/api/fake-fetch'
import UploadFile from './uploadFile.vue'
import { uploadedFileOf } from './upload'

const toast = vi.fn()
// Vitest hoists this call above the imports, so the factory may run before `toast` is initialised.
// The arrow function puts off reading it until a toast is actually shown.
vi.mock('@/platform/feedback', () => ({
  toast: (...args: unknown[]) => toast(...args),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(),
}))
/**
 * Each pick takes the next list of files from this queue; with the queue empty it resolves to no
 * files, as when the user chooses nothing.
 */
const picked: File[][] = []
vi.mock('@/platform/files', () => ({ pickFiles: () => Promise.resolve(picked.shift() ?? []) }))

beforeAll(async () => {
  await setLocale('en')
})
beforeEach(() => {
  // A new store per test keeps the user id and token of one test out of the next.
  useStore(createMemoryStore())
  toast.mockReset()
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

const FILES = [
  { id: 'f1', fileName: 'front.jpg' },
  { id: 'f2', fileName: 'side.jpg' },
]

describe('uploadFile widget', () => {
  it('shows neither the list link nor a list while the list is empty', () => {
    const w = mount(UploadFile, { props: { fileList: [] } })
    expect(w.find('[data-test="upload-look"]').exists()).toBe(false)
    expect(document.body.querySelectorAll('[data-test="upload-item"]').length).toBe(0)
  })

  it('lists the host’s files in the sheet and reports the position of a removed one', async () => {
    const w = mount(UploadFile, { props: { fileList: FILES }, attachTo: document.body })
    await w.find('[data-test="upload-look"]').trigger('click')
    await flushPromises()
    // The sheet's items are looked up in the document, not through the wrapper, which is why this
    // test attaches the widget to the body.
    const items = [...document.body.querySelectorAll('[data-test="upload-item"]')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['front.jpg', 'side.jpg'])
    ;(items[1].querySelector('button') as HTMLButtonElement).click()
    // The event carries only the position: 1 is the second file, side.jpg.
    expect(w.emitted('uploadFileDel')).toEqual([[1]])
    w.unmount()
  })

  it('uploads with the login of the moment and reports the stored record', async () => {
    const net = installFakeFetch()
    // One widget serves both logins. If it kept the user id or token from its mount or first
    // upload, the second request would still carry those of u-1.
    const w = mount(UploadFile)
    for (const [userId, token] of [
      ['u-1', 'tok-1'],
      ['u-2', 'tok-2'],
    ]) {
      storage.set('user_id', userId)
      storage.set('token', token)
      picked.push([new File(['x'], 'a.png', { type: 'image/png' })])
      net.reply(json({ ok: true, data: { id: 'id-' + userId, fileName: 'a.png' }, respCode: 0, message: '' }))
      await w.find('[data-test="upload-pick"]').trigger('click')
      await flushPromises()
    }
    expect(net.sent.map((r) => r.url)).toEqual([
      '/air/rest/cComFileUploadController/uploadfile/v1?receiptType=dReservateReceiptController&remark=fileType&userId=u-1',
      '/air/rest/cComFileUploadController/uploadfile/v1?receiptType=dReservateReceiptController&remark=fileType&userId=u-2',
    ])
    expect(net.sent.map((r) => r.headers['X-AUTH-TOKEN'])).toEqual(['tok-1', 'tok-2'])
    // The file travels as the multipart field named `file`.
    expect((net.sent[0].body as FormData).get('file')).toBeInstanceOf(File)
    expect(w.emitted('uploadFile')).toEqual([[{ id: 'id-u-1', fileName: 'a.png' }], [{ id: 'id-u-2', fileName: 'a.png' }]])
    expect(toast).not.toHaveBeenCalled()
  })

  // Two places can show the toast: the request layer, after which `uploadAttachment` returns
  // 'shown', and the widget itself, when the reply names no file. Expecting exactly one call
  // catches both a failure that stays silent and one that is reported twice.
  it.each([
    ['a refusal, in the server’s words', json({ ok: false, data: null, respCode: 415, message: 'Only pictures and PDF' }, 415), 'Only pictures and PDF'],
    ['a reply naming no file', json({ ok: true, data: null, respCode: 0, message: '' }), 'Upload failed, please upload again'],
    ['an empty answer', text(''), 'Upload failed, please upload again'],
    ['a non-JSON answer', text('<html>502</html>'), 'Upload failed, please upload again'],
    ['a network failure', new TypeError('Failed to fetch'), 'Upload failed, please upload again'],
  ])('on %s shows one toast and reports nothing', async (_label, reply, shown) => {
    storage.set('token', 'tok')
    const net = installFakeFetch()
    net.reply(reply)
    picked.push([new File(['x'], 'a.png')])
    const w = mount(UploadFile)
    await w.find('[data-test="upload-pick"]').trigger('click')
    await flushPromises()
    expect(w.emitted('uploadFile')).toBeUndefined()
    expect(toast).toHaveBeenCalledExactlyOnceWith(shown, { duration: 3000, error: true })
  })
})

describe('uploadedFileOf', () => {
  // A numeric id comes back as a string, 7 as '7'. `ok` must be the boolean true, so the string
  // 'true' gives null even with a usable id, and an array passes the object check but has no `ok`.
  it.each([
    [{ ok: true, data: { id: 7, fileName: 'x.pdf' } }, { id: '7', fileName: 'x.pdf' }],
    [{ ok: true, data: null }, null],
    [{ ok: 'true', data: { id: '1' } }, null],
    [[], null],
  ])('%j', (reply, expected) => {
    expect(uploadedFileOf(reply)).toEqual(expected)
  })
})
