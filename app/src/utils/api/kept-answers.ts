// The last answer of each of the customer's lists and details, kept on the
// phone so that offline his pages still show what he saw, with its time. Kept
// here, in the request layer, rather than in the service worker: nearly all of
// these reads are POSTs (which the Cache API cannot key), and only the app
// knows whose answer it is and when he logs out.
//
// One customer's answers at a time: a different customer's first kept answer
// wipes the store, and logout or a change of password empties it.
import { clear, createStore, get, set, type UseStore } from 'idb-keyval'
import type { ApiResponse, HttpMethod, RequestData } from '@/types/api'
import { warn } from '@/platform/log'

export interface KeptAnswer {
  /** the customer the answer belongs to */
  owner: string
  /** when it arrived (ms since the epoch) */
  at: number
  envelope: ApiResponse
}

/** The customer's own lists and details; never an action, a login or master data. */
const KEPT_PATHS: readonly RegExp[] = [
  /\/airAppController\/userInfo$/,
  /\/airAppController\/bannerList$/,
  /\/airAppController\/myOrderList\//,
  /\/airAppController\/cargoTracking$/,
  /\/airAppController\/valueAddedServiceList\//,
  /\/airAppController\/holdList\//,
  /\/airAppController\/mySettle$/,
  /\/airAppController\/myInvoiceList\//,
  /\/airAppController\/settleForInvoice$/,
  /\/airAppController\/myCouponManageList\//,
  /\/airAppController\/myAddressList$/,
  /\/airAppController\/consultFor(City|Message|NoticeMessage|ArtContentEdit)$/,
]

/** Where the answers are kept (the first screen's document reads them there too). */
export const KEPT_DB = 'corvane-kept'
export const KEPT_STORE = 'answers'
/** the key of the customer the store holds answers of */
export const OWNER_KEY = 'owner'

let idb: UseStore | null = null

function db(): UseStore | null {
  if (typeof indexedDB === 'undefined') return null
  if (!idb) idb = createStore(KEPT_DB, KEPT_STORE)
  return idb
}

/** Tests start from a fresh store. */
export function resetKeptAnswers(): void {
  idb = null
}

/** Whether the answer of this request is kept for offline use. */
export function isKeptRead(path: string): boolean {
  const route = path.split('?')[0]
  return KEPT_PATHS.some((re) => re.test(route))
}

/** What identifies one answer: method, address with its query, and the body sent. */
export function answerKey(method: HttpMethod, url: string, data: RequestData): string {
  const body = method === 'post' && data !== null && data !== undefined ? (typeof data === 'string' ? data : JSON.stringify(data)) : ''
  return method + ' ' + url + ' ' + body
}

export async function keepAnswer(owner: string, key: string, envelope: ApiResponse, at = Date.now()): Promise<void> {
  const store = db()
  if (!store || owner === '') return
  try {
    if ((await get<string>(OWNER_KEY, store)) !== owner) {
      await clear(store)
      await set(OWNER_KEY, owner, store)
    }
    const kept: KeptAnswer = { owner, at, envelope }
    await set(key, kept, store)
  } catch (e) {
    warn('answer not kept:', String(e))
  }
}

/** The customer's last answer to this request, if one is kept. */
export async function keptAnswer(owner: string, key: string): Promise<KeptAnswer | undefined> {
  const store = db()
  if (!store || owner === '') return undefined
  try {
    const kept = await get<KeptAnswer>(key, store)
    return kept && kept.owner === owner ? kept : undefined
  } catch (e) {
    warn('kept answer unreadable:', String(e))
    return undefined
  }
}

/** Every kept answer goes (logout, change of password). */
export async function clearKeptAnswers(): Promise<void> {
  const store = db()
  if (!store) return
  try {
    await clear(store)
  } catch (e) {
    warn('kept answers not cleared:', String(e))
  }
}
