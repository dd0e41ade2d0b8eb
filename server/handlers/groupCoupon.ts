import { fail, ok } from '../envelope.ts'
import { pageOf, requireId } from '../generic.ts'
import { formatDate, formatDateTime } from '../time.ts'
import type { HandlerTable, Row } from '../types.ts'
import { requireGroup } from './common.ts'

/** Redemption codes of the fixture: "CV" followed by letters or digits; each redeems once. */
const COUPON_CODE = /^CV[A-Z0-9]{4,}$/

/** 0 usable, 1 spent by a paid order, 2 held by an unpaid order, 3 voided. */
const VOIDED = 3

export const groupCouponHandlers: HandlerTable = {
  // `goodsId` 0 or absent: every coupon; else those that apply to that goods.
  '/api/groupCoupon/getList': (ctx) => {
    const groupId = requireGroup(ctx)
    const { status = '', kw = '' } = ctx.params
    const goodsId = Number(ctx.params.goodsId) || 0
    const word = kw.trim()
    const rows = ctx.state
      .rows('groupCoupon')
      .filter((c) => c.groupId === groupId && (status === '' || String(c.status) === status))
      .filter((c) => {
        const limited = Number((c.limitInfo as Row | undefined)?.goodsId) || 0
        return !goodsId || !limited || limited === goodsId
      })
      .filter((c) => !word || String(c.name).includes(word) || String(c.code).includes(word))
      .sort((a, b) => String(b.addTime).localeCompare(String(a.addTime)) || b.id - a.id)
    return ok(structuredClone(pageOf(rows, ctx.params)), '获取成功')
  },

  '/api/groupCoupon/exchange': (ctx) => {
    const groupId = requireGroup(ctx)
    const code = (ctx.params.code ?? '').trim().toUpperCase()
    if (!code) return fail('请输入优惠码')
    if (!COUPON_CODE.test(code)) return fail('兑换码无效')
    if (ctx.state.rows('groupCoupon').some((c) => c.code === code)) return fail('兑换码已使用')
    const now = new Date()
    ctx.state.insert('groupCoupon', {
      groupId,
      code,
      name: '兑换券 满30减8',
      type: 'FULL_MINUS',
      info: { summary: '兑换所得，购买短信包满30元可用', couponAmount: 8, orderAmount: 30, path: '' },
      remark: '',
      limitInfo: { goodsId: 0 },
      limitStartTime: formatDateTime(now),
      limitEndTime: `${formatDate(new Date(now.getTime() + 30 * 86_400_000))} 23:59:59`,
      status: 0,
      addTime: formatDateTime(now),
    })
    return ok(null, '兑换成功')
  },

  // Voiding takes a usable coupon out of use; one held by an unpaid order stays with it.
  '/api/groupCoupon/delete': (ctx) => {
    const groupId = requireGroup(ctx)
    const id = requireId(ctx.params)
    const coupon = ctx.state.rows('groupCoupon').find((c) => c.groupId === groupId && c.id === id)
    if (!coupon) return fail('优惠券不存在')
    if (Number(coupon.status) !== 0) return fail('该优惠券已使用，无法作废')
    coupon.status = VOIDED
    return ok(null, '作废成功')
  },
}
