// The attachment widget's upload: one multipart request to the file store
// through the request layer (which renews an expired login and shows every
// refusal), and the reading of its reply.
import { uploadFile } from '@/utils/api/catalogue'
import { isApiFailure } from '@/utils/api/failure'
import type { UploadedFile } from './types'

export const UPLOAD_QUERY = { receiptType: 'dReservateReceiptController', remark: 'fileType' } as const

function isUploadedFile(value: unknown): value is UploadedFile {
  if (!value || typeof value !== 'object') return false
  const v = value as Record<string, unknown>
  return (typeof v.id === 'string' && v.id !== '') || typeof v.id === 'number'
}

/** The stored file of a reply, or null for a reply that names none. */
export function uploadedFileOf(reply: unknown): UploadedFile | null {
  if (!reply || typeof reply !== 'object') return null
  const { ok, data } = reply as { ok?: unknown; data?: unknown }
  if (ok !== true || !isUploadedFile(data)) return null
  return { ...data, id: String(data.id), fileName: String(data.fileName ?? '') }
}

/**
 * Uploads one file: the stored record; 'shown' when the request layer has
 * already said why it failed; null for a reply that names no file.
 */
export async function uploadAttachment(file: File): Promise<UploadedFile | 'shown' | null> {
  try {
    return uploadedFileOf(await uploadFile(file, { ...UPLOAD_QUERY }))
  } catch (error) {
    if (isApiFailure(error)) return 'shown'
    throw error
  }
}
