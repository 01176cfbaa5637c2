// Answers compressed for the wire. The app's files keep the plugin's stronger
// levels (brotli 4, gzip 6) as they stream from disk. API answers are JSON made
// per request, most of them a few KB: those under a packet's worth are sent as
// they are (compressing them saves less than a packet), the rest are compressed
// in line at the fastest levels, which on such answers come within a few percent
// of the stronger ones at a third of the cost and without the stream machinery
// and thread-pool round trip of a streamed answer. Only very large answers stream.
import zlib from 'node:zlib'
import type { IncomingHttpHeaders } from 'node:http'
import type { FastifyInstance } from 'fastify'
import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress'
import { negotiate } from '@fastify/accept-negotiator'
import { isApiPath } from '../plugins/static-app.js'

export type ApiEncoding = 'br' | 'gzip'

const ENCODINGS: ApiEncoding[] = ['br', 'gzip']
const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 2 } }
const GZIP_OPTIONS = { level: zlib.constants.Z_BEST_SPEED }

export const API_COMPRESSION: FastifyCompressOptions = {
  encodings: ENCODINGS,
  // about one TCP segment's payload
  threshold: 1400,
  // a 64 KB answer takes about 0.1 ms at these levels
  syncThreshold: 64 * 1024,
  brotliOptions: BROTLI_OPTIONS,
  zlibOptions: GZIP_OPTIONS,
}

/**
 * The encoding an API answer to these request headers gets, chosen as the
 * plugin chooses it (null: none), for answers made away from the plugin.
 */
export function apiEncoding(headers: IncomingHttpHeaders): ApiEncoding | null {
  const accepted = headers['accept-encoding']
  if (headers['x-no-compression'] !== undefined || typeof accepted !== 'string') return null
  // "*" and x-gzip read as gzip, as the plugin reads them
  const chosen = negotiate(accepted.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), ENCODINGS)
  return chosen === 'br' || chosen === 'gzip' ? chosen : null
}

/** An API answer's JSON as sent with `encoding`: compressed at the API's levels once past the threshold. */
export function apiBody(
  json: string,
  encoding: ApiEncoding | null,
): { body: Buffer; encoding: ApiEncoding | null } {
  const raw = Buffer.from(json)
  if (encoding === null || raw.length < (API_COMPRESSION.threshold ?? 0))
    return { body: raw, encoding: null }
  const body =
    encoding === 'br'
      ? zlib.brotliCompressSync(raw, BROTLI_OPTIONS)
      : zlib.gzipSync(raw, GZIP_OPTIONS)
  return { body, encoding }
}

/** Call before any route is added: API routes get their own settings as they are added. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    if (route.compress === undefined && isApiPath(route.url ?? route.path))
      route.compress = API_COMPRESSION
  })
  await app.register(fastifyCompress, { global: true, encodings: ENCODINGS })
}
