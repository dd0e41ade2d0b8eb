/*
 * Checks, by calling the two functions directly, which page a coupon's path leads to and how its
 * validity period reads.
 */
import { describe, expect, it } from 'vitest'
import { couponTarget, validityOf } from './coupons'

describe('where a coupon leads', () => {
  // The route is looked up without its leading slash or query, and both are put back:
  // 'pagesOrder/sms/list?x=1' gains a slash and keeps x=1. A route outside the table falls back to
  // the goods page.
  it.each([
    ['', '/pagesOrder/sms/index'],
    ['/pagesOrder/index', '/pagesOrder/index'],
    ['pagesOrder/sms/list?x=1', '/pagesOrder/sms/list?x=1'],
    ['/pagesNope/index', '/pagesOrder/sms/index'],
    ['https://evil.example/pagesOrder/index', '/pagesOrder/sms/index'],
    ['//evil.example/x', '/pagesOrder/sms/index'],
    ['javascript:alert(1)', '/pagesOrder/sms/index'],
  ])('%j → %s', (path, want) => {
    expect(couponTarget({ id: 1, info: { path } })).toBe(want)
  })

  it('reads the validity as days', () => {
    expect(validityOf({ limitStartTime: '2026/01/02 00:00:00', limitEndTime: '2026/02/03 23:59:59' })).toBe('有效期：2026/01/02 - 2026/02/03')
  })
})
