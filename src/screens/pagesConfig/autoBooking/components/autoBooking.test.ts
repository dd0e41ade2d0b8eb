/*
 * Checks the auto-booking list, the operations on its rules and the add or update request, on an
 * in-memory platform that is set up again before each test. Most cases call the helpers directly
 * and compare what they return. Cases that depend on rights commit them to the store before the
 * actions are built, and the sending case registers its replies first and lets the app settle
 * before it reads the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import type { RoleInfo } from '@/api/records'
import { visibleActions, type AllSender } from '@/features/schedule/member'
import { RuleAction } from '@/features/schedule/rules'
import { store } from '@/store'
import { apiRequests, ok, settle, setupApp } from '@/testing/harness'
import { autoBookingMember, autoBookingOption, bookingRequest, defaultBookingForm, formOfBooking, groupRules, openingBookingForm, studentsOf } from './autoBooking'

let mem: MemoryPlatform
beforeEach(() => {
  // Timers are faked before the app is set up, so a timer started during setup runs on the fake
  // clock too.
  vi.useFakeTimers()
  mem = setupApp()
  // The group id matches the group committed next, and the role id matches the record that
  // `rights` commits.
  store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 5, currentGroupId: 1, currentRoleId: 3 } })
  store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1, name: 'A校' } })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Call this before building the actions: `menuActions` and `batchActions` read the rights at the
 * moment they are called. The cast lets the record carry just these three fields.
 */
const rights = (auth: string[]) => store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: { id: 3, roleType: 2, auth } as RoleInfo })

describe('the list', () => {
  it('asks for 100 rules of its course a page', () => {
    // Page options arrive as strings, so '4' has to come out as the number 4.
    expect(autoBookingOption({ occupyTargetType: '1', occupyTargetId: '4' })).toEqual({ pageNo: 1, pageSize: 100, occupyTargetType: 1, occupyTargetId: 4, status: 1 })
  })

  it('groups the rules by weekday and time in the order of their first rule, keeping the server order inside', () => {
    const a = { id: 1, week: 1, time: '08:00:00' }
    const b = { id: 2, week: 3, time: '10:00:00' }
    const c = { id: 3, week: 1, time: '08:00:00' }
    // Rule `a` opens the first group and `b` the second; `c` matches the first again and is pushed
    // behind `a`, although `b` came between them.
    expect(groupRules([a, b, c])).toEqual([
      { week: 1, time: '08:00:00', data: [a, c] },
      { week: 3, time: '10:00:00', data: [b] },
    ])
  })

  it('keeps times that differ only in their seconds apart', () => {
    // Cut to hours and minutes, both would read 16:00 and fall into one group.
    expect(groupRules([{ id: 1, week: 2, time: '16:00:00' }, { id: 2, week: 2, time: '16:00:30' }])).toHaveLength(2)
  })
})

