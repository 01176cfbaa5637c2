// Addresses of the file downloads that screens hand to the platform's file
// download. They are always on the configured basePath: the developer server
// override does not apply to them.
import { AppConfig as appConfig } from '@/config/app-config'

export function downloadUrl(pathAndQuery: string): string {
  return appConfig.basePath + pathAndQuery
}

/** Where a stored file is fetched from (with the access token). */
export const FILE_DOWNLOAD_PATH = '/air/rest/commonQueryController/appDownloadFileByFileIdForStream'

/** A stored file (value-added service and invoice attachments). */
export function fileDownloadUrl(fileId: string | number): string {
  return downloadUrl(FILE_DOWNLOAD_PATH + '?fileId=' + fileId)
}

export type SettleDocument = 'appDownDebitNoteForStream' | 'appDownStatementForStream'

/** A debit note or statement; `settleInfosJson` is the selection as JSON text, encoded here. */
export function settleDocumentUrl(segment: SettleDocument, settleInfosJson: string): string {
  return downloadUrl('/air/rest/airAppController/' + segment + '?settleInfos=' + encodeURIComponent(settleInfosJson))
}
