/*
 * Drives the three-step order form in a real browser, from an empty draft to a submitted order
 * with its QR code, in English, Chinese and French. The tests log in as customer b, then either
 * clear the draft keys in localStorage or seed them by hand before a wizard page opens, because
 * the pages pick their draft up from there when they load. Expected texts come from the app's own
 * locale tables, so a reworded message needs no edit in most assertions. Small helpers work the
 * rows, pickers and dialogs, while direct API calls prepare the address book and check what the
 * server kept.
 */
import jsQR from 'jsqr'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, loginAs, type Lang } from './fixtures'
import en from '../app/src/locale/en'
import zh from '../app/src/locale/zh'
import fr from '../app/src/locale/fr'

/**
 * These are the imported locale objects themselves, not copies. pickDateAndTime compares with `T
 * === zh`, so spreading or cloning a table here would silently change how it joins labels.
 */
const TABLES: Record<Lang, Record<string, string>> = { en, zh, fr }
/**
 * The draft's localStorage keys serve three checks: wizard() removes them, a successful submission
 * must leave none of them, and a failed one must keep all six. A draft key missing from this list
 * would leak from one opening into the next unnoticed.
 */
const WIZARD_KEYS = ['order-place-form', 'order-place-formData', 'imgList1', 'imgList2', 'fileID', 'fileList']
const STEP1 = '/pages/home/order-place/index'
/**
 * The stored form holds its destination as an id, so the last test needs the id of a city that has
 * second-level ports. It must match a city in the server's data.
 */
const SECOND_PORT_CITY = '4028d05e673497810167349830040247'

/** Two fresh entries in customer b's book, named so this run can find them. */
async function addParties(request: APIRequestContext, token: string) {
  // Milliseconds in base 36 plus up to four random characters; slice(2, 6) skips the leading "0."
  // of the random number. The tag holds only letters and digits, which the `\w+` in the pick-up
  // test relies on.
  const tag = Date.now().toString(36) + Math.random().toString(36).slice(2, 6)
  // An area code left out becomes 86, as for the shipper; the consignee passes 971. The pick-up
  // test later expects that 86 directly in front of the shipper's phone number.
  const save = async (sfType: string, name: string, phone: string, address: string, areaCode = '86') => {
    const res = await request.post('/air/rest/airAppController/saveOrUpdateMyAddress', {
      headers: { 'X-AUTH-TOKEN': token, lang: 'en' },
      data: { id: '', sfType, name, areaCode, phone, countryId: '', countryIdName: '', cityId: '', cityIdName: '', address, default1: '0' },
    })
    // A refused save stops the test here, instead of surfacing much later as an address card that
    // cannot be found.
    expect((await res.json()).ok).toBe(true)
  }
  const shipper = 'Ship ' + tag
  const consignee = 'Cons ' + tag
  // sfType '2' makes the entry a shipper and '1' a consignee, so the two calls are not
  // interchangeable.
  await save('2', shipper, '13911112222', 'Longhua Road 8')
  await save('1', consignee, '501234567', 'Al Quoz 3', '971')
  return { shipper, consignee }
}

/**
 * The order matters: localStorage belongs to an origin, so the login has to bring the page to the
 * app before the keys can be removed, and they have to be gone before step 1 loads and restores
 * them. The login result is handed back for its token.
 */
async function wizard(page: Page, request: APIRequestContext, lang: Lang) {
  const login = await loginAs(page, request, 'b', lang)
  await page.evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), WIZARD_KEYS)
  await page.goto(STEP1)
  return login
}

/** The statement shows on every new opening of step 1; acknowledge it. */
async function readStatement(page: Page, T: Record<string, string>) {
  // Needed after each reload of step 1 as well as after the first opening, since the dialog covers
  // the page until it is acknowledged.
  const dialog = page.locator('.order-statement')
  await expect(dialog).toBeVisible()
  // isVisible() below answers at once without waiting, so the requests must have settled first;
  // otherwise an error dialog could appear just after the check and block the button.
  await page.waitForLoadState('networkidle')
  // without the article on the server the request layer reports it in its own dialog
  const layerDialog = page.locator('.van-dialog:not(.order-statement) .van-dialog__confirm')
  if (await layerDialog.isVisible()) await layerDialog.click()
  // Closing the other dialog must not have taken the statement with it.
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.van-dialog__header')).toHaveText(T.text_prohibited_statement)
  await dialog.getByRole('button', { name: T.text_read_success }).click()
  await expect(dialog).toBeHidden()
}

