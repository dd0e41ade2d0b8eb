// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  charge,
  consumeRefusal,
  deduct,
  discountCount,
  dueForRenewal,
  extendTo,
  merge,
  moneyTaken,
  periodEndDate,
  periodRemaining,
  periodRenewalEndDate,
  refund,
  renewalRows,
  shiftDate,
  split,
  uncharge,
  type CardFigures,
  type ChargeInput,
} from './cards.ts'
import { parseDateTime } from './time.ts'

/**
 * The defaults agree with each other: 20 bought less 8 used leaves 12, worth 1200 at 100 each.
 * Overrides are spread last and nothing is recomputed, so a case that changes lastNum must set
 * lastAmount too when money matters.
 */
const card = (over: Partial<CardFigures> = {}): CardFigures => ({
  cardType: 4,
  status: 1,
  isFree: 0,
  isLimitNum: 1,
  buyNum: 20,
  useNum: 8,
  refundNum: 0,
  lastNum: 12,
  lastAmount: 1200,
  cardPrice: 100,
  isLimitTime: 0,
  startLimitTime: '',
  endLimitTime: '',
  ...over,
})

/**
 * The dates are filled in although isLimitTime is 0. For a new period card charge reads startDate
 * but not endDate, since the end follows from the start and buyNum.
 */
const input = (over: Partial<ChargeInput> = {}): ChargeInput => ({
  cardType: 4,
  buyNum: 10,
  freeNum: 0,
  payAmount: 1000,
  isLimitNum: 1,
  isLimitTime: 0,
  startDate: '2024/05/01',
  endDate: '2024/05/01',
  ...over,
})

/**
 * Midday, so a card that ends today at 23:59:59 still counts as running, while one that ended
 * yesterday is over.
 */
const NOW = parseDateTime('2024/05/10 12:00:00')

describe('calendar days', () => {
  // A new card counts its start day, so 30 days from 31 January add 29 and end on 29 February. A
  // renewal starts the day after the old end and adds the full 30.
  it.each([
    ['a new period card of 30 days from a month end', periodEndDate('2024/01/31', 30), '2024/02/29'],
    ['a renewal of 30 days across the year end', periodRenewalEndDate('2024/12/31', 30), '2025/01/30'],
    ['ten days over a leap day', shiftDate('2024/02/25', 10), '2024/03/06'],
    ['one day back from a month start', shiftDate('2024/03/01', -1), '2024/02/29'],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want)
  })

  // The count runs from the later of start and today to the end, both included: 10 to 20 May is 10
  // + 1 = 11. An end one day back gives -1 + 1 = 0.
  it.each([
    ['running, today counted', '2024/05/01', '2024/05/20', '2024/05/10', 11],
    ['not started yet: every day', '2024/06/01', '2024/06/30', '2024/05/10', 30],
    ['ending today', '2024/05/01', '2024/05/10', '2024/05/10', 1],
    ['over', '2024/04/01', '2024/05/09', '2024/05/10', 0],
  ])('period days left: %s', (_name, start, end, today, want) => {
    expect(periodRemaining(start, end, today)).toBe(want)
  })
})

