/*
 * Tests the pure rules of cards: the states derived from status, dates and balance, what each kind
 * allows, and the date arithmetic of period cards. No component, store or fake clock is involved,
 * as the present moment is passed in as text. The tables hold the edges, such as the very second a
 * card ends, zero amounts and unreadable input, so a changed rule shows up as a single failing
 * row.
 */
import { describe, expect, it } from 'vitest'
import type { CardRecord } from '@/api/card'
import {
  addCalendarDays,
  chargedDays,
  clampDiscount,
  dayOf,
  discountTag,
  isExpired,
  isGreyed,
  isRefundable,
  isUsable,
  kindRules,
  periodEndDay,
  remainingOf,
  showsUnitPrice,
  usedShare,
} from './card'

/**
 * Written in the form of the cards' own date-times, so the row "ending right now" can use it as
 * its end.
 */
const NOW = '2024/06/10 12:00:00'
const card = (over: Partial<CardRecord>): Partial<CardRecord> => ({ id: 1, cardType: 4, status: 1, isFree: 0, isLimitNum: 1, isLimitTime: 0, ...over })
/**
 * The overrides are spread last, so a row can change the status and keep its dates.
 */
const dated = (start: string, end: string, over: Partial<CardRecord> = {}) => card({ isLimitTime: 1, startLimitTime: start, endLimitTime: end, ...over })

describe('derived states of a card', () => {
  // Expired, greyed and usable are not opposites. At the exact end second a card is both expired
  // and usable, one second where the two rules overlap. A card not yet started is neither expired
  // nor greyed, but not usable. Owing does not stop use, and with isLimitTime 0 past dates are
  // ignored.
  it.each([
    ['permanent', card({}), { expired: false, greyed: false, usable: true }],
    ['within its dates', dated('2024/06/01 00:00:00', '2024/06/30 23:59:59'), { expired: false, greyed: false, usable: true }],
    ['ending right now', dated('2024/06/01 00:00:00', NOW), { expired: true, greyed: true, usable: true }],
    ['ended yesterday', dated('2024/05/01 00:00:00', '2024/06/09 23:59:59'), { expired: true, greyed: true, usable: false }],
    ['not started yet', dated('2024/06/11 00:00:00', '2024/06/30 23:59:59'), { expired: false, greyed: false, usable: false }],
    ['frozen within its dates', dated('2024/06/01 00:00:00', '2024/06/30 23:59:59', { status: 0 }), { expired: false, greyed: true, usable: false }],
    ['frozen and expired', dated('2024/05/01 00:00:00', '2024/06/01 23:59:59', { status: 0 }), { expired: true, greyed: true, usable: false }],
    ['owing, in use', card({ lastNum: -2 }), { expired: false, greyed: false, usable: true }],
    ['dated "permanent" flag 0 with past dates', card({ startLimitTime: '2020/01/01 00:00:00', endLimitTime: '2020/01/02 23:59:59' }), { expired: false, greyed: false, usable: true }],
  ])('%s', (_name, c, want) => {
    expect({ expired: isExpired(c, NOW), greyed: isGreyed(c, NOW), usable: isUsable(c, NOW) }).toEqual(want)
  })

  // A refund needs a paid card with something left, or an unlimited one whatever its lastNum; a
  // gift card is refused in both cases.
  it.each([
    [card({ lastNum: 3 }), true],
    [card({ lastNum: 0 }), false],
    [card({ lastNum: -1 }), false],
    [card({ lastNum: 0, isLimitNum: 0 }), true],
    [card({ lastNum: 5, isFree: 1 }), false],
    [card({ lastNum: 0, isLimitNum: 0, isFree: 1 }), false],
  ])('refundable %#', (c, want) => {
    expect(isRefundable(c)).toBe(want)
  })

  // For an unlimited card the number is ignored, so a lastNum of -3 is not marked negative.
  it.each([
    ['counted lesson hours', card({ lastNum: 5 }), { text: '5课时', negative: false }],
    ['owing stored value', card({ cardType: 3, lastNum: -50 }), { text: '-50储值', negative: true }],
    ['unlimited', card({ isLimitNum: 0, lastNum: -3 }), { text: '不限', negative: false }],
    ['period days', card({ cardType: 7, lastNum: 30 }), { text: '30天', negative: false }],
    ['kind code 1 has no unit', card({ cardType: 1, lastNum: 8 }), { text: '8', negative: false }],
  ])('remaining text: %s', (_n, c, want) => {
    expect(remainingOf(c)).toEqual(want)
  })

  // The share is rounded to a whole percent, 1 of 3 giving 33, and is not capped: 12 of 10 gives
  // 120. Nothing bought gives 0 instead of a division by zero, and an unlimited card counts as
  // 100.
  it.each([
    [card({ buyNum: 10, useNum: 3, refundNum: 2 }), 50],
    [card({ buyNum: 3, useNum: 1, refundNum: 0 }), 33],
    [card({ buyNum: 10, useNum: 12, refundNum: 0 }), 120],
    [card({ buyNum: 0, useNum: 0, refundNum: 0 }), 0],
    [card({ isLimitNum: 0, buyNum: 0, useNum: 7 }), 100],
  ])('used share %#', (c, want) => {
    expect(usedShare(c)).toBe(want)
  })

  // The same visible discount is given to several kinds, so the rows that expect no tag fail on
  // the kind and not on the data.
  const shown = { discount: { isShow: 1, count: 9 } }
  it.each([
    [card({ cardType: 3, activeInfo: shown }), '9 折卡'],
    [card({ cardType: 1, activeInfo: { discount: { isShow: 1, count: 8.5 } } }), '8.5 折卡'],
    [card({ cardType: 3, activeInfo: { discount: { isShow: 0, count: 9 } } }), ''],
    [card({ cardType: 3 }), ''],
    [card({ cardType: 4, activeInfo: shown }), ''],
    [card({ cardType: 7, activeInfo: shown }), ''],
    [card({ cardType: 6, activeInfo: shown }), ''],
  ])('discount tag %#', (c, want) => {
    expect(discountTag(c)).toBe(want)
  })

  it('shows a unit price only when set and never for kind code 1', () => {
    expect([card({ cardPrice: 90 }), card({ cardPrice: 0 }), card({ cardType: 1, cardPrice: 1 })].map(showsUnitPrice)).toEqual([true, false, false])
  })
})

