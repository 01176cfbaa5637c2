/*
 * Runs the text of boot.js against the shell's real markup and checks what it draws, what it asks
 * for and what it hands over in window.__boot. The script reads storage while it runs, so a test
 * first fills localStorage and the kept answers, then calls open, and after that lets the pending
 * request finish through answer. Network answers and IndexedDB reads arrive later, so the drawn
 * rows are checked after settle or polled with shows. What the script works out from storage
 * alone, such as the wizard's form, can be checked straight after open.
 */
import 'fake-indexeddb/auto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import en from '../../src/locale/en'
import fr from '../../src/locale/fr'
import zh from '../../src/locale/zh'
import { clearKeptAnswers, keepAnswer } from '../../src/utils/api/kept-answers'
import { formatAmount } from '../../src/utils/money'

// The document's boot script run on the shell's own markup, as the build writes
// them into index.html; the list it reads is a small one of the same shape.
const here = (f: string) => fileURLToPath(new URL(f, import.meta.url))
const MARKUP = readFileSync(here('./shell.html'), 'utf8')
const SCRIPT = readFileSync(here('./boot.js'), 'utf8')
/**
 * One element per language, since the script parses just the list whose id ends in the language it
 * settled on.
 */
const TEXTS = Object.entries({ zh, en, fr })
  .map(([lang, table]) => `<script type="application/json" id="boot-texts-${lang}">${JSON.stringify(table)}</script>`)
  .join('')

const ORDERS = '/air/rest/airAppController/myOrderList/all?page=1&rows=10'
const BILLS = '/air/rest/airAppController/mySettle?page=1&rows=10'
const STATEMENT = '/air/rest/airAppController/consultForArtContentEdit?title=禁品说明'
const MANIFEST = {
  main: '/assets/main.js',
  entry: [],
  css: [],
  entryPage: 'pages/login/login',
  tabs: ['pages/home/index', 'pages/order/index', 'pages/message/index', 'pages/user/index'],
  shells: { 'pages/order/index': 'orders', 'pages/home/order-place/index': 'wizard', 'pages/user/user-bill/index': 'bill' },
  titles: {},
  bannerPlaceholder: '',
  basePath: 'https://api.test',
  requests: {
    'pages/order/index': { method: 'POST', path: ORDERS, keptKey: 'post \u0000 ', draw: 'orders' },
    'pages/user/user-bill/index': { method: 'POST', path: BILLS, keptKey: 'post \u0000 ', draw: 'bills' },
    'pages/home/order-place/index': { method: 'POST', path: STATEMENT, keptKey: 'post \u0000 ', draw: 'statement' },
  },
  kept: { db: 'corvane-kept', store: 'answers', owner: 'owner' },
  states: { SD: 'text_dic_sd', MB: 'text_dic_mb' },
  wizard: { form: 'order-place-form', names: 'order-place-formData', twoPort: ['city-with-two-ports'] },
  routes: ['pages/login/login', 'pages/order/index', 'pages/home/order-place/index', 'pages/user/user-bill/index'],
  pageLists: '/assets/pages.json',
  appManifest: '/manifest.webmanifest',
  tables: {},
  files: [],
}

/**
 * The values cover the drawing cases: a number, a numeric string and a null, which leaves the
 * label with nothing after it.
 */
const order = (airHbl: string, status: string) => ({
  airHbl,
  status,
  deliveryName: 'Shenzhen',
  destinationName: 'Riyadh',
  custIdName: 'Acme',
  createDate: '2026-12-24 16:40:55',
  cnt: 8,
  weight: 220.5,
  volWeight: null,
  payWeight: '220.5',
})
/**
 * No respCode is set: the script accepts a missing code as success as long as ok is true.
 */
const envelope = (data: unknown) => ({ ok: true, data })

let fetchFn: ReturnType<typeof vi.fn<(url: string, init?: RequestInit) => Promise<Response>>>
/**
 * Set anew by each stubbed request, so it finishes the latest one; call it after open has made the
 * request.
 */
let answer: (body: unknown) => void

/**
 * Values are stored as JSON because the script parses them: a bare tok would fail to parse, read
 * as null and stop the request. The id is also the owner a kept answer must carry to be drawn.
 */
function loggedIn(lang = 'en', id = 'c1') {
  const put = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v))
  put('token', 'tok')
  put('lang', lang)
  put('user_info', { id, name: 'someone' })
}

/** Opens the document at `path`: the shell's markup, its list, then its script. */
function open(path: string) {
  // The script picks the page from location.pathname, so the address has to be in place before it
  // runs.
  history.replaceState(null, '', path)
  document.body.innerHTML =
    '<div id="app"></div>' + MARKUP + `<script type="application/json" id="boot-manifest">${JSON.stringify(MANIFEST)}</script>` + TEXTS
  // the app's own files are not this test's: asked for at once (no frame to wait for), and not fetched
  vi.stubGlobal('requestAnimationFrame', undefined)
  // The stub returns the node without inserting it, so nothing is loaded, while the recorded calls
  // still show what the script would have added to the head.
  vi.spyOn(document.head, 'appendChild').mockImplementation((node) => node)
  new Function(SCRIPT)()
}