/**
 * hasText matches part of a label and ignores case, so a label contained in a longer one can hit
 * several rows and first() takes the topmost. The locator is evaluated anew on each use and
 * therefore still works after a reload.
 */
function row(page: Page, label: string) {
  return page.locator('.select-row').filter({ has: page.locator('.select-row__label', { hasText: label }) }).first()
}

/** Opens the lookup picker from a row, optionally searches, and takes the first row shown. */
async function lookup(page: Page, label: string, keyword?: string) {
  await row(page, label).locator('.select-row__value').click()
  const picker = page.locator('.c-iselect')
  await expect(picker).toBeVisible()
  if (keyword) await picker.locator('input').fill(keyword)
  const first = picker.locator('.c-iselect__row').first()
  await expect(first).toBeVisible()
  // The name is read while the picker is open, because tapping OK hides it. Callers compare it
  // with the row later, which avoids fixing a full warehouse name in the test.
  const name = (await first.innerText()).trim()
  await first.click()
  // Tapping a row only marks it; OK applies the choice and closes the picker.
  await picker.locator('.c-iselect__ok').click()
  await expect(picker).toBeHidden()
  return name
}

async function listPick(page: Page, label: string, option: string) {
  await row(page, label).locator('.select-row__value').click()
  // Limited to the visible picker, so that one still in the DOM but hidden is not matched.
  const sheet = page.locator('.van-picker:visible')
  await sheet.locator('.van-picker-column__item', { hasText: option }).click()
  await page.waitForTimeout(350) // the column settles on the tapped option
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}

async function pickDateAndTime(page: Page, T: Record<string, string>, prefix: string) {
  // Chinese labels run together while English and French ones need a space, so prefix and suffix
  // give a label such as "Estimated warehouse entry date" in English.
  const join = (a: string, b: string) => (T === zh ? a + b : a + ' ' + b)
  await row(page, join(T[prefix], T.text_date)).locator('.select-row__value').click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  // lunar names under the days
  await expect(calendar.locator('.van-calendar__bottom-info').first()).toHaveText(/^(初|十|廿|二十|三十|.*月)/)
  // Tapping the day that is already selected keeps the calendar's preset, which the returned value
  // takes to be today.
  await calendar.locator('.van-calendar__selected-day').click()
  await calendar.locator('.van-calendar__confirm').click()
  await expect(calendar).toBeHidden()
  await row(page, join(T[prefix], T.text_time)).locator('.select-row__value').click()
  await page.locator('.van-picker:visible .van-picker__confirm').click()
  // Built inside the browser, because its time zone may differ from the test runner's and around
  // midnight the two could disagree on the day. getMonth() counts from 0, so 5 March gives month 2
  // + 1, padded to "03".
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  // The time picker was confirmed without moving a column, so 09:00 is its preset. A changed
  // preset in the app has to be changed here too.
  return { date: today, time: '09:00' }
}

