// The named server operations. Each fixes method, path, where its arguments go,
// the loading indicator and the carrier (plain, login-storing, token, upload, IM).
import { getString } from '@/platform/storage'
import type { ApiResponse, BinaryResponse, QueryRecord } from '@/types/api'
import type { UserInfo } from '@/types/login'
import { pairs, queryParams as qp } from './query'
import { bytesWithToken, imRequest, request, requestWithToken, storeLoginResult, uploadRequest } from './request'

/**
 * Passes the plain carrier on, so a module that imports the catalogue can also send a request that
 * has no named operation here.
 */
export { request }

/**
 * The four prefixes end in a slash and operation names are appended directly, so a name must not
 * start with one.
 */
const APP = '/air/rest/airAppController/'
const USER_REGISTER = '/air/rest/userRegisterController/'
const COMMON_QUERY = '/air/rest/commonQueryController/'
const FILE_UPLOAD = '/air/rest/cComFileUploadController/'

/** A record the server receives as JSON (screens pass their own typed records). */
export type Body = object

// --- argument records -------------------------------------------------------

export interface PopkeyParams {
  /**
   * Selects the list to query, for example `getPort` or `getAreaCode`.
   */
  popKey: string
  /**
   * Required even without a filter: an empty text is still sent, as `filterData=`.
   */
  filterData: string
  /**
   * Unset and empty mean the same: the key is left out of the address altogether.
   */
  queryType?: string
  /**
   * Written into the address as given, so text that needs percent-encoding must arrive encoded:
   * `sh%20` goes out as `sh%20`.
   */
  queryKeyword: string
}

/** 1 registration, 2 verification-code login, 3 password recovery */
export type PhoneCodeKind = 1 | 2 | 3

/**
 * Base of the verification-code bodies: the same two fields go out when the code is requested and
 * again when it is used.
 */
export interface PhoneCodeBody {
  /** dialling code without "+" */
  areaCode: string
  /**
   * The number without the dialling code, which has its own field here, unlike in LoginBody.
   */
  telephoneNumber: string
}

/**
 * What a login by code sends; registration and password recovery extend it.
 */
export interface VerificationCodeBody extends PhoneCodeBody {
  verificationCode: string
}

/**
 * Has no old password: the verification code takes its place, whereas ChangePasswordBody carries
 * the old one.
 */
export interface ChangePasswordByCodeForm extends VerificationCodeBody {
  newPassword: string
}

/**
 * Both parts of the account are one text here: dialling code 86 and number 138 give `86138`.
 */
export interface LoginBody {
  /** dialling code followed directly by the account */
  userName: string
  password: string
}

/**
 * Goes out with the sharer's code added when one is stored; that code is separate from
 * `inviteCode`, which the user types.
 */
export interface RegisterBody extends VerificationCodeBody {
  realName: string
  password: string
  /** null when none was typed */
  inviteCode: string | null
}

/**
 * Change by a user who knows the present password; `id` names the user record and `password` is
 * the old one.
 */
export interface ChangePasswordBody {
  id: string | number
  password: string
  newPassword: string
}

/**
 * Inserted as the last path segment of invoiceList, so a member's spelling is part of the address.
 */
export type InvoiceListKind = 'todoApproval' | 'todoEdit' | 'completed'

/** A login or registration body with the sharer's code added when one is stored. */
export function dataAddSharerUserCode<T extends object>(record: T): T & { sharerUserCode?: string } {
  // Read anew on each call, so a code stored after start-up is picked up by the next login. A
  // missing code comes back as the empty text.
  const code = getString('sharer_user_code')
  // Without a code the caller's own object is returned, otherwise a copy, so the input is not
  // changed. The stored code is spread last and wins over a field of the same name in the record.
  return code === '' ? record : { ...record, sharerUserCode: code }
}

// --- master data, account ---------------------------------------------------

