/*
 * Checks how the conversation list is filled, stored and guarded against a closed page. A load
 * takes its records from a fake client or, failing that, from the memory store, while append works
 * on the list directly. Saving is mocked at the connection module, so the tests see what would be
 * kept without a real connection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStore, storage, useStore } from '@/platform/storage'
import type { ImMessageRecord } from '@/types/im'
import { createChatRecord } from './chat-record'

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const saveIMMsg = vi.hoisted(() => vi.fn())
vi.mock('@/im/connection', () => ({ saveIMMsg }))

const record = (clientMsgID: string, content = 'text ' + clientMsgID): ImMessageRecord => ({
  clientMsgID,
  sendID: 'T_1',
  recvID: 'T_cs',
  senderFaceUrl: '',
  sendTime: 1,
  contentType: 101,
  content,
})

beforeEach(() => {
  // A fresh store keeps a record saved by one test from showing up as the kept record of the next.
  useStore(createMemoryStore())
  vi.clearAllMocks()
})

describe('the conversation on screen', () => {
  // `live` is an object, not a plain boolean, so a test can switch it off after the load has
  // begun.
  function setup(client: unknown, live = { on: true }) {
    const deps = {
      client: () => client as never,
      live: () => live.on,
      partnerId: () => 'T_cs',
      keptKey: () => 'chat_record_T_1_T_cs',
      changed: vi.fn(),
    }
    return { deps, chat: createChatRecord(deps) }
  }
  // A timer fires after the pending promise callbacks, so the whole then/catch chain of load has
  // run by then.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('shows and keeps what the IM service answers, and marks it read', async () => {
    const markC2CMessageAsRead = vi.fn(async () => ({ data: null }))
    const client = { getHistoryMessageList: async () => ({ data: JSON.stringify([record('a'), record('b')]) }), markC2CMessageAsRead }
    const { deps, chat } = setup(client)
    chat.load()
    await flush()
    expect(chat.records.value.map((r) => r.clientMsgID)).toEqual(['a', 'b'])
    expect(saveIMMsg).toHaveBeenCalledWith(chat.records.value, 'T_cs')
    expect(markC2CMessageAsRead).toHaveBeenCalledWith({ userID: 'T_cs', msgIDList: [] })
    expect(deps.changed).toHaveBeenCalled()
  })

  // A null client goes to the kept record at once, a rejected history by way of the catch.
  it.each([
    ['no IM client', null],
    ['a failed history', { getHistoryMessageList: () => Promise.reject(new Error('cut')), markC2CMessageAsRead: async () => ({ data: null }) }],
  ])('with %s shows the kept record', async (_name, client) => {
    storage.set('chat_record_T_1_T_cs', JSON.stringify([record('k')]))
    const { chat } = setup(client)
    chat.load()
    await flush()
    expect(chat.records.value.map((r) => r.clientMsgID)).toEqual(['k'])
  })

  it('drops a history that arrives after the page closed', async () => {
    let answer!: (v: { data: string }) => void
    const client = { getHistoryMessageList: () => new Promise((r) => (answer = r)), markC2CMessageAsRead: async () => ({ data: null }) }
    const live = { on: true }
    const { chat } = setup(client, live)
    chat.load()
    // The check at the start of load has already passed; this exercises the second one, made when
    // the answer arrives.
    live.on = false
    answer({ data: JSON.stringify([record('late')]) })
    await flush()
    expect(chat.records.value).toEqual([])
    expect(saveIMMsg).not.toHaveBeenCalled()
  })

  // The repeated s1 is not pushed again, yet every append still signals a change and saves the
  // list.
  it('adds a sent message once, however often its confirmation arrives, and keeps the list', () => {
    const { chat } = setup(null)
    chat.append(record('s1'))
    chat.append(record('s1'))
    chat.append(record('s2'))
    expect(chat.records.value.map((r) => r.clientMsgID)).toEqual(['s1', 's2'])
    expect(saveIMMsg).toHaveBeenLastCalledWith(chat.records.value, 'T_cs')
  })
})