/** Sends the app to the background and brings it back. */
async function backgroundAndBack(page: Page) {
  await page.evaluate(() => {
    const set = (state: string) => {
      // An own property on document shadows the browser's read-only getter. It has to be
      // configurable, or the second call, for 'visible', would throw when redefining it.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

/**
 * Taps Next on an incomplete step 1, closes the message and returns its text. The box must be gone
 * before returning, since it would otherwise cover the field the test fills next.
 */
async function stepOneMessage(page: Page) {
  await page.locator('.order-step__next').click()
  const box = page.locator('.c-show-toast__text')
  await expect(box).toBeVisible()
  const text = await box.innerText()
  // `/./` accepts a button with any name, which keeps this independent of the language; last()
  // picks the final one if the box shows several.
  await page.locator('.c-show-toast').getByRole('button', { name: /./ }).last().click()
  await expect(box).toBeHidden()
  return text
}

async function toastText(page: Page) {
  // Several toasts can be in the DOM at once; the last one is taken as the newest.
  const t = page.locator('.van-toast__text').last()
  await expect(t).toBeVisible()
  return t.innerText()
}

/**
 * Labels go into a regular expression below, and some contain special characters: "CBM(m³)" must
 * become "CBM\(m³\)", or the brackets would form a group and the label would not match.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The input of a pickup-list field, by its label (the required star aside). */
function cellInput(page: Page, label: string) {
  const sheet = page.locator('.order-two__sheet')
  // The three dimension inputs are found by their accessible label rather than through a labelled
  // cell. The function is not told the language, so it checks the label against all three tables.
  const dims = [en.text_long, en.text_wide, en.text_height, zh.text_long, zh.text_wide, zh.text_height, fr.text_long, fr.text_wide, fr.text_height]
  if (dims.includes(label)) return sheet.getByLabel(label, { exact: true })
  // The whole label has to match, with an optional star in front. A partial match on the value
  // label would also hit the insured-value field, whose label contains it.
  return sheet
    .locator('.order-two__cell')
    .filter({ has: page.locator('.order-two__cell-label', { hasText: new RegExp('^\\*?' + escape(label) + '$') }) })
    .locator('input')
}

/** Fills pickup-list fields; the sheet stays open. */
async function fillPickList(page: Page, v: Record<string, string>) {
  // Only the named fields are touched, so a test can correct one rejected value and leave the rest
  // as typed.
  for (const [label, value] of Object.entries(v)) await cellInput(page, label).fill(value)
  return page.locator('.order-two__sheet')
}

/**
 * Index 0 is the shipper and 1 the consignee. The tag leads to the address book, where the click
 * fails if two cards match, hence the unique names from addParties. The last line waits until step
 * 3 is back, so that a following call does not act on the wrong page.
 */
async function pickParty(page: Page, tagIndex: number, name: string) {
  await page.locator('.order-three__party').nth(tagIndex).locator('.order-tag').click()
  await page.locator('.address-card', { hasText: name }).click()
  await expect(page.locator('.order-three__party').first()).toBeVisible()
}

async function decodeCard(page: Page): Promise<string | null> {
  // The pixels leave the browser as a plain array, with the canvas size beside them, and become a
  // Uint8ClampedArray again for jsQR. A canvas without a readable code gives null rather than an
  // error, which lets the caller poll.
  const img = await page.locator('.success-page__card').evaluate((c: HTMLCanvasElement) => {
    const d = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height)
    return { w: d.width, h: d.height, data: Array.from(d.data) }
  })
  return jsQR(Uint8ClampedArray.from(img.data), img.w, img.h)?.data ?? null
}

async function storedKeys(page: Page) {
  // Compares with null, so a key that holds an empty string still counts as stored.
  return page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), WIZARD_KEYS)
}

/**
 * Shared end of both submitting tests: the success page, its QR code, the emptied draft and the
 * server's record must agree on one order number, which is returned for further checks.
 */
async function finishOnSuccess(page: Page, request: APIRequestContext, token: string, T: Record<string, string>) {
  await expect(page.locator('.success-page__headline')).toHaveText(T.text_make_appointment_success + '！')
  const pickNo = (await page.getByTestId('pick-no').innerText()).trim()
  expect(pickNo).toMatch(/^RS\d{12}$/)
  // Polled because the headline can be visible before the code is drawn on the canvas.
  await expect.poll(() => decodeCard(page)).toBe(pickNo)
  expect(await storedKeys(page)).toEqual([])
  // the server keeps it as a submitted order that tracking knows
  const track = await request.post('/air/rest/airAppController/cargoTracking?orderNo=' + pickNo, {
    headers: { 'X-AUTH-TOKEN': token, lang: 'en' },
  })
  expect((await track.json()).data.result.length).toBeGreaterThan(0)
  const list = await request.post('/air/rest/airAppController/myOrderList/reserve?page=1&rows=50&sort=createDate&order=desc', {
    headers: { 'X-AUTH-TOKEN': token, lang: 'en' },
  })
  // Newest orders come first and 50 are requested, so an order placed a moment ago is expected
  // among these rows.
  const rows = (await list.json()).data.result as { pickNo: string; status: string }[]
  // With no matching row the optional chain yields undefined, and the test fails on the comparison
  // instead of a TypeError.
  expect(rows.find((r) => r.pickNo === pickNo)?.status).toBe('SD')
  return pickNo
}

test.describe('order wizard', () => {
  test.describe.configure({ timeout: 150_000 })

  // Step 1 reports one missing item at a time, so the sequence of expected messages is also the
  // sequence of its checks. Each field filled here uncovers the next message; reordering these
  // lines breaks the test even if the form is unchanged.
  test('self-drop-in at a warehouse, through every check, to its QR code (English)', async ({ page, request }) => {
    const lang: Lang = 'en'
    const T = TABLES[lang]
    const { token } = await wizard(page, request, lang)
    const parties = await addParties(request, token)
    await readStatement(page, T)

    await page.getByRole('radio', { name: T.text_dic_sdi }).click()
    expect(await stepOneMessage(page)).toBe(T.tips_port_or_warehouse)
    await page.getByRole('tab', { name: T.text_warehouse }).click()
    const warehouse = await lookup(page, T.text_warehouse, 'Bao')
    await expect(row(page, T.text_delivery)).toContainText('Shenzhen')
    await expect(page.locator('.order-step__address')).toBeVisible()
    expect(await stepOneMessage(page)).toBe(T.tips_arrival_date)
    // the stall tab empties the place; Next asks for it again
    await page.getByRole('tab', { name: T.text_stall_open }).click()
    expect(await stepOneMessage(page)).toBe(T.tips_port_or_warehouse)
    await page.getByRole('tab', { name: T.text_warehouse }).click()
    await lookup(page, T.text_warehouse, 'Bao')
    const { date, time } = await pickDateAndTime(page, T, 'text_warehouse_entry')
    expect(await stepOneMessage(page)).toBe(T.hint_input_destination)
    // Lagos is chosen because it brings the extra port check; the pick-up test uses Dubai, where
    // that row must be absent.
    await lookup(page, T.text_destination, 'Lagos')
    // Lagos needs a second-level port
    expect(await stepOneMessage(page)).toBe(T.hint_two_port)
    await lookup(page, T.text_two_port)
    expect(await stepOneMessage(page)).toBe(T.hint_service_type)
    await listPick(page, T.text_service_type, T.text_dic_sair)
    expect(await stepOneMessage(page)).toBe(T.hint_transport_type)
    await lookup(page, T.text_transport_type)
    expect(await stepOneMessage(page)).toBe(T.hint_resPayment_type)
    await listPick(page, T.text_resPayment_type, T.text_dic_prepayment)
    expect(await stepOneMessage(page)).toBe(T.tips_cargo_or_upload)
    await lookup(page, T.text_cargo_information)
    // The goods type row is expected only once cargo has been chosen.
    await expect(row(page, T.text_goods_type)).toBeVisible()

    // nothing is lost by a trip to another app or a reload
    await backgroundAndBack(page)
    await expect(row(page, T.text_warehouse)).toContainText(warehouse)
    await page.reload()
    await readStatement(page, T)
    await expect(page.getByRole('radio', { name: T.text_dic_sdi })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByRole('tab', { name: T.text_warehouse })).toHaveAttribute('aria-selected', 'true')
    await expect(row(page, T.text_warehouse)).toContainText(warehouse)
    await expect(row(page, 'Estimated warehouse entry date')).toContainText(date)
    await expect(row(page, 'Estimated warehouse entry time')).toContainText(time)
    await expect(row(page, T.text_service_type)).toContainText(T.text_dic_sair)
    await page.locator('.order-step__next').click()

    // step 2
    await expect(page.locator('.order-two__flag').first()).toBeVisible()
    await page.locator('.order-two__next').click()
    expect(await toastText(page)).toBe(T.tips_add_bill_lade)
    await page.getByRole('radio', { name: T.text_yes, exact: true }).first().click()
    await page.getByRole('button', { name: T.text_dic_rbox, exact: true }).click()
    await page.getByRole('button', { name: T.text_dic_wbox, exact: true }).click()
    // "Other" opens a box for a free text, which then appears as a button of its own next to the
    // built-in package types.
    await page.getByRole('button', { name: T.text_other, exact: true }).click()
    await page.getByRole('textbox', { name: T.text_other, exact: true }).fill('Foam')
    await page.locator('.c-show-toast').getByRole('button', { name: T.text_sure }).click()
    await page.locator('.order-two__list-btn').click()
    const insured = T.text_insured_value + '（≦' + T.text_value + '）'
    // 600 insured against a value of 500 must be refused, while 500 against 500 passes below: the
    // limit is inclusive.
    const sheet = await fillPickList(page, { [T.text_value]: '500', [insured]: '600' })
    await sheet.getByRole('button', { name: T.text_sure }).click()
    expect(await toastText(page)).toBe('Insured price<=value')
    await fillPickList(page, { [insured]: '500' })
    await sheet.getByRole('button', { name: T.text_sure }).click()
    expect(await toastText(page)).toBe(T.hint_input_weight)
    await fillPickList(page, { [T.text_weight + '/KG']: '42.5' })
    await sheet.getByRole('button', { name: T.text_sure }).click()
    expect(await toastText(page)).toBe(T.hint_input_a)
    await fillPickList(page, { [T.hint_input_a]: '3', [T.text_long]: '100', [T.text_wide]: '50', [T.text_height]: '40' })
    // 3 × 100 × 50 × 40 is 600,000, and dividing by a million would give 0.6. The expected
    // 0.598802 therefore pins the page's own conversion, which a plain cubic-metre formula would
    // fail.
    await expect(cellInput(page, T.hint_input_volume + '/CBM(m³)')).toHaveValue('0.598802')
    await sheet.getByRole('button', { name: T.text_sure }).click()
    await expect(sheet).toBeHidden()
    await expect(page.locator('.order-two__facts')).toContainText('0.598802')

    await backgroundAndBack(page)
    await page.reload()
    await expect(page.getByRole('button', { name: T.text_dic_rbox, exact: true })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('button', { name: T.text_dic_wbox, exact: true })).toHaveAttribute('aria-pressed', 'true')
    // The type that was not chosen is checked as well, because a restore that pressed every button
    // would satisfy the two lines above.
    await expect(page.getByRole('button', { name: T.text_dic_wbag, exact: true })).toHaveAttribute('aria-pressed', 'false')
    await expect(page.getByRole('button', { name: 'Foam' })).toBeVisible()
    await expect(page.locator('.order-two__facts')).toContainText('42.5')
    await expect(page.locator('.order-two__facts')).toContainText('0.598802')
    await page.locator('.order-two__next').click()

    // step 3
    await expect(page.locator('.order-three__party')).toHaveCount(2)
    await pickParty(page, 0, parties.shipper)
    await pickParty(page, 1, parties.consignee)
    await expect(page.locator('.order-three__party').nth(0)).toContainText(parties.shipper)
    await expect(page.locator('.order-three__party').nth(1)).toContainText(parties.consignee)
    await page.getByLabel(T.text_remark).fill('Handle with care')
    await backgroundAndBack(page)
    await page.reload()
    await expect(page.getByLabel(T.text_remark)).toHaveValue('Handle with care')
    await expect(page.locator('.order-three__party').nth(1)).toContainText(parties.consignee)
    const form = await page.evaluate(() => JSON.parse(localStorage.getItem('order-place-form') as string))
    // Built-in types and the free text share one comma-separated string, and the value stays a
    // string as typed. toMatchObject ignores the form's other fields.
    expect(form).toMatchObject({ reservateType: 2, packageType: 'Paper box,Wooden box,Foam', isElect: 1, value: '500' })

    await page.locator('.order-three__submit').click()
    const pickNo = await finishOnSuccess(page, request, token, T)
    await expect(page.locator('.success-page__line--address')).toContainText('68')
    expect(pickNo).toBeTruthy()

    // Leaving the success page asks first: cancelling keeps the page with its code, and only
    // confirming goes to the home page. Both branches are walked.
    await page.locator('.success-page__ok').click()
    await expect(page.locator('.van-dialog__message')).toHaveText(T.tips_print)
    await page.locator('.van-dialog__cancel').click()
    await expect(page.locator('.success-page__headline')).toBeVisible()
    await page.locator('.success-page__ok').click()
    await page.locator('.van-dialog__confirm').click()
    await expect(page).toHaveURL(/pages\/home\/index/)
  })

  test('pick-up at the door, with a failed submission and a double tap (中文)', async ({ page, request }) => {
    const lang: Lang = 'zh'
    const T = TABLES[lang]
    const { token } = await wizard(page, request, lang)
    const parties = await addParties(request, token)
    await readStatement(page, T)

    // No delivery mode is tapped: a fresh form starts with pick-up, so the first missing item is
    // the pick-up address instead of the port or warehouse.
    expect(await stepOneMessage(page)).toBe(T.hint_pick_company)
    await page.getByLabel(T.text_pick_company).fill('深圳市龙华区民治大道 张三 13911112222')
    expect(await stepOneMessage(page)).toBe(T.hint_input_delivery)
    await lookup(page, T.text_delivery, '深圳')
    expect(await stepOneMessage(page)).toBe(T.tips_pick_up_date)
    await pickDateAndTime(page, T, 'text_door_pickup')
    await lookup(page, T.text_destination, '迪拜')
    await expect(row(page, T.text_two_port)).toHaveCount(0)
    await listPick(page, T.text_service_type, T.text_dic_dtd)
    await lookup(page, T.text_transport_type)
    await listPick(page, T.text_resPayment_type, T.text_dic_fcollect)
    await lookup(page, T.text_cargo_information)

    // a pick from the address book keeps the other edits
    await page.getByRole('button', { name: T.text_address_book }).click()
    await page.locator('.address-card', { hasText: parties.shipper }).click()
    // The picked entry replaces the typed text with address, name, then area code and phone
    // without a gap: 86 and 13911112222 become 8613911112222.
    await expect(page.getByLabel(T.text_pick_company)).toHaveValue(/^Longhua Road 8 Ship \w+ 8613911112222$/)
    await expect(row(page, T.text_service_type)).toContainText(T.text_dic_dtd)
    await page.reload()
    await readStatement(page, T)
    await expect(page.getByLabel(T.text_pick_company)).toHaveValue(/Longhua Road 8/)
    await expect(row(page, T.text_destination)).toContainText('迪拜')
    await page.locator('.order-step__next').click()

    await page.locator('.order-two__list-btn').click()
    const sheet = await fillPickList(page, { [T.text_value]: '800' })
    // cancel keeps the typed value, and Next then passes without weight or pieces
    await sheet.getByRole('button', { name: T.text_cancel }).click()
    await page.locator('.order-two__next').click()

    await pickParty(page, 0, parties.shipper)
    await pickParty(page, 1, parties.consignee)

    // a failed submission keeps every key; a double tap sends once
    let calls = 0
    // The answer is held back for 600 ms so that the second tap lands while the first submission
    // is still pending. An immediate answer could let the second tap count as a legitimate retry.
    await page.route('**/newReserveReceipt**', async (route) => {
      calls++
      await new Promise((r) => setTimeout(r, 600))
      await route.fulfill({ json: { ok: false, data: null, respCode: 0, message: '系统繁忙' } })
    })
    await page.locator('.order-three__submit').dblclick()
    expect(await toastText(page)).toBe('系统繁忙')
    expect(calls).toBe(1)
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(['order-place-form', 'order-place-formData', 'imgList1', 'imgList2', 'fileID', 'fileList']))
    // Removes the canned failure, so the next tap on the same kept draft reaches the real server.
    await page.unroute('**/newReserveReceipt**')

    // Registered before the tap, because a request sent earlier than the wait would be missed.
    // Nothing was uploaded, so fileID goes out empty.
    const sent = page.waitForRequest('**/newReserveReceipt**')
    await page.locator('.order-three__submit').click()
    expect((await sent).url()).toContain('fileID=&delectFileID=')
    const pickNo = await finishOnSuccess(page, request, token, T)
    // empty weight and pieces went out as 0
    const list = await request.post('/air/rest/airAppController/myOrderList/reserve?page=1&rows=50&sort=createDate&order=desc', {
      headers: { 'X-AUTH-TOKEN': token, lang: 'en' },
    })
    const order = ((await list.json()).data.result as { pickNo: string; cnt: number; weight: number }[]).find((r) => r.pickNo === pickNo)
    expect(order).toMatchObject({ cnt: 0, weight: 0 })
    await expect(page.locator('.success-page__line--address')).toHaveCount(0)
  })

  test('step 3 asks for the shipper, then the consignee (Français)', async ({ page, request }) => {
    const lang: Lang = 'fr'
    const T = TABLES[lang]
    // Logs in without wizard(), which would clear the keys and open step 1; this test seeds its
    // own draft and goes straight to step 3.
    await loginAs(page, request, 'b', lang)
    // a wizard that reached step 3, with no default address to fill in
    await page.evaluate(() => {
      localStorage.setItem('order-place-form', JSON.stringify({ reservateType: 1, value: '10', dReservateReceiptPickList: [{ count: null, weight: null, volumn: null }] }))
    })
    // Only the query for default entries is answered with an empty list; other address requests
    // pass through. Otherwise a default shipper could fill itself in and the expected message
    // would not come. The optional chain covers a request without a body.
    await page.route('**/myAddressList**', (route) =>
      route.request().postDataJSON()?.default1 === '1'
        ? route.fulfill({ json: { ok: true, data: [], respCode: 0, message: '' } })
        : route.continue(),
    )
    await page.goto('/pages/home/order-place/modules/three-page/three-page')
    await page.locator('.order-three__submit').click()
    expect(await toastText(page)).toBe(T.tips_consigner_message)
    // Adds a shipper to the stored draft and reloads, since the open page would not notice the
    // change. Only the consignee is then missing.
    await page.evaluate(() => {
      const f = JSON.parse(localStorage.getItem('order-place-form') as string)
      localStorage.setItem('order-place-form', JSON.stringify({ ...f, senderId: 'x', sender: 'S' }))
    })
    await page.reload()
    await page.locator('.order-three__submit').click()
    expect(await toastText(page)).toBe(T.tips_consignee_message)
  })

  test('a stored form that is not JSON starts a fresh wizard', async ({ page, request }) => {
    const T = TABLES.en
    await loginAs(page, request, 'b', 'en')
    // Each text makes JSON.parse throw. The cut-off form names reservateType 2, so finding pick-up
    // selected below shows that no part of the broken draft was used.
    await page.evaluate(() => {
      localStorage.setItem('order-place-form', '{"reservateType":2,')
      localStorage.setItem('order-place-formData', 'nope')
      localStorage.setItem('fileID', '[')
    })
    await page.goto(STEP1)
    await readStatement(page, T)
    await expect(page.getByRole('radio', { name: T.text_dic_pug })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByLabel(T.text_pick_company)).toHaveValue('')
  })

  test('a stored second-port destination shows its port row', async ({ page, request }) => {
    const T = TABLES.en
    await loginAs(page, request, 'b', 'en')
    // The function runs in the browser and cannot see the constant of this module, so the id is
    // passed in as an argument.
    await page.evaluate((id) => {
      localStorage.setItem('order-place-form', JSON.stringify({ reservateType: 1, destination: id }))
      localStorage.setItem('order-place-formData', JSON.stringify({ destinationName: 'Lagos' }))
    }, SECOND_PORT_CITY)
    await page.goto(STEP1)
    await readStatement(page, T)
    await expect(row(page, T.text_two_port)).toBeVisible()
  })
})
