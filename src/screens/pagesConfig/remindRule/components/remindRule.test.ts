/*
 * Follows a remind rule from the opening query or a stored record, through the edit form, to the
 * request whose document is JSON text, and checks what the operations and lead boxes allow. The
 * request cases parse that text back, so they compare members and not their order in the string.
 * The store is filled before each case, and the operation cases then replace the rights in it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { RoleInfo } from '@/api/records'
import { visibleActions } from '@/features/schedule/member'
import { store } from '@/store'
import { setupApp } from '@/testing/harness'
import {
  leadAfterTyping,
  defaultRemindDoc,
  formOfRemind,
  leadText,
  openingRemindForm,
  pickRemindEnd,
  pickRemindStart,
  remindRequest,
  remindRuleMember,
  remindStaffOf,
  remindWeekText,
} from './remindRule'

beforeEach(() => {
  setupApp()
  store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 5, currentGroupId: 1, currentRoleId: 3 } })
  store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1, name: 'A校' } })
})

describe('a new rule', () => {
  it('is sent with its defaults: a day of 0, an hour of 1, no staff or classrooms, the course reminded, its target named', () => {
    const form = { ...openingRemindForm({ targetType: '1', targetId: '2' }), targetName: '书法入门' }
    // The days are picked out of order on purpose: neither the request nor the weekday text sorts
    // them, so 5 then 1 reads as Friday, Monday.
    form.rule.week = [5, 1]
    const sent = remindRequest(form)
    expect(sent).toEqual({ id: 0, targetType: 1, targetId: 2, targetName: '书法入门', remindType: 1, rule: expect.any(String) })
    expect(JSON.parse(sent.rule)).toEqual({ startTime: '08:00', endTime: '09:00', week: [5, 1], day: 0, hour: 1, executeVenues: [], executeManager: [] })
    expect(leadText(JSON.parse(sent.rule) as Record<string, unknown>)).toBe('提前 0 天 1 小时')
    expect(remindWeekText([5, 1])).toBe('星期五,星期一')
  })

  // The form starts with an empty target name, and an add carries the name only when it has one,
  // so the key is absent and not empty.
  it('is sent without a name while its target could not be read', () => {
    expect(remindRequest(openingRemindForm({ targetId: '2' }))).not.toHaveProperty('targetName')
  })
})

describe('the class times', () => {
  it.each([
    ['a start sets the end an hour later', '08:00', '09:00', 'start', '08:30', ['08:30', '09:30']],
    ['a start an hour before midnight or later ends at the start', '08:00', '09:00', 'start', '23:30', ['23:30', '23:30']],
    ['an end before the start moves the start', '08:00', '09:00', 'end', '07:00', ['07:00', '07:00']],
    ['an end after the start leaves it', '08:00', '09:00', 'end', '10:15', ['08:00', '10:15']],
  ])('%s', (_c, startTime, endTime, which, picked, want) => {
    // The pickers change the rule in place and return nothing, so each case builds its own. From
    // 23:30, sixty minutes would pass midnight, so the end stays at 23:30.
    const rule = { ...defaultRemindDoc(), startTime, endTime }
    if (which === 'start') pickRemindStart(rule, picked)
    else pickRemindEnd(rule, picked)
    expect([rule.startTime, rule.endTime]).toEqual(want)
  })
})

describe('a stored rule', () => {
  const stored = {
    id: 3,
    targetType: 1,
    targetId: 4,
    remindType: 0,
    status: 0,
    targetInfo: { itemName: '篮球训练' },
    rule: { startTime: '15:00:00', endTime: '16:30:00', week: [3, 5], day: 0, hour: 2, executeVenues: [], executeManager: [{ id: 5, realName: '陈老师', headImg: '' }], note: '期末停课' },
  }

  // The base form holds scope 1, so a stored 0 taken for a missing value would come back as 1.
  // Seconds are cut from the times, 15:00:00 becoming 15:00, while the unshown note survives
  // because the whole document is copied. With id 3 this is an update, so no target name is sent.
  it('saves a scope of 0 as 0 and the members the page does not show as they were', () => {
    const form = formOfRemind(stored, openingRemindForm({ id: '3' }))
    expect(form).toMatchObject({ id: 3, targetType: 1, targetId: 4, remindType: 0 })
    form.rule.hour = 3
    const sent = remindRequest(form)
    expect(sent).toEqual({ id: 3, targetType: 1, targetId: 4, remindType: 0, rule: expect.any(String) })
    expect(JSON.parse(sent.rule)).toEqual({ ...stored.rule, startTime: '15:00', endTime: '16:30', hour: 3 })
  })

  it.each([
    ['the empty text as 0', { remindType: '' }, 0],
    ['booked students as 2', { remindType: 2 }, 2],
  ])('reads a scope stored as %s', (_c, extra, want) => {
    expect(formOfRemind({ ...stored, ...extra }).remindType).toBe(want)
  })

  // Only the week is stored here; the times, lead and empty lists come from the base form's
  // document.
  it('keeps the defaults of members the document lacks', () => {
    expect(formOfRemind({ id: 4, targetType: 1, targetId: 4, remindType: 1, rule: { week: [6] } }).rule).toEqual({ ...defaultRemindDoc(), week: [6] })
  })

  it('takes chosen teachers without a role', () => {
    expect(remindStaffOf([{ id: 5, realName: '陈老师', master: 2, phone: '138' }])).toEqual([{ id: 5, realName: '陈老师', headImg: '' }])
  })
})

describe('the rule operations', () => {
  const names = (list: { name: string }[]) => list.map((a) => a.name)
  // Replaces the whole rights record. The menus check rights each time they are built, so a second
  // call within one case takes effect on the next build.
  const rights = (auth: string[]) => store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: { id: 3, roleType: 2, auth } as RoleInfo })

  it('offers every entry under remind_rule only', () => {
    rights(['remind_rule'])
    // A single rule offers one toggle chosen by its status, here enabling for status 0; the batch
    // offers both.
    expect(names(visibleActions(remindRuleMember.menuActions({ id: 1, status: 0 })))).toEqual(['编辑', '启用', '删除'])
    expect(names(visibleActions(remindRuleMember.batchActions()))).toEqual(['启用', '停用', '删除'])
    rights(['auto_arrange', 'group_edit'])
    expect(visibleActions(remindRuleMember.menuActions({ id: 1, status: 1 }))).toEqual([])
    expect(visibleActions(remindRuleMember.batchActions())).toEqual([])
  })
})

describe('a lead box after typing', () => {
  it.each<[unknown, number | string]>([
    ['3', 3],
    [' 12 ', 12],
    ['0', 0],
    ['abc', 2],
    ['', 2],
    ['-1', 2],
    ['1.5', 2],
  ])('%o leaves %o', (typed, held) => {
    // The box held 2 before typing. Only digits replace it, after trimming, so 0 is accepted,
    // while empty text keeps 2 and does not turn into 0.
    expect(leadAfterTyping(typed, 2)).toBe(held)
  })
})
