// The attachment widget's upload: one multipart request straight to the file
// store, with the login of the moment, and the reading of its reply.
import { AppConfig as appConfig } from '@/config/app-config'
import { getString } from '@/platform/storage'
import { warn } from '@/platform/log'
import { parseJson, send } from '@/utils/api/transport'
import type { UploadedFile } from './types'

export const UPLOAD_PATH = '/air/rest/cComFileUploadController/uploadfile/v1'

/** The upload address for the user logged in now (the configured basePath, not the override). */
export function uploadAddress(userId: string): string {
  return (
    appConfig.basePath +
    UPLOAD_PATH +
    '?receiptType=dReservateReceiptController&remark=fileType&userId=' +
    encodeURIComponent(userId)
  )
}

function isUploadedFile(value: unknown): value is UploadedFile {
  if (!value || typeof value !== 'object') return false
  const v = value as Record<string, unknown>
  return (typeof v.id === 'string' && v.id !== '') || typeof v.id === 'number'
}

/** The stored file of a reply text, or null for a refused, empty or unreadable reply. */
export function uploadedFileOf(text: string): UploadedFile | null {
  const reply = parseJson(text)
  if (!reply || typeof reply !== 'object') return null
  const { ok, data } = reply as { ok?: unknown; data?: unknown }
  if (ok !== true || !isUploadedFile(data)) return null
  return { ...data, id: String(data.id), fileName: String(data.fileName ?? '') }
}

/** Uploads one file; resolves with the stored record or null when the upload failed. */
export async function uploadAttachment(file: File): Promise<UploadedFile | null> {
  const form = new FormData()
  form.append('file', file, file.name)
  try {
    const answer = await send(uploadAddress(getString('user_id')), {
      method: 'POST',
      headers: { 'X-Auth-Token': getString('token') },
      body: form,
    })
    return uploadedFileOf(answer.body)
  } catch (error) {
    warn('upload failed: ' + (error instanceof Error ? error.message : String(error)))
    return null
  }
}
