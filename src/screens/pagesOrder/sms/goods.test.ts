/*
 * Checks the goods page's reckoning through its pure functions: the amounts and the coupon, the
 * route a payment takes, the countdown, and the finding of an order after a lost reply. Figures
 * come first and feed the order form, which carries a coupon only if they show a deduction. Time
 * is passed in as an argument, so the offer tests need no fake clock.
 */
import { describe, expect, it } from 'vitest'
import type { GroupCoupon } from '@/api/groupCoupon'
import { countdownText, couponRefusal, figuresOf, largestCoupon, newOrderOf, offerEnded, orderCodes, orderForm, routeOf, submitRouteOf, withCountdown, type ShopGoods } from './goods'

/**
 * The in-app price exceeds the unit price by 5.10, and the route tests rely on that subsidy being
 * above zero.
 */
const goods = { id: 1, vipPrice: 45, unitPrice: 45, applePayGoodsUnitPrice: 50.1, applePayGoodsId: 'p1' }
const coupon = (id: number, couponAmount: number, orderAmount: number): GroupCoupon => ({ id, type: 'FULL_MINUS', info: { couponAmount, orderAmount } })

describe('the order figures', () => {
  // Sums run in cents: 5010 less 1020 leaves 3990, shown as 39.9. A coupon of 80 on a price of 45
  // is capped at 4500 cents, so the deduction reads 45 and the total 0, not a negative amount.
  it.each([
    ['no coupon, box ticked', true, null, { orderAmount: 45, payAmount: 45, deduction: 0 }],
    ['box unticked: the in-app price', false, null, { orderAmount: 50.1, payAmount: 50.1, deduction: 0 }],
    ['a coupon off the price shown, exactly', false, coupon(1, 10.2, 50), { orderAmount: 50.1, payAmount: 39.9, deduction: 10.2 }],
    ['below its threshold: not applied', true, coupon(1, 10, 50), { orderAmount: 45, payAmount: 45, deduction: 0 }],
    ['larger than the price: the total stays at 0', true, coupon(1, 80, 0), { orderAmount: 45, payAmount: 0, deduction: 45 }],
  ])('%s', (_name, ticked, c, want) => {
    expect(figuresOf(goods, ticked, c, true)).toEqual(want)
  })

  it('changes nothing while coupons do not apply, and sends the coupon only when it takes an amount off', () => {
    expect(figuresOf(goods, true, coupon(1, 10, 0), false).payAmount).toBe(45)
    // At 45 the threshold of 50 is not reached, the deduction is 0 and the form leaves couponInfo
    // out, though a coupon is passed in.
    expect(orderForm(1, figuresOf(goods, true, coupon(1, 10, 50), true), coupon(1, 10, 50))).toEqual({ num: 1, goodsId: 1, orderAmount: 45, payAmount: 45 })
    expect(JSON.parse(orderForm(1, figuresOf(goods, true, coupon(3, 5, 0), true), coupon(3, 5, 0)).couponInfo!)).toMatchObject({ id: 3 })
  })

  // Reaching the threshold exactly is enough, and 45.5 keeps its half because 4550 cents are
  // divided back by 100. A record with id 0 counts as no coupon, so it gives no reason.
  it.each([
    ['below its threshold: says how much it needs', coupon(1, 10, 50), 45, '订单满50元才能使用该优惠券'],
    ['a threshold in cents', coupon(1, 10, 45.5), 45, '订单满45.5元才能使用该优惠券'],
    ['at its threshold: applies', coupon(1, 10, 45), 45, ''],
    ['no coupon chosen', null, 45, ''],
    ['the empty record the picker hands over', { id: 0 } as GroupCoupon, 45, ''],
  ])('a chosen coupon %s', (_name, c, price, want) => {
    expect(couponRefusal(c, price)).toBe(want)
  })

  it('picks the largest coupon the price reaches, the server’s first among equals', () => {
    // At 45 coupon 2 drops out, as it needs 100; coupons 3 and 4 tie at 8, and the stable sort
    // keeps 3 in front. At 120 coupon 2 is reached and its 20 wins.
    const list = [coupon(1, 5, 0), coupon(2, 20, 100), coupon(3, 8, 0), coupon(4, 8, 0)]
    expect(largestCoupon(list, 45)?.id).toBe(3)
    expect(largestCoupon(list, 120)?.id).toBe(2)
    expect(largestCoupon([], 45)).toBeUndefined()
  })
})

