// The request layer and the catalogue of server operations.
//
//   import * as api from '@/utils/api'
//   api.cargoTracking(no).then((res) => { if (res.ok) rows.value = res.data }).catch(api.ignoreFailure)
//
// Failures have already been shown to the user; `ignoreFailure` swallows them
// and lets real faults of the success handler through.
export * from './catalogue'
export { ApiFailure, ignoreFailure, isApiFailure, type FailureKind } from './failure'
export { pairs, queryParams } from './query'
export { RequestRegistry } from './registry'
export { clearKeptAnswers } from './kept-answers'
export { businessBase, imRequest, requestWithToken, setLoginStep, storeLoginResult, uploadRequest } from './request'
export { downloadUrl, fileDownloadUrl, settleDocumentUrl, type SettleDocument } from './downloads'
export type { ApiResponse, BinaryResponse, QueryRecord } from '@/types/api'
