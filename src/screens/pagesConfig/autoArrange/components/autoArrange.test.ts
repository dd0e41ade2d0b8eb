/*
 * Follows an auto-arrange rule from the edit form to its save request and from a stored record
 * back to the form, then checks the period state and the list's operations. The form tests call
 * pure builders and compare whole objects. The operation tests depend on the store: `school` must
 * set modules and rights before a menu or value sheet is built, because both are read at that
 * moment. Requests go to the memory platform, whose log shows what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import type { RoleInfo } from '@/api/records'
import { visibleActions, type AllSender } from '@/features/schedule/member'
import { mergeGroupModules } from '@/shared/moduleCatalogue'
import { store } from '@/store'
import { apiRequests, ok, settle, setupApp } from '@/testing/harness'
import { defaultOccupyForm, type OccupyFormFields } from '../../components/form/occupyForm'
import { arrangeRequest, autoArrangeMember, AutoArrangeAction, formOfRule, openingForm, periodState } from './autoArrange'

let mem: MemoryPlatform
beforeEach(() => {
  // Fake timers go in before the app is set up, so a timer started during setup is already on the
  // fake clock.
  vi.useFakeTimers()
  mem = setupApp()
  store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 5, currentGroupId: 1, currentRoleId: 3 } })
  store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1, name: 'A校' } })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Replaces both the modules and the rights, so a test may call it again to switch them midway.
 * Module ids are just the position in the object: `{ ARRANGE: 1, BOOKING: 1 }` gives ids 1 and 2.
 */
function school(modules: Record<string, number>, auth: string[]) {
  store.state.user.groupModuleData = mergeGroupModules(Object.entries(modules).map(([type, status], i) => ({ id: i + 1, type, status })))
  store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: { id: 3, roleType: 2, auth } as RoleInfo })
}

const LI = { master: 1, id: 2, realName: '李', headImg: '' }
const WANG = { master: 2, id: 3, realName: '王', headImg: '' }
/**
 * Overrides replace whole fields of a fresh default form, so a given `week` or staff list is not
 * merged with the default one.
 */
const form = (extra: Partial<OccupyFormFields> = {}): OccupyFormFields => ({ ...defaultOccupyForm(), ...extra })
/**
 * The settings travel as JSON text inside the request; parsing them keeps the checks independent
 * of key order.
 */
const docOf = (f: OccupyFormFields) => JSON.parse(arrangeRequest(f).rule) as Record<string, unknown>

describe('the rule request', () => {
  it('sends a rule of 不限 with empty dates, its times, sorted weekdays and every setting of its sessions', () => {
    // Weekdays go in as [4, 2] and must come out as [2, 4]. The fields not given here, such as the
    // card type, show what the defaults send.
    const sent = arrangeRequest(form({ targetId: 3, targetName: '钢琴基础', executeStartTime: '18:00', executeEndTime: '19:30', week: [4, 2], remindType: 0, executeManager: [LI] }))
    expect(sent).toEqual({
      id: 0,
      occupyTargetType: 1,
      occupyTargetId: 3,
      startDate: '',
      endDate: '',
      startTime: '18:00',
      endTime: '19:30',
      rule: expect.any(String),
    })
    // Zeros and empty lists must be present: the request drops only undefined and null settings,
    // so a reminder of 0 is still sent as a choice.
    expect(JSON.parse(sent.rule)).toEqual({
      name: '钢琴基础',
      cardType: 4,
      executeNum: 1,
      executeAmount: 0,
      week: [2, 4],
      executeManager: [LI],
      executeVenues: [],
      showType: 0,
      remindType: 0,
      dealType: 0,
      booking: 0,
      bookingMax: 0,
      point: 0,
      pointNum: 0,
    })
  })

  it('sends a period with two-digit month and day', () => {
    expect(arrangeRequest(form({ executeStartDate: '2025/3/1', executeEndDate: '2025/03/31' }))).toMatchObject({ startDate: '2025/03/01', endDate: '2025/03/31' })
  })

  // The name is computed from the form at each save, so taking 王 out of the staff shortens
  // "张三vs李,王" to "张三vs李". Without a target it is the empty text, which is still sent because it is
  // not null.
  it.each([
    ['a student: the student vs every staff member', { targetType: 2, targetName: '张三', executeManager: [LI, WANG] }, '张三vs李,王'],
    ['a student after 王 was taken out', { targetType: 2, targetName: '张三', executeManager: [LI] }, '张三vs李'],
    ['a student without staff', { targetType: 2, targetName: '张三', executeManager: [] }, '张三'],
    ['a course, whatever its staff', { targetType: 1, targetName: '少儿美术', executeManager: [LI, WANG] }, '少儿美术'],
    ['no target yet', { targetType: 1, targetName: '' }, ''],
  ])('names the rule after %s', (_c, extra, want) => {
    expect(docOf(form(extra as Partial<OccupyFormFields>)).name).toBe(want)
  })
})

