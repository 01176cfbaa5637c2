// The IM socket hub: login, heartbeat, one-to-one messages, history, read marks,
// delivery to every open socket of a user, and the demo agent's answers.
import { randomUUID } from 'node:crypto'
import type { WebSocket } from 'ws'
import type { Db } from '../db/database.js'
import { agentReply, type AgentLang } from './agent.js'
import { history, markRead, storeMessage, type CustomElem, type ImMessageRecord } from './messages.js'
import {
  ERR_BAD_FRAME,
  ERR_LOGIN_REFUSED,
  ERR_NOT_ALLOWED,
  ERR_NOT_LOGGED_IN,
  ERR_RATE_LIMITED,
  ERR_UNAVAILABLE,
  parseClientFrame,
  str,
  type ClientFrame,
} from './protocol.js'
import { CONTENT_CUSTOM, CONTENT_TEXT, type ServiceContact } from './settings.js'
import { checkLoginToken, revokeSessionLoginTokens, watchLoginTokens } from './tokens.js'
import { hashToken } from '../plugins/auth.js'
import { WindowCounter } from './window-counter.js'

const OPEN = 1
/** A socket that sent nothing (not even a heartbeat) for this long is dropped. */
export const IDLE_LIMIT_MS = 90_000
const MAX_TEXT = 2000
const MAX_CUSTOM_DATA = 4000
/** A socket with this much unsent is not reading: it is dropped instead of buffered. */
export const MAX_BUFFERED_BYTES = 1024 * 1024
/** All frames of a socket (heartbeats, history, read marks) may be this many times its messages. */
const FRAMES_PER_MESSAGE = 4
/** close code of a socket that broke a limit */
const POLICY_VIOLATION = 1008

interface Session {
  /** key of the socket's own counters */
  id: string
  socket: WebSocket
  client: string
  userID: string | null
  /** hash of the IM login token the socket logged in with */
  tokenHash: string
  lang: AgentLang
  lastSeen: number
  since: number
  loginTimer: NodeJS.Timeout | null
}

export interface HubLimits {
  imMessagesPerSocketMinute: number
  imMessagesPerCustomerMinute: number
  imSocketsPerCustomer: number
  imSocketsPerClient: number
  imLoginSeconds: number
  imHistoryMax: number
}

export interface HubOptions {
  db: Db
  contact: ServiceContact
  limits: HubLimits
  /** delay of the demo agent's answer in ms */
  agentDelayMs?: number
  /** a handler's fault is reported here instead of crashing the socket */
  onError?: (err: unknown) => void
}

function langOf(v: unknown): AgentLang {
  return v === 'zh' || v === 'fr' ? v : 'en'
}

export class ImHub {
  private readonly sessions = new Set<Session>()
  private readonly byUser = new Map<string, Set<Session>>()
  /** IM users whose service is stopped (test control): logins are refused */
  private readonly stopped = new Set<string>()
  private readonly timers = new Set<NodeJS.Timeout>()
  private readonly sweep: NodeJS.Timeout
  private readonly byClient = new Map<string, number>()
  private readonly byToken = new Map<string, Set<Session>>()
  private readonly socketFrames: WindowCounter
  private readonly socketMessages: WindowCounter
  private readonly customerMessages: WindowCounter
  private nextSessionId = 0

  constructor(private readonly opts: HubOptions) {
    const { limits } = opts
    this.sweep = setInterval(() => this.dropIdle(), 30_000)
    this.sweep.unref()
    this.socketFrames = new WindowCounter(limits.imMessagesPerSocketMinute * FRAMES_PER_MESSAGE, 60_000)
    this.socketMessages = new WindowCounter(limits.imMessagesPerSocketMinute, 60_000)
    this.customerMessages = new WindowCounter(limits.imMessagesPerCustomerMinute, 60_000)
    // a session that ends elsewhere (logout, password change) takes its sockets with it
    watchLoginTokens(opts.db, (hash) => setImmediate(() => this.tokenGone(hash)))
  }

  /** Whether one more socket of this client (address) may open. */
  mayConnect(client: string): boolean {
    return (this.byClient.get(client) ?? 0) < this.opts.limits.imSocketsPerClient
  }

  attach(socket: WebSocket, client = ''): void {
    const now = Date.now()
    const session: Session = {
      id: String(++this.nextSessionId),
      socket,
      client,
      userID: null,
      tokenHash: '',
      lang: 'en',
      lastSeen: now,
      since: now,
      loginTimer: null,
    }
    this.sessions.add(session)
    this.byClient.set(client, (this.byClient.get(client) ?? 0) + 1)
    // heartbeats do not keep a socket that never logs in
    session.loginTimer = setTimeout(() => {
      if (!session.userID) this.drop(session, POLICY_VIOLATION, 'login timeout')
    }, this.opts.limits.imLoginSeconds * 1000)
    socket.on('message', (raw, isBinary) => {
      session.lastSeen = Date.now()
      if (!this.socketFrames.take(session.id))
        return this.drop(session, POLICY_VIOLATION, 'too many frames')
      if (isBinary) return this.reply(session, '', false, null, ERR_BAD_FRAME, 'text frames only')
      try {
        this.handle(session, raw.toString())
      } catch (err) {
        this.opts.onError?.(err)
      }
    })
    socket.on('close', () => this.forget(session))
    socket.on('error', () => this.forget(session))
  }

