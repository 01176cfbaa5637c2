// Pages that draw more when opened with query parameters, each with real ones:
// read from the seeded demo data or made through the server API first, as the
// page that links to it would have them. Shared by the accessibility and layout checks.
import type { APIRequestContext, Page } from '@playwright/test'
import { addParties, bookingForm } from './booking-form'
import { expect, type Lang } from './fixtures'

const APP = '/air/rest/airAppController/'
const AGENT = '1688000000000000019_cs'
// a 1x1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * What a query gets to work with: the request context for the server calls, the token those calls
 * are signed in with, and the language sent along with them. OTHER_LANG is also looked up by this
 * language.
 */
export interface Opening {
  request: APIRequestContext
  token: string
  lang: Lang
}

/**
 * The two functions share no state. query sees the server but no page, and drawn sees the page but
 * not what query returned, so drawn has to check by selectors and patterns rather than by exact
 * values from the server.
 */
export interface ParamPage {
  /** what the page shows, for the test's name */
  name: string
  path: string
  /** the query, without "?" */
  query(o: Opening): Promise<string>
  /** waits for what the parameters draw; may act on the page as a customer would */
  drawn(page: Page): Promise<void>
}

/**
 * Limits every check to the page host on screen. Hosts that are present but hidden would otherwise
 * match too, and a check could pass on the wrong page or fail for matching several elements.
 */
function host(page: Page) {
  return page.locator('.page-host:visible')
}

/**
 * Sends a signed-in POST and unwraps the answer's data. The test fails here unless the body has ok
 * set to true, and the message carries the URL and the first 200 characters of the answer. T is a
 * plain cast, so callers check for themselves that the rows they need are there.
 */
async function post<T>(o: Opening, url: string, data?: unknown): Promise<T> {
  const res = await o.request.post(url, {
    headers: { 'X-AUTH-TOKEN': o.token, lang: o.lang },
    data,
  })
  const body = await res.json()
  expect(body.ok, url + ' ' + JSON.stringify(body).slice(0, 200)).toBe(true)
  return body.data as T
}

/**
 * Maps each language to a different one, so the policy is never asked for in the screen's own
 * language: a zh screen asks for fr, an en screen for zh and a fr screen for en.
 */
const OTHER_LANG: Record<Lang, Lang> = { zh: 'fr', en: 'zh', fr: 'en' }

/**
 * Paths repeat: the content and invoice pages both appear twice with different queries. Only the
 * name tells such entries apart, so keep names unique and don't use the path as a key.
 */