describe('the routes of 确认支付', () => {
  // Being off iOS or having ANDROID_PAY decides before anything else. Next, IOS_PAY or a missing
  // subsidy goes straight to the purchase: with both prices at 45 there is nothing to confirm.
  // Only the 5.10 gap leads to the popup.
  it.each([
    [false, false, false, goods, 'order'],
    [true, true, false, goods, 'order'],
    [true, false, true, goods, 'iap'],
    [true, false, false, { ...goods, applePayGoodsUnitPrice: 45 }, 'iap'],
    [true, false, false, goods, 'confirm'],
  ] as const)('ios %s, ANDROID_PAY %s, IOS_PAY %s → %s', (ios, androidPay, iosPay, g, want) => {
    expect(routeOf(ios, androidPay, iosPay, g)).toBe(want)
  })

  it('sends the popup’s 确认支付 to the Apple notice only while a subsidy is ticked', () => {
    expect(submitRouteOf(false, false, true, goods)).toBe('notice')
    expect(submitRouteOf(false, false, false, goods)).toBe('iap')
    // The coupon is tested before the tick, so a shop order wins even while the subsidy is ticked.
    expect(submitRouteOf(false, true, true, goods)).toBe('order')
  })
})

describe('the countdown', () => {
  // An end equal to now already counts as ended. Dashes become slashes before parsing, so both
  // spellings read as local time, like the dates they are compared with. Without an end the time
  // is NaN, which never counts as ended.
  it.each([
    ['ended a second ago', '2030/01/01 00:00:00', new Date('2030/01/01 00:00:01').getTime(), true],
    ['ending at this moment', '2030/01/01 00:00:00', new Date('2030/01/01 00:00:00').getTime(), true],
    ['still open', '2030-01-01 00:00:00', new Date('2029/12/31 23:59:59').getTime(), false],
    ['without an end', undefined, Date.now(), false],
  ])('an offer %s: ended %s', (_name, buyLimitTime, now, want) => {
    expect(offerEnded({ id: 1, buyLimitTime }, now)).toBe(want)
  })

  it('shows the hours in two digits with a no-break space before each unit, and an ended offer as such', () => {
    const [g] = withCountdown([{ id: 1, buyLimitTime: '2030/01/01 00:00:00' }], new Date('2029/12/31 00:00:00').getTime())
    expect(g!.times).toBe(86_400_000)
    // withCountdown starts each item with empty timeData, so the test puts in the figures a
    // running countdown would report.
    const at = (t: ShopGoods['timeData']): string => countdownText({ ...g!, timeData: t })
    expect(at({ days: 1, hours: 9, minutes: 5, seconds: 7 })).toBe('（1\u00a0天09\u00a0时05\u00a0分07\u00a0秒后失效）')
    expect(at({ days: 0, hours: 10, minutes: 0, seconds: 1 })).toContain('10\u00a0时')
    expect(at({ days: 0, hours: 0, minutes: 0, seconds: 0 })).toBe('（已失效）')
  })
})

describe('the order a lost reply made', () => {
  const order = (code: string, goodsId: number) => ({ id: 1, code, goodsId })
  // Both conditions must hold: B is new and of goods 2, so it is found; with A and B both known
  // nothing is left; C is new but belongs to goods 3.
  it.each([
    ['a new order of this goods', ['A'], [order('B', 2), order('A', 2)], 'B'],
    ['only orders read before', ['A', 'B'], [order('B', 2), order('A', 2)], null],
    ['a new order of another goods', ['A'], [order('C', 3), order('A', 2)], null],
  ])('%s', (_name, before, fresh, want) => {
    expect(newOrderOf(orderCodes(before.map((code) => order(code, 2))), fresh, 2)?.code ?? null).toBe(want)
  })
})
