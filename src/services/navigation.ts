// Guarded navigation: the right first, then the login and the current school, then the
// throttled open.
import { platform } from '@/platform'
import { swallow } from '@/shared/promise'
import type { Route } from '@/shared/routes'
import { $toast } from './feedback'
import { navigateThrottled, pathOf, targetOf, type NavTarget } from './pageStack'
import { $checkAuth, type RightCode } from './rights'
import { $checkGroup } from './session'
import { $onekeyLogin } from './sessionState'

export const NO_RIGHT_TEXT = '无权操作'

/** Pages that open without a login (compared without the query). */
export const OPEN_PAGES: ReadonlySet<string> = new Set(
  (
    [
      'pagesSetting/index',
      'pagesHelp/index',
      'pagesHelp/list',
      'pagesHelp/detail',
      'pagesHelp/new',
      'pagesHelp/manager',
      'pagesLogin/upgrade/index',
      'pagesLogin/index',
      'pagesWebview/index',
      'pagesVideo/index',
      'pagesOrder/pay',
      'pagesResult/gzh',
    ] satisfies Route[]
  ).map((r) => `/${r}`),
)

/** Needs a login, but no current school. */
const LOGIN_ONLY_PAGES: ReadonlySet<string> = new Set((['pagesMy/edit'] satisfies Route[]).map((r) => `/${r}`))

/**
 * Guarded navigation: the right first, then the login and the current school (skipped for
 * the open pages and during a desktop relay), then the throttled open.
 */
export function goNextUrl(target: NavTarget, rightCode?: RightCode | string, message?: string): void {
  if (rightCode && !$checkAuth(rightCode)) {
    void $toast({ type: 'danger', message: message || NO_RIGHT_TEXT })
    return
  }
  const path = pathOf(targetOf(target).url)
  if (OPEN_PAGES.has(path) || platform.app.globalData.token_pc) {
    navigateThrottled(target)
    return
  }
  $onekeyLogin().then(
    () => {
      if (LOGIN_ONLY_PAGES.has(path)) navigateThrottled(target)
      else $checkGroup().then(() => navigateThrottled(target), swallow)
    },
    swallow,
  )
}
