/*
 * Checks the download addresses as plain strings, with a fixed basePath in place of the app's
 * configuration.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStore, storage, useStore } from '@/platform/storage'
import { downloadUrl, fileDownloadUrl, settleDocumentUrl } from './downloads'

vi.mock('@/config/app-config', () => ({ AppConfig: { basePath: 'https://base.test' } }))

beforeEach(() => useStore(createMemoryStore()))

describe('download addresses', () => {
  it('are always on basePath, never on the developer server', () => {
    // Stored on purpose, so that an address built from the override would show up as dev.test.
    storage.set('serverUrl', 'https://dev.test')
    expect(downloadUrl('/air/x?a=1')).toBe('https://base.test/air/x?a=1')
    expect(fileDownloadUrl(12)).toBe('https://base.test/air/rest/commonQueryController/appDownloadFileByFileIdForStream?fileId=12')
  })

  it('encode the settlement selection as a URI component', () => {
    // The JSON's quotes, brackets and commas are all escaped, so the selection stays one query
    // value: "1,2" becomes %221%2C2%22.
    const selection = JSON.stringify([{ billId: 'B1', settleIds: '1,2' }])
    expect(settleDocumentUrl('appDownStatementForStream', selection)).toBe(
      'https://base.test/air/rest/airAppController/appDownStatementForStream?settleInfos=' +
        '%5B%7B%22billId%22%3A%22B1%22%2C%22settleIds%22%3A%221%2C2%22%7D%5D',
    )
  })
})
