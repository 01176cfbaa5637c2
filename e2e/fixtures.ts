import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'

export const DEMO_PASSWORD = 'corvane123'
export const CUSTOMERS = {
  a: { account: '13800000000', userName: '8613800000000' },
  b: { account: '13900000000', userName: '8613900000000' },
} as const

export type Lang = 'zh' | 'en' | 'fr'

/** Logs in over the real API and leaves the login state in the page's store. */
export async function loginAs(
  page: Page,
  request: APIRequestContext,
  who: keyof typeof CUSTOMERS = 'a',
  lang: Lang = 'en',
): Promise<{ token: string; id: string }> {
  const res = await request.post('/air/rest/userRegisterController/appLoginByPassWord', {
    data: { userName: CUSTOMERS[who].userName, password: DEMO_PASSWORD },
    headers: { lang },
  })
  const body = await res.json()
  expect(body.ok, JSON.stringify(body)).toBe(true)
  const user = body.data as { id: string; token: string }
  await page.goto('/healthz')
  await page.evaluate(
    ({ user, lang, userName }) => {
      const put = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v))
      put('token', user.token)
      put('user_info', user)
      put('user_id', user.id)
      put('user_name', userName)
      put('lang', lang)
    },
    { user, lang, userName: CUSTOMERS[who].userName },
  )
  return { token: user.token, id: user.id }
}

/** Opens the app at a page path in a language, without a login. */
export async function openAs(page: Page, path: string, lang: Lang = 'en'): Promise<void> {
  await page.goto('/healthz')
  await page.evaluate((lang) => localStorage.setItem('lang', JSON.stringify(lang)), lang)
  await page.goto(path)
}

export const test = base
export { expect }
