import { buildApp } from './app.js'
import { loadConfig } from './config.js'
import { startBanner } from './start-banner.js'

const config = loadConfig()
const app = await buildApp({ ...config, logger: true })

const shutdown = async (signal: string) => {
  app.log.info(`${signal}: closing`)
  await app.close()
  process.exit(0)
}
process.once('SIGINT', () => void shutdown('SIGINT'))
process.once('SIGTERM', () => void shutdown('SIGTERM'))

try {
  const address = await app.listen({ port: config.port, host: config.host })
  // the read threads ready before the first crowd, not started while it waits
  void app.reads.warm()
  // the log writes once per turn: the lines so far go out before the banner
  await new Promise((resolve) => setImmediate(resolve))
  const banner = startBanner(config, address)
  if (config.logFormat === 'json') app.log.info({ address, dataDir: config.dataDir }, banner[0])
  else console.log('\n' + banner.join('\n') + '\n')
} catch (err) {
  app.log.error(err)
  process.exit(1)
}
