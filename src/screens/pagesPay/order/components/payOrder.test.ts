/*
 * Pins down the pure functions behind the order pages, mostly as tables of input and expected
 * output. They fall into three groups: reading the charge out of an order, building the lines and
 * link shown for it, and working out refunds. The refund cases share one rule: amounts are
 * compared as whole cents, so decimal fractions cannot tip a result.
 */
import { describe, expect, it } from 'vitest'
import { $toFixed2 } from '@/shared/money'
import { buyLine, checkOrderRefund, offersRefund, orderInfoOf, orderPaymentLink, payWayName, refundedTag, refundShown, remainderOf, withOrderInfo } from './payOrder'

describe('the charge an order pays for', () => {
  // The empty object passed as fallback is what the unreadable rows return. A list parses without
  // error but is still refused, because the charge must be a plain object.
  it.each([
    ['JSON text', { orderInfo: '{"buyNum":"10","cardType":4}' }, { buyNum: '10', cardType: 4 }],
    ['an object', { orderInfo: { buyNum: 3 } }, { buyNum: 3 }],
    ['text that is no JSON', { orderInfo: '{oops' }, {}],
    ['a JSON list', { orderInfo: '[1]' }, {}],
    ['nothing', undefined, {}],
  ])('reads %s', (_name, addInfo, expected) => {
    expect(orderInfoOf({ addInfo }, {})).toEqual(expected)
  })

  it('is left unset on the detail pages when the order carries none, and set on the list', () => {
    // Checks for the key itself, since a comparison with undefined could not tell an unset field
    // from one set to undefined.
    expect('orderInfo' in withOrderInfo({ id: 1 })).toBe(false)
    expect(withOrderInfo({ id: 1 }, {}).orderInfo).toEqual({})
  })
})

describe('the order card lines', () => {
  // With a free amount the unit follows it directly; without one, the space after the charged
  // amount stands before the unit.
  it.each([
    [{ buyNum: '10', freeNum: '2' }, '充值 10 + 2课时'],
    [{ buyNum: 10, freeNum: 0 }, '充值 10 课时'],
    [{ buyNum: '' }, ''],
    [undefined, ''],
  ])('purchase line of %o', (info, line) => {
    expect(buyLine(info, '课时')).toBe(line)
  })

  it.each([
    [0, ''],
    [null, ''],
    [12.5, '已退款 ￥12.50'],
  ])('refunded tag of %j', (refundAmount, tag) => {
    expect(refundedTag({ refundAmount })).toBe(tag)
  })

  // Code -1 is in the table as the filter's "all", yet it yields no name, just like the unknown
  // code 99.
  it.each([
    [12, '在线收银（微信支付）'],
    [1, '现金'],
    [-1, ''],
    [99, ''],
  ])('payment way %j', (code, name) => {
    expect(payWayName(code)).toBe(name)
  })
})

describe('what is left to refund', () => {
  it('is figured to the cent', () => {
    // Plain subtraction of 0.1 from 0.3 gives slightly less than 0.2; in cents it is 30 - 10 = 20,
    // hence exactly 0.2.
    expect(remainderOf({ payAmount: 0.3, refundAmount: 0.1 })).toBe(0.2)
    expect(remainderOf({ payAmount: 100, refundAmount: null })).toBe(100)
  })

  it.each([
    [{ payStatus: 1, payAmount: 100, refundAmount: 30 }, true],
    [{ payStatus: 1, payAmount: 100, refundAmount: 100 }, false],
    [{ payStatus: 0, payAmount: 100, refundAmount: 0 }, false],
  ])('offers a refund for %o: %s', (order, offered) => {
    expect(offersRefund(order)).toBe(offered)
  })
})

describe('the refund amount', () => {
  // An empty text must be caught before the zero check, because Number('') is 0 and would give the
  // wrong message. A lone "." is NaN and gets the same message as empty. "70.01" fails as 7001
  // cents against 7000.
  it.each([
    ['70', ''],
    ['0.01', ''],
    ['70.01', '请输入数字范围：0-70'],
    ['0', '退款金额需大于0'],
    ['0.00', '退款金额需大于0'],
    ['', '请输入退款金额'],
    ['.', '请输入退款金额'],
  ])('%j against 70 left', (typed, message) => {
    expect(checkOrderRefund(typed, 70)).toBe(message)
  })

  // Extra decimals are cut, not rounded, and typing past a leading 0 or a second point is dropped.
  it.each([
    ['12.345', '12.34'],
    ['01', '0'],
    ['1..2', '1.2'],
    ['1.2.3', '1.2'],
  ])('typing %j leaves %j', (typed, left) => {
    expect($toFixed2(typed)).toBe(left)
  })
})

describe('the payment link', () => {
  it('names the school and the order on the web host, and is empty without either', () => {
    expect(orderPaymentLink('https://web.example', 'CV1001', 'PO12ab')).toBe('https://web.example/payment/index/CV1001/PO12ab')
    expect(orderPaymentLink('https://web.example', '', 'PO12ab')).toBe('')
    expect(orderPaymentLink('https://web.example', 'CV1001', undefined)).toBe('')
  })
})

describe('a refund read again after a lost reply', () => {
  // The bound is inclusive: 10030 - 10010 leaves 20 cents, so 0.2 counts as given back and 0.21
  // does not.
  it.each([
    [1000, 950, '50', true],
    [1000, 1000, '50', false],
    [100.3, 0.2, '100.1', true],
    [100.3, 0.21, '100.1', false],
  ])('left %s, then %s, after a refund of %s: given back %s', (before, after, amount, given) => {
    expect(refundShown(before, after, amount)).toBe(given)
  })
})
