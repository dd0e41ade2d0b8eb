/*
 * Follows an in-app payment from being kept in storage to the server's confirmation, on a fake
 * clock. One test starts from a new payment and lets a failed check be repeated; the others put a
 * kept payment into storage and resume it. Storage, the pending count and the sent requests show
 * the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { ok, setupApp } from '@/testing/harness'
import { applePayState, confirmApplePayment, PENDING_APPLE_PAYMENTS_KEY, resumeApplePayments } from './applePay'

let mem: MemoryPlatform
const tx = { transactionIdentifier: 't-1', transactionReceipt: 'standin:t-1:p', transactionDate: '', payment: { productIdentifier: 'p', quantity: 1 } }
const checks = () => mem.requests.filter((r) => r.url.endsWith('/api/applePay/checkPayment'))

beforeEach(() => {
  // The pause before a repeated check is a setTimeout, so it passes only when a test moves the
  // clock.
  vi.useFakeTimers()
  mem = setupApp()
})
afterEach(() => vi.useRealTimers())

describe('an unconfirmed in-app payment', () => {
  it('is kept and checked again until the server confirms it, then let go', async () => {
    mem.reply('/api/applePay/checkPayment', { body: { code: -1, msg: '服务繁忙', data: null } }, 1)
    mem.reply('/api/applePay/checkPayment', ok(null))
    let confirmed = false
    void confirmApplePayment(tx, 1).then(() => (confirmed = true))
    await vi.advanceTimersByTimeAsync(10)
    expect(confirmed).toBe(false)
    expect(applePayState.pending).toBe(1)
    expect(mem.storageMap.has(PENDING_APPLE_PAYMENTS_KEY)).toBe(true)
    // The first pause is 3000 ms and the next would be 10,000 ms, so this step leaves room for
    // exactly one more check.
    await vi.advanceTimersByTimeAsync(3100)
    expect(confirmed).toBe(true)
    expect(checks()).toHaveLength(2)
    // The payment is kept with groupId 1, but checkParams takes that out before writing the
    // transaction as JSON.
    expect(JSON.parse(String(checks()[1]?.data?.data))).toEqual(tx)
    expect(applePayState.pending).toBe(0)
    expect(mem.storageMap.has(PENDING_APPLE_PAYMENTS_KEY)).toBe(false)
  })

  it('left by a former run names the school it was bought for, beside the store’s own result', async () => {
    mem.storage.set(PENDING_APPLE_PAYMENTS_KEY, [{ ...tx, groupId: 2 }])
    mem.reply('/api/applePay/checkPayment', ok(null))
    resumeApplePayments()
    await vi.advanceTimersByTimeAsync(10)
    expect(checks()).toHaveLength(1)
    expect(checks()[0]?.data?.groupId).toBe(2)
    expect(JSON.parse(String(checks()[0]?.data?.data))).toEqual(tx)
    expect(mem.storageMap.has(PENDING_APPLE_PAYMENTS_KEY)).toBe(false)
  })

  it('left by a former run is checked at the next start', async () => {
    // No groupId here: a kept payment needs only a text transactionIdentifier to be read back and
    // checked.
    mem.storage.set(PENDING_APPLE_PAYMENTS_KEY, [tx])
    mem.reply('/api/applePay/checkPayment', ok(null))
    resumeApplePayments()
    await vi.advanceTimersByTimeAsync(10)
    expect(checks()).toHaveLength(1)
    expect(mem.storageMap.has(PENDING_APPLE_PAYMENTS_KEY)).toBe(false)
  })
})
