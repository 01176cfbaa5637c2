// The app's IM connection: IM user id, login over our IM client, state in
// globalData.IMdata, the three app-wide events, reconnection after a loss,
// foreground/background, logout and the kept chat records.
import { markRaw, reactive } from 'vue'
import { AppConfig } from '@/config/app-config'
import { globalData } from '@/state/global-data'
import { storedUserId } from '@/state/login'
import { t } from '@/locale'
import { eventChannel } from '@/platform/event-channel'
import { getString, storage } from '@/platform/storage'
import { log, warn } from '@/platform/log'
import * as api from '@/utils/api'
import { isApiFailure } from '@/utils/api/failure'
import type { ImLoginData, ImMessageRecord } from '@/types/im'
import { IMClient, type SocketFactory } from './client'
import { reconnectDelay } from './backoff'
import { chatRecordKey, partnerOf } from './records'
import { formatTimeLabel } from './time-label'

export const JIM_LOGIN = 'JIMLogin'
export const JIM_DISCONNECT = 'JIMDisconnect'
export const JIM_MSG_CHANGE = 'JIMMsgChange'

const MAX_HELD_MESSAGES = 200

export type ImPhase = 'idle' | 'connecting' | 'connected' | 'waiting'

/** What the connection indicator shows. */
export const imStatus = reactive<{ phase: ImPhase }>({ phase: 'idle' })

let client: IMClient | null = null
let starting: Promise<void> | null = null
/** bumped by logout: a start begun before it must not log anybody in */
let generation = 0
let attempt = 0
let retryTimer: ReturnType<typeof setTimeout> | null = null
let socketFactory: SocketFactory | undefined

/** Tests replace the browser's WebSocket. */
export function useSocketFactory(f: SocketFactory | undefined): void {
  socketFactory = f
}

function imLog(...args: unknown[]): void {
  if (globalData.IMdata.IMOpenLog) log(...args)
}

export function GetIMuserID(): string | null {
  const id = storedUserId()
  return id === '' ? null : AppConfig.imTenantId + '_' + id
}

export function parseTimeMsg(sendTime: unknown): string {
  return formatTimeLabel(sendTime, t)
}

/** Keeps the conversation under its chat_record_ key (partner taken from the list when not given). */
export function saveIMMsg(list: ImMessageRecord[], partnerId?: string): void {
  const own = GetIMuserID()
  if (!own || !Array.isArray(list)) return
  const partner = partnerId || partnerOf(list, own)
  if (!partner) return
  storage.set(chatRecordKey(own, partner), JSON.stringify(list))
}

