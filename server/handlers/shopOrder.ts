/*
 * Handles a school's shop orders, payment checks and coupon codes on the rows in ctx.state. An
 * order starts unpaid, is found again by its code and can be cancelled only while unpaid. The
 * handlers first settle the current school through requireGroup, directly or by way of orderOf.
 */
import { fail, ok } from '../envelope.ts'
import { coerce } from '../generic.ts'
import { formatDate, formatDateTime } from '../time.ts'
import type { ApiContext, HandlerTable, Row } from '../types.ts'
import { requireGroup } from './common.ts'

/** Redemption codes of the fixture: "CV" followed by letters or digits; each redeems once. */
const COUPON_CODE = /^CV[A-Z0-9]{4,}$/

/**
 * Matches the school as well as the code, so another school's order looks the same as one that
 * does not exist. It returns the stored row itself, which cancel relies on.
 */
function orderOf(ctx: ApiContext, code: string): Row | undefined {
  const groupId = requireGroup(ctx)
  return ctx.state.rows('groupOrder').find((o) => o.groupId === groupId && o.code === code)
}

export const shopOrderHandlers: HandlerTable = {
  '/api/groupOrder/getByCode': (ctx) => {
    const order = orderOf(ctx, ctx.params.code ?? '')
    // The copy keeps the reply apart from the stored row.
    return order ? ok(structuredClone(order), '获取成功') : fail('订单不存在')
  },

  '/api/groupOrder/add': (ctx) => {
    const groupId = requireGroup(ctx)
    const num = Number(ctx.params.num ?? 1)
    // The default of 1 applies only when num is missing; an empty num becomes 0 and is refused.
    if (!ctx.params.goodsId || !Number.isInteger(num) || num <= 0) return fail('请选择商品')
    const couponInfo = coerce(ctx.params.couponInfo ?? '', {})
    if (typeof couponInfo !== 'object') return fail('couponInfo 不是有效的 JSON')
    const now = new Date()
    const order = ctx.state.insert('groupOrder', {
      groupId,
      code: '',
      goodsId: Number(ctx.params.goodsId),
      goodsName: ctx.params.goodsName ?? '短信包',
      info: { name: ctx.params.goodsName ?? '短信包' },
      num,
      orderAmount: Number(ctx.params.orderAmount) || 0,
      payAmount: Number(ctx.params.payAmount) || 0,
      couponInfo,
      payStatus: 0,
      addTime: formatDateTime(now),
    })
    // The code needs the id, which exists only after the insert. Setting it here reaches the
    // stored order because insert hands back that row. Order 7 on 2024/05/01 becomes
    // GO202405010007.
    order.code = `GO${formatDate(now).replaceAll('/', '')}${String(order.id).padStart(4, '0')}`
    return ok(structuredClone(order), '下单成功')
  },

  '/api/groupOrder/cancel': (ctx) => {
    const order = orderOf(ctx, ctx.params.code ?? '')
    if (!order) return fail('订单不存在')
    if (order.payStatus !== 0) return fail('订单已支付，无法取消')
    // The order is removed, not marked, so a later lookup of its code finds nothing.
    ctx.state.collections.set(
      'groupOrder',
      ctx.state.rows('groupOrder').filter((o) => o !== order),
    )
    return ok(null, '取消成功')
  },

  // No App Store reaches the fixture: any payment result in JSON is accepted.
  '/api/applePay/checkPayment': (ctx) => {
    requireGroup(ctx)
    const result = coerce(ctx.params.data ?? '', {})
    // The first test keeps null, whose typeof is also "object", away from Object.keys.
    return result && typeof result === 'object' && Object.keys(result).length > 0 ? ok(null, '支付成功') : fail('支付凭证无效')
  },

  '/api/groupCoupon/exchange': (ctx) => {
    const groupId = requireGroup(ctx)
    // Normalised before both checks, so " cv12ab " and "CV12AB" are the same code.
    const code = (ctx.params.code ?? '').trim().toUpperCase()
    if (!COUPON_CODE.test(code)) return fail('兑换码无效')
    // Looks through the coupons of all schools, so a code redeemed by one is used up for the
    // others.
    if (ctx.state.rows('groupCoupon').some((c) => c.exchangeCode === code)) return fail('兑换码已使用')
    const now = new Date()
    // Storing exchangeCode is what marks the code as used. The coupon runs to the end of the day
    // 30 days from now.
    ctx.state.insert('groupCoupon', {
      groupId,
      name: '兑换券 满50减10',
      amount: 10,
      minAmount: 50,
      status: 0,
      exchangeCode: code,
      endTime: `${formatDate(new Date(now.getTime() + 30 * 86_400_000))} 23:59:59`,
      addTime: formatDateTime(now),
    })
    return ok(null, '兑换成功')
  },
}
