/*
 * Gathers the route plugins into one ordered list and registers them on the app, next to a health
 * probe. registerRoutes awaits them one at a time in list order, so a plugin that fails to load
 * rejects the call and the later ones are not registered. A new area needs both its import and its
 * entry in the list.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import authRoutes from './auth.js'
import userRoutes from './user.js'
import masterDataRoutes from './master-data.js'
import homeRoutes from './home.js'
import trackingRoutes from './tracking.js'
import addressRoutes from './address.js'
import ordersRoutes from './orders.js'
import orderCreateRoutes from './order-create.js'
import valueAddedRoutes from './value-added.js'
import holdRoutes from './hold.js'
import priceRoutes from './price.js'
import billingRoutes from './billing.js'
import invoicesRoutes from './invoices.js'
import couponsRoutes from './coupons.js'
import contentRoutes from './content.js'
import filesRoutes from './files.js'
import imRoutes from './im.js'
import appVersionRoutes from './app-version.js'

/** One module per business area; each is its own encapsulated plugin. */
export const routeModules: readonly FastifyPluginAsync[] = [
  authRoutes,
  userRoutes,
  masterDataRoutes,
  homeRoutes,
  trackingRoutes,
  addressRoutes,
  ordersRoutes,
  orderCreateRoutes,
  valueAddedRoutes,
  holdRoutes,
  priceRoutes,
  billingRoutes,
  invoicesRoutes,
  couponsRoutes,
  contentRoutes,
  filesRoutes,
  imRoutes,
  appVersionRoutes,
]

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  // Reads no database, so it shows that the server answers and nothing more.
  app.get('/healthz', async () => ({ status: 'ok' }))
  for (const routes of routeModules) await app.register(routes)
}