export function getDataByPopkey<T = unknown>(params: PopkeyParams): Promise<ApiResponse<T>> {
  // the server reads these keys in this order
  const ordered: QueryRecord = { popKey: params.popKey, filterData: params.filterData }
  // Added between the other keys because an object keeps the order in which its keys were
  // inserted. Moving this line behind the next would change the order in the address.
  if (params.queryType !== undefined && params.queryType !== '') ordered.queryType = params.queryType
  ordered.queryKeyword = params.queryKeyword
  // A GET without a body. `pairs` writes values as they are, so a filter such as
  // `[{'STATUS':'1'}]` reaches the address unchanged.
  return storeLoginResult(request<T>(COMMON_QUERY + 'commonQuery' + pairs(ordered), 'get', null, false))
}

/**
 * As in the other operations, `T` is only the caller's statement about the answer's data; nothing
 * here checks it at run time.
 */
export function bannerList<T = unknown>(): Promise<ApiResponse<T>> {
  return requestWithToken<T>(APP + 'bannerList', 'post', null, true)
}

export function getPhoneCode<T = unknown>(kind: PhoneCodeKind, body: PhoneCodeBody): Promise<ApiResponse<T>> {
  // The kind becomes the last path segment: 2 gives `sendMsg/2`, and only the phone number fields
  // travel in the body.
  return storeLoginResult(request<T>(USER_REGISTER + 'sendMsg/' + kind, 'post', body, true))
}

export function changePasswordByVerificationCode<T = unknown>(form: ChangePasswordByCodeForm): Promise<ApiResponse<T>> {
  // Uses the carrier without a token, as the user recovering a password need not be logged in.
  return storeLoginResult(request<T>(USER_REGISTER + 'changePasswordByVerificationCode', 'post', form, true))
}

export function login<T = unknown>(data: LoginBody): Promise<ApiResponse<T>> {
  // The sharer's code is added to the body before sending, and the answer then passes through
  // storeLoginResult.
  return storeLoginResult(request<T>(USER_REGISTER + 'appLoginByPassWord', 'post', dataAddSharerUserCode(data), true))
}

export function mobileLogin<T = unknown>(data: VerificationCodeBody): Promise<ApiResponse<T>> {
  // Differs from login only in path and body: it proves the phone number with a code in place of a
  // password.
  return storeLoginResult(
    request<T>(USER_REGISTER + 'appLoginByVerificationCode', 'post', dataAddSharerUserCode(data), true),
  )
}

export function register<T = unknown>(data: RegisterBody): Promise<ApiResponse<T>> {
  // Not wrapped in storeLoginResult, unlike the two logins, so registering does not by itself
  // store a login state.
  return request<T>(USER_REGISTER + 'register', 'post', dataAddSharerUserCode(data), true)
}

export function userInfoGet<T = unknown>(): Promise<ApiResponse<T>> {
  // Calls the same path as checkLogin but on the plain carrier, so it does not go through the
  // token handling of requestWithToken.
  return request<T>(APP + 'userInfo', 'post', null, false)
}

/** The business login, renewed as on any page when it has run out (the IM login is shown it). */
export function checkLogin<T = unknown>(): Promise<ApiResponse<T>> {
  // The token carrier is the whole difference from userInfoGet; swapping the two would change what
  // happens with an expired login.
  return requestWithToken<T>(APP + 'userInfo', 'post', null, false)
}

/**
 * Sends the record as passed, including fields UserInfo does not name, so whatever the server
 * delivered with it travels back.
 */
export function changeUserInfo<T = unknown>(record: UserInfo): Promise<ApiResponse<T>> {
  return request<T>(APP + 'changeUserInfo', 'post', record, false)
}

export function changePassword<T = unknown>(data: ChangePasswordBody): Promise<ApiResponse<T>> {
  return request<T>(APP + 'changePassword', 'post', data, false)
}

// --- value-added services ---------------------------------------------------

