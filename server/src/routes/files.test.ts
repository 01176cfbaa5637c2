/*
 * Tests the upload and download routes end to end, then the helpers that recognise file kinds and
 * clean up names. `upload` builds a multipart body by hand and sends it with defaults that are
 * accepted, so each test overrides only what it is about; `download` fetches by the id an upload
 * returned. One app with its own data directory serves all tests, and some look into that
 * directory or the `files` table to see what was really stored.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER_B, buildTestApp, loginToken, type TestApp } from '../test/test-app.js'
import { MAX_FILE_BYTES, contentDisposition, displayFileName } from '../files/file-store.js'
import { declaredTypeMatches, detectFileKind, kindOfContentType, nameForKind } from '../files/file-types.js'
import { cartonPhotoPng } from '../db/seed/value-added.js'

const UPLOAD = '/air/rest/cComFileUploadController/uploadfile/v1'
const ADD_FILE = '/air/rest/cComFileUploadController/addFile'
const DOWNLOAD = '/air/rest/commonQueryController/appDownloadFileByFileIdForStream'

/**
 * A real, tiny image, so that its bytes pass the check of the content.
 */
const PNG = cartonPhotoPng(8, 6)
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n')

let t: TestApp
let tokenA: string
let tokenB: string

beforeAll(async () => {
  t = await buildTestApp()
  tokenA = await loginToken(t.app)
  tokenB = await loginToken(t.app, DEMO_USER_B)
})
afterAll(() => t.close())

/**
 * Builds a form body with a single file part. The pieces are joined as buffers because turning
 * binary content into a string would damage it, and the `\r\n` line ends and the dashes around the
 * boundary are required by the multipart format.
 */
function multipart(field: string, fileName: string, type: string, bytes: Buffer) {
  const boundary = '----corvane' + Math.random().toString(16).slice(2)
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Sends one file, by default an accepted PNG from the first user. The status is returned beside
 * the body because a refused upload still answers 200, with the reason in the envelope.
 */
async function upload(opts: {
  url?: string
  token?: string
  field?: string
  fileName?: string
  type?: string
  bytes?: Buffer
  query?: string
  lang?: string
}) {
  const body = multipart(opts.field ?? 'file', opts.fileName ?? 'photo.png', opts.type ?? 'image/png', opts.bytes ?? PNG)
  const res = await t.app.inject({
    method: 'POST',
    url: (opts.url ?? UPLOAD) + (opts.query ?? '?receiptType=dReservateReceiptController&remark=fileType'),
    headers: { 'x-auth-token': opts.token ?? tokenA, 'content-type': body.contentType, lang: opts.lang ?? 'en' },
    payload: body.payload,
  })
  return { status: res.statusCode, body: res.json() as { ok: boolean; respCode: number; data: { id: string; fileName: string; link: string } | null; message: string; link?: string } }
}

function download(fileId: string, token = tokenA) {
  // The id is encoded so that one containing slashes or dots arrives unchanged as a single
  // parameter.
  return t.app.inject({ method: 'GET', url: `${DOWNLOAD}?fileId=${encodeURIComponent(fileId)}`, headers: { 'x-auth-token': token } })
}

describe('upload', () => {
  it('stores the file under a generated name inside the store and answers its record', async () => {
    // Both the file name and `dir` try to lead out of the store. Only the last part of the name
    // may survive, and only as the display name.
    const { status, body } = await upload({ fileName: '../../etc/货物 照片.png', query: '?dir=../../outside/&fileType=image' })
    expect(status).toBe(200)
    expect(body.ok).toBe(true)
    expect(body.data?.fileName).toBe('货物 照片.png')
    expect(body.link).toBe(body.data?.link)
    const row = t.app.db.prepare('SELECT stored_name, content_type FROM files WHERE id = ?').get(body.data!.id) as { stored_name: string; content_type: string }
    // On disk the file has 32 random-looking hex digits and the extension of its kind; nothing of
    // the sent name is in it.
    expect(row.stored_name).toMatch(/^[0-9a-f]{32}\.png$/)
    expect(fs.existsSync(path.join(t.dataDir, 'files', row.stored_name))).toBe(true)
    expect(fs.existsSync(path.join(t.dataDir, 'outside'))).toBe(false)
  })

  it('takes the chat’s "poster" field on addFile', async () => {
    // The two upload routes differ in the form field they accept: `file` for the one, `poster` for
    // this one.
    const { body } = await upload({ url: ADD_FILE, field: 'poster', fileName: 'a.pdf', type: 'application/pdf', bytes: PDF })
    expect(body.ok).toBe(true)
  })

  it('refuses a request without a login with 401, so the app can renew it', async () => {
    // A missing login is a true HTTP 401, unlike the refusals below, which answer 200 and carry
    // their code in the body.
    expect((await upload({ token: 'nope' })).status).toBe(401)
  })

  // Each row has a label, the one thing changed from an accepted upload, the expected code and the
  // message. The oversized file starts with a valid PNG and exceeds the limit by just that PNG's
  // length, so size is the only reason to refuse it.
  it.each([
    ['the wrong field', { field: 'poster' }, 400, 'No file arrived. Please pick the file again'],
    ['an empty file', { bytes: Buffer.alloc(0) }, 400, 'The file is empty. Please pick another file'],
    [
      'HTML named as a picture',
      { bytes: Buffer.from('<html><script>alert(1)</script></html>') },
      415,
      'This kind of file is not accepted. Please upload a picture, PDF, video or Office document',
    ],
    [
      'a PDF declared as a picture',
      { bytes: PDF, type: 'image/png' },
      415,
      'The file’s content does not match its type. Please pick the original file',
    ],
    [
      'a file over the limit',
      { bytes: Buffer.concat([PNG, Buffer.alloc(MAX_FILE_BYTES)]) },
      413,
      'The file is too large: at most 20 MB',
    ],
    [
      'another user’s id in the query',
      { query: '?userId=someone-else' },
      403,
      'The login has changed. Please reopen the page and upload again',
    ],
  ])('refuses %s as a business refusal that says why', async (_label, opts, respCode, message) => {
    // Counting the stored files before and after shows that a refused upload leaves nothing
    // behind.
    const before = fs.readdirSync(path.join(t.dataDir, 'files')).length
    const res = await upload(opts)
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ ok: false, respCode, message })
    expect(fs.readdirSync(path.join(t.dataDir, 'files')).length).toBe(before)
  })

  it.each([
    ['zh', '文件过大，不能超过 20 MB'],
    ['fr', 'Le fichier est trop volumineux : 20 Mo au maximum'],
  ])('gives the reason in %s', async (lang, message) => {
    const res = await upload({ bytes: Buffer.concat([PNG, Buffer.alloc(MAX_FILE_BYTES)]), lang })
    expect(res.body).toMatchObject({ ok: false, message })
  })
})

