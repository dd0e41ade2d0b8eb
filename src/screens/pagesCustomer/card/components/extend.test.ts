/*
 * Pins the pure functions behind the card extension forms, with no page or network involved. For
 * one card, the card's values are copied into a form, the form is changed as a user would change
 * it, and the request built from form and card is compared, above all its end day. The entry
 * checks are called directly and compared by their exact message, where an empty string means
 * accepted. The batch form follows the same path, with its kinds toggled and then joined into one
 * string.
 */
import { describe, expect, it } from 'vitest'
import type { CardRecord } from '@/api/card'
import { checkDays, checkEndDay, checkKinds, isRealDay, extendLotRequest, extendRequest, newExtendForm, newExtendLotForm, takeExtendCard, toggleKind } from './extend'

const card = (over: Partial<CardRecord> = {}): CardRecord => ({
  id: 5,
  cardType: 4,
  cardName: '课时卡',
  groupCustomerId: 5,
  cardPrice: 100,
  isLimitTime: 1,
  startLimitTime: '2023/12/01 00:00:00',
  endLimitTime: '2024/02/25 23:59:59',
  remark: { remark: '寒假' },
  ...over,
})

/**
 * The fixed "today" keeps the form independent of the clock. It survives only where a card has no
 * date of its own, because `takeExtendCard` overwrites both days with the card's.
 */
function formOf(c: CardRecord) {
  const form = newExtendForm(c.id, '2024/01/10')
  takeExtendCard(form, c)
  return form
}

describe('the end day of an extension', () => {
  it.each([
    ['10 days over the month end and a leap day', '2024/02/25 23:59:59', '10', '2024/03/06'],
    ['31 days over the new year', '2024/12/15 23:59:59', '31', '2025/01/15'],
    ['the leading digits of the entry', '2024/02/25 23:59:59', '3天', '2024/02/28'],
  ])('by days: %s', (_name, end, days, want) => {
    const c = card({ endLimitTime: end })
    const form = formOf(c)
    Object.assign(form, { limitType: 1, limitNum: days })
    // 2024 is a leap year, so 10 days from 02/25 spend four reaching 02/29 and six more reaching
    // 03/06. The time is always the day's last second, whatever time the card carried.
    expect(extendRequest(form, c).endLimitTime).toBe(`${want} 23:59:59`)
  })

  it('by days counts from the card\'s end, not from a day picked in the other mode', () => {
    const c = card()
    const form = formOf(c)
    // The picked 05/01 is left over from the other mode. Counting from it would give 05/11; the
    // card's 02/25 must win.
    Object.assign(form, { endLimitTime: '2024/05/01', limitType: 1, limitNum: '10' })
    expect(extendRequest(form, c)).toMatchObject({ endLimitTime: '2024/03/06 23:59:59', limitType: 1, limitNum: '10' })
  })

  it('to a day sends the card\'s own end when nothing was picked, and keeps the typed days', () => {
    const c = card()
    const form = formOf(c)
    form.limitNum = '7'
    // `toEqual` fixes the whole payload: the start goes out as a bare day, the end with its time,
    // and the typed 7 travels without moving the end because `limitType` is still 0.
    expect(extendRequest(form, c)).toEqual({
      id: 5,
      cardName: '课时卡',
      cardType: 4,
      groupCustomerId: 5,
      cardPrice: 100,
      limitType: 0,
      limitNum: '7',
      isLimitTime: 1,
      startLimitTime: '2023/12/01',
      endLimitTime: '2024/02/25 23:59:59',
      remark: '{"remark":"寒假"}',
      activeInfo: { discount: { isShow: 0, count: 9 } },
    })
    form.endLimitTime = '2024/01/31'
    expect(extendRequest(form, c).endLimitTime).toBe('2024/01/31 23:59:59')
  })

  it('an empty remark still travels as its document', () => {
    const c = card({ remark: {} })
    expect(extendRequest(formOf(c), c).remark).toBe('{"remark":""}')
  })

  it.each([
    ['', '请输入延期时长'],
    ['天', '请输入延期时长'],
    ['0', '延期时长须为大于0的整数'],
    ['1.5', '延期时长须为大于0的整数'],
    ['1e3', '延期时长须为大于0的整数'],
    ['-3', '延期时长须为大于0的整数'],
    ['10', ''],
    ['10天', ''],
  ])('days %j: %j', (typed, message) => {
    // "1.5", "1e3" and "-3" fail the whole-entry pattern and become NaN, while "0" parses and is
    // stopped by the above-zero test. Blank input, or the unit alone, gets the other message.
    expect(checkDays(typed)).toBe(message)
  })

  it.each([
    ['2027/02/28', true],
    ['2028/02/29', true],
    ['2027/02/29', false],
    ['2027/02/30', false],
    ['2027/13/01', false],
    ['2027-02-01', false],
    ['', false],
  ])('an end day %j is a real day: %s', (day, real) => {
    // `Date` rolls impossible days over, 2027/02/30 becoming 2 March, so the parts are compared
    // after the round trip. The dashed form already fails the pattern.
    expect(isRealDay(day)).toBe(real)
    expect(checkEndDay(day)).toBe(real ? '' : '请选择截止日期')
  })

  // The date picker reaches the end of the year 20 years ahead; the days may take the end no further.
  it.each([
    ['up to the last day', '2024/12/30', '7306', ''],
    ['a day past it', '2024/12/30', '7307', '延期后截止日期不能晚于2044/12/31'],
    ['past any date', '2024/02/25', '99999999', '延期后截止日期不能晚于2044/12/31'],
  ])('days from the card\'s end, %s', (_name, from, typed, message) => {
    // Fixing now in January 2024 (month 0) puts the limit at 2044/12/31. From 2024/12/30 that is
    // 20 × 365 days, 5 leap days and 1 more, 7306, so 7307 is the first refused.
    expect(checkDays(typed, from, new Date(2024, 0, 10))).toBe(message)
  })
})

describe('the batch extension', () => {
  it('needs a kind: none would reach every dated card of the school', () => {
    expect(checkKinds([])).toBe('请选择课卡类型')
    expect(checkKinds([4])).toBe('')
  })

  it('toggles the one kind of a school that shows one, and sends the kinds joined', () => {
    const form = newExtendLotForm()
    // Read from the inside out: 4 goes in, out, and in again, leaving `[4]`. A toggle that only
    // appended would send "4,4,4".
    form.cardTypeList = toggleKind(toggleKind(toggleKind([], 4), 4), 4)
    Object.assign(form, { type: 2, day: '15', remark: '停课补偿' })
    expect(extendLotRequest(form)).toEqual({ type: 2, cardTypeList: '4', day: 15, remark: '{"remark":"停课补偿"}' })
    expect(extendLotRequest({ ...form, cardTypeList: [4, 7] }).cardTypeList).toBe('4,7')
  })
})
