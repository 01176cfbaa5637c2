/*
 * Checks which request function an operation of the catalogue hands its work to and with exactly
 * which path, method, body and flags, without network traffic. The request module is replaced by
 * mocks that answer at once, and the tests read back what those mocks were called with. One table
 * drives the general checks, a smaller one covers login and registration with a stored sharer
 * code, and a last test looks at the helper that adds this code. The tests share the mocks and the
 * module-wide store, so both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStore, storage, useStore } from '@/platform/storage'
import * as api from './catalogue'
import { bytesWithToken, imRequest, request, requestWithToken, storeLoginResult, uploadRequest } from './request'

// Vitest moves this call above the imports, so the catalogue already receives the mocks when it
// loads. The factory therefore builds all it needs inside itself and uses no constant of this
// file.
vi.mock('./request', () => {
  // One success answer serves all five carriers, since the tests look at what goes out and not at
  // what comes back.
  const ok = () => Promise.resolve({ ok: true, data: null })
  // The mocked storeLoginResult hands its promise straight through. Awaiting a wrapped operation
  // thus still waits for the request inside it, and the wrapping can be counted separately.
  return {
    request: vi.fn(ok),
    requestWithToken: vi.fn(ok),
    bytesWithToken: vi.fn(ok),
    uploadRequest: vi.fn(ok),
    imRequest: vi.fn(ok),
    storeLoginResult: vi.fn((p: Promise<unknown>) => p),
  }
})

/**
 * Written out here and not taken from the catalogue, so a changed prefix there makes the rows that
 * use it fail.
 */
const APP = '/air/rest/airAppController/'
/**
 * Both upload rows pass this blob; its content does not matter because the mocked carrier does not
 * read it.
 */
const file = new Blob(['x'])

// A sharer code stored by one test would otherwise slip into the bodies sent by the next.
beforeEach(() => {
  // The catalogue reads through the same storage module, so a store swapped in here is the one it
  // sees.
  useStore(createMemoryStore())
  // Clears the recorded calls but keeps the implementations given in the factory. Without it the
  // call counts and `mock.calls[0]` below would include earlier tests.
  vi.clearAllMocks()
})

/**
 * How an operation is expected to travel. 'plain' and 'store' both use `request`; they differ in
 * whether the result also passes through storeLoginResult.
 */
type Wrapper = 'plain' | 'store' | 'token' | 'bytes' | 'upload' | 'im'
/**
 * Translates the expectation into the mock to inspect. `request` stands here twice, which the
 * check on the other carriers has to allow for.
 */
const carriers = { plain: request, store: request, token: requestWithToken, bytes: bytesWithToken, upload: uploadRequest, im: imRequest }