describe('download', () => {
  it('gives the owner the bytes with the stored type and an encoded name', async () => {
    // The type is declared only as generic bytes, so the `image/png` in the answer must come from
    // the content.
    const { body } = await upload({ fileName: '唛头 1.png', type: 'application/octet-stream' })
    const res = await download(body.data!.id)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-disposition']).toBe(contentDisposition('唛头 1.png'))
    // `rawPayload` is compared because the decoded text body would not keep binary data intact.
    expect(res.rawPayload.equals(PNG)).toBe(true)
  })

  it('serves the seeded result files of finished jobs as a real PNG and PDF', async () => {
    const rows = t.app.db.prepare("SELECT result_file_id AS id FROM va_jobs j JOIN users u ON u.id = j.user_id WHERE u.user_name = '8613800000000' AND result_file_id IS NOT NULL").all() as { id: string }[]
    // The set gathers the types met in the loop. The check after it needs both PNG and PDF, so the
    // test can't pass when the query finds no rows.
    const types = new Set<string>()
    for (const { id } of rows) {
      const res = await download(id)
      expect(res.statusCode).toBe(200)
      const kind = detectFileKind(res.rawPayload)
      expect(kind?.contentType).toBe(res.headers['content-type'])
      types.add(String(res.headers['content-type']))
    }
    expect([...types].sort()).toEqual(['application/pdf', 'image/png'])
  })

  // The tokens are wrapped in functions because this table is built while the tests are collected,
  // before `beforeAll` has logged anyone in. A plain `tokenB` would still be undefined here.
  it.each([
    ['another customer’s file', () => tokenB],
    ['no login', () => 'nope'],
  ])('hides a file from %s', async (_label, token) => {
    const { body } = await upload({})
    const res = await download(body.data!.id, token())
    // Without a login the answer is 401; for someone else's file it is 404, the same as for a file
    // that doesn't exist.
    expect([401, 404]).toContain(res.statusCode)
    expect(res.json()).toMatchObject({ ok: false })
  })

  it('offers a PNG uploaded as .html under .png, also for a file stored before', async () => {
    const { body } = await upload({ fileName: '唛头.html', type: 'application/octet-stream' })
    expect(body.data?.fileName).toBe('唛头.png')
    const res = await download(body.data!.id)
    expect(res.headers['content-disposition']).toBe(contentDisposition('唛头.png'))
    // Writes a name straight into the table that doesn't fit the content, as an older record could
    // have. The extension is therefore corrected on download too: `old.html` is offered as
    // `old.png`.
    t.app.db.prepare("UPDATE files SET file_name = 'old.html' WHERE id = ?").run(body.data!.id)
    expect((await download(body.data!.id)).headers['content-disposition']).toBe(contentDisposition('old.png'))
  })

  it('answers 404 for an unknown id', async () => {
    // An id that looks like a path is only looked up as an id, so it finds nothing.
    expect((await download('../../corvane.db')).statusCode).toBe(404)
  })
})

