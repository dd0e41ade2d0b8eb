import { randomBytes } from 'node:crypto'
import { ApiError } from './envelope.ts'
import type { State } from './state.ts'
import { addYears, formatDate, formatDateTime, parseDateTime } from './time.ts'
import type { Row } from './types.ts'

// The school's shop: SMS goods with their prices and offer ends, the coupons that take an
// amount off an order, shop orders and the SMS packs a paid order adds to the balance. The
// server alone reckons an order's amount; the app's figures are only checked against it.

/** Yuan as whole cents, so that sums of prices and coupon amounts are exact. */
export const cents = (yuan: unknown): number => Math.round((Number(yuan) || 0) * 100)
export const yuan = (c: number): number => c / 100

/** A new order number: 128 random bits, so that no number can be guessed from another. */
export function newOrderCode(): string {
  return randomBytes(16).toString('hex').toUpperCase()
}

function offerOpen(goods: Row, now: number): boolean {
  const end = typeof goods.buyLimitTime === 'string' && goods.buyLimitTime ? parseDateTime(goods.buyLimitTime) : NaN
  return Number.isNaN(end) || end > now
}

/** The goods on sale now, in the shop's order: an offer whose end has passed is gone. */
export function goodsOnSale(state: State, now = Date.now()): Row[] {
  return state
    .rows('smsGoods')
    .filter((g) => g.status !== 0 && offerOpen(g, now))
    .sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0) || a.id - b.id)
}

/** Why a coupon does not apply to this order, or "" when it does. */
export function couponRefusal(coupon: Row | undefined, groupId: number, goodsId: number, priceCents: number, now = Date.now()): string {
  if (!coupon || coupon.groupId !== groupId) return '优惠券不存在'
  if (Number(coupon.status) !== 0) return '优惠券已使用或已作废'
  const start = parseDateTime(String(coupon.limitStartTime ?? ''))
  const end = parseDateTime(String(coupon.limitEndTime ?? ''))
  if ((!Number.isNaN(start) && now < start) || (!Number.isNaN(end) && now > end)) return '优惠券不在有效期内'
  const limited = Number((coupon.limitInfo as Row | undefined)?.goodsId) || 0
  if (limited && limited !== goodsId) return '优惠券不适用于该商品'
  const info = (coupon.info ?? {}) as Row
  if (priceCents < cents(info.orderAmount)) return `订单满${Number(info.orderAmount) || 0}元才能使用该优惠券`
  return ''
}

export interface OrderFigures {
  goods: Row
  coupon?: Row
  orderCents: number
  payCents: number
}

/**
 * The amounts of an order as the server reckons them: the price is one of the goods' own
 * (the subsidised price or the in-app price), the coupon takes its amount off once the
 * price reaches its threshold, and the total never falls below 0.
 */
export function reckonOrder(state: State, groupId: number, goodsId: number, orderAmount: unknown, couponId: number, now = Date.now()): OrderFigures {
  const goods = goodsOnSale(state, now).find((g) => g.id === goodsId)
  if (!goods) throw new ApiError('商品不存在或已下架')
  const orderCents = cents(orderAmount)
  if (orderCents !== cents(goods.vipPrice) && orderCents !== cents(goods.applePayGoodsUnitPrice)) {
    throw new ApiError('商品价格已变动，请刷新后重新下单')
  }
  if (!couponId) return { goods, orderCents, payCents: orderCents }
  const coupon = state.rows('groupCoupon').find((c) => c.id === couponId)
  const refusal = couponRefusal(coupon, groupId, goodsId, orderCents, now)
  if (refusal) throw new ApiError(refusal)
  const off = cents(((coupon!.info ?? {}) as Row).couponAmount)
  return { goods, coupon, orderCents, payCents: Math.max(0, orderCents - off) }
}

/**
 * Adds a pack to the school (bought, or given) and its SMS to the balance. A pack without an
 * order keeps only how it came.
 */
