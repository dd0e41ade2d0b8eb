import type { GetterTree } from 'vuex'
import { platform } from '@/platform'
import type { LazySpec } from './lazy'
import type { RootState } from './types'

function isEmpty(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (Array.isArray(v)) return v.length === 0
  return typeof v === 'object' && Object.keys(v as object).length === 0
}

/** After a start with a stored login, the last stored copy stands in until the load. */
function withStoredFallback<T>(value: T, key: string): T {
  if (!isEmpty(value)) return value
  try {
    if (!platform.storage.get('token')) return value
    const stored = platform.storage.get<T>(key)
    return stored === undefined ? value : stored
  } catch {
    return value
  }
}

export const getters = {
  baseUrl: (s) => s.settings.baseUrl,
  deviceInfo: (s) => s.settings.deviceInfo,
  endPoint: (s) => s.settings.endPoint ?? '',
  clientId: (s) => s.settings.clientId,
  systemInfo: (s) => s.settings.systemInfo ?? {},
  upgradeInfo: (s) => s.upgrade.upgradeInfo,
  sessionInfo: (s) => s.user.sessionInfo,
  token: (s) => s.user.token,
  userInfo: (s) => withStoredFallback(s.user.userInfo, 'userInfo'),
  qiyunparamToken: (s) => s.user.qiyunparamToken,
  groupList: (s) => withStoredFallback(s.user.groupList, 'groupList'),
  groupInfo: (s) => withStoredFallback(s.user.groupInfo, 'groupInfo'),
  authData: (s) => s.user.authData,
  dot: (s) => s.user.dot,
  article: (s) => s.user.article,
} satisfies GetterTree<RootState, RootState>

export const lazyGetters = {
  systemConfig: { read: (s) => s.user.systemConfig, defaultValue: () => ({}), loader: 'user/getSystemConfig' },
} satisfies Record<string, LazySpec>

type LazyValue<K extends keyof typeof lazyGetters> = NonNullable<ReturnType<(typeof lazyGetters)[K]['read']>>

export type RootGetters = { [K in keyof typeof getters]: ReturnType<(typeof getters)[K]> } & {
  [K in keyof typeof lazyGetters]: LazyValue<K>
}
