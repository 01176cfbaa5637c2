/*
 * Drives the client through a fake socket while the tests play the hub: they open the socket, look
 * at the frames sent and answer them by reqId. Fake timers are installed before the client is
 * built, so heartbeats and timeouts move only when a test advances them. The socket factory
 * returns whatever the shared variable holds at that moment. Tests that need a live connection
 * first await loggedIn().
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { ImMessageRecord } from '@/types/im'
import { IMClient, type SocketLike } from './client'

/** A socket whose hub side the test plays. */
class FakeSocket implements SocketLike {
  readyState = 0
  sent: { reqId: string; op: string; data: Record<string, unknown> }[] = []
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  send(text: string) {
    this.sent.push(JSON.parse(text))
  }
  close() {
    // onclose runs synchronously and once, so when drop() closes this socket, lost() has already
    // run before drop() calls it itself.
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({})
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  answer(op: string, ok: boolean, data: unknown = null) {
    // Searches from the end, because the same op can have been sent more than once; the client
    // matches the answer by the copied reqId alone.
    const f = [...this.sent].reverse().find((s) => s.op === op)!
    this.onmessage?.({ data: JSON.stringify({ reqId: f.reqId, op: 'result', ok, data }) })
  }
  push(data: unknown) {
    this.onmessage?.({ data: JSON.stringify({ op: 'newMessage', data }) })
  }
  /** the network cut it */
  cut() {
    // Has no guard as close() has, so a test can cut twice and check that the loss is reported
    // once.
    this.readyState = 3
    this.onclose?.({})
  }
}

const record = { clientMsgID: 'c', sendID: 'T_1', recvID: 'T_cs', senderFaceUrl: '', sendTime: 5, contentType: 101, content: 'hi' }

let socket: FakeSocket
let events: { onDisconnect: Mock<() => void>; onNewMessage: Mock<(r: ImMessageRecord) => void> }
let client: IMClient

async function loggedIn(): Promise<void> {
  const p = client.login({ userID: 'T_1', token: 'tok', platformID: '5' })
  socket.open()
  // login() sends its frame one microtask after the socket opened; without this turn answer()
  // would find no login request.
  await Promise.resolve()
  socket.answer('login', true, { userID: 'T_1' })
  await p
}

beforeEach(() => {
  vi.useFakeTimers()
  socket = new FakeSocket()
  events = { onDisconnect: vi.fn<() => void>(), onNewMessage: vi.fn<(r: ImMessageRecord) => void>() }
  // An unanswered heartbeat is given up before the next is due: sent at 1000 ms, failed at 1500,
  // next at 2000.
  client = new IMClient({ wsAddr: 'ws://x/im/ws', createSocket: () => socket, events, heartbeatMs: 1000, requestTimeoutMs: 500 })
})
afterEach(() => vi.useRealTimers())

describe('IM client', () => {
  it('fails the login the hub refuses', async () => {
    const p = client.login({ userID: 'T_1', token: 'bad', platformID: '5' })
    socket.open()
    await Promise.resolve()
    socket.answer('login', false)
    await expect(p).rejects.toThrow()
    expect(client.connected).toBe(false)
  })

  it('fails the login when the socket cannot open', async () => {
    const p = client.login({ userID: 'T_1', token: 'tok', platformID: '5' })
    // Before onopen a close ends in fail(), not in lost(), so the login rejects with 'connect
    // closed' and no loss is reported.
    socket.cut()
    await expect(p).rejects.toThrow(/connect/)
    expect(events.onDisconnect).not.toHaveBeenCalled()
  })

  it('reports a message as sent only with the hub\'s confirmation', async () => {
    await loggedIn()
    const draft = (await client.createTextMessage('hello')).data
    let done = false
    const p = client.sendMessage({ recvID: 'T_cs', groupID: '', offlinePushInfo: '', message: draft }).then((r) => {
      done = true
      return r
    })
    await Promise.resolve()
    expect(done).toBe(false)
    expect(socket.sent.at(-1)).toMatchObject({ op: 'send', data: { recvID: 'T_cs', clientMsgID: draft.clientMsgID, content: 'hello' } })
    socket.answer('send', true, { ...record, clientMsgID: draft.clientMsgID, content: 'hello' })
    expect(JSON.parse((await p).data)).toMatchObject({ clientMsgID: draft.clientMsgID, content: 'hello' })
  })

  // The rows settle the request in four ways: a refusal, lost() failing what is pending, the 500
  // ms timer, and an accepted answer that yields no record.
  it.each([
    ['the hub refuses it', (s: FakeSocket) => s.answer('send', false)],
    ['the connection drops first', (s: FakeSocket) => s.cut()],
    ['no answer comes', () => vi.advanceTimersByTime(600)],
    ['the confirmation is unreadable', (s: FakeSocket) => s.answer('send', true, { nope: 1 })],
  ])('fails a send when %s', async (_l, act) => {
    await loggedIn()
    const draft = (await client.createTextMessage('hello')).data
    const p = client.sendMessage({ recvID: 'T_cs', groupID: '', offlinePushInfo: '', message: draft })
    act(socket)
    await expect(p).rejects.toThrow()
  })

  it('reports a lost connection once, and not after logout', async () => {
    await loggedIn()
    socket.cut()
    // onclose is still attached, but lost() returns because this is no longer the client's current
    // socket.
    socket.cut()
    expect(events.onDisconnect).toHaveBeenCalledTimes(1)

    socket = new FakeSocket()
    await loggedIn()
    const out = client.logout()
    // logout() sends its request before its first await, so the frame is already there to answer.
    socket.answer('logout', true)
    await out
    expect(events.onDisconnect).toHaveBeenCalledTimes(1)
  })

  it('drops a connection whose heartbeat goes unanswered', async () => {
    await loggedIn()
    vi.advanceTimersByTime(1000)
    expect(socket.sent.at(-1)?.op).toBe('heartbeat')
    // Passes the 500 ms request timeout; the microtask turn below lets heartbeat() catch the
    // failure and drop the connection.
    vi.advanceTimersByTime(600)
    await Promise.resolve()
    expect(events.onDisconnect).toHaveBeenCalledTimes(1)
    expect(client.connected).toBe(false)
  })

  it('hands pushed messages and history over in the record form', async () => {
    await loggedIn()
    socket.push(record)
    socket.push({ junk: true })
    expect(events.onNewMessage).toHaveBeenCalledTimes(1)
    const h = client.getHistoryMessageList({ userID: 'T_cs', groupID: '', startClientMsgID: '', count: 999 })
    socket.answer('history', true, [record])
    expect(JSON.parse((await h).data)).toEqual([record])
  })

  it.each([
    ['an empty text', () => client.createTextMessage('  ')],
    ['an empty custom body', () => client.createCustomMessage({ data: '', extension: '', description: '' })],
  ])('refuses to create %s', async (_l, make) => {
    await expect(make()).rejects.toThrow()
  })
})