describe('charge', () => {
  it('runs a new period card from its start for the whole part of the days', () => {
    // The half day is floored away before the end and the price are worked out: 30 days, 3000 / 30
    // = 100. A period card gets isLimitTime 1 whatever the input says.
    const out = charge(undefined, input({ cardType: 7, buyNum: 30.5, payAmount: 3000, startDate: '2024/01/31' }), '2024/01/31')
    expect(out.figures).toMatchObject({ isLimitTime: 1, startLimitTime: '2024/01/31 00:00:00', endLimitTime: '2024/02/29 23:59:59', buyNum: 30, lastNum: 30, cardPrice: 100 })
    expect(out.added).toBe(30)
  })

  it('moves a running period card by the days after its old end', () => {
    // A renewal keeps the card's own start and ignores the input's. Days left are counted afresh
    // from the dates, 10 May to 24 July being 76, and useNum becomes 120 - 76 = 44 rather than
    // being carried over.
    const running = card({ cardType: 7, buyNum: 90, useNum: 45, lastNum: 46, lastAmount: 1500, isLimitTime: 1, startLimitTime: '2024/03/27 00:00:00', endLimitTime: '2024/06/24 23:59:59' })
    const out = charge(running, input({ cardType: 7, buyNum: 30, payAmount: 1000 }), '2024/05/10')
    expect(out).toMatchObject({ oldEndDate: '2024/06/24', newEndDate: '2024/07/24', added: 30 })
    expect(out.figures).toMatchObject({ buyNum: 120, lastNum: 76, lastAmount: 2500, startLimitTime: '2024/03/27 00:00:00' })
  })

  // The unit price is all money on the card over all units left, gifts included: 500 / 12 = 41.67.
  // The owing card ends with -1 + 10 = 9 units, so 1000 / 9 = 111.11. An unlimited card takes only
  // the money and the validity.
  it.each([
    ['a new counted card with gift units', undefined, input({ buyNum: 10, freeNum: 2, payAmount: 500 }), { buyNum: 12, lastNum: 12, lastAmount: 500, cardPrice: 41.67 }],
    ['a renewal of a card in use', card(), input({ buyNum: 10, payAmount: 1000 }), { buyNum: 30, lastNum: 22, lastAmount: 2200, cardPrice: 100 }],
    // The lesson owed is paid out of the new charge; no money was left on the card.
    ['a renewal of an owing card', card({ lastNum: -1, lastAmount: 0, useNum: 21 }), input({ buyNum: 10, payAmount: 1000 }), { lastNum: 9, lastAmount: 1000, cardPrice: 111.11 }],
    ['an unlimited card keeps counting nothing', undefined, input({ isLimitNum: 0, buyNum: 0, payAmount: 800 }), { isLimitNum: 0, buyNum: 0, lastNum: 0, lastAmount: 800 }],
    ['a dated counted card takes its validity', undefined, input({ isLimitTime: 1, startDate: '2024/05/01', endDate: '2024/08/31' }), { isLimitTime: 1, startLimitTime: '2024/05/01 00:00:00', endLimitTime: '2024/08/31 23:59:59' }],
  ])('%s', (_name, existing, given, want) => {
    expect(charge(existing, given, '2024/05/10').figures).toMatchObject(want)
  })

  it('is taken back whole, a new period card ending before its start', () => {
    // The counted card goes from 12 to 22 units and from 1200 to 2200 yuan, and uncharge must
    // subtract exactly the same 10 and 1000 to land on the starting figures.
    const charged = charge(card(), input({ buyNum: 10, payAmount: 1000 }), '2024/05/10').figures
    expect(uncharge(charged, 10, 1000, '', '2024/05/10')).toMatchObject({ buyNum: 20, lastNum: 12, lastAmount: 1200 })
    const period = charge(undefined, input({ cardType: 7, buyNum: 30, startDate: '2024/05/10' }), '2024/05/10').figures
    // The end has to fall a day before the start because the count of days includes both ends: an
    // end on the start day itself would still leave one day.
    expect(uncharge(period, 30, 1000, '', '2024/05/10')).toMatchObject({ endLimitTime: '2024/05/09 23:59:59', lastNum: 0, buyNum: 0 })
  })
})

