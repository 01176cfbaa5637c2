import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.js'

/** The current app version, read by the app's update check. */
export default async function appVersionRoutes(app: FastifyInstance) {
  const answer = async () =>
    ok({
      version: app.config.appVersion,
      versionCode: app.config.appVersionCode,
      // a web build updates by reloading itself
      url: '',
      note: '',
    })
  app.get('/air/rest/commonQueryController/getApkVersion/AirAPP', answer)
  app.post('/air/rest/commonQueryController/getApkVersion/AirAPP', answer)
}
