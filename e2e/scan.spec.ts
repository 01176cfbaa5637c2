/*
 * Tests scanning order numbers from start to end, with pictures the test makes or saves itself.
 * One browser setup feeds a generated video file to a fake camera; the other refuses the camera,
 * so pictures go in through the album. The numbers come straight from the seeded database, and the
 * encoders below turn them into a Code 128 label or turn the success page's drawing into a video
 * frame. Each scan is then judged by the server request it causes and by what the page shows
 * afterwards. Waits for those requests have to be set up before the scan starts.
 */
import path from 'node:path'
import { tmpdir } from 'node:os'
import { writeFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'
import Database from 'better-sqlite3'
import type { Page } from '@playwright/test'
import { expect, loginAs, test, type Lang } from './fixtures'
import en from '../app/src/locale/en'
import zh from '../app/src/locale/zh'
import fr from '../app/src/locale/fr'

/**
 * Expected texts are read from the app's own language tables, so a reworded message doesn't break
 * these tests.
 */
const TABLES: Record<Lang, Record<string, string>> = { en, zh, fr }
const HOME = '/pages/home/index'
const TRACKING = '/pages/logistics/index'
const ORDERS = '/pages/order/index'
const SUCCESS = '/pages/home/order-place/modules/success/success'

/** A seeded order of customer a: its reservation and order numbers. */
function seededOrder(): { pickNo: string; airHbl: string } {
  // Opened read-only because the test only looks a number up. The newest order wins; if the
  // customer has none, get() returns undefined and the destructuring in the calling test throws.
  const db = new Database(path.join(process.env.E2E_DATA_DIR as string, 'corvane.db'), { readonly: true })
  try {
    return db
      .prepare(
        `SELECT o.pick_no AS pickNo, o.air_hbl AS airHbl FROM orders o JOIN users u ON u.id = o.user_id
          WHERE u.user_name = '8613800000000' ORDER BY o.create_date DESC LIMIT 1`,
      )
      .get() as { pickNo: string; airHbl: string }
  } finally {
    db.close()
  }
}

/**
 * Builds the success page's address without making a reservation: only the number is real, and the
 * contact details are fixed sample text. The object goes in as encoded JSON, like the res
 * parameter the page gets after a booking.
 */
function successUrl(pickNo: string): string {
  const res = { pickNo, linkMan: 'Chen', linkPhone: '0755-2345', linkAddress: 'Bao An Airport Cargo Terminal Gate 3, Shenzhen' }
  return SUCCESS + '?res=' + encodeURIComponent(JSON.stringify(res))
}

// ---- pictures made by the test ----------------------------------------------

/** An 8-bit greyscale PNG. */
function png(width: number, height: number, grey: Uint8Array): Buffer {
  // PNG wants a filter byte before each row, hence width + 1. The buffer starts as zeros and zero
  // means no filter, so only the pixels are copied in. For a 3 by 2 picture raw has 8 bytes, with
  // the rows starting at offsets 1 and 5.
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) raw.set(grey.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  // Lays out one chunk as length, type, data and checksum. The length counts the data alone, while
  // the checksum covers type and data. The empty IEND chunk thus takes 12 bytes: a length of 0,
  // four letters and four checksum bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body), body.length + 4)
    return out
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(width, 0)
  head.writeUInt32BE(height, 4)
  head[8] = 8 // bit depth; colour type 0 (grey), no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// Code 128 bar/space widths of the symbol values 0-105, then the stop pattern
const CODE128 = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 ' +
  '122231 113222 123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 ' +
  '322112 322211 212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 ' +
  '112133 112331 132131 113123 113321 133121 313121 211331 231131 213113 213311 213131 311123 311321 ' +
  '331121 312113 312311 332111 314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 111242 121142 121241 114212 ' +
  '124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 114311 411113 ' +
  '411311 113141 114131 311141 411131 211412 211214 211232'
).split(' ')
/**
 * Unlike the six-width symbols, the stop pattern has seven widths, so the barcode ends on a bar.
 * It is 13 modules wide instead of 11.
 */
const STOP = '2331112'
const START_B = 104

/** A label with the Code 128 (set B) barcode of `text`, as a PNG. */
function code128Label(text: string): Buffer {
  // Set B numbers its characters from the space, so "A" (65) becomes 33 and "1" (49) becomes 17.
  // The text has to stay within character codes 32 to 127, because others have no place in this
  // set.
  const values = [START_B, ...Array.from(text, (c) => c.charCodeAt(0) - 32)]
  // The start symbol and the first character both weigh 1, and later characters weigh their
  // position. For "A1" that is 104 + 33 + 17 * 2 = 171, and 171 % 103 gives 68 as the check
  // symbol.
  const check = values.reduce((sum, v, i) => sum + v * Math.max(i, 1), 0) % 103
  const widths = [...values, check].map((v) => CODE128[v]).join('') + STOP
  // Each module is 3 pixels wide, and 12 blank modules on either side let a reader find where the
  // code begins. "A1" has four symbols of 11 modules plus the stop, 57 in all, which makes 57 * 3
  // + 72 = 243 pixels.
  const module = 3
  const quiet = 12 * module
  const modules = [...widths].reduce((n, w) => n + Number(w), 0)
  const width = modules * module + 2 * quiet
  const height = 160
  const grey = new Uint8Array(width * height).fill(255)
  let x = quiet
  ;[...widths].forEach((w, i) => {
    // Symbols have an even number of widths and begin with a bar, so even and odd places keep
    // their meaning across the joined string. Spaces just move x on, as the background is already
    // white. Bars leave 24 blank rows at the top and bottom.
    const run = Number(w) * module
    // even places are bars, odd places spaces
    if (i % 2 === 0) for (let y = 24; y < height - 24; y++) grey.fill(0, y * width + x, y * width + x + run)
    x += run
  })
  return png(width, height, grey)
}

/** One Y4M (I420) frame of RGBA pixels centred on white, for Chromium's fake camera. */
function y4mFrame(card: { w: number; h: number; data: number[] }, width: number, height: number): Buffer {
  // The brightness plane starts out white, and the card is copied into its middle. The card must
  // not be larger than the frame, or the offsets turn negative and pixels land in the wrong place.
  const yPlane = new Uint8Array(width * height).fill(255)
  const ox = Math.floor((width - card.w) / 2)
  const oy = Math.floor((height - card.h) / 2)
  for (let y = 0; y < card.h; y++)
    for (let x = 0; x < card.w; x++) {
      // Four bytes per pixel, the last being opacity. The brightness is blended over white,
      // because a fully transparent canvas pixel reads as black: with opacity 0 it comes out as
      // 255 rather than 0.
      const p = (y * card.w + x) * 4
      const a = card.data[p + 3] / 255
      const lum = 0.299 * card.data[p] + 0.587 * card.data[p + 1] + 0.114 * card.data[p + 2]
      yPlane[(y + oy) * width + x + ox] = Math.round(lum * a + 255 * (1 - a))
    }
  // grey chroma: the QR code is black on white
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128)
  // The order is fixed by the format: the stream header, the FRAME line, then brightness and both
  // colour planes. The header declares 10 frames a second, progressive, with square pixels.
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1'),
    yPlane,
    chroma,
    chroma,
  ])
}