// [operation, call, carrier, arguments the carrier receives]
const table: [string, () => Promise<unknown>, Wrapper, unknown[]][] = [
  [
    'getDataByPopkey keeps the key order',
    () => api.getDataByPopkey({ queryKeyword: 'sh%20', queryType: 'city', filterData: "[{'STATUS':'1'}]", popKey: 'getAreaCode' }),
    'store',
    ["/air/rest/commonQueryController/commonQuery?popKey=getAreaCode&filterData=[{'STATUS':'1'}]&queryType=city&queryKeyword=sh%20", 'get', null, false],
  ],
  [
    'getDataByPopkey leaves out an unset queryType',
    () => api.getDataByPopkey({ popKey: 'getPort', filterData: '', queryKeyword: '_ALL' }),
    'store',
    ['/air/rest/commonQueryController/commonQuery?popKey=getPort&filterData=&queryKeyword=_ALL', 'get', null, false],
  ],
  ['bannerList', () => api.bannerList(), 'token', [APP + 'bannerList', 'post', null, true]],
  [
    'getPhoneCode',
    () => api.getPhoneCode(2, { areaCode: '86', telephoneNumber: '138' }),
    'store',
    ['/air/rest/userRegisterController/sendMsg/2', 'post', { areaCode: '86', telephoneNumber: '138' }, true],
  ],
  [
    'changePasswordByVerificationCode',
    () => api.changePasswordByVerificationCode({ areaCode: '86', telephoneNumber: '1', verificationCode: '2', newPassword: 'n' }),
    'store',
    ['/air/rest/userRegisterController/changePasswordByVerificationCode', 'post', { areaCode: '86', telephoneNumber: '1', verificationCode: '2', newPassword: 'n' }, true],
  ],
  ['userInfoGet', () => api.userInfoGet(), 'plain', [APP + 'userInfo', 'post', null, false]],
  ['changeUserInfo', () => api.changeUserInfo({ id: 'u1', realName: 'Li', extra: 1 }), 'plain', [APP + 'changeUserInfo', 'post', { id: 'u1', realName: 'Li', extra: 1 }, false]],
  ['changePassword', () => api.changePassword({ id: 1, password: 'a', newPassword: 'b' }), 'plain', [APP + 'changePassword', 'post', { id: 1, password: 'a', newPassword: 'b' }, false]],
  [
    'selectJob encodes its query and keeps empty filters',
    () => api.selectJob({ page: 1, rows: 10, sort: 'createDate', order: 'desc', airHbl: '', remark: 'a&b c' }),
    'token',
    [APP + 'valueAddedServiceList/selectJob?page=1&rows=10&sort=createDate&order=desc&airHbl=&remark=a%26b%20c', 'post', null, false],
  ],
  ['waitJob', () => api.waitJob({ page: 2 }), 'token', [APP + 'valueAddedServiceList/waitJob?page=2', 'post', null, false]],
  ['finishJob', () => api.finishJob({}), 'token', [APP + 'valueAddedServiceList/finishJob?', 'post', null, false]],
  ['matchJobInstrPrice', () => api.matchJobInstrPrice('W 1', 'photo'), 'token', [APP + 'matchJobInstrPrice?warehouseId=W 1&jobType=photo', 'post', null, true]],
  ['createJobInstrForValueAddedService', () => api.createJobInstrForValueAddedService({ a: 1 }), 'token', [APP + 'createJobInstrForValueAddedService', 'post', { a: 1 }, true]],
  ['doRevokeWaitJob', () => api.doRevokeWaitJob('1,2'), 'token', [APP + 'doRevokeWaitJob?ids=1,2', 'post', null, true]],
  ['selectTodoHold with an empty query', () => api.selectTodoHold({}), 'token', [APP + 'holdList/selectTodoHold?', 'post', null, false]],
  ['isHoldLisr writes values as typed', () => api.isHoldLisr({ page: 1, airHbl: 'A B' }), 'token', [APP + 'holdList/isHold?page=1&airHbl=A B', 'post', null, false]],
  ['releaseList', () => api.releaseList({ page: 1 }), 'token', [APP + 'holdList/release?page=1', 'post', null, false]],
  ['doHold', () => api.doHold({ ids: [1] }), 'token', [APP + 'doHold', 'post', { ids: [1] }, true]],
  ['doRelease', () => api.doRelease({ id: 1 }), 'token', [APP + 'doRelease', 'post', { id: 1 }, true]],
  ['querySalesPriceComList', () => api.querySalesPriceComList('querySalesPriceComList', { page: 1 }), 'token', [APP + 'querySalesPriceComList?page=1', 'post', null, true]],
  ['myInvoice', () => api.myInvoice('createInvoice', { settleIds: '1,2' }, { title: 'T' }), 'token', [APP + 'createInvoice?settleIds=1%2C2', 'post', { title: 'T' }, true]],
  ['settleForMyInvoice', () => api.settleForMyInvoice({ id: 3 }), 'token', [APP + 'settleForMyInvoice?id=3', 'post', null, true]],
  ['cargoTracking', () => api.cargoTracking('784-123'), 'token', [APP + 'cargoTracking?orderNo=784-123', 'post', null, true]],
  ['newReserveReceipt', () => api.newReserveReceipt({ type: 'save' }, { airHbl: 'H' }), 'token', [APP + 'newReserveReceipt?type=save', 'post', { airHbl: 'H' }, true]],
  ['mySettle', () => api.mySettle('mySettle', { page: 1 }), 'token', [APP + 'mySettle?page=1', 'post', null, true]],
  ['appDownDebitNote reads bytes', () => api.appDownDebitNote('%5B%5D'), 'bytes', [APP + 'appDownDebitNoteForStream?settleInfos=%5B%5D', 'post', null, true]],
  ['appDownStatement reads bytes', () => api.appDownStatement('%5B%5D'), 'bytes', [APP + 'appDownStatementForStream?settleInfos=%5B%5D', 'post', null, true]],
  ['appDownloadFileByFileIdForStream', () => api.appDownloadFileByFileIdForStream(9), 'token', ['/air/rest/commonQueryController/appDownloadFileByFileIdForStream?fileId=9', 'post', null, true]],
  ['getSettleAmount', () => api.getSettleAmount('1,2', 'CNY'), 'token', [APP + 'getSettleAmount?settleIds=1,2&currencyId=CNY', 'post', null, false]],
  ['userAddressPage', () => api.userAddressPage({ page: 1, rows: 10 }, { type: 1 }), 'token', [APP + 'myAddressList?page=1&rows=10', 'post', { type: 1 }, true]],
  ['userAddressSave', () => api.userAddressSave({ id: 1 }), 'token', [APP + 'saveOrUpdateMyAddress', 'post', { id: 1 }, true]],
  ['userAddressDel', () => api.userAddressDel('4,5'), 'token', [APP + 'deleteMyAddress?ids=4,5', 'post', null, true]],
  ['resolveForCity encodes the city', () => api.resolveForCity('上海 & 浦东'), 'token', [APP + 'resolveForCity?city=%E4%B8%8A%E6%B5%B7%20%26%20%E6%B5%A6%E4%B8%9C', 'post', null, false]],
  ['addressTextDiscern encodes the text', () => api.addressTextDiscern('张三 138?#'), 'token', [APP + 'addressTextDiscern?pasteText=%E5%BC%A0%E4%B8%89%20138%3F%23', 'post', null, false]],
  ['orderList', () => api.orderList('submitted', { page: 1 }), 'token', [APP + 'myOrderList/submitted?page=1', 'post', null, false]],
  ['doEdForReserveReceipt', () => api.doEdForReserveReceipt('7'), 'token', [APP + 'doEdForReserveReceipt?ids=7', 'post', null, true]],
  ['couponList', () => api.couponList('unused', { page: 1 }), 'token', [APP + 'myCouponManageList/unused?page=1', 'post', null, false]],
  ['invoiceList', () => api.invoiceList('todoEdit', { page: 1 }), 'token', [APP + 'myInvoiceList/todoEdit?page=1', 'post', null, true]],
  ['invoiceSettleList', () => api.invoiceSettleList({ page: 1 }), 'token', [APP + 'settleForInvoice?page=1', 'post', null, false]],
  ['consultForCity', () => api.consultForCity({ keyword: 'PVG' }), 'token', [APP + 'consultForCity?keyword=PVG', 'post', null, false]],
  ['consultForMessage', () => api.consultForMessage({ page: 1 }), 'token', [APP + 'consultForMessage?page=1', 'post', null, false]],
  ['consultForNoticeMessage', () => api.consultForNoticeMessage('公告消息'), 'token', [APP + 'consultForNoticeMessage?title=公告消息', 'post', null, false]],
  ['consultForArtContentEdit', () => api.consultForArtContentEdit('禁运品'), 'token', [APP + 'consultForArtContentEdit?title=禁运品', 'post', null, false]],
  ['addFile', () => api.addFile(file, { a: '1' }), 'upload', ['/air/rest/cComFileUploadController/addFile', file, 'poster', { a: '1' }, true]],
  ['uploadFile', () => api.uploadFile(file, { fileType: 'image', dir: 'chatFile/' }), 'upload', ['/air/rest/cComFileUploadController/uploadfile/v1', file, 'file', { fileType: 'image', dir: 'chatFile/' }, true]],
  ['queryImCustomer', () => api.queryImCustomer({ tenantId: '1' }), 'im', ['/im/rest/imController/queryCustomer', 'post', { tenantId: '1' }]],
  ['imLogin', () => api.imLogin({ u: 1 }), 'im', ['/im/rest/imController/doLogin', 'post', { u: 1 }]],
]

