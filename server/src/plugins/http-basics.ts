import type { FastifyError, FastifyInstance } from 'fastify'
import { fail } from '../http/envelope.js'
import { localText } from '../http/lang.js'

/**
 * JSON bodies may be empty: the app sends some POSTs with content-type application/json and
 * no body at all, which must read as {} instead of failing.
 */
export function registerJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') {
      done(null, {})
      return
    }
    parseJson(request, text, done)
  })
}

/** Every failure leaves as the JSON envelope; internal details stay in the log. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500
    if (error.validation) {
      return reply.code(400).send(
        fail(
          localText(request, {
            zh: `请求参数不正确：${error.message}`,
            en: `Invalid request: ${error.message}`,
            fr: `Requête invalide : ${error.message}`,
          }),
          400,
        ),
      )
    }
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed')
      return reply.code(500).send(
        fail(
          localText(request, {
            zh: '服务器内部错误',
            en: 'Internal server error',
            fr: 'Erreur interne du serveur',
          }),
          500,
        ),
      )
    }
    return reply.code(status).send(fail(error.message, status))
  })
}
