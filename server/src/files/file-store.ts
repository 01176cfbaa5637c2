// The file store: bytes under generated names in one folder, indexed by the
// `files` table. Nothing a request says (file name, folder) ever becomes a path.
import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../db/database.js'
import { chinaDateTime, newId } from '../db/ids.js'
import { statement } from '../db/statements.js'
import { declaredTypeMatches, detectFileKind, kindOfContentType, nameForKind } from './file-types.js'

/** Largest file the store takes (chat videos are the big ones). */
export const MAX_FILE_BYTES = 20 * 1024 * 1024

export interface StoredFile {
  id: string
  fileName: string
  contentType: string
  size: number
  createDate: string
}

export type StoreOutcome =
  | { ok: true; file: StoredFile }
  | { ok: false; reason: 'empty' | 'unknown-type' | 'type-mismatch' }

export interface NewFile {
  userId: string
  bytes: Uint8Array
  /** what the uploader called it; reduced to a safe base name */
  fileName: string
  declaredType?: string
  receiptType?: string
  remark?: string
  now?: Date
}

/** A file name fit to show and to offer on download: base name only, no control characters. */
export function displayFileName(name: string, fallback = 'file'): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  const cleaned = Array.from(base.normalize('NFC'), (ch) => {
    const code = ch.codePointAt(0) ?? 0
    return code < 32 || code === 0x7f ? '_' : ch
  })
    .join('')
    .replace(/[<>:"|?*]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim()
  const limited = Array.from(cleaned).slice(0, 120).join('')
  return limited || fallback
}

/** Checks the bytes, writes them under a new name and records the file for its owner. */
export function storeFile(db: Db, filesDir: string, file: NewFile): StoreOutcome {
  if (file.bytes.length === 0) return { ok: false, reason: 'empty' }
  const kind = detectFileKind(file.bytes, file.fileName)
  if (!kind) return { ok: false, reason: 'unknown-type' }
  if (!declaredTypeMatches(file.declaredType, kind)) return { ok: false, reason: 'type-mismatch' }

  const id = newId()
  const storedName = `${id}.${kind.extension}`
  const fileName = nameForKind(displayFileName(file.fileName, 'file'), kind)
  const createDate = chinaDateTime(file.now)
  fs.mkdirSync(filesDir, { recursive: true })
  const target = path.join(filesDir, storedName)
  // wx: never overwrite, even if a name came up twice
  fs.writeFileSync(target, file.bytes, { flag: 'wx' })
  try {
    db.prepare(
      `INSERT INTO files (id, user_id, file_name, stored_name, content_type, size, receipt_type, remark, create_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      file.userId,
      fileName,
      storedName,
      kind.contentType,
      file.bytes.length,
      (file.receiptType ?? '').slice(0, 100),
      (file.remark ?? '').slice(0, 200),
      createDate,
    )
  } catch (err) {
    fs.rmSync(target, { force: true })
    throw err
  }
  return {
    ok: true,
    file: { id, fileName, contentType: kind.contentType, size: file.bytes.length, createDate },
  }
}

export interface FileOnDisk extends StoredFile {
  path: string
}

interface FileRow {
  id: string
  file_name: string
  stored_name: string
  content_type: string
  size: number
  create_date: string
}

/**
 * A file the user may fetch: one he owns (he uploaded it, or it is the result of one of his
 * jobs). Anything else reads as not found, so ids of other customers' files reveal nothing.
 */
export function findVisibleFile(
  db: Db,
  filesDir: string,
  userId: string,
  fileId: string,
): FileOnDisk | undefined {
  const row = db
    .prepare(
      'SELECT id, file_name, stored_name, content_type, size, create_date FROM files WHERE id = ? AND user_id = ?',
    )
    .get(fileId, userId) as FileRow | undefined
  if (!row) return undefined
  const root = path.resolve(filesDir)
  const full = path.resolve(root, row.stored_name)
  if (path.dirname(full) !== root || !fs.existsSync(full)) return undefined
  const kind = kindOfContentType(row.content_type)
  return {
    id: row.id,
    // files stored before names followed their kind
    fileName: kind ? nameForKind(row.file_name, kind) : row.file_name,
    contentType: row.content_type,
    size: row.size,
    createDate: row.create_date,
    path: full,
  }
}

/** The caller's own stored files among `ids`; the ids that are not his come back in `missing`. */
export function ownFileIds(db: Db, userId: string, ids: readonly string[]): { missing: string[] } {
  const find = statement(db, 'SELECT 1 FROM files WHERE id = ? AND user_id = ?')
  return { missing: ids.filter((id) => find.get(id, userId) === undefined) }
}

/**
 * Content-Disposition with a plain ASCII name for old clients and the real name
 * percent-encoded (RFC 5987), so Chinese names arrive intact.
 */
export function contentDisposition(fileName: string, disposition = 'attachment'): string {
  const ascii = Array.from(fileName, (ch) => (/[\x20-\x7e]/.test(ch) && ch !== '"' && ch !== '\\' ? ch : '_')).join('')
  const encoded = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  )
  return `${disposition}; filename="${ascii}"; filename*=UTF-8''${encoded}`
}
