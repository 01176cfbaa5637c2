/*
 * Exercises bills, invoice requests and coupons through the browser and reads the downloaded PDFs
 * back as text. Most amounts and order numbers are taken from the screen or the API at run time
 * and compared with what a later step shows, while some counts rest on seeded data. New invoice
 * requests are filed as customer b and everything else runs as a, so a count taken before an
 * action is not disturbed by the other journey. Downloads are first collected into a buffer, then
 * checked by signature or content.
 */
import type { Download, Page } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'
import { pdfText } from '../server/src/billing/pdf-text'

const BILLS = '/pages/user/user-bill/index'
const INVOICES = '/pages/user/user-invoice/index'
const COUPONS = '/pages/user/user-coupon/index'

/**
 * Reads the download stream to its end and joins the chunks, so the whole file is held in memory.
 * A stream error rejects the promise and fails the calling test.
 */
async function bytesOf(download: Download): Promise<Buffer> {
  const stream = await download.createReadStream()
  const chunks: Buffer[] = []
  for await (const chunk of stream) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

/**
 * n counts from zero among the bills currently rendered. The click toggles, so a second call with
 * the same n unticks the bill again.
 */
async function tickBill(page: Page, n: number) {
  await page.locator('[data-test="bill"]').nth(n).locator('.van-checkbox__icon').click()
}

test('bills: tick two, see their total, download a debit note and a statement naming them', async ({ page, request }) => {
  await loginAs(page, request, 'a', 'en')
  await page.goto(BILLS)
  // Waiting for the full first page keeps the positions used by tickBill steady. No total may show
  // while nothing is ticked.
  await expect(page.locator('[data-test="bill"]')).toHaveCount(10)
  await expect(page.locator('[data-test="total"]')).toHaveCount(0)

  await tickBill(page, 0)
  // With a single bill ticked the statement is refused with a message; it needs at least two,
  // whereas the debit note also works for one, as the Chinese test shows.
  await page.locator('[data-test="statement"]').click()
  await expect(page.getByText('Please select a file and select multiple files')).toBeVisible()

  await tickBill(page, 1)
  // Takes the order numbers of the first two cards, the same positions that were ticked, to look
  // for them in both PDFs.
  const numbers = await page
    .locator('[data-test="air-hbl"]')
    .evaluateAll((els) => els.slice(0, 2).map((e) => e.textContent ?? ''))
  // The digits may contain thousands separators but must end in two decimals: "CNY 1,234.50"
  // matches, "CNY 1234.5" does not.
  await expect(page.locator('[data-test="total"]')).toContainText(/Collection：CNY [\d,]+\.\d{2}/)

  for (const button of ['debit-note', 'statement']) {
    // Waiting and clicking start together, because a download that began before the wait was
    // registered would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator(`[data-test="${button}"]`).click()])
    expect(download.suggestedFilename()).toMatch(/\.pdf$/)
    const bytes = await bytesOf(download)
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-')
    const text = pdfText(bytes)
    for (const n of numbers) expect(text).toContain(n)
    await expect(page.getByText(/File saved：/)).toBeVisible()
  }

  // unticking both hides the total again
  await tickBill(page, 0)
  await tickBill(page, 1)
  await expect(page.locator('[data-test="total"]')).toHaveCount(0)
})

test('bills (zh): the debit note comes in Chinese, as the screen', async ({ page, request }) => {
  await loginAs(page, request, 'a', 'zh')
  await page.goto(BILLS)
  await tickBill(page, 0)
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-test="debit-note"]').click()])
  // Both file name and content must follow the screen language; the missing "Total" rules out a
  // document with mixed labels.
  expect(download.suggestedFilename()).toMatch(/^费用通知单-.*\.pdf$/)
  const text = pdfText(await bytesOf(download))
  expect(text).toContain('费用通知单')
  expect(text).toContain('合计')
  expect(text).not.toContain('Total')
})

test('bills: select-all also ticks the bills of later pages', async ({ page, request }) => {
  await loginAs(page, request, 'a', 'en')
  await page.goto(BILLS)
  await expect(page.locator('[data-test="bill"]')).toHaveCount(10)
  // Ticked while only ten bills are loaded, so the bills scrolled in afterwards test whether the
  // selection carries over to them.
  await page.locator('[data-test="check-all"]').click()
  await expect(page.locator('[data-test="total"]')).toBeVisible()
  await page.locator('[data-test="bill"]').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  // A lower bound, as scrolling may bring in more than one page: the first ten plus one further
  // page already make twenty.
  await expect.poll(() => page.locator('[data-test="bill"]').count()).toBeGreaterThanOrEqual(20)
  // pages may still be arriving: every bill shown is ticked, none left out
  await expect(page.locator('[data-test="bill"] .van-checkbox__icon:not(.van-checkbox__icon--checked)')).toHaveCount(0)
})

