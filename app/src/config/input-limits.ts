// The longest text the server takes in each field, as its request schemas set
// it. Inputs carry the same limit, so nothing typed is refused after the tap.
export const INPUT_LIMITS = {
  // login, registration, password recovery
  /** the account name as sent: dialling code and account together */
  credential: 128,
  password: 128,
  telephoneNumber: 32,
  verificationCode: 16,
  inviteCode: 64,
  realName: 50,
  // personal data
  userNameEn: 100,
  weChat: 50,
  // order wizard
  pickCompany: 500,
  /** the whole packaging text: the kinds' labels and the other text */
  packageType: 200,
  /** a typed figure: value, weight, pieces, a dimension */
  figure: 32,
  remark: 1000,
  // address book
  addressName: 100,
  addressPhone: 30,
  addressText: 500,
  // HOLD release
  releaseReceiver: 100,
  releasePhone: 40,
  releaseWeChat: 100,
  releaseAddress: 500,
  releaseMessage: 1000,
  // invoice header texts
  invoiceHeaderText: 200,
  // search boxes
  /** several order numbers separated by commas */
  orderNumbers: 2000,
  trackingNumber: 64,
  cityQuery: 64,
  pickerKeyword: 200,
} as const

/** The account input's share of the account name: what the dialling code leaves. */
export function accountMaxLength(areaCode: string): number {
  return INPUT_LIMITS.credential - areaCode.length
}
