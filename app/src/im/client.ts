// Our IM client over one WebSocket: login, heartbeat, and the message
// operations the chat uses. Every request is answered by the hub under its
// reqId; a message counts as sent only once the hub confirmed it.
import {
  IM_CUSTOM_CONTENT,
  IM_TEXT_CONTENT,
  type HistoryParams,
  type ImCustomElem,
  type ImDraftMessage,
  type ImMessageRecord,
  type ImResult,
  type MarkReadParams,
  type SendMessageParams,
} from '@/types/im'
import { toMessageRecord } from './records'

/** The part of a browser WebSocket the client uses (tests pass a fake). */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
}

export type SocketFactory = (url: string) => SocketLike

export interface ClientEvents {
  /** the connection of a logged-in client was lost (not by logout) */
  onDisconnect?: () => void
  onNewMessage?: (record: ImMessageRecord) => void
}

export interface ClientOptions {
  wsAddr: string
  createSocket?: SocketFactory
  /** time allowed for the hub's answer to one request */
  requestTimeoutMs?: number
  heartbeatMs?: number
  /** time allowed to open the socket */
  connectTimeoutMs?: number
  events?: ClientEvents
}

export interface LoginParams {
  userID: string
  token: string
  platformID: string
  lang?: string
}

/**
 * code is the errCode of a hub refusal; it is 0 for failures found on this side and where the hub
 * gave no usable number.
 */
export class ImError extends Error {
  constructor(
    message: string,
    readonly code = 0,
  ) {
    super(message)
    this.name = 'ImError'
  }
}

/**
 * A request waiting for its result frame. Its timer must be cleared when the entry is removed for
 * another reason than the timeout.
 */
interface Pending {
  resolve: (data: unknown) => void
  reject: (err: ImError) => void
  timer: ReturnType<typeof setTimeout>
}

const OPEN = 1

let idSeq = 0
export function newClientMsgID(): string {
  const c = globalThis.crypto
  // Browsers offer randomUUID only in secure contexts; the fallback's counter keeps ids made in
  // the same millisecond apart.
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  return Date.now().toString(36) + '-' + (++idSeq).toString(36) + '-' + Math.random().toString(36).slice(2)
}

const browserSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike

/**
 * Works with one current socket at a time. login() opens it and sends the first request; request()
 * files each call in pending under its reqId, and receive() settles it. A connection ends either
 * through lost(), which may report it, or through closeSocket(), which stays quiet; both stop the
 * heartbeat, clear loggedIn and fail the requests still waiting on the socket.
 */
export class IMClient {
  private socket: SocketLike | null = null
  private readonly pending = new Map<string, Pending>()
  private reqSeq = 0
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null
  private loggedIn = false
  /**
   * Set by logout() and close() before the socket goes, so a close arriving meanwhile is not
   * reported as a loss; open() clears it.
   */
  private closing = false
  private userID = ''
  private readonly opts: Required<Omit<ClientOptions, 'events'>> & { events: ClientEvents }

  constructor(opts: ClientOptions) {
    this.opts = {
      wsAddr: opts.wsAddr,
      createSocket: opts.createSocket ?? browserSocket,
      requestTimeoutMs: opts.requestTimeoutMs ?? 10_000,
      heartbeatMs: opts.heartbeatMs ?? 25_000,
      connectTimeoutMs: opts.connectTimeoutMs ?? 10_000,
      events: opts.events ?? {},
    }
  }

  get connected(): boolean {
    // Both checks are needed: the socket is open while the login is still waiting, and readyState
    // can leave OPEN before onclose arrives.
    return this.loggedIn && this.socket?.readyState === OPEN
  }

  get currentUserID(): string {
    return this.userID
  }

  /** Opens the socket and logs in; completes once the hub accepted the login. */
  async login(p: LoginParams): Promise<ImResult<string>> {
    await this.open()
    await this.request('login', { userID: p.userID, token: p.token, platformID: p.platformID, lang: p.lang ?? '' })
    this.userID = p.userID
    // Set only after the hub's answer, so a connection lost during the login rejects this call
    // without raising onDisconnect.
    this.loggedIn = true
    this.startHeartbeat()
    return { data: p.userID }
  }

