// Sending a text: one at a time, shown only once the IM service confirmed it.
import type { IMClient } from '@/im/client'
import type { ImMessageRecord } from '@/types/im'
import { parseRecord } from '@/im/records'

export interface TextSenderDeps {
  client: () => Pick<IMClient, 'createTextMessage' | 'sendMessage'> | null
  partnerId: () => string
  toast: (key: string) => void
  /** the confirmed record */
  onSent: (record: ImMessageRecord) => void
  /** the text that failed, so the customer can send it again */
  onFailed: (text: string) => void
}

export type SendOutcome = 'empty' | 'busy' | 'sent' | 'create-failed' | 'send-failed'

export function createTextSender(deps: TextSenderDeps) {
  let sendMsgSuccess = true
  return {
    get sendMsgSuccess() {
      return sendMsgSuccess
    },
    /** `beforeFirstAwait` runs once the text is accepted (the page empties its input there). */
    async send(raw: string, beforeFirstAwait: () => void = () => {}): Promise<SendOutcome> {
      const text = raw.trim()
      if (!text) return 'empty'
      if (!sendMsgSuccess) {
        deps.toast('text_send_msg')
        return 'busy'
      }
      beforeFirstAwait()
      sendMsgSuccess = false
      const client = deps.client()
      let message
      try {
        if (!client) throw new Error('no IM client')
        message = (await client.createTextMessage(text)).data
      } catch {
        deps.toast('text_msg_fail')
        sendMsgSuccess = true
        deps.onFailed(text)
        return 'create-failed'
      }
      try {
        const res = await client.sendMessage({
          recvID: deps.partnerId(),
          groupID: '',
          offlinePushInfo: '',
          message,
        })
        const record = parseRecord(res.data)
        if (!record) throw new Error('unreadable record')
        deps.onSent(record)
        return 'sent'
      } catch {
        deps.toast('text_send_msg_fail')
        deps.onFailed(text)
        return 'send-failed'
      } finally {
        sendMsgSuccess = true
      }
    },
  }
}