// ---- the app --------------------------------------------------------------

function onPage(page: Page, route: string) {
  return page.locator(`[data-page="${route}"]`)
}

/** Records every camera stream the page is handed, to see it released. */
async function watchCameraStreams(page: Page) {
  // An init script runs before the page's own scripts on each document load, so this must be
  // called before the page is opened. Each load also starts a fresh list, so streams from an
  // earlier document are not remembered.
  await page.addInitScript(() => {
    const w = window as unknown as { __streams: MediaStream[] }
    w.__streams = []
    // Bound to mediaDevices because the browser's function throws when it is called without its
    // own object.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await original(c)
      w.__streams.push(s)
      return s
    }
  })
}
/**
 * Gives the state of each track recorded since the last document load: "live" while the camera is
 * held, "ended" once it has been stopped.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks()).map((t) => t.readyState),
  )

function scanner(page: Page) {
  return page.locator('.scanner')
}

/** Opens the album from the scanner and hands it a picture. */
async function pickPicture(page: Page, T: Record<string, string>, file: string) {
  const chooser = page.waitForEvent('filechooser')
  await scanner(page).getByRole('button', { name: T.text_scan_album }).click()
  await (await chooser).setFiles(file)
}

/**
 * Returns the pending wait without awaiting it. Call it before the scan and await the result
 * afterwards; a quick scan could otherwise send its request unseen.
 */