export const PARAM_PAGES: readonly ParamPage[] = [
  {
    name: 'a conversation with messages both ways and a picture',
    path: 'pages/customer-service/chat/index',
    query: async () => `chatUserId=${AGENT}&showName=${encodeURIComponent('Corvane客服')}`,
    drawn: async (page) => {
      const chat = host(page)
      const answers = chat.locator('.chat__row--partner')
      // The connection notice has to be gone before the message is typed and sent.
      await expect(page.locator('.im-connect')).toHaveCount(0)
      // The time makes the text unique to this run. The partner's answer is found by this same
      // text, so an older message in the conversation can't satisfy the check.
      const text = 'Où en est mon colis ' + Date.now() + ' ?'
      await chat.locator('.chat__textarea').fill(text)
      await chat.locator('.chat__send').click()
      await expect(answers.filter({ hasText: text })).toBeVisible()
      // Counted once the answer to the text is visible and before the picture is sent, so a higher
      // count later can't come from that first answer.
      const before = await answers.count()
      await chat.locator('.chat__more').click()
      // The wait starts before the click that opens the chooser; started afterwards, it could miss
      // the event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser')
      await chat.locator('.chat__menu-item').first().click()
      await (await chooser).setFiles({ name: 'colis.png', mimeType: 'image/png', buffer: PNG })
      // A blob: address means the picture is drawn from data held in the browser.
      await expect(chat.locator('.chat__row--own .base-message__image img').last()).toHaveAttribute(
        'src',
        /^blob:/,
      )
      // the answer to the picture
      await expect.poll(() => answers.count()).toBeGreaterThan(before)
    },
  },
  {
    name: 'the orders of a request’s warehouse, one of them chosen',
    path: 'pages/home/appreciation-service/view-order/view-order',
    query: async (o) => {
      const rows = await post<{
        result: { airHbl: string; currentWarehouse: string; currentWarehouseName: string | null }[]
      }>(o, APP + 'valueAddedServiceList/selectJob?page=1&rows=20')
      const order = rows.result[0]
      // An empty list gives undefined here, and this line turns that into a named failure instead
      // of a type error further down.
      expect(order, 'an order in a warehouse').toBeTruthy()
      // The warehouse travels as a JSON object inside one parameter, so it is encoded after being
      // turned into text. A null name stays null in the JSON.
      const warehouse = JSON.stringify({
        currentWarehouse: order.currentWarehouse,
        currentWarehouseName: order.currentWarehouseName,
      })
      return `warehouse=${encodeURIComponent(warehouse)}&airHbl=${encodeURIComponent(order.airHbl)}`
    },
    drawn: async (page) => {
      await expect(host(page).locator('[data-test="va-card"]').first()).toBeVisible()
    },
  },
  {
    name: 'a reservation just made, with its QR code',
    path: 'pages/home/order-place/modules/success/success',
    query: async (o) => {
      // The sender and receiver are created first because the booking form is built from them.
      // Each call of this query therefore adds parties and a reservation to the server's data.
      const { sender, receiver } = await addParties(o.request, o.token)
      const made = await post<Record<string, unknown>>(
        o,
        APP + 'newReserveReceipt',
        bookingForm(sender, receiver),
      )
      // The server's whole answer becomes the parameter, so the page is opened with the real shape
      // of a reservation and not a hand-written one.
      return 'res=' + encodeURIComponent(JSON.stringify(made))
    },
    drawn: async (page) => {
      await expect(host(page).getByTestId('pick-no')).toHaveText(/^RS\d+$/)
      await expect(host(page).locator('.success-page__card')).toBeVisible()
    },
  },
  {
    name: 'the user agreement in the web page',
    path: 'pages/public/webview/webview',
    query: async () =>
      `title=${encodeURIComponent('《Corvane》')}&url=${encodeURIComponent('/static/legal/protocol.html')}`,
    drawn: async (page) => {
      await expect(page.frameLocator('.page-host:visible iframe').locator('h1')).toBeVisible()
    },
  },
  {
    name: 'the office addresses',
    path: 'pages/message/content-edit/content-edit',
    // Only the title is passed here, while the announcement entry below opens the same page with a
    // name and a text as well.
    query: async () => 'title=' + encodeURIComponent('办公地址'),
    drawn: async (page) => {
      await expect(host(page).locator('.rich-text')).not.toBeEmpty()
    },
  },
  {
    name: 'an announcement',
    path: 'pages/message/content-edit/content-edit',
    query: async (o) => {
      const notices = await post<{ result: { title: string | null; artContent: string | null }[] }>(
        o,
        APP + 'consultForNoticeMessage?title=' + encodeURIComponent('公告消息'),
      )
      const notice = notices.result[0]
      expect(notice, 'an announcement').toBeTruthy()
      return (
        'title=' +
        encodeURIComponent('公告消息') +
        '&name=' +
        encodeURIComponent(notice.title ?? '') +
        '&artContent=' +
        encodeURIComponent(notice.artContent ?? '')
      )
    },
    drawn: async (page) => {
      await expect(host(page).locator('.rich-text')).not.toBeEmpty()
    },
  },
  {
    name: 'the tracking of an order',
    path: 'pages/logistics/index',
    query: async (o) => {
      const list = await post<{ result: { airHbl: string }[] }>(
        o,
        APP + 'myOrderList/onWay?page=1&rows=10',
      )
      // Checked before the first row is read, so an account with nothing on its way fails with
      // this message.
      expect(list.result.length, 'an order on its way').toBeGreaterThan(0)
      return 'airHbl=' + encodeURIComponent(list.result[0].airHbl)
    },
    drawn: async (page) => {
      await expect(host(page).locator('.tracking__item').first()).toBeVisible()
    },
  },
  {
    name: 'the shippers, to pick one',
    path: 'pages/user/user-address/list/index',
    query: async () => 'sfType=2',
    drawn: async (page) => {
      await expect(host(page).locator('.address-card').first()).toBeVisible()
    },
  },
  {
    name: 'a new shipper',
    path: 'pages/user/user-address/form/index',
    query: async () => 'sfType=2',
    drawn: async (page) => {
      await expect(host(page).locator('input').first()).toBeVisible()
    },
  },
  {
    name: 'a new invoice request',
    path: 'pages/user/user-invoice/invoice-order/index',
    // The value is the literal text "null", not a missing parameter. The sent-back request below
    // uses items on the same page instead.
    query: async () => 'ids=null',
    drawn: async (page) => {
      await expect(host(page).locator('[data-test="settlement"]').first()).toBeVisible()
    },
  },
  {
    name: 'an invoice request sent back for changes',
    path: 'pages/user/user-invoice/invoice-order/index',
    query: async (o) => {
      const list = await post<{ result: Record<string, unknown>[] }>(
        o,
        APP + 'myInvoiceList/todoEdit?page=1&rows=5&sort=createDate&order=desc',
      )
      expect(list.result.length, 'an invoice request to change').toBeGreaterThan(0)
      // The complete row is passed on, as the list returned it, so the form can be filled from any
      // of its fields.
      return 'items=' + encodeURIComponent(JSON.stringify(list.result[0]))
    },
    drawn: async (page) => {
      await expect(host(page).locator('[data-test="settlement"]').first()).toBeVisible()
    },
  },
  {
    name: 'the privacy policy in another language than the screen’s',
    path: 'pages/help-center/policy/index',
    query: async (o) => 'langType=' + OTHER_LANG[o.lang],
    drawn: async (page) => {
      await expect(host(page).locator('h1')).toBeVisible()
    },
  },
]