test('bills: a CNY and a USD bill ticked give one total per currency, as does the invoice request', async ({
  page,
  request,
}) => {
  const { token } = await loginAs(page, request, 'a', 'en')
  const headers = { 'X-AUTH-TOKEN': token, lang: 'en' }
  // the seeded charge in US dollars, on the customer's oldest order
  let usd: { airHbl: string; amount: string } | undefined
  // Walks the pages of 100 until a dollar charge turns up; one at position 130 would be found on
  // page 2. The row check inside ends the search with a failure at the first empty page instead of
  // looping for ever.
  for (let n = 1; !usd; n++) {
    const res = await request.post(`/air/rest/airAppController/mySettle?page=${n}&rows=100`, {
      headers,
    })
    const rows = (
      (await res.json()) as {
        data: { result: { airHbl: string; amount: string; currencyName: string }[] }
      }
    ).data.result
    expect(rows.length, 'a USD bill is seeded').toBeGreaterThan(0)
    usd = rows.find((r) => r.currencyName === 'USD')
  }
  await page.goto(BILLS)
  // Searching for that order brings its dollar charge and its CNY charges into one short list, so
  // both can be ticked without scrolling.
  await page.getByPlaceholder('Order number to search').fill(usd.airHbl)
  await page.locator('[data-test="search"]').click()
  const bills = page.locator('[data-test="bill"]')
  await expect(bills.filter({ hasText: 'Currency：USD' })).toHaveCount(1)
  const cny = bills.filter({ hasText: 'Currency：CNY' }).first()
  // The capture group holds only the figure, such as "1,234.50" from "amount：1,234.50". If the
  // card has no such text the result is undefined, which the next line reports.
  const cnyAmount = ((await cny.textContent()) ?? '').match(/amount：([\d,]+\.\d{2})/)?.[1]
  expect(cnyAmount).toBeDefined()
  await cny.locator('.van-checkbox__icon').click()
  await bills.filter({ hasText: 'Currency：USD' }).locator('.van-checkbox__icon').click()
  // A string here must match the entire text, so the two amounts have to stay separate, with no
  // further currency and no sum across them.
  await expect(page.locator('[data-test="total"]')).toHaveText(
    `Collection：CNY ${cnyAmount} · USD ${usd.amount}`,
  )

  // the invoice request: the USD record beside a CNY one still to invoice
  const open = await request.post('/air/rest/airAppController/settleForInvoice?page=1&rows=5', {
    headers,
  })
  // Takes the first CNY record among the five requested, so that its order number can be searched
  // for together with the dollar one.
  const cnyHbl = (
    (await open.json()) as { data: { result: { airHbl: string; currencyName: string }[] } }
  ).data.result.find((r) => r.currencyName === 'CNY')?.airHbl
  expect(cnyHbl).toBeDefined()
  await page.goto('/pages/user/user-invoice/invoice-order/index?ids=null')
  // Two order numbers separated by a comma, so the records of both orders appear in a single list.
  await page.locator('input[name="airHbl"]').fill(`${usd.airHbl},${cnyHbl}`)
  await page.locator('[data-test="search"]').click()
  const records = page.locator('[data-test="settlement"]')
  await expect(records.first()).toBeVisible()
  const usdRecord = records.filter({ hasText: 'Currency：USD' })
  await expect
    .poll(async () => {
      // Scrolls from the last record rendered so far on each poll, because the dollar record may
      // sit on a page that loads only after scrolling.
      await records.last().evaluate((el) => el.closest('.page-host')?.scrollTo(0, 1e6))
      return usdRecord.count()
    })
    .toBe(1)
  await usdRecord.locator('.van-checkbox__icon').click()
  await records.filter({ hasText: 'Currency：CNY' }).first().locator('.van-checkbox__icon').click()
  // The dollar record was ticked first and is named first here, the reverse of the bills total
  // above. Its 45.00 is written out, so it has to change along with the seeded charge.
  await expect(page.locator('[data-test="summary"]')).toHaveText(
    /^Total: 2 × bill， Amount: USD 45\.00 · CNY [\d,]+\.\d{2}$/,
  )
})

/**
 * Screen texts for one run per language. The const assertion keeps lang as the literals 'en' and
 * 'zh' instead of a plain string.
 */
const SHEET_TEXTS = [
  { lang: 'en', more: 'More Search', submit: 'query', startRow: 'Business start time', sure: 'OK', noBill: 'No bill yet' },
  { lang: 'zh', more: '更多搜索', submit: '查询', startRow: '业务开始时间', sure: '确定', noBill: '暂无账单' },
] as const

