// Whether someone is logged in and inside a school, read from the store without side effects
// beyond opening the login page.
import type { RoleInfo, UserInfo } from '@/api/records'
import { platform } from '@/platform'
import { swallow } from '@/shared/promise'
import { LOGIN_ROUTE, routeUrl } from '@/shared/routes'
import { store } from '@/store'
import { isOnTopOrOpening } from './pageStack'

export function userInfo(): UserInfo {
  return (store.getters.userInfo ?? {}) as UserInfo
}

export function $isLogin(): boolean {
  return Number(userInfo().id) > 0
}

export function $isGroup(): boolean {
  if (!$isLogin() || !(Number(userInfo().currentGroupId) > 0)) return false
  const role = (store.getters.groupAuthInfo ?? {}) as RoleInfo
  return Number(role.id) > 0
}

/** Resolves 0 when logged in; otherwise opens the login page and rejects. */
export function $onekeyLogin(): Promise<0> {
  if ($isLogin()) return Promise.resolve(0)
  if (!isOnTopOrOpening(LOGIN_ROUTE)) platform.pages.navigateTo({ url: routeUrl(LOGIN_ROUTE) }).catch(swallow)
  return Promise.reject()
}
