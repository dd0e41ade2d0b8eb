/*
 * Checks the functions behind the session edit page: the name a session gets, the request built
 * from the form, what a new target type resets, and the form the page opens with. The forms for
 * the first three are built by `edit` and passed straight to the function under test. The opening
 * cases also go through storage, which is why `mem` is set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { setupApp } from '@/testing/harness'
import { ADD_TYPE_KEY, defaultEditForm, formOfSession, occupyRequest, openingForm, sessionName, switchTargetType, type OccupyEditForm } from './occupyEdit'

let mem: MemoryPlatform
beforeEach(() => {
  mem = setupApp()
})

/**
 * A session name uses `realName` alone; the other members matter where the staff list is sent
 * whole as JSON.
 */
const LI = { master: 1, id: 2, realName: '李', headImg: '' }
const WANG = { master: 2, id: 3, realName: '王', headImg: '' }
/**
 * Calls `defaultEditForm` anew for each form, so no test shares its lists with another. What a
 * case leaves out keeps its default: course mode (`targetType` 1), a batch, `cardType` 4.
 */
const edit = (extra: Partial<OccupyEditForm> = {}): OccupyEditForm => ({ ...defaultEditForm(), ...extra })

describe('the name of a session', () => {
  // A given `name` wins before target or staff are looked at, so the last row keeps 陈 although the
  // staff is now 李. Without one, only `targetType` 2 with staff appends them: 张三 + "vs" + "李,王".
  it.each([
    ['a one-to-one session: the student vs its staff, in list order', { targetType: 2, targetName: '张三', executeManager: [LI, WANG] }, '张三vs李,王'],
    ['a one-to-one session without staff: the student', { targetType: 2, targetName: '张三', executeManager: [] }, '张三'],
    ['a one-to-one session with a course chosen: the course', { targetType: 2, targetName: '张三', name: '钢琴基础', executeManager: [LI] }, '钢琴基础'],
    ['a course session: the course, whatever its staff', { targetType: 1, targetName: '少儿美术', executeManager: [LI, WANG] }, '少儿美术'],
    ['a stored name stays', { targetType: 2, targetName: '张三', name: '张三vs陈', executeManager: [LI] }, '张三vs陈'],
  ])('%s', (_c, form, want) => {
    expect(sessionName(edit(form as Partial<OccupyEditForm>))).toBe(want)
  })
})

describe('the session request', () => {
  it('sends a batch with its range and sorted weekdays, and a single session with one date and no weekdays', () => {
    const form = edit({ targetId: 1, targetName: '少儿美术', executeStartDate: '2027/1/4', executeEndDate: '2027/01/31', week: [3, 1] })
    // `formDate` pads 2027/1/4 to 2027/01/04, and `sortWeek` turns [3, 1] into "1,3".
    expect(occupyRequest(form, true)).toMatchObject({ executeDate: '2027/01/04', executeStartDate: '2027/01/04', executeEndDate: '2027/01/31', week: '1,3' })
    // Switched to 单节排课 after weekdays and a range were picked for a batch.
    expect(occupyRequest(form, false)).toMatchObject({ executeDate: '2027/01/04', executeStartDate: '2027/01/04', executeEndDate: '2027/01/04', week: '' })
    // The request sorts a copy, so the form still being edited keeps its weekdays in the order
    // they were picked.
    expect(form.week).toEqual([3, 1])
  })

  it('carries staff, classrooms and extras as JSON text, leaving out empty extras and keeping staff as they came', () => {
    const form = edit({
      targetId: 1,
      executeManager: [{ id: 2, realName: '李' }, WANG],
      executeVenues: [{ id: 1, venuesName: '101教室' }],
      occupyTitle: '水彩入门',
      occupyContent: '',
      pointNum: null as unknown as number,
    })
    const sent = occupyRequest(form, false)
    expect(JSON.parse(sent.executeManager)).toEqual([{ id: 2, realName: '李' }, WANG])
    expect(JSON.parse(sent.executeVenues)).toEqual([{ id: 1, venuesName: '101教室' }])
    // Only null and undefined are dropped: `pointNum` is null and goes, while the empty `content`
    // and the zeros are sent.
    expect(JSON.parse(sent.occupyInfo)).toEqual({ cardType: 4, executeAmount: 0, title: '水彩入门', content: '', booking: 0, bookingMax: 0, point: 0 })
    expect(sent).not.toHaveProperty('targetName')
    expect(sent).not.toHaveProperty('type')
  })
})

