/*
 * Mounts the coupon picker and starts two list reads whose replies arrive in reverse order, the
 * goods changing in between. Only the read for the current goods may emit a pick, and the test
 * judges that by the callback events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { ok, settle, setupApp } from '@/testing/harness'
import CouponConfirm from './CouponConfirm.vue'

let mem: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
})
afterEach(() => vi.useRealTimers())

/**
 * A threshold of 0 lets each coupon fit the price of 50, so the amount alone decides the pick.
 */
const coupon = (id: number, couponAmount: number) => ({ id, type: 'FULL_MINUS', info: { couponAmount, orderAmount: 0 } })
const goods = (id: number) => ({ id, times: 0, timeData: {} })

describe('the coupon picker', () => {
  it('drops a reply for goods chosen before, and picks the largest coupon for the goods chosen now', async () => {
    mem.reply((o) => o.url.includes('/api/groupCoupon/getList') && String(o.data?.goodsId) === '1', { ...ok({ records: [coupon(1, 30)], total: 1 }), delay: 500 }, 1)
    mem.reply((o) => o.url.includes('/api/groupCoupon/getList') && String(o.data?.goodsId) === '2', ok({ records: [coupon(2, 5), coupon(3, 8)], total: 2 }), 1)
    const w = mount(CouponConfirm, { props: { goodsInfo: goods(1), price: 50 } })
    const first = (w.vm as unknown as { initList(pick: boolean): Promise<void> }).initList(true)
    await w.setProps({ goodsInfo: goods(2) })
    const second = (w.vm as unknown as { initList(pick: boolean): Promise<void> }).initList(true)
    // Settling for 600 outlasts the 500 delay of the first reply, so the late list for goods 1 has
    // arrived before the picks are read.
    await settle(600)
    await Promise.all([first, second])
    const picks = (w.emitted('callback') ?? []).map(([c]) => (c as { id: number } | null)?.id)
    // Exactly one pick is expected: coupon 3 with 8 beats coupon 2 with 5. Had the late reply
    // counted, coupon 1 would appear here as well.
    expect(picks).toEqual([3])
    w.unmount()
  })
})
