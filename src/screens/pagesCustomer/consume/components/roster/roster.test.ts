/*
 * Checks the roster's plain functions without mounting a component or calling an api. The first
 * group feeds session counts to reportData and reads back the total, the ring and the legend. The
 * second follows records and bookings through the lookups into tiles, then checks each tile's look
 * and the tab it falls under, for course students and for outside ones.
 */
import { describe, expect, it } from 'vitest'
import { $t } from '@/shared/i18n'
import { byStudent, outsideStudents, percentOf, reportData, rosterStudent, showRecord, tileLook, underTab, RosterTab } from './roster'

/**
 * The counts sit nested under info as reportData's session argument carries them; made-up leaves
 * and bookings default to 0 so that a case names them only when it needs them.
 */
const session = (customerCount: number, consumeCount: number, leaveCount: number, clearLeaveCount = 0, booked = 0) => ({
  id: 3,
  info: { customerCount, consumeInfo: { consumeCount, leaveCount, clearLeaveCount }, bookingInfo: { count: booked } },
})
/**
 * Legend and ring are separate flags on the same rows: a row such as clearLeave or booked can have
 * a legend entry without a share of the ring.
 */
const legend = (r: ReturnType<typeof reportData>) => r.rows.filter((x) => x.inLegend).map((x) => [x.key, x.value, x.percent])
const ring = (r: ReturnType<typeof reportData>) => r.rows.filter((x) => x.inRing).map((x) => [x.key, x.value])

describe('the figures of a roster', () => {
  it('counts 20 students with 12 consumed and 3 on leave', () => {
    const r = reportData(session(20, 12, 3), 0, false)
    expect(r.total).toBe(20)
    // Unconsumed is what remains: 20 - 12 - 3 = 5.
    expect(ring(r)).toEqual([['consumed', 12], ['unconsumed', 5], ['leave', 3]])
    // 请假 stays in the legend while anyone is on leave, whether or not a leave was made up.
    expect(legend(r)).toEqual([['consumed', 12, '60.00%'], ['unconsumed', 5, '25.00%'], ['leave', 3, '15.00%']])
  })

  // The first case would leave 20 - 18 - 5 = -3 and is held at 0. In the second the make-up takes
  // nothing from the unconsumed, 12 - 2 - 0 = 10, so the percentages need not add up to 100. A
  // session without info has a total of 0, which gives "0%" in place of a division by zero.
  it.each([
    ['never below 0', session(20, 18, 5), [['consumed', 18, '90.00%'], ['unconsumed', 0, '0.00%'], ['leave', 5, '25.00%']]],
    ['a make-up without leaves shows 补课 and no 请假', session(12, 2, 0, 1), [['consumed', 2, '16.67%'], ['unconsumed', 10, '83.33%'], ['clearLeave', 1, '8.33%']]],
    ['nobody at all', { id: 1 }, [['consumed', 0, '0%'], ['unconsumed', 0, '0%']]],
  ])('%s', (_c, s, want) => {
    expect(legend(reportData(s, 0, false))).toEqual(want)
  })

  it('adds the outside students shown to the total, and bookings while booking shows', () => {
    // The total is 12 + 2 outside students = 14, and the two bookings are 2 / 14 = 14.29% of it.
    const r = reportData(session(12, 2, 0, 0, 2), 2, true)
    expect(r.total).toBe(14)
    expect(legend(r).at(-1)).toEqual(['booked', 2, '14.29%'])
    expect(percentOf(1, 3)).toBe('33.33%')
  })
})

/**
 * One log for each look. The leave flag is tested first, and clearLeaveLogId then changes a
 * leave's text but not its type; leaveLogId counts only on a log that is not itself a leave.
 */
const consumed = { id: 7, customerId: 14, customerNickName: '朱可馨', logInfo: { leave: 0 } }
const makeUp = { id: 8, customerId: 20, logInfo: { leave: 0, leaveLogId: 4 } }
const leave = { id: 4, customerId: 20, logInfo: { leave: 1 } }
const madeUp = { id: 4, customerId: 20, logInfo: { leave: 1, clearLeaveLogId: 8 } }

describe('the tiles', () => {
  it.each([
    ['a consumption', consumed, 'primary', '已消课'],
    ['a leave', leave, 'error', '已请假'],
    ['a leave made up', madeUp, 'error', '已补课'],
    ['a make-up', makeUp, 'success', '补课'],
  ])('%s', (_c, log, type, text) => {
    expect(showRecord(log, $t)).toMatchObject({ studentCardType: type, footerText: text })
  })

  it('shows the record before the booking, and 未消课 without either', () => {
    // Both logs belong to student 14. byStudent keeps the first it meets, so the later leave does
    // not change the tile.
    const records = byStudent([consumed, { id: 9, customerId: 14, logInfo: { leave: 1 } }])
    const bookings = byStudent([{ id: 2, occupyId: 3, customerId: 14 }, { id: 1, occupyId: 3, customerId: 5 }])
    const tiles = [{ id: 14, nickName: '朱可馨' }, { id: 5, nickName: '陈子涵' }, { id: 2, nickName: '李思琪' }].map((s) => rosterStudent(s, records, bookings, $t))
    expect(tiles.map((t) => tileLook(t, $t))).toEqual([
      { type: 'primary', footerText: '已消课' },
      { type: 'warning', footerText: '已预约' },
      { type: '', footerText: '未消课' },
    ])
    expect(underTab(tiles, RosterTab.consumed).map((t) => t.id)).toEqual([14])
    // Student 14 shows the record but still holds a booking, so the tab filter finds the tile
    // under both tabs.
    expect(underTab(tiles, RosterTab.booked).map((t) => t.id)).toEqual([14, 5])
    expect(underTab(tiles, RosterTab.all)).toHaveLength(3)
  })

  it('lists an outside student once, by the record when there is one', () => {
    const records = [
      { id: 11, customerId: 40, customerNickName: '外一', logInfo: { customerHeadImg: 'a.png' } },
      { id: 12, customerId: 41, customerNickName: '外二', logInfo: {} },
    ]
    const bookings = [
      { id: 5, customerId: 41, customerInfo: { nickName: '外二', headImg: '' } },
      { id: 6, customerId: 42, customerInfo: { nickName: '外三', headImg: 'c.png' } },
      { id: 7, customerId: 1, customerInfo: { nickName: '课内', headImg: '' } },
    ]
    // Student 41 is already listed from the records when the booking comes up, and student 1 is in
    // the course, so of the three bookings just the one of 42 adds a tile.
    const outside = outsideStudents(records, bookings, new Set([1]), $t)
    expect(outside.map((s) => [s.id, s.nickName, s.headImg, tileLook(s, $t).footerText])).toEqual([
      [40, '外一', 'a.png', '已消课'],
      [41, '外二', '', '已消课'],
      [42, '外三', 'c.png', '已预约'],
    ])
    // Under 全部 and 已消课 two of them count, under 已预约 one.
    expect(underTab(outside, RosterTab.consumed)).toHaveLength(2)
    expect(underTab(outside, RosterTab.booked)).toHaveLength(1)
  })
})
