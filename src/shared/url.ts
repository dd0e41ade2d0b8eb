// Building addresses with a query: each value encoded once, decoded once by the page layer.
import type { RouteUrl } from './routes'

export type QueryValue = string | number | boolean | null | undefined

/**
 * Appends a query to a URL. Each value is encoded, so "&", "=", "#" and "%" in a value
 * survive; the page layer decodes each value once when the page reads its query.
 */
export function buildUrl(opts: { url: RouteUrl; query?: Record<string, QueryValue> }): RouteUrl
export function buildUrl(opts: { url?: string; query?: Record<string, QueryValue> }): string
export function buildUrl({ url, query }: { url?: string; query?: Record<string, QueryValue> }): string {
  if (!url) return ''
  if (!query) return url
  const pairs = Object.keys(query)
    .map((k) => `${k}=${encodeURIComponent(String(query[k] ?? ''))}`)
    .join('&')
  return url + (url.includes('?') ? '&' : '?') + pairs
}

/** Only web addresses are framed or opened; anything else (javascript:, data:, file:) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
