// IM records as the IM client hands them to the pages.

/** IM content type of a custom message; any other value is shown as text. */
export const IM_CUSTOM_CONTENT = 110
export const IM_TEXT_CONTENT = 101

export interface ImCustomElem {
  /** JSON text of the custom body */
  data: string
  extension: string
  description: string
}

/** One message of a conversation (history element and send result). */
export interface ImMessageRecord {
  clientMsgID: string
  serverMsgID?: string
  sendID: string
  recvID: string
  senderFaceUrl: string
  senderNickname?: string
  sessionType?: number
  /** ms since the epoch */
  sendTime: number
  contentType: number
  content: string
  customElem?: ImCustomElem
  isRead?: boolean
  seq?: number
}

/** A message created on the phone and not yet sent. */
export interface ImDraftMessage {
  clientMsgID: string
  contentType: number
  content: string
  customElem?: ImCustomElem
  createTime: number
}

/** The body carried in a custom message. */
export interface MediaBody {
  fileUrl: string
  contentType: 2 | 3 | 4
  type: 'image' | 'application' | 'video'
  name?: string
}

export interface CardBody {
  url?: string
  imgUrl?: string
  name?: string
  type?: string
  desc?: string | number
  contentType?: unknown
}

export type CustomBody = MediaBody | CardBody

/** The customer-service contact of the customer query. */
export interface ServiceContact {
  custServiceId: string
  custServiceCname: string
  foreignHeadScul: string
}

/** What the IM service's login answers. */
export interface ImLoginData {
  userID: string
  token: string
  wsAddr: string
}

/** Every IM client call completes with a `data`. */
export interface ImResult<T> {
  data: T
}

export interface SendMessageParams {
  recvID: string
  groupID: string
  offlinePushInfo: string
  message: ImDraftMessage
  sendID?: string
  contentType?: number
  sessionType?: number
}

export interface HistoryParams {
  userID: string
  groupID: string
  startClientMsgID: string
  count: number
}

export interface MarkReadParams {
  userID: string
  msgIDList: string[]
}
