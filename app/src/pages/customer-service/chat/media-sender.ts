// Sending a picture or a video: the file is stored by the upload, then its
// address goes to the partner as a custom message, shown once confirmed.
import type { IMClient } from '@/im/client'
import { parseRecord } from '@/im/records'
import { IM_CUSTOM_CONTENT, type ImMessageRecord } from '@/types/im'
import { mediaBody, uploadedLink, type MediaKind } from './chat-input'

export interface MediaSenderDeps {
  /** the upload's answer; it has told the customer of its own failures */
  upload: (file: File, kind: MediaKind) => Promise<unknown>
  client: () => Pick<IMClient, 'createCustomMessage' | 'sendMessage'> | null
  ownId: () => string
  partnerId: () => string
  toast: (key: string) => void
  /** the confirmed record */
  onSent: (record: ImMessageRecord) => void
}

export type MediaOutcome = 'upload-failed' | 'no-link' | 'create-failed' | 'send-failed' | 'sent'

export function createMediaSender(deps: MediaSenderDeps) {
  return {
    async send(file: File, kind: MediaKind): Promise<MediaOutcome> {
      let answer: unknown
      try {
        answer = await deps.upload(file, kind)
      } catch {
        return 'upload-failed'
      }
      const link = uploadedLink(answer)
      if (!link) {
        deps.toast('tips_upload_err')
        return 'no-link'
      }
      const client = deps.client()
      let message
      try {
        if (!client) throw new Error('no IM client')
        message = (await client.createCustomMessage({ data: JSON.stringify(mediaBody(link, kind)), extension: '', description: '' })).data
      } catch {
        deps.toast('text_msg_fail')
        return 'create-failed'
      }
      try {
        const res = await client.sendMessage({
          sendID: deps.ownId(),
          recvID: deps.partnerId(),
          groupID: '',
          offlinePushInfo: '',
          contentType: IM_CUSTOM_CONTENT,
          sessionType: 1,
          message,
        })
        const record = parseRecord(res.data)
        if (record) deps.onSent(record)
        return 'sent'
      } catch {
        deps.toast('text_send_msg_fail')
        return 'send-failed'
      }
    },
  }
}