export function selectJob<T = unknown>(query: QueryRecord): Promise<ApiResponse<T>> {
  // `qp` percent-encodes values and keeps empty filters: `airHbl: ''` becomes `airHbl=` and `a&b
  // c` becomes `a%26b%20c`.
  return requestWithToken<T>(APP + 'valueAddedServiceList/selectJob' + qp(query), 'post', null, false)
}

export function waitJob<T = unknown>(query: QueryRecord): Promise<ApiResponse<T>> {
  return requestWithToken<T>(APP + 'valueAddedServiceList/waitJob' + qp(query), 'post', null, false)
}

export function finishJob<T = unknown>(query: QueryRecord): Promise<ApiResponse<T>> {
  // An empty query still leaves the question mark, so `{}` gives `finishJob?`.
  return requestWithToken<T>(APP + 'valueAddedServiceList/finishJob' + qp(query), 'post', null, false)
}

export function matchJobInstrPrice<T = unknown>(warehouseId: string | number, jobType: string | number): Promise<ApiResponse<T>> {
  // Both values are joined in as they are; numbers turn into their decimal text.
  return requestWithToken<T>(
    APP + 'matchJobInstrPrice?warehouseId=' + warehouseId + '&jobType=' + jobType,
    'post',
    null,
    true,
  )
}

export function createJobInstrForValueAddedService<T = unknown>(body: Body): Promise<ApiResponse<T>> {
  return requestWithToken<T>(APP + 'createJobInstrForValueAddedService', 'post', body, true)
}

/** ids joined with "," by the caller */
export function doRevokeWaitJob<T = unknown>(ids: string): Promise<ApiResponse<T>> {
  // The ids stand in the address and the body stays empty; `1,2` gives `?ids=1,2`, with the comma
  // unencoded.
  return requestWithToken<T>(APP + 'doRevokeWaitJob?ids=' + ids, 'post', null, true)
}

// --- hold and release -------------------------------------------------------

export function selectTodoHold<T = unknown>(query: QueryRecord): Promise<ApiResponse<T>> {
  // The three hold lists use `pairs`, not `qp`, so values appear as typed: `A B` keeps its space.
  // Switching the helper would change the address the server gets.
  return requestWithToken<T>(APP + 'holdList/selectTodoHold' + pairs(query), 'post', null, false)
}

export function isHoldLisr<T = unknown>(query: QueryRecord): Promise<ApiResponse<T>> {
  // The path segment is `isHold`; the function name is spelled differently and callers depend on
  // that spelling.
  return requestWithToken<T>(APP + 'holdList/isHold' + pairs(query), 'post', null, false)
}

export function releaseList<T = unknown>(query: QueryRecord): Promise<ApiResponse<T>> {
  return requestWithToken<T>(APP + 'holdList/release' + pairs(query), 'post', null, false)
}

export function doHold<T = unknown>(body: Body): Promise<ApiResponse<T>> {
  // Holding and releasing send their data as a JSON body and show the loading indicator, while the
  // lists above do neither.
  return requestWithToken<T>(APP + 'doHold', 'post', body, true)
}

export function doRelease<T = unknown>(body: Body): Promise<ApiResponse<T>> {
  return requestWithToken<T>(APP + 'doRelease', 'post', body, true)
}

// --- prices, orders, tracking -----------------------------------------------

export function querySalesPriceComList<T = unknown>(
  segment: string,
  query: QueryRecord,
): Promise<ApiResponse<T>> {
  // The caller supplies the operation name itself, directly behind the prefix, so it must be a
  // complete segment without a question mark.
  return requestWithToken<T>(APP + segment + qp(query), 'post', null, true)
}

export function cargoTracking<T = unknown>(orderNo: string): Promise<ApiResponse<T>> {
  return requestWithToken<T>(APP + 'cargoTracking?orderNo=' + orderNo, 'post', null, true)
}

