// The only road to the business server and the IM service. Screens chain their
// success handling; every failure is reported to the user here, once, and the
// promise rejects with an ApiFailure that screens end with `.catch(ignoreFailure)`.
import { AppConfig as appConfig } from '@/config/app-config'
import { currentLang, t } from '@/locale'
import { getCredential, removeCredential } from '@/platform/credentials'
import { downloadFile, type DownloadResult } from '@/platform/files'
import { hideLoading, modal, showLoading, toast } from '@/platform/feedback'
import { log, redactedJson, redactJsonText, warn } from '@/platform/log'
import { getString, storage } from '@/platform/storage'
import { globalData } from '@/state/global-data'
import { askingPage, noteKeptAnswer } from '@/state/kept-answer-pages'
import { storedUserId } from '@/state/login'
import { SESSION_ENDED, type ApiResponse, type BinaryResponse, type HttpMethod, type QueryRecord, type RequestData } from '@/types/api'
import { isUserInfo } from '@/types/login'
import { ApiFailure, installFailureFilter } from './failure'
import { documentAnswerInHand } from './document-answers'
import { answerKey, clearKeptAnswers, isKeptRead, keepAnswer, keptAnswer } from './kept-answers'
import { queryParams } from './query'
import { requestRegistry } from './registry'
import { jsonBody, parseJson, send, type HttpAnswer } from './transport'

/** A server that keeps answering 401 to fresh tokens must not loop forever. */
export const MAX_TOKEN_REFRESHES = 2
export const MAX_IM_TOKEN_FETCHES = 2

const TOKEN_PATH = '/air/rest/tokens/appGetToken'

if (typeof window !== 'undefined') installFailureFilter(window)

interface Call {
  path: string
  method: HttpMethod
  data: RequestData
  showLoading: boolean
  binary: boolean
}

type Answer = ApiResponse | BinaryResponse

