/*
 * Pins down the date helpers: formatting, relative times, time slots, week and month boundaries,
 * day counts and the school's clock. Dates written as text are read as local time, and expected
 * instants are built the same way. Tests that depend on the present freeze the clock first, and a
 * shared hook releases it after each test. One group switches the process to a zone with clock
 * changes and then puts the old zone back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  addDays,
  dayDiff,
  getMonthEnd,
  getMonthStart,
  getWeekStart,
  parseTime,
  schoolNow,
  timeAgo,
  timeRange,
  toDate,
  weekdayOf,
  weekNames,
  weekNamesFromSunday,
  weekNamesShort,
} from './date'

// Expected values are built with the local-time constructor, so the cases hold in any zone.
const local = (y: number, m: number, d: number, h = 0, i = 0, s = 0) => new Date(y, m - 1, d, h, i, s)

// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('parseTime', () => {
  // A whole second, so dividing its milliseconds by 1000 in the rows below leaves exactly ten
  // digits and no fraction.
  const at = local(2024, 3, 5, 8, 7, 9)
  it.each([
    ['a dash text, default format', '2024-03-05 08:07:09', undefined, '2024-03-05 08:07:09'],
    ['a dash text as a date', '2024-03-05 08:07:09', '{y}/{m}/{d}', '2024/03/05'],
    ['a slash text without zeros', '2024/3/5 8:7:9', '{m}-{d} {h}:{i}:{s}', '03-05 08:07:09'],
    ['a date-only text is local midnight', '2024-03-05', '{y}{m}{d} {h}:{i}', '20240305 00:00'],
    ['an ISO text without zone is local', '2024-03-05T08:07:09', undefined, '2024-03-05 08:07:09'],
    ['10 digits are seconds', String(at.getTime() / 1000), undefined, '2024-03-05 08:07:09'],
    ['13 digits are milliseconds', String(at.getTime()), undefined, '2024-03-05 08:07:09'],
    ['a number of 10 digits is seconds', at.getTime() / 1000, undefined, '2024-03-05 08:07:09'],
    ['a date value', at, '{h}:{i}', '08:07'],
    ['midnight', local(2024, 1, 1), '{h}:{i}:{s}', '00:00:00'],
    ['a Sunday', local(2024, 3, 10), '{a}', '日'],
    ['a Monday', '2024/3/11', '周{a}', '周一'],
    ['a group counts as its last letter', at, '{yyyy}-{mm}-{dd}', '2024-03-05'],
    ['other text stays', at, 'on {d} at {h}h {x}', 'on 05 at 08h {x}'],
    ['not a date', 'soon', '{y}-{m}-{d} {a}', '0-0-0 '],
    ['an empty time', '', '{y}', ''],
  ])('%s', (_, time, format, expected) => {
    expect(parseTime(time, format)).toBe(expected)
  })

  // No argument at all gives null, while the empty text in the table above gives an empty text.
  it('answers null when called without arguments', () => {
    expect(parseTime()).toBeNull()
  })
})

describe('timeAgo', () => {
  const now = local(2024, 6, 15, 12, 0, 0)
  const ago = (ms: number) => new Date(now.getTime() - ms)
  const DAY = 86_400_000
  // The rows sit on the edges of each unit, and parts of a unit are dropped: 29 days is 4 weeks,
  // 30 days is the first month, and 389 days is still 12 months. From 390 days, which would be 13
  // months, and for a time in the future the answer is empty.
  it.each([
    [59_000, '刚刚'],
    [60_000, '1分钟前'],
    [3_599_000, '59分钟前'],
    [2 * 3_600_000 + 5, '2小时前'],
    [DAY, '1天前'],
    [8 * DAY, '1周前'],
    [29 * DAY, '4周前'],
    [30 * DAY, '1月前'],
    [389 * DAY, '12月前'],
    [390 * DAY, ''],
    [400 * DAY, ''],
    [-60_000, ''],
  ])('%d ms ago gives "%s"', (ms, expected) => {
    vi.useFakeTimers({ now })
    expect(timeAgo(ago(ms))).toBe(expected)
  })

  it('reads date texts and gives nothing for an empty time', () => {
    vi.useFakeTimers({ now })
    expect(timeAgo('2024-06-12 12:00:00')).toBe('3天前')
    expect(timeAgo('')).toBe('')
    expect(timeAgo(undefined)).toBe('')
  })
})

describe('timeRange', () => {
  // Columns are duration, rounding step, given start, then the expected start and end. The start
  // is rounded up to the step and the duration added to that. With step 45, 10:30 becomes 10:45;
  // counted from midnight it would stay, since 630 minutes is already 14 steps. An end that would
  // leave the day, either way, falls back to the start, and step 0 means no rounding.
  it.each([
    [60, 5, '23:30', '23:30', '23:30'], // the end would pass midnight
    [60, 15, '09:50', '10:00', '11:00'],
    [60, 15, '10:07', '10:15', '11:15'],
    [30, 45, '10:30', '10:45', '11:15'], // only the minute of the hour is rounded
    [30, 10, '23:55', '00:00', '00:30'], // rounding past midnight continues at 00
    [90, 0, '10:07', '10:07', '11:37'],
    [0, 0, '10:00', '10:00', '10:00'],
    [-30, 0, '10:00', '10:00', '09:30'],
    [-30, 0, '00:10', '00:10', '00:10'], // backwards past midnight
  ])('%d min, step %d from %s: %s to %s', (minutes, step, start, s, e) => {
    expect(timeRange(minutes, step, start)).toEqual({ start: s, end: e })
  })

  it("starts at the school's now when no start is given", () => {
    // 09:07 in Shanghai, whatever zone runs the test.
    vi.useFakeTimers({ now: Date.UTC(2024, 5, 15, 1, 7) })
    // 09:07 rounds up to the next quarter, 09:15, and the 60 minutes count from there, not from
    // 09:07.
    expect(timeRange(60, 15)).toEqual({ start: '09:15', end: '10:15' })
  })
})

describe('weeks', () => {
  it('numbers weekdays 1 Monday to 7 Sunday, with names to match', () => {
    // 2024/3/4 is a Monday.
    const days = [4, 5, 6, 7, 8, 9, 10].map((d) => weekdayOf(local(2024, 3, d)))
    // Sunday is 7 here but 0 in getDay, so name lists starting on Monday are indexed with
    // weekdayOf minus 1.
    expect(days).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(weekNames[weekdayOf('2024/3/10') - 1]).toBe('星期日')
    expect(weekNamesShort[weekdayOf('2024/3/4') - 1]).toBe('周一')
    expect(weekNamesFromSunday[local(2024, 3, 10).getDay()]).toBe('星期日')
    // Sunday's name stands at 0 and again at 7, so either numbering of Sunday finds it.
    expect(weekNamesFromSunday[7]).toBe('星期日')
  })

  it.each([
    ['2024/3/4', '2024/3/4'],
    ['2024/3/6 23:59:59', '2024/3/4'],
    ['2024/3/9', '2024/3/4'],
    ['2024/3/10', '2024/3/4'], // a Sunday closes the week that began six days before
    ['2024/3/11 00:00:00', '2024/3/11'],
    ['2024/1/1', '2024/1/1'],
    ['2023/12/31', '2023/12/25'],
    ['2025/3/2', '2025/2/24'],
    ['2024-03-01', '2024/2/26'],
  ])('the week of %s starts %s', (date, monday) => {
    expect(getWeekStart(date)).toBe(monday)
    // Read back as local time it is a Monday at midnight.
    const back = toDate(monday)
    // The result has no zero padding and no time; toDate must still read it as local midnight,
    // since a UTC reading could land on another day.
    expect([weekdayOf(back), back.getHours()]).toEqual([1, 0])
  })
})

describe('months and days', () => {
  // 2000 is a leap year and 1900 is not, which a plain divide-by-four rule would get wrong. Rows
  // with a time of day check that it is cleared.
  it.each([
    [local(2024, 2, 10, 15, 30), local(2024, 2, 29)],
    [local(2023, 2, 1), local(2023, 2, 28)],
    [local(2000, 2, 15), local(2000, 2, 29)],
    [local(1900, 2, 15), local(1900, 2, 28)],
    [local(2024, 4, 30, 23, 59), local(2024, 4, 30)],
    [local(2024, 12, 31, 23, 59, 59), local(2024, 12, 31)],
    ['2025-01-15', local(2025, 1, 31)],
  ])('the month of %s ends at midnight of %s', (date, end) => {
    expect(getMonthEnd(date).getTime()).toBe(end.getTime())
  })

  it('moves to the month start keeping the time of day, without touching the argument', () => {
    const date = local(2024, 3, 15, 13, 45, 10)
    expect(getMonthStart(date).getTime()).toBe(local(2024, 3, 1, 13, 45, 10).getTime())
    // The caller's Date must be unchanged: Date setters work in place, so the helper has to work
    // on a copy.
    expect(date.getDate()).toBe(15)
  })

  // Adding 0 days still drops the time and rewrites the text in the unpadded slash form.
  it.each([
    ['2024/2/28', 1, '2024/2/29'],
    ['2024/2/28', 2, '2024/3/1'],
    ['2023/2/28', 1, '2023/3/1'],
    ['2023/12/31', 1, '2024/1/1'],
    ['2024/3/1', -1, '2024/2/29'],
    ['2024-03-05 23:30:00', 0, '2024/3/5'],
    ['2024/1/31', 30, '2024/3/1'],
  ])('%s plus %d days is %s', (date, n, text) => {
    expect(addDays(date, n)).toBe(text)
  })

  // The result is the first date minus the second, so it is negative when the first is earlier.
  // Time of day counts: noon on the 2nd is only 23 hours after 13:00 on the 1st and gives 0,
  // although the calendar date changed.
  it.each([
    ['2024/3/10', '2024/3/1', 9],
    ['2024/3/1', '2024/3/10', -9],
    ['2024/3/1', '2024/2/28', 2],
    ['2024/3/2 12:00:00', '2024/3/1 13:00:00', 0], // 23 hours
    ['2024/3/1 00:00:00', '2024/3/1 23:59:00', 0],
    ['2025/1/1', '2024/1/1', 366],
  ])('from %s back to %s is %d days', (a, b, n) => {
    expect(dayDiff(a, b)).toBe(n)
  })
})

describe('on a day the clocks change', () => {
  const zone = process.env.TZ
  // The zone is switched in a hook because describe bodies run while tests are collected. Set
  // there, it would also affect the date tables of the groups that follow.
  beforeAll(() => {
    process.env.TZ = 'America/New_York'
  })
  afterAll(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was not set before has to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it('still counts calendar days and lands on midnight', () => {
    // 2024/3/10 lasts 23 hours in this zone.
    expect(local(2024, 3, 10).getTimezoneOffset()).not.toBe(local(2024, 3, 11).getTimezoneOffset())
    // Midnight to midnight is 23 hours here and 25 in the November case below; both must give 1,
    // so dividing elapsed milliseconds by 24 hours and rounding down would fail the first.
    expect(dayDiff('2024/3/11', '2024/3/10')).toBe(1)
    expect(dayDiff('2024/11/4', '2024/11/3')).toBe(1)
    expect(addDays('2024/3/10', 1)).toBe('2024/3/11')
    expect(getWeekStart('2024/3/10')).toBe('2024/3/4')
    expect(parseTime(getMonthEnd('2024/11/20'), '{y}-{m}-{d} {h}:{i}')).toBe('2024-11-30 00:00')
  })
})

describe("the school's clock", () => {
  // 2026-12-31 17:30:05.250 UTC: already the new year in Shanghai, still the old one in New York.
  const at = Date.UTC(2026, 11, 31, 17, 30, 5, 250)
  it.each([
    ['Asia/Shanghai', '2027-01-01 01:30:05'],
    ['America/New_York', '2026-12-31 12:30:05'],
    ['UTC', '2026-12-31 17:30:05'],
  ])('reads the wall time of %s whatever zone the phone runs in', (zone, wall) => {
    // The returned Date carries the school's wall time in its local fields, which is what
    // parseTime prints. It is meant for reading those fields; its getTime matches the real instant
    // only when the phone keeps the same zone.
    const now = schoolNow(at, zone)
    expect(parseTime(now)).toBe(wall)
    expect(now.getMilliseconds()).toBe(250)
  })

  it('falls back to the phone clock for a zone the runtime does not know', () => {
    expect(schoolNow(at, 'Nowhere/Atlantis').getTime()).toBe(at)
  })

  it('measures "how long ago" of a wall-time text against the school clock, of an instant against the real one', () => {
    vi.useFakeTimers()
    try {
      vi.setSystemTime(at)
      // The text is 22:30:05 on the 31st, while the school's clock reads 01:30:05 on the 1st,
      // hence three hours. Measured against a phone running in UTC, at 17:30:05, it would lie in
      // the future and give an empty text.
      const schoolWall = parseTime(schoolNow(at - 3 * 3_600_000))
      expect(timeAgo(schoolWall)).toBe('3小时前')
      // A number is a real instant, so no zone shift may be applied to it.
      expect(timeAgo(at - 2 * 60_000)).toBe('2分钟前')
    } finally {
      vi.useRealTimers()
    }
  })
})
