// Writes that arrive together are committed together. A commit writes every
// page a transaction touched to the WAL, one system call or two per page, and
// for a booking that is most of its cost; bookings made at the same moment
// touch mostly the same pages (the same indexes, counters and counts). So the
// writes handed in during one turn of the event loop run right after it, in
// the order they came, in one transaction, each in a savepoint of its own: one
// that throws is undone alone. Each caller learns its outcome once the commit
// is done, so an answer never tells of a write that is not stored.
import type { Db } from './database.js'

interface Job {
  work: () => unknown
  resolve: (value: unknown) => void
  reject: (err: unknown) => void
}

type Outcome = { ok: true; value: unknown } | { ok: false; err: unknown }

/** A function that runs `work` (synchronous SQL on `db`) in the next shared transaction. */
export function writeBatches(db: Db): <T>(work: () => T) => Promise<T> {
  let queue: Job[] = []

  const runAll = (jobs: Job[]): void => {
    const outcomes: Outcome[] = []
    let lost: unknown
    try {
      db.transaction(() => {
        for (const job of jobs) {
          let outcome: Outcome
          try {
            outcome = { ok: true, value: db.transaction(job.work)() }
          } catch (err) {
            outcome = { ok: false, err }
          }
          outcomes.push(outcome)
          // some failures (a full disk, an I/O error) end the whole transaction
          if (!db.inTransaction) throw outcome.ok ? new Error('The transaction of a batch of writes ended early') : outcome.err
        }
      })()
    } catch (err) {
      lost = err
    }
    if (lost === undefined) {
      jobs.forEach((job, i) => {
        const outcome = outcomes[i]
        if (outcome.ok) job.resolve(outcome.value)
        else job.reject(outcome.err)
      })
      return
    }
    // nothing of this batch is stored; the jobs not yet run get a batch of their own
    jobs.slice(0, outcomes.length).forEach((job) => job.reject(lost))
    const rest = jobs.slice(outcomes.length)
    if (rest.length > 0) runAll(rest)
  }

  const flush = () => {
    const jobs = queue
    queue = []
    runAll(jobs)
  }

  return <T>(work: () => T) =>
    new Promise<T>((resolve, reject) => {
      queue.push({ work, resolve: resolve as (value: unknown) => void, reject })
      if (queue.length === 1) setImmediate(flush)
    })
}
