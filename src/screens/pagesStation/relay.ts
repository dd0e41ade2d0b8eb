// Reading the desktop relay: the account name in the scanned link, and the record the
// desktop side left in the account's server cache.

function decodePart(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'))
  } catch {
    return s
  }
}

/**
 * The relay name in the scanned link `q` (already decoded once by the page layer): the
 * `userName` pair of the text after its last "?". A bare code without "?" or "=" is the
 * name itself.
 */
export function relayNameOf(q: string): string {
  const link = q.trim()
  if (!link) return ''
  if (!link.includes('?') && !link.includes('=')) return link
  const search = link.slice(link.lastIndexOf('?') + 1)
  for (const pair of search.split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0) continue
    if (decodePart(pair.slice(0, eq)) === 'userName') return decodePart(pair.slice(eq + 1)).trim()
  }
  return ''
}

export interface RelayRecord {
  token: string
  /** A page of this app, with its query. */
  url: string
}

/**
 * The usable part of the cached record: a token, and a page path of this app to open. Empty
 * data, text that does not parse, a record without a token, or a target that is not one of
 * the app's pages ("https://...", "//host", "javascript:...") give null.
 */
export function parseRelayRecord(data: unknown): RelayRecord | null {
  let value: unknown = data
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const { token, url } = value as { token?: unknown; url?: unknown }
  if (typeof token !== 'string' || !token.trim()) return null
  if (typeof url !== 'string' || !/^\/[A-Za-z]/.test(url)) return null
  return { token: token.trim(), url }
}
