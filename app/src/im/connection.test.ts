/*
 * Runs the connection module against a hub that accepts everything, with imLogin and checkLogin
 * mocked. The module keeps its client, retry timer and back-off count in module variables, so the
 * tests share them: beforeEach resets storage, globalData and the mocks, and afterEach logs out to
 * clear the rest. Event names are recorded in order, which shows what was reported and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, createIMData } from '@/state/global-data'
import { eventChannel } from '@/platform/event-channel'
import { createMemoryStore, storage, useStore } from '@/platform/storage'
import type { SocketLike } from './client'

const imLogin = vi.fn()
const checkLogin = vi.fn()
// vi.mock is hoisted above the two constants, so the wrappers look them up only when called.
vi.mock('@/utils/api', () => ({
  imLogin: (...a: unknown[]) => imLogin(...a),
  checkLogin: (...a: unknown[]) => checkLogin(...a),
}))
/**
 * Not covered by the mock of '@/utils/api', so the failures built here are the class the
 * connection code checks for.
 */
const { ApiFailure } = await import('@/utils/api/failure')

/**
 * Imported dynamically, once the mock functions exist, because it loads the mocked api.
 */
const conn = await import('./connection')

/** A hub that accepts every request. */
class HubSocket implements SocketLike {
  readyState = 0
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  constructor() {
    // Opening waits for a microtask, since the client sets its handlers only after the constructor
    // has returned.
    queueMicrotask(() => {
      this.readyState = 1
      this.onopen?.({})
    })
  }
  send(text: string) {
    const f = JSON.parse(text) as { reqId: string }
    // Logout and heartbeat requests get this ok too, without a timer having to advance.
    queueMicrotask(() => this.onmessage?.({ data: JSON.stringify({ reqId: f.reqId, op: 'result', ok: true, data: {} }) }))
  }
  close() {
    // Raises onclose like a cut; the client has removed its handlers before a deliberate close, so
    // only a real cut counts as a loss.
    this.cut()
  }
  cut() {
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({})
  }
}

let sockets: HubSocket[]
const events: string[] = []
const record = (e: string) => () => events.push(e)

beforeEach(() => {
  useStore(createMemoryStore())
  storage.set('user_info', { id: 42 })
  storage.set('token', 'business-token')
  globalData.IMdata = createIMData()
  globalData.JIM = null
  sockets = []
  events.length = 0
  conn.useSocketFactory(() => {
    const s = new HubSocket()
    // Kept in order of creation, so a test can cut the first connection and leave a later one
    // alone.
    sockets.push(s)
    return s
  })
  imLogin.mockReset()
  checkLogin.mockReset()
  imLogin.mockResolvedValue({
    ok: true,
    data: { userID: 'x', token: 'im-token', wsAddr: '/im/ws' },
  })
  for (const e of [conn.JIM_LOGIN, conn.JIM_DISCONNECT]) eventChannel.on(e, record(e))
})
afterEach(async () => {
  // Also cancels a retry a test left waiting, which could otherwise log in during the next one. It
  // runs while fake timers may still be on; the hub answers by microtask, so it does not hang.
  await conn.IMloginOut()
  for (const e of [conn.JIM_LOGIN, conn.JIM_DISCONNECT]) eventChannel.off(e)
  vi.useRealTimers()
})

