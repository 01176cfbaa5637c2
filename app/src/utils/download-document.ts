// A document fetched with the access token (outside the request layer), saved
// under the server's file name made safe, announced, then opened. A failure or a
// status other than 200 ends quietly: the platform has nothing more to say.
import { currentLang, t } from '@/locale'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { downloadFile, openDocument, saveFile, safeFileName } from '@/platform/files'
import { warn } from '@/platform/log'
import { getString } from '@/platform/storage'

export const OPEN_DELAY_MS = 3000

export interface DocumentDownloadOptions {
  /** loading indicator text; none is shown without it */
  loadingText?: string
  /** name when the server gives none */
  fallbackName: string
}

/** Resolves true once the file is saved. */
export async function downloadAndOpen(url: string, opts: DocumentDownloadOptions): Promise<boolean> {
  if (opts.loadingText !== undefined) showLoading(opts.loadingText)
  let result
  try {
    // the document is written in the language on screen, as the request layer's answers are
    const header = { 'X-AUTH-TOKEN': getString('token'), lang: getString('lang') || currentLang.value }
    result = await downloadFile({ url, header })
  } catch (error) {
    hideLoading()
    warn('download failed: ' + (error instanceof Error ? error.message : String(error)))
    return false
  }
  hideLoading()
  if (result.statusCode !== 200) return false
  const name = safeFileName(result.fileName, opts.fallbackName)
  try {
    saveFile(result.blob, name)
  } catch (error) {
    warn('save failed: ' + String(error))
    return false
  }
  toast(t('tips_save_file') + '：' + name, { mask: true, duration: 3000 })
  const { blob } = result
  setTimeout(() => openDocument(blob, name), OPEN_DELAY_MS)
  return true
}