describe('file kinds and names', () => {
  // `%#` puts the row number in the test name, since printing the buffers would be unreadable. In
  // the MP4 sample the mark `ftyp` starts at byte 4, after the box length, so looking at the first
  // bytes alone wouldn't find it.
  it.each([
    [PNG, 'image/png'],
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), 'image/jpeg'],
    [PDF, 'application/pdf'],
    [Buffer.from('GIF89a....'), 'image/gif'],
    [Buffer.from('\0\0\0\x18ftypmp42'), 'video/mp4'],
    [Buffer.from('plain text'), undefined],
  ])('tells the kind from the bytes (%#)', (bytes, type) => {
    expect(detectFileKind(bytes)?.contentType).toBe(type)
  })

  // A declared type need not be exact: one picture type may stand for another, and generic bytes
  // go with anything. HTML or PDF declared for a PNG doesn't match.
  it.each([
    ['image/jpeg', 'image/png', true],
    ['application/octet-stream', 'application/pdf', true],
    ['text/html', 'image/png', false],
    ['application/pdf', 'image/png', false],
  ])('declared %s against found %s: %s', (declared, found, expected) => {
    expect(declaredTypeMatches(declared, { contentType: found, extension: '' })).toBe(expected)
  })

  // Folders are cut off with either kind of slash, a leading dot is dropped, and a control
  // character or angle bracket becomes an underscore, so the NUL, `<` and `>` in the fourth row
  // leave three. A name with nothing in it becomes `file`.
  it.each([
    ['../../a.png', 'a.png'],
    ['C:\\x\\b.pdf', 'b.pdf'],
    ['.hidden', 'hidden'],
    ['a\u0000b<>.png', 'a_b__.png'],
    ['', 'file'],
  ])('reduces %j to a safe name', (name, safe) => {
    expect(displayFileName(name)).toBe(safe)
  })

  // An extension that fits the content is kept as written, even in capitals. A known but wrong one
  // is replaced, while an ending such as `.2024` counts as part of the name and gets `.pdf` added
  // after it.
  it.each([
    ['scan.html', 'image/png', 'scan.png'],
    ['photo.JPEG', 'image/jpeg', 'photo.JPEG'],
    ['photo.png', 'image/jpeg', 'photo.jpg'],
    ['release.2024', 'application/pdf', 'release.2024.pdf'],
    ['notes', 'application/pdf', 'notes.pdf'],
  ])('names %s holding %s as %s', (name, type, expected) => {
    expect(nameForKind(name, kindOfContentType(type)!)).toBe(expected)
  })

  it('percent-encodes the real name and keeps an ASCII fallback', () => {
    // In the fallback each of the two Chinese characters becomes one underscore. In `filename*`
    // each is three UTF-8 bytes, hence six escapes, and the space and parentheses are escaped as
    // well.
    expect(contentDisposition('报告 (1).pdf')).toBe(
      `attachment; filename="__ (1).pdf"; filename*=UTF-8''%E6%8A%A5%E5%91%8A%20%281%29.pdf`,
    )
  })
})
