import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ok } from '../http/envelope.js'

/** The current app version, read by the app's update check. */
export default async function appVersionRoutes(app: FastifyInstance) {
  const answer = async (_request: FastifyRequest, reply: FastifyReply) => {
    // a cached answer would hide a newer version from the update check
    reply.header('Cache-Control', 'no-store')
    return ok({
      version: app.config.appVersion,
      versionCode: app.config.appVersionCode,
      // a web build updates by reloading itself
      url: '',
      note: '',
    })
  }
  app.get('/air/rest/commonQueryController/getApkVersion/AirAPP', answer)
  app.post('/air/rest/commonQueryController/getApkVersion/AirAPP', answer)
}
