/*
 * Follows orders through the three lists of the hold page: waiting to be held, held, and released.
 * Each move is made on the screen, and the result is then read from the API as well, so a list
 * that merely looks right is not enough. The first test changes the orders of customer b for good
 * and picks them from what the server lists at that moment. The second looks at paging and at how
 * typed numbers reach the server, and leaves the orders as they are.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'

const APP = '/air/rest/airAppController/'

/**
 * The part of a row these tests read. Type 1 is compared with everything else, so any other
 * orderType counts as the second type.
 */
interface HoldRow {
  id: string
  airHbl: string
  status: string
  orderType: number
}

/**
 * `kind` is the last part of the path and chooses the list. Filters are spread after the defaults
 * and may replace them: { airHbl: 'X' } gives page=1&rows=100&airHbl=X.
 */
async function holdRows(
  request: APIRequestContext,
  token: string,
  kind: string,
  filters: Record<string, string> = {},
): Promise<HoldRow[]> {
  const query = new URLSearchParams({ page: '1', rows: '100', ...filters })
  const res = await request.post(`${APP}holdList/${kind}?${query}`, {
    headers: { 'X-AUTH-TOKEN': token, lang: 'en' },
  })
  const body = await res.json()
  expect(body.ok, JSON.stringify(body)).toBe(true)
  return body.data.result as HoldRow[]
}

/** Filters the current tab by order numbers through the filter sheet. */
async function filterByNumbers(page: Page, numbers: string): Promise<void> {
  await page.locator('[data-test="hold-search"]').click()
  const sheet = page.locator('.c-search')
  await sheet.getByRole('textbox').fill(numbers)
  await sheet.locator('.c-search__foot').getByRole('button', { name: 'query' }).click()
  // The sheet has to be gone before the caller goes on, or it could cover the cards to be tapped
  // next.
  await expect(sheet).toBeHidden()
}

