import { groupOf } from '../cardLogs.ts'
import { paramsOfOrderInfo, planCharge } from '../charge.ts'
import { ApiError, ok } from '../envelope.ts'
import { idParam, numParam } from '../params.ts'
import { formatDate, formatDateTime } from '../time.ts'
import type { HandlerTable } from '../types.ts'

export const payOrderHandlers: HandlerTable = {
  // An online order for a card charge: the charge is checked now and made once the order is paid.
  '/api/payOrder/addCertainOrder': (ctx) => {
    const groupId = groupOf(ctx)
    const { orderType = '', orderInfo, remark = '' } = ctx.params
    if (orderType !== 'CARD_CHARGE') throw new ApiError('订单类型不正确')
    const plan = planCharge(ctx, paramsOfOrderInfo(orderInfo))
    if (idParam(ctx.params, 'customerId') !== plan.student.id) throw new ApiError('订单学员与充值学员不一致')
    const orderAmount = numParam(ctx.params, 'orderAmount')
    if (orderAmount === undefined || orderAmount <= 0) throw new ApiError('在线收款金额必须大于0')
    if (Math.abs(orderAmount - plan.payAmount) > 0.001) throw new ApiError('订单金额与充值金额不一致')
    const now = new Date()
    const { student } = plan
    const order = ctx.state.insert('payOrder', {
      groupId,
      code: '',
      orderType,
      orderAmount,
      payAmount: orderAmount,
      refundAmount: 0,
      payStatus: 0,
      payWay: 11,
      payTime: '',
      customerId: student.id,
      customerInfo: { nickName: student.nickName ?? '', headImg: student.headImg ?? '', sex: student.sex ?? 0 },
      openIdGzh: ctx.params.openIdGzh ?? '',
      unionId: ctx.params.unionId ?? '',
      remark,
      addInfo: { orderInfo: orderInfo ?? '' },
      addTime: formatDateTime(now),
      addManagerId: ctx.manager?.id ?? 0,
      addManagerRealName: String(ctx.manager?.realName ?? ''),
    })
    order.code = `PO${formatDate(now).replaceAll('/', '')}${String(order.id).padStart(4, '0')}`
    return ok(structuredClone(order), '下单成功')
  },
}
