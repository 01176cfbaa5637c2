// Addresses of the file downloads that screens hand to the platform's file
// download. They are always on the configured basePath: the developer server
// override does not apply to them.
import { AppConfig as appConfig } from '@/config/app-config'

export function downloadUrl(pathAndQuery: string): string {
  return appConfig.basePath + pathAndQuery
}

/** A stored file (value-added service and invoice attachments). */
export function fileDownloadUrl(fileId: string | number): string {
  return downloadUrl('/air/rest/commonQueryController/appDownloadFileByFileIdForStream?fileId=' + fileId)
}

export type SettleDocument = 'appDownDebitNoteForStream' | 'appDownStatementForStream'

/** A debit note or statement; `settleInfosJson` is the selection as JSON text, encoded here. */
export function settleDocumentUrl(segment: SettleDocument, settleInfosJson: string): string {
  return downloadUrl('/air/rest/airAppController/' + segment + '?settleInfos=' + encodeURIComponent(settleInfosJson))
}