describe('consumption', () => {
  const dated = { isLimitTime: 1, startLimitTime: '2024/05/01 00:00:00', endLimitTime: '2024/05/31 23:59:59' }
  // The checks run in a fixed order: kind, frozen, expired, not started, balance. Each refused
  // card here fails a single one, so the message shows which check fired. Taking 80 of 80 leaves
  // 0, which is not short.
  it.each([
    ['a card of another unit', card({ cardType: 3 }), 4, 1, true, '卡类型不匹配'],
    ['a stored-value card asked for by amount', card({ cardType: 3, lastNum: 80 }), 3, 80, false, undefined],
    ['a period card for lesson hours', card({ cardType: 7, lastNum: 0, ...dated }), 4, 1, false, undefined],
    ['a frozen card', card({ status: 0 }), 4, 1, true, '课卡已冻结'],
    ['an expired card', card({ ...dated, endLimitTime: '2024/05/09 23:59:59' }), 4, 1, true, '课卡已过期'],
    ['a card that has not started', card({ ...dated, startLimitTime: '2024/05/11 00:00:00' }), 4, 1, true, '课卡未到生效日期'],
    ['a short balance where owing is allowed', card({ lastNum: 1 }), 4, 1.5, true, undefined],
    ['a short balance where owing is not allowed', card({ lastNum: 1 }), 4, 1.5, false, '课卡余额不足'],
    ['points are never owed', card({ cardType: 6, lastNum: 5 }), 6, 6, true, '积分不足'],
    ['an unlimited card', card({ isLimitNum: 0, lastNum: 0 }), 4, 3, false, undefined],
  ])('%s', (_name, c, wanted, amount, owe, want) => {
    expect(consumeRefusal(c, wanted, amount, NOW, owe)).toBe(want)
  })

  // A return must bring its own money, since moneyTaken gives 0 for a negative amount. Without the
  // -100 the unit would come back and the balance would stay at 1200.
  it.each([
    ['a counted card loses units and their money', card(), 1.5, undefined, { lastNum: 10.5, useNum: 9.5, lastAmount: 1050 }],
    ['below zero the student owes and no money is left', card({ lastNum: 1, lastAmount: 100 }), 2, undefined, { lastNum: -1, lastAmount: 0 }],
    ['a return puts it back with the money it took', card(), -1, -100, { lastNum: 13, useNum: 7, lastAmount: 1300 }],
    ['a period card counts days, not lessons', card({ cardType: 7, lastNum: 30 }), 1, undefined, { lastNum: 30, useNum: 8 }],
    ['an unlimited card only counts its use', card({ isLimitNum: 0, lastNum: 0, lastAmount: 800 }), 2, undefined, { lastNum: 0, useNum: 10, lastAmount: 800 }],
  ])('%s', (_name, c, amount, money, want) => {
    // An undefined money triggers the default parameter, so deduct works the sum out through
    // moneyTaken.
    expect(deduct(c, amount, money)).toMatchObject(want)
  })

  // 100 yuan for 3 lessons: a unit price of 33.33 must not lose the cent.
  const third = card({ buyNum: 3, useNum: 0, lastNum: 3, lastAmount: 100, cardPrice: 33.33 })

  it('keeps the money exact: the last lesson takes the remainder and the deductions add up', () => {
    // The starting card seeds the list, so it has a last element at every step and ends up holding
    // four states: before any lesson and after each of the three.
    const steps = [1, 1, 1].reduce<CardFigures[]>((seen, n) => [...seen, deduct(seen.at(-1)!, n)], [third])
    expect(steps.map((s) => s.lastAmount)).toEqual([100, 66.67, 33.34, 0])
    // A count of 0 is accepted as long as some money is given back. One cent over the 66.67 left
    // is enough to be refused.
    expect(refund(steps[1], 0, 66.68)).toEqual({ error: '退款金额不能超过课卡余额（66.67元）' })
    expect(refund(steps[1], 0, 66.67).figures).toMatchObject({ lastAmount: 0 })
  })

  it.each([
    ['a lesson', card({ buyNum: 24, useNum: 0, lastNum: 24, lastAmount: 1900, cardPrice: 79.17 }), 1, 1820.83],
    ['the last lessons, beyond what is left', third, 4, 0],
  ])('a return gives back exactly what %s took', (_name, c, n, after) => {
    // The money has to be worked out before the deduction and kept for the return. Four units at
    // 33.33 would be 133.32, but the card holds only 100, so the price alone cannot tell what to
    // give back.
    const money = moneyTaken(c, n)
    const taken = deduct(c, n, money)
    expect(taken.lastAmount).toBe(after)
    expect(deduct(taken, -n, -money)).toMatchObject({ lastNum: c.lastNum, lastAmount: c.lastAmount })
  })
})

