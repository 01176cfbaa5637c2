import os from 'node:os'
import path from 'node:path'
import type { ServerConfig } from './config.js'
import { DEMO_CUSTOMERS } from './db/seed/core.js'
import { OUTBOX_FILE } from './sms/gateway.js'

const ALL_INTERFACES = new Set(['0.0.0.0', '::', '[::]'])

/** The addresses other devices on the local network can open, when listening on all interfaces. */
export function networkAddresses(
  host: string,
  port: number,
  protocol = 'http',
  interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces(),
): string[] {
  if (!ALL_INTERFACES.has(host)) return []
  return Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => `${protocol}://${info.address}:${port}`)
}

/** What someone who just ran the start command needs: where to go and how to log in. */
export function startBanner(config: ServerConfig, address: string): string[] {
  const protocol = address.startsWith('https') ? 'https' : 'http'
  const local = address.replace('://[::1]', '://localhost').replace('://0.0.0.0', '://127.0.0.1')
  const lines = [`Corvane空运 is running: open ${local} in a phone-sized browser window`]
  for (const lan of networkAddresses(config.host, config.port, protocol)) lines.push(`  on your network: ${lan}`)
  lines.push(
    `Demo accounts (dialling code 86), password ${config.demoPassword}:`,
    ...DEMO_CUSTOMERS.map((c) => `  ${c.telephoneNumber}  ${c.realName} / ${c.userNameEn}`),
    `Verification codes are not sent as SMS: they appear below and in ${path.join(config.dataDir, OUTBOX_FILE)}`,
    `Data folder: ${config.dataDir} (delete it to start again from the demo data)`,
  )
  return lines
}
