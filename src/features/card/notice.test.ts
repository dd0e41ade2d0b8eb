/*
 * Checks three things the card pages rely on: which notice channel a popup starts with, what the
 * student summary shows, and how the points forms are filled and turned into requests. A fresh
 * in-memory platform and a store with one school, one role and an SMS signature are set up before
 * each test, and the mounted components work from that shared state. The points helpers are called
 * directly on plain objects with fixed days, so their results do not depend on the current date.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { setupApp } from '@/testing/harness'
import { i18n } from '@/shared/i18n'
import { getAppProfile } from '@/shared/appProfile'
import FormPush, { defaultChannel } from './FormPush.vue'
import UserBox, { shortName } from './UserBox.vue'
import { giftBooking, giftCardOf, deductionBooking, newDeductionForm, newGiftForm, takeSource } from './points'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))

let mem: MemoryPlatform
// The role holds only `customer_view`, which is why the summary test below expects a masked phone.
// The signature name is the one the SMS test looks for between the brackets.
beforeEach(() => {
  mem = setupApp()
  store.state.user.userInfo = { id: 1, currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  store.state.user.groupAuthInfo = { id: 1, roleType: 2, auth: ['customer_view'] }
  store.state.user.smsSignCurrentInfo = { name: 'Corvel示范学校' }
})

const KEY = 'chargeDefaultPush'

describe('the notice default', () => {
  // Columns are the student, the stored choice and the expected channel: 0 none, 1 SMS, 2 the
  // bound account. A stored choice counts only where the student can be reached that way: without
  // a phone a stored 1 gives 2 when an account is bound and 0 when none is.
  it.each([
    ['a student with a phone, nothing stored', { id: 1, phone: '139' }, undefined, 1],
    ['a student with a phone, last choice none', { id: 1, phone: '139' }, 0, 0],
    ['a student with a phone, last choice stored as text', { id: 1, phone: '139' }, '2', 2],
    ['a student with a phone, a stored value that is no channel', { id: 1, phone: '139' }, 'x', 1],
    ['no phone, bound through the school\'s own account', { id: 1, phone: '', openIdGzhThird: 'o' }, 1, 2],
    ['no phone, bound to the product\'s account', { id: 1, openIdGzh: 'o' }, 0, 2],
    ['no phone, no binding, whatever was stored', { id: 1, phone: '' }, 1, 0],
    ['no student', null, '1', 1],
    ['no student, nothing stored', null, undefined, 1],
  ])('%s', (_n, student, stored, want) => {
    // The key stays unset for `undefined`, because a stored 0 is a real choice of no notice and
    // must not be confused with nothing stored.
    if (stored !== undefined) mem.storage.set(KEY, stored)
    expect(defaultChannel(student, KEY)).toBe(want)
  })

  it('a choice is reported, stored as a number, and shows the SMS signature only for SMS', async () => {
    const w = mount(FormPush, { props: { isPush: '0', pushKey: KEY }, global: { plugins: [i18n], mocks: { $globalData: getAppProfile() } } })
    await w.vm.$nextTick()
    expect(w.find('[data-testid=form-push-sign]').exists()).toBe(false)
    const options = w.findAll('[role=radio]')
    await options[1]!.trigger('click')
    expect(w.emitted('callback')).toEqual([['isPush', 1]])
    expect(mem.storage.get(KEY)).toBe(1)
    expect(w.find('[data-testid=form-push-sign]').text()).toContain('【Corvel示范学校】')
    await options[2]!.trigger('click')
    expect(w.find('[data-testid=form-push-sign]').exists()).toBe(false)
    // With neither phone nor binding the answer is 0, whatever was clicked before.
    expect((w.vm as InstanceType<typeof FormPush>).initPush({ id: 3, phone: '' })).toBe(0)
  })
})

describe('the student summary', () => {
  // Ten characters still fit; the eleventh cuts the name to nine characters and three dots.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九...'],
  ])('name %s', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })

  it('hides the phone from a role without the right, links a missing phone, and shows the card\'s remaining amount', () => {
    // `over` is spread last, so a `customerInfo` given there replaces the whole student, phone
    // included.
    const props = (over: Record<string, unknown>) => ({ isLoading: false, customerInfo: { id: 5, nickName: '张小明', phone: '13900000001' }, ...over })
    const hidden = mount(UserBox, { props: props({}), global: { plugins: [i18n], mocks: { $globalData: getAppProfile() } } })
    expect(hidden.find('[data-testid=user-box-phone]').text()).toBe('******')
    expect(hidden.find('[data-testid=user-box-card]').exists()).toBe(false)
    const none = mount(UserBox, { props: props({ customerInfo: { id: 5, nickName: 'a' } }), global: { plugins: [i18n], mocks: { $globalData: getAppProfile() } } })
    expect(none.find('[data-testid=user-box-no-phone]').text()).toBe('未设置手机号')
    // `isLimitNum` 0 marks the card as unlimited, so its `lastNum` of 0 must not be read as
    // nothing left.
    const unlimited = mount(UserBox, { props: props({ cardInfo: { id: 1, cardType: 4, isLimitNum: 0, lastNum: 0 } }), global: { plugins: [i18n], mocks: { $globalData: getAppProfile() } } })
    expect(unlimited.find('[data-testid=user-box-card]').text().replace(/\s+/g, '')).toBe('剩余不限课时')
    const value = mount(UserBox, { props: props({ cardInfo: { id: 1, cardType: 3, isLimitNum: 1, lastNum: 800, activeInfo: { discount: { isShow: 1, count: 9 } } } }), global: { plugins: [i18n], mocks: { $globalData: getAppProfile() } } })
    expect(value.find('[data-testid=user-box-card]').text().replace(/\s+/g, '')).toBe('剩余800储值9折卡')
  })
})

describe('the points forms', () => {
  it('a source naming the student gives only the student; another gives every field it holds', () => {
    const gift = { ...newGiftForm('2024/06/10'), buyNum: '20', isPush: 2 }
    // Student 5 is named, so `takeSource` returns right after setting it, and the typed 20 points
    // and channel 2 survive the source's 99 and 1.
    expect(takeSource(gift, { groupCustomerId: 5, buyNum: '99', isPush: 1 }, 'groupCustomerId')).toMatchObject({ groupCustomerId: 5, buyNum: '20', isPush: 2 })
    // Student 0 counts as empty, so every filled field is copied instead. `isPush` 0 is skipped as
    // empty too, and the 0 expected here is the new form's own.
    expect(takeSource(newGiftForm('2024/06/10'), { groupCustomerId: 0, buyNum: '30', isPush: 0, isLimitTime: 1 }, 'groupCustomerId')).toMatchObject({ buyNum: '30', isPush: 0, isLimitTime: 1 })
  })

  it('the gift\'s card: a new permanent points card without a choice, else the card\'s id, name and dates', () => {
    const gift = newGiftForm('2024/06/10')
    giftCardOf(gift, { id: 34, cardType: 6, cardName: '积分宝', isLimitTime: 1, startLimitTime: '2024/1/5 00:00:00', endLimitTime: '2024/12/31 23:59:59' }, '2024/06/10')
    expect(gift).toMatchObject({ id: 34, cardName: '积分宝', isLimitTime: 1, startLimitTime: '2024/01/05', endLimitTime: '2024/12/31' })
    // The same form is used again, so this also proves that the id, name and dates of the earlier
    // card are reset.
    giftCardOf(gift, undefined, '2024/06/10')
    expect(gift).toMatchObject({ id: 0, cardName: '积分卡', isLimitTime: 0, startLimitTime: '2024/06/10', endLimitTime: '2024/06/10' })
  })

  it('booking by itself against a record: nothing without points, else the record\'s id, remark, files and times', () => {
    const record = { id: 77, remark: { remark: '课堂表现好' }, attachment: [{ code: 'a1', type: 'image', url: 'u', cover: 'u' }], executeStartTime: '2024/6/10 8:30:00', executeEndTime: '2024/06/10 10:00:00' }
    expect(giftBooking(newGiftForm('2024/06/10'), record)).toBeUndefined()
    // The gift has no remark or files of its own, so both come from the record. The channel is
    // given as text to check that it leaves as a number.
    const gift = giftBooking({ ...newGiftForm('2024/06/10'), buyNum: '5', isPush: '1' as unknown as number }, record)!
    expect(gift).toMatchObject({ startLimitTime: '2024/06/10 00:00:00', endLimitTime: '2024/06/10 23:59:59', isPush: 1, chargeMark: '[]', attachment: '[{"code":"a1","srcType":1}]' })
    expect(JSON.parse(gift.remark as string)).toEqual({ log_id: 77, remark: '课堂表现好' })
    // The deduction's own remark wins over the record's, while the id still links the two and the
    // record's 8:30 is padded to 08:30.
    const deduction = deductionBooking({ ...newDeductionForm(), num: '3', remark: { remark: '迟到' } }, record)!
    expect(deduction).toMatchObject({ executeStartTime: '2024/06/10 08:30:00', executeEndTime: '2024/06/10 10:00:00', isPush: 0 })
    expect(JSON.parse(deduction.remark as string)).toEqual({ log_id: 77, remark: '迟到' })
  })
})
