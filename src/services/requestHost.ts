// The API host and the end point name every request carries.
import { config } from '@/shared/config'
import { platform } from '@/platform'
import { store } from '@/store'
import { settingsActions } from '@/store/actions'

/**
 * The store's host wins, then a non-empty stored text, then the configured one. A storage read
 * that throws also ends at the configured host.
 */
export async function getApiHost(): Promise<string> {
  const cached = store.getters.baseUrl
  if (cached) return cached
  let stored: unknown
  try {
    stored = platform.storage.get('apiHost')
  } catch {
    stored = undefined
  }
  const host = typeof stored === 'string' && stored ? stored : config.apiHost
  settingsActions.cacheBaseUrl(host).catch(() => undefined)
  return host
}

/**
 * The order decides: a pad with `token_pc` set reports 'pc', unless the store names an end point.
 */
export function getEndPoint(): string {
  const chosen = store.getters.endPoint
  if (chosen) return chosen
  if (platform.app.globalData.token_pc) return 'pc'
  if (store.getters.deviceInfo.deviceType === 'pad') return 'appPad'
  return 'app'
}
