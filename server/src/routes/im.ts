// The IM service: its token, the customer-service contact, the IM login and the
// socket hub. IM requests carry the IM service token as X-AUTH-TOKEN; the IM login
// proves the business user with his access token in the body, so nobody can log
// in as another customer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyWebsocket from '@fastify/websocket'
import { fail, ok } from '../http/envelope.js'
import { localText } from '../http/lang.js'
import { findTokenUser, TOKEN_HEADER } from '../plugins/auth.js'
import { ImHub } from '../im/hub.js'
import { WindowCounter } from '../im/window-counter.js'
import { customerImUserId, serviceContact } from '../im/settings.js'
import { isServiceToken, issueLoginToken, issueServiceToken, sameSecret } from '../im/tokens.js'

/**
 * Serves both as the route path and as the end of the wsAddr that doLogin returns, so the two
 * cannot drift apart.
 */
export const IM_WS_PATH = '/im/ws'

interface TokenQuery {
  username: string
  password: string
}
interface CustomerBody {
  businessType: string
  businessId: string
}
interface LoginBody {
  userID: string
  token: string
  platformID?: string | number
}
interface ControlBody {
  userID: string
}

/**
 * Limits the length only. An empty string passes the schema and is left for the handlers to
 * refuse.
 */
const shortText = { type: 'string', maxLength: 256 } as const

/**
 * The routes share one hub and one login counter, created when the plugin is registered. A client
 * goes through them in order: getToken, then doLogin with that token in the header, then the
 * socket, where the IM token from doLogin is presented.
 */
