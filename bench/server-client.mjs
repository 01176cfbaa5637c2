// Closed-loop HTTP load on the reference server with Node's own http client:
// `clients` connections, each sending its next request as soon as the last
// answer is read. Latency is measured per request from send to the last byte.
import http from 'node:http'
import { performance } from 'node:perf_hooks'
import zlib from 'node:zlib'

/** Sends one request; resolves with the status, the body text and the time taken. */
export function send(agent, base, { method = 'POST', path, headers = {}, body }) {
  const url = new URL(path, base)
  const payload = body === undefined ? undefined : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body))
  return new Promise((resolve, reject) => {
    const started = performance.now()
    const req = http.request(
      url,
      {
        method,
        agent,
        headers: {
          // what a phone's web view asks for; the server compresses answers over 1 KB
          'accept-encoding': 'gzip, deflate, br',
          lang: 'en',
          ...(payload ? { 'content-type': 'application/json', 'content-length': payload.length } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks), ms: performance.now() - started }),
        )
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end(payload)
  })
}

/** The answer's JSON, unpacked from whatever encoding the server chose. */
export function jsonOf(answer) {
  const encoding = answer.headers?.['content-encoding']
  const raw =
    encoding === 'br'
      ? zlib.brotliDecompressSync(answer.body)
      : encoding === 'gzip'
        ? zlib.gunzipSync(answer.body)
        : encoding === 'deflate'
          ? zlib.inflateSync(answer.body)
          : answer.body
  return JSON.parse(raw.toString('utf8'))
}

export function percentile(sorted, p) {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/**
 * Runs `clients` loops for `seconds` after `warmupSeconds`. `next(i)` gives the
 * request of loop i; `accept(answer)` tells whether an answer counts as served
 * (asked once the load is over).
 * Only requests started after the warm-up are counted.
 */
export async function runLoad({ base, clients, seconds, warmupSeconds = 1, next, accept = (a) => a.status === 200, onAnswer }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients })
  // Answers are checked once the load is over. The clients share this one
  // thread: unpacking an answer while the others wait would hold up their
  // reading and count in their times.
  const answers = []
  const t0 = performance.now()
  const measureFrom = t0 + warmupSeconds * 1000
  const end = measureFrom + seconds * 1000
  const loop = async (i) => {
    while (performance.now() < end) {
      const started = performance.now()
      let answer
      try {
        answer = await send(agent, base, next(i))
      } catch (err) {
        answer = { status: 0, body: Buffer.from(String(err)), ms: performance.now() - started }
      }
      if (started >= measureFrom) answers.push(answer)
    }
  }
  await Promise.all(Array.from({ length: clients }, (_, i) => loop(i)))
  agent.destroy()
  const elapsed = (performance.now() - measureFrom) / 1000
  const latencies = []
  let failures = 0
  const firstFailures = []
  for (const answer of answers) {
    if (!accept(answer)) {
      failures++
      if (firstFailures.length < 3) firstFailures.push(`${answer.status} ${answer.body.toString().slice(0, 160)}`)
      continue
    }
    latencies.push(answer.ms)
    onAnswer?.(answer)
  }
  latencies.sort((a, b) => a - b)
  return {
    count: latencies.length,
    failures,
    firstFailures,
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies[latencies.length - 1] ?? NaN,
  }
}
