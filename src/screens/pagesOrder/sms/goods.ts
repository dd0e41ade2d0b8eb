// The SMS goods page's reckoning: the price by the subsidy box, the coupon's deduction, the
// route a payment takes. Amounts are yuan; sums are made in whole cents, so they are exact.
import type { GroupCoupon } from '@/api/groupCoupon'
import type { GroupOrder } from '@/api/groupOrder'
import type { SmsGoods } from '@/api/main'
import { schoolNow } from '@/shared/date'
import { $t } from '@/shared/i18n'

const cents = (v: unknown): number => Math.round((Number(v) || 0) * 100)

/** A goods item as the page keeps it: the countdown's start and its last report. */
export type ShopGoods = SmsGoods & { times: number; timeData: CountdownData | Record<string, never> }

export interface CountdownData {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** When the offer ends, or NaN for goods on sale without an end. */
function offerEnd(goods: SmsGoods): number {
  return goods.buyLimitTime ? new Date(String(goods.buyLimitTime).replace(/-/g, '/')).getTime() : Number.NaN
}

/** Whether the goods' offer has ended by `now`: it can no longer be chosen or bought. */
export function offerEnded(goods: SmsGoods | null | undefined, now = schoolNow().getTime()): boolean {
  const end = goods ? offerEnd(goods) : Number.NaN
  return Number.isFinite(end) && end <= now
}

export function withCountdown(list: readonly SmsGoods[], now = schoolNow().getTime()): ShopGoods[] {
  return list.map((g) => {
    const end = offerEnd(g)
    return { ...g, times: Number.isFinite(end) ? Math.max(0, end - now) : 0, timeData: {} }
  })
}

const two = (n: number): string => String(n).padStart(2, '0')

/** "（1 天09 时05 分07 秒后失效）", a no-break space before each unit; "（已失效）" once ended. */
export function countdownText(goods: ShopGoods): string {
  const t = goods.timeData
  if (!('days' in t)) return goods.times > 0 ? '' : '（已失效）'
  if (t.days + t.hours + t.minutes + t.seconds === 0) return '（已失效）'
  return `（${t.days}\u00a0天${two(t.hours)}\u00a0时${two(t.minutes)}\u00a0分${two(t.seconds)}\u00a0秒后失效）`
}

/** The price shown and charged: the subsidised price while the box is ticked, else the in-app price. */
export function priceOf(goods: SmsGoods | null | undefined, ticked: boolean): number {
  if (!goods) return 0
  return cents(ticked ? goods.vipPrice : goods.applePayGoodsUnitPrice) / 100
}

/** The subsidy an iPhone user gives up: the in-app price less the shop's own price. */
export function subsidyOf(goods: SmsGoods | null | undefined): number {
  if (!goods) return 0
  return (cents(goods.applePayGoodsUnitPrice) - cents(goods.unitPrice)) / 100
}

/** Whether a coupon takes its amount off this price: a full-minus coupon whose threshold the price reaches. */
export function couponFits(coupon: GroupCoupon | null | undefined, price: number): boolean {
  if (!coupon || !(Number(coupon.id) > 0)) return false
  return cents(price) >= cents(coupon.info?.orderAmount) && cents(coupon.info?.couponAmount) > 0
}

/**
 * Why a chosen coupon takes nothing off this price, or "" when it does (or none is chosen): a
 * full-minus coupon whose threshold the price does not reach says how much it needs.
 */
export function couponRefusal(coupon: GroupCoupon | null | undefined, price: number): string {
  if (!coupon || !(Number(coupon.id) > 0) || couponFits(coupon, price)) return ''
  if (cents(price) < cents(coupon.info?.orderAmount)) return `${$t('shop.couponBelowBefore')}${cents(coupon.info?.orderAmount) / 100}${$t('shop.couponBelowAfter')}`
  return ''
}

export interface OrderFigures {
  orderAmount: number
  payAmount: number
  /** The coupon's deduction, 0 when it does not apply. */
  deduction: number
}

/**
 * The order's amounts, reckoned afresh from what is chosen now: the deduction starts from
 * the price shown and the total never falls below 0.
 */
export function figuresOf(goods: SmsGoods | null | undefined, ticked: boolean, coupon: GroupCoupon | null | undefined, couponsApply: boolean): OrderFigures {
  const price = priceOf(goods, ticked)
  const off = couponsApply && couponFits(coupon, price) ? Math.min(cents(coupon?.info?.couponAmount), cents(price)) : 0
  return { orderAmount: price, payAmount: (cents(price) - off) / 100, deduction: off / 100 }
}

/** The coupon the picker picks: the largest amount among those this price reaches (the server's order among equals). */
export function largestCoupon(records: readonly GroupCoupon[], price: number): GroupCoupon | undefined {
  return [...records]
    .filter((c) => couponFits(c, price))
    .sort((a, b) => cents(b.info?.couponAmount) - cents(a.info?.couponAmount))[0]
}

/** The picker's list: largest amount first, equal amounts in the server's order. */
export function byAmount(records: readonly GroupCoupon[]): GroupCoupon[] {
  return [...records].sort((a, b) => cents(b.info?.couponAmount) - cents(a.info?.couponAmount))
}

/** Coupons apply off iOS, or on iOS with the module that sends iPhones through the cashier. */
export function couponsApplyOn(ios: boolean, androidPay: boolean): boolean {
  return !ios || androidPay
}

export type PayRoute = 'order' | 'iap' | 'confirm'

/** 确认支付 on the page: a shop order, the in-app purchase at once, or the subsidy popup first. */
export function routeOf(ios: boolean, androidPay: boolean, iosPay: boolean, goods: SmsGoods | null | undefined): PayRoute {
  if (!ios || androidPay) return 'order'
  if (iosPay || subsidyOf(goods) <= 0) return 'iap'
  return 'confirm'
}

/** The popup's 确认支付: a shop order with a coupon, the Apple notice while the subsidy is ticked, else the in-app purchase. */
export function submitRouteOf(forceOrder: boolean, hasCoupon: boolean, ticked: boolean, goods: SmsGoods | null | undefined): 'order' | 'notice' | 'iap' {
  if (forceOrder || hasCoupon) return 'order'
  if (ticked && subsidyOf(goods) > 0) return 'notice'
  return 'iap'
}

/** The order form as the request carries it: the coupon as JSON text, left out without one. */
export function orderForm(goodsId: number, figures: OrderFigures, coupon: GroupCoupon | null | undefined) {
  return {
    num: 1 as const,
    goodsId,
    orderAmount: figures.orderAmount,
    payAmount: figures.payAmount,
    ...(coupon && Number(coupon.id) > 0 && figures.deduction > 0 ? { couponInfo: JSON.stringify(coupon) } : {}),
  }
}

/** A handed-back coupon is one with an id; the empty record the picker writes means no choice. */
export function isChosenCoupon(v: unknown): v is GroupCoupon {
  return !!v && typeof v === 'object' && Number((v as GroupCoupon).id) > 0
}

/** The numbers of the orders read before an order is sent, so a re-read can tell the new one. */
export function orderCodes(orders: readonly GroupOrder[]): Set<string> {
  return new Set(orders.map((o) => String(o.code ?? '')))
}

/**
 * The order a lost reply made: one of this goods that was not there before it was sent, or
 * null. The server gives each order a new number, so one not read before is this send's.
 */
export function newOrderOf(before: ReadonlySet<string>, fresh: readonly GroupOrder[], goodsId: number): GroupOrder | null {
  return fresh.find((o) => Number(o.goodsId) === goodsId && !!o.code && !before.has(String(o.code))) ?? null
}