// The loop registers one test per row when the file loads; the language in the title keeps the
// names distinct.
for (const texts of SHEET_TEXTS) {
  test(`bills (${texts.lang}): the filter sheet opens, filters by order number and date, resets and closes`, async ({ page, request }) => {
    await loginAs(page, request, 'a', texts.lang)
    await page.goto(BILLS)
    const bills = page.locator('[data-test="bill"]')
    await expect(bills).toHaveCount(10)
    // The filter value comes from a bill on screen, so the test needs no fixed order number. An
    // empty text is rejected because it would filter nothing.
    const number = (await page.locator('[data-test="air-hbl"]').first().textContent()) ?? ''
    expect(number).not.toBe('')
    // A function rather than a stored array, so each poll below reads the cards anew.
    const shownNumbers = () => page.locator('[data-test="air-hbl"]').evaluateAll((els) => els.map((e) => e.textContent ?? ''))

    const sheet = page.locator('.c-search')
    await page.getByRole('button', { name: texts.more }).click()
    await expect(sheet).toBeVisible()
    await expect(sheet).toContainText(texts.startRow)

    // order number: the sheet closes and only that order's bills remain
    await sheet.locator('textarea[name="airHbl"]').fill(number)
    await sheet.getByRole('button', { name: texts.submit }).click()
    await expect(sheet).toBeHidden()
    // every() is true for an empty array, so the length is checked as well; otherwise a list that
    // is empty while reloading would pass.
    await expect.poll(async () => (await shownNumbers()).every((n) => n === number) && (await shownNumbers()).length > 0).toBe(true)

    // the filter is still there when the sheet opens again; Reset empties it, reloads and stays open
    await page.getByRole('button', { name: texts.more }).click()
    await expect(sheet.locator('textarea[name="airHbl"]')).toHaveValue(number)
    await sheet.locator('.c-search__reset').click()
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('textarea[name="airHbl"]')).toHaveValue('')
    await expect(bills).toHaveCount(10)

    // start date: the picked day goes out with the list request and bounds the bills shown
    await sheet.locator('[data-test="date-begin"]').click()
    // The picker is confirmed on whatever day it opens with, and the date is then read from the
    // field, so the test holds no fixed date.
    await page.locator('.search-field__picker').getByRole('button', { name: texts.sure }).click()
    const begin = ((await sheet.locator('[data-test="date-begin"] .van-cell__value').textContent()) ?? '').trim()
    expect(begin).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The wait for the request starts together with the click so that the request cannot slip
    // past. Its query is then compared with the date shown in the field.
    const [listRequest] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('/mySettle?')),
      sheet.getByRole('button', { name: texts.submit }).click(),
    ])
    expect(new URL(listRequest.url()).searchParams.get('createDate_begin')).toBe(begin)
    await expect(sheet).toBeHidden()
    // Both outcomes are valid, since there may be no bill on or after the picked day. Waiting for
    // either one makes sure the list has answered.
    await expect(page.getByText(texts.noBill).or(bills.first())).toBeVisible()
    // Takes the first date on each card, or an empty string if there is none, which then fails the
    // comparison. Dates written year first sort correctly as text: "2030-05-10" >= "2030-05-09".
    // With no bills the loop has nothing to check.
    const dates = await bills.evaluateAll((els) => els.map((e) => (e.textContent ?? '').match(/\d{4}-\d{2}-\d{2}/)?.[0] ?? ''))
    for (const d of dates) expect(d >= begin, `${d} before ${begin}`).toBe(true)

    // the close button shuts it
    await page.getByRole('button', { name: texts.more }).click()
    await expect(sheet).toBeVisible()
    await sheet.locator('.c-search__close').click()
    await expect(sheet).toBeHidden()
  })
}