export default async function imRoutes(app: FastifyInstance) {
  const { config, db } = app
  const contact = serviceContact(config)
  const hub = new ImHub({
    db,
    contact,
    limits: config.limits,
    onError: (err) => app.log.error({ err }, 'im hub handler failed'),
  })
  // Allows each user id imTokensPerCustomerHour logins per window of 3600_000 ms, which is one
  // hour.
  const minted = new WindowCounter(config.limits.imTokensPerCustomerHour, 3600_000)
  app.addHook('onClose', async () => hub.close())
  // Awaited before the socket route is declared, because `websocket: true` works only once the
  // plugin is loaded. A message above 64 * 1024 = 65536 bytes makes the ws library close the
  // connection.
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } })

  /** A browser opens the socket only from the server's own origin or an allowed one. */
  const originAllowed = (request: FastifyRequest): boolean => {
    const origin = request.headers.origin
    // clients other than browsers send none, and cannot be made to act for a visitor
    if (origin === undefined) return true
    if (config.imAllowedOrigins.includes(origin)) return true
    try {
      // Both sides include a port that is not the default, so the same name on another port counts
      // as foreign. The literal origin "null", which browsers send for opaque origins, makes new
      // URL throw and ends in the catch as not allowed.
      return new URL(origin).host === request.host
    } catch {
      return false
    }
  }

  const requireServiceToken = async (request: FastifyRequest, reply: FastifyReply) => {
    const raw = request.headers[TOKEN_HEADER]
    // A header can be typed as an array, in which case the first value counts. A missing one
    // becomes an empty string and goes through the same check.
    const token = (Array.isArray(raw) ? raw[0] : (raw ?? '')).trim()
    // Returning the sent reply ends the request here; returning nothing lets the route handler
    // run.
    if (!isServiceToken(db, token)) return reply.code(401).send(fail('invalid IM token', 401))
  }

  app.post<{ Querystring: TokenQuery }>(
    '/im/rest/tokens/getToken',
    {
      config: app.abuseLimits.authRoute,
      schema: {
        querystring: {
          type: 'object',
          required: ['username', 'password'],
          properties: { username: shortText, password: shortText },
        },
      },
    },
    async (request, reply) => {
      const { username, password } = request.query
      // Both comparisons run before either result is looked at, and the answer is the same for
      // both, so it does not tell which one failed.
      const userOk = sameSecret(username, config.imServiceUser)
      const passOk = sameSecret(password, config.imServicePassword)
      if (!userOk || !passOk) return reply.code(401).send(fail('invalid IM service account', 401))
      return ok(issueServiceToken(db))
    },
  )

  app.post<{ Body: CustomerBody }>(
    '/im/rest/imController/queryCustomer',
    {
      preHandler: requireServiceToken,
      schema: {
        body: {
          type: 'object',
          required: ['businessType', 'businessId'],
          additionalProperties: false,
          properties: { businessType: shortText, businessId: shortText },
        },
      },
    },
    async (request) => {
      const { businessType, businessId } = request.body
      // An unknown tenant or type is an ordinary answer with ok false and no error status, in the
      // caller's language.
      if (businessId !== config.imTenantId || businessType !== config.imBusinessType) {
        return fail(
          localText(request, { zh: '未查询到客服信息', en: 'No customer service found', fr: 'Aucun service client trouvé' }),
        )
      }
      return ok(contact)
    },
  )

  app.post<{ Body: LoginBody }>(
    '/im/rest/imController/doLogin',
    {
      preHandler: requireServiceToken,
      schema: {
        body: {
          type: 'object',
          required: ['userID', 'token'],
          additionalProperties: false,
          properties: {
            userID: { type: 'string', minLength: 1, maxLength: 128 },
            token: shortText,
            platformID: { anyOf: [{ type: 'string', maxLength: 16 }, { type: 'number' }] },
          },
        },
      },
    },
    async (request, reply) => {
      const user = findTokenUser(db, request.body.token)
      if (!user) return reply.code(403).send(fail('not logged in', 403))
      // The IM id is derived from the owner of the business token. The userID in the body is
      // merely compared with it, so a caller cannot choose whom to log in as.
      const userID = customerImUserId(config, user.id)
      if (request.body.userID !== userID) {
        return reply.code(403).send(fail('IM user does not belong to this account', 403))
      }
      // Counted after the ownership checks, so attempts with a bad token or a foreign id do not
      // use up the customer's allowance.
      if (!minted.take(user.id)) {
        const text = { zh: 'IM登录过于频繁，请稍后再试', en: 'Too many chat logins. Please try again later', fr: 'Trop de connexions au chat. Veuillez réessayer plus tard' }
        return reply.code(429).send(fail(localText(request, text), 429))
      }
      // Follows the scheme of the request, because a browser page loaded over https may not open a
      // plain ws socket.
      const wsScheme = request.protocol === 'https' ? 'wss' : 'ws'
      return ok({
        userID,
        token: issueLoginToken(db, userID, user.id, request.body.token),
        wsAddr: `${wsScheme}://${request.host}${IM_WS_PATH}`,
      })
    },
  )

  app.get(
    IM_WS_PATH,
    {
      websocket: true,
      // Runs before the upgrade, while a refusal can still be a normal HTTP status. No token is
      // asked for here; the user logs in later with a frame on the socket.
      preValidation: async (request, reply) => {
        if (!originAllowed(request)) return reply.code(403).send(fail('origin not allowed', 403))
        if (!hub.mayConnect(request.ip))
          return reply.code(429).send(fail('too many connections', 429))
      },
    },
    (socket, request) => hub.attach(socket, request.ip),
  )

  // Lets end-to-end tests take one user's IM service down and up again.
  if (config.imTestControl) {
    const controlSchema = {
      body: {
        type: 'object',
        required: ['userID'],
        additionalProperties: false,
        properties: { userID: { type: 'string', minLength: 1, maxLength: 128 } },
      },
    }
    // The result of stopFor goes out as cut, which the tests read as the number of sockets closed.
    app.post<{ Body: ControlBody }>('/im/test/stop', { schema: controlSchema }, async (request) =>
      ok({ cut: hub.stopFor(request.body.userID) }),
    )
    app.post<{ Body: ControlBody }>('/im/test/resume', { schema: controlSchema }, async (request) => {
      hub.resumeFor(request.body.userID)
      return ok(null)
    })
  }
}
