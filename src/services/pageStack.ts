// Opening and leaving pages without the login and school tests: the double-tap guard, going
// back and the result-page hand-over. Pages open pages through navigation.ts.
import { platform, type PageEntry } from '@/platform'
import { $toast } from '@/services/feedback'
import { swallow } from '@/shared/promise'
import { ENTRY_ROUTE, RESULT_ROUTE, routeUrl, type RouteUrl } from '@/shared/routes'
import { buildUrl, type QueryValue } from '@/shared/url'

export type NavigateType = 1 | 2 | 3
export type NavTarget = RouteUrl | { url: RouteUrl; type?: NavigateType | number }

export const NAV_GUARD_MS = 500
export const TOO_FAST_TEXT = '点击太快啦，休息一下吧！'

let guardReady = true

export function targetOf(target: NavTarget): { url: RouteUrl; type: number } {
  return typeof target === 'string' ? { url: target, type: 1 } : { url: target.url, type: target.type ?? 1 }
}

export function pathOf(url: string): string {
  const path = url.split('?')[0] ?? ''
  return path.startsWith('/') ? path : `/${path}`
}

export function getContext(): PageEntry | undefined {
  const pages = platform.pages.getCurrentPages()
  return pages[pages.length - 1]
}

/** The page is on top, or on its way there: asked to open and not yet on the stack. */
export function isOnTopOrOpening(route: string): boolean {
  return getContext()?.route === route || platform.pages.openingRoutes().includes(route)
}

/** Opens a page unless it is the one shown; a second call within 500 ms is dropped. */
export function navigateThrottled(target: NavTarget): void {
  if (!guardReady) {
    void $toast({ type: 'default', message: TOO_FAST_TEXT })
    return
  }
  guardReady = false
  const { url, type } = targetOf(target)
  const current = getContext()
  if (!current || url !== `/${current.route}`) {
    if (type === 1) void platform.pages.navigateTo({ url }).catch(swallow)
    else if (type === 2) void platform.pages.redirectTo({ url }).catch(swallow)
    else if (type === 3) void platform.pages.reLaunch({ url }).catch(swallow)
  }
  setTimeout(() => (guardReady = true), NAV_GUARD_MS)
}

export function goBackUrl(delta?: number): void {
  const pages = platform.pages.getCurrentPages()
  let n = typeof delta === 'number' ? delta : 1
  if (n === -1) {
    const i = pages.map((p) => p.route).lastIndexOf(ENTRY_ROUTE)
    n = i >= 0 ? pages.length - 1 - i : pages.length - 1
  }
  if (pages.length <= 1) {
    if (pages[0]?.route !== ENTRY_ROUTE) void platform.pages.navigateTo({ url: routeUrl(ENTRY_ROUTE) }).catch(swallow)
    return
  }
  if (n > 0) void platform.pages.navigateBack({ delta: n }).catch(swallow)
}

/**
 * The outcome the next result page may show (its icon and words), handed over in the app's
 * own memory beside the address: the page shows the address's type and message only when
 * they are this hand-over's, so an address anyone can send puts no words under the app's tick.
 */
export const RESULT_OUTCOME_KEY = 'resultOutcome'

export interface ResultOutcome {
  type: string
  message: string
}

export function $goResultUrl({ resultType = 1, query = {} }: { resultType?: 1 | 2; query?: Record<string, QueryValue> } = {}): void {
  // Two failures a moment apart (a reply code's own result page, then the caller's) end
  // on one result page: the first one asked for wins.
  if (isOnTopOrOpening(RESULT_ROUTE)) return
  const { type, message } = query
  const outcome: ResultOutcome = { type: type == null ? '' : String(type), message: message == null ? '' : String(message) }
  platform.app.globalData[RESULT_OUTCOME_KEY] = outcome
  const url = buildUrl({ url: routeUrl(RESULT_ROUTE), query })
  const open = resultType === 2 ? platform.pages.redirectTo({ url }) : platform.pages.navigateTo({ url })
  // A page that never opened leaves no outcome behind for one opened later by its address.
  void open.catch(() => {
    if (platform.app.globalData[RESULT_OUTCOME_KEY] === outcome) delete platform.app.globalData[RESULT_OUTCOME_KEY]
  })
}

/** Pushes a page as part of a page's own flow (a picker, a viewer): no guard, no tests. */
export function openPage(url: RouteUrl): void {
  void platform.pages.navigateTo({ url }).catch(swallow)
}

/** Starts the stack over on one page. */
export function relaunchPage(url: RouteUrl): void {
  void platform.pages.reLaunch({ url }).catch(swallow)
}

/** Unit tests start every case with a ready guard. */
export function resetNavigationGuard(): void {
  guardReady = true
}
