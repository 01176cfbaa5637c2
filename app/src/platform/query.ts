// Page addresses: "pages/x/y?a=1&b=2" <-> route + query. Input comes from
// outside (links, reloads, other pages), so decoding never throws.
export type PageQuery = Record<string, string>

export interface PageAddress {
  route: string
  query: PageQuery
}

/**
 * Decodes once; a malformed escape keeps the text as it stands. "+" stays "+":
 * callers often pass values such as "+86" unencoded.
 */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // decode the well-formed escapes, keep the broken ones literally
    return text.replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = Object.create(null) as PageQuery
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return query
}

/** Splits "/pages/a/b?x=1#h" into route "pages/a/b" and its query. */
export function parseAddress(url: string): PageAddress {
  const noHash = url.split('#')[0] ?? ''
  const q = noHash.indexOf('?')
  const path = q < 0 ? noHash : noHash.slice(0, q)
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  return { route, query: parseQuery(q < 0 ? '' : noHash.slice(q + 1)) }
}

export function stringifyQuery(query: PageQuery): string {
  return Object.keys(query)
    .map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(query[k] ?? ''))
    .join('&')
}

/** The history URL of a page: "/pages/a/b?x=1". */
export function buildUrl(route: string, query: PageQuery): string {
  const qs = stringifyQuery(query)
  return '/' + route + (qs ? '?' + qs : '')
}
