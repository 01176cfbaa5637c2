// What the document's boot script hands to the app (window.__boot): the
// requests it made itself before the app's code arrived, and its list of each
// page's files.

/** One request the document made; `answer` is fetch's own promise. */
export interface DocumentRequest {
  method: string
  url: string
  lang: string
  token: string
  /** when it was made (ms since the epoch) */
  at: number
  answer: Promise<Response>
}

export interface BootHandover {
  requests: DocumentRequest[]
  /** route → indexes into `files` of the page's own JS and CSS */
  pages: Record<string, number[]>
  files: string[]
}

declare global {
  interface Window {
    __boot?: BootHandover
  }
}
