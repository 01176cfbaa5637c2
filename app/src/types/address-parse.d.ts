// The parts of the address-parse package the address form uses (it ships no types).
declare module 'address-parse' {
  export interface ParseResult {
    province: string
    city: string
    area: string
    details: string
    name: string
    code: string
    mobile: string
    phone: string
    zip_code: string
  }
  export class ParseAddress {
    parse(address: string, parseAll?: boolean): ParseResult[]
  }
}
