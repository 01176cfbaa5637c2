// The conversation on screen: asked of the IM service and kept on this phone,
// or the kept record while the service cannot be reached. A message sent from
// here joins it once, however often its confirmation arrives.
import { ref } from 'vue'
import type { IMClient } from '@/im/client'
import { saveIMMsg } from '@/im/connection'
import { parseRecordList } from '@/im/records'
import { storage } from '@/platform/storage'
import type { ImMessageRecord } from '@/types/im'

export interface ChatRecordDeps {
  client: () => Pick<IMClient, 'getHistoryMessageList' | 'markC2CMessageAsRead'> | null
  /** the conversation is still on screen: what arrives after it closed is dropped */
  live: () => boolean
  partnerId: () => string
  /** the store key of the kept record */
  keptKey: () => string
  /** the list changed: the page brings its end into view */
  changed: () => void
}

/** The whole conversation in one answer. */
const HISTORY = { groupID: '', startClientMsgID: '', count: 999 }

export function createChatRecord(deps: ChatRecordDeps) {
  const records = ref<ImMessageRecord[]>([])

  function loadKept(): void {
    if (!deps.live()) return
    records.value = parseRecordList(storage.get(deps.keptKey()))
    deps.changed()
  }

  function load(): void {
    if (!deps.live()) return
    const client = deps.client()
    if (!client) return loadKept()
    const partner = deps.partnerId()
    client
      .getHistoryMessageList({ ...HISTORY, userID: partner })
      .then((res) => {
        if (!deps.live()) return
        const list = parseRecordList(res.data)
        saveIMMsg(list, partner || undefined)
        records.value = list
        deps.changed()
      })
      .catch(() => loadKept())
    client.markC2CMessageAsRead({ userID: partner, msgIDList: [] }).catch(() => {})
  }

  function append(record: ImMessageRecord): void {
    if (!deps.live()) return
    if (!records.value.some((r) => r.clientMsgID && r.clientMsgID === record.clientMsgID)) records.value.push(record)
    deps.changed()
    saveIMMsg(records.value, deps.partnerId() || undefined)
  }

  return { records, load, loadKept, append }
}
