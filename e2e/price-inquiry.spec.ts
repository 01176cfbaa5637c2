/*
 * Drives the price inquiry page as a signed-in customer with an English screen, and compares what
 * it shows with the requests it sends. The first test goes through the search checks one missing
 * field at a time, pages to the end of the results and then resets the form. Its expected total
 * comes from a direct server call that reuses the city values of the page's own request. The
 * second test narrows the results by airline and service type and checks every card found. Both
 * pick cities through one shared helper, which leaves the picker closed before the next step.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, test } from './fixtures'

const cards = (page: Page) => page.locator('[data-test="price-card"]')

/** Picks a city in the lookup picker by searching for its name. */
async function pickCity(page: Page, field: 'takeOffPlace' | 'destination', name: string) {
  await page.locator(`[data-test="price-${field}"]`).click()
  const picker = page.locator('.c-iselect')
  await expect(picker).toBeVisible()
  await picker.getByRole('searchbox').fill(name)
  // The exact match keeps a longer name that merely contains this one from being picked. Choosing
  // an option doesn't finish the job: OK confirms it, and the wait for the picker to hide keeps it
  // from covering the next click.
  await picker.getByRole('option', { name, exact: true }).click()
  await picker.getByRole('button', { name: 'OK' }).click()
  await expect(picker).toBeHidden()
}

test('finds the prices of a route over several pages, then resets', async ({ page, request }) => {
  const { token } = await loginAs(page, request, 'a', 'en')
  await page.goto('/pages/home/price-inquiry/index')
  await expect(page.getByText('美元-USD')).toBeVisible()
  await expect(page.getByText('No content yet')).toBeVisible()

  // the checks of Search, in order
  await page.locator('[data-test="price-search"]').click()
  // An empty destination field shows the same words as its placeholder, so the text can match more
  // than one element; last() narrows it to one.
  await expect(page.getByText('Please select the destination (city name)').last()).toBeVisible()
  await pickCity(page, 'destination', 'Dubai')
  await page.locator('[data-test="price-search"]').click()
  // The service type field has this text as its placeholder too, so the search is limited to the
  // toast. The takeoff place is still empty at this point, which shows that the service type is
  // asked for regardless.
  await expect(page.locator('.van-toast').getByText('Please select a service type')).toBeVisible()

  await pickCity(page, 'takeOffPlace', 'Shenzhen')
  await page.locator('[data-test="price-serviceType"]').click()
  // OK is pressed without touching the list, so the picker's preselected entry is taken, which the
  // next line expects to be Straight airport.
  await page.locator('.van-picker').getByRole('button', { name: 'OK' }).click()
  await expect(page.locator('[data-test="price-serviceType"]')).toHaveText('Straight airport')

  // The wait for the request is set up together with the click, so a request sent at once is not
  // missed.
  const [first] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('querySalesPriceComList')),
    page.locator('[data-test="price-search"]').click(),
  ])
  const query = new URL(first.url()).searchParams
  // Checks names and order together. The airline was never chosen, yet route must still be sent,
  // with an empty value.
  expect([...query.keys()]).toEqual(['page', 'rows', 'serviceType', 'takeOffPlace', 'destination', 'route'])
  expect(query.get('rows')).toBe('5')
  await expect(cards(page)).toHaveCount(5)
  await expect(page.getByText('Downloading')).toBeVisible()
  await expect(cards(page).first().locator('[data-test="rates-weight"]')).toBeVisible()

  // Fetches the same route in one page of 100 rows to learn how many cards the page should end up
  // with. This holds as long as the route has no more than 100 prices.
  const res = await request.post(
    `/air/rest/airAppController/querySalesPriceComList?page=1&rows=100&serviceType=1&takeOffPlace=${query.get('takeOffPlace')}&destination=${query.get('destination')}&route=`,
    { headers: { 'X-AUTH-TOKEN': token, lang: 'en' } },
  )
  const total = ((await res.json()).data.result as unknown[]).length
  // With 5 rows a page, more than 10 prices means at least three pages, so the scrolling below has
  // to load more than once.
  expect(total).toBeGreaterThan(10)

  // scroll to the end: every page appended, then "No more data"
  await expect
    .poll(
      async () => {
        // Scrolls again on each poll because appended cards make the container taller: the end
        // reached last time is no longer the end.
        await page
          .locator('[data-page="pages/home/price-inquiry/index"]')
          .evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return cards(page).count()
      },
      { timeout: 15_000 },
    )
    .toBe(total)
  await expect(page.getByText('No more data', { exact: true })).toBeVisible()
  // an airline without a picture of its own shows the fallback
  const cathay = cards(page).filter({ hasText: 'Cathay Pacific' }).first()
  await expect(cathay.locator('img')).toHaveAttribute('src', '/static/img/home/aviation.png')
  const emirates = cards(page).filter({ hasText: 'Emirates' }).first()
  await expect(emirates.locator('img')).toHaveAttribute('src', /\/air\/airlines\/ek\.svg$/)

  // Reset: placeholders back, the unfiltered first page at once
  const [reset] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('querySalesPriceComList')),
    page.locator('[data-test="price-reset"]').click(),
  ])
  // Compares the entire query string, so a filter left over from the search, or a page number
  // other than 1, fails the test.
  expect(new URL(reset.url()).search).toBe('?page=1&rows=5&serviceType=&takeOffPlace=&destination=&route=')
  for (const [field, hint] of [
    ['takeOffPlace', 'Please select a takeoff location'],
    ['destination', 'Please select the destination (city name)'],
    ['route', 'Please select an airline'],
    ['serviceType', 'Please select a service type'],
  ]) {
    await expect(page.locator(`[data-test="price-${field}"]`)).toHaveText(hint)
  }
  await expect(page.getByText('美元-USD')).toBeVisible()
  // the list starts again from the unfiltered first page (standing at the bottom may ask for more)
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(5)
  // Expects one rates table per card, whichever kind it is, since the selector matches both the
  // weight and the bags variant.
  await expect(page.locator('[data-test^="rates-"]')).toHaveCount(await cards(page).count())
})

test('an airline filter and the bags table of service 3', async ({ page, request }) => {
  await loginAs(page, request, 'a', 'en')
  await page.goto('/pages/home/price-inquiry/index')
  await pickCity(page, 'destination', 'Dubai')
  await page.locator('[data-test="price-route"]').click()
  const picker = page.locator('.c-iselect')
  // airlines are listed at once, without a search
  await picker.getByRole('option', { name: 'Emirates', exact: true }).click()
  await picker.getByRole('button', { name: 'OK' }).click()
  await page.locator('[data-test="price-serviceType"]').click()
  await page.locator('.van-picker-column__item').filter({ hasText: 'MCO Pukong' }).click()
  await page.locator('.van-picker').getByRole('button', { name: 'OK' }).click()
  await page.locator('[data-test="price-search"]').click()
  await expect(cards(page).first()).toBeVisible()
  // all() takes the cards present at that moment and doesn't wait, which is why the first card is
  // awaited just before.
  for (const card of await cards(page).all()) {
    await expect(card).toContainText('Emirates')
    await expect(card.locator('[data-test="rates-bags"] th')).toHaveText([
      'Goods category',
      '-5BAGS',
      '5BAGS',
      'Tail difference',
    ])
  }
  // clearing a field empties it
  await page.locator('.price-field').filter({ hasText: 'Airline' }).getByRole('button', { name: 'Close' }).click()
  await expect(page.locator('[data-test="price-route"]')).toHaveText('Please select an airline')
})
