// The coupon page's own rules: where a coupon used without a goods item leads, and how its
// validity reads.
import type { GroupCoupon } from '@/api/groupCoupon'
import { parseTime } from '@/shared/date'
import { PageTitleTable, type RouteUrl } from '@/shared/routes'

export const GOODS_PAGE: RouteUrl = '/pagesOrder/sms/index'

/**
 * The page a coupon's `info.path` names, only when it is a route of the page table (with an
 * optional query); anything else, an outside address included, leads to the SMS goods.
 */
export function couponTarget(coupon: GroupCoupon): RouteUrl {
  const path = String(coupon.info?.path ?? '').trim()
  if (!path || /^[a-z][a-z\d+.-]*:|^\/\/|\\/i.test(path)) return GOODS_PAGE
  const [route = '', query] = path.replace(/^\//, '').split('?', 2)
  if (!Object.hasOwn(PageTitleTable, route)) return GOODS_PAGE
  return (query ? `/${route}?${query}` : `/${route}`) as RouteUrl
}

export function validityOf(coupon: GroupCoupon): string {
  const day = (t: unknown): string => (t ? parseTime(String(t), '{y}/{m}/{d}') : '')
  return `有效期：${day(coupon.limitStartTime)} - ${day(coupon.limitEndTime)}`
}

