// The developer's business-server switch of the version page.
import { AppConfig } from '@/config/app-config'

export const CUSTOM_SERVER_LABEL = '自定义'

export interface ServerChoices {
  serverName: string[]
  serverList: string[]
}

type Env = Record<string, string | undefined>

/** Production (basePath), the test server and a developer's own; the last two are build settings. */
export function serverChoices(env: Env, basePath: string = AppConfig.basePath): ServerChoices {
  return {
    serverName: ['生产环境', '测试环境', env.VITE_DEV_SERVER_NAME || '开发环境'],
    serverList: [
      basePath,
      env.VITE_TEST_SERVER_URL || 'http://127.0.0.1:8081',
      env.VITE_DEV_SERVER_URL || 'http://127.0.0.1:8080',
    ],
  }
}

/** What the page shows on load for the stored serverUrl. */
export function initialServer(stored: string, choices: ServerChoices, basePath: string): { serverUrl: string; index: number } {
  if (stored) return { serverUrl: stored, index: choices.serverList.indexOf(stored) }
  return { serverUrl: basePath, index: 0 }
}

/** An address the switch accepts: empty (back to basePath) or http(s). */
export function acceptableServer(url: string): boolean {
  const u = url.trim()
  return u === '' || /^https?:\/\/[^\s/]+/i.test(u)
}
