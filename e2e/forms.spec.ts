/*
 * Drives the order wizard and the login page through their forms and checks what is sent, stored
 * and shown. The wizard tests skip the earlier steps by writing a half-filled form under
 * `order-place-form` in localStorage, which the step pages load when they open. Setup therefore
 * has an order: log in, which leaves the page on the app's origin, then store the form, then go to
 * the step. Bookings are counted from the browser's own requests, so a double submission shows
 * even when the screen looks right.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, loginAs, openAs, registerByApi, CUSTOMERS, DEMO_PASSWORD } from './fixtures'
import en from '../app/src/locale/en'
import zh from '../app/src/locale/zh'
import fr from '../app/src/locale/fr'

const STEP2 = '/pages/home/order-place/modules/second-page/second-page'
const STEP3 = '/pages/home/order-place/modules/three-page/three-page'
const APP = '/air/rest/airAppController/'

/**
 * An earlier toast may still be in the document, so the last one is read.
 */
const toastText = (page: Page) => page.locator('.van-toast__text').last()

/** A fresh customer, logged in, whose address book holds what the test puts there. */
async function freshCustomer(page: Page, request: APIRequestContext) {
  const account = await registerByApi(request, 'forms-pass-1')
  // The login name is the area code and the number without a plus sign, the form the accounts in
  // CUSTOMERS have too.
  const res = await request.post('/air/rest/userRegisterController/appLoginByPassWord', {
    data: { userName: '86' + account, password: 'forms-pass-1' },
  })
  const user = (await res.json()).data as { id: string; token: string }
  await page.goto('/healthz')
  await page.evaluate((user) => {
    const put = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v))
    put('token', user.token)
    put('user_info', user)
    put('user_id', user.id)
    put('lang', 'en')
  }, user)
  // Addresses are saved over the API with an empty id, one after the other, so their order in the
  // book is known. Here sfType '1' goes with the consignee and '2' with the shipper.
  const save = async (sfType: string, name: string, address: string, areaCode: string, phone: string) => {
    const saved = await request.post(APP + 'saveOrUpdateMyAddress', {
      headers: { 'X-AUTH-TOKEN': user.token, lang: 'en' },
      data: { id: '', sfType, name, areaCode, phone, countryId: '', countryIdName: '', cityId: '', cityIdName: '', address, default1: '1' },
    })
    expect((await saved.json()).ok).toBe(true)
  }
  // the consignee's default comes first in the list, as it did when it was booked as the shipper
  await save('1', 'Dubai consignee', 'Al Quoz 3', '971', '501234567')
  await save('2', 'Guangzhou shipper', 'Baiyun Road 8', '86', '13911112222')
  return user
}

/** The first record of a lookup list. */
async function firstOf(request: APIRequestContext, token: string, popKey: string, keyword = '') {
  // filterData is a string with single quotes inside, not valid JSON, and goes out exactly as
  // written. The keyword narrows the list, so 'Dubai' picks a city by name instead of whichever
  // comes first.
  const res = await request.get('/air/rest/commonQueryController/commonQuery', {
    headers: { 'X-AUTH-TOKEN': token },
    params: { popKey, filterData: "[{'STATUS':'1'}]", queryKeyword: keyword },
  })
  // An empty list makes this throw, so a missing lookup row stops the test during setup and not
  // later in the wizard.
  return ((await res.json()).data as { ID: string }[])[0].ID
}

