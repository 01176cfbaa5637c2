// Limits on the operations anyone can call without a login: each costs CPU (password
// hashing) or money (an SMS). Request caps per client answer 429; the counted limits
// (codes sent, wrong passwords and codes) give a business refusal saying when to retry.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import fastifyRateLimit from '@fastify/rate-limit'
import type { Limits } from '../config.js'
import { localText, type LocalText } from '../http/lang.js'

/**
 * One counted limit. `take` counts an attempt before the work (parallel requests cannot
 * all slip through) and gives the seconds to wait when over the limit (then not counted);
 * `refund` gives back an attempt that turned out not to count (a right password).
 */
export interface CountedLimit {
  take(request: FastifyRequest): Promise<number>
  refund(request: FastifyRequest): Promise<void>
}

export interface AbuseLimits {
  smsPerClient: CountedLimit
  smsGlobal: CountedLimit
  loginFailures: CountedLimit
  codeFailures: CountedLimit
  /** route config of a request cap per client on an unauthenticated operation */
  authRoute: { rateLimit: { max: number; timeWindow: number } }
}

declare module 'fastify' {
  interface FastifyInstance {
    abuseLimits: AbuseLimits
  }
}

/** "Please try again in 3 minutes", rounded up to whole minutes from 90 s on. */
export function tryAgainText(seconds: number): LocalText {
  const s = Math.max(1, Math.ceil(seconds))
  if (s < 90)
    return {
      zh: `请${s}秒后再试`,
      en: `Please try again in ${s} seconds`,
      fr: `Veuillez réessayer dans ${s} secondes`,
    }
  const m = Math.ceil(s / 60)
  return {
    zh: `请${m}分钟后再试`,
    en: `Please try again in ${m} minutes`,
    fr: `Veuillez réessayer dans ${m} minutes`,
  }
}

/** The refusal text: what happened, then when to try again. */
export function refusalText(what: LocalText, seconds: number): LocalText {
  const when = tryAgainText(seconds)
  return {
    zh: `${what.zh}，${when.zh}`,
    en: `${what.en}. ${when.en}`,
    fr: `${what.fr ?? what.en}. ${when.fr ?? when.en}`,
  }
}

const TOO_MANY_REQUESTS: LocalText = {
  zh: '操作过于频繁',
  en: 'Too many requests',
  fr: 'Trop de requêtes',
}

export async function registerRateLimits(app: FastifyInstance, limits: Limits): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (request, context) => {
      const err = new Error(
        localText(request, refusalText(TOO_MANY_REQUESTS, Math.ceil(context.ttl / 1000))),
      ) as Error & { statusCode: number }
      err.statusCode = context.statusCode
      return err
    },
  })

  const counted = (
    max: number,
    windowMs: number,
    keyGenerator?: (request: FastifyRequest) => string,
  ): CountedLimit => {
    const check = app.createRateLimit({
      max,
      timeWindow: windowMs,
      ...(keyGenerator ? { keyGenerator } : {}),
    })
    return {
      async take(request) {
        const r = await check(request)
        if (r.isAllowed || !r.isExceeded) return 0
        await check(request, { refund: true })
        return Math.max(1, r.ttlInSeconds)
      },
      async refund(request) {
        await check(request, { refund: true })
      },
    }
  }

  const hour = 3600_000
  const failureWindow = limits.failureWindowMinutes * 60_000
  app.decorate('abuseLimits', {
    smsPerClient: counted(limits.smsPerClientHour, hour),
    smsGlobal: counted(limits.smsPerHour, hour, () => 'all'),
    loginFailures: counted(limits.loginFailuresPerClient, failureWindow),
    codeFailures: counted(limits.codeFailuresPerClient, failureWindow),
    authRoute: { rateLimit: { max: limits.authRequestsPerMinute, timeWindow: 60_000 } },
  } satisfies AbuseLimits)
}
