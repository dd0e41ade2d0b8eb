// Online orders of a school: the charge they pay for is made once, when the payer has paid
// on the product's web page; refunds give money back per order, never more than was paid
// less what was refunded, and take it off the card the order charged.
import { randomBytes } from 'node:crypto'
import { figuresOf, refund } from './cards.ts'
import { LOG_TYPE, cardIn, studentIn, writeFigures, writeLog } from './cardLogs.ts'
import { applyCharge, paramsOfOrderInfo, planCharge } from './charge.ts'
import { ApiError } from './envelope.ts'
import type { State } from './state.ts'
import { formatDateTime } from './time.ts'
import type { ApiContext, Row } from './types.ts'

/** The ways an order can be paid online; the only ways the order list asks for. */
export const ONLINE_PAY_WAYS: readonly number[] = [11, 12, 13]
/** The refunds of an online order carry this target type. */
export const ORDER_TARGET = 1

/** An order number nobody can guess from another: it is part of the public payment link. */
export function newOrderCode(): string {
  return `PO${randomBytes(16).toString('hex')}`
}

const cents = (n: number): number => Math.round(n * 100)

/** What may still be refunded of an order, to the cent. */
export function remainderOf(order: Row): number {
  if (Number(order.payStatus) !== 1) return 0
  return Math.max(0, cents(Number(order.payAmount) || 0) - cents(Number(order.refundAmount) || 0)) / 100
}

export function orderIn(state: State, groupId: number, id: number): Row | undefined {
  return state.rows('payOrder').find((o) => o.id === id && o.groupId === groupId)
}

/**
 * The payer has paid: the order turns paid and its charge is made, as the staff member who
 * created it. An order already paid is left as it is, so a repeated notice charges nothing.
 */
export function markOrderPaid(state: State, id: number, payWay: number): { order: Row; charged: boolean } {
  const order = state.find('payOrder', id)
  if (!order) throw new ApiError('订单不存在')
  if (Number(order.payStatus) === 1) return { order, charged: false }
  if (!ONLINE_PAY_WAYS.includes(payWay)) throw new ApiError('支付方式不正确')
  const groupId = Number(order.groupId)
  const manager = state.find('manager', Number(order.addManagerId))
  const ctx: ApiContext = {
    state,
    method: 'POST',
    path: '/api/payOrder/paid',
    params: {},
    files: [],
    headers: {},
    origin: '',
    manager,
    groupId,
  }
  const info = (order.addInfo as Row | undefined)?.orderInfo
  const plan = planCharge(ctx, paramsOfOrderInfo(typeof info === 'string' ? info : JSON.stringify(info ?? '')))
  const log = applyCharge(ctx, plan)
  Object.assign(order, { payStatus: 1, payWay, payTime: formatDateTime(new Date()), cardId: log.cardId, cardLogId: log.id })
  return { order, charged: true }
}

/**
 * A refund of part or all of what is left of a paid order: checked to the cent against the
 * remainder, recorded, added to the order's refunded total, and taken off the money the
 * order's card still holds (as far as it holds it) with a refund on the card's record.
 */
export function refundOrder(ctx: ApiContext, order: Row, amountText: string | undefined, reasonText: string | undefined): Row {
  if (Number(order.payStatus) !== 1) throw new ApiError('订单未支付，不能退款')
  const text = (amountText ?? '').trim()
  const amount = Number(text)
  if (text === '' || !Number.isFinite(amount)) throw new ApiError('请输入退款金额')
  if (amount <= 0) throw new ApiError('退款金额必须大于0')
  if (!/^\d+(\.\d{1,2})?$/.test(text)) throw new ApiError('退款金额最多两位小数')
  const left = remainderOf(order)
  if (cents(amount) > cents(left)) throw new ApiError(`退款金额不能超过可退金额（${left}元）`)
  const reason = (reasonText ?? '').trim()
  if (!reason) throw new ApiError('请输入退款原因')

  const groupId = Number(order.groupId)
  const record = ctx.state.insert('payRefund', {
    groupId,
    targetId: order.id,
    targetType: ORDER_TARGET,
    refundAmount: amount,
    reason,
    addTime: formatDateTime(new Date()),
    addManagerId: ctx.manager?.id ?? 0,
    addManagerRealName: String(ctx.manager?.realName ?? ''),
  })
  order.refundAmount = (cents(Number(order.refundAmount) || 0) + cents(amount)) / 100

  const card = order.cardId ? cardIn(ctx.state, groupId, Number(order.cardId)) : undefined
  if (card) {
    const before = figuresOf(card)
    const taken = Math.min(amount, Math.max(0, before.lastAmount))
    const outcome = taken > 0 ? refund(before, 0, taken) : undefined
    if (outcome?.figures) writeFigures(card, outcome.figures)
    const log = writeLog(ctx, {
      type: LOG_TYPE.refund,
      student: studentIn(ctx.state, groupId, Number(card.groupCustomerId)),
      card,
      executeNum: 0,
      cardAmount: amount,
      remark: { remark: reason },
      logInfo: { isPush: 0, payOrderId: order.id, payRefundId: record.id },
    })
    record.cardLogId = log.id
  }
  return record
}
