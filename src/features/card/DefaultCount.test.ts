/*
 * Checks that chargeAmountFault refuses amounts above 999999.99 and passes the limit itself, zero,
 * an empty text and a number.
 */
import { describe, expect, it } from 'vitest'
import { chargeAmountFault } from './DefaultCount.vue'

describe('the custom amount of a charge', () => {
  it.each([
    ['99999999', '收款金额不能超过999999.99元'],
    ['1000000', '收款金额不能超过999999.99元'],
    ['999999.99', ''],
    ['0', ''],
    ['', ''],
    [500, ''],
  ])('%j collected: %j', (amount, fault) => {
    expect(chargeAmountFault(amount)).toBe(fault)
  })
})
