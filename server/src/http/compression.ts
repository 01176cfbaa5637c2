// Answers compressed for the wire. The app's files keep the plugin's stronger
// levels (brotli 4, gzip 6) as they stream from disk. API answers are JSON made
// per request, most of them a few KB: those under a packet's worth are sent as
// they are (compressing them saves less than a packet), the rest are compressed
// in line at the fastest levels, which on such answers come within a few percent
// of the stronger ones at a third of the cost and without the stream machinery
// and thread-pool round trip of a streamed answer. Only very large answers stream.
import zlib from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress'
import { isApiPath } from '../plugins/static-app.js'

const ENCODINGS: ('br' | 'gzip')[] = ['br', 'gzip']

export const API_COMPRESSION: FastifyCompressOptions = {
  encodings: ENCODINGS,
  // about one TCP segment's payload
  threshold: 1400,
  // a 64 KB answer takes about 0.1 ms at these levels
  syncThreshold: 64 * 1024,
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 2 } },
  zlibOptions: { level: zlib.constants.Z_BEST_SPEED },
}

/** Call before any route is added: API routes get their own settings as they are added. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    if (route.compress === undefined && isApiPath(route.url ?? route.path))
      route.compress = API_COMPRESSION
  })
  await app.register(fastifyCompress, { global: true, encodings: ENCODINGS })
}
