// scrypt on worker threads of its own, one per core but one: a login costs
// tens of milliseconds of CPU, and libuv's four shared threads would both cap
// logins at four at a time and hold up the file reads and compression queued
// behind them.
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import type { ScryptOptions } from 'node:crypto'

const WORKER_CODE = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ id, plain, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ id, key: scryptSync(plain, salt, keyLength, options) })
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) })
  }
})`

interface Job {
  id: number
  plain: string
  salt: Buffer
  keyLength: number
  options: ScryptOptions
  resolve: (key: Buffer) => void
  reject: (err: Error) => void
}

interface Answer {
  id: number
  key?: Uint8Array
  error?: string
}

export const POOL_SIZE = Math.max(1, availableParallelism() - 1)

const idle: Worker[] = []
const busy = new Map<Worker, Job>()
const queue: Job[] = []
let nextId = 1

function start(): Worker {
  const worker = new Worker(WORKER_CODE, { eval: true })
  // an idle pool never keeps the process alive
  worker.unref()
  worker.on('message', (answer: Answer) => {
    const job = busy.get(worker)
    busy.delete(worker)
    if (job && job.id === answer.id) {
      if (answer.key) job.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength))
      else job.reject(new Error(answer.error ?? 'scrypt failed'))
    }
    idle.push(worker)
    pump()
  })
  const lost = (err: Error) => {
    busy.get(worker)?.reject(err)
    busy.delete(worker)
    const at = idle.indexOf(worker)
    if (at >= 0) idle.splice(at, 1)
    pump()
  }
  worker.on('error', lost)
  worker.on('exit', (code) => lost(new Error(`scrypt worker stopped (${code})`)))
  return worker
}

function pump(): void {
  while (queue.length > 0) {
    const worker = idle.pop() ?? (busy.size < POOL_SIZE ? start() : undefined)
    if (!worker) return
    const job = queue.shift()!
    busy.set(worker, job)
    const { id, plain, salt, keyLength, options } = job
    worker.postMessage({ id, plain, salt, keyLength, options })
  }
}

/** crypto.scrypt, run on the pool; waits for a free thread when all are busy. */
export function scryptOnPool(plain: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    queue.push({ id: nextId++, plain, salt, keyLength, options, resolve, reject })
    pump()
  })
}
