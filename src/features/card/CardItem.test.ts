/*
 * Mounts the card row on one base record with overrides and compares what it draws, found by test
 * id, with the expected texts, classes and stamps. The clock is fixed before each mount because
 * the expired state depends on the present moment. The cases go from the plain counted card
 * through gift, dated, frozen and discounted ones to the footer and the choosing mode, where the
 * click event is checked too.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupApp } from '@/testing/harness'
import { i18n } from '@/shared/i18n'
import { getAppProfile } from '@/shared/appProfile'
import type { CardRecord } from '@/api/card'
import CardItem from './CardItem.vue'

// The icon's style entry becomes an empty module, so mounting the component loads no stylesheet
// for it.
vi.mock('vant/es/icon/style/index.mjs', () => ({}))

beforeEach(() => {
  // Noon exactly: the card "ending right now" below ends at this same second, so moving the clock
  // would change which edge that row tests.
  vi.useFakeTimers({ now: new Date('2024/06/10 12:00:00').getTime() })
  setupApp()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The amounts agree with each other: 10 bought, less 3 used and 2 refunded, leaves 5. A test that
 * overrides one of them has to mind the others.
 */
const base: CardRecord = {
  id: 1,
  cardType: 4,
  cardCode: 'C001',
  cardName: '春季卡',
  status: 1,
  isFree: 0,
  isLimitNum: 1,
  buyNum: 10,
  useNum: 3,
  refundNum: 2,
  lastNum: 5,
  cardPrice: 90,
  isLimitTime: 0,
}

function row(over: Partial<CardRecord> = {}, props: Record<string, unknown> = {}) {
  const w = mount(CardItem, { props: { item: { ...base, ...over }, ...props }, global: { plugins: [i18n], mocks: { $globalData: getAppProfile() } } })
  // Gives null for an element that is not drawn, which differs from one drawn empty, and drops all
  // whitespace so that line breaks in the template do not matter.
  const text = (id: string) => {
    const el = w.find(`[data-testid=${id}]`)
    return el.exists() ? el.text().replace(/\s+/g, '') : null
  }
  // The frozen stamp is looked for first, so a row that drew both would read as frozen.
  return { w, text, stamp: () => (w.find('[data-testid=card-item-stamp-frozen]').exists() ? 'frozen' : w.find('[data-testid=card-item-stamp-expired]').exists() ? 'expired' : null) }
}

