// One read thread: its own read-only connection; turns each job into the
// answer's bytes (the envelope's JSON, compressed as asked), so the serving
// thread only writes them out.
import { parentPort, workerData } from 'node:worker_threads'
import { openReader } from '../db/database.js'
import { apiBody } from '../http/compression.js'
import { ok } from '../http/envelope.js'
import { BusinessRefusal } from '../http/refusal.js'
import { runReadJob, type ReadArgs, type ReadJob } from './jobs.js'
import type { JobAnswer, JobMessage } from './messages.js'

const port = parentPort
if (!port) throw new Error('a read thread runs as a worker')
const db = openReader((workerData as { file: string }).file)

function answer({ id, job, args, encoding }: JobMessage): JobAnswer {
  try {
    const data = runReadJob(db, job, args as ReadArgs<ReadJob>)
    const { body, encoding: sent } = apiBody(JSON.stringify(ok(data)), encoding)
    // a view into a larger buffer (zlib's output, Buffer's pool), which would cross whole:
    // the answer's own bytes in a buffer of their own instead
    return { id, body: new Uint8Array(body), encoding: sent }
  } catch (err) {
    if (err instanceof BusinessRefusal)
      return { id, refusal: { text: err.text, respCode: err.respCode } }
    return { id, error: err instanceof Error ? err.message : String(err) }
  }
}

port.on('message', (message: JobMessage | 'close') => {
  if (message === 'close') {
    db.close()
    port.close()
    return
  }
  const reply = answer(message)
  // moved, not copied once more
  port.postMessage(reply, 'body' in reply ? [reply.body.buffer] : [])
})

port.postMessage('ready')
