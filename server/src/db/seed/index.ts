import type { Db } from '../database.js'
import { seedCore } from './core.js'
import { linkOrdersToMasterData } from './link-orders.js'
import { seedMasterData } from './master-data.js'

export interface SeedContext {
  demoPassword: string
  /** The file store; seeds that ship files write them here. */
  filesDir: string
  /** The demo customers, filled by seedCore for the seeds that follow. */
  customers: { id: string; userName: string }[]
  /** Reference time for seeded dates (default: now), so tests can pin it. */
  now?: Date
}

/** Seeds every area once, in dependency order; runs on a database without users. */
export async function seedAll(db: Db, ctx: SeedContext): Promise<void> {
  await seedCore(db, ctx)
  await seedMasterData(db, ctx)
  linkOrdersToMasterData(db)
  await import('./home.js').then((m) => m.seedHome(db, ctx))
  await import('./value-added.js').then((m) => m.seedValueAdded(db, ctx))
  await import('./hold-price.js').then((m) => m.seedHoldPrice(db, ctx))
  await import('./billing.js').then((m) => m.seedBilling(db, ctx))
  await import('./content.js').then((m) => m.seedContent(db, ctx))
}
