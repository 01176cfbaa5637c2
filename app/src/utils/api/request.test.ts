/*
 * Drives the request layer against a fake fetch and checks what goes out, how the promise settles
 * and what the user is shown. A test queues its replies with server.reply in the order the layer
 * will use them up, makes the call, then reads server.sent, the mocked feedback and the captured
 * log lines. Storage lives in memory and starts empty, so a test that needs a token, a user name
 * or a remembered password stores it first. The closing blocks check how the layer's own failures
 * are told apart from real faults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/state/global-data'
import { getCredential, removeCredential } from '@/platform/credentials'
import { hideLoading, modal, showLoading, toast } from '@/platform/feedback'
import { setLogSink } from '@/platform/log'
import { createMemoryStore, storage, useStore } from '@/platform/storage'
import { ApiFailure, ignoreFailure, installFailureFilter, type FailureKind } from './failure'
import { hang, installFakeFetch, json, text, type Reply } from './fake-fetch'
import { bytesWithToken, fileWithToken, imRequest, MAX_TOKEN_REFRESHES, request, requestWithToken, setLoginStep, uploadRequest } from './request'
import { currentLang } from '@/locale'

vi.mock('@/state/login', () => ({ storedUserId: vi.fn(() => '') }))
vi.mock('@/state/global-data', () => ({ globalData: { hasNetwork: true } }))
vi.mock('@/platform/credentials', () => ({ getCredential: vi.fn(async () => ''), removeCredential: vi.fn(async () => {}) }))
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(async () => {}),
}))
// Fixed addresses let the tests compare whole URLs. The time-out test advances its clock by the
// same 60000 that is set here.
vi.mock('@/config/app-config', () => ({
  NETWORK_TIMEOUT: 60000,
  AppConfig: {
    basePath: 'https://base.test',
    imPath: 'https://im.test',
    imTokenUrl: '/im/rest/tokens/getToken?username=im-acct&password=im-secret',
  },
}))

/**
 * request.ts keeps the login step in a module variable, so installing it once is enough: clearing
 * the mocks between tests resets its calls, not the installation.
 */
const askToLogIn = vi.fn()
setLoginStep(askToLogIn)

const BASE = 'https://base.test'
let server: ReturnType<typeof installFakeFetch>
let logLines: string[]

beforeEach(() => {
  useStore(createMemoryStore())
  server = installFakeFetch()
  logLines = []
  setLogSink((_level, line) => logLines.push(line))
  globalData.hasNetwork = true
  // Clearing mocks wipes their calls but not what they return, so a password set by remember would
  // otherwise reach the next test. An empty password means that no silent token fetch is possible.
  vi.mocked(getCredential).mockResolvedValue('')
})

