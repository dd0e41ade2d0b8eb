import { fail, ok } from '../envelope.ts'
import { coerce } from '../generic.ts'
import { cents, goodsOnSale, markOrderPaid, newOrderCode, yuan } from '../shop.ts'
import { formatDateTime } from '../time.ts'
import type { HandlerTable, Row } from '../types.ts'
import { membership, requireGroup } from './common.ts'

// No App Store reaches the fixture: the platform's stand-in writes receipts of its own,
// "standin:<transaction id>:<product id>", which this check reads as Apple's would.
const STAND_IN_RECEIPT = /^standin:([\w.-]+):([\w.-]+)$/

export const applePayHandlers: HandlerTable = {
  // A transaction is credited once: a check sent again after a lost reply, or at the next
  // start, answers success without adding its SMS a second time.
  // The check names the school the purchase was made for (`groupId`): the user may have
  // switched school before it got through, and the SMS belong to the school that paid.
  '/api/applePay/checkPayment': (ctx) => {
    const current = requireGroup(ctx)
    const named = Number(ctx.params.groupId) || 0
    const groupId = named || current
    if (named && named !== current && !(ctx.manager && membership(ctx.state, named, ctx.manager.id))) return fail('购买短信的学校已不在您的学校列表中，请联系客服')
    const result = coerce(ctx.params.data ?? '', {}) as Row | undefined
    if (!result || typeof result !== 'object') return fail('支付凭证无效')
    const receipt = STAND_IN_RECEIPT.exec(String(result.transactionReceipt ?? ''))
    if (!receipt || receipt[1] !== String(result.transactionIdentifier ?? '')) return fail('支付凭证无效')
    const [, transactionId, productId] = receipt
    const done = ctx.state.rows('groupOrder').find((o) => o.appleTransactionId === transactionId)
    if (done) return done.groupId === groupId ? ok(null, '支付成功') : fail('支付凭证无效')
    const goods = goodsOnSale(ctx.state).find((g) => g.applePayGoodsId === productId)
    if (!goods) return fail('商品不存在或已下架')
    const member = ctx.manager ? membership(ctx.state, groupId, ctx.manager.id) : undefined
    const price = yuan(cents(goods.applePayGoodsUnitPrice))
    const order = ctx.state.insert('groupOrder', {
      groupId,
      code: newOrderCode(),
      goodsId: goods.id,
      num: 1,
      info: { name: String(goods.name ?? '') },
      orderAmount: price,
      payAmount: price,
      couponInfo: {},
      payStatus: 0,
      appleTransactionId: transactionId,
      managerRealName: String(member?.realName ?? ctx.manager?.realName ?? ''),
      addTime: formatDateTime(new Date()),
    })
    markOrderPaid(ctx.state, order, '苹果支付')
    return ok(null, '支付成功')
  },
}