describe('the rule operations', () => {
  const names = (list: { name: string }[]) => list.map((a) => a.name)

  // Each row gives the rights, then the names expected for one active rule, then those for a
  // batch. A batch offers both 启用 and 停用, while a single rule gets one toggle chosen by its
  // status.
  it.each([
    ['both rights', ['group_edit', 'auto_arrange'], ['编辑', '停用', '删除'], ['启用', '停用', '删除']],
    ['group_edit only: one rule at a time', ['group_edit'], ['编辑', '停用', '删除'], []],
    ['auto_arrange only: batches', ['auto_arrange'], [], ['启用', '停用', '删除']],
  ])('%s', (_c, auth, single, batch) => {
    rights(auth)
    // The builders return three entries whatever the rights are; `visibleActions` drops those
    // whose `show` is false, which is how a list becomes empty.
    expect(names(visibleActions(autoBookingMember.menuActions({ id: 1, status: 1 })))).toEqual(single)
    expect(names(visibleActions(autoBookingMember.batchActions()))).toEqual(batch)
  })

  it('offers 启用 for a stopped rule, and asks before each action', () => {
    rights(['group_edit'])
    // Index 1 is the toggle between edit and delete; status 0 turns it to 启用.
    expect(names(visibleActions(autoBookingMember.menuActions({ id: 1, status: 0 })))[1]).toBe('启用')
    expect([RuleAction.enable, RuleAction.stop, RuleAction.delete].map(autoBookingMember.confirmText)).toEqual([
      '是否要启用约课规则？',
      '停用约课规则后可通过搜索筛选查询，是否要继续停用？',
      '请谨慎操作约课规则，是否要继续删除？',
    ])
  })

  it('sends one request for all chosen rules', async () => {
    mem.reply('/api/autoBooking/updateField', ok(null))
    mem.reply('/api/autoBooking/delete', ok(null))
    const send = autoBookingMember.send as AllSender<Record<string, unknown>>
    // Neither promise is awaited here; `settle` below lets both requests go out.
    void send.request(RuleAction.enable, [{ id: 3 }, { id: 1 }])
    void send.request(RuleAction.delete, [{ id: 3 }, { id: 1 }])
    await settle()
    // The host is cut from the address so that just the path counts. The ids keep the order in
    // which the rules were chosen, '3,1', and are not sorted.
    expect(apiRequests(mem).map((r) => [r.url.replace(/^.*\/api/, '/api'), r.data])).toEqual([
      ['/api/autoBooking/updateField', { param: 'status', value: 1, idList: '3,1' }],
      ['/api/autoBooking/delete', { idList: '3,1' }],
    ])
  })
})

describe('the booking request', () => {
  const A = { id: 5, nickName: '陈子涵', headImg: '' }
  const B = { id: 12, nickName: '孙语嫣', headImg: 'b.png' }
  const C = { id: 20, nickName: '罗梦琪', headImg: '' }

  it('adds several students at once: their ids joined, their records not sent', () => {
    const form = { ...openingBookingForm({ occupyTargetType: '1', occupyTargetId: '1' }), week: 7, time: '16:30', customerList: [A, B, C] }
    // The id stays 0 because the page options held none. `customerList` must be present as null,
    // since `toEqual` tells null from a missing key.
    expect(bookingRequest(form)).toEqual({ id: 0, occupyTargetType: 1, occupyTargetId: 1, week: 7, time: '16:30', customerIdList: '5,12,20', customerList: null })
    form.customerList = form.customerList.filter((s) => s.id !== 12)
    // The id string is built from the list at each call, so removing student 12 leaves '5,20'.
    expect(bookingRequest(form).customerIdList).toBe('5,20')
  })

  it('opens a stored rule with its time cut to hours and minutes and sends its student back', () => {
    const form = formOfBooking({ id: 3, occupyTargetType: 1, occupyTargetId: 1, week: 4, time: '16:00:00', status: 1, customerInfo: { nickName: '孙语嫣' }, customerList: [B] }, openingBookingForm({ id: '3' }))
    // `toEqual` also shows that `status` and `customerInfo`, which the form does not have, are
    // left behind.
    expect(form).toEqual({ id: 3, occupyTargetType: 1, occupyTargetId: 1, week: 4, time: '16:00', customerList: [B] })
    // Only the weekday changes, yet the student goes back as '12'.
    expect(bookingRequest({ ...form, week: 5 })).toMatchObject({ id: 3, week: 5, time: '16:00', customerIdList: '12' })
    // A reply without students sends none.
    expect(bookingRequest(formOfBooking({ id: 3, week: 4, time: '16:00:00' })).customerIdList).toBe('')
  })

  it('takes the chooser’s students as the page keeps them', () => {
    // The record without an id is dropped, `phone` is not carried over, and a null `headImg`
    // becomes an empty string.
    expect(studentsOf([{ id: 5, nickName: '陈子涵', phone: '138', headImg: null }, { nickName: '无编号' }])).toEqual([{ id: 5, nickName: '陈子涵', headImg: '' }])
    expect(defaultBookingForm()).toEqual({ id: 0, occupyTargetType: 1, occupyTargetId: 0, week: 1, time: '08:00', customerList: [] })
  })
})