afterEach(() => {
  vi.clearAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** The failure a promise rejected with (the test fails if it completed). */
async function failureOf(p: Promise<unknown>): Promise<ApiFailure> {
  // Both outcomes are wrapped in an object so that the key tells them apart. Testing the value
  // itself would confuse a promise that completed with undefined with one that was rejected.
  const outcome = await p.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  )
  if (!('error' in outcome)) throw new Error('expected a failure, got ' + JSON.stringify(outcome.value))
  expect(outcome.error).toBeInstanceOf(ApiFailure)
  return outcome.error as ApiFailure
}

/**
 * A silent token fetch needs both halves: the user name from storage and the password from the
 * credential store. With either one missing the layer goes to the login step instead.
 */
function remember(userName: string, password: string) {
  storage.set('user_name', userName)
  vi.mocked(getCredential).mockImplementation(async (key) => (key === 'user_psw' ? password : ''))
}

describe('request: answers by status', () => {
  interface Case {
    name: string
    path?: string
    reply: Reply
    completes?: boolean
    kind?: FailureKind
    reason?: string
    toast?: string
    dialog?: [string, string]
  }
  // With status 200 the respCode decides, not ok: a missing code, 0 and "0" complete even with ok
  // false, while 500 is a refusal. The myAddressList row expects no toast because the layer keeps
  // quiet for that path, yet the failure still carries the reason. Dialog texts are the message
  // keys, with the status number appended for codes that have no text of their own.
  const cases: Case[] = [
    { name: '200 without respCode, ok false', reply: json({ ok: false, data: 1 }), completes: true },
    { name: '200 with respCode "0", ok false', reply: json({ ok: false, respCode: '0', data: 1 }), completes: true },
    { name: '200 with respCode 0', reply: json({ ok: true, respCode: 0, data: 1 }), completes: true },
    { name: 'respCode 500 with message', reply: json({ ok: false, respCode: 500, message: '余额不足' }), kind: 'refused', reason: '余额不足', toast: '余额不足' },
    { name: 'respCode 500, empty message', reply: json({ ok: false, respCode: 500, message: '' }), kind: 'refused', reason: undefined },
    { name: 'myAddressList refused', path: '/air/rest/airAppController/myAddressList?page=1', reply: json({ respCode: '500', message: '无权限' }), kind: 'refused', reason: '无权限' },
    { name: '404', reply: text('', 404), kind: 'status', dialog: ['text_tips', 'tips_server_404'] },
    { name: '502', reply: text('bad gateway', 502), kind: 'status', dialog: ['text_tips', 'tips_server_502'] },
    { name: '503', reply: text('', 503), kind: 'status', dialog: ['text_tips', 'tips_server_503'] },
    { name: 'other status', reply: json({ ok: false }, 500), kind: 'status', dialog: ['text_tips', 'tips_server_status (500)'] },
    { name: 'schema refusal', reply: json({ statusCode: 400, message: 'body/password must NOT have more than 128 characters' }, 400), kind: 'status', dialog: ['text_tips', 'tips_server_status (400)'] },
    { name: 'non-JSON 200', reply: text('<html>gateway login</html>'), kind: 'unreadable', dialog: ['text_tips', 'tips_server_bad_answer'] },
    { name: 'empty 200', reply: text(''), kind: 'unreadable', dialog: ['text_tips', 'tips_server_bad_answer'] },
    { name: 'JSON 200 that is no envelope', reply: json([1, 2]), kind: 'unreadable', dialog: ['text_tips', 'tips_server_bad_answer'] },
  ]

  it.each(cases)('$name', async (c) => {
    server.reply(c.reply)
    const p = request(c.path ?? '/air/rest/x', 'post', { a: 1 }, true)
    if (c.completes) {
      await expect(p).resolves.toMatchObject({ data: 1 })
    } else {
      const failure = await failureOf(p)
      expect(failure.kind).toBe(c.kind)
      // Rows that give no reason expect undefined. The schema refusal has a message in its body,
      // but a failure by status does not pass it on.
      expect(failure.reason).toBe(c.reason)
    }
    // A row without a toast or dialog also proves that none was shown, so a new case must name
    // whatever the user sees.
    if (c.toast) expect(toast).toHaveBeenCalledWith(c.toast, { duration: 3000, error: true })
    else expect(toast).not.toHaveBeenCalled()
    if (c.dialog) expect(modal).toHaveBeenCalledWith(...c.dialog)
    else expect(modal).not.toHaveBeenCalled()
    // The indicator is closed before the answer is judged, which is why these counts hold for
    // completed and failed rows alike. A second hide or a missing one would show up here.
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(server.sent).toHaveLength(1)
  })
})

describe('request: what is sent', () => {
  it('sends exactly the headers lang and X-AUTH-TOKEN, cookies, and the data as a JSON body', async () => {
    storage.set('lang', 'fr')
    storage.set('token', 'tok-1')
    server.reply(json({ ok: true }))
    await request('/air/rest/x', 'post', { id: 5, name: '张三' }, false)
    const [sent] = server.sent
    expect(sent.url).toBe(BASE + '/air/rest/x')
    expect(sent.method).toBe('POST')
    // toEqual rejects extra headers too. The content type is therefore checked apart, as bodyType,
    // since it comes with the body and not from the header list.
    expect(sent.headers).toEqual({ lang: 'fr', 'X-AUTH-TOKEN': 'tok-1' })
    expect(sent.credentials).toBe('include')
    expect(sent.body).toBe('{"id":5,"name":"张三"}')
    expect(sent.bodyType).toBe('application/json')
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('with nothing stored (a cleared store) sends the language on screen, no token and no body', async () => {
    // With no stored lang the header falls back to this value. It belongs to the locale module,
    // which beforeEach does not reset, hence the change back at the end.
    currentLang.value = 'zh'
    server.reply(json({ ok: true }))
    await request('/air/rest/x?a=1', 'get', null, false)
    expect(server.sent[0]).toMatchObject({ url: BASE + '/air/rest/x?a=1', method: 'GET', body: undefined })
    expect(server.sent[0].headers).toEqual({ lang: 'zh', 'X-AUTH-TOKEN': '' })
    currentLang.value = 'en'
  })

  it('uses the stored serverUrl instead of basePath', async () => {
    storage.set('serverUrl', 'https://dev.test')
    server.reply(json({ ok: true }))
    await request('/air/rest/x', 'post', null, false)
    expect(server.sent[0].url).toBe('https://dev.test/air/rest/x')
  })

  it('completes a binary request with the whole answer', async () => {
    // bytesWithToken looks for a token before it sends. Without this one it would try a renewal
    // first, find no user name and end at the login step.
    storage.set('token', 'tok')
    const bytes = new Uint8Array([37, 80, 68, 70])
    server.reply(new Response(bytes, { status: 200, headers: { 'Content-Type': 'application/pdf' } }))
    const res = await bytesWithToken('/air/rest/file', 'post', null, true)
    expect(res.statusCode).toBe(200)
    expect(res.header['content-type']).toBe('application/pdf')
    expect([...new Uint8Array(res.data)]).toEqual([37, 80, 68, 70])
  })
})

describe('request: duplicates', () => {
  it('drops an identical request in flight silently and accepts it again once the first has ended', async () => {
    let answer!: (r: Response) => void
    // The first reply is a function whose promise stays open until the test calls answer, which
    // keeps the first request in flight while the second is made.
    server.reply(() => new Promise<Response>((resolve) => (answer = resolve)), json({ ok: true, data: 'again' }))
    const first = request('/air/rest/save', 'post', { id: 1 }, true)
    // The second call fails when it is registered, before the indicator is shown or anything is
    // sent, so the count of sent requests at the end is 2 and not 3.
    const second = await failureOf(request('/air/rest/save', 'post', { id: 1 }, true))
    expect(second.kind).toBe('duplicate')
    expect(second.reason).toBeUndefined()
    expect(logLines).toContain('重复请求')
    expect(toast).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()

    // answer is assigned when the fake server runs the reply function, which need not have
    // happened by the time request returns.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    answer(json({ ok: true, data: 'first' }))
    await expect(first).resolves.toMatchObject({ data: 'first' })
    // Accepted because the end of the first request deleted its id and with it the key.
    await expect(request('/air/rest/save', 'post', { id: 1 }, true)).resolves.toMatchObject({ data: 'again' })
    expect(server.sent).toHaveLength(2)
  })

  it('lets requests with other data through side by side', async () => {
    // The JSON text of the data is part of a request's identity, so {"id":1} and {"id":2} count as
    // different although method and URL are equal.
    server.reply(json({ ok: true, data: 1 }), json({ ok: true, data: 2 }))
    const both = await Promise.all([
      request('/air/rest/save', 'post', { id: 1 }, false),
      request('/air/rest/save', 'post', { id: 2 }, false),
    ])
    expect(both.map((r) => r.data)).toEqual([1, 2])
  })
})

describe('request: 401 and the silent token fetch', () => {
  it('drops the token, fetches a new one with the remembered account and repeats the request', async () => {
    storage.set('token', 'old')
    remember('86138000', 'p&ss word')
    // The replies are used up in this order: the refused call, the token fetch, the repeated call.
    server.reply(json({}, 401), json({ ok: true, data: 'fresh' }), json({ ok: true, data: 'done' }))
    await expect(request('/air/rest/x', 'post', { id: 1 }, true)).resolves.toMatchObject({ data: 'done' })

    const [first, tokenFetch, repeat] = server.sent
    expect(first.headers['X-AUTH-TOKEN']).toBe('old')
    // The password must be encoded: a raw & would end the parameter after "p" and the server would
    // receive a shorter password.
    expect(tokenFetch.url).toBe(BASE + '/air/rest/tokens/appGetToken?username=86138000&password=p%26ss%20word')
    expect(tokenFetch).toMatchObject({ method: 'POST', body: '{}', headers: {} })
    // Headers are built anew for the repeat from storage, so it picks up the token that the fetch
    // has just stored.
    expect(repeat.headers['X-AUTH-TOKEN']).toBe('fresh')
    expect(repeat.body).toBe('{"id":1}')
    expect(storage.get('token')).toBe('fresh')
    expect(logLines).toContain('Token 刷新--')
    expect(askToLogIn).not.toHaveBeenCalled()
  })

  it('sends a user without remembered password (code login) to the login page', async () => {
    storage.set('token', 'old')
    storage.set('user_name', '86138000')
    // One reply is enough: the token is dropped, the password comes back empty, and the login step
    // runs before any token fetch is sent.
    server.reply(json({}, 401))
    expect((await failureOf(request('/air/rest/x', 'post', null, false))).kind).toBe('login')
    expect(storage.get('token')).toBe('')
    expect(askToLogIn).toHaveBeenCalledExactlyOnceWith('tips_login_expired')
    expect(server.sent).toHaveLength(1)
  })

  it('sends the user to the login page when the server refuses the remembered account', async () => {
    remember('86138000', 'wrong')
    // No token is stored, so requestWithToken begins with the token fetch and this reply answers
    // that, not the call itself. The server's "bad password" is not shown; the user gets the
    // general text for an expired login.
    server.reply(json({ ok: false, message: 'bad password' }))
    expect((await failureOf(requestWithToken('/air/rest/x', 'post', null, false))).kind).toBe('login')
    expect(askToLogIn).toHaveBeenCalledExactlyOnceWith('tips_login_expired')
    expect(toast).not.toHaveBeenCalled()
  })

  it('stops after a bounded number of token refreshes when the server keeps answering 401', async () => {
    storage.set('token', 'old')
    remember('86138000', 'pw')
    // With a limit of 2 the queue is 401, tok-0, 401, tok-1, 401. The call goes out three times
    // and the token fetch twice, which makes the 2 * 2 + 1 = 5 requests expected below. The third
    // 401 meets the limit and leads to the login step.
    for (let i = 0; i <= MAX_TOKEN_REFRESHES; i++) {
      server.reply(json({}, 401))
      if (i < MAX_TOKEN_REFRESHES) server.reply(json({ ok: true, data: 'tok-' + i }))
    }
    expect((await failureOf(request('/air/rest/x', 'post', null, false))).kind).toBe('login')
    const tokenFetches = server.sent.filter((s) => s.url.includes('/tokens/appGetToken'))
    expect(tokenFetches).toHaveLength(MAX_TOKEN_REFRESHES)
    expect(server.sent).toHaveLength(2 * MAX_TOKEN_REFRESHES + 1)
    expect(askToLogIn).toHaveBeenCalledExactlyOnceWith('tips_login_expired')
  })

  it('a login ended by a password change is not renewed with the old password: he is told why', async () => {
    storage.set('token', 'old')
    remember('86138000', 'old-pw')
    // This respCode sets the answer apart from an ordinary 401. The layer then removes the
    // remembered password and fails at once, so nothing follows the first request even though a
    // password was available.
    server.reply(json({ ok: false, respCode: 40101, message: 'Password changed, log in again' }, 401))
    expect((await failureOf(request('/air/rest/x', 'post', null, false))).kind).toBe('login')
    expect(server.sent).toHaveLength(1)
    expect(removeCredential).toHaveBeenCalledWith('user_psw')
    expect(askToLogIn).toHaveBeenCalledExactlyOnceWith('Password changed, log in again')
  })

  it('requestWithToken sends at once when a token is stored', async () => {
    storage.set('token', 'tok')
    server.reply(json({ ok: true }))
    await requestWithToken('/air/rest/x', 'post', null, false)
    expect(server.sent.map((s) => s.url)).toEqual([BASE + '/air/rest/x'])
  })

  it('a token fetch without answer fails silently', async () => {
    remember('86138000', 'pw')
    // The error hits the token fetch, which runs before the call itself. It is turned into a
    // failure there and does not pass through the code that shows the dialog for a network error.
    server.reply(new TypeError('Failed to fetch'))
    expect((await failureOf(requestWithToken('/air/rest/x', 'post', null, false))).kind).toBe('no-answer')
    expect(modal).not.toHaveBeenCalled()
    expect(askToLogIn).not.toHaveBeenCalled()
  })
})

describe('request: no answer', () => {
  // The error text is looked at before the network state: "statusCode:-1" is just logged.
  // Otherwise an online error opens a dialog unless the app was suspended, and an offline one
  // shows a toast. Which toast depends on the path: mySettle is a list whose answers are kept for
  // later, so it counts as loading, while the default path counts as an action. Nothing has been
  // kept for it here, so there is no older answer to fall back on.
  it.each([
    { name: 'network error', error: new TypeError('Failed to fetch'), dialog: '接口请求出错：Failed to fetch' },
    { name: 'platform without network', error: new Error('request:fail statusCode:-1'), log: '无网络' },
    { name: 'app suspended', error: new Error('network api interrupted in suspend state') },
    { name: 'offline, an action', error: new TypeError('Failed to fetch'), offline: true, toast: 'tips_offline_action' },
    {
      name: 'offline, his list never kept',
      path: '/air/rest/airAppController/mySettle',
      error: new TypeError('Failed to fetch'),
      offline: true,
      toast: 'tips_offline_load',
    },
  ])('$name', async (c) => {
    // Rows without offline leave it undefined, which makes the network count as present.
    globalData.hasNetwork = !c.offline
    server.reply(c.error)
    const failure = await failureOf(request(c.path ?? '/air/rest/x', 'post', null, true))
    expect(failure.kind).toBe('no-answer')
    expect(failure.reason).toBe(c.error.message)
    if (c.dialog) expect(modal).toHaveBeenCalledWith('提示', c.dialog)
    else expect(modal).not.toHaveBeenCalled()
    if (c.toast) expect(toast).toHaveBeenCalledWith(c.toast, { duration: 3000, error: true })
    else expect(toast).not.toHaveBeenCalled()
    if (c.log) expect(logLines).toContain(c.log)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('gives up after the network time-out and frees the request', async () => {
    // Fake timers must be in place before the request starts, or its time-out would run on the
    // real clock.
    vi.useFakeTimers()
    server.reply(hang, json({ ok: true }))
    // failureOf is attached before the clock moves, so the rejection already has a handler when
    // the time-out fires.
    const p = failureOf(request('/air/rest/slow', 'post', null, true))
    await vi.advanceTimersByTimeAsync(60000)
    const failure = await p
    expect(failure.reason).toBe('request:fail timeout')
    expect(modal).toHaveBeenCalledWith('提示', '接口请求出错：request:fail timeout')
    // The same request again: it would fail as a duplicate if the timed-out one were still
    // registered.
    await expect(request('/air/rest/slow', 'post', null, true)).resolves.toMatchObject({ ok: true })
  })
})

describe('the log', () => {
  it('never receives a password, new password or token', async () => {
    storage.set('token', 'tok-old-123')
    remember('86138000', 'Remembered-PW')
    // The first reply answers the login call. The other three belong to the second call: refused,
    // token renewed, repeated. That brings the stored, the remembered and the newly issued secrets
    // into play in one test.
    server.reply(
      json({ ok: true, data: { id: 'u1', token: 'tok-login-456' } }),
      json({}, 401),
      json({ ok: true, data: 'tok-fresh-789' }),
      json({ ok: true }),
    )
    await request('/air/rest/login', 'post', { userName: 'a', password: 'Typed-PW' }, false)
    await request('/air/rest/pw', 'post', { id: 1, password: 'Old-PW', newPassword: 'New-PW' }, false)
    const all = logLines.join('\n')
    // Without these two checks an empty log would pass the search for secrets below.
    expect(all).toContain('RequestData: ')
    expect(all).toContain('/air/rest/login返回数据: ')
    for (const secret of ['Typed-PW', 'Old-PW', 'New-PW', 'Remembered-PW', 'tok-old-123', 'tok-login-456', 'tok-fresh-789']) {
      expect(all).not.toContain(secret)
    }
  })

  it('writes the request in three lines and the answer as its JSON', async () => {
    const rows = [{ id: 1, airHbl: 'CVN-ROW-1' }]
    server.reply(json({ ok: true, data: { result: rows } }))
    await request('/air/rest/list', 'get', { page: 1 }, false)
    // arrayContaining accepts other lines as well and does not check the order. The logged address
    // lacks ?page=1 because the query is added after the logging.
    expect(logLines).toEqual(
      expect.arrayContaining([
        'RequestUrl: ' + BASE + '/air/rest/list',
        'RequestMethod: get',
        'RequestData: {"page":1}',
        '/air/rest/list返回数据: ' + JSON.stringify({ ok: true, data: { result: rows } }),
      ]),
    )
  })
})

describe('uploadRequest', () => {
  const file = new File(['abc'], 'photo.jpg', { type: 'image/jpeg' })

  it('sends the file alone in its field with the userId query and the access token', async () => {
    storage.set('user_id', 7)
    storage.set('token', 'tok')
    server.reply(json({ ok: true, link: '/static/uploads/a.jpg' }))
    const res = await uploadRequest('/air/rest/up', file, 'file', { fileType: 'image', dir: 'chatFile/' }, true)
    expect(res).toEqual({ ok: true, link: '/static/uploads/a.jpg' })
    const [sent] = server.sent
    // The given query comes first and userId last. The slash in dir is encoded as %2F, and the
    // number 7 from storage is written as text.
    expect(sent.url).toBe(BASE + '/air/rest/up?fileType=image&dir=chatFile%2F&userId=7')
    // No content type is set by hand: for a FormData body the platform writes it together with the
    // boundary that separates the parts.
    expect(sent.headers).toEqual({ 'X-AUTH-TOKEN': 'tok' })
    const form = sent.body as FormData
    expect([...form.keys()]).toEqual(['file'])
    expect((form.get('file') as File).name).toBe('photo.jpg')
    expect(showLoading).toHaveBeenCalledWith('text_uploading')
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('renews an expired login and sends the file again', async () => {
    storage.set('user_id', 7)
    storage.set('token', 'old')
    remember('86138000', 'pw')
    server.reply(json({ ok: false, respCode: 401 }, 401), json({ ok: true, data: 'fresh' }), json({ ok: true, data: { id: 'f' } }))
    await expect(uploadRequest('/air/rest/up', file, 'file', undefined, false)).resolves.toMatchObject({ data: { id: 'f' } })
    // The skipped middle entry is the token fetch.
    const [first, , again] = server.sent
    expect([first.headers['X-AUTH-TOKEN'], again.headers['X-AUTH-TOKEN']]).toEqual(['old', 'fresh'])
    // The form is built anew on each attempt, so the repeat carries the file again.
    expect((again.body as FormData).get('file')).toBeInstanceOf(File)
    expect(toast).not.toHaveBeenCalled()
  })

  it('without a login to renew, asks for one and sends nothing', async () => {
    // With neither token nor user name the renewal fails before the form is built, hence no
    // request at all.
    expect((await failureOf(uploadRequest('/air/rest/up', file, 'file'))).kind).toBe('login')
    expect(server.sent).toHaveLength(0)
    expect(askToLogIn).toHaveBeenCalledExactlyOnceWith('tips_login_expired')
  })

  // The server's message is shown only when the body has a respCode. That is why "Too large" with
  // status 413 counts as a refusal, while "boom" from a body without respCode gives way to the
  // general text. With no message to show, the kind follows the status: unreadable for 200, status
  // for the rest.
  it.each([
    { name: 'a refusal in the envelope', reply: json({ ok: false, respCode: 415, message: 'Only pictures' }), kind: 'refused', shown: 'Only pictures' },
    { name: 'a refusal with its status', reply: json({ ok: false, respCode: 413, message: 'Too large' }, 413), kind: 'refused', shown: 'Too large' },
    { name: 'status 500 with a raw body', reply: text('disk full', 500), kind: 'status', shown: 'tips_upload_err' },
    { name: 'a framework error body', reply: json({ statusCode: 500, error: 'Internal', message: 'boom' }, 500), kind: 'status', shown: 'tips_upload_err' },
    { name: 'empty 200', reply: text(''), kind: 'unreadable', shown: 'tips_upload_err' },
    { name: 'non-JSON 200', reply: text('<html/>'), kind: 'unreadable', shown: 'tips_upload_err' },
    { name: 'no answer', reply: new TypeError('Failed to fetch'), kind: 'no-answer', shown: 'tips_upload_err' },
  ])('on $name shows one short reason, never the raw answer', async (c) => {
    storage.set('token', 'tok')
    server.reply(c.reply)
    expect((await failureOf(uploadRequest('/air/rest/up', file, 'poster', undefined, true))).kind).toBe(c.kind)
    expect(toast).toHaveBeenCalledExactlyOnceWith(c.shown, { duration: 3000, error: true })
    expect(modal).not.toHaveBeenCalled()
    // No user_id is stored in this test; the parameter is still sent, with an empty value.
    expect(server.sent[0].url).toBe(BASE + '/air/rest/up?userId=')
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('fileWithToken', () => {
  // A full address, because fileWithToken uses the URL as given and does not put the base in
  // front.
  const FILE = BASE + '/air/rest/commonQueryController/appDownloadFileByFileIdForStream?fileId='
  // A function and not a constant, since the body of a Response can be read only once and two
  // downloads need one each.
  const picture = () => new Response(new Blob(['png'], { type: 'image/png' }), { status: 200 })

  it('renews an expired login once for the files refused together and fetches each again, showing nothing', async () => {
    storage.set('token', 'old')
    remember('86138000', 'pw')
    // Both files are refused first. They then wait for the same renewal, so a single token reply
    // serves the two of them before the pictures arrive.
    server.reply(json({}, 401), json({}, 401), json({ ok: true, data: 'fresh' }), picture(), picture())
    const got = await Promise.all([fileWithToken(FILE + 1), fileWithToken(FILE + 2)])
    expect(got.map((g) => g.statusCode)).toEqual([200, 200])
    expect(await got[0].blob.text()).toBe('png')
    expect(server.sent.filter((s) => s.url.includes('/tokens/appGetToken'))).toHaveLength(1)
    const files = server.sent.filter((s) => s.url.startsWith(FILE))
    expect(files.map((s) => s.headers['X-AUTH-TOKEN'])).toEqual(['old', 'old', 'fresh', 'fresh'])
    expect(storage.get('token')).toBe('fresh')
    expect([toast, modal, askToLogIn].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0])
  })

  // A 401 is the one status that starts a renewal here; others are returned to the caller instead
  // of being thrown.
  it.each([
    { name: 'a file the server does not have', reply: text('', 404), statusCode: 404 },
    { name: 'a file of another customer', reply: text('', 403), statusCode: 403 },
  ])('hands $name to the screen as it came, without a new login', async ({ reply, statusCode }) => {
    storage.set('token', 'tok')
    server.reply(reply)
    expect((await fileWithToken(FILE + 1)).statusCode).toBe(statusCode)
    expect(server.sent).toHaveLength(1)
  })

  it('asks for a login when the expired one cannot be renewed', async () => {
    storage.set('token', 'old')
    // No user name is stored, so the renewal goes to the login step without sending a token fetch.
    server.reply(json({}, 401))
    expect((await failureOf(fileWithToken(FILE + 1))).kind).toBe('login')
    expect(askToLogIn).toHaveBeenCalledExactlyOnceWith('tips_login_expired')
  })
})

describe('imRequest', () => {
  const IM_TOKEN_URL = 'https://im.test/im/rest/tokens/getToken?username=im-acct&password=im-secret'

  it('fetches the IM token first and sends it as the only header', async () => {
    storage.set('lang', 'zh')
    // Language and business token are stored to show that neither travels with an IM request.
    storage.set('token', 'business')
    server.reply(json({ data: 'im-tok' }), json({ rows: [1] }))
    await expect(imRequest('/im/rest/q', 'post', { a: 1 })).resolves.toEqual({ rows: [1] })
    const [tokenFetch, call] = server.sent
    expect(tokenFetch).toMatchObject({ url: IM_TOKEN_URL, method: 'POST', body: '{}', headers: {} })
    expect(call).toMatchObject({ url: 'https://im.test/im/rest/q', body: '{"a":1}' })
    expect(call.headers).toEqual({ 'X-AUTH-TOKEN': 'im-tok' })
    expect(storage.get('imToken')).toBe('im-tok')
    expect(logLines.join('\n')).not.toMatch(/im-tok|im-secret/)
  })

  it('drops a refused IM token, fetches a new one and repeats', async () => {
    storage.set('imToken', 'stale')
    // The 401 removes the stale token, the next round finds none and fetches one, and the call
    // then goes out as the third request.
    server.reply(json({}, 401), json({ data: 'new' }), json({ ok: 1 }))
    await expect(imRequest('/im/rest/q', 'post', {})).resolves.toEqual({ ok: 1 })
    expect(server.sent[2].headers).toEqual({ 'X-AUTH-TOKEN': 'new' })
  })

  // In the first row two token fetches and two refused calls make 4 requests; the limit of 2
  // fetches then ends it with no-token. In the last row the error already hits the token fetch, so
  // the call itself is not sent.
  it.each([
    { name: 'keeps answering 401', replies: [json({ data: 'a' }), json({}, 401), json({ data: 'b' }), json({}, 401)], kind: 'no-token', sent: 4 },
    { name: 'token answer without data', replies: [json({ data: '' })], kind: 'no-token', sent: 1 },
    { name: 'other status', replies: [json({ data: 'a' }), json({}, 500)], kind: 'status', sent: 2 },
    { name: 'no answer', replies: [new TypeError('Failed to fetch')], kind: 'no-answer', sent: 1 },
  ])('fails silently when the service $name', async (c) => {
    server.reply(...c.replies)
    expect((await failureOf(imRequest('/im/rest/q', 'post', {}))).kind).toBe(c.kind)
    expect(server.sent).toHaveLength(c.sent)
    expect(toast).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
  })
})

describe('ignoreFailure', () => {
  it('swallows the layer failures and lets real faults through', () => {
    expect(() => ignoreFailure(new ApiFailure('duplicate'))).not.toThrow()
    // A fault of any other type is thrown again as the same object, so ending a chain with
    // ignoreFailure does not hide programming errors.
    const fault = new TypeError('x is undefined')
    expect(() => ignoreFailure(fault)).toThrow(fault)
  })
})

describe('installFailureFilter', () => {
  it.each([
    ['a layer failure', new ApiFailure('duplicate'), true],
    ['any other rejection', new TypeError('boom'), false],
  ])('%s is reported as unhandled: %s', (_name, reason, quiet) => {
    // A plain EventTarget takes the place of window, so the filter can be tried without touching
    // the global one.
    const target = new EventTarget()
    installFailureFilter(target)
    // The event must be cancelable: otherwise preventDefault has no effect and defaultPrevented
    // would stay false for the layer's failure too. The reason is attached by hand because a plain
    // Event has none.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
    target.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(quiet)
  })
})
