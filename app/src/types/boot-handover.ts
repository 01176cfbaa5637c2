// What the document's boot script hands to the app (window.__boot): the
// requests it made itself before the app's code arrived, and the list of each
// page's files it fetched.

/** One request the document made; `answer` is fetch's own promise. */
export interface DocumentRequest {
  method: string
  url: string
  lang: string
  token: string
  /** when it was made (ms since the epoch) */
  at: number
  answer: Promise<Response>
  /** set by the document once `answer` has settled */
  settled?: boolean
}

/** Every page's own JS and CSS files: route → indexes into `files`. */
export interface PageLists {
  pages: Record<string, number[]>
  files: string[]
}

export interface BootHandover {
  requests: DocumentRequest[]
  /** fetched by the document as the app's files start; null before */
  lists: Promise<PageLists> | null
}

declare global {
  interface Window {
    __boot?: BootHandover
  }
}