describe('a stored rule on the edit page', () => {
  // Holds the forms a record can take: times with seconds, unsorted weekdays, an empty text for
  // `showType`, a session count of 0, and no point settings at all.
  const stored = {
    id: 7,
    occupyTargetType: 2,
    occupyTargetId: 3,
    occupyTargetInfo: { customerNickName: '王浩然' },
    startDate: '2025/03/01',
    endDate: '2025/03/31',
    startTime: '18:00:00',
    endTime: '19:30:00',
    status: 0,
    rule: { name: '王浩然vs李', week: [5, 1], remindType: 0, showType: '', dealType: 2, executeNum: 0, executeManager: [LI], executeVenues: [{ id: 2, venuesName: '202琴房' }], cardType: 3, executeAmount: 50, booking: 1, bookingMax: 4 },
  }

  it('takes its target, period, times and settings, 0 and the empty text read as 0', () => {
    // The id comes from the opening form, since `formOfRule` does not read it from the record;
    // without that base the save would send id 0 in place of 7.
    const f = formOfRule(stored, openingForm({ id: '7' }))
    // "18:00:00" is cut to "18:00", [5, 1] becomes [1, 5], and the empty `showType` reads as 0.
    // The stored `executeNum` of 0 must survive, where a plain `||` fallback would bring back the
    // default of 1.
    expect(f).toMatchObject({
      id: 7,
      targetType: 2,
      targetId: 3,
      targetName: '王浩然',
      executeStartDate: '2025/03/01',
      executeEndDate: '2025/03/31',
      executeStartTime: '18:00',
      executeEndTime: '19:30',
      week: [1, 5],
      remindType: 0,
      showType: 0,
      dealType: 2,
      executeNum: 0,
      cardType: 3,
      executeAmount: 50,
      booking: 1,
      bookingMax: 4,
      point: 0,
      pointNum: 0,
    })
    // Saved again unchanged, it sends what it loaded; its status is the list's to change.
    const sent = arrangeRequest(f)
    expect(sent).toMatchObject({ id: 7, occupyTargetType: 2, occupyTargetId: 3, startDate: '2025/03/01', endDate: '2025/03/31', startTime: '18:00', endTime: '19:30' })
    expect(sent).not.toHaveProperty('status')
    // The name is not carried over from the stored text: it is rebuilt from the target's nickname
    // and the staff, and comes out the same.
    expect(JSON.parse(sent.rule)).toMatchObject({ name: '王浩然vs李', week: [1, 5], remindType: 0, showType: 0, dealType: 2, executeNum: 0 })
  })

  it('opens a new rule for its target from the defaults each time', () => {
    const first = openingForm({ occupyTargetType: '2', occupyTargetId: '9' })
    // Changing the first form's weekdays shows whether the defaults are shared: the second form
    // would then hold a 3 and differ from fresh defaults. It also has no target type in its query,
    // so it falls back to 1.
    first.week.push(3)
    expect(openingForm({ occupyTargetId: '4' })).toEqual({ ...defaultOccupyForm(), targetType: 1, targetId: 4 })
    expect(first).toMatchObject({ targetType: 2, targetId: 9 })
  })
})