export function addPack(state: State, groupId: number, goods: Partial<Row>, way: string, orderCode: string, now = new Date()): Row {
  const num = Number(goods.smsNum) || 0
  const end = addYears(now, Number(goods.validYears) || 1)
  const pack = state.insert('sms', {
    groupId,
    title: String(goods.name ?? '短信包'),
    totalNum: num,
    lastNum: num,
    startDate: formatDate(now),
    endDate: formatDate(end),
    status: 1,
    info: orderCode ? { groupOrderCode: orderCode, way } : { way },
    addTime: formatDateTime(now),
  })
  syncSmsBalance(state, groupId, now)
  return pack
}

/**
 * Marks an unpaid order paid (a payment provider's notice): its coupon is spent and its SMS
 * are added once. A second notice for the same order changes nothing.
 */
export function markOrderPaid(state: State, order: Row, payWay: string, now = new Date()): boolean {
  if (Number(order.payStatus) === 1) return false
  const goods = state.find('smsGoods', Number(order.goodsId))
  order.payStatus = 1
  order.payWay = payWay
  order.payTime = formatDateTime(now)
  const couponId = Number((order.couponInfo as Row | undefined)?.id) || 0
  const coupon = couponId ? state.find('groupCoupon', couponId) : undefined
  if (coupon) coupon.status = 1
  if (goods) addPack(state, Number(order.groupId), goods, payWay, String(order.code), now)
  return true
}

// The SMS ledger: the packs are the account. Every SMS sent is taken from one pack and its
// log row names that pack; the school's balance is what its packs in use have left, written
// back onto the school at every change so that the readers of `smsLastNum` see the same.

/** The packs SMS are taken from now: in use, with SMS left, the one ending first first. */
export function packsInUse(state: State, groupId: number, now = new Date()): Row[] {
  const today = formatDate(now)
  return state
    .rows('sms')
    .filter((p) => p.groupId === groupId && Number(p.status) === 1 && Number(p.lastNum) > 0)
    .filter((p) => String(p.startDate) <= today && String(p.endDate) >= today)
    .sort((a, b) => String(a.endDate).localeCompare(String(b.endDate)) || a.id - b.id)
}

/** The pack the school's next SMS is taken from. */
export function packInUse(state: State, groupId: number, now = new Date()): Row | undefined {
  return packsInUse(state, groupId, now)[0]
}

/** The school's SMS balance: the sum of what its packs in use have left. */
export function smsBalance(state: State, groupId: number, now = new Date()): number {
  return packsInUse(state, groupId, now).reduce((sum, p) => sum + Number(p.lastNum), 0)
}

/** Writes the packs' balance onto the school (a pack that ended takes its remainder with it). */
export function syncSmsBalance(state: State, groupId: number, now = new Date()): number {
  const balance = smsBalance(state, groupId, now)
  const school = state.find('group', groupId)
  if (school) school.smsLastNum = balance
  return balance
}

/** What the school may still send: its stored balance, never more than its packs hold. */
export function smsAvailable(state: State, groupId: number, now = new Date()): number {
  const stored = Number(state.find('group', groupId)?.smsLastNum) || 0
  return Math.min(stored, smsBalance(state, groupId, now))
}

/**
 * Takes `count` SMS from the packs in use, the pack ending first first, and answers the pack
 * each SMS came from, in order. When they cannot cover all of them nothing is taken and the
 * answer is undefined.
 */
export function spendSms(state: State, groupId: number, count: number, now = new Date()): Row[] | undefined {
  if (count <= 0) return []
  if (smsAvailable(state, groupId, now) < count) return undefined
  const taken: Row[] = []
  for (const pack of packsInUse(state, groupId, now)) {
    while (taken.length < count && Number(pack.lastNum) > 0) {
      pack.lastNum = Number(pack.lastNum) - 1
      taken.push(pack)
    }
    if (taken.length === count) break
  }
  syncSmsBalance(state, groupId, now)
  return taken
}
