/** The business server's JSON envelope. `respCode` is absent, 0 or "0" on success. */
export interface ApiResponse<T = unknown> {
  ok: boolean
  data: T
  respCode?: number | string | null
  message?: string
}

/** The whole HTTP answer of a request read as bytes. */
export interface BinaryResponse {
  statusCode: number
  /** header names in lower case */
  header: Record<string, string>
  data: ArrayBuffer
}

export type QueryValue = string | number | boolean | null | undefined
export type QueryRecord = Record<string, QueryValue>

export type HttpMethod = 'get' | 'post'

/** What a request carries: a record (sent as JSON), a ready text, or nothing. */
export type RequestData = object | string | null | undefined

/** respCode of a 401 for a login the server ended on purpose (password changed); its message says why. */
export const SESSION_ENDED = 40101