// Covers the table row by row, then the sharer code in the three login and registration bodies,
// then the helper on its own.
describe('catalogue', () => {
  // The first element of a row becomes the test's title, the other three are the call to make, the
  // expected carrier and its arguments.
  it.each(table)('%s', async (_name, call, wrapper, args) => {
    // The call is wrapped in a function in the table, so it runs here, after the reset, and not
    // while the table is built.
    await call()
    const carrier = carriers[wrapper]
    // Exactly one call: an operation that sent its request twice would fail here even with the
    // right arguments.
    expect(carrier).toHaveBeenCalledTimes(1)
    // The number of arguments counts too. An IM row lists three, so a loading flag passed as a
    // fourth would fail it.
    expect(carrier).toHaveBeenCalledWith(...args)
    // The set reduces the six entries to five different mocks, because `request` appears under two
    // names. Comparing the functions and not the names keeps a 'plain' row from demanding that its
    // own carrier was not called.
    for (const other of new Set(Object.values(carriers))) if (other !== carrier) expect(other).not.toHaveBeenCalled()
    // This is what tells 'store' from 'plain': one wrapping for the former, none for all other
    // kinds.
    expect(storeLoginResult).toHaveBeenCalledTimes(wrapper === 'store' ? 1 : 0)
  })

  // The last element of a row says whether the answer goes through storeLoginResult: true for the
  // two logins, false for register. `as const` keeps each row a tuple, so the parameters get their
  // own types.
  it.each([
    ['login', () => api.login({ userName: '86138', password: 'pw' }), '/air/rest/userRegisterController/appLoginByPassWord', true],
    ['mobileLogin', () => api.mobileLogin({ areaCode: '86', telephoneNumber: '138', verificationCode: '1234' }), '/air/rest/userRegisterController/appLoginByVerificationCode', true],
    [
      'register',
      () => api.register({ areaCode: '86', telephoneNumber: '138', verificationCode: '1', realName: 'Li', password: 'pw', inviteCode: '' }),
      '/air/rest/userRegisterController/register',
      false,
    ],
  ] as const)('%s sends the sharer code when one is stored and stores the login state: %s', async (_name, call, path, stores) => {
    // Must come before the call, because the code is read from the store at the moment the body is
    // built.
    storage.set('sharer_user_code', 'S-42')
    await call()
    // The first recorded call is this test's own, thanks to the clearing before each test.
    const [sentPath, method, body, load] = vi.mocked(request).mock.calls[0]
    expect([sentPath, method, load]).toEqual([path, 'post', true])
    // Only the added field is compared; the rest of the body differs from row to row.
    expect(body).toMatchObject({ sharerUserCode: 'S-42' })
    expect(storeLoginResult).toHaveBeenCalledTimes(stores ? 1 : 0)
  })

  // Shows both branches on one record: first with an empty store, then with a code in it.
  it('dataAddSharerUserCode leaves the record unchanged without a stored code', () => {
    const body = { userName: 'a', password: 'b' }
    // Compares identity, not content: without a code the very same object comes back.
    expect(api.dataAddSharerUserCode(body)).toBe(body)
    storage.set('sharer_user_code', 'S-1')
    expect(api.dataAddSharerUserCode(body)).toEqual({ userName: 'a', password: 'b', sharerUserCode: 'S-1' })
    // The second call added the code to a copy, so the caller's record still has its two fields.
    expect(body).toEqual({ userName: 'a', password: 'b' })
  })
})
