// Reads that take most of a busy server's time (a list page's query, its JSON
// and its compression) run on threads of their own, each with its own
// read-only connection, while reads queue up: on one thread every
// page waits for all the others queued before it. An idle server reads in
// line. A thread that fails is replaced; if threads cannot start, reads stay
// in line.
import { Worker } from 'node:worker_threads'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/database.js'
import { apiEncoding } from '../http/compression.js'
import { ok } from '../http/envelope.js'
import { BusinessRefusal } from '../http/refusal.js'
import { queuedReadGauge } from './busy.js'
import { runReadJob, type ReadArgs, type ReadJob } from './jobs.js'
import type { JobAnswer, JobMessage } from './messages.js'

// the thread's module is TypeScript like the server's: it registers the same loader first
const THREAD_CODE = `
import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then(({ register }) => { register(); return import(${JSON.stringify(new URL('./thread.ts', import.meta.url).href)}) })`

/** Threads that may fail before reads stay in line for good. */
const FAILURES_ALLOWED = 3
/** How long a closing thread may take to end by itself. */
const CLOSE_MS = 2000

interface Thread {
  worker: Worker
  /** settles once ready or ended */
  started: Promise<void>
  /** its module loaded and connection open: until then reads are not sent to it */
  ready: boolean
  waiting: Map<number, (answer: JobAnswer) => void>
}

export interface ReadThreadOptions {
  /** threads at most; 0: every read in line */
  size: number
  /** whether to hand the next read to a thread (default: when reads queue up) */
  busy?: () => boolean
  onError: (err: Error) => void
}

export interface ReadThreads {
  /** The answer of `job` to `request`: the ok envelope of its data, or its bytes already sent on `reply`. */
  answer<J extends ReadJob>(
    request: FastifyRequest,
    reply: FastifyReply,
    job: J,
    args: ReadArgs<J>,
  ): Promise<unknown>
  /** Starts every thread not running yet, and waits until each is ready or ended. */
  warm(): Promise<void>
  close(): Promise<void>
}

export function readThreads(
  db: Db,
  { size, busy = queuedReadGauge(), onError }: ReadThreadOptions,
): ReadThreads {
  const threads: Thread[] = []
  let usable = size > 0 && !db.memory
  let failures = 0
  let closing = false
  let nextId = 0

  const failed = (thread: Thread) => {
    thread.ready = false
    const at = threads.indexOf(thread)
    if (at >= 0) threads.splice(at, 1)
    for (const [id, settle] of thread.waiting) settle({ id, lost: true })
    thread.waiting.clear()
  }

  const start = (): Thread => {
    const worker = new Worker(THREAD_CODE, { eval: true, workerData: { file: db.name } })
    worker.unref()
    let settleStart = () => {}
    const started = new Promise<void>((resolve) => (settleStart = resolve))
    const thread: Thread = { worker, started, ready: false, waiting: new Map() }
    worker.on('message', (answer: JobAnswer | 'ready') => {
      if (answer === 'ready') {
        thread.ready = true
        settleStart()
        return
      }
      const settle = thread.waiting.get(answer.id)
      thread.waiting.delete(answer.id)
      settle?.(answer)
    })
    worker.on('error', (err) => {
      failed(thread)
      if (++failures >= FAILURES_ALLOWED) usable = false
      onError(err)
    })
    worker.on('exit', (code) => {
      settleStart()
      // an end not asked for (a crash of the thread's own) is worth a line too
      if (threads.includes(thread) && !closing) onError(new Error(`read thread ended with ${code}`))
      failed(thread)
    })
    threads.push(thread)
    return thread
  }

  /**
   * The ready thread with the fewest reads waiting; another is started while
   * every one has reads waiting and there is room. None ready yet (a thread
   * takes a moment to start): the read is done in line.
   */
  const pick = (): Thread | undefined => {
    let best: Thread | undefined
    for (const t of threads) if (t.ready && (!best || t.waiting.size < best.waiting.size)) best = t
    const starting = threads.some((t) => !t.ready)
    if ((!best || best.waiting.size > 0) && !starting && threads.length < size) start()
    return best
  }

  const onThread = (thread: Thread, message: Omit<JobMessage, 'id'>): Promise<JobAnswer> => {
    const id = nextId++
    return new Promise((resolve) => {
      thread.waiting.set(id, resolve)
      thread.worker.postMessage({ ...message, id } satisfies JobMessage)
    })
  }

  return {
    async answer(request, reply, job, args) {
      // while threads still work on earlier reads, this one would queue behind them here
      const queued = busy() || threads.some((t) => t.waiting.size > 0)
      const thread = usable && queued ? pick() : undefined
      if (!thread) return ok(runReadJob(db, job, args))
      const answer = await onThread(thread, { job, args, encoding: apiEncoding(request.headers) })
      if ('lost' in answer) return ok(runReadJob(db, job, args))
      if ('refusal' in answer)
        throw new BusinessRefusal(answer.refusal.text, answer.refusal.respCode)
      if ('error' in answer) throw new Error(`read on a thread failed: ${answer.error}`)
      reply.header('content-type', 'application/json; charset=utf-8')
      const vary = reply.getHeader('vary')
      reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding')
      if (answer.encoding) reply.header('content-encoding', answer.encoding)
      return reply.send(
        Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.byteLength),
      )
    },
    async warm() {
      while (usable && threads.length < size) start()
      await Promise.all(threads.map((t) => t.started))
    },
    async close() {
      usable = false
      closing = true
      await Promise.all(
        threads.splice(0).map(
          (t) =>
            new Promise<void>((resolve) => {
              const timer = setTimeout(() => void t.worker.terminate(), CLOSE_MS)
              t.worker.once('exit', () => {
                clearTimeout(timer)
                resolve()
              })
              t.worker.postMessage('close')
            }),
        ),
      )
    },
  }
}