describe('rules by kind', () => {
  // Kind 3 alone takes a discount. Kind 7 must have dates and takes no gift amount, and kind 6 has
  // neither range and sharing nor points on charge.
  it.each([
    [4, { giftAmount: true, alwaysDated: false, discount: false, rangeAndSharing: true, pointsOnCharge: true }],
    [3, { giftAmount: true, alwaysDated: false, discount: true, rangeAndSharing: true, pointsOnCharge: true }],
    [7, { giftAmount: false, alwaysDated: true, discount: false, rangeAndSharing: true, pointsOnCharge: true }],
    [6, { giftAmount: true, alwaysDated: false, discount: false, rangeAndSharing: false, pointsOnCharge: false }],
  ])('kind %i', (kind, want) => {
    expect(kindRules(kind)).toEqual(want)
  })

  // A value from 1 to 10 is kept as the text typed, while a replaced one comes back as a number.
  // Below 1 becomes 1, but above 10 becomes 9 and not 10, the same as for unreadable input.
  it.each([
    ['8.5', '8.5'],
    ['10', '10'],
    ['12', 9],
    ['', 9],
    ['abc', 9],
    [undefined, 9],
    ['0', 1],
    ['0.5', 1],
    ['-3', 1],
    ['1', '1'],
  ])('discount %j is kept as %j', (typed, kept) => {
    expect(clampDiscount(typed)).toBe(kept)
  })
})

describe('period card dates', () => {
  // The start day counts as day one: with 2024/01/31 as day 1, day 30 is 2024/02/29. A renewal
  // ignores startDay and runs on from the old end, so 30 days after 2024/12/31 is 2025/01/30.
  it.each([
    ['a new card of 30 days from 2024/01/31', { startDay: '2024/01/31', days: 30 }, '2024/02/29'],
    ['a new card of 1 day ends on its start', { startDay: '2024/03/05', days: 1 }, '2024/03/05'],
    ['a new card of 365 days across a year', { startDay: '2024/12/31', days: 365 }, '2025/12/30'],
    ['a renewal of 30 days of a card ending 2024/12/31', { startDay: '2024/06/01', oldEndDay: '2024/12/31', days: 30 }, '2025/01/30'],
    ['a renewal into a leap day', { startDay: '2024/01/01', oldEndDay: '2024/02/28', days: 1 }, '2024/02/29'],
  ])('%s', (_n, args, end) => {
    expect(periodEndDay(args)).toBe(end)
  })

  it('counts whole days and reads dates from date-time texts', () => {
    // Fractions are cut off, not rounded, so 30.9 gives 30, and an empty text gives 0.
    expect([chargedDays('30.5'), chargedDays(30.9), chargedDays('')]).toEqual([30, 30, 0])
    // Single digits are padded and dashes become slashes; a text without a date gives an empty
    // string.
    expect([dayOf('2024/3/5 23:59:59'), dayOf('2024-12-01 00:00:00'), dayOf(''), dayOf('x')]).toEqual(['2024/03/05', '2024/12/01', '', ''])
    // Plain addition, without counting the start as a day: 27 + 7 is 34, less October's 31 days
    // gives 3 November.
    expect(addCalendarDays('2024/10/27', 7)).toBe('2024/11/03')
  })
})