describe('refund', () => {
  // Money is checked before units, so the first case passes 0 yuan to reach the unit message. When
  // both are 0, the message names the units for a counted card and the money for the others.
  it.each([
    ['more units than are left', card(), 12.5, 0, '退还数量不能超过课卡余额（12）'],
    ['more money than is left', card(), 1, 1200.01, '退款金额不能超过课卡余额（1200元）'],
    ['a gift card', card({ isFree: 1 }), 1, 0, '该课卡不可退费'],
    ['an empty card', card({ lastNum: 0, lastAmount: 0 }), 0, 0, '该课卡不可退费'],
    ['nothing at all', card(), 0, 0, '请输入退还数量'],
    ['no money from a period card', card({ cardType: 7, lastNum: 45, lastAmount: 1500 }), 0, 0, '请输入退款金额'],
    ['no money from an unlimited card', card({ isLimitNum: 0, lastNum: 0, lastAmount: 800 }), 0, 0, '请输入退款金额'],
    ['a negative amount', card(), 1, -5, '请输入退款金额'],
  ])('refuses %s', (_name, c, count, money, error) => {
    expect(refund(c, count, money)).toEqual({ error })
  })

  // The price is worked out again from what stays: 950 / 9.5 = 100, and for the period card 1000 /
  // 45 = 22.22. An emptied card keeps its old price, which avoids a division by zero.
  it.each([
    ['part of a lesson-hour card', card(), 2.5, 250, { lastNum: 9.5, refundNum: 2.5, lastAmount: 950, cardPrice: 100 }],
    ['all of it', card(), 12, 1200, { lastNum: 0, lastAmount: 0 }],
    ['money of a period card, its days kept', card({ cardType: 7, lastNum: 45, lastAmount: 1500, cardPrice: 33.33 }), 0, 500, { lastNum: 45, lastAmount: 1000, cardPrice: 22.22 }],
    ['money of an unlimited card', card({ isLimitNum: 0, lastNum: 0, lastAmount: 800 }), 0, 800, { lastAmount: 0 }],
  ])('gives back %s', (_name, c, count, money, want) => {
    expect(refund(c, count, money).figures).toMatchObject(want)
  })
})

describe('merge and gift', () => {
  it('moves one card onto the other and refuses what cannot be merged', () => {
    const a = card({ buyNum: 10, useNum: 4, lastNum: 6, lastAmount: 600 })
    expect(merge(a, card()).figures).toMatchObject({ buyNum: 30, useNum: 12, lastNum: 18, lastAmount: 1800 })
    // Kinds are compared first, so both cards must be period cards to reach this message.
    expect(merge(card({ cardType: 7 }), card({ cardType: 7 }))).toEqual({ error: '期限卡不能合并' })
    expect(merge(card({ isLimitNum: 0 }), card())).toEqual({ error: '不限次课卡不能与计数课卡合并' })
    expect(merge(card({ cardType: 3 }), card())).toEqual({ error: '只能合并同类型的课卡' })
  })

  it('splits units of a counted card and refuses more than it holds', () => {
    // The use so far stays with the giver, and the given part starts with useNum 0. Both buyNum
    // figures still add up to the original 20.
    expect(split(card(), 2)).toMatchObject({ kept: { buyNum: 18, lastNum: 10, lastAmount: 1000 }, given: { buyNum: 2, lastNum: 2, useNum: 0, lastAmount: 200 } })
    expect(split(card(), 13)).toEqual({ error: '转赠数量不能超过课卡余额（12）' })
    expect(split(card({ cardType: 7 }), 2)).toEqual({ error: '该课卡只能整张转赠' })
  })

  // 1.5 × 33.33 is 49.995, half a cent between two amounts. The giver keeps the balance less the
  // rounded share, so the sum holds whichever way it rounds.
  it.each([
    ['part of an uneven price', card({ lastNum: 3, lastAmount: 100, cardPrice: 33.33 }), 1.5],
    ['all that is left', card({ lastNum: 3, lastAmount: 100, cardPrice: 33.33 }), 3],
    ['a card whose money does not follow its price', card({ lastNum: 14, lastAmount: 1400.01, cardPrice: 100 }), 1.55],
  ])('a gift of %s leaves the money as it was between the two cards', (_name, c, n) => {
    const parts = split(c, n)
    if ('error' in parts) throw new Error(parts.error)
    // Adding two decimals can leave a tiny binary remainder, and toBe compares exactly, so the sum
    // is rounded to cents first.
    expect(Math.round((parts.kept.lastAmount + parts.given.lastAmount) * 100) / 100).toBe(c.lastAmount)
    expect(merge(parts.kept, parts.given).figures?.lastAmount).toBe(c.lastAmount)
  })

  it('refuses a gift of more than two decimals', () => {
    // 1.555 × 100 is 155.5, half a unit from a whole number. The check allows a difference below
    // 0.000001, so float noise in a value like 1.55 does not refuse it.
    expect(split(card(), 1.555)).toEqual({ error: '转赠数量最多两位小数' })
  })
})

