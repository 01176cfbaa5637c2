/*
 * Follows value-added jobs from choosing orders to submitting, voiding and downloading. Tests that
 * need particular orders first read them through the API with the login's token, then tick the
 * cards bearing those numbers, so no order number is fixed here. The add page is reached only
 * through the list's next button, and each job line is added before its type is picked. The upload
 * step gets a PNG built in memory instead of a file on disk.
 */
import { deflateSync } from 'node:zlib'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'

const LIST = '/pages/home/appreciation-service/index'
const API = '/air/rest/airAppController/valueAddedServiceList/'

/**
 * Just the fields the tests use. The response is cast to this type, not checked against it.
 */
interface OrderRow {
  id: string
  airHbl: string
  currentWarehouse: string
}

/**
 * Returns at most the first 100 orders, and fails the calling test if the body does not report ok.
 */
async function warehouseOrders(request: APIRequestContext, token: string): Promise<OrderRow[]> {
  const res = await request.post(API + 'selectJob?page=1&rows=100', { headers: { 'X-AUTH-TOKEN': token } })
  const body = await res.json()
  expect(body.ok).toBe(true)
  return body.data.result as OrderRow[]
}

/**
 * Matches the title as a substring anywhere in the card, so it should be a full order number to
 * single out one card.
 */
function card(page: Page, title: string) {
  return page.locator('[data-test="va-card"]').filter({ hasText: title })
}

/**
 * Toggles instead of setting: a second call with the same title unticks the card.
 */
async function tick(page: Page, title: string) {
  const c = card(page, title)
  await c.scrollIntoViewIfNeeded()
  await c.locator('.van-checkbox').click()
}

/**
 * Works on the last line of the form, so call it right after adding the line it is meant for. The
 * tap on a row only selects, and the ok button closes the choice.
 */
async function pickJobType(page: Page, name: string) {
  await page.locator('[data-test="va-line-type"]').last().click()
  const picker = page.locator('.c-iselect')
  await picker.locator('.c-iselect__row', { hasText: name }).click()
  await picker.locator('.c-iselect__ok').click()
}

