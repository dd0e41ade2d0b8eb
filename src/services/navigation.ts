// Guarded navigation: the right first, then the login and the current school, then the
// throttled open.
import { platform } from '@/platform'
import { swallow } from '@/shared/promise'
import { ENTRY_ROUTE, routeUrl, type Route } from '@/shared/routes'
import { store } from '@/store'
import { watch } from 'vue'
import { $toast } from './feedback'
import { getContext, NAV_GUARD_MS, navigateThrottled, pathOf, targetOf, TOO_FAST_TEXT, type NavTarget } from './pageStack'
import { pageRightOf } from './pageRights'
import { $checkAuth, rightsPending, type RightCode } from './rights'
import { $checkGroup } from './session'
import { $isLogin, $onekeyLogin } from './sessionState'

export const NO_RIGHT_TEXT = '无权操作'

export { PAGE_RIGHTS, pageRightOf } from './pageRights'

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
  const right = rightCode || pageRightOf(targetOf(target).url)
  // A tap while the account is still loading is answered once the role is known: refused
  // for the role not having come yet, it told an owner "无权操作".
  if (right && !roleSettled()) {
    deferUntilRoleSettled(target, right, message)
    return
  }
  openIfHeld(target, right, message)
}

/** The one tap waiting for the role, and when it was made. */
let waiting: { at: number; run: () => void } | undefined

/**
 * One tap waits at a time. A second one within the double-tap window is dropped with the
 * throttle's toast at once, not when the role comes; a later one replaces it, since the user
 * has changed their mind. A tap made on a page the user has left meanwhile is dropped.
 */
function deferUntilRoleSettled(target: NavTarget, right: RightCode | string, message?: string): void {
  const now = Date.now()
  if (waiting && now - waiting.at < NAV_GUARD_MS) {
    void $toast({ type: 'default', message: TOO_FAST_TEXT })
    return
  }
  const from = getContext()
  const first = !waiting
  waiting = {
    at: now,
    run: () => {
      if (getContext() === from) openIfHeld(target, right, message)
    },
  }
  if (!first) return
  void whenRoleSettled().then(() => {
    const tap = waiting
    waiting = undefined
    tap?.run()
  })
}

function openIfHeld(target: NavTarget, right: RightCode | string | undefined, message?: string): void {
  if (right && !$checkAuth(right)) {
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

/**
 * Whether the role of the current school is known: the rights are no longer pending, or the
 * role was answered without a record, whose rights are then refused rather than awaited.
 */
function roleSettled(): boolean {
  return !rightsPending() || ($isLogin() && store.state.user.groupAuthInfo !== undefined)
}

/** Resolves once the role is known (at once when it is); the role arriving is watched, never polled. */
function whenRoleSettled(): Promise<void> {
  if (roleSettled()) return Promise.resolve()
  return new Promise((done) => {
    const stop = watch(roleSettled, (settled) => {
      if (!settled) return
      stop()
      done()
    })
  })
}

/**
 * A page opened by its address is held to the right the app's own buttons ask for it: once
 * the role is known, a page whose right the user does not hold says "无权操作" and goes back
 * (to the entry page when it is alone on the stack). The server checks every write anyway.
 */
export function refuseAddressWithoutRight(path: string, query: Record<string, string>): Promise<void> {
  const url = `${path}?${new URLSearchParams(query).toString()}`
  const right = pageRightOf(url)
  if (!right) return Promise.resolve()
  const route = path.replace(/^\/+/, '')
  return whenRoleSettled().then(() => {
    if ($checkAuth(right)) return
    const pages = platform.pages.getCurrentPages()
    // The user has moved on meanwhile: there is nothing left to refuse.
    if (pages[pages.length - 1]?.route !== route) return
    // Said on the page the user lands on: the refused page takes its own toasts with it.
    const leave = pages.length > 1 ? platform.pages.navigateBack({ delta: 1 }) : platform.pages.reLaunch({ url: routeUrl(ENTRY_ROUTE) })
    return leave.then(() => void $toast({ type: 'danger', message: NO_RIGHT_TEXT }), swallow)
  })
}