test('holds two orders of different types and releases the one in the destination warehouse', async ({
  page,
  request,
}) => {
  const { token } = await loginAs(page, request, 'b', 'en')
  const todo = await holdRows(request, token, 'selectTodoHold')
  // Status 'DW' is required here because this is the order released later on; the other one may
  // have any status.
  const typeOne = todo.find((r) => r.orderType === 1 && r.status === 'DW')
  const typeTwo = todo.find((r) => r.orderType !== 1)
  expect(typeOne && typeTwo, 'customer b has holdable orders of both types').toBeTruthy()

  await page.goto('/pages/home/hold/index')
  await expect(page.getByRole('tab', { name: 'Select HOLD goods' })).toHaveAttribute('aria-selected', 'true')
  // Five is the length of one page of the list, not the number of orders.
  await expect(page.locator('[data-test="hold-card"]')).toHaveCount(5)

  // nothing ticked: a hint, no dialog
  await page.locator('[data-test="hold-next"]').click()
  await expect(page.getByText('Please select the order number first')).toBeVisible()
  await expect(page.locator('.van-dialog')).toBeHidden()

  // Narrowed to the two orders, the list shows both whatever page they were on.
  await filterByNumbers(page, `${typeOne!.airHbl},${typeTwo!.airHbl}`)
  const cards = page.locator('[data-test="hold-card"]')
  await expect(cards).toHaveCount(2)
  // `all()` does not wait for cards to appear, so the count has to be checked before it.
  for (const card of await cards.all()) await card.locator('.van-checkbox').click()
  await page.locator('[data-test="hold-next"]').click()

  const first = page.locator('.van-dialog').filter({ hasText: 'HBL' })
  await expect(first).toBeVisible()
  const shown = await first.locator('textarea').inputValue()
  // The numbers are joined in the order of the list, which is not known here, so both sides are
  // sorted.
  expect(shown.split(',').sort()).toEqual([typeOne!.airHbl, typeTwo!.airHbl].sort())
  await first.getByRole('button', { name: 'OK' }).click()
  // Both dialogs have the same class, so each is told apart by its text.
  const second = page.locator('.van-dialog').filter({ hasText: 'Are you sure you want to hold the goods?' })
  await expect(second).toBeVisible()
  // Cancel on the question goes back to the first dialog
  await second.getByRole('button', { name: 'Cancel' }).click()
  await expect(second).toBeHidden()
  await expect(first).toBeVisible()
  await first.getByRole('button', { name: 'OK' }).click()
  await second.getByRole('button', { name: 'OK' }).click()
  const held = (await holdRows(request, token, 'isHold')).map((r) => r.id)
  // Orders held earlier may be in the list too, so it need only contain these two.
  expect(held).toEqual(expect.arrayContaining([typeOne!.id, typeTwo!.id]))

  // on "HOLD goods list" with empty filters
  await expect(page.getByRole('tab', { name: 'HOLD goods list' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(page.locator('[data-test="hold-card"]').first()).toBeVisible()
  await filterByNumbers(page, `${typeOne!.airHbl},${typeTwo!.airHbl}`)
  await expect(page.locator('[data-test="hold-card"]')).toHaveCount(2)
  // only the card in "DW" offers the release
  const dwCard = page.locator('[data-test="hold-card"]').filter({ hasText: typeOne!.airHbl })
  // The second order may happen to be in 'DW' as well, so the expected number of buttons is worked
  // out from the status it had when it was picked.
  const otherCard = page.locator('[data-test="hold-card"]').filter({ hasText: typeTwo!.airHbl })
  await expect(otherCard.getByRole('button', { name: 'release goods' })).toHaveCount(
    typeTwo!.status === 'DW' ? 1 : 0,
  )
  await dwCard.getByRole('button', { name: 'release goods' }).click()

  await expect(page).toHaveURL(/release-goods\?id=/)
  await page.getByPlaceholder('Please enter your name').fill('Omar Haddad')
  await page.getByPlaceholder('Please enter your phone number').fill('971501112233')
  // Sent without an address, the form must stay open and ask for it.
  await page.locator('[data-test="release-submit"]').click()
  await expect(page.getByText('Please enter the detailed address')).toBeVisible()
  // Reset keeps the order: the release still goes to the same id afterwards
  await page.getByRole('button', { name: 'Reset' }).click()
  await expect(page.getByPlaceholder('Please enter your name')).toHaveValue('')
  await page.getByPlaceholder('Please enter your name').fill('Omar Haddad')
  await page.getByPlaceholder('Please enter your phone number').fill('971501112233')
  await page.getByPlaceholder('Please enter the detailed address').fill('Warehouse 7, Ras Al Khor, Dubai')
  await page.getByPlaceholder('Please enter instructions').fill('Call before arriving')
  await page.locator('[data-test="release-submit"]').click()

  // back on the hold page, told so, and the released order has left the list
  await expect(page.getByText('Release requested')).toBeVisible()
  await expect(page).toHaveURL(/hold\/index/)
  // The locator searches by order number in whatever page is showing, so it can be used again
  // after the way through the release form.
  await expect(dwCard).toHaveCount(0)
  // Filtered by number on the server, the answer can be compared exactly: this order and no other.
  const released = await holdRows(request, token, 'release', { airHbl: typeOne!.airHbl })
  expect(released.map((r) => r.id)).toEqual([typeOne!.id])
  await page.getByRole('tab', { name: 'Release list' }).click()
  await filterByNumbers(page, typeOne!.airHbl)
  await expect(page.locator('[data-test="hold-card"]')).toHaveCount(1)
  await expect(page.locator('[data-test="hold-card"]')).toContainText(typeOne!.airHbl)
})

test('the order filter sends numbers with "&" and "#" as typed and pages by 5', async ({ page, request }) => {
  await loginAs(page, request, 'a', 'en')
  await page.goto('/pages/home/hold/index')
  await expect(page.locator('[data-test="hold-card"]')).toHaveCount(5)
  // The wait starts before the scroll, since a quick request could otherwise leave before anyone
  // listens. The page element itself scrolls, not the window.
  const [nextPage] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/holdList/selectTodoHold') && r.url().includes('page=2')),
    page
      .locator('[data-page="pages/home/hold/index"]')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight)),
  ])
  expect(new URL(nextPage.url()).searchParams.get('rows')).toBe('5')
  // The second five are added below the first; they do not replace them.
  await expect(page.locator('[data-test="hold-card"]')).toHaveCount(10)

  await page.getByRole('tab', { name: 'HOLD goods list' }).click()
  await expect(page.locator('[data-test="hold-card"]').first()).toBeVisible()

  const [listRequest] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/holdList/isHold')),
    filterByNumbers(page, 'CVN&status=DW#1'),
  ])
  const url = new URL(listRequest.url())
  // Put into the address unescaped, this text would split: airHbl would be 'CVN', status 'DW', and
  // '#1' would be cut off as a fragment. The whole number here and the empty status below show
  // that it was escaped.
  expect(url.searchParams.get('airHbl')).toBe('CVN&status=DW#1')
  expect(url.searchParams.get('status')).toBe('')
  await expect(page.getByText('No content yet')).toBeVisible()
})
