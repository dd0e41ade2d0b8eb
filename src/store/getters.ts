/*
 * Builds three tables of root getters that differ in when they run. Vuex gets `getters` when the
 * store is created, while `storedGetters` and `lazyGetters` are defined on `store.getters`
 * afterwards and run on each read. A stored getter prefers the state and falls back to the phone's
 * storage; a lazy one answers its default and may start a load. `RootGetters` joins the result
 * types of the three tables, so a new entry is typed without further work.
 */
import type { GetterTree } from 'vuex'
import { lazyField, type LazySpec, type LazyValue } from './lazy'
import { readStored } from './storage'
import type { RootState } from './types'

/**
 * Zero, false and an empty string do not count as empty, since the last line accepts only objects.
 * Null has to be caught first, because `typeof null` is 'object' and Object.keys(null) throws.
 */
function isEmpty(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (Array.isArray(v)) return v.length === 0
  return typeof v === 'object' && Object.keys(v as object).length === 0
}

/** After a start with a stored login, the last stored copy stands in until the load. */
function withStoredFallback<T>(value: T, key: string): T {
  // The state wins as soon as it holds anything. Without a stored token the stored copy is not
  // even read, so an empty `{}` stays `{}`.
  if (!isEmpty(value) || !readStored('token')) return value
  const stored = readStored<T>(key)
  return stored === undefined || stored === null ? value : stored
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
  qiyunparamToken: (s) => s.user.qiyunparamToken,
  authData: (s) => s.user.authData,
  dot: (s) => s.user.dot,
  article: (s) => s.user.article,
} satisfies GetterTree<RootState, RootState>

/** Read on every access: the storage behind the fallback is not reactive. */
export const storedGetters = {
  userInfo: (s: RootState) => withStoredFallback(s.user.userInfo, 'userInfo'),
  groupList: (s: RootState) => withStoredFallback(s.user.groupList, 'groupList'),
  groupInfo: (s: RootState) => withStoredFallback(s.user.groupInfo, 'groupInfo'),
}

/**
 * A field listed here must stay undefined in the state until it is loaded: null, 0 or an empty
 * list counts as loaded, and reading it starts nothing.
 */
export const lazyGetters = {
  // The server's config is the same for every school and account.
  systemConfig: lazyField('user', 'systemConfig', () => ({}), 'user/getSystemConfig', { perSchool: false }),
  groupAuthInfo: lazyField('user', 'groupAuthInfo', () => ({}), 'user/getRole'),
  groupModuleData: lazyField('user', 'groupModuleData', () => [], 'user/getGroupModuleList'),
  smsSignCurrentInfo: lazyField('user', 'smsSignCurrentInfo', () => ({}), 'user/getCurrentSmsQualification'),
  cardLogTypeData: lazyField('user', 'cardLogTypeData', () => [], 'user/getCardLogTypeList'),
  markList: lazyField('user', 'markList', () => [], 'user/getMarkList'),
  marketInfo: lazyField('user', 'marketInfo', () => ({}), 'user/getMarketPersonInfo'),
  // Kept per account, not per school.
  consumeTimeUse: lazyField('user', 'consumeTimeUse', () => [], 'user/getConsumeTimeUse', { perSchool: false }),
  itemData: lazyField('item', 'itemData', () => [], 'item/getItemList'),
  smsLastNum: lazyField('order', 'smsLastNum', () => 0, 'order/getSmsLastNum'),
  groupOrderCount: lazyField('order', 'groupOrderCount', () => 0, 'order/getGroupOrderCount'),
  groupCouponCount: lazyField('order', 'groupCouponCount', () => 0, 'order/getGroupCouponCount'),
  payApplyData: lazyField('module', 'payApplyData', () => [], 'module/getPayApplyList'),
  // The home tab loads these itself.
  homeReport: lazyField('count', 'homeReport', () => ({})),
  warnReport: lazyField('count', 'warnReport', () => ({})),
} satisfies Record<string, LazySpec>

export type RootGetters = { [K in keyof typeof getters]: ReturnType<(typeof getters)[K]> } & {
  [K in keyof typeof storedGetters]: ReturnType<(typeof storedGetters)[K]>
} & { [K in keyof typeof lazyGetters]: LazyValue<(typeof lazyGetters)[K]> }
