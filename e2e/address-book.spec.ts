/*
 * Drives the address list and its form in the browser as a logged-in customer and checks what ends
 * up on the cards. Three of the tests work in b's book and go through the form by hand; the paging
 * test works in a's book and creates its entries by direct POSTs, so that the screen is used only
 * for scrolling, editing and deleting. Saved entries carry a time-based tag by which the test
 * finds them again. The page locators are evaluated anew at each use, so they stay valid while the
 * app moves between list and form.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'

const LIST = '/pages/user/user-address/list/index'
/**
 * One string with a name, an 11-digit number and an address. Recognition has to split it so that
 * the detail field keeps only what follows 深圳市, while the city itself goes to the select.
 */
const PASTE = '张三 13800138000 广东省深圳市南山区科技园科苑路15号'

/**
 * Scoping by data-page keeps a lookup inside one page's root, so a button or card belonging to the
 * other page cannot match.
 */
const list = (page: Page) => page.locator('[data-page="pages/user/user-address/list/index"]')
const form = (page: Page) => page.locator('[data-page="pages/user/user-address/form/index"]')

test.describe('address book', () => {
  test('adds an address from pasted text, edits it, makes it default and deletes it', async ({ page, request }) => {
    await loginAs(page, request, 'b', 'en')
    await page.goto(LIST)
    await expect(list(page).getByRole('tab', { name: 'Consignee' })).toHaveAttribute('aria-selected', 'true')
    await list(page).getByRole('button', { name: 'Add address' }).click()

    const f = form(page)
    await expect(f.getByText('New Consignee address')).toBeVisible()
    await f.getByPlaceholder('粘贴信息，自动识别拆分').fill(PASTE)
    // The wait is set up before the click, since a response that arrived before anyone listened
    // would be missed and the test would run into its timeout. The city is percent-encoded because
    // the URL carries it that way: 深圳 becomes %E6%B7%B1%E5%9C%B3.
    const resolved = page.waitForResponse((r) => r.url().includes('/resolveForCity?city=' + encodeURIComponent('深圳')))
    await f.getByRole('button', { name: 'Automatic recognition' }).click()
    await resolved
    await expect(f.getByPlaceholder('Please enter your name')).toHaveValue('张三')
    await expect(f.getByPlaceholder('Please enter your phone number')).toHaveValue('13800138000')
    await expect(f.getByPlaceholder('Please enter the detailed address')).toHaveValue('南山区科技园科苑路15号')
    await expect(f.locator('.address-form__select')).toContainText('Shenzhen')
    await expect(f.locator('.address-form__readonly')).toContainText('China')
    await expect(f.locator('.address-form__prefix')).toHaveText('+86')

    // a unique detail tells our entry apart from those of parallel runs
    const tag = 'E2E-' + Date.now().toString(36)
    // fill replaces the recognised address completely, so the card shows only this text.
    await f.getByPlaceholder('Please enter the detailed address').fill('科苑路15号 ' + tag)
    await f.getByRole('button', { name: 'Save' }).click()
    // The card is found by the tag in its detail line rather than by name, so the same locator
    // still works after the name is changed below.
    const card = list(page).locator('.address-card', { hasText: tag })
    await expect(card).toBeVisible()
    // Country, city and detail are separate pieces of the card whose text joins without a space,
    // hence "ChinaShenzhen".
    await expect(card).toContainText('ChinaShenzhen科苑路15号 ' + tag)
    await expect(card).toContainText('+86 13800138000')

    // edit
    await card.getByRole('button', { name: 'Edit' }).click()
    await expect(f.getByText('Edit Consignee address')).toBeVisible()
    await f.getByPlaceholder('Please enter your name').fill('张三丰')
    await f.getByRole('button', { name: 'Save' }).click()
    // The old name 张三 is the beginning of the new one, so only the longer text proves that the
    // edit arrived.
    await expect(card).toContainText('张三丰')
    // Establishes that the entry is not the default yet; otherwise the badge checked later would
    // prove nothing about the switch.
    await expect(card.locator('.address-card__default')).toHaveCount(0)

    // make default
    await card.getByRole('button', { name: 'Edit' }).click()
    await f.getByRole('switch').click()
    await f.getByRole('button', { name: 'Save' }).click()
    await expect(card.locator('.address-card__default')).toHaveText('Default')
    // Counted over the whole list, not just this card: making one entry the default must leave no
    // second badge on another.
    await expect(list(page).locator('.address-card__default')).toHaveCount(1)

    // delete, after a confirmation
    await card.getByRole('button', { name: 'Edit' }).click()
    // A string name matches regardless of case and as a substring, so the capitalisation on the
    // button does not matter.
    await f.getByRole('button', { name: 'delete' }).click()
    await expect(page.getByText('Are you sure you want to delete this address?')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: 'OK' }).click()
    // The list has to be back on screen before the cards are counted, because a list that is not
    // rendered would also give zero.
    await expect(list(page)).toBeVisible()
    await expect(card).toHaveCount(0)
  })

  test('a wrong phone length stops Save and keeps the input', async ({ page, request }) => {
    await loginAs(page, request, 'b', 'en')
    await page.goto(LIST)
    // The tab chosen here decides which kind of address the form creates, as its heading confirms
    // below.
    await list(page).getByRole('tab', { name: 'Shipper' }).click()
    await expect(list(page).getByRole('tab', { name: 'Shipper' })).toHaveAttribute('aria-selected', 'true')
    await list(page).getByRole('button', { name: 'Add address' }).click()
    const f = form(page)
    await expect(f.getByText("New Shipper's address")).toBeVisible()
    // Counts save requests sent by the page. The listener has to be in place before Save is
    // clicked, or an early request would go uncounted.
    let saves = 0
    page.on('request', (r) => {
      if (r.url().includes('saveOrUpdateMyAddress')) saves++
    })
    await f.getByPlaceholder('Please enter your name').fill('王五')
    // Ten digits, one short of the eleven used for the valid number in the first test.
    await f.getByPlaceholder('Please enter your phone number').fill('1380013800')
    await f.getByPlaceholder('Please enter the detailed address').fill('科苑路1号')
    await f.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByText('The number contains a maximum of 11 characters！')).toBeVisible()
    await expect(f.getByPlaceholder('Please enter your phone number')).toHaveValue('1380013800')
    // This check does not retry, so it comes after the message is visible: by then the click has
    // been handled.
    expect(saves).toBe(0)
  })

  test('pasted text without any recognisable part changes nothing and says so', async ({ page, request }) => {
    await loginAs(page, request, 'b', 'en')
    await page.goto(LIST)
    await list(page).getByRole('button', { name: 'Add address' }).click()
    const f = form(page)
    await f.getByPlaceholder('Please enter your name').fill('赵六')
    // Three full-width commas: separators with nothing between them. The name typed beforehand
    // shows whether a failed recognition overwrites fields.
    await f.getByPlaceholder('粘贴信息，自动识别拆分').fill('，，，')
    await f.getByRole('button', { name: 'Automatic recognition' }).click()
    await expect(page.getByText('No name, phone number, city or address could be found in the text')).toBeVisible()
    await expect(f.getByPlaceholder('Please enter your name')).toHaveValue('赵六')
  })

  test('eleven entries: the list pages on and the eleventh can be edited and deleted', async ({
    page,
    request,
  }) => {
    // customer a: the journeys above and the wizard's use b's book
    const { token } = await loginAs(page, request, 'a', 'en')
    const headers = { 'X-AUTH-TOKEN': token, lang: 'en' }
    const tag = 'P' + Date.now().toString(36)
    const ids: string[] = []
    // Each save is awaited before the next, so creation order follows i: entry 1 is the oldest and
    // entry 11 the newest.
    for (let i = 1; i <= 11; i++) {
      const res = await request.post('/air/rest/airAppController/saveOrUpdateMyAddress', {
        headers,
        data: {
          id: '',
          sfType: '1',
          name: `${tag}-${i}`,
          areaCode: '86',
          phone: '13800138000',
          countryId: '',
          countryIdName: '',
          cityId: '',
          cityIdName: '',
          address: '科苑路' + i + '号',
          default1: '0',
        },
      })
      // The ids are kept so that the finally block can remove the entries however the test ends.
      ids.push(((await res.json()) as { data: { id: string } }).data.id)
    }
    try {
      await page.goto(LIST)
      const l = list(page)
      // Text is matched by substring. "-11" fits one name only, but "-1" also fits "-10" and
      // "-11", which is why the locator below excludes those two.
      await expect(l.locator('.address-card', { hasText: `${tag}-11` })).toBeVisible()
      // the first one saved is the eleventh newest: reached by scrolling on
      const eleventh = l
        .locator('.address-card', { hasText: `${tag}-1` })
        .filter({ hasNotText: `${tag}-10` })
        .filter({ hasNotText: `${tag}-11` })
      await expect
        .poll(async () => {
          // Scrolling is repeated on each poll because newly loaded rows lengthen the page and
          // move its bottom. The browser clamps 1e6 to the largest possible offset.
          await l.evaluate((el) => el.closest('.page-host')?.scrollTo(0, 1e6))
          return eleventh.count()
        })
        .toBe(1)
      await expect(l.getByRole('button', { name: 'Add address' })).toBeVisible()

      await eleventh.getByRole('button', { name: 'Edit' }).click()
      const f = form(page)
      await expect(f.getByPlaceholder('Please enter your name')).toHaveValue(`${tag}-1`)
      await f.getByRole('button', { name: 'delete' }).click()
      await page.locator('.van-dialog').getByRole('button', { name: 'OK' }).click()
      await expect(list(page)).toBeVisible()
      await expect(l.locator('.address-card', { hasText: `${tag}-11` })).toBeVisible()
      // Entry 2 is now the oldest one left, so seeing it shows that the list has loaded that far.
      // Only then does a count of zero for entry 1 mean deleted rather than not loaded yet.
      await l.evaluate((el) => el.closest('.page-host')?.scrollTo(0, 1e6))
      await expect(l.locator('.address-card', { hasText: `${tag}-2` })).toBeVisible()
      await expect(eleventh).toHaveCount(0)
    } finally {
      // Runs after success and failure alike. The list of ids still includes the entry already
      // deleted through the screen.
      await request.post('/air/rest/airAppController/deleteMyAddress?ids=' + ids.join(','), {
        headers,
      })
    }
  })
})
