/*
 * Checks the header's computations without mounting anything: what a class session or a points
 * setting puts into the form, and how a chooser's result is collected. The first two are plain
 * functions of their arguments. The hand-back instead reads and clears keys in the app's
 * `globalData`, so a new app is set up before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { setupApp } from '@/testing/harness'
import { LEAVE, pointsPresetOf, sessionFields, sessionStudent, takeHandBack } from './consumeHeader'

let mem: MemoryPlatform
beforeEach(() => {
  mem = setupApp()
})

const remark = { comment: '认真', title: '', content: '', remark: '备注' }

describe('a session put into the header', () => {
  // Kinds 1 and 2 link the form to the session's id, 7. For 11 and 12 the `occupyId` key is left
  // out, so merging the fields keeps the link the form had. Kinds 2 and 12 set the course to 0 and
  // hand over the student.
  it.each([
    // kind, link taken, course kept from the session, student handed over
    [1, 7, 1, false],
    [2, 7, 0, true],
    [11, undefined, 1, false],
    [12, undefined, 0, true],
  ])('kind %i: link %s, course %i, student handed over %s', (targetType, occupyId, itemId, hands) => {
    const session = { id: 7, targetType, targetInfo: { itemId: 1, itemName: '少儿美术', customerId: 3, customerNickName: '王浩然' }, occupyInfo: { title: '水彩入门' } }
    const fields = sessionFields(session, remark)
    expect(fields.occupyId).toBe(occupyId)
    expect(fields.itemId).toBe(itemId)
    expect(fields.consumeInfoList).toEqual([])
    // The session's title replaces the form's; the form's other texts stay.
    expect(fields.remark).toEqual({ ...remark, title: '水彩入门', content: '' })
    expect(sessionStudent(session)).toEqual(hands ? { id: 3, nickName: '王浩然' } : undefined)
  })

  it('a session of no known kind empties no students and keeps the course', () => {
    const fields = sessionFields({ id: 7, targetType: 3, executeNum: 0 }, remark)
    expect(fields).not.toHaveProperty('consumeInfoList')
    expect(fields).not.toHaveProperty('itemId')
    // A stored 0 hours stays 0.
    expect(fields.occupyExecuteNum).toBe(0)
  })
})

describe('the points a course or session presets', () => {
  // The kind is converted with `Number`, so a stored '2' works like 2, while 0 matches neither
  // form and presets nothing.
  it.each([
    [{ point: 1, pointNum: 5 }, { name: 'integralForm', value: { buyNum: 5 } }],
    [{ point: '2', pointNum: 3 }, { name: 'integralDeductForm', value: { num: 3 } }],
    [{ point: 0, pointNum: 3 }, undefined],
    [undefined, undefined],
  ])('%o presets %o', (source, want) => {
    expect(pointsPresetOf(source)).toEqual(want)
  })
})

describe('the hand-back of a chooser', () => {
  it('takes the result waited for once, and drops what another chooser left', () => {
    mem.app.globalData.userData = [{ id: 9, realName: '陈老师' }]
    mem.app.globalData.venueData = [{ id: 1, venuesName: '101教室' }]
    const staff = [
      { master: 1, id: 2, realName: '李老师' },
      { master: 2, id: 5, realName: '王助教' },
    ]
    const back = takeHandBack(LEAVE.user, 1, staff)
    // The teachers are replaced by the chosen one; the assistant stays.
    expect(back).toEqual({ staff: [staff[1], { master: 1, id: 9, realName: '陈老师', headImg: '' }] })
    expect(mem.app.globalData).not.toHaveProperty('userData')
    // Only the key waited for is read and deleted; the venue result stays where it is.
    expect(mem.app.globalData.venueData).toBeDefined()
    // With the key gone the result has no `staff` at all, rather than a list stripped of its
    // teachers.
    expect(takeHandBack(LEAVE.user, 1, staff)).toEqual({})
  })

  it('takes nothing when no chooser was waited for', () => {
    mem.app.globalData.courseData = [{ id: 4 }]
    // `LEAVE.none` is 0 and matches no chooser, so the course result is neither returned nor
    // deleted.
    expect(takeHandBack(LEAVE.none, 1, [])).toEqual({})
    expect(mem.app.globalData.courseData).toEqual([{ id: 4 }])
  })
})
