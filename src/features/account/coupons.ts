// The school's coupons as the pages that redeem or void one read them again after a lost reply.
import { apiGroupCouponGetList, type GroupCoupon } from '@/api/groupCoupon'

/** A coupon's state once voided. */
export const VOIDED = 3

/**
 * The school's coupon of a redemption code, in that state when one is given, or undefined: a
 * re-read after a lost reply tells by it whether a code was redeemed or a coupon voided.
 */
export async function couponOfCode(code: string, status?: number): Promise<GroupCoupon | undefined> {
  const wanted = code.trim().toUpperCase()
  const page = (await apiGroupCouponGetList({ pageNo: 1, pageSize: 20, kw: wanted, ...(status === undefined ? {} : { status }) })).data
  return (page?.records ?? []).find((c) => String(c.code ?? '').toUpperCase() === wanted)
}
