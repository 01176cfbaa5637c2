import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'

export type Db = Database.Database

const defaultMigrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations')

/** How much of the database file is read through memory mapping. */
const MAPPED_BYTES = 1024 * 1024 * 1024

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  // pages read straight from the mapped file instead of a system call each: a list page
  // deep in a long history reads pages of its own, rarely in the connection's cache
  db.pragma(`mmap_size = ${MAPPED_BYTES}`)
  return db
}

/** A second connection to the database in `file` that only reads (its WAL mode is the file's). */
export function openReader(file: string): Db {
  const db = new Database(file, { readonly: true, fileMustExist: true })
  db.pragma('busy_timeout = 5000')
  db.pragma(`mmap_size = ${MAPPED_BYTES}`)
  return db
}

/**
 * Applies every `*.sql` file of the migrations folder not applied yet, in file-name order,
 * each in its own transaction. Returns the names applied by this call.
 */
export function migrate(db: Db, dir: string = defaultMigrationsDir): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`)
  const done = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .all()
      .map((row) => (row as { name: string }).name),
  )
  const files = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)')
  const applied: string[] = []
  for (const name of files) {
    if (done.has(name)) continue
    const sql = fs.readFileSync(path.join(dir, name), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      record.run(name, new Date().toISOString())
    })()
    applied.push(name)
  }
  return applied
}