describe('IM connection', () => {
  it('derives the IM user id and keys the kept record by both ids', () => {
    const own = conn.GetIMuserID()
    // The tenant id, an underscore and the stored user id 42.
    expect(own).toMatch(/^\d{19}_42$/)
    conn.saveIMMsg([], 'P')
    expect(storage.get('chat_record_' + own + 'P')).toBe('[]')
    storage.remove('user_info')
    expect(conn.GetIMuserID()).toBeNull()
  })

  it('logs in with the business token as proof and reports the login', async () => {
    await conn.startIMClient()
    expect(imLogin).toHaveBeenCalledWith(expect.objectContaining({ userID: conn.GetIMuserID(), token: 'business-token' }))
    expect(globalData.IMdata).toMatchObject({ IMloginStatus: true, IMconnectStatus: 1, IMtoken: 'im-token' })
    expect(globalData.JIM).not.toBeNull()
    expect(events).toEqual([conn.JIM_LOGIN])
  })

  it('reports a lost connection and logs in again after the back-off', async () => {
    await conn.startIMClient()
    // Switched on after the login but before the cut, so the retry timer is a fake one.
    vi.useFakeTimers()
    sockets[0]!.cut()
    expect(events).toEqual([conn.JIM_LOGIN, conn.JIM_DISCONNECT])
    expect(globalData.IMdata.IMconnectStatus).toBe(0)
    expect(conn.imStatus.phase).toBe('waiting')
    // The first retry waits 500 to 1000 ms depending on the random factor, so 1000 ms covers every
    // draw; the async form also lets the login's promises run.
    await vi.advanceTimersByTimeAsync(1000)
    expect(events).toEqual([conn.JIM_LOGIN, conn.JIM_DISCONNECT, conn.JIM_LOGIN])
    expect(globalData.IMdata.IMconnectStatus).toBe(1)
  })

  it('fails a start the IM service refuses and leaves no client', async () => {
    // An answer with ok false is not an ApiFailure, so no renewal of the business login is tried.
    imLogin.mockResolvedValue({ ok: false, data: null })
    await expect(conn.startIMClient()).rejects.toThrow()
    expect(globalData.JIM).toBeNull()
    expect(globalData.IMdata.IMconnectStatus).toBe(0)
  })

  describe('an IM login refused for the business login it was shown', () => {
    // The kind 'status' is what makes login() try a renewal.
    const refused = () => Promise.reject(new ApiFailure('status'))

    it('renews that login as every page does, then logs in with the new token', async () => {
      // Refuses the first call only; the second gets the default answer from beforeEach.
      imLogin.mockImplementationOnce(refused)
      checkLogin.mockImplementation(() => {
        // A renewal counts only when the stored token has changed, so the mock must write a new
        // one.
        storage.set('token', 'renewed-token')
        return Promise.resolve({ ok: true, data: {} })
      })
      await conn.startIMClient()
      expect(imLogin.mock.calls.map((c) => (c[0] as { token: string }).token)).toEqual([
        'business-token',
        'renewed-token',
      ])
      expect(globalData.IMdata.IMconnectStatus).toBe(1)
    })

    it('that cannot be renewed leaves for the login page and retries nothing', async () => {
      vi.useFakeTimers()
      imLogin.mockImplementation(refused)
      checkLogin.mockRejectedValue(new ApiFailure('login'))
      await expect(conn.startIMClient()).rejects.toMatchObject({ kind: 'login' })
      expect(conn.imStatus.phase).toBe('idle')
      // Twice the longest back-off of 30 s, so a scheduled retry would have shown by now.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(imLogin).toHaveBeenCalledTimes(1)
    })

    it('while the business login is fine, is retried after the back-off as before', async () => {
      vi.useFakeTimers()
      imLogin.mockImplementation(refused)
      // The check succeeds but the token stays the same, so the first refusal is thrown on and a
      // retry is scheduled.
      checkLogin.mockResolvedValue({ ok: true, data: {} })
      await expect(conn.startIMClient()).rejects.toMatchObject({ kind: 'status' })
      expect(conn.imStatus.phase).toBe('waiting')
      await vi.advanceTimersByTimeAsync(1000)
      expect(imLogin).toHaveBeenCalledTimes(2)
    })
  })

  it('logs out without reporting a loss, so the next start logs in afresh', async () => {
    await conn.startIMClient()
    await conn.IMloginOut()
    expect(globalData.JIM).toBeNull()
    expect(globalData.IMdata).toMatchObject({ IMloginStatus: false, IMconnectStatus: 0, IMuserID: '', IMtoken: '' })
    // No JIM_DISCONNECT follows, because logout closes the socket with its handlers removed.
    expect(events).toEqual([conn.JIM_LOGIN])
  })
})
