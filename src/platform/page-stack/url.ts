import type { Query } from '@/platform/types'

/** Decodes one query component; a value that is not valid percent-encoding stays as it came. */
function decodePart(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'))
  } catch {
    return s
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  if (!search) return query
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decodePart(pair.slice(eq + 1))
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.keys(query)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k] ?? '')}`)
    .join('&')
}

/**
 * Splits a page URL ("/pagesA/b?x=1", "pagesA/b", "#/pagesA/b?x=1") into its route (no
 * leading "/") and its query, each value decoded once.
 */
export function parsePageUrl(url: string): { route: string; query: Query } {
  let s = url.trim()
  if (s.startsWith('#')) s = s.slice(1)
  const q = s.indexOf('?')
  const path = q < 0 ? s : s.slice(0, q)
  const search = q < 0 ? '' : s.slice(q + 1)
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query: parseQuery(search) }
}

/** The address fragment of a page: "#/<route>?<query>" with every value encoded. */
export function pageHash(route: string, query: Query): string {
  const search = stringifyQuery(query)
  return `#/${route}${search ? `?${search}` : ''}`
}