test('invoices: request one for two settlements, then it waits under "To be reviewed"', async ({ page, request }) => {
  await loginAs(page, request, 'b', 'en')
  await page.goto(INVOICES)
  await expect(page.locator('.van-tab--active')).toHaveText('Completed')
  await page.getByRole('tab', { name: 'To be reviewed' }).click()
  await expect(page.locator('[data-test="invoice"]').first()).toBeVisible()
  // count() does not wait, so it is read only after the first invoice is visible; taken earlier it
  // could be 0 and spoil the comparison at the end.
  const before = await page.locator('[data-test="invoice"]').count()
  await page.locator('[data-test="new-invoice"]').click()

  // Going on with nothing ticked has to be refused before any settlement is chosen.
  await page.locator('[data-test="next"]').click()
  await expect(page.getByText('Please select order invoice')).toBeVisible()
  const cards = page.locator('[data-test="settlement"]')
  await cards.nth(0).locator('.van-checkbox__icon').click()
  await cards.nth(1).locator('.van-checkbox__icon').click()
  await expect(page.locator('[data-test="summary"]')).toContainText(/2.*CNY [\d,]+\.\d{2}/)
  // The pattern is anchored at the end, so it takes the amount and not the number of bills: a
  // summary ending in "CNY 1,250.00" gives "1,250.00".
  const total = ((await page.locator('[data-test="summary"]').textContent()) ?? '').match(
    /([\d,]+\.\d{2})\s*$/,
  )?.[1]

  await page.locator('[data-test="next"]').click()
  const sheet = page.locator('.c-search')
  await sheet.locator('input[name="headingName"]').fill('Yiwu Xingchen Household')
  // The first attempt has only a heading and is stopped for the missing tax number. Choosing an
  // earlier entry afterwards fills the gap, and the same button then submits.
  await sheet.getByRole('button', { name: 'I want to issue a ticket' }).click()
  await expect(page.getByText('Please enter the unit tax number')).toBeVisible()
  await sheet.locator('[data-test="pull-in"]').click()
  await page.locator('[data-test="earlier"]').first().click()
  await sheet.getByRole('button', { name: 'I want to issue a ticket' }).click()
  await expect(page.getByText('Invoice request submitted')).toBeVisible()

  await expect(page).toHaveURL(/user-invoice\/index/)
  // The test does not pick the tab again, so this also shows that the app returns to the list
  // where the new request waits.
  await expect(page.locator('[data-test="invoice"]')).toHaveCount(before + 1)
  // Finds the new request by its total, which the card prints directly before the currency, for
  // example "1,250.00CNY".
  await expect(page.locator('[data-test="invoice"]').filter({ hasText: `${total}CNY` })).toHaveCount(1)
})

test('invoices: correct one sent back for modification', async ({ page, request }) => {
  // customer a: the request journey above files for b at the same time
  await loginAs(page, request, 'a', 'zh')
  await page.goto(INVOICES)
  await page.getByRole('tab', { name: '待修改' }).click()
  await expect(page.locator('[data-test="invoice"]').first()).toBeVisible()
  // Read once the first request is visible, for comparison after the correction; one fewer must
  // remain because the corrected request goes back to review.
  const before = await page.locator('[data-test="invoice"]').count()
  await page.locator('[data-test="edit"]').first().click()

  // the request's own records come ticked, with their count and total
  await expect(page.locator('[data-test="summary"]')).toContainText(
    /^共\d+个账单，合计CNY [\d,]+\.\d{2}$/,
  )
  await page.locator('[data-test="next"]').click()
  const sheet = page.locator('.c-search')
  await sheet.locator('input[name="headingName"]').fill('深圳市华南电子贸易有限公司（更正）')
  await sheet.getByRole('button', { name: '我要开票' }).click()
  await expect(page.getByText('开票申请已修改，等待审核')).toBeVisible()
  await expect(page).toHaveURL(/user-invoice\/index/)
  await page.getByRole('tab', { name: '待修改' }).click()
  await expect(page.locator('[data-test="invoice"]')).toHaveCount(before - 1)
})

test('invoices: download a completed invoice file', async ({ page, request }) => {
  await loginAs(page, request, 'a', 'fr')
  await page.goto(INVOICES)
  await expect(page.locator('[data-test="download"]').first()).toBeVisible()
  // Asks for at least one disabled button, so the list really mixes invoices with and without a
  // file; the click below therefore has to pick an enabled one.
  await expect(page.locator('[data-test="download"]:disabled')).not.toHaveCount(0)
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.locator('[data-test="download"]:not(:disabled)').first().click(),
  ])
  // The file name is Chinese although the interface runs in French, so unlike the debit note it
  // does not follow the screen language.
  expect(download.suggestedFilename()).toMatch(/^发票-\d+\.pdf$/)
  const bytes = await bytesOf(download)
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-')
  expect(pdfText(bytes)).toContain('电子发票')
})

test('coupons: the usable ones under "All", other lists, and "Use immediately" starts an order', async ({ page, request }) => {
  await loginAs(page, request, 'a', 'en')
  await page.goto(COUPONS)
  await expect(page.locator('[data-test="tab-unUsed"]')).toHaveText('All')
  // The counts of three usable and two used coupons depend on customer a's seeded data.
  await expect(page.locator('[data-test="coupon"]')).toHaveCount(3)
  await expect(page.getByText('No more data')).toBeVisible()
  await page.locator('[data-test="tab-used"]').click()
  await expect(page.locator('[data-test="coupon"]')).toHaveCount(2)
  await page.locator('[data-test="tab-unUsed"]').click()
  // Three again, not five: switching tabs has to replace the list and not append to it.
  await expect(page.locator('[data-test="coupon"]')).toHaveCount(3)
  await expect(page.locator('[data-test="coupon"]').first()).toContainText(/￥\d+/)
  await page.locator('[data-test="use"]').first().click()
  await expect(page).toHaveURL(/pages\/home\/order-place\/index/)
})
