/** A mobile number as accounts know it: the dialling code and the number, digits only. */
export interface PhoneNumber {
  areaCode: string
  telephoneNumber: string
  /** the account name: dialling code followed by the number */
  userName: string
}

/** Blanks, dashes and a leading "+" are what people type around the digits; they are dropped. */
export function parsePhoneNumber(areaCode: string, telephoneNumber: string): PhoneNumber | null {
  const code = areaCode.replace(/[\s-]/g, '').replace(/^\+/, '')
  const number = telephoneNumber.replace(/[\s-]/g, '')
  if (!/^\d{1,4}$/.test(code) || !/^\d{5,15}$/.test(number)) return null
  return { areaCode: code, telephoneNumber: number, userName: code + number }
}
