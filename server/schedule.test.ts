// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ApiError } from './envelope.ts'
import { arrangeDates, checkRange, datesOf, oneToOneName, parseWeek, toDate, toTime, weekdayOf } from './schedule.ts'
import type { Row } from './types.ts'

describe('dates and times', () => {
  // The pattern takes one or two digits for month and day but needs a four-digit year, so "07/01"
  // fails there, while 2023/02/29 fits the pattern and falls at the calendar check.
  it.each([
    ['2024/7/1', '2024/07/01'],
    ['2024-07-01', '2024/07/01'],
    ['2024/02/29', '2024/02/29'],
    ['2023/02/29', undefined],
    ['2024/13/01', undefined],
    ['07/01', undefined],
  ])('reads the date %s', (text, want) => {
    expect(toDate(text)).toBe(want)
  })

  // Seconds are range-checked and then dropped, so 18:30:45 becomes 18:30:00; "9:5" fails because
  // minutes need two digits.
  it.each([
    ['8:05', '08:05:00'],
    ['18:30', '18:30:00'],
    ['18:30:45', '18:30:00'],
    ['24:00', undefined],
    ['9:5', undefined],
    ['', undefined],
  ])('reads the time %s', (text, want) => {
    expect(toTime(text)).toBe(want)
  })

  it('numbers the weekdays from Monday 1 to Sunday 7', () => {
    expect(['2024/07/01', '2024/07/03', '2024/07/06', '2024/07/07'].map(weekdayOf)).toEqual([1, 3, 6, 7])
  })
})

describe('weekdays of a range', () => {
  it('finds every Monday and Wednesday of a month, ends included', () => {
    expect(datesOf('2024/07/01', '2024/07/31', [1, 3]).map((d) => d.slice(8))).toEqual(['01', '03', '08', '10', '15', '17', '22', '24', '29', '31'])
  })

  // The span here is 8 days, so nine dates are tried, and the last one is itself a Sunday.
  it('runs over the end of a month and a year', () => {
    expect(datesOf('2024/12/28', '2025/01/05', [7])).toEqual(['2024/12/29', '2025/01/05'])
  })

  // An empty text must give an empty list before splitting, since [''] would turn into weekday 0
  // and be refused.
  it.each([
    ['3,1,3', [1, 3]],
    ['[5,2]', [2, 5]],
    ['', []],
    [[7, '1'], [1, 7]],
  ])('reads the weekdays %j', (value, want) => {
    expect(parseWeek(value)).toEqual(want)
  })

  it.each(['0', '8', '1,x'])('refuses the weekdays %s', (value) => {
    expect(() => parseWeek(value)).toThrow(ApiError)
  })

  // 2024 is a leap year, so the second range spans 366 days and hits the limit; ending on
  // 2024/12/31 (365) would pass.
  it.each([
    ['2024/07/10', '2024/07/09', '结束日期不能早于开始日期'],
    ['2024/01/01', '2025/01/01', '日期范围不能超过366天'],
  ])('refuses the range %s to %s', (start, end, msg) => {
    expect(() => checkRange(start, end)).toThrow(msg)
  })

  // With all seven weekdays set, the count equals the days covered: 2024/07/10 plus 27 is
  // 2024/08/06. Dates the rule sets itself win over the given day, even when they lie before it.
  it('lets a rule without a period make four weeks from today, or from a later start', () => {
    const rule = { id: 1, rule: { week: [1, 2, 3, 4, 5, 6, 7] } } as Row
    const open = arrangeDates({ ...rule, startDate: '', endDate: '' }, '2024/07/10')
    expect([open.length, open[0], open.at(-1)]).toEqual([28, '2024/07/10', '2024/08/06'])
    const bounded = arrangeDates({ ...rule, startDate: '2024/07/01', endDate: '2024/07/03' }, '2024/07/10')
    expect(bounded).toEqual(['2024/07/01', '2024/07/02', '2024/07/03'])
  })
})

describe('one-to-one names', () => {
  it.each([
    [[{ realName: '李' }, { realName: '王' }], '张三vs李,王'],
    [[{ realName: '李' }], '张三vs李'],
    [[], '张三'],
  ])('names a session with the staff %j', (staff, want) => {
    expect(oneToOneName('张三', staff)).toBe(want)
  })
})
