import type { FastifyError, FastifyInstance } from 'fastify'
import { fail } from '../http/envelope.js'
import { localText, requestLang } from '../http/lang.js'
import { BusinessRefusal } from '../http/refusal.js'
import { INPUT_NOT_ACCEPTED, RESP_INVALID_INPUT, TOO_LARGE, validationMessage } from '../http/input-refusal.js'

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

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The answer is a file the app saves as it comes: a refusal must not arrive with status 200. */
    fileAnswer?: boolean
  }
}

/** Every failure leaves as the JSON envelope; internal details stay in the log. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500
    const refusalStatus = request.routeOptions.config?.fileAnswer ? 400 : 200
    if (error instanceof BusinessRefusal)
      return reply.code(refusalStatus).send(fail(localText(request, error.text), error.respCode))
    // input the server does not take is a business refusal the app shows, naming the field
    if (error.validation) {
      const message = validationMessage(error.validation, requestLang(request), request.routeOptions.url)
      return reply.code(refusalStatus).send(fail(message, RESP_INVALID_INPUT))
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.code(refusalStatus).send(fail(localText(request, TOO_LARGE), RESP_INVALID_INPUT))
    // a body that is no JSON, an empty one, an unknown content type
    if (status === 400 || status === 415 || error.code?.startsWith('FST_ERR_CTP_'))
      return reply.code(refusalStatus).send(fail(localText(request, INPUT_NOT_ACCEPTED), RESP_INVALID_INPUT))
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
