// The phone-side parser of Chinese postal addresses, in the shape the form reads.
import { ParseAddress } from 'address-parse'
import type { ParsedAddress } from '../address-book'

let parser: ParseAddress | null = null

export function parseAddressText(text: string): ParsedAddress[] {
  parser ??= new ParseAddress()
  // the form's city is the parser's city, so the district belongs to the rest of the address
  return parser.parse(text).map((r) => ({
    name: r.name,
    mobile: r.mobile,
    city: r.city,
    details: (r.area ?? '') + (r.details ?? ''),
  }))
}
