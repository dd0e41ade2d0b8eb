import type { StorageApi } from '@/platform/types'

/** Keys the platform keeps for itself; the app's clear() leaves them alone. */
export const PLATFORM_KEY_PREFIX = '__platform:'

// Each key under its own name, its value as JSON text, so a person can read the data in
// the browser's storage panel.
export function createBrowserStorage(ls: Storage = window.localStorage): StorageApi {
  const appKeys = () => {
    const keys: string[] = []
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k !== null && !k.startsWith(PLATFORM_KEY_PREFIX)) keys.push(k)
    }
    return keys
  }
  return {
    get<T>(key: string): T | undefined {
      const raw = ls.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // Written by hand or by an older build: hand back the text itself.
        return raw as unknown as T
      }
    },
    set(key, value) {
      if (value === undefined) ls.removeItem(key)
      else ls.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      ls.removeItem(key)
    },
    clear() {
      for (const k of appKeys()) ls.removeItem(k)
    },
    keys: appKeys,
  }
}