  /** Tells the socket why and closes it. */
  private drop(session: Session, code: number, reason: string): void {
    this.forget(session)
    if (session.socket.readyState === OPEN) {
      session.socket.send(JSON.stringify({ op: 'kicked', errMsg: reason }))
      session.socket.close(code, reason)
    }
    // a socket that does not read never completes the closing handshake
    const kill = setTimeout(() => session.socket.terminate(), 5000)
    kill.unref()
  }

  private tokenGone(hash: string): void {
    for (const s of [...(this.byToken.get(hash) ?? [])]) this.drop(s, 4001, 'session ended')
  }

  private handle(session: Session, text: string): void {
    const frame = parseClientFrame(text)
    if (!frame) return this.reply(session, '', false, null, ERR_BAD_FRAME, 'bad frame')
    if (frame.op === 'login') return this.login(session, frame)
    if (frame.op === 'heartbeat') return this.reply(session, frame.reqId, true, { time: Date.now() })
    if (!session.userID)
      return this.reply(session, frame.reqId, false, null, ERR_NOT_LOGGED_IN, 'not logged in')
    switch (frame.op) {
      case 'send':
        return this.send(session, frame)
      case 'history': {
        const peer = str(frame.data, 'userID', 128)
        const count = frame.data.count
        const before = frame.data.startClientMsgID ?? ''
        if (!peer || typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 999)
          return this.reply(session, frame.reqId, false, null, ERR_BAD_FRAME, 'bad history query')
        if (typeof before !== 'string' || before.length > 64)
          return this.reply(session, frame.reqId, false, null, ERR_BAD_FRAME, 'bad history query')
        // one page at most: older messages come by asking again from the first one given
        const page = Math.min(count, this.opts.limits.imHistoryMax)
        return this.reply(session, frame.reqId, true, history(this.opts.db, session.userID, peer, page, before))
      }
      case 'markRead': {
        const peer = str(frame.data, 'userID', 128)
        if (!peer) return this.reply(session, frame.reqId, false, null, ERR_BAD_FRAME, 'bad read mark')
        return this.reply(session, frame.reqId, true, { marked: markRead(this.opts.db, session.userID, peer) })
      }
      case 'logout':
        this.reply(session, frame.reqId, true, null)
        this.forget(session)
        session.socket.close(1000, 'logout')
        // the session's IM tokens end with it, and so do its other sockets
        revokeSessionLoginTokens(this.opts.db, session.tokenHash)
        return
    }
  }

  private login(session: Session, frame: ClientFrame): void {
    const userID = str(frame.data, 'userID', 128)
    const token = str(frame.data, 'token', 256)
    if (!userID || !token)
      return this.reply(session, frame.reqId, false, null, ERR_BAD_FRAME, 'userID and token required')
    if (session.userID && session.userID !== userID)
      return this.reply(session, frame.reqId, false, null, ERR_NOT_ALLOWED, 'already logged in')
    if (this.stopped.has(userID)) {
      this.reply(session, frame.reqId, false, null, ERR_UNAVAILABLE, 'service unavailable')
      session.socket.close(1013, 'unavailable')
      return
    }
    if (!checkLoginToken(this.opts.db, userID, token))
      return this.reply(session, frame.reqId, false, null, ERR_LOGIN_REFUSED, 'login refused')
    if (session.userID) return this.reply(session, frame.reqId, true, { userID })
    session.userID = userID
    session.tokenHash = hashToken(token)
    session.lang = langOf(frame.data.lang)
    if (session.loginTimer) clearTimeout(session.loginTimer)
    session.loginTimer = null
    let set = this.byUser.get(userID)
    if (!set) this.byUser.set(userID, (set = new Set()))
    // the newest sockets stay: a phone reconnecting must not be shut out by its stale ones
    const oldest = [...set].sort((a, b) => a.since - b.since)
    while (oldest.length >= this.opts.limits.imSocketsPerCustomer)
      this.drop(oldest.shift() as Session, POLICY_VIOLATION, 'too many connections')
    set.add(session)
    let sameToken = this.byToken.get(session.tokenHash)
    if (!sameToken) this.byToken.set(session.tokenHash, (sameToken = new Set()))
    sameToken.add(session)
    this.reply(session, frame.reqId, true, { userID })
  }

