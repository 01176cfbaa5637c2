/*
 * Checks the chain of a media message: upload, reading the link, creating the custom message,
 * sending it, handing over the confirmed record. Each step is a function given by the test, so one
 * can fail while those before it succeed. The outcome names the step that stopped the chain.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ImMessageRecord } from '@/types/im'
import { createMediaSender } from './media-sender'

const record = (clientMsgID: string): ImMessageRecord => ({
  clientMsgID,
  sendID: 'T_1',
  recvID: 'T_cs',
  senderFaceUrl: '',
  sendTime: 1,
  contentType: 110,
  content: '',
})
/**
 * The sender passes on just the `data` part of this answer as the message to send.
 */
const draft = { data: { clientMsgID: 'm', contentType: 110, content: '', createTime: 0 } }

describe('media sending', () => {
  function setup(upload: () => Promise<unknown>, client: unknown) {
    const deps = {
      upload: vi.fn(upload),
      client: () => client as never,
      ownId: () => 'T_1',
      partnerId: () => 'T_cs',
      toast: vi.fn(),
      onSent: vi.fn(),
    }
    return { deps, sender: createMediaSender(deps) }
  }
  const file = new File(['x'], 'cargo.png', { type: 'image/png' })

  it('sends the stored file as a custom message naming its address and kind', async () => {
    const sendMessage = vi.fn(async () => ({ data: JSON.stringify(record('m')) }))
    const createCustomMessage = vi.fn(async () => draft)
    // The link sits under `data` here and at the top level in the failure rows below; uploadedLink
    // reads both shapes.
    const { deps, sender } = setup(async () => ({ ok: true, data: { link: '/files/cargo.png' } }), { createCustomMessage, sendMessage })
    expect(await sender.send(file, 'image')).toBe('sent')
    // Comparing the JSON text rather than an object also pins the order of the fields.
    expect(createCustomMessage).toHaveBeenCalledWith(expect.objectContaining({ data: '{"fileUrl":"/files/cargo.png","contentType":2,"type":"image"}' }))
    expect(sendMessage).toHaveBeenCalledWith(expect.objectContaining({ sendID: 'T_1', recvID: 'T_cs', message: draft.data }))
    expect(deps.onSent).toHaveBeenCalledWith(expect.objectContaining({ clientMsgID: 'm' }))
    expect(deps.toast).not.toHaveBeenCalled()
  })

  // The row of a refused send spreads this client and replaces sendMessage alone, so creation
  // still succeeds there.
  const working = { createCustomMessage: async () => draft, sendMessage: async () => ({ data: JSON.stringify(record('m')) }) }
  // The rows follow the order of the steps, each failing one step later than the row before. A
  // null key means no toast is expected: the upload reports its own failures, and a second message
  // would repeat it.
  it.each([
    ['a failed upload (it told the customer itself)', () => Promise.reject(new Error('413')), working, 'upload-failed', null],
    ['an answer without the address', async () => ({ ok: true, data: {} }), working, 'no-link', 'tips_upload_err'],
    ['no IM client', async () => ({ link: '/f' }), null, 'create-failed', 'text_msg_fail'],
    ['a refused send', async () => ({ link: '/f' }), { ...working, sendMessage: () => Promise.reject(new Error('cut')) }, 'send-failed', 'text_send_msg_fail'],
  ])('with %s shows nothing sent', async (_name, upload, client, outcome, key) => {
    const { deps, sender } = setup(upload, client)
    expect(await sender.send(file, 'video')).toBe(outcome)
    if (key) expect(deps.toast).toHaveBeenCalledWith(key)
    else expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.onSent).not.toHaveBeenCalled()
  })
})