/** A real tiny PNG. */
function png(): Buffer {
  // CRC-32 lookup table, one entry per byte value. For n = 128, seven shifts bring c to 1, and the
  // eighth step, finding it odd, gives 0xedb88320. The final >>> 0 makes the signed result of the
  // XOR unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as PNG requires. Without >>> 0 the result could
  // be negative, which writeUInt32BE rejects.
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out a PNG chunk as length, type, data and checksum. The length counts the data alone,
  // while the checksum covers type and data, so the empty IEND has length 0 but still takes 12
  // bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  // Width 2, height 2, 8 bits per channel, colour type 2 (RGB), then the default compression,
  // filter and interlace methods.
  const header = Buffer.from([0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0])
  // Each row is a filter byte 0 followed by two RGB pixels, 1 + 2 × 3 = 7 bytes, so two rows make
  // 14.
  const raw = Buffer.from([0, 200, 50, 50, 200, 50, 50, 0, 200, 50, 50, 200, 50, 50])
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test.describe('value-added services', () => {
  test('orders a photographing and a re-weighing job for two orders, follows it and voids it', async ({ page, request }) => {
    const { token } = await loginAs(page, request, 'b', 'en')
    const orders = await warehouseOrders(request, token)
    // Picks the first order that shares its warehouse with another. With warehouses A, B, B it is
    // the second order, and the pair is the two in B. The demo data must hold such a pair.
    const first = orders.find((o) => orders.filter((p) => p.currentWarehouse === o.currentWarehouse).length >= 2)!
    const pair = orders.filter((o) => o.currentWarehouse === first.currentWarehouse).slice(0, 2)

    await page.goto(LIST)
    await expect(page.getByRole('tab', { name: 'Select job' })).toHaveAttribute('aria-selected', 'true')
    for (const o of pair) await tick(page, o.airHbl)
    await page.locator('[data-test="va-next"]').click()

    // The numbers are joined in the order the cards were ticked, with a bare comma.
    await expect(page.locator('[data-test="va-airhbl"] textarea')).toHaveValue(pair.map((o) => o.airHbl).join(','))
    await expect(page.locator('[data-test="va-total-count"]')).not.toHaveText('0')

    await page.locator('[data-test="va-add-line"]').click()
    await pickJobType(page, '拍照')
    await expect(page.locator('[data-test="va-line-price"]').first()).toContainText('|')
    // The wait starts before the tap and is awaited after it, otherwise the event could fire with
    // nobody listening.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="upload-pick"]').click()
    await (await chooser).setFiles({ name: 'carton.png', mimeType: 'image/png', buffer: png() })
    await page.locator('[data-test="upload-look"]').click()
    await expect(page.locator('[data-test="upload-item"]')).toHaveText(['carton.png'])
    await page.locator('.c-search__close').last().click()

    await page.locator('[data-test="va-add-line"]').click()
    await pickJobType(page, '复称')
    await expect(page.locator('[data-test="va-line"]')).toHaveCount(2)
    await page.locator('[data-test="va-submit"]').click()
    await expect(page.getByText('Add successfully')).toBeVisible()

    // back on the list: the new jobs wait, then are voided
    await page.getByRole('tab', { name: 'Waiting for job' }).click()
    const hbls = pair.map((o) => o.airHbl).join(',')
    const mine = page.locator('[data-test="va-card"]').filter({ hasText: hbls }).filter({ hasText: /拍照|复称/ })
    await expect(mine).toHaveCount(2)
    // all() takes the cards present at that moment without waiting, so the count of 2 must be
    // confirmed first.
    for (const c of await mine.all()) await c.locator('.van-checkbox').click()
    await page.locator('[data-test="va-void"]').click()
    await expect(mine).toHaveCount(0)
  })

  test('a line never given a job type is sent as null and the refusal names it', async ({ page, request }) => {
    const { token } = await loginAs(page, request, 'a', 'en')
    const [order] = await warehouseOrders(request, token)
    await page.goto(LIST)
    await tick(page, order.airHbl)
    await page.locator('[data-test="va-next"]').click()
    await expect(page.locator('[data-test="va-airhbl"] textarea')).toHaveValue(order.airHbl)

    await page.locator('[data-test="va-add-line"]').click()
    await pickJobType(page, '复称')
    await expect(page.locator('[data-test="va-line-type"]').first()).toHaveText('复称')
    await page.locator('[data-test="va-add-line"]').click()
    await expect(page.locator('[data-test="va-line"]')).toHaveCount(2)

    // the body goes out as a Blob, which the request event does not expose: read it on the way
    let sentBody: string | null = null
    await page.route('**/createJobInstrForValueAddedService', async (route) => {
      sentBody = route.request().postDataBuffer()?.toString('utf8') ?? null
      await route.continue()
    })
    // The wait for the response is set up before the tap, so a quick answer cannot be missed.
    const [answer] = await Promise.all([
      page.waitForResponse((r) => r.url().includes('createJobInstrForValueAddedService')),
      page.locator('[data-test="va-submit"]').click(),
    ])
    // The refusal also arrives with status 200, so the status alone does not tell whether the jobs
    // were created.
    expect(answer.status()).toBe(200)
    expect(sentBody).not.toBeNull()
    const lines = (JSON.parse(sentBody ?? '{}') as { appForJobInstrPriceDtoList: { jobType: string | null; fileId: string }[] })
      .appForJobInstrPriceDtoList
    expect(lines).toHaveLength(2)
    expect(lines[0].jobType).toEqual(expect.any(String))
    expect(lines[1]).toEqual({ jobType: null, fileId: '' })
    await expect(page.getByText('Please select the job type of line 2')).toBeVisible()
    // nothing lost: the page stays with both lines for another try
    await expect(page).toHaveURL(/appreciation-service\/add\/add/)
    await expect(page.locator('[data-test="va-line"]')).toHaveCount(2)
  })

  test('orders of two warehouses stop at the warehouse toast', async ({ page, request }) => {
    const { token } = await loginAs(page, request, 'a', 'en')
    const orders = await warehouseOrders(request, token)
    const a = orders[0]
    const b = orders.find((o) => o.currentWarehouse !== a.currentWarehouse)!
    await page.goto(LIST)
    await tick(page, a.airHbl)
    await tick(page, b.airHbl)
    await page.locator('[data-test="va-next"]').click()
    await expect(page.getByText('The current warehouse of the selected order number is not the same')).toBeVisible()
    await expect(page).toHaveURL(/appreciation-service\/index/)
    // with nothing ticked it asks for a selection
    await tick(page, a.airHbl)
    await tick(page, b.airHbl)
    await page.locator('[data-test="va-next"]').click()
    await expect(page.getByText('Please select a warehouse')).toBeVisible()
    await expect(page).toHaveURL(/appreciation-service\/index/)
  })

  test('downloads a finished job’s result file', async ({ page, request }) => {
    await loginAs(page, request, 'a', 'zh')
    await page.goto(LIST)
    await page.getByRole('tab', { name: '作业完成' }).click()
    // The finished list holds jobs with and without a file to download, and both states of the
    // button must appear.
    const enabled = page.locator('[data-test="va-download"]:not([disabled])').first()
    await expect(enabled).toBeVisible()
    await expect(page.locator('[data-test="va-download"][disabled]').first()).toBeVisible()
    const download = page.waitForEvent('download')
    await enabled.click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.(png|pdf)$/)
    await expect(page.getByText(/文件已保存：/)).toBeVisible()
  })
})
