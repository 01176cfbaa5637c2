// What the first screen's document needs to know of the app, read from the
// app's own modules at build time (loaded by Vite's module runner, in Node):
// the first request of each page it draws with data, exactly as the page makes
// it; where the kept answers are; the labels of the order states; where step 1
// keeps its form.
import { AppConfig } from '@/config/app-config'
import { DOCUMENT_REQUESTS } from '@/app/document-requests'
import { setLogSink } from '@/platform/log'
import { createMemoryStore, useStore } from '@/platform/storage'
import { answerKey, KEPT_DB, KEPT_STORE, OWNER_KEY } from '@/utils/api/kept-answers'
import { BASE_STATUSES, EXTRA_STATUSES, STATUS_KEYS } from '@/utils/dicStatus'
import { ORDER_STATUS_KIND } from '@/pages/order/search-sheet'
import { SECOND_PORT_DESTINATIONS } from '@/pages/home/order-place/step-one'
import { WIZARD_KEYS } from '@/pages/home/order-place/wizard-store'

export interface DocumentRequest {
  method: string
  /** path and query, after the server's base address */
  path: string
  /** the key of its kept answer, the address written as "\u0000" */
  keptKey: string
}

export interface AppFacts {
  basePath: string
  requests: Record<string, DocumentRequest>
  kept: { db: string; store: string; owner: string }
  /** the label keys of the states an order can be in (those the orders' filter offers) */
  statusKeys: Record<string, string>
  /** where step 1 keeps its form and shown names; destinations that ask for a second port */
  wizard: { form: string; names: string; twoPort: readonly string[] }
}

const ADDRESS = '\u0000'

/** The request `ask` makes, caught at fetch (answered with an empty success). */
async function requestOf(ask: () => Promise<unknown>): Promise<{ method: string; url: string }> {
  const real = globalThis.fetch
  let made: { method: string; url: string } | null = null
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    made ??= { method: String(init?.method ?? 'GET'), url: String(input) }
    return new Response('{"ok":true,"data":null}', { status: 200 })
  }) as typeof fetch
  try {
    await ask()
  } finally {
    globalThis.fetch = real
  }
  if (!made) throw new Error('the first request made no request')
  return made
}

async function collect(): Promise<AppFacts> {
  // the request layer's trace is no news in a build; its warnings are
  setLogSink((level, line) => {
    if (level === 'warn') console.warn(line)
  })
  // a stored login, as the document starts its requests only with one
  const store = createMemoryStore()
  store.set('token', 'token')
  store.set('lang', 'en')
  store.set('user_info', { id: 'customer' })
  store.set('user_id', 'customer')
  useStore(store)
  const base = AppConfig.basePath
  const requests: Record<string, DocumentRequest> = {}
  for (const [route, load] of Object.entries(DOCUMENT_REQUESTS)) {
    const { method, url } = await requestOf((await load()).ask)
    if (!url.startsWith(base)) throw new Error(`the first request of ${route} is not to the server: ${url}`)
    const lower = method.toLowerCase() === 'get' ? 'get' : 'post'
    requests[route] = { method, path: url.slice(base.length), keptKey: answerKey(lower, ADDRESS, null) }
  }
  // what the requests set off after this (a loading toast) has no place in a build
  setLogSink(() => {})
  return {
    basePath: base,
    requests,
    kept: { db: KEPT_DB, store: KEPT_STORE, owner: OWNER_KEY },
    statusKeys: Object.fromEntries(
      [...BASE_STATUSES, ...(EXTRA_STATUSES[ORDER_STATUS_KIND] ?? [])].map((code) => [code, STATUS_KEYS.get(code) ?? code]),
    ),
    wizard: { form: WIZARD_KEYS.form, names: WIZARD_KEYS.formData, twoPort: SECOND_PORT_DESTINATIONS },
  }
}

// worked out while the module loads: the runner that loads it closes right after
export const facts: AppFacts = await collect()
