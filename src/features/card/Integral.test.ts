/*
 * Walks once through the popup that gives points to a student: it opens, refuses to confirm
 * without points, takes an amount and a card, hands the form back and closes. The card list comes
 * from a canned reply that must be in place before opening. Fake timers hold the clock at
 * 2024/06/10, so each step waits explicitly for promises and for the popup.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { ok, settle, setupApp } from '@/testing/harness'
import { i18n } from '@/shared/i18n'
import { TRACK_PATH } from '@/services/tracking'
import { resetThrottle } from '@/components/form/throttle'
import Integral from './Integral.vue'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))
vi.mock('vant/es/date-picker/style/index.mjs', () => ({}))

let mem: MemoryPlatform

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2024/06/10 12:00:00').getTime() })
  mem = setupApp()
  mem.storage.set('token', 'tok')
  resetThrottle()
  mem.reply(TRACK_PATH, ok(null), 0)
  store.state.user.userInfo = { id: 1, currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  await mem.pages.reLaunch({ url: '/pagesCustomer/card/add' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the points gift popup', () => {
  it('needs the points, then hands its form back once and closes', async () => {
    // The card starts on 2024/09/01, after the fixed clock, and is offered all the same.
    mem.reply('/api/card/getList', ok({ records: [{ id: 49, cardType: 6, cardName: '学期积分', isLimitTime: 1, startLimitTime: '2024/09/01 00:00:00', endLimitTime: '2030/01/31 23:59:59', status: 1, lastNum: 5 }], total: 1 }))
    const w = mount(Integral, { global: { plugins: [i18n] }, attachTo: document.body })
    ;(w.vm as InstanceType<typeof Integral>).open({ groupCustomerId: 35, isPush: 1 })
    await flushPromises()
    await settle(300)
    // The card's name is filled in on opening, before any choice is made.
    expect(w.find('[data-testid=integral-card] input').element).toHaveProperty('value', '学期积分')
    // The first confirm comes without points: it must show the message and emit nothing.
    await w.find('[data-testid=integral-confirm]').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('请输入赠送积分')
    expect(w.emitted('callback')).toBeUndefined()
    await w.find('[data-testid=integral-num] input').setValue('15')
    // The limit choice is touched before the card is picked again, so the check below also shows
    // that the picked card's dates end up in the form.
    await w.findAll('[data-testid=integral-limit] [role=radio]')[0]!.trigger('click')
    await flushPromises()
    // The card field is opened through the cover laid over it, not through its input.
    await w.find('[data-testid=integral-card] [data-role=cover]').trigger('click')
    await settle(300)
    await w.find('[data-testid=customer-card-row]').trigger('click')
    await settle(600)
    await w.find('[data-testid=integral-confirm]').trigger('click')
    await flushPromises()
    // Confirm was pressed twice but one event is expected. The points stay text, as typed, and the
    // card's date-times are cut to their days.
    expect(w.emitted('callback')).toEqual([[expect.objectContaining({ id: 49, buyNum: '15', isPush: 0, isLimitTime: 1, startLimitTime: '2024/09/01', endLimitTime: '2030/01/31' })]])
    await settle(300)
    expect(w.find('[data-testid=integral]').exists()).toBe(false)
  })
})
