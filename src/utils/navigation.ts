// Opening and leaving pages. Pages never call the page stack directly: these helpers add
// the double-tap guard, the result-page hand-over and, with the app core, the login,
// school and right tests.
import { platform, type PageEntry } from '@/platform'
import { buildUrl, type QueryValue } from './common'
import { $toast } from './popup'

export type NavigateType = 1 | 2 | 3
export type NavTarget = string | { url: string; type?: NavigateType | number }

export const ENTRY_PAGE = 'pages/index'
export const NAV_GUARD_MS = 500

let guardReady = true

function targetOf(target: NavTarget): { url: string; type: number } {
  return typeof target === 'string' ? { url: target, type: 1 } : { url: target.url, type: target.type ?? 1 }
}

export function getContext(): PageEntry | undefined {
  const pages = platform.pages.getCurrentPages()
  return pages[pages.length - 1]
}

const swallow = () => undefined

/** Opens a page unless it is the one shown; a second call within 500 ms is dropped. */
export function navigateThrottled(target: NavTarget): void {
  if (!guardReady) {
    void $toast({ type: 'default', message: '点击太快啦，休息一下吧！' })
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

/** Guarded navigation; the login, school and right tests join it with the app core. */
export function goNextUrl(target: NavTarget, _rightCode?: string, _message?: string): void {
  navigateThrottled(target)
}

export function goBackUrl(delta?: number): void {
  const pages = platform.pages.getCurrentPages()
  let n = typeof delta === 'number' ? delta : 1
  if (n === -1) {
    const i = pages.map((p) => p.route).lastIndexOf(ENTRY_PAGE)
    n = i >= 0 ? pages.length - 1 - i : pages.length - 1
  }
  if (pages.length <= 1) {
    if (pages[0]?.route !== ENTRY_PAGE) void platform.pages.navigateTo({ url: `/${ENTRY_PAGE}` }).catch(swallow)
    return
  }
  if (n > 0) void platform.pages.navigateBack({ delta: n }).catch(swallow)
}

export function $goResultUrl({ resultType = 1, query = {} }: { resultType?: 1 | 2; query?: Record<string, QueryValue> } = {}): void {
  if (getContext()?.route === 'pagesResult/index') return
  const url = buildUrl({ url: '/pagesResult/index', query })
  const open = resultType === 2 ? platform.pages.redirectTo({ url }) : platform.pages.navigateTo({ url })
  void open.catch(swallow)
}

/** Unit tests start every case with a ready guard. */
export function resetNavigationGuard(): void {
  guardReady = true
}
