// Where a page of a long list starts, found through the counts of the list's
// rows per month and per day of their time (kept by triggers): whole months and
// days above the page are skipped by their counts, so the index is walked only
// from the first row of the day the page starts in. Month and day are the first
// 7 and 10 characters of the stored time ("YYYY-MM-DD HH:mm:ss").

import type { Db } from './database.js'
import { statement } from './statements.js'

/** Months or days (`key`) and the rows in each, in the list's order. */
export type Counts = readonly { key: string; n: number }[]

export interface PageStart {
  /** rows above the bound: the page begins `offset - skipped` rows below it */
  skipped: number
  /** the rows from the bound on: time < value (newest first) or time >= value (oldest first); null: from the top */
  bound: { op: '<' | '>='; value: string } | null
}

const DAY_LENGTH = 10

/** Pages this near the top are walked from it: no cheaper through the counts. */
export const WALKED_ROWS = 20

/** Counts kept per database at most; past it they are read again. */
const KEPT_COUNTS = 5000

const keptCounts = new WeakMap<Db, { stamp: string; counts: Map<string, Counts> }>()

/**
 * The counts `read` gives under `key`, kept while the database stays as it
 * was: no commit of another connection (data_version) and no row written by
 * this one (total_changes, which also counts what triggers write) since they
 * were read. A list walks them for every page, and rereading them cost more
 * than the page. Call it at the start of a transaction of its own (not
 * nested in one that may have written), like the list's reads.
 */
export function countsKept(db: Db, key: string, read: () => Counts): Counts {
  const { data_version } = statement(db, 'PRAGMA data_version').get() as { data_version: number }
  const { n } = statement(db, 'SELECT total_changes() AS n').get() as { n: number }
  const stamp = `${data_version}:${n}`
  let kept = keptCounts.get(db)
  if (!kept || kept.stamp !== stamp || kept.counts.size >= KEPT_COUNTS) {
    kept = { stamp, counts: new Map() }
    keptCounts.set(db, kept)
  }
  let counts = kept.counts.get(key)
  if (!counts) {
    counts = read()
    kept.counts.set(key, counts)
  }
  return counts
}

function bucketOf(counts: Counts, offset: number): { key: string; skipped: number } | undefined {
  let skipped = 0
  for (const { key, n } of counts) {
    if (skipped + n > offset) return { key, skipped }
    skipped += n
  }
  return undefined
}

/** The smallest text above every text that starts with `prefix` (its last character moved on by one). */
function pastPrefix(prefix: string): string {
  return prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1)
}

/**
 * The start of the page at `offset` (rows from the top, from 0), or undefined
 * when the list holds no row there. `daysOf(month)` gives that month's days.
 */
export function pageStart(
  months: Counts,
  daysOf: (month: string) => Counts,
  offset: number,
  newestFirst: boolean,
): PageStart | undefined {
  const month = bucketOf(months, offset)
  if (!month) return undefined
  const day = bucketOf(daysOf(month.key), offset - month.skipped)
  // the counts out of step, or a time not of the stored form: walk from the top
  const fromTop = { skipped: 0, bound: null }
  if (!day || day.key.length !== DAY_LENGTH) return fromTop
  const skipped = month.skipped + day.skipped
  // a time of day D or before sorts below every text that starts with D; one after it at or above
  if (newestFirst) return { skipped, bound: { op: '<', value: pastPrefix(day.key) } }
  return { skipped, bound: { op: '>=', value: day.key } }
}