  private send(session: Session, frame: ClientFrame): void {
    const me = session.userID as string
    const d = frame.data
    const recvID = str(d, 'recvID', 128)
    const clientMsgID = str(d, 'clientMsgID', 64)
    const contentType = d.contentType
    const bad = (msg: string) => this.reply(session, frame.reqId, false, null, ERR_BAD_FRAME, msg)
    if (!recvID || !clientMsgID) return bad('recvID and clientMsgID required')
    if (
      !this.socketMessages.take(session.id) ||
      !this.customerMessages.take(me)
    )
      return this.reply(session, frame.reqId, false, null, ERR_RATE_LIMITED, 'too many messages')
    // customers talk to customer service only
    if (recvID !== this.opts.contact.custServiceId)
      return this.reply(session, frame.reqId, false, null, ERR_NOT_ALLOWED, 'unknown receiver')
    let content = ''
    let customElem: CustomElem | undefined
    if (contentType === CONTENT_CUSTOM) {
      const elem = d.customElem as Record<string, unknown> | undefined
      const data = elem && typeof elem === 'object' ? str(elem, 'data', MAX_CUSTOM_DATA) : null
      if (!data) return bad('customElem.data required')
      customElem = {
        data,
        extension: str(elem as Record<string, unknown>, 'extension', 500) ?? '',
        description: str(elem as Record<string, unknown>, 'description', 500) ?? '',
      }
    } else if (contentType === CONTENT_TEXT) {
      const text = str(d, 'content', MAX_TEXT)
      if (!text || text.trim() === '') return bad('content required')
      content = text
    } else {
      return bad('unknown contentType')
    }
    const { record, created } = storeMessage(this.opts.db, {
      clientMsgID,
      sendID: me,
      recvID,
      contentType: contentType as number,
      content,
      customElem,
    })
    this.reply(session, frame.reqId, true, record)
    if (!created) return
    this.deliver(record, session)
    this.scheduleAgentReply(record, session.lang)
  }

  /** Pushes the record to every socket of the receiver and the sender's other sockets. */
  deliver(record: ImMessageRecord, except?: Session): void {
    const text = JSON.stringify({ op: 'newMessage', data: record })
    for (const id of new Set([record.recvID, record.sendID])) {
      for (const s of [...(this.byUser.get(id) ?? [])]) {
        if (s !== except) this.push(s, text)
      }
    }
  }

  private scheduleAgentReply(customerMsg: ImMessageRecord, lang: AgentLang): void {
    const contact = this.opts.contact
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      try {
        const { record } = storeMessage(this.opts.db, {
          clientMsgID: randomUUID(),
          sendID: contact.custServiceId,
          recvID: customerMsg.sendID,
          senderFaceUrl: contact.foreignHeadScul,
          senderNickname: contact.custServiceCname,
          contentType: CONTENT_TEXT,
          content: agentReply(customerMsg, lang),
        })
        this.deliver(record)
      } catch (err) {
        this.opts.onError?.(err)
      }
    }, this.opts.agentDelayMs ?? 600)
    this.timers.add(timer)
  }

  private reply(
    session: Session,
    reqId: string,
    ok: boolean,
    data: unknown,
    errCode = 0,
    errMsg = '',
  ): void {
    this.push(session, JSON.stringify({ reqId, op: 'result', ok, data, errCode, errMsg }))
  }

  /** Sends unless the socket stopped reading: then it is dropped, not buffered without end. */
  private push(session: Session, text: string): void {
    if (session.socket.readyState !== OPEN) return
    if (session.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.forget(session)
      session.socket.terminate()
      return
    }
    session.socket.send(text)
  }

  private forget(session: Session): void {
    if (!this.sessions.delete(session)) return
    if (session.loginTimer) clearTimeout(session.loginTimer)
    const n = (this.byClient.get(session.client) ?? 1) - 1
    if (n > 0) this.byClient.set(session.client, n)
    else this.byClient.delete(session.client)
    if (session.userID) {
      const set = this.byUser.get(session.userID)
      set?.delete(session)
      if (set && set.size === 0) this.byUser.delete(session.userID)
      const sameToken = this.byToken.get(session.tokenHash)
      sameToken?.delete(session)
      if (sameToken && sameToken.size === 0) this.byToken.delete(session.tokenHash)
    }
  }

  private dropIdle(now = Date.now()): void {
    for (const s of [...this.sessions]) {
      if (now - s.lastSeen > IDLE_LIMIT_MS) {
        this.forget(s)
        s.socket.terminate()
      }
    }
  }

  /** Open sockets logged in as the user. */
  connectionCount(userID: string): number {
    return this.byUser.get(userID)?.size ?? 0
  }

  /** Test control: cuts the user's sockets and refuses his logins until `resume`. */
  stopFor(userID: string): number {
    this.stopped.add(userID)
    const set = [...(this.byUser.get(userID) ?? [])]
    for (const s of set) {
      this.forget(s)
      s.socket.terminate()
    }
    return set.length
  }

  resumeFor(userID: string): void {
    this.stopped.delete(userID)
  }

  close(): void {
    clearInterval(this.sweep)
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    for (const s of [...this.sessions]) {
      this.forget(s)
      s.socket.terminate()
    }
  }
}
