import { fail, ok } from '../envelope.ts'
import { coerce, pageOf } from '../generic.ts'
import { markOrderPaid, newOrderCode, reckonOrder, yuan } from '../shop.ts'
import { formatDateTime } from '../time.ts'
import type { ApiContext, HandlerTable, Row } from '../types.ts'
import { standInOrigin } from '../fileStore.ts'
import { membership, requireGroup } from './common.ts'

function orderOf(ctx: ApiContext, code: string): Row | undefined {
  const groupId = requireGroup(ctx)
  return ctx.state.rows('groupOrder').find((o) => o.groupId === groupId && o.code === code)
}

/** What the pay landing page shows of an order; it is read there without a login. */
const LANDING_FIELDS = ['code', 'payStatus', 'payAmount', 'addTime'] as const

function landingView(order: Row): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const f of LANDING_FIELDS) out[f] = structuredClone(order[f])
  out.info = { name: (order.info as Row | undefined)?.name ?? '' }
  return out
}

export const groupOrderHandlers: HandlerTable = {
  // Signed in: the school's own order whole. Without a login (the mini program's pay page)
  // the order is found by its unguessable number alone, and only what that page shows.
  '/api/groupOrder/getByCode': (ctx) => {
    const code = ctx.params.code ?? ''
    if (!ctx.manager) {
      const order = code ? ctx.state.rows('groupOrder').find((o) => o.code === code) : undefined
      return order ? ok(landingView(order), '获取成功') : fail('订单不存在')
    }
    const order = orderOf(ctx, code)
    return order ? ok(structuredClone(order), '获取成功') : fail('订单不存在')
  },

  '/api/groupOrder/getList': (ctx) => {
    const groupId = requireGroup(ctx)
    const { payStatus = '', kw = '' } = ctx.params
    const word = kw.trim().toUpperCase()
    const rows = ctx.state
      .rows('groupOrder')
      .filter((o) => o.groupId === groupId && (payStatus === '' || String(o.payStatus) === payStatus))
      .filter((o) => !word || String(o.code).toUpperCase().includes(word))
      .sort((a, b) => String(b.addTime).localeCompare(String(a.addTime)) || b.id - a.id)
    return ok(structuredClone(pageOf(rows, ctx.params)), '获取成功')
  },

  // The amounts are the server's: the app's figures must agree with them, or the order is
  // refused. Of `couponInfo` only the coupon's id is read.
  '/api/groupOrder/add': (ctx) => {
    const groupId = requireGroup(ctx)
    const num = Number(ctx.params.num ?? 1)
    const goodsId = Number(ctx.params.goodsId)
    if (!Number.isInteger(goodsId) || goodsId <= 0 || num !== 1) return fail('请选择商品')
    const couponInfo = coerce(ctx.params.couponInfo ?? '', {})
    if (ctx.params.couponInfo && (!couponInfo || typeof couponInfo !== 'object')) return fail('优惠券信息有误')
    const couponId = Number((couponInfo as Row | undefined)?.id) || 0
    const figures = reckonOrder(ctx.state, groupId, goodsId, ctx.params.orderAmount, couponId)
    const asked = Number(ctx.params.payAmount)
    if (!Number.isFinite(asked) || Math.round(asked * 100) !== figures.payCents) {
      return fail(`订单金额有误：应付${yuan(figures.payCents).toFixed(2)}元，请刷新后重新下单`)
    }
    // The coupon is held by this order until it is paid (spent) or cancelled (given back).
    if (figures.coupon) figures.coupon.status = 2
    const member = ctx.manager ? membership(ctx.state, groupId, ctx.manager.id) : undefined
    const order = ctx.state.insert('groupOrder', {
      groupId,
      code: newOrderCode(),
      goodsId,
      num: 1,
      info: { name: String(figures.goods.name ?? '') },
      orderAmount: yuan(figures.orderCents),
      payAmount: yuan(figures.payCents),
      couponInfo: figures.coupon ? structuredClone(figures.coupon) : {},
      payStatus: 0,
      managerRealName: String(member?.realName ?? ctx.manager?.realName ?? ''),
      addTime: formatDateTime(new Date()),
    })
    // A coupon that covers the whole price leaves nothing to pay: the order is paid at once
    // (its coupon spent, its SMS added) rather than sent to a cashier asking for ¥0.00.
    if (figures.payCents === 0) markOrderPaid(ctx.state, order, '优惠券抵扣')
    return ok(structuredClone(order), order.payStatus === 1 ? '支付成功' : '下单成功')
  },

  '/api/groupOrder/cancel': (ctx) => {
    const order = orderOf(ctx, ctx.params.code ?? '')
    if (!order) return fail('订单不存在')
    if (Number(order.payStatus) !== 0) return fail('订单已支付，无法取消')
    const couponId = Number((order.couponInfo as Row | undefined)?.id) || 0
    const coupon = couponId ? ctx.state.find('groupCoupon', couponId) : undefined
    if (coupon && Number(coupon.status) === 2) coupon.status = 0
    ctx.state.collections.set(
      'groupOrder',
      ctx.state.rows('groupOrder').filter((o) => o !== order),
    )
    return ok(null, '取消成功')
  },

  // The Alipay stand-in takes the payment on a page of its own host, as Alipay's would.
  '/api/groupOrder/getAlipayInfo': (ctx) => {
    const order = orderOf(ctx, ctx.params.code ?? '')
    if (!order) return fail('订单不存在')
    if (Number(order.payStatus) === 1) return fail('订单已支付')
    return ok({ qrCode: `${standInOrigin(ctx.origin, 'pay')}/pay/alipay?code=${encodeURIComponent(String(order.code))}` }, '获取成功')
  },
}