export function newReserveReceipt<T = unknown>(query: QueryRecord, body: Body): Promise<ApiResponse<T>> {
  // Uses both places: the query carries switches such as `type=save`, the body carries the order
  // itself.
  return requestWithToken<T>(APP + 'newReserveReceipt' + pairs(query), 'post', body, true)
}

export function orderList<T = unknown>(segment: string, query: QueryRecord): Promise<ApiResponse<T>> {
  // The segment picks the list by status, for example `submitted`, and paging and filters follow
  // as encoded query keys.
  return requestWithToken<T>(APP + 'myOrderList/' + segment + qp(query), 'post', null, false)
}

export function doEdForReserveReceipt<T = unknown>(ids: string): Promise<ApiResponse<T>> {
  return requestWithToken<T>(APP + 'doEdForReserveReceipt?ids=' + ids, 'post', null, true)
}

// --- bills, invoices, coupons -----------------------------------------------

export function myInvoice<T = unknown>(segment: string, query: QueryRecord, body: Body): Promise<ApiResponse<T>> {
  // Encoded by `qp`, so joined ids look different from those in getSettleAmount: `1,2` becomes
  // `1%2C2` here and stays `1,2` there.
  return requestWithToken<T>(APP + segment + qp(query), 'post', body, true)
}

export function settleForMyInvoice<T = unknown>(query: QueryRecord): Promise<ApiResponse<T>> {
  return requestWithToken<T>(APP + 'settleForMyInvoice' + qp(query), 'post', null, true)
}

export function mySettle<T = unknown>(segment: string, query: QueryRecord): Promise<ApiResponse<T>> {
  // Builds its request just as querySalesPriceComList does; only the segment passed in decides
  // which operation runs.
  return requestWithToken<T>(APP + segment + qp(query), 'post', null, true)
}

export function appDownDebitNote(settleInfos: string): Promise<BinaryResponse> {
  // The argument is appended untouched, so the caller passes it already percent-encoded. Encoding
  // it here as well would turn `%5B%5D` into `%255B%255D`.
  return bytesWithToken(APP + 'appDownDebitNoteForStream?settleInfos=' + settleInfos, 'post', null, true)
}

export function appDownStatement(settleInfos: string): Promise<BinaryResponse> {
  // Expects the same encoded argument as the debit note and also reads the answer as bytes.
  return bytesWithToken(APP + 'appDownStatementForStream?settleInfos=' + settleInfos, 'post', null, true)
}

export function appDownloadFileByFileIdForStream<T = unknown>(fileId: string | number): Promise<ApiResponse<T>> {
  // Lives under the common query prefix and returns an ApiResponse, although its path ends like
  // those of the two byte downloads.
  return requestWithToken<T>(COMMON_QUERY + 'appDownloadFileByFileIdForStream?fileId=' + fileId, 'post', null, true)
}

export function getSettleAmount<T = unknown>(settleIds: string, currencyId: string | number): Promise<ApiResponse<T>> {
  // Runs without the loading indicator, unlike the neighbouring bill operations.
  return requestWithToken<T>(
    APP + 'getSettleAmount?settleIds=' + settleIds + '&currencyId=' + currencyId,
    'post',
    null,
    false,
  )
}

export function couponList<T = unknown>(segment: string, query: QueryRecord): Promise<ApiResponse<T>> {
  return requestWithToken<T>(APP + 'myCouponManageList/' + segment + qp(query), 'post', null, false)
}

export function invoiceList<T = unknown>(segment: InvoiceListKind, query: QueryRecord): Promise<ApiResponse<T>> {
  // Shows the loading indicator, which the otherwise similar couponList does not.
  return requestWithToken<T>(APP + 'myInvoiceList/' + segment + qp(query), 'post', null, true)
}

export function invoiceSettleList<T = unknown>(query: QueryRecord): Promise<ApiResponse<T>> {
  return requestWithToken<T>(APP + 'settleForInvoice' + qp(query), 'post', null, false)
}

// --- address book -----------------------------------------------------------

