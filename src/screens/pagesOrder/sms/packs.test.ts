/*
 * Covers `packInUse` and the usage log mapping with plain objects, without a store or a request.
 * Every pack case passes its own clock value, so the results don't depend on the day the suite
 * runs.
 */
import { describe, expect, it } from 'vitest'
import { packInUse, sendStateText, smsLogRow } from './packs'

/**
 * Months count from 0, so 11 is December: this is 28 December, one second before the end-of-day
 * limit of 23:59:59.
 */
const now = new Date(2026, 11, 28, 23, 59, 58).getTime()

describe('a pack in use', () => {
  it.each([
    ['usable with SMS left', { status: 1, lastNum: 5, startDate: '2026/01/01', endDate: '2026/12/31' }, true],
    ['ending today: in use until 23:59:59', { status: 1, lastNum: 5, startDate: '2026/01/01', endDate: '2026/12/28' }, true],
    ['ended yesterday', { status: 1, lastNum: 5, startDate: '2026/01/01', endDate: '2026/12/27' }, false],
    ['no SMS left', { status: 1, lastNum: 0, startDate: '2026/01/01', endDate: '2026/12/31' }, false],
    ['starting tomorrow', { status: 1, lastNum: 5, startDate: '2026/12/29', endDate: '2027/12/31' }, false],
    ['not usable', { status: 0, lastNum: 5, startDate: '2026/01/01', endDate: '2026/12/31' }, false],
  ])('%s', (_name, pack, want) => {
    expect(packInUse(pack, now)).toBe(want)
  })

  it('stops at 23:59:59 of the end day', () => {
    // Same pack as the "ending today" row, with the clock two seconds later: midnight of the 29th
    // is past the limit.
    expect(packInUse({ status: 1, lastNum: 5, startDate: '2026/01/01', endDate: '2026/12/28' }, new Date(2026, 11, 29, 0, 0, 0).getTime())).toBe(false)
  })
})

describe('a usage log row', () => {
  it('takes the student from the target first, shows "--" without one, and names the send state', () => {
    expect(smsLogRow({ id: 1, info: { customerNickName: 'A', way: '消课通知' }, targetInfo: { customerNickName: 'B' }, status: 5 })).toMatchObject({ student: 'B', way: '消课通知', state: '发送成功' })
    expect(smsLogRow({ id: 2 }).student).toBe('--')
    // The closing 0 stands for any status outside 1 to 6.
    expect([1, 2, 3, 4, 5, 6, 0].map(sendStateText)).toEqual(['发送中', '发送成功', '发送失败', '发送中', '发送成功', '发送失败', '请等待'])
  })
})
