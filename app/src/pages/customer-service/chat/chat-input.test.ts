/*
 * Checks the typing helpers of the chat input by direct calls, then the text sender against a
 * hand-made client. The sender gets mocked callbacks, so each test can see which outcome, toast
 * and callback belong together. A send stays pending until the test resolves its confirmation,
 * which is how the state between acceptance and confirmation is observed.
 */
import { describe, expect, it, vi } from 'vitest'
import { inputHeight, mediaBody, onTyped, uploadedLink } from './chat-input'
import { createTextSender } from './text-sender'

describe('typing', () => {
  // Only a break at the very end acts, so "a\nb" gives none. One character is cut off before the
  // emptiness test: "<br>\n" leaves "<br>", which has no visible text. Two spaces do count as text
  // here; it is the sender that trims them and answers 'empty'.
  it.each([
    ['ios', 'hello', { kind: 'none' }],
    ['ios', '\n', { kind: 'empty' }],
    ['ios', '<br>\n', { kind: 'empty' }],
    ['ios', 'hello\n', { kind: 'send', text: 'hello' }],
    ['ios', 'a\nb', { kind: 'none' }],
    ['web', '  \n', { kind: 'send', text: '  ' }],
    ['android', 'hello\n', { kind: 'none' }],
  ])('on %s, %j gives %j', (platform, text, action) => {
    expect(onTyped(text, platform)).toEqual(action)
  })

  // A single line gives 26 whatever was reported. From two lines on, a height up to and including
  // 100 loses 2, so 48 gives 46 and 100 gives 98. At 130 the current height stays, which stops the
  // growth.
  it.each([
    [20, 1, 40, 26],
    [48, 2, 26, 46],
    [100, 4, 46, 98],
    [130, 6, 98, 98],
  ])('height %i with %i lines (was %i) gives %i', (h, lines, cur, out) => {
    expect(inputHeight(h, lines, cur)).toBe(out)
  })

  it('builds media bodies in field order and reads the upload link', () => {
    expect(JSON.stringify(mediaBody('/f/a.png', 'image'))).toBe('{"fileUrl":"/f/a.png","contentType":2,"type":"image"}')
    expect(mediaBody('/f/v.mp4', 'video').contentType).toBe(4)
    expect(uploadedLink({ link: '/f/a.png' })).toBe('/f/a.png')
    expect(uploadedLink({ ok: false })).toBe('')
  })
})

/**
 * Passing null plays the case of no IM client; the cast lets a test supply just the methods it
 * needs.
 */
function setup(client: unknown) {
  const deps = {
    client: () => client as never,
    partnerId: () => 'T_cs',
    toast: vi.fn(),
    onSent: vi.fn(),
    onFailed: vi.fn(),
  }
  return { deps, sender: createTextSender(deps) }
}

const confirmed = (text: string) =>
  JSON.stringify({ clientMsgID: 'c', sendID: 'T_1', recvID: 'T_cs', senderFaceUrl: '', sendTime: 1, contentType: 101, content: text })

describe('text sending', () => {
  it('sends nothing for spaces only', async () => {
    const { deps, sender } = setup(null)
    expect(await sender.send('   ')).toBe('empty')
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('refuses a second text while the first is on its way, then accepts it', async () => {
    let confirm!: (v: { data: string }) => void
    const client = {
      createTextMessage: async (text: string) => ({ data: { clientMsgID: 'c', contentType: 101, content: text, createTime: 0 } }),
      sendMessage: () => new Promise<{ data: string }>((r) => (confirm = r)),
    }
    const { deps, sender } = setup(client)
    const first = sender.send('one')
    // One microtask turn lets the awaited createTextMessage finish, so that sendMessage has run
    // and set `confirm`.
    await Promise.resolve()
    expect(await sender.send('two')).toBe('busy')
    expect(deps.toast).toHaveBeenCalledWith('text_send_msg')
    expect(deps.onSent).not.toHaveBeenCalled()
    confirm({ data: confirmed('one') })
    expect(await first).toBe('sent')
    expect(deps.onSent).toHaveBeenCalledWith(expect.objectContaining({ content: 'one' }))
    const second = sender.send('two')
    // Without this turn `confirm` would still be the first message's resolver, and the second send
    // would never settle.
    await Promise.resolve()
    confirm({ data: confirmed('two') })
    expect(await second).toBe('sent')
  })

  // A null client throws inside the same try as the message creation, so it is reported as
  // 'create-failed'.
  it.each([
    ['no IM client', null, 'create-failed', 'text_msg_fail'],
    [
      'a refused send',
      {
        createTextMessage: async () => ({ data: { clientMsgID: 'c', contentType: 101, content: 'x', createTime: 0 } }),
        sendMessage: async () => Promise.reject(new Error('disconnected')),
      },
      'send-failed',
      'text_send_msg_fail',
    ],
  ])('with %s shows the failure, keeps the text and lets it be sent again', async (_l, client, outcome, key) => {
    const { deps, sender } = setup(client)
    expect(await sender.send(' hello ')).toBe(outcome)
    expect(deps.toast).toHaveBeenCalledWith(key)
    // The text comes back trimmed, since the sender trims it before anything else.
    expect(deps.onFailed).toHaveBeenCalledWith('hello')
    expect(deps.onSent).not.toHaveBeenCalled()
    // This flag admits the next send; left false, every later text would be answered 'busy'.
    expect(sender.sendMsgSuccess).toBe(true)
  })
})