/** A wizard that reached step 3 with everything but the parties. */
async function storeWizard(page: Page, request: APIRequestContext, token: string) {
  // This list is filtered by the status 'SD', while firstOf has '1' fixed in its filter, so it is
  // asked for separately.
  const transport = await request.get('/air/rest/commonQueryController/commonQuery', {
    headers: { 'X-AUTH-TOKEN': token },
    params: { popKey: 'transportType', filterData: "[{'STATUS':'SD'}]", queryKeyword: '' },
  })
  // Figures are kept as strings with a decimal point, whatever the language of the screen. The
  // parties are left out on purpose for step 3 to fill in.
  const form = {
    reservateType: 1,
    pickCompany: 'Baiyun Road 8',
    delivery: await firstOf(request, token, 'city', 'Shenzhen'),
    destination: await firstOf(request, token, 'city', 'Dubai'),
    serviceType: '1',
    transportType: ((await transport.json()).data as { ID: string }[])[0].ID,
    resPaymentType: '1',
    cargoToTime: '2030-01-15 09:00',
    cargoId: await firstOf(request, token, 'cCargoInfo'),
    value: '500',
    dReservateReceiptPickList: [{ count: '2', weight: '12.5', volumn: null }],
  }
  // The page must already be on the app's origin, as freshCustomer leaves it, and must not have
  // opened the step yet.
  await page.evaluate((form) => localStorage.setItem('order-place-form', JSON.stringify(form)), form)
}

test.describe('order wizard forms', () => {
  test('step 3 fills the shipper and the consignee from the defaults of their own types', async ({ page, request }) => {
    const { token } = await freshCustomer(page, request)
    await storeWizard(page, request, token)
    await page.goto(STEP3)
    const parties = page.locator('.order-three__party')
    await expect(parties.nth(0)).toContainText('Guangzhou shipper')
    await expect(parties.nth(0)).toContainText('Baiyun Road 8')
    await expect(parties.nth(1)).toContainText('Dubai consignee')
    await expect(parties.nth(1)).toContainText('971')
  })

  test('back from the success page, a second submission asks first and a double tap books once', async ({ page, request }) => {
    const { token } = await freshCustomer(page, request)
    await storeWizard(page, request, token)
    await page.goto(STEP3)
    // The parties are not in the stored form and arrive after the page opens, so the tap waits
    // until they are shown.
    await expect(page.locator('.order-three__party').nth(1)).toContainText('Dubai consignee')
    // Counted as requests leave the browser, from before the first tap, so a second one counts
    // even if the server refuses it.
    let bookings = 0
    page.on('request', (r) => {
      if (r.url().includes('newReserveReceipt')) bookings++
    })
    // Two clicks in quick succession: the count of 1 below shows that the second one sent nothing.
    await page.locator('.order-three__submit').dblclick()
    const pickNo = (await page.getByTestId('pick-no').innerText()).trim()
    expect(pickNo).toMatch(/^RS\d{12}$/)
    expect(bookings).toBe(1)

    await page.goBack()
    await expect(page.locator('.order-three__submit')).toBeVisible()
    await page.locator('.order-three__submit').dblclick()
    // The locator is looked up afresh at each use, so it also finds the dialog when it opens a
    // second time.
    const question = page.locator('.van-dialog').filter({ hasText: en.tips_book_again })
    await expect(question).toBeVisible()
    await expect(question).toContainText(`${en.tips_booked_already} ${pickNo}.`)
    // The double tap must not stack two questions on each other.
    await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
    await question.getByRole('button', { name: en.text_cancel }).click()
    await expect(question).toBeHidden()
    // Still 1: neither the double tap nor Cancel has sent a booking.
    expect(bookings).toBe(1)

    // he may mean it: a second, new reservation
    await page.locator('.order-three__submit').click()
    await question.getByRole('button', { name: en.text_sure }).click()
    // This waits for a number other than the first, so the count is read only after the second
    // booking was answered.
    await expect(page.getByTestId('pick-no')).not.toHaveText(pickNo)
    expect(bookings).toBe(2)
  })

  test('figures typed in French: "1,5" kg is 1.5 kg; wrong figures are refused at their field', async ({ page, request }) => {
    await loginAs(page, request, 'b', 'fr')
    // loginAs has left the page on the app's origin, so the form can be stored straight away; one
    // field is enough to open step 2.
    await page.evaluate(() => localStorage.setItem('order-place-form', JSON.stringify({ reservateType: 1 })))
    await page.goto(STEP2)
    await page.locator('.order-two__list-btn').click()
    const sheet = page.locator('.order-two__sheet')
    const field = (name: string) => sheet.locator(`input[name="${name}"]`)
    // French typing groups thousands with a space and uses a decimal comma. '1 234,50' is stored
    // as '1234.50' and comes back after the reload as '1234,50', without the space.
    await field('value').fill('1 234,50')
    await field('weight').fill('1,5')
    // '2,5' reads as a valid number, but a count of parcels must be whole, so it is refused for a
    // different reason than the width.
    await field('count').fill('2,5')
    await field('long').fill('12,5')
    await field('wide').fill('-4')
    // a minus sign is refused as it is typed
    await expect(sheet.locator('.order-two__dim-error')).toHaveText(`Largeur : ${fr.tips_figure_positive}`)
    await sheet.getByRole('button', { name: fr.text_sure }).click()
    // The toast names the field because the sheet may be scrolled away from it; the message at the
    // field itself needs no name.
    await expect(toastText(page)).toHaveText(`Nombre de colis : ${fr.tips_figure_whole}`)
    await expect(sheet.locator('.van-field__error-message')).toHaveText(['Saisissez un nombre entier'])
    // nothing typed is lost
    await expect(field('count')).toHaveValue('2,5')
    await expect(field('weight')).toHaveValue('1,5')
    await field('count').fill('2')
    await field('wide').fill('10')
    // The messages go as the fields are corrected, before the button is tapped again.
    await expect(sheet.locator('.van-field__error-message')).toHaveCount(0)
    await sheet.getByRole('button', { name: fr.text_sure }).click()
    await expect(sheet).toBeHidden()
    await expect(page.locator('.order-two__facts')).toContainText('1,5')
    // The stored form holds the figures with a point, weight and count inside the first row of the
    // list, the rest at the top level.
    const form = await page.evaluate(() => JSON.parse(localStorage.getItem('order-place-form') as string))
    expect(form).toMatchObject({ value: '1234.50', long: '12.5', wide: '10', dReservateReceiptPickList: [{ weight: '1.5', count: '2' }] })
    // After a reload the fields can only be filled from the stored form, so this checks the way
    // back from '1.5' to '1,5'.
    await page.reload()
    await page.locator('.order-two__list-btn').click()
    await expect(field('weight')).toHaveValue('1,5')
    await expect(field('value')).toHaveValue('1234,50')
  })
})

