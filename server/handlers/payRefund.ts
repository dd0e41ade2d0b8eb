/*
 * Lists and makes the refunds of orders, both limited to the caller's group. The handlers only
 * check the target and find the order; amount and reason go on unparsed to `refundOrder`, whose
 * record is cloned into the reply.
 */
import { groupOf } from '../cardLogs.ts'
import { ApiError, ok } from '../envelope.ts'
import { clone } from '../generic.ts'
import { idParam, numParam } from '../params.ts'
import { ORDER_TARGET, orderIn, refundOrder } from '../payOrders.ts'
import type { HandlerTable } from '../types.ts'

export const payRefundHandlers: HandlerTable = {
  // The refunds of one order, oldest first.
  '/api/payRefund/getList': (ctx) => {
    const groupId = groupOf(ctx)
    const targetId = idParam(ctx.params, 'targetId')
    const targetType = numParam(ctx.params, 'targetType') ?? ORDER_TARGET
    // Nothing is sorted here: oldest first holds only while refunds are appended to the
    // collection.
    const records = ctx.state
      .rows('payRefund')
      .filter((r) => r.groupId === groupId && r.targetId === targetId && Number(r.targetType) === targetType)
      .map(clone)
    return ok({ records, total: records.length }, '获取成功')
  },

  '/api/payRefund/refund': (ctx) => {
    const groupId = groupOf(ctx)
    if ((numParam(ctx.params, 'targetType') ?? ORDER_TARGET) !== ORDER_TARGET) throw new ApiError('退款对象类型不正确')
    const order = orderIn(ctx.state, groupId, idParam(ctx.params, 'targetId'))
    if (!order) throw new ApiError('订单不存在')
    return ok(clone(refundOrder(ctx, order, ctx.params.refundAmount, ctx.params.reason)), '退款成功')
  },
}