/** The address the IM service answered, made absolute (ws/wss). */
export function resolveWsAddr(addr: string, base: string): string {
  if (/^wss?:\/\//i.test(addr)) return addr
  const url = new URL(addr, base)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.toString()
}

function pageBase(): string {
  if (AppConfig.imPath) return AppConfig.imPath
  return typeof location !== 'undefined' ? location.href : 'http://localhost/'
}

function cancelRetry(): void {
  if (retryTimer) clearTimeout(retryTimer)
  retryTimer = null
}

function scheduleRetry(gen: number): void {
  cancelRetry()
  if (gen !== generation || !GetIMuserID() || !getString('token')) {
    imStatus.phase = 'idle'
    return
  }
  const wait = reconnectDelay(attempt++)
  imStatus.phase = 'waiting'
  imLog('IM reconnect in ' + wait + ' ms')
  retryTimer = setTimeout(() => {
    retryTimer = null
    startIMClient().catch(() => {})
  }, wait)
}

function markDisconnected(): void {
  const d = globalData.IMdata
  d.IMconnectStatus = 0
  d.IMloginStatus = false
}

function onLost(from: IMClient, gen: number): void {
  if (from !== client || gen !== generation) return
  markDisconnected()
  warn('IM connection lost')
  eventChannel.emit(JIM_DISCONNECT, null)
  scheduleRetry(gen)
}

function onNewMessage(rec: ImMessageRecord): void {
  const list = globalData.IMdata.IMmessageList
  list.push(rec)
  if (list.length > MAX_HELD_MESSAGES) list.splice(0, list.length - MAX_HELD_MESSAGES)
  eventChannel.emit(JIM_MSG_CHANGE, rec)
}

interface ImEnvelope<T> {
  ok?: boolean
  data?: T
}

/**
 * The IM service refused the business login it was shown: that login may have
 * run out. It is renewed the way every page's request renews it; when it cannot
 * be, the request layer opens the login page and this rejects with a 'login'
 * failure. True when a new token came.
 */
async function renewBusinessLogin(): Promise<boolean> {
  const before = getString('token')
  await api.checkLogin()
  return getString('token') !== before
}

/** The customer has been sent to the login page: nothing to retry until he is back. */
function sentToLogin(e: unknown): boolean {
  return isApiFailure(e) && e.kind === 'login'
}

async function login(gen: number, mayRenew = true): Promise<void> {
  const userID = GetIMuserID()
  const token = getString('token')
  if (!userID || !token) throw new Error('not logged in')
  const d = globalData.IMdata
  let res: ImEnvelope<ImLoginData>
  try {
    res = await api.imLogin<ImEnvelope<ImLoginData>>({ userID, token, platformID: d.IMplatform })
  } catch (e) {
    if (mayRenew && isApiFailure(e) && e.kind === 'status' && (await renewBusinessLogin()))
      return login(gen, false)
    throw e
  }
  const data = res?.ok ? res.data : undefined
  if (!data || typeof data.token !== 'string' || !data.token || typeof data.wsAddr !== 'string')
    throw new Error('IM login refused')
  if (gen !== generation) throw new Error('logged out meanwhile')
  const wsAddr = resolveWsAddr(data.wsAddr, pageBase())
  const next: IMClient = new IMClient({
    wsAddr,
    createSocket: socketFactory,
    events: { onDisconnect: () => onLost(next, gen), onNewMessage },
  })
  await next.login({ userID, token: data.token, platformID: d.IMplatform, lang: getString('lang') })
  if (gen !== generation) {
    next.close()
    throw new Error('logged out meanwhile')
  }
  client?.close()
  client = next
  globalData.JIM = markRaw(next)
  d.IMuserID = userID
  d.IMtoken = data.token
  d.IMJSwsAddr = wsAddr
  d.IMloginStatus = true
  d.IMconnectStatus = 1
  d.IMcheckIMLoginOK = true
  attempt = 0
  imStatus.phase = 'connected'
  imLog('IM login ok')
  eventChannel.emit(JIM_LOGIN, userID)
}

/** Logs in to the IM service; one start at a time. A failure schedules a retry. */
export function startIMClient(): Promise<void> {
  if (starting) return starting
  cancelRetry()
  const gen = generation
  imStatus.phase = 'connecting'
  starting = login(gen)
    .catch((e: unknown) => {
      if (gen === generation) {
        markDisconnected()
        warn('IM start failed: ' + (e instanceof Error ? e.message : String(e)))
        if (sentToLogin(e)) {
          attempt = 0
          imStatus.phase = 'idle'
        } else scheduleRetry(gen)
      }
      throw e
    })
    .finally(() => {
      starting = null
    })
  return starting
}

/** Manual reconnect: no waiting for the back-off. */
export function reconnectNow(): Promise<void> {
  attempt = 0
  cancelRetry()
  return startIMClient()
}

/** Checks that the live login still answers; a silent connection is dropped (and retried). */
export async function checkLoginStatus(): Promise<void> {
  imLog('IM已经登录')
  client?.heartbeat().catch(() => {})
}

export function showAPP(): void {
  if (!client) return
  client.resume()
  if (globalData.IMdata.IMconnectStatus === 1) void checkLoginStatus()
  else if (!starting) reconnectNow().catch(() => {})
}

export function hideAPP(): void {
  client?.pause()
}

export async function IMloginOut(): Promise<void> {
  generation++
  cancelRetry()
  attempt = 0
  const old = client
  client = null
  globalData.JIM = null
  const d = globalData.IMdata
  d.IMloginStatus = false
  d.IMconnectStatus = 0
  d.IMuserID = ''
  d.IMtoken = ''
  d.IMJSwsAddr = ''
  d.IMmessageList = []
  d.IMcheckIMLoginOK = false
  imStatus.phase = 'idle'
  await old?.logout()
}

/** The IM client, or null before the first login. */
export function getIMClient(): IMClient | null {
  return client
}