describe('CardItem', () => {
  it('draws a counted card: balance, unit price, a bar of what was used or refunded and the usage line', () => {
    const r = row()
    expect(r.text('card-item-kind')).toBe('课时卡')
    expect(r.w.text()).toContain('NO.C001')
    expect(r.text('card-item-balance')).toBe('剩余5课时')
    expect(r.text('card-item-price')).toBe('90元/课时')
    // Used and refunded count together: (3 + 2) / 10 is 50%.
    expect(r.w.find('[data-testid=card-item-bar]').attributes('style')).toContain('width: 50%')
    expect(r.text('card-item-usage')).toBe('使用/充值3（已退2）/10')
    expect(r.text('card-item-validity')).toBe('永久有效')
    expect(r.stamp()).toBeNull()
    expect(r.text('card-item-footer')).toBeNull()
  })

  it('draws an unlimited gift card without a remaining amount or unit', () => {
    // With buyNum 0 there is no total to divide by; an unlimited card shows a full bar instead,
    // and a cardPrice of 0 draws no price.
    const r = row({ isLimitNum: 0, isFree: 1, useNum: 7, refundNum: 0, buyNum: 0, cardPrice: 0 })
    expect(r.text('card-item-kind')).toBe('课时卡（赠卡）')
    expect(r.text('card-item-balance')).toBe('不限')
    expect(r.text('card-item-price')).toBeNull()
    expect(r.w.find('[data-testid=card-item-bar]').attributes('style')).toContain('width: 100%')
    expect(r.text('card-item-usage')).toBe('使用/充值7/不限')
  })

  // Frozen wins over expired when both hold, and an end equal to the present second already counts
  // as expired. Either state greys the row.
  it.each([
    ['frozen', { status: 0 }, 'frozen', true],
    ['frozen and expired', { status: 0, isLimitTime: 1, startLimitTime: '2024/01/01 00:00:00', endLimitTime: '2024/05/01 23:59:59' }, 'frozen', true],
    ['ending right now', { isLimitTime: 1, startLimitTime: '2024/01/01 00:00:00', endLimitTime: '2024/06/10 12:00:00' }, 'expired', true],
    ['current', { isLimitTime: 1, startLimitTime: '2024/01/01 00:00:00', endLimitTime: '2024/12/31 23:59:59' }, null, false],
  ])('a %s card', (_n, over, stamp, greyed) => {
    const r = row(over)
    expect(r.stamp()).toBe(stamp)
    expect(r.w.classes('card-item--disabled')).toBe(greyed)
  })

  it('writes a dated card\'s days zero-padded and an owed balance in red', () => {
    // The start comes as 2024/6/1 and must be drawn as 2024/06/01; the balance of -1 is what turns
    // the amount red.
    const r = row({ isLimitTime: 1, startLimitTime: '2024/6/1 00:00:00', endLimitTime: '2024/12/31 23:59:59', lastNum: -1 })
    expect(r.text('card-item-validity')).toBe('有效期2024/06/01-2024/12/31')
    expect(r.w.find('.card-item__last').classes()).toContain('card-item__red')
  })

  // Kinds 3 and 1 carry the tag, while kind 4 shows none even with isShow 1. The row of kind 1
  // also has a price of 2, which must stay hidden.
  it.each([
    [{ cardType: 3, activeInfo: { discount: { isShow: 1, count: 9 } } }, '9折卡'],
    [{ cardType: 1, cardPrice: 2, activeInfo: { discount: { isShow: 1, count: 8 } } }, '8折卡'],
    [{ cardType: 4, activeInfo: { discount: { isShow: 1, count: 9 } } }, null],
    [{ cardType: 3, activeInfo: { discount: { isShow: 0, count: 9 } } }, null],
  ])('discount tag %#', (over, tag) => {
    const r = row(over)
    expect(r.text('card-item-discount')).toBe(tag)
    if (over.cardType === 1) expect(r.text('card-item-price')).toBeNull()
  })

  it('shows only the footer lines that have something to say', () => {
    // The sharing flags are on here, but the lists and the remark are empty, so the flags alone
    // must not bring up a footer.
    expect(row({ isShareItem: 1, shareItem: [], isShareCustomer: 1, shareCustomer: [], remark: { remark: '' } }).text('card-item-footer')).toBeNull()
    const r = row({
      isShareItem: 1,
      shareItem: [{ itemId: 1, itemName: '美术' }, { itemId: 2, itemName: '钢琴' }],
      isShareCustomer: 1,
      shareCustomer: [{ customerId: 3, nickName: '小红' }],
      remark: { remark: '家长代付' },
    })
    expect(r.text('card-item-footer')).toBe('备注：家长代付可用范围：美术,钢琴共用学员：小红')
  })

  it('marks a chosen card while choosing, names the student in renewal mode, and hands back even a greyed card', async () => {
    // The row counts as chosen because the id in checkedInfo.data equals the base record's id, 1.
    // Status 0 greys it, yet the click must still reach the parent.
    const r = row({ status: 0, groupCustomerNickName: '张小明' }, { isRenew: true, checkedInfo: { isChoice: false, isMultiple: true, data: [{ id: 1 }] } })
    expect(r.w.classes('card-item--active')).toBe(true)
    expect(r.w.find('[data-testid=card-item-check]').exists()).toBe(true)
    expect(r.text('card-item-student')).toBe('张小明')
    await r.w.trigger('click')
    expect(r.w.emitted('callback')).toEqual([[expect.objectContaining({ id: 1 })]])
  })
})
