// @vitest-environment node
// The machine's clock is UTC in this file, as on a server in a data centre: every stamp and
// every day must still be the school's (Asia/Shanghai, eight hours ahead).
process.env.TZ = 'UTC'

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startClient, type Client } from './testing.ts'
import { addDays, addYears, DEFAULT_SCHOOL_ZONE, formatDate, formatDateTime, parseDateTime, setSchoolZone, wallOf, zonedTime } from './time.ts'

/**
 * Takes months from 1, unlike Date.UTC: utc(2026, 12, 28, 19) is 28 December, 19:00 UTC.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0) => Date.UTC(y, mo - 1, d, h, mi)

// The zone is module state in time.ts, so without this reset the New York test would leave its
// zone to the tests after it.
afterEach(() => setSchoolZone(DEFAULT_SCHOOL_ZONE))

// Guards the premise of the other tests: on a machine already set to Shanghai time, code that
// wrongly used local getters would pass them.
it('runs on a UTC machine clock', () => {
  expect(new Date(utc(2026, 12, 28, 19)).getHours()).toBe(19)
})

describe('the school clock on a UTC machine', () => {
  it.each([
    ['03:00 in Beijing is the next day in UTC', utc(2026, 12, 28, 19), '2026/12/29 03:00:00'],
    ['the last second of a Beijing day', utc(2026, 12, 29, 15, 59) + 59_000, '2026/12/29 23:59:59'],
    ['a Beijing new year eight hours before UTC', utc(2026, 12, 31, 16), '2027/01/01 00:00:00'],
  ])('%s', (_name, at, stamp) => {
    expect(formatDateTime(new Date(at))).toBe(stamp)
    expect(formatDate(at)).toBe(stamp.slice(0, 10))
    expect(parseDateTime(stamp)).toBe(at)
  })

  it('reckons days, weekdays, months and years on the school calendar', () => {
    const early = new Date(utc(2026, 12, 28, 19)) // Tuesday 29 Dec, 03:00 in Beijing; Monday in UTC
    expect(wallOf(early).weekday).toBe(2)
    // Day 29 + 3 is 32 December, which rolls over into the new year.
    expect(formatDateTime(addDays(early, 3))).toBe('2027/01/01 03:00:00')
    // The month counts from 0 here, so this is day 0 of February, the last day of January.
    expect(formatDate(zonedTime(2027, 1, 0))).toBe('2027/01/31')
    expect(formatDate(addYears(new Date(parseDateTime('2024/02/29 10:00')), 1))).toBe('2025/03/01')
  })
})

describe('another zone', () => {
  it('keeps the wall time across a change of offset and refuses an unknown name', () => {
    setSchoolZone('America/New_York')
    // Clocks went forward on 8 March 2026: a day on is 23 hours, the wall time stays.
    const before = new Date(parseDateTime('2026/03/07 09:30'))
    // New York is still five hours behind UTC on this day, so 09:30 is 14:30 UTC.
    expect(before.getTime()).toBe(utc(2026, 3, 7, 14, 30))
    expect(formatDateTime(addDays(before, 1))).toBe('2026/03/08 09:30:00')
    // After the change the gap is four hours: 09:30 on the 8th is 13:30 UTC, 23 hours after 14:30
    // on the 7th.
    expect(addDays(before, 1).getTime() - before.getTime()).toBe(23 * 3600_000)
    expect(() => setSchoolZone('Mars/Olympus')).toThrow('unknown time zone')
  })
})

describe('the server on a UTC machine at 03:00 Beijing time', () => {
  let c: Client
  let owner: string
  beforeAll(async () => {
    // Only Date is faked; timers stay real, so the server and fetch can still make progress. It
    // comes before startClient so that the server also starts up at the faked time.
    vi.useFakeTimers({ toFake: ['Date'], now: utc(2026, 12, 28, 19) })
    c = await startClient()
    owner = await c.login('demo')
  })
  afterAll(async () => {
    await c.server.close()
    vi.useRealTimers()
  })

  it("stamps a charge with the school's day, and today's figures and the day's report count it alike", async () => {
    type Top = { cardLogReportList: Array<{ cardType: number; totalChargeNum: number }> }
    // Asks the server anew at each call, so it can be read on both sides of the charge. A missing
    // row for card type 4 throws here.
    const chargedToday = async () =>
      ((await c.api('/api/statistics/getTopReport', { token: owner })).data as Top).cardLogReportList.find((r) => r.cardType === 4)!.totalChargeNum
    // The day may already hold charges, so the test checks the growth by 7 and not a fixed total.
    const before = await chargedToday()
    const charged = await c.api('/api/card/charge', { method: 'POST', token: owner, params: { groupCustomerId: 1, cardType: 4, buyNum: 7, payAmount: 140 } })
    // The message is passed along so that a failed charge shows the server's own reason.
    expect(charged.code, charged.msg).toBe(1)
    expect(String((charged.data as { addTime: string }).addTime)).toMatch(/^2026\/12\/29 03:00/)
    expect(await chargedToday()).toBe(before + 7)

    // A range of one day, the school's 29th, while the UTC date is still the 28th. A charge booked
    // by the machine's day would be missing from this row.
    const day = await c.api('/api/courseReport/getCardLogReportByDay', {
      token: owner,
      params: { startDate: '2026/12/29', endDate: '2026/12/29', type: 2, cardType: 4, pageNo: 1, pageSize: 10 },
    })
    expect(day.code, day.msg).toBe(1)
    const [row] = (day.data as { records: Array<{ date: string; sumExecuteNum: number }> }).records
    expect(row).toMatchObject({ date: '2026/12/29', sumExecuteNum: before + 7 })
  })
})