const shell = () => document.getElementById('boot-shell')!
/**
 * Real time, as an answer passes through several promise steps (status, a clone's JSON, the
 * envelope check) before its rows are drawn.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))
/** the lines come once the kept answers are read, which takes longer on a busy machine */
const shows = (selector: string, want: string[]) => vi.waitFor(() => expect(lines(selector)).toEqual(want))
const lines = (sel: string) => [...shell().querySelectorAll(sel)].map((e) => e.textContent)

beforeEach(async () => {
  localStorage.clear()
  // Kept answers live in IndexedDB, which clearing localStorage leaves alone; without this, one
  // test's KEPT row could turn up in the next.
  await clearKeptAnswers()
  // The request stays open until the test calls answer, which lets a test look at the screen
  // before the network has replied.
  fetchFn = vi.fn(
    (_url: string, _init?: RequestInit) =>
      new Promise<Response>((resolve) => {
        answer = (body) => resolve(new Response(JSON.stringify(body), { status: 200 }))
      }),
  )
  // the list of the pages' files is not this test's
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) =>
    url === MANIFEST.pageLists ? Promise.resolve(new Response('{"pages":{},"files":[]}')) : fetchFn(url, init),
  )
})

// open replaces the body itself, but window.__boot and the booting class on the root element would
// outlive a test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  delete window.__boot
  document.documentElement.className = ''
})

describe('the first screen of my orders', () => {
  it('asks for the first page itself, with the stored login and language, and hands the request to the app', async () => {
    loggedIn('fr')
    open('/pages/order/index')
    // The page-list request is answered by the stub before it reaches fetchFn, so this counts data
    // requests alone.
    expect(fetchFn).toHaveBeenCalledTimes(1)
    const [url, init] = fetchFn.mock.calls[0] as [string, RequestInit]
    expect(url).toBe('https://api.test' + ORDERS)
    expect(init).toMatchObject({ method: 'POST', credentials: 'include', headers: { lang: 'fr', 'X-AUTH-TOKEN': 'tok' } })
    expect(window.__boot?.requests).toMatchObject([{ url: 'https://api.test' + ORDERS, lang: 'fr', token: 'tok', settled: false }])
    expect(shell().querySelector('.cu-custom__title')!.textContent).toBe(fr.tab_order)
    // the app learns that the answer is in without waiting for it
    answer(envelope({ result: [] }))
    await settle()
    expect(window.__boot?.requests[0]?.settled).toBe(true)
  })

  it('asks for the web app manifest with the app’s files', () => {
    loggedIn()
    open('/pages/order/index')
    // With no requestAnimationFrame the script starts loading inside open, so the calls are
    // already recorded here. The manifest link goes in directly before the main script, hence the
    // + 1 below.
    const added = vi.mocked(document.head.appendChild).mock.calls.map(([n]) => n as HTMLLinkElement & HTMLScriptElement)
    const manifest = added.findIndex((n) => n.rel === 'manifest')
    expect(added[manifest]?.getAttribute('href')).toBe('/manifest.webmanifest')
    expect(added.findIndex((n) => n.tagName === 'SCRIPT' && n.getAttribute('src') === MANIFEST.main)).toBe(manifest + 1)
  })

  it('draws the answer as the page draws its cards: labels, values, the state, Terminate only where it applies', async () => {
    loggedIn()
    open('/pages/order/index')
    // SD has a label in MANIFEST.states; XX has none, so its card shows the code itself.
    answer(envelope({ result: [order('CVN1', 'SD'), order('CVN2', 'XX')] }))
    await settle()
    expect(lines('.card-head__no')).toEqual(['CVN1', 'CVN2'])
    expect(lines('.card-head__status')).toEqual([en.text_dic_sd, 'XX'])
    expect(lines('[data-rows] > :first-child .order-card__line')).toEqual([
      `${en.text_delivery}：Shenzhen`,
      `${en.text_destination}：Riyadh`,
      `${en.text_cust}：Acme`,
      `${en.text_business_createDate}：2026-12-24 16:40:55`,
      `${en.text_packages}：8`,
      `${en.text_weight_gross}：220.5`,
      `${en.text_vol_weigt}：`,
      `${en.text_pay_weigt}：220.5`,
    ])
    // The first two texts belong to the SD card; the XX card loses Terminate because its status
    // differs from the button's data-if-state.
    expect(lines('.order-card__btn')).toEqual([en.text_terminate, en.text_view_track, en.text_view_track])
  })

  it("shows the customer's kept answer of the last visit at once, and the fresh one in its place", async () => {
    loggedIn()
    // Awaited before open, because the script reads the kept answers once.
    await keepAnswer('c1', 'post https://api.test' + ORDERS + ' ', envelope({ result: [order('KEPT', 'MB')] }))
    open('/pages/order/index')
    await shows('.card-head__no', ['KEPT'])
    answer(envelope({ result: [order('FRESH', 'MB')] }))
    await shows('.card-head__no', ['FRESH'])
  })

  it.each([
    ["another customer's kept answer", 'c2', true],
    ['a kept answer while offline, without asking', 'c1', false],
  ])('%s', async (_case, owner, online) => {
    loggedIn()
    await keepAnswer(owner, 'post https://api.test' + ORDERS + ' ', envelope({ result: [order('KEPT', 'MB')] }))
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    open('/pages/order/index')
    // An empty list would pass the next check at once, before the kept answer had been read; the
    // wait gives a wrong row time to appear.
    await settle()
    await shows('.card-head__no', owner === 'c1' ? ['KEPT'] : [])
    expect(fetchFn).toHaveBeenCalledTimes(online ? 1 : 0)
  })

  // The customer is still logged in by user_info, so the orders shell is drawn, but a request
  // needs both a token and a stored language; the browser's own language does not count.
  it.each([
    ['no stored language', () => localStorage.removeItem('lang')],
    ['no token', () => localStorage.removeItem('token')],
  ])('asks for nothing with %s', (_case, undo) => {
    loggedIn()
    undo()
    open('/pages/order/index')
    expect(fetchFn).not.toHaveBeenCalled()
  })

  it('draws only the rows one screen shows', async () => {
    // With the list's top at 0, 800 / 280 = 2.86 rounds up to 3 cards.
    vi.stubGlobal('innerHeight', 800)
    loggedIn()
    open('/pages/order/index')
    answer(envelope({ result: Array.from({ length: 10 }, (_, i) => order('CVN' + i, 'MB')) }))
    await settle()
    expect(lines('.card-head__no')).toEqual(['CVN0', 'CVN1', 'CVN2'])
  })

  it('draws no refused answer', async () => {
    loggedIn()
    open('/pages/order/index')
    // The rows are well formed, so nothing but the envelope check can keep them off the screen.
    answer({ ok: false, respCode: 500, data: { result: [order('NO', 'MB')] } })
    await settle()
    expect(lines('.card-head__no')).toEqual([])
  })
})