test.describe('login forms', () => {
  test('the keyboard Go key logs in; an answer the app cannot use is said and keeps what was typed', async ({ page }) => {
    await openAs(page, '/pages/login/login', 'zh')
    await page.locator('#login-account').fill(CUSTOMERS.a.account)
    await page.locator('#login-password').fill(DEMO_PASSWORD)
    await page.getByRole('checkbox', { name: zh.text_read_agree }).click()

    // The stubbed answer has neither `ok` nor `data`, so the app has only the HTTP status to
    // report.
    await page.route('**/appLoginByPassWord', (route) =>
      route.fulfill({ status: 400, json: { statusCode: 400, message: 'body/password must NOT have more than 128 characters' } }),
    )
    await page.locator('#login-password').press('Enter')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText(zh.tips_server_status + ' (400)')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(page.locator('#login-account')).toHaveValue(CUSTOMERS.a.account)
    await expect(page.locator('#login-password')).toHaveValue(DEMO_PASSWORD)
    // The field stops at the same length the stubbed message names.
    await expect(page.locator('#login-password')).toHaveAttribute('maxlength', '128')

    // The real server answers from here on. Nothing is typed again, so this login succeeds only if
    // the kept account and password are intact.
    await page.unroute('**/appLoginByPassWord')
    await page.locator('#login-password').press('Enter')
    await expect(page).toHaveURL(/\/pages\/home\/index/)
  })
})
