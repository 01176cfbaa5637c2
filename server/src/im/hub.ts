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
  ERR_UNAVAILABLE,
  parseClientFrame,
  str,
  type ClientFrame,
} from './protocol.js'
import { CONTENT_CUSTOM, CONTENT_TEXT, type ServiceContact } from './settings.js'
import { checkLoginToken } from './tokens.js'

const OPEN = 1
/** A socket that sent nothing (not even a heartbeat) for this long is dropped. */
export const IDLE_LIMIT_MS = 90_000
const MAX_TEXT = 2000
const MAX_CUSTOM_DATA = 4000

interface Session {
  socket: WebSocket
  userID: string | null
  lang: AgentLang
  lastSeen: number
}

export interface HubOptions {
  db: Db
  contact: ServiceContact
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

  constructor(private readonly opts: HubOptions) {
    this.sweep = setInterval(() => this.dropIdle(), 30_000)
    this.sweep.unref()
  }

  attach(socket: WebSocket): void {
    const session: Session = { socket, userID: null, lang: 'en', lastSeen: Date.now() }
    this.sessions.add(session)
    socket.on('message', (raw, isBinary) => {
      session.lastSeen = Date.now()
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
        if (!peer || typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 999)
          return this.reply(session, frame.reqId, false, null, ERR_BAD_FRAME, 'bad history query')
        return this.reply(session, frame.reqId, true, history(this.opts.db, session.userID, peer, count))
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
    session.userID = userID
    session.lang = langOf(frame.data.lang)
    let set = this.byUser.get(userID)
    if (!set) this.byUser.set(userID, (set = new Set()))
    set.add(session)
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
      for (const s of this.byUser.get(id) ?? []) {
        if (s !== except && s.socket.readyState === OPEN) s.socket.send(text)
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
    if (session.socket.readyState !== OPEN) return
    session.socket.send(JSON.stringify({ reqId, op: 'result', ok, data, errCode, errMsg }))
  }

  private forget(session: Session): void {
    this.sessions.delete(session)
    if (session.userID) {
      const set = this.byUser.get(session.userID)
      set?.delete(session)
      if (set && set.size === 0) this.byUser.delete(session.userID)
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
    for (const s of [...this.sessions]) s.socket.terminate()
    this.sessions.clear()
    this.byUser.clear()
  }
}
