import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { expect } from 'vitest'
import { buildApp, type BuildOptions } from '../app.js'
import { RESP_INVALID_INPUT } from '../http/input-refusal.js'

export const DEMO_PASSWORD = 'test-demo-pw'
export const DEMO_USER_A = '8613800000000'
export const DEMO_USER_B = '8613900000000'

export interface TestApp {
  app: FastifyInstance
  dataDir: string
  close: () => Promise<void>
}

/** A seeded app on a fresh temporary data folder; no built app unless `appDist` is given. */
export async function buildTestApp(opts: BuildOptions = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-test-'))
  const app = await buildApp({
    dataDir,
    demoPassword: DEMO_PASSWORD,
    appDist: path.join(dataDir, 'no-app-dist'),
    ...opts,
  })
  return {
    app,
    dataDir,
    close: async () => {
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** Logs a demo customer in by password and gives the access token. */
export async function loginToken(
  app: FastifyInstance,
  userName = DEMO_USER_A,
  password = DEMO_PASSWORD,
): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/air/rest/userRegisterController/appLoginByPassWord',
    payload: { userName, password },
  })
  const body = res.json() as { ok: boolean; data: { token: string } | null; message: string }
  if (!body.ok || !body.data) throw new Error(`login of ${userName} failed: ${body.message}`)
  return body.data.token
}

type Answer = { statusCode: number; json: () => unknown } | { status: number; body: unknown }

/** Input the server does not take is refused as a business answer: status 200, respCode 400, a message. */
export function expectInputRefused(answer: Answer): void {
  const [status, body] = 'statusCode' in answer ? [answer.statusCode, answer.json()] : [answer.status, answer.body]
  expect(status).toBe(200)
  expect(body).toMatchObject({ ok: false, respCode: RESP_INVALID_INPUT, message: expect.stringMatching(/\S/) })
}
