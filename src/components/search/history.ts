// The keyword history of a search panel, kept in storage under the list's own key.
import { platform } from '@/platform'

export const HISTORY_LIMIT = 10

/** A new keyword goes first; one already there keeps its place; ten are kept. */
export function rememberKeyword(history: readonly string[], kw: string): string[] {
  const word = kw.trim()
  const list = word && !history.includes(word) ? [word, ...history] : [...history]
  return list.slice(0, HISTORY_LIMIT)
}

export function readHistory(key: string): string[] {
  let stored: unknown
  try {
    stored = platform.storage.get(key)
  } catch {
    return []
  }
  return Array.isArray(stored) ? stored.filter((s): s is string => typeof s === 'string').slice(0, HISTORY_LIMIT) : []
}

export function storeHistory(key: string, list: readonly string[]): void {
  if (list.length) platform.storage.set(key, [...list])
  else platform.storage.remove(key)
}