export function userAddressPage<T = unknown>(query: QueryRecord, body: Body): Promise<ApiResponse<T>> {
  // Paging goes into the address and the filter into the body, for example `page=1&rows=10` with
  // `{ type: 1 }`.
  return requestWithToken<T>(APP + 'myAddressList' + pairs(query), 'post', body, true)
}

export function userAddressSave<T = unknown>(body: Body): Promise<ApiResponse<T>> {
  // One operation for new and changed addresses; this function passes the body on without telling
  // them apart.
  return requestWithToken<T>(APP + 'saveOrUpdateMyAddress', 'post', body, true)
}

export function userAddressDel<T = unknown>(ids: string): Promise<ApiResponse<T>> {
  return requestWithToken<T>(APP + 'deleteMyAddress?ids=' + ids, 'post', null, true)
}

export function resolveForCity<T = unknown>(city: string): Promise<ApiResponse<T>> {
  // A city name may hold characters with a meaning in an address: an unencoded `&` would start a
  // new parameter, so it is sent as `%26`.
  return requestWithToken<T>(APP + 'resolveForCity?city=' + encodeURIComponent(city), 'post', null, false)
}

export function addressTextDiscern<T = unknown>(text: string): Promise<ApiResponse<T>> {
  // Pasted text can contain anything. Left unencoded, a `#` would cut off the rest as a fragment;
  // here it becomes `%23`.
  return requestWithToken<T>(APP + 'addressTextDiscern?pasteText=' + encodeURIComponent(text), 'post', null, false)
}

// --- content ----------------------------------------------------------------

export function consultForCity<T = unknown>(query: QueryRecord): Promise<ApiResponse<T>> {
  return requestWithToken<T>(APP + 'consultForCity' + qp(query), 'post', null, false)
}

export function consultForMessage<T = unknown>(query: QueryRecord): Promise<ApiResponse<T>> {
  return requestWithToken<T>(APP + 'consultForMessage' + qp(query), 'post', null, false)
}

export function consultForNoticeMessage<T = unknown>(title: string): Promise<ApiResponse<T>> {
  // The title goes in as passed, without the encoding that resolveForCity applies, and so does the
  // title of consultForArtContentEdit.
  return requestWithToken<T>(APP + 'consultForNoticeMessage?title=' + title, 'post', null, false)
}

export function consultForArtContentEdit<T = unknown>(title: string): Promise<ApiResponse<T>> {
  return requestWithToken<T>(APP + 'consultForArtContentEdit?title=' + title, 'post', null, false)
}

// --- files ------------------------------------------------------------------

export function addFile<T = unknown>(file: File | Blob, query: QueryRecord = {}): Promise<T> {
  // `poster` is the name given to the carrier for the file, where uploadFile gives `file`; the two
  // are not interchangeable. The result is a bare `T`, not an ApiResponse.
  return uploadRequest<T>(FILE_UPLOAD + 'addFile', file, 'poster', query, true)
}

export function uploadFile<T = unknown>(file: File | Blob, query: QueryRecord = {}): Promise<T> {
  // The extra values, such as `fileType` and `dir`, are handed to the carrier as a record and not
  // built into the path here.
  return uploadRequest<T>(FILE_UPLOAD + 'uploadfile/v1', file, 'file', query, true)
}

// --- IM service -------------------------------------------------------------

export function queryImCustomer<T = unknown>(data: Body): Promise<T> {
  // The IM paths are written in full, as they share no prefix with the business operations.
  // imRequest gets no loading flag and answers with a bare `T`.
  return imRequest<T>('/im/rest/imController/queryCustomer', 'post', data)
}

export function imLogin<T = unknown>(data: Body): Promise<T> {
  // Separate from the business login: the answer is not passed through storeLoginResult, so the
  // caller has to keep what it needs from it.
  return imRequest<T>('/im/rest/imController/doLogin', 'post', data)
}
