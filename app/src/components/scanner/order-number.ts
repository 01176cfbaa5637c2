// Which scanned texts are order numbers. Tracking looks a number up among the
// customer's reservation numbers (RS…) and order numbers (CVN… or the
// carrier's house waybill numbers), at most 64 characters, so a scan is taken
// when it is one such token: letters, digits and inner hyphens, with a digit.
// Anything else (a link, a Wi-Fi code, a product code with spaces) is not.

/** 4 to 64 characters, no hyphen at either end */
const TOKEN = /^[A-Za-z0-9][A-Za-z0-9-]{2,62}[A-Za-z0-9]$/

/** The order number a scanned text carries, or null when it carries none. */
export function orderNumberIn(text: string): string | null {
  // Code 39 readers may hand back the start/stop asterisks
  const value = text.trim().replace(/^\*(.*)\*$/, '$1').trim()
  if (!TOKEN.test(value) || !/\d/.test(value)) return null
  return value
}

/** The first order number among the texts read from one picture or frame. */
export function firstOrderNumber(texts: readonly string[]): string | null {
  for (const text of texts) {
    const no = orderNumberIn(text)
    if (no) return no
  }
  return null
}
