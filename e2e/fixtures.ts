/*
 * Prepares accounts and browser state for the specs. A login goes through the API, and its result
 * is written to localStorage, so the next page load starts logged in. Registration chains three
 * steps: ask for a code, read it back from the SMS outbox file, and send it with the new account's
 * details. The exported `test` is plain Playwright, so specs call these helpers themselves, before
 * opening the page they are about.
 */
import fs from 'node:fs'
import path from 'node:path'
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
  // localStorage belongs to an origin, so a page of the app's origin has to be open before
  // anything can be written.
  await page.goto('/healthz')
  await page.evaluate(
    ({ user, lang, userName }) => {
      // Values are stored as JSON, so a plain string keeps its quotes: fr is stored as "fr",
      // quotes included.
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

/** A mobile number no other test uses. */
export function freshNumber(): string {
  // The random part runs from 0 to 99999999 and is padded to eight digits: 42 gives 17600000042.
  return '176' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
}

/** The last code the demo SMS gateway wrote for the number. */
export async function codeFor(telephoneNumber: string, areaCode = '86'): Promise<string> {
  const file = path.join(process.env.E2E_DATA_DIR as string, 'sms-outbox.jsonl')
  let code = ''
  await expect
    .poll(() => {
      // Until the file exists the list is empty, the code stays '' and fails the pattern, so the
      // poll tries again.
      const lines = fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n') : []
      const mine = lines
        .filter((l) => l.trim() !== '')
        .map((l) => JSON.parse(l) as { to: string; code: string })
        .filter((m) => m.to === `+${areaCode}${telephoneNumber}`)
      // Lines are in file order, so the last match wins when a number asked more than once.
      code = mine.length ? mine[mine.length - 1].code : ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/** Registers an account over the API, as a setup step. */
export async function registerByApi(request: APIRequestContext, password: string) {
  const telephoneNumber = freshNumber()
  const sent = await request.post('/air/rest/userRegisterController/sendMsg/1', {
    data: { areaCode: '86', telephoneNumber },
  })
  expect((await sent.json()).ok).toBe(true)
  const res = await request.post('/air/rest/userRegisterController/register', {
    data: {
      areaCode: '86',
      telephoneNumber,
      verificationCode: await codeFor(telephoneNumber),
      realName: 'E2E',
      password,
      inviteCode: null,
    },
  })
  expect((await res.json()).ok).toBe(true)
  return telephoneNumber
}

export const test = base
export { expect }
