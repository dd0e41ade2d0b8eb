// Small helpers every page leans on.
import { getAppProfile } from '@/appProfile'
import { platform } from '@/platform'
import { store } from '@/store'

export type QueryValue = string | number | boolean | null | undefined

/**
 * Appends a query to a URL. Each value is encoded, so "&", "=", "#" and "%" in a value
 * survive; the page layer decodes each value once when the page reads its query.
 */
export function buildUrl({ url, query }: { url?: string; query?: Record<string, QueryValue> }): string {
  if (!url) return ''
  if (!query) return url
  const pairs = Object.keys(query)
    .map((k) => `${k}=${encodeURIComponent(String(query[k] ?? ''))}`)
    .join('&')
  return url + (url.includes('?') ? '&' : '?') + pairs
}

export function isIosPlatform(): boolean {
  return platform.device.getDeviceInfo().platform === 'ios'
}

function isOn(v: unknown): boolean {
  return v === 1 || v === '1' || v === true
}

/** A store review build hides purchases until the server names this version as released. */
function reviewSwitch(onPlatform: boolean, flag: unknown): boolean {
  if (!onPlatform) return true
  const cfg = store.getters.systemConfig as Record<string, unknown> | undefined
  if (!cfg || Object.keys(cfg).length === 0) return true
  const profile = getAppProfile()
  return isOn(flag) || cfg.version !== profile.version || cfg.frame_version !== profile.frame_version
}

export function isMiniShow(): boolean {
  return true
}

export function isIosAppShow(): boolean {
  const cfg = (store.getters.systemConfig ?? {}) as Record<string, unknown>
  return reviewSwitch(isIosPlatform(), cfg.iosShow)
}

export function isAndroidAppShow(): boolean {
  const cfg = (store.getters.systemConfig ?? {}) as Record<string, unknown>
  return reviewSwitch(platform.device.getDeviceInfo().platform === 'android', cfg.androidShow)
}