/** The stored developer override, else the configured base address. */
export function businessBase(): string {
  const override = getString('serverUrl')
  return override !== '' ? override : appConfig.basePath
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function logText(value: unknown): string {
  if (typeof value !== 'string') return redactedJson(value)
  const parsed = parseJson(value)
  return parsed === undefined ? value : redactJsonText(value, parsed)
}

/** An answer's body for the log; `parsed` is the body already read as JSON (undefined when it is not). */
function answerLogText(body: string | ArrayBuffer, parsed: unknown): string {
  if (typeof body !== 'string') return `[${body.byteLength} bytes]`
  return parsed === undefined ? body.slice(0, 500) : redactJsonText(body, parsed)
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name
  return String(error)
}

function isErrorCode(code: unknown): boolean {
  return code !== undefined && code !== null && code !== '' && code !== 0 && code !== '0'
}

/** GET carries its data as the query; POST as a JSON body. */
function withData(url: string, method: HttpMethod, data: RequestData, init: RequestInit): string {
  if (data === null || data === undefined) return url
  if (method === 'post') {
    init.body = jsonBody(data)
    return url
  }
  const query = typeof data === 'string' ? data : queryParams(data as QueryRecord).slice(1)
  if (query === '') return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function finish(id: string, loading: boolean): void {
  if (loading) hideLoading()
  requestRegistry.deleteById(id)
}

/** `read`: the request only fetches the customer's data, nothing he typed waits on it. */
function reportNoAnswer(error: unknown, read: boolean): ApiFailure {
  const text = failureText(error)
  warn('RequestFail: ' + text)
  if (text.includes('statusCode:-1')) {
    log('无网络')
  } else if (globalData.hasNetwork) {
    // a request cut off while the app was in the background is not news to the user
    if (!text.includes('network api interrupted in suspend state')) void modal('提示', '接口请求出错：' + text)
  } else {
    // said in the language on screen; the screen keeps what was typed
    toast(t(read ? 'tips_offline_load' : 'tips_offline_action'), { duration: 3000, error: true })
  }
  return new ApiFailure('no-answer', text, error)
}

const STATUS_TIPS: Record<number, string> = {
  404: 'tips_server_404',
  502: 'tips_server_502',
  503: 'tips_server_503',
}

function handleAnswer(call: Call, answer: HttpAnswer<string | ArrayBuffer>, refreshes: number): Promise<Answer> | Answer {
  // read once: the log and the envelope share it
  const parsed = typeof answer.body === 'string' ? parseJson(answer.body) : undefined
  log(call.path + '返回数据: ' + answerLogText(answer.body, parsed))
  const { status } = answer
  if (status === 200) {
    if (typeof answer.body !== 'string') {
      return { statusCode: status, header: answer.headers, data: answer.body }
    }
    const envelope = parsed
    if (!isRecord(envelope)) {
      void modal(t('text_tips'), t('tips_server_bad_answer'))
      throw new ApiFailure('unreadable')
    }
    if (isErrorCode(envelope.respCode)) {
      const message = envelope.message === undefined || envelope.message === null ? '' : String(envelope.message)
      if (message !== '' && !call.path.includes('myAddressList')) toast(message, { duration: 3000, error: true })
      throw new ApiFailure('refused', message === '' ? undefined : message, undefined, envelope.respCode as number | string)
    }
    return envelope as unknown as ApiResponse
  }
  if (status === 401) {
    dropToken(parsed)
    return withToken(call, refreshes)
  }
  // any other status still says something: the screen only acts on success
  const tip = STATUS_TIPS[status]
  void modal(t('text_tips'), tip ? t(tip) : `${t('tips_server_status')} (${status})`)
  throw new ApiFailure('status')
}

async function run(call: Call, refreshes: number): Promise<Answer> {
  const address = businessBase() + call.path
  log('RequestUrl: ' + address)
  log('RequestMethod: ' + call.method)
  log('RequestData: ' + logText(call.data))
  const id = requestRegistry.generateId(call.method, address, call.data)
  if (id === undefined) {
    log('重复请求')
    throw new ApiFailure('duplicate')
  }
  const init: RequestInit = {
    method: call.method.toUpperCase(),
    credentials: 'include',
    // a change of password empties the store, yet the app keeps its language until the next launch
    headers: { lang: getString('lang') || currentLang.value, 'X-AUTH-TOKEN': getString('token') },
  }
  const url = withData(address, call.method, call.data, init)
  // an answer the document already holds is read at once: nothing to wait for
  const loading = call.showLoading && !documentAnswerInHand(url, init)
  if (loading) showLoading()
  const kept = !call.binary && isKeptRead(call.path)
    ? { owner: storedUserId(), key: answerKey(call.method, url, call.data), page: askingPage() }
    : null
  let answer: HttpAnswer<string | ArrayBuffer>
  try {
    answer = call.binary ? await send(url, init, true) : await send(url, init)
  } catch (error) {
    finish(id, loading)
    const last = kept ? await keptAnswer(kept.owner, kept.key) : undefined
    if (!kept || !last) throw reportNoAnswer(error, kept !== null)
    // no answer, but the customer's last one: his page shows it as of its time
    log('RequestFail, kept answer shown: ' + failureText(error))
    // a request made before its page was drawn belongs to the page on top now
    noteKeptAnswer(kept.page ?? askingPage(), last.at)
    return last.envelope
  }
  // released before a 401 repeat, which is the same request again
  finish(id, loading)
  const result = handleAnswer(call, answer, refreshes)
  // an answer that arrives after a logout or another customer's login is not his to keep
  if (kept && !(result instanceof Promise) && 'ok' in result && result.ok === true && storedUserId() === kept.owner) {
    void keepAnswer(kept.owner, kept.key, result)
  }
  return result
}

async function rememberedPassword(): Promise<string> {
  try {
    return await getCredential('user_psw')
  } catch {
    return ''
  }
}

/** What a login that can no longer be renewed leads to; the shell hands it over at start-up. */
let askToLogIn: (reason: string) => void = () => {}

export function setLoginStep(step: (reason: string) => void): void {
  askToLogIn = step
}

/** The customer is told why and the login page opens over his pages. */
function toLogin(reason = t('tips_login_expired')): never {
  askToLogIn(reason)
  throw new ApiFailure('login', reason)
}

/**
 * A 401: the token goes. A login the server ended on purpose (the password was
 * changed) is not renewed with the password remembered before: he logs in again.
 */
function dropToken(envelope: unknown): void {
  storage.set('token', '')
  if (!isRecord(envelope) || envelope.respCode !== SESSION_ENDED) return
  void clearKeptAnswers()
  removeCredential('user_psw').catch((e: unknown) => warn('credential removal failed:', String(e)))
  const message = typeof envelope.message === 'string' && envelope.message !== '' ? envelope.message : undefined
  toLogin(message)
}

async function withToken(call: Call, refreshes: number): Promise<Answer> {
  if (getString('token') !== '') return run(call, refreshes)
  await renewToken(refreshes)
  return run(call, refreshes + 1)
}

/** The token fetch under way: requests refused together (a screen's pictures) wait for the same one. */
let renewal: Promise<void> | null = null

/** A new token fetched silently with the remembered account; else the login page. */
async function renewToken(refreshes: number): Promise<void> {
  if (refreshes >= MAX_TOKEN_REFRESHES) {
    warn('Token 刷新后仍被拒绝')
    toLogin()
  }
  renewal ??= fetchToken().finally(() => (renewal = null))
  return renewal
}

async function fetchToken(): Promise<void> {
  const userName = getString('user_name')
  const password = userName === '' ? '' : await rememberedPassword()
  if (userName === '' || password === '') toLogin()

  let answer: HttpAnswer<string>
  try {
    answer = await send(businessBase() + TOKEN_PATH + queryParams({ username: userName, password }), {
      method: 'POST',
      credentials: 'include',
      headers: {},
      body: jsonBody('{}'),
    })
  } catch (error) {
    throw new ApiFailure('no-answer', failureText(error), error)
  }
  log('Token 刷新--')
  const envelope = parseJson(answer.body)
  if (isRecord(envelope) && envelope.ok === true && typeof envelope.data === 'string' && envelope.data !== '') {
    storage.set('token', envelope.data)
    return
  }
  toLogin()
}

/** A JSON operation that needs no login. */
export function request<T = unknown>(path: string, method: HttpMethod, data: RequestData, showLoading: boolean): Promise<ApiResponse<T>> {
  // a call that is not binary is answered with an envelope
  return run({ path, method, data, showLoading, binary: false }, 0) as Promise<ApiResponse<T>>
}

/** A JSON operation under the customer's login, renewed when it has expired. */
export function requestWithToken<T = unknown>(
  path: string,
  method: HttpMethod,
  data: RequestData,
  showLoading: boolean,
): Promise<ApiResponse<T>> {
  return withToken({ path, method, data, showLoading, binary: false }, 0) as Promise<ApiResponse<T>>
}

/** The bytes of a document under the customer's login. */
export function bytesWithToken(path: string, method: HttpMethod, data: RequestData, showLoading: boolean): Promise<BinaryResponse> {
  return withToken({ path, method, data, showLoading, binary: true }, 0) as Promise<BinaryResponse>
}

/**
 * A stored file (a chat picture or video) fetched with the customer's token,
 * the login renewed when it has expired as for every request. Shows nothing:
 * the screen shows the file, or that it could not be had.
 */
export async function fileWithToken(url: string, refreshes = 0): Promise<DownloadResult> {
  const sent = getString('token')
  if (sent === '') {
    await renewToken(refreshes)
    return fileWithToken(url, refreshes + 1)
  }
  const got = await downloadFile({ url, header: { 'X-AUTH-TOKEN': sent } })
  if (got.statusCode !== 401) return got
  // a token another request renewed meanwhile stays: it is tried next
  if (getString('token') === sent) dropToken(parseJson(await got.blob.text()))
  return fileWithToken(url, refreshes)
}

/** Stores user_info, user_id and token when the answer's data is a user record with an id. */
export function storeLoginResult<T>(pending: Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  return pending.then((res) => {
    const user = res.data
    if (isUserInfo(user)) {
      log('************登录成功************')
      storage.set('user_info', user)
      storage.set('user_id', user.id)
      storage.set('token', typeof user.token === 'string' ? user.token : '')
    }
    return res
  })
}

interface Upload {
  path: string
  file: File | Blob
  fieldName: string
  query: QueryRecord | undefined
  showLoading: boolean
}

/** The server's own words in an envelope of ours, else nothing. */
function envelopeMessage(body: unknown): string | undefined {
  if (!isRecord(body) || !('respCode' in body)) return undefined
  const message = typeof body.message === 'string' ? body.message.trim() : ''
  return message === '' ? undefined : message
}

async function upload<T>(u: Upload, refreshes: number): Promise<T> {
  if (getString('token') === '') {
    await renewToken(refreshes)
    refreshes += 1
  }
  const address = businessBase() + u.path + queryParams({ ...(u.query ?? {}), userId: getString('user_id') })
  if (u.showLoading) showLoading(t('text_uploading'))
  const done = (): void => {
    if (u.showLoading) hideLoading()
  }
  const form = new FormData()
  if (u.file instanceof File) form.append(u.fieldName, u.file, u.file.name)
  else form.append(u.fieldName, u.file)

  let answer: HttpAnswer<string>
  try {
    answer = await send(address, {
      method: 'POST',
      credentials: 'include',
      headers: { 'X-AUTH-TOKEN': getString('token') },
      body: form,
    })
  } catch (error) {
    done()
    const text = failureText(error)
    warn('UploadFail: ' + text)
    toast(t('tips_upload_err'), { duration: 3000, error: true })
    throw new ApiFailure('no-answer', text, error)
  }
  done()
  const body = parseJson(answer.body)
  log(u.path + '返回数据: ' + answerLogText(answer.body, body))
  if (answer.status === 401) {
    dropToken(body)
    return upload(u, refreshes)
  }
  if (answer.status === 200 && isRecord(body) && !isErrorCode(body.respCode)) return body as T
  // a refusal says why in the server's words; anything else gets the short generic text
  const message = envelopeMessage(body)
  toast(message ?? t('tips_upload_err'), { duration: 3000, error: true })
  if (message !== undefined) throw new ApiFailure('refused', message)
  throw new ApiFailure(answer.status === 200 ? 'unreadable' : 'status')
}

/**
 * Multipart upload of one file. The user is named by the `userId` query and
 * the server knows him by the X-AUTH-TOKEN header; an expired login is renewed
 * as for every request. Completes with the parsed JSON answer; every refusal
 * has been shown.
 */
export function uploadRequest<T = unknown>(
  path: string,
  file: File | Blob,
  fieldName: string,
  query?: QueryRecord,
  showLoadingFlag = false,
): Promise<T> {
  return upload<T>({ path, file, fieldName, query, showLoading: showLoadingFlag }, 0)
}

async function im<T>(path: string, method: HttpMethod, data: RequestData, fetches: number): Promise<T> {
  log('RequestData: ' + logText(data))
  const imToken = getString('imToken')
  if (imToken !== '') {
    const init: RequestInit = { method: method.toUpperCase(), headers: { 'X-AUTH-TOKEN': imToken } }
    const url = withData(appConfig.imPath + path, method, data, init)
    let answer: HttpAnswer<string>
    try {
      answer = await send(url, init)
    } catch (error) {
      throw new ApiFailure('no-answer', failureText(error), error)
    }
    if (answer.status === 200) {
      const body = parseJson(answer.body)
      if (body === undefined) throw new ApiFailure('unreadable')
      return body as T
    }
    if (answer.status === 401) {
      storage.remove('imToken')
      return im(path, method, data, fetches)
    }
    throw new ApiFailure('status')
  }

  if (fetches >= MAX_IM_TOKEN_FETCHES) throw new ApiFailure('no-token')
  let answer: HttpAnswer<string>
  try {
    answer = await send(appConfig.imPath + appConfig.imTokenUrl, { method: 'POST', headers: {}, body: jsonBody('{}') })
  } catch (error) {
    throw new ApiFailure('no-answer', failureText(error), error)
  }
  const envelope = parseJson(answer.body)
  const token = isRecord(envelope) ? envelope.data : undefined
  if (typeof token !== 'string' || token === '') throw new ApiFailure('no-token')
  storage.set('imToken', token)
  return im(path, method, data, fetches + 1)
}

/** A request to the IM service with its own token; completes with its JSON answer, shows nothing. */
export function imRequest<T = unknown>(path: string, method: HttpMethod, data: RequestData): Promise<T> {
  return im<T>(path, method, data, 0)
}
