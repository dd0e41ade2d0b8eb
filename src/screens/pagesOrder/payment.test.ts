/*
 * Checks which payment addresses may be opened, how the away flag lives around an Alipay payment,
 * and which state the cashier shows. The flag sits in the app's global data: a payment start sets
 * it and the first take deletes it, so the order of calls in that test matters. Each test gets its
 * own platform from setupApp, so no flag carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { ok, settle, setupApp } from '@/testing/harness'
import { cashierState, isAlipayAddress, OPEN_MINI_KEY, startOrderPayment, takeOpenMini } from './payment'

let mem: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
})
afterEach(() => vi.useRealTimers())

describe('the Alipay address', () => {
  // The parsed host is compared whole, so a longer host that merely begins with the right one
  // fails, as does the right address placed in another host's query. A user name is refused even
  // when the host matches.
  it.each([
    ['https://qr.alipay.com/bax01234', true],
    ['https://qr.alipay.com', true],
    ['http://qr.alipay.com/bax01234', false],
    ['https://qr.alipay.com.evil.example/bax', false],
    ['https://user@qr.alipay.com/bax', false],
    ['https://evil.example/?https://qr.alipay.com', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j → %s', (url, want) => {
    expect(isAlipayAddress(url)).toBe(want)
  })

  it('is opened only when it passes, the away flag set just before', async () => {
    mem.reply('/api/groupOrder/getAlipayInfo', ok({ qrCode: 'https://evil.example/pay' }), 1)
    await startOrderPayment('C1', 'alipay')
    await settle()
    expect(mem.opened).toEqual([])
    // The refused address returns before the flag is set; a flag left here would make the next
    // page believe the user had been away paying.
    expect(takeOpenMini()).toBe(false)
    mem.reply('/api/groupOrder/getAlipayInfo', ok({ qrCode: 'https://qr.alipay.com/bax01' }), 1)
    await startOrderPayment('C1', 'alipay')
    await settle()
    expect(mem.opened).toEqual(['https://qr.alipay.com/bax01'])
    // Read straight from the global data first, because takeOpenMini deletes the key: the first
    // take gives true, the second false.
    expect(mem.app.globalData[OPEN_MINI_KEY]).toBe(true)
    expect(takeOpenMini()).toBe(true)
    expect(takeOpenMini()).toBe(false)
  })
})

describe('what the cashier offers', () => {
  // The failed read is tested before the order, so it wins over a known unpaid order; a null order
  // means loading only when no read has failed.
  it.each([
    ['an order still loading', null, false, 'loading'],
    ['an unpaid order', { payStatus: 0 }, false, 'unpaid'],
    ['a paid order', { payStatus: 1 }, false, 'paid'],
    // A read lost after a return leaves the order shown before, which may be paid by now.
    ['an unpaid order whose read again failed', { payStatus: 0 }, true, 'unknown'],
    ['an order never read', null, true, 'unknown'],
  ] as const)('%s', (_name, order, failed, want) => {
    expect(cashierState(order, failed)).toBe(want)
  })
})
