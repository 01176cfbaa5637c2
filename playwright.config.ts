import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// The config is evaluated in the runner and again in every worker; the port and
// data folder are chosen once and handed down through the environment.
function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
  return Number(execSync(`node -e "${script}"`).toString().trim())
}
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(freePort())
if (!process.env.E2E_DATA_DIR) process.env.E2E_DATA_DIR = mkdtempSync(join(tmpdir(), 'corvane-e2e-'))

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { shell: '/bin/sh' }).toString().trim()
    } catch {
      /* next */
    }
  }
  return undefined
}

const port = Number(process.env.E2E_PORT)
const baseURL = `http://127.0.0.1:${port}`

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node_modules/.bin/tsx server/src/main.ts',
    url: `${baseURL}/healthz`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR as string,
      APP_DIST: process.env.APP_DIST || join(process.cwd(), 'app', 'dist'),
      DEMO_PASSWORD: 'corvane123',
      // lets the chat journeys take one user's IM service down (never set in production)
      IM_TEST_CONTROL: '1',
      // every journey comes from this one address: the per-client abuse limits would count
      // them all as one client (the limits have their own tests)
      AUTH_REQUESTS_PER_MINUTE: '10000',
      SMS_PER_CLIENT_HOUR: '10000',
      LOGIN_FAILURES_PER_CLIENT: '10000',
      CODE_FAILURES_PER_CLIENT: '10000',
      IM_SOCKETS_PER_CLIENT: '10000',
    },
  },
})