  /**
   * Replaces the current socket, then settles once: onopen resolves, while an error, a close or
   * the timeout rejects through fail().
   */
  private open(): Promise<void> {
    this.closeSocket()
    this.closing = false
    return new Promise((resolve, reject) => {
      let settled = false
      let socket: SocketLike
      try {
        socket = this.opts.createSocket(this.opts.wsAddr)
      } catch (e) {
        reject(new ImError('socket failed: ' + String(e)))
        return
      }
      this.socket = socket
      // fail is declared below, which works because the timer cannot fire before this function has
      // finished.
      const timer = setTimeout(() => fail('connect timeout'), this.opts.connectTimeoutMs)
      const fail = (why: string) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        // closeSocket() or a newer open() may have replaced this socket while its timer still ran;
        // the current one must then stay.
        if (this.socket === socket) this.socket = null
        // The handlers go first, so the close below cannot lead back into this code.
        socket.onopen = socket.onclose = socket.onerror = socket.onmessage = null
        try {
          socket.close()
        } catch {
          /* already closed */
        }
        reject(new ImError(why))
      }
      socket.onopen = () => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        // From here on a close means a lost connection, no longer a failed opening.
        socket.onclose = () => this.lost(socket)
        socket.onerror = () => {
          /* a close follows */
        }
        resolve()
      }
      socket.onerror = () => fail('connect failed')
      socket.onclose = () => fail('connect closed')
      socket.onmessage = (ev) => this.receive(ev.data)
    })
  }

  /**
   * Settles the request a result frame names, or passes on a pushed message. Text that is not
   * JSON, an unknown op and an answer whose request has already timed out are ignored.
   */
  private receive(raw: unknown): void {
    if (typeof raw !== 'string') return
    let frame: Record<string, unknown>
    try {
      frame = JSON.parse(raw) as Record<string, unknown>
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object') return
    if (frame.op === 'result') {
      const p = this.pending.get(String(frame.reqId))
      if (!p) return
      this.pending.delete(String(frame.reqId))
      clearTimeout(p.timer)
      // Only a literal true is success; a missing or non-numeric errCode becomes 0.
      if (frame.ok === true) p.resolve(frame.data)
      else p.reject(new ImError(String(frame.errMsg || 'refused'), Number(frame.errCode) || 0))
    } else if (frame.op === 'newMessage') {
      const rec = toMessageRecord(frame.data)
      if (rec) this.opts.events.onNewMessage?.(rec)
    } else if (frame.op === 'kicked') {
      // The handlers stay attached, so this close comes back through lost() and is reported like a
      // network loss.
      this.socket?.close()
    }
  }

  /**
   * Sends one frame and waits for its result. It rejects at once when the socket is not open;
   * nothing is queued for a later connection.
   */
  private request(op: string, data: object): Promise<unknown> {
    const socket = this.socket
    if (!socket || socket.readyState !== OPEN) return Promise.reject(new ImError('not connected'))
    const reqId = 'q' + ++this.reqSeq
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(reqId)
        reject(new ImError('no answer'))
      }, this.opts.requestTimeoutMs)
      // Filed before sending, so an answer delivered during send() already finds its entry.
      this.pending.set(reqId, { resolve, reject, timer })
      try {
        socket.send(JSON.stringify({ reqId, op, data }))
      } catch (e) {
        clearTimeout(timer)
        this.pending.delete(reqId)
        reject(new ImError('send failed: ' + String(e)))
      }
    })
  }

  /** The socket went away: every waiting request fails, the owner hears of it once. */
  private lost(socket: SocketLike): void {
    // Ignores a replaced socket and a second call for the same one; drop() relies on this.
    if (this.socket !== socket) return
    this.socket = null
    this.stopHeartbeat()
    this.failPending('disconnected')
    // Read before the flag is cleared. All state is reset before the event goes out, so its
    // handler sees connected as false and may log in again.
    const wasLoggedIn = this.loggedIn
    this.loggedIn = false
    if (wasLoggedIn && !this.closing) this.opts.events.onDisconnect?.()
  }

  private failPending(why: string): void {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer)
      p.reject(new ImError(why))
      // Deleting the current entry during a Map iteration does not skip the ones still to come.
      this.pending.delete(id)
    }
  }

  private startHeartbeat(): void {
    this.stopHeartbeat()
    // heartbeat() has already dropped the connection when it rejects; the catch only prevents an
    // unhandled rejection on each tick.
    this.heartbeatTimer = setInterval(() => void this.heartbeat().catch(() => {}), this.opts.heartbeatMs)
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = null
  }

  /** One heartbeat; an unanswered one drops the connection (and so reports the loss). */
  async heartbeat(): Promise<void> {
    try {
      await this.request('heartbeat', {})
    } catch (e) {
      // A refused heartbeat counts the same as an unanswered one.
      this.drop()
      throw e
    }
  }

  /** Closes a connection that no longer answers, as if the network had cut it. */
  drop(): void {
    const s = this.socket
    if (!s) return
    try {
      s.close()
    } catch {
      /* ignore */
    }
    // On a dead network the close event can come late, so the loss is handled now; if close()
    // already led to lost(), this does nothing.
    this.lost(s)
  }

  /** Background: no heartbeats (timers are throttled there). */
  pause(): void {
    // The socket stays open, so pushed messages can still arrive.
    this.stopHeartbeat()
  }

  resume(): void {
    // Starting clears the old interval first, so repeated calls leave one timer; the next
    // heartbeat comes a full interval later.
    if (this.connected) this.startHeartbeat()
  }

  /**
   * Builds a draft without sending it. Blank text is refused, but other text keeps its outer
   * spaces.
   */
  createTextMessage(text: string): Promise<ImResult<ImDraftMessage>> {
    if (typeof text !== 'string' || text.trim() === '') return Promise.reject(new ImError('empty text'))
    return Promise.resolve({
      data: { clientMsgID: newClientMsgID(), contentType: IM_TEXT_CONTENT, content: text, createTime: Date.now() },
    })
  }

  createCustomMessage(elem: ImCustomElem): Promise<ImResult<ImDraftMessage>> {
    // Only data is required; the other two fields fall back to empty strings.
    if (!elem || typeof elem.data !== 'string' || elem.data === '') return Promise.reject(new ImError('empty body'))
    return Promise.resolve({
      data: {
        clientMsgID: newClientMsgID(),
        contentType: IM_CUSTOM_CONTENT,
        content: '',
        customElem: { data: elem.data, extension: elem.extension ?? '', description: elem.description ?? '' },
        createTime: Date.now(),
      },
    })
  }

  /** Completes with the stored record (JSON text) once the hub confirmed it. */
  async sendMessage(p: SendMessageParams): Promise<ImResult<string>> {
    const m = p.message
    if (!m || !p.recvID) throw new ImError('nothing to send')
    const data = await this.request('send', {
      recvID: p.recvID,
      clientMsgID: m.clientMsgID,
      contentType: m.contentType,
      content: m.content,
      customElem: m.customElem,
    })
    const rec = toMessageRecord(data)
    // The hub's ok is not enough: without a readable record the send fails.
    if (!rec) throw new ImError('unreadable confirmation')
    return { data: JSON.stringify(rec) }
  }

  /** Completes with the conversation (JSON text), oldest first. */
  async getHistoryMessageList(p: HistoryParams): Promise<ImResult<string>> {
    const data = await this.request('history', {
      userID: p.userID,
      count: p.count,
      startClientMsgID: p.startClientMsgID,
    })
    // Records go out as received, without the toMessageRecord check a pushed message passes; an
    // answer that is not an array becomes '[]'.
    return { data: JSON.stringify(Array.isArray(data) ? data : []) }
  }

  async markC2CMessageAsRead(p: MarkReadParams): Promise<ImResult<null>> {
    await this.request('markRead', { userID: p.userID, msgIDList: p.msgIDList })
    return { data: null }
  }

  /** Logs out and closes; no loss is reported for it. */
  async logout(): Promise<void> {
    // Set before the request, so a connection lost while waiting for the answer is not reported
    // either.
    this.closing = true
    try {
      if (this.connected) await this.request('logout', {})
    } catch {
      /* closing anyway */
    }
    this.closeSocket()
  }

  /**
   * Ends the connection quietly. With the handlers removed before s.close(), lost() is not called
   * for it, so the waiting requests are failed here.
   */
  private closeSocket(): void {
    const s = this.socket
    this.stopHeartbeat()
    this.loggedIn = false
    if (!s) return
    this.socket = null
    s.onopen = s.onclose = s.onerror = s.onmessage = null
    this.failPending('closed')
    try {
      s.close(1000)
    } catch {
      /* ignore */
    }
  }

  /** Closes without logging out (the connection is replaced). */
  close(): void {
    this.closing = true
    this.closeSocket()
  }
}
