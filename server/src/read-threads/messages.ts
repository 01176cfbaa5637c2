import type { LocalText } from '../http/lang.js'
import type { ApiEncoding } from '../http/compression.js'
import type { ReadJob } from './jobs.js'

export interface JobMessage {
  id: number
  job: ReadJob
  args: unknown[]
  encoding: ApiEncoding | null
}

/** The answer's body as it goes out, a refusal to answer it the app's way, or what failed. */
export type JobAnswer =
  | { id: number; body: Uint8Array<ArrayBuffer>; encoding: ApiEncoding | null }
  | { id: number; refusal: { text: LocalText; respCode: number } }
  | { id: number; error: string }
  /** the thread ended before answering: the read is done in line */
  | { id: number; lost: true }
