// Opening and leaving pages, the right test and the reload flags. Pages never call the page
// stack directly: these helpers add the right, login and school tests, the double-tap guard
// and the result-page hand-over.
import { platform, type PageEntry } from '@/platform'
import { store } from '@/store'
import type { RoleInfo } from '@/store/types'
import { buildUrl, type QueryValue } from './common'
import { $checkGroup, $isGroup, $onekeyLogin } from './init'
import { $alert, $confirm, $toast } from './popup'
import { never, swallow } from './promise'

export type NavigateType = 1 | 2 | 3
export type NavTarget = string | { url: string; type?: NavigateType | number }

export const ENTRY_PAGE = 'pages/index'
export const NAV_GUARD_MS = 500
export const TOO_FAST_TEXT = '点击太快啦，休息一下吧！'
export const NO_RIGHT_TEXT = '无权操作'

/** The right codes the app tests; the server's role editor may know more. */
export const RIGHT_CODES = [
  'auth_all',
  'group_edit',
  'manager_view',
  'manager_add',
  'manager_update',
  'venue_add',
  'venues_edit',
  'customer_view',
  'customer_add',
  'customer_update',
  'customer_phone',
  'card_charge',
  'card_consume',
  'card_edit',
  'card_refund',
  'card_log_view',
  'card_log_update',
  'occupy_add',
  'occupy_edit',
  'occupy_delete',
  'occupy_booking',
  'auto_arrange',
  'auto_select',
  'remind_rule',
  'data_statistics',
  'contract_view',
  'contract_add',
  'contract_edit',
] as const

export type RightCode = (typeof RIGHT_CODES)[number]

/** Pages that open without a login (compared without the query). */
export const OPEN_PAGES: ReadonlySet<string> = new Set([
  '/pagesSetting/index',
  '/pagesHelp/index',
  '/pagesHelp/list',
  '/pagesHelp/detail',
  '/pagesHelp/new',
  '/pagesHelp/manager',
  '/pagesLogin/upgrade/index',
  '/pagesLogin/index',
  '/pagesWebview/index',
  '/pagesVideo/index',
  '/pagesOrder/pay',
  '/pagesResult/gzh',
])

/** Needs a login, but no current school. */
const LOGIN_ONLY_PAGES: ReadonlySet<string> = new Set(['/pagesMy/edit'])

let guardReady = true


function targetOf(target: NavTarget): { url: string; type: number } {
  return typeof target === 'string' ? { url: target, type: 1 } : { url: target.url, type: target.type ?? 1 }
}

function pathOf(url: string): string {
  const path = url.split('?')[0] ?? ''
  return path.startsWith('/') ? path : `/${path}`
}

export function getContext(): PageEntry | undefined {
  const pages = platform.pages.getCurrentPages()
  return pages[pages.length - 1]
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

/** Outside a school, and until the role record has loaded, every right holds. */
export function $checkAuth(code: RightCode | string): boolean {
  if (!$isGroup()) return true
  const role = (store.getters.groupAuthInfo ?? {}) as RoleInfo
  if (Number(role.roleType) === 1) return true
  const auth = role.auth
  if (typeof auth === 'string') return auth.includes('auth_all') || auth.includes(code)
  return Array.isArray(auth) && (auth.includes('auth_all') || auth.includes(code))
}

// ---- reload flags ------------------------------------------------------------------------

export const RELOAD_PREFIX = 'isReload-'

function readFlag(key: string): unknown {
  try {
    return platform.storage.get(key)
  } catch {
    return undefined
  }
}

function hasReloadField(vm: PageEntry['$vm']): boolean {
  return !!vm && typeof vm === 'object' && 'isReload' in vm
}

/** Marks every page below the current one that keeps a reload field. */
export async function setReload(value: number): Promise<void> {
  const pages = platform.pages.getCurrentPages()
  for (const page of pages.slice(0, -1)) {
    if (hasReloadField(page.$vm)) platform.storage.set(`${RELOAD_PREFIX}${page.route}`, value)
  }
}

/** A tab of the entry page; a pending full reload (1) is never lowered. */
export async function setReloadHome(value: number, suffix = ''): Promise<void> {
  const key = `${RELOAD_PREFIX}${ENTRY_PAGE}${suffix}`
  if (readFlag(key) !== 1) platform.storage.set(key, value)
}

/**
 * Reads and removes the current page's flag. Without a flag the promise never settles, so
 * callers react with `.then` and never await it in a flow that must go on.
 */
export function getReload(suffix = ''): Promise<unknown> {
  const page = getContext()
  if (!page) return never()
  const base = `${RELOAD_PREFIX}${page.route}`
  const key = base + suffix
  const first = readFlag(key)
  if (first !== undefined) {
    platform.storage.remove(base)
    platform.storage.remove(key)
    return Promise.resolve(first)
  }
  // A flag written in the same turn as the show is still taken.
  return Promise.resolve().then(() => {
    const again = readFlag(key)
    if (again === undefined) return never()
    platform.storage.remove(key)
    return again
  })
}

export interface PhoneStudent {
  id?: number | string
  phone?: string
  [key: string]: unknown
}

/** An SMS push needs the student's phone; staff allowed to enter it are offered to. */
export function openPhoneSetting(student: PhoneStudent | null | undefined, isPush: number | string): Promise<void> {
  if (!student?.id || Number(isPush) !== 1) return Promise.resolve()
  if (student.phone) return Promise.resolve()
  if ($checkAuth('customer_update') && $checkAuth('customer_phone')) {
    return $confirm({
      title: '温馨提示',
      message: '该学员没有录手机号，无法推送短信，请关闭短信推送或录入手机号再试',
      cancelText: '取消',
      confirmText: '去录入',
    }).then(() => {
      goNextUrl(`/pagesCustomer/student/edit?id=${student.id}`)
      return never()
    })
  }
  void $alert({ message: '该学员没有录手机号无法推送短信，请关闭短信推送或录入手机号再试' })
  return never()
}

/** Unit tests start every case with a ready guard. */
export function resetNavigationGuard(): void {
  guardReady = true
}
