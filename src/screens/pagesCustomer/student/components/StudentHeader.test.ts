/*
 * Follows the student header through its two-step drawing: the name first, then the bindings,
 * remark and card balances after a short delay. Fake timers hold the header between the steps so
 * that both states can be checked. The same expectations run for a student who arrives after
 * mounting and for one passed in from the start.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StudentRow } from '@/features/student/service'
import { getAppProfile } from '@/shared/appProfile'
import { i18n } from '@/shared/i18n'
import { store } from '@/store'
import { setupApp } from '@/testing/harness'
import StudentHeader from './StudentHeader.vue'

// Empty modules stand in for these style imports, since the test looks at elements and text and
// not at styling.
vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/image/style/index.mjs', () => ({}))

const student: Partial<StudentRow> = {
  id: 1,
  nickName: '张小明',
  phone: '13800000000',
  remark: '周六上午',
  openIdGzh: 'o-1',
  cardList: [{ groupCustomerId: 1, cardType: 4, lastNum: 8, lastNumExpired: 0, cardCount: 1, limitNumCardCount: 1 }],
}

// The store is shared between tests, so the user, group and role are written again before each
// one. Fake timers go in before the mount so that the header's delay is scheduled on them.
beforeEach(() => {
  vi.useFakeTimers()
  setupApp()
  store.state.user.userInfo = { id: 1, currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  store.state.user.groupAuthInfo = { id: 1, roleType: 1 }
  store.state.user.markList = []
})
// The header is mounted into document.body, so the body is emptied to keep one case's elements out
// of the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const later = ['bind', 'student-header-remark', 'card-box']
/**
 * Filters the list of later parts, so the result keeps that list's order and can be compared with
 * it directly.
 */
const shown = (w: ReturnType<typeof mount>) => later.filter((id) => w.find(`[data-testid=${id}]`).exists())

describe('the student at the top of the student page', () => {
  it.each([
    ['its reply arrives after the page opened', true],
    ['it is drawn with the student already read', false],
  ])('shows the name at once and the bindings, remark and balances a frame later, when %s', async (_, loadingFirst) => {
    const w = mount(StudentHeader, {
      props: { isLoading: loadingFirst, customerInfo: loadingFirst ? {} : student },
      global: { plugins: [i18n, store], mocks: { $globalData: getAppProfile() }, stubs: { MySex: true, UButton: true } },
      attachTo: document.body,
    })
    // The late reply replaces the empty student and ends loading in one update; the other case
    // already has both from the mount.
    if (loadingFirst) await w.setProps({ isLoading: false, customerInfo: student })
    await flushPromises()
    expect(w.find('[data-testid=student-header-name]').text()).toBe('张小明')
    // Settling promises does not move the fake clock, so the later parts must still be absent
    // here.
    expect(shown(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    expect(shown(w)).toEqual(later)
    // A read again keeps them on show: the page does not blink back to the name alone.
    await w.setProps({ customerInfo: { ...student, remark: '周日' } })
    // The clock is not advanced after the new remark: the parts have to stay through the update
    // itself, without a second delay.
    expect(shown(w)).toEqual(later)
    expect(w.find('[data-testid=student-header-remark]').text()).toBe('周日')
  })
})
