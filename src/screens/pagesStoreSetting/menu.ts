// The rows of the school management menu, each with the right it needs; a row whose right is
// not held is not shown. Rows that open a page open it through the guarded navigation, so a
// page not built yet lands on the not-found page like any unknown route.
import type { RouteUrl } from '@/shared/routes'

export type MenuAction = 'coupon' | 'invite'

export interface MenuRow {
  name: string
  icon: string
  right?: string
  url?: RouteUrl
  action?: MenuAction
  /** The row shows the count of unpaid shop orders. */
  badge?: boolean
  /** The row shows the school's logo and name. */
  school?: boolean
}

export const MENU_GROUPS: readonly (readonly MenuRow[])[] = [
  [{ name: '基本信息', icon: 'shop-o', right: 'group_edit', url: '/pagesStore/edit', school: true }],
  [
    { name: '消课设置', icon: 'setting-o', right: 'group_edit', url: '/pagesStoreSetting/consume/index' },
    { name: '课程类型', icon: 'apps-o', right: 'group_edit', url: '/pagesItem/type/index' },
    { name: '课卡管理', icon: 'card', right: 'group_edit', url: '/pagesStoreSetting/cardtype/list' },
    { name: '教室管理', icon: 'wap-home-o', url: '/pagesVenue/index' },
    { name: '标识管理', icon: 'label-o', right: 'group_edit', url: '/pagesTags/index' },
  ],
  [
    { name: '学校订单', icon: 'orders-o', url: '/pagesOrder/order/index', badge: true },
    { name: '优惠码', icon: 'coupon-o', action: 'coupon' },
    { name: '邀请码', icon: 'friends-o', right: 'group_edit', action: 'invite' },
  ],
  [{ name: '切换学校', icon: 'exchange', url: '/pagesStore/index' }],
]

/** The groups with only the rows whose right is held; a group left empty is dropped. */
export function visibleMenu(holds: (right: string) => boolean, groups: readonly (readonly MenuRow[])[] = MENU_GROUPS): MenuRow[][] {
  return groups.map((rows) => rows.filter((r) => !r.right || holds(r.right))).filter((rows) => rows.length > 0)
}

/** The unpaid-order badge: nothing for none, "99+" past 99. */
export function badgeText(count: unknown): string {
  const n = Math.trunc(Number(count)) || 0
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}
