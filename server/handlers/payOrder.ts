import { groupOf } from '../cardLogs.ts'
import { paramsOfOrderInfo, planCharge } from '../charge.ts'
import { ApiError, ok } from '../envelope.ts'
import { clone, filterRows, pageOf, requireId, sortRows } from '../generic.ts'
import { idParam, numParam } from '../params.ts'
import { newOrderCode, orderIn } from '../payOrders.ts'
import { formatDateTime } from '../time.ts'
import type { EntityConfig, HandlerTable } from '../types.ts'

const ORDER_ENTITY: EntityConfig = { scope: 'group', defaultOrder: [['addTime', 'desc'], ['id', 'desc']] }

/** An order changes only by its own steps (paid, refunded, cancelled), never field by field. */
function refusedEdit(): never {
  throw new ApiError('订单不能直接修改')
}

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
      code: newOrderCode(),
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
    return ok(structuredClone(order), '下单成功')
  },

  // The online orders: `payWay` is a comma-joined list of ways, the keyword matches the order number.
  '/api/payOrder/getList': (ctx) => {
    const groupId = groupOf(ctx)
    const { payWay = '', kw = '', ...rest } = ctx.params
    const ways = payWay
      .split(',')
      .map((s) => Number(s.trim()))
      .filter((n) => Number.isInteger(n) && n !== -1)
    const word = kw.trim().toLowerCase()
    const rows = ctx.state
      .rows('payOrder')
      .filter((o) => o.groupId === groupId)
      .filter((o) => !ways.length || ways.includes(Number(o.payWay)))
      .filter((o) => !word || String(o.code ?? '').toLowerCase().includes(word))
    const page = pageOf(sortRows(filterRows(rows, rest), rest, ORDER_ENTITY), rest)
    return ok({ ...page, records: page.records.map(clone) }, '获取成功')
  },

  // Cancelling an order the payer has not paid yet; a paid order stays, to be refunded instead.
  '/api/payOrder/delete': (ctx) => {
    const groupId = groupOf(ctx)
    const order = orderIn(ctx.state, groupId, requireId(ctx.params))
    if (!order) throw new ApiError('订单不存在')
    if (Number(order.payStatus) === 1) throw new ApiError('订单已支付，不能取消')
    const rows = ctx.state.rows('payOrder')
    rows.splice(rows.indexOf(order), 1)
    return ok(null, '取消成功')
  },

  '/api/payOrder/add': refusedEdit,
  '/api/payOrder/update': refusedEdit,
  '/api/payOrder/edit': refusedEdit,
  '/api/payOrder/updateField': refusedEdit,
}