function trackingAsked(page: Page, orderNo: string) {
  return page.waitForRequest((r) => r.url().includes('/cargoTracking?orderNo=' + orderNo))
}

async function expectTrackingOf(page: Page, T: Record<string, string>, orderNo: string) {
  const tracking = onPage(page, TRACKING.slice(1))
  await expect(tracking.getByRole('searchbox', { name: T.hint_input_booknum_or_ordernum })).toHaveValue(orderNo)
  await expect(tracking.locator('.tracking__no')).toHaveText(`${T.text_order_number}:${orderNo}`)
  await expect(tracking.locator('.tracking__item').first()).toBeVisible()
}

/**
 * The process number keeps parallel workers from writing over each other's feed. The path is
 * settled at load time because it goes into the browser's launch arguments, while the file itself
 * is written later, before the scanner opens.
 */
const feed = path.join(tmpdir(), `corvane-scan-feed-${process.pid}.y4m`)

// a camera filming the feed file
const withCamera = test.extend<object, { launchOptions: object }>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Existing launch arguments are kept and the camera ones added after them. Launch options
      // belong to the whole browser, so the fixture has worker scope and can't vary from one test
      // to the next.
      const base = launchOptions as { args?: string[] }
      await use({
        ...base,
        args: [
          ...(base.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${feed}`,
        ],
      })
    },
    { scope: 'worker' },
  ],
})

// a camera that the customer refuses
const refusedCamera = test.extend<object, { launchOptions: object }>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const base = launchOptions as { args?: string[] }
      // The same fake camera, but the permission prompt is answered with a refusal, so the page
      // takes its denied path without anyone clicking.
      await use({
        ...base,
        args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream=deny'],
      })
    },
    { scope: 'worker' },
  ],
})

withCamera.describe('scan with the camera', () => {
  withCamera("the success page's QR code, filmed, opens its tracking from the home screen", async ({ page, request }) => {
    const T = TABLES.en
    const { pickNo } = seededOrder()
    await watchCameraStreams(page)
    await loginAs(page, request, 'a', 'en')

    // the feed shows the success page's own drawing of the number
    await page.goto(successUrl(pickNo))
    const card = page.locator('.success-page__card')
    await expect(card).toBeVisible()
    // Reads the canvas at its bitmap size, not its size on screen, and returns the pixels as a
    // plain array of numbers, the form y4mFrame takes.
    const pixels = await card.evaluate((c: HTMLCanvasElement) => {
      const d = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height)
      return { w: d.width, h: d.height, data: Array.from(d.data) }
    })
    // Has to be written before the scanner opens, since the fake camera reads its picture from
    // this file.
    writeFileSync(feed, y4mFrame(pixels, 640, 480))

    await page.goto(HOME)
    // Set up before the scan button is pressed, because the camera may recognise the code at any
    // moment after that.
    const asked = trackingAsked(page, pickNo)
    await onPage(page, HOME.slice(1)).getByRole('button', { name: T.text_scan }).click()
    await expect(scanner(page)).toBeVisible()
    await asked
    await expect(page).toHaveURL(new RegExp(`${TRACKING}\\?orderNo=${pickNo}$`))
    await expectTrackingOf(page, T, pickNo)
    // the view is gone and the camera with it
    await expect(scanner(page)).toHaveCount(0)
    const tracks = await liveTracks(page)
    // every() is true for an empty list, so without this check a camera that was never opened
    // would count as released.
    expect(tracks.length).toBeGreaterThan(0)
    expect(tracks.every((s) => s === 'ended')).toBe(true)
  })
})

refusedCamera.describe('scan without the camera', () => {
  refusedCamera('a refused camera says so in the language on screen and offers the album', async ({ page, request }) => {
    const T = TABLES.fr
    await loginAs(page, request, 'a', 'fr')
    await page.goto(TRACKING)
    await onPage(page, TRACKING.slice(1)).getByRole('button', { name: T.text_scan }).click()
    await expect(scanner(page).getByRole('alert')).toHaveText(T.tips_camera_denied)
    await expect(scanner(page).getByRole('button', { name: T.text_scan_album })).toBeEnabled()
    await scanner(page).getByRole('button', { name: T.text_close }).click()
    await expect(scanner(page)).toHaveCount(0)
    // the phone's back closes the view and stays on the page
    await onPage(page, TRACKING.slice(1)).getByRole('button', { name: T.text_scan }).click()
    await expect(scanner(page)).toBeVisible()
    // Going back while the scanner is open must use up that step on the scanner itself; the scan
    // button still being visible shows that the tracking page was not left.
    await page.goBack()
    await expect(scanner(page)).toHaveCount(0)
    await expect(onPage(page, TRACKING.slice(1)).getByRole('button', { name: T.text_scan })).toBeVisible()
  })

  refusedCamera('a Code 128 label picked from the album fills the quick number of my orders', async ({ page, request }) => {
    const T = TABLES.zh
    const { airHbl } = seededOrder()
    const label = path.join(tmpdir(), `corvane-code128-${process.pid}.png`)
    // The label is made from the order's own number, so a correct reading has to give back exactly
    // this text.
    writeFileSync(label, code128Label(airHbl))
    await loginAs(page, request, 'a', 'zh')
    await page.goto(ORDERS)
    const orders = onPage(page, ORDERS.slice(1))
    await expect(orders.locator('[data-test="order-card"]').first()).toBeVisible()

    await orders.getByRole('button', { name: T.text_scan }).click()
    // Waits for the list request that carries this exact number, so the unfiltered request from
    // opening the page can't be taken for it.
    const listed = page.waitForRequest((r) => r.url().includes('/myOrderList/') && new URL(r.url()).searchParams.get('airHbl') === airHbl)
    await pickPicture(page, T, label)
    await listed
    await expect(orders.getByRole('textbox', { name: T.hint_order_number })).toHaveValue(airHbl)
    // The number scanned in acts as a filter: the list has to shrink to the single order it
    // belongs to.
    await expect(orders.locator('[data-test="order-card"]')).toHaveCount(1)
    await expect(orders.locator('.card-head__no')).toHaveText(airHbl)
  })

  refusedCamera('the saved card picture scans back to its number on the tracking page', async ({ page, request }) => {
    const T = TABLES.en
    const { pickNo } = seededOrder()
    await loginAs(page, request, 'a', 'en')
    await page.goto(successUrl(pickNo))
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: T.text_save_picture }).click()
    const saved = await download
    expect(saved.suggestedFilename()).toBe(pickNo + '.png')
    await expect(page.locator('.van-toast__text')).toHaveText(T.tips_picture_saved)
    // path() resolves once the download has finished. The temporary file doesn't carry the
    // suggested name, which is why that was checked separately above.
    const file = await saved.path()

    await page.goto(TRACKING)
    await onPage(page, TRACKING.slice(1)).getByRole('button', { name: T.text_scan }).click()
    // Waits until the refusal is shown, so the album is used after the camera attempt has ended.
    await expect(scanner(page).getByRole('alert')).toHaveText(T.tips_camera_denied)
    const asked = trackingAsked(page, pickNo)
    await pickPicture(page, T, file)
    await asked
    await expectTrackingOf(page, T, pickNo)
  })
})