describe('switching the target type', () => {
  it('clears what belonged to the old target, the course of a one-to-one session included', () => {
    // Each field the switch resets starts away from its default here; one left at its default
    // would pass even if the switch skipped it.
    const form = edit({
      targetType: 2,
      targetId: 3,
      targetName: '王浩然',
      name: '钢琴基础',
      itemId: 3,
      week: [1],
      executeNum: 2,
      dealType: 1,
      cardType: 3,
      executeAmount: 50,
      booking: 1,
      bookingMax: 5,
      executeManager: [LI],
      executeVenues: [{ id: 1, venuesName: '101教室' }],
      occupyTitle: '音阶',
    })
    switchTargetType(form, 1)
    expect(form).toMatchObject({ targetType: 1, targetId: 0, targetName: '', name: '', itemId: 0, week: [], executeNum: 1, dealType: 0, cardType: 4, executeAmount: 0, booking: 0, bookingMax: 0, executeManager: [] })
    // What is not the target's stays.
    expect(form).toMatchObject({ executeVenues: [{ id: 1, venuesName: '101教室' }], occupyTitle: '音阶' })
    // An empty name in the request needs both `name` and `targetName` cleared, since `sessionName`
    // falls back to the target.
    expect(occupyRequest(form, false)).toMatchObject({ itemId: 0, name: '' })
  })
})

describe('opening the page', () => {
  // The third item is the stored add type: nothing stored gives a batch (1), a stored 0 a single
  // session. "abc" does not come out as YYYY/MM/DD, so today is used, and a `targetType` of "0"
  // becomes 1.
  it.each([
    ['without options: a batch, today, course mode', {}, undefined, { type: 1, id: 0, targetType: 1, targetId: 0, executeStartDate: '2026/12/28', executeEndDate: '2026/12/28' }],
    ['from a list with its day as the list wrote it', { targetType: '2', targetId: '3', executeDate: '2027-1-4' }, 0, { type: 0, targetType: 2, targetId: 3, executeStartDate: '2027/01/04', executeEndDate: '2027/01/04' }],
    ['with a day it cannot read', { executeDate: 'abc' }, 1, { executeStartDate: '2026/12/28' }],
    ['to edit', { id: '5', targetType: '0' }, 1, { id: 5, targetType: 1 }],
  ])('%s', (_c, query, stored, want) => {
    // Compared with undefined because 0 is a value to store.
    if (stored !== undefined) mem.storage.set(ADD_TYPE_KEY, stored)
    expect(openingForm(query, new Date(2026, 11, 28, 9))).toMatchObject(want)
  })

  it('fills the form of a stored session, reading empty texts as 0', () => {
    const form = formOfSession({
      id: 5,
      name: '王浩然vs李老师',
      targetType: 12,
      targetId: 3,
      targetInfo: { itemId: 3, itemName: '', customerNickName: '王浩然' },
      executeNum: 1.5,
      executeDate: '2027-01-04',
      executeStartTime: '19:00:00',
      executeEndTime: '20:00:00',
      remindType: '',
      showType: 1,
      dealType: null,
      executeManager: [{ id: 2, realName: '李老师' }],
      occupyInfo: { cardType: 3, executeAmount: 80, title: '音阶', booking: '', point: '' },
    })
    // `week` and `defaultDuration` come from the base form, not from the record. The record's one
    // date fills both ends of the range, and its times lose their seconds.
    expect(form).toMatchObject({
      name: '王浩然vs李老师',
      itemId: 3,
      targetType: 12,
      targetName: '王浩然',
      executeNum: 1.5,
      executeStartDate: '2027/01/04',
      executeEndDate: '2027/01/04',
      executeStartTime: '19:00',
      executeEndTime: '20:00',
      remindType: 0,
      showType: 1,
      dealType: 0,
      cardType: 3,
      executeAmount: 80,
      booking: 0,
      point: 0,
      pointNum: 0,
      occupyTitle: '音阶',
      occupyContent: '',
      week: [],
      defaultDuration: 60,
    })
  })
})