describe('the period of a card', () => {
  const at = (text: string) => new Date(text)
  // The start is set to 00:00:00.000 and the end to 23:59:59.999, and both limits count as
  // running. So 2025/03/31 23:59:59 still runs, and one second later the rule has ended.
  it.each([
    ['the day before it starts', '2025/02/28 23:59:59', 'before'],
    ['its first midnight', '2025/03/01 00:00:00', 'running'],
    ['its last day, in the morning', '2025/03/31 00:00:00', 'running'],
    ['the last second of its last day', '2025/03/31 23:59:59', 'running'],
    ['the day after', '2025/04/01 00:00:00', 'ended'],
  ])('is %s: %s', (_c, now, want) => {
    expect(periodState('2025/03/01', '2025/03/31', at(now))).toBe(want)
  })

  // A missing start date gives the empty text before the end date is looked at.
  it('is not shown for a rule without a period', () => {
    expect(periodState('', '', at('2025/03/05 10:00:00'))).toBe('')
  })
})

describe('the rule operations', () => {
  const names = (list: { name: string }[]) => list.map((a) => a.name)

  // A card's menu takes the rule's status and shows one toggle, while the batch list takes no rule
  // and so carries both 启用 and 停用.
  it('offers every entry under auto_arrange, 启用 for a stopped rule and 停用 for an enabled one', () => {
    school({ ARRANGE: 1 }, ['auto_arrange'])
    expect(names(visibleActions(autoArrangeMember.menuActions({ id: 1, status: 0 })))).toEqual(['编辑', '启用', '删除'])
    expect(names(visibleActions(autoArrangeMember.menuActions({ id: 1, status: 1 })))).toEqual(['编辑', '停用', '删除'])
    expect(names(visibleActions(autoArrangeMember.batchActions()))).toEqual(['修改上课提醒', '修改公开显示', '修改消课方式', '启用', '停用', '删除'])
    // The actions are built again after this call, because each one fixes its `show` flag from the
    // rights held when it is made.
    school({ ARRANGE: 1 }, ['group_edit'])
    expect(visibleActions(autoArrangeMember.menuActions({ id: 1, status: 1 }))).toEqual([])
    expect(visibleActions(autoArrangeMember.batchActions())).toEqual([])
  })

  it('asks before a status change or a deletion, and offers the values of a field change instead', () => {
    school({ ARRANGE: 1, BOOKING: 1, AUTO_CONSUME: 0 }, ['auto_arrange'])
    expect(autoArrangeMember.confirmText(AutoArrangeAction.enable)).toBe('是否要启用排课规则？')
    // A status change has no entry among the value fields, so the sheet is undefined and the
    // confirm text applies instead.
    expect(autoArrangeMember.valueSheet!(AutoArrangeAction.enable)).toBeUndefined()
    expect(autoArrangeMember.valueSheet!(AutoArrangeAction.remindType)).toEqual({
      param: 'remindType',
      options: [
        { name: '不提醒', value: 0 },
        { name: '课程内学员', value: 1 },
        { name: '已约课学员', value: 2 },
      ],
    })
    // With AUTO_CONSUME at 0 only the value 0 is offered; the options are worked out when the
    // sheet is asked for, after `school` has run.
    expect(autoArrangeMember.valueSheet!(AutoArrangeAction.dealType)?.options.map((o) => o.value)).toEqual([0])
  })

  it('sends one request for all chosen rules: a value, a status, a deletion', async () => {
    mem.reply('/api/autoArrange/updateField', ok(null))
    mem.reply('/api/autoArrange/delete', ok(null))
    // The cast picks the sender shape that takes the whole list of rules in one call.
    const send = autoArrangeMember.send as AllSender<Record<string, unknown>>
    // The ids are out of order on purpose of the check below: "4,1,9" keeps the order of choosing.
    const chosen = [{ id: 4 }, { id: 1 }, { id: 9 }]
    void send.request(AutoArrangeAction.remindType, chosen, { param: 'remindType', value: 0 })
    // No value is passed here: the stop action itself supplies `status` 0.
    void send.request(AutoArrangeAction.stop, chosen)
    void send.request(AutoArrangeAction.delete, [{ id: 2 }])
    await settle()
    // The address is cut down to its path. Comparing the whole log also proves the count: three
    // calls give three requests, not one per rule.
    expect(apiRequests(mem).map((r) => [r.url.replace(/^.*\/api/, '/api'), r.data])).toEqual([
      ['/api/autoArrange/updateField', { param: 'remindType', value: 0, idList: '4,1,9' }],
      ['/api/autoArrange/updateField', { param: 'status', value: 0, idList: '4,1,9' }],
      ['/api/autoArrange/delete', { idList: '2' }],
    ])
  })
})
