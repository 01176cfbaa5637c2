// The result file of a finished job: fetched with the access token on the
// configured server, saved under the server's (made safe) name, then opened.
import { t } from '@/locale'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { downloadFile, openDocument, saveFile, safeFileName } from '@/platform/files'
import { warn } from '@/platform/log'
import { getString } from '@/platform/storage'
import { fileDownloadUrl } from '@/utils/api'

export const OPEN_DELAY_MS = 3000

export async function downloadFileAPP(fileId: string): Promise<void> {
  showLoading(t('text_loadding'))
  let result
  try {
    result = await downloadFile({
      url: fileDownloadUrl(encodeURIComponent(fileId)),
      header: { 'X-AUTH-TOKEN': getString('token') },
    })
  } catch (error) {
    hideLoading()
    warn('download failed: ' + (error instanceof Error ? error.message : String(error)))
    return
  }
  hideLoading()
  if (result.statusCode !== 200) return
  const name = safeFileName(result.fileName, 'attachment-' + safeFileName(fileId))
  try {
    saveFile(result.blob, name)
  } catch (error) {
    warn('save failed: ' + String(error))
    return
  }
  toast(t('tips_save_file') + '：' + name, { mask: true, duration: 3000 })
  const { blob } = result
  setTimeout(() => openDocument(blob, name), OPEN_DELAY_MS)
}