describe('discount and renewal criteria', () => {
  // The count is in tenths of the full price. Above 10 falls back to 9 just as unreadable text
  // does, while anything below 1 is raised to 1.
  it.each([
    ['12', 9],
    ['', 9],
    ['九', 9],
    ['-3', 1],
    ['0', 1],
    ['8.5', 8.5],
    [10, 10],
  ])('discount %o counts as %d', (value, want) => {
    expect(discountCount(value)).toBe(want)
  })

  // One matching row is enough, and the minimum itself counts as due. With minDay 30 the window
  // runs from now to the end of 9 June, so 1 June is inside it and 1 May is already past.
  it.each([
    ['no criteria: every card', [], card(), true],
    ['at the minimum', [{ cardType: 4, minNum: 12 }], card(), true],
    ['above the minimum', [{ cardType: 4, minNum: 5 }], card(), false],
    ['no row for the kind', [{ cardType: 3, minNum: 100 }], card(), false],
    ['ending within the days', [{ cardType: 4, minDay: 30 }], card({ isLimitTime: 1, endLimitTime: '2024/06/01 23:59:59' }), true],
    ['already ended', [{ cardType: 4, minDay: 30 }], card({ isLimitTime: 1, endLimitTime: '2024/05/01 23:59:59' }), false],
    ['a period card never by its days left', [{ cardType: 7, minNum: 100 }], card({ cardType: 7, lastNum: 3 }), false],
  ])('renewal: %s', (_name, rows, c, want) => {
    expect(dueForRenewal(c, rows, NOW)).toBe(want)
  })

  it('reads the criteria rows, dropping rows without a bound and refusing what is no list', () => {
    expect(renewalRows('[{"cardType":4,"minNum":"5"},{"cardType":7,"minNum":""},{"cardType":3,"minDay":30}]')).toEqual([
      { cardType: 4, minNum: 5 },
      { cardType: 3, minDay: 30 },
    ])
    expect(renewalRows('')).toEqual([])
    // Undefined marks unusable text and must stay distinct from an empty list, which dueForRenewal
    // reads as every card. A row without a kind spoils the whole list, whereas a row without a
    // bound is just skipped.
    expect(renewalRows('{"cardType":4}')).toBeUndefined()
    expect(renewalRows('[{"minNum":5}]')).toBeUndefined()
  })
})

describe('extension', () => {
  it('moves the end of a dated card, and a period card gains the days between', () => {
    // The leap day counts: 25 February to 6 March is 10 days. The units of a lesson-hour card stay
    // at 12, as only its end moves.
    expect(extendTo(card({ isLimitTime: 1, endLimitTime: '2024/02/25 23:59:59' }), '2024/03/06', '2024/02/20')).toMatchObject({
      days: 10,
      figures: { endLimitTime: '2024/03/06 23:59:59', lastNum: 12 },
    })
    const period = card({ cardType: 7, buyNum: 30, useNum: 10, lastNum: 20, isLimitTime: 1, startLimitTime: '2024/05/01 00:00:00', endLimitTime: '2024/05/30 23:59:59' })
    // Ten days are added to buyNum, and the days left are recounted from 11 May to 9 June, which
    // is 30. The 10 used days therefore stay as they were.
    expect(extendTo(period, '2024/06/09', '2024/05/11')).toMatchObject({ days: 10, figures: { buyNum: 40, lastNum: 30, endLimitTime: '2024/06/09 23:59:59' } })
  })
})
