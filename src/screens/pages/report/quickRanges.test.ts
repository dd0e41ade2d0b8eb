/*
 * Checks the report's date arithmetic by passing a fixed now to each function that depends on the
 * current day, so the results do not change with the date of the run. It covers ranges at month
 * and year edges, day texts with either separator, and the calendar's limits and opening days.
 */
import { describe, expect, it } from 'vitest'
import { barDay, calendarBounds, calendarDefault, quickRange, sameDay, type QuickRangeCode } from './quickRanges'

/**
 * Takes the month from 1, unlike Date. The 15:30 matters for the calendar cases: they expect
 * midnight, so the time must be dropped.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30)

describe('quick ranges', () => {
  it.each<[string, Date, QuickRangeCode, string, string]>([
    ['今日', at(2026, 12, 28), 0, '2026/12/28', '2026/12/28'],
    ['昨日 on the 1st of January', at(2027, 1, 1), 4, '2026/12/31', '2026/12/31'],
    ['7日内 on the 10th', at(2026, 5, 10), 1, '2026/05/03', '2026/05/10'],
    ['7日内 across the new year', at(2027, 1, 3), 1, '2026/12/27', '2027/01/03'],
    ['本月 on the 1st', at(2026, 3, 1), 2, '2026/03/01', '2026/03/01'],
    ['本月 mid-month', at(2026, 3, 17), 2, '2026/03/01', '2026/03/17'],
    ['上月 in January', at(2027, 1, 5), 3, '2026/12/01', '2026/12/31'],
    ['上月 in March of a leap year', at(2028, 3, 31), 3, '2028/02/01', '2028/02/29'],
  ])('%s', (_name, now, code, startDate, endDate) => {
    expect(quickRange(code, now)).toEqual({ startDate, endDate })
  })
})

describe('date bar and calendar days', () => {
  it.each([
    ['2026/12/28', '2026 / 12 / 28'],
    ['2026-1-3', '2026 / 01 / 03'],
    ['', ''],
  ])('shows %j as %j', (day, text) => {
    expect(barDay(day)).toBe(text)
  })

  it('takes days joined either way as the same day', () => {
    expect(sameDay('2026-12-01', '2026/12/01')).toBe(true)
    expect(sameDay('2026-12-01', '2026/12/02')).toBe(false)
  })

  it('offers days from the setting up to today, and the default when the setting is no day', () => {
    const now = at(2026, 12, 28)
    expect(calendarBounds(now, '2025-06-01')).toEqual({ minDate: new Date(2025, 5, 1), maxDate: new Date(2026, 11, 28) })
    expect(calendarBounds(now, 'soon').minDate).toEqual(new Date(2024, 0, 1))
    // A setting after today is pulled back to today, so the earliest day never passes the latest.
    expect(calendarBounds(now, '2030-01-01').minDate).toEqual(new Date(2026, 11, 28))
  })

  it('opens on the range it is given, kept inside the bounds and in order', () => {
    const bounds = calendarBounds(at(2026, 12, 28), '2024-01-01')
    expect(calendarDefault({ startDate: '2026/12/01', endDate: '2026-12-05' }, bounds)).toEqual([new Date(2026, 11, 1), new Date(2026, 11, 5)])
    expect(calendarDefault({ startDate: '2023/05/01', endDate: '2027/01/01' }, bounds)).toEqual([new Date(2024, 0, 1), new Date(2026, 11, 28)])
    expect(calendarDefault({ startDate: '2026/12/05', endDate: '2026/12/01' }, bounds)).toEqual([new Date(2026, 11, 1), new Date(2026, 11, 5)])
    // An empty start falls back to the last day offered, and an empty end falls back to that
    // start, so both are today.
    expect(calendarDefault({ startDate: '', endDate: '' }, bounds)).toEqual([new Date(2026, 11, 28), new Date(2026, 11, 28)])
  })
})