describe('the first screen of the bill page', () => {
  it('writes amounts as the page does', async () => {
    const amounts = ['1234.5', 12, '1,000', '-0.5', 'n/a', null]
    // Tall enough for all six bills: 1200 / 230 = 5.2 rounds up to 6.
    vi.stubGlobal('innerHeight', 1200)
    loggedIn()
    open('/pages/user/user-bill/index')
    answer(envelope({ result: amounts.map((amount, i) => ({ id: i, amount, busiOccurDate: '2026-12-04' })) }))
    await settle()
    // Compared with the app's own formatAmount, which keeps the script's separate copy of that
    // logic in step: '1234.5' gives 1,234.50, while 'n/a' stays as it is and null gives nothing.
    expect(lines('[data-amount]')).toEqual(amounts.map((a) => `${en.text_amount}：${formatAmount(a)}`))
    expect(lines('.bill-card__head .van-checkbox__label')[0]).toBe(`${en.text_occurrence_date}：2026-12-04`)
  })
})

describe('the first screen of wizard step 1', () => {
  it('shows the statement from its plain text and structure only', async () => {
    loggedIn()
    open('/pages/home/order-place/index')
    answer(
      envelope(
        '<h3 onclick="steal()">Prohibited</h3><p style="color:red">Batteries <b>only</b> declared<script>steal()</script>' +
          '<img src="x" onerror="steal()"><a href="javascript:steal()">ask</a></p>',
      ),
    )
    await settle()
    // The script element goes together with its text, attributes are not copied, and a link is
    // replaced by its text, hence "declaredask".
    expect(shell().querySelector('[data-rich]')!.innerHTML).toBe('<h3>Prohibited</h3><p>Batteries <b>only</b> declaredask</p>')
  })

  it('shows the form as the customer left it, with the rows it has', () => {
    loggedIn()
    localStorage.setItem('order-place-form', JSON.stringify({ reservateType: 1, destination: 'city-with-two-ports', cargoToTime: '2026-12-30 09:30', pickCompany: 'Gate 3' }))
    // Names that are not strings are skipped, so the null leaves the second port's row with its
    // hint.
    localStorage.setItem('order-place-formData', JSON.stringify({ destinationName: 'Dubai', twoPortName: null }))
    open('/pages/home/order-place/index')
    const value = (row: string) => shell().querySelector(`[data-row=${row}] .select-row__text`)?.textContent
    // The second port's row stays because the destination is listed in twoPort; the cargo type's
    // row is removed as the form has no cargoId, so its value is undefined.
    expect([value('destinationName'), value('date'), value('time'), value('twoPortName'), value('cargoTypeName')]).toEqual([
      'Dubai',
      '2026-12-30',
      '09:30',
      en.hint_two_port,
      undefined,
    ])
    expect(shell().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('Gate 3')
  })

  it('leaves a drop-in booking to the app', () => {
    loggedIn()
    localStorage.setItem('order-place-form', JSON.stringify({ reservateType: 2 }))
    open('/pages/home/order-place/index')
    // data-show is set when a shell is drawn, so its absence means the script stepped aside.
    expect(shell().hasAttribute('data-show')).toBe(false)
  })
})
