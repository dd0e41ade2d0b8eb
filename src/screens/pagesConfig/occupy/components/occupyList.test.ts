/*
 * Checks what the session list asks the server for, how a session's counts are derived, which
 * operations and values are offered for sessions, and what the timetable menu contains. Each test
 * starts with fake timers, a newly set up app and a user and school in the store. Tests that
 * depend on modules or rights call `school` first, because the menus and value sheets take both
 * from the store when they are built. Requests are answered by `mem` and read back from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import type { RoleInfo } from '@/api/records'
import type { Row } from '@/api/types'
import { filterActive } from '@/features/schedule/list'
import { visibleActions, type AllSender } from '@/features/schedule/member'
import { countsOf, unconsumedCount, withUnconsumed } from '@/features/schedule/occupy'
import { $isInModule } from '@/services/modules'
import { $checkAuth } from '@/services/rights'
import { mergeGroupModules } from '@/shared/moduleCatalogue'
import { $t } from '@/shared/i18n'
import { store } from '@/store'
import { apiRequests, ok, settle, setupApp } from '@/testing/harness'
import { occupyFilterOrigin, occupyMember, occupyOption, occupyParams, OccupyAction } from './occupyList'
import { timetableMenu } from './timetableMenu'

let mem: MemoryPlatform
// The fake clock is installed before the app is set up, so timers started during setup run on it
// too. The ids agree with each other: the user's current group is the group committed next, and
// role 3 is the one `school` gives rights to.
beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
  store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 5, currentGroupId: 1, currentRoleId: 3 } })
  store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1, name: 'A校' } })
})

/**
 * Puts a school in the store with the given modules (1 on, 0 off) and exactly the given rights.
 * The rights of an earlier call are replaced, so one test can move from one school setup to
 * another.
 */
function school(modules: Record<string, number>, auth: string[]) {
  store.state.user.groupModuleData = mergeGroupModules(Object.entries(modules).map(([type, status], i) => ({ id: i + 1, type, status })))
  store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: { id: 3, roleType: 2, auth } as RoleInfo })
}

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Late December, so that a week ahead crosses both a month and a year: 2026/12/28 plus seven days
 * is 2027/1/4.
 */
const TODAY = new Date(2026, 11, 28, 9)

describe('the session list query', () => {
  // With `isToday` the range ends today instead of a week ahead, and starts today when no start is
  // given. The computed end 2027/1/4 is still unpadded here; the two-digit form is made when the
  // request parameters are built.
  it.each([
    ['opened without options: today to a week ahead', {}, { executeStartDate: '2026/12/28', executeEndDate: '2027/1/4', targetType: 0, targetId: 0, targetTypeList: '', status: 1, orderBy: 'sort', sort: 'asc', isToday: false }],
    ['the timetable from an earlier day: that day to today', { isToday: '1', executeStartDate: '2026/12/20' }, { executeStartDate: '2026/12/20', executeEndDate: '2026/12/28', isToday: true }],
    ['the timetable without dates: today', { isToday: '1' }, { executeStartDate: '2026/12/28', executeEndDate: '2026/12/28' }],
    ['a course with a range and a start time', { targetType: '1', targetId: '4', executeStartDate: '2027/01/01', executeEndDate: '2027/01/31', executeStartTime: '18:00' }, { targetType: 1, targetId: 4, executeEndDate: '2027/01/31', executeStartTime: '18:00', executeEndTime: '' }],
    ['the session chooser of the consumption form', { isChoice: '1', targetTypeList: '1,2' }, { targetTypeList: '1,2' }],
  ])('%s', (_c, query, want) => {
    expect(occupyOption(query, TODAY)).toMatchObject(want)
  })

  it('sends its dates with two-digit month and day, its id lists joined, and nothing of its own state', () => {
    const option = { ...occupyOption({}, TODAY), executeEndDate: '2027-1-4', executeManagerIdList: [2, 5], isToday: true }
    // An id list with entries is joined by commas, [2, 5] to "2,5", and an empty one is sent as an
    // empty text.
    const sent = occupyParams(option)
    expect(sent).toMatchObject({ executeStartDate: '2026/12/28', executeEndDate: '2027/01/04', executeManagerIdList: '2,5', executeVenuesIdList: '' })
    expect(sent).not.toHaveProperty('isToday')
  })

  it('starts with the sort its filter starts from, so an unchanged filter is not marked', () => {
    // The option and the filter's origin are built separately, so their starting sorts must be
    // kept equal. If one changed alone, a filter nobody touched would show as active.
    const option = occupyOption({}, TODAY)
    const origin = occupyFilterOrigin()
    expect(filterActive(option, origin)).toBe(false)
    expect(filterActive({ ...option, sort: 'desc' }, origin)).toBe(true)
  })
})

describe('the counts of a session', () => {
  // Unconsumed is customers less consumed less on leave, held at 0: 8 - 5 - 4 would be -1. In the
  // last row 12 - 3 - 1 gives 8, so `clearLeaveCount` is not subtracted.
  it.each([
    ['never below 0', { customerCount: 8, consumeInfo: { consumeCount: 5, leaveCount: 4 } }, 0],
    ['without records', { customerCount: 8 }, 8],
    ['without any counts', undefined, 0],
    ['consumed and on leave left out', { customerCount: 12, consumeInfo: { consumeCount: 3, leaveCount: 1, clearLeaveCount: 1 } }, 8],
  ])('未消 %s', (_c, info, want) => {
    expect(unconsumedCount({ id: 1, info })).toBe(want)
  })

  it('is derived again from new counts', () => {
    const row: Row = withUnconsumed({ id: 1, info: { customerCount: 3, consumeInfo: { consumeCount: 1 } } })
    expect(row.unCustomerCount).toBe(2)
    row.info = { customerCount: 3, consumeInfo: { consumeCount: 2 } }
    // The row already carries 2 from the first call. Getting 1 (3 - 2) shows that the count is
    // worked out from `info` again and the stored one is not reused.
    expect(withUnconsumed(row).unCustomerCount).toBe(1)
    expect(countsOf(row)).toEqual({ customer: 3, consume: 2, leave: 0, clearLeave: 0, booking: 0 })
  })
})

describe('the session operations', () => {
  const session = { id: 3, name: '少儿美术', executeDate: '2026/12/28', executeStartTime: '09:00:00', executeEndTime: '10:00:00', occupyInfo: { booking: 1 } }
  const names = (list: { name: string }[]) => list.map((a) => a.name)

  it('shows each entry only with its right and module', () => {
    // The right and the module stay the same for the whole test, so 课程预约 disappears below only
    // because of the session: once with `booking` 0, once with no `occupyInfo` at all.
    school({ BOOKING: 1 }, ['occupy_edit', 'occupy_booking', 'customer_view'])
    expect(names(visibleActions(occupyMember.menuActions(session)))).toEqual(['记录查询', '编辑课次', '课程预约'])
    expect(names(visibleActions(occupyMember.menuActions({ ...session, occupyInfo: { booking: 0 } })))).toEqual(['记录查询', '编辑课次'])
    expect(names(visibleActions(occupyMember.menuActions({ id: 4 })))).toEqual(['记录查询', '编辑课次'])
    expect(names(visibleActions(occupyMember.menuFooter!(session)))).toEqual(['记录查询'])
    expect(names(visibleActions(occupyMember.batchActions()))).toEqual(['修改上课提醒', '修改公开显示', '修改消课方式'])
    // The heading drops the seconds and joins the two times; a row with nothing but an id gives no
    // heading lines.
    expect(occupyMember.menuHead!(session)).toEqual(['少儿美术', '2026/12/28 09:00-10:00'])
    expect(occupyMember.menuHead!({ id: 4 })).toEqual([])
  })

  // `occupyMember` is one shared object, so its options must not be fixed when it is created. The
  // second `school` call changes them within the same test: reminders grow from 0 and 1 to 0, 1
  // and 2.
  it('offers the values of the school at the time the value sheet opens', () => {
    school({ ARRANGE: 1, BOOKING: 0, AUTO_CONSUME: 0 }, [])
    expect(occupyMember.valueSheet!(OccupyAction.remindType)?.options.map((o) => o.value)).toEqual([0, 1])
    expect(occupyMember.valueSheet!(OccupyAction.dealType)?.options.map((o) => o.value)).toEqual([0])
    school({ ARRANGE: 1, BOOKING: 1, AUTO_CONSUME: 1 }, [])
    expect(occupyMember.valueSheet!(OccupyAction.remindType)).toMatchObject({ param: 'remindType', options: [{ value: 0 }, { value: 1 }, { value: 2 }] })
    // Deleting takes no value, so there is no sheet for it.
    expect(occupyMember.valueSheet!(OccupyAction.delete)).toBeUndefined()
  })

  it('sends one request for all chosen sessions, in the order they were chosen', async () => {
    // Both replies are registered before anything is sent.
    mem.reply('/api/occupy/updateField', ok(null))
    mem.reply('/api/occupy/delete', ok(null))
    const send = occupyMember.send as AllSender<Record<string, unknown>>
    // The ids are in neither ascending nor descending order, so "8,3,5" in the request can only
    // come from the order of choice.
    const chosen = [{ id: 8 }, { id: 3 }, { id: 5 }]
    void send.request(OccupyAction.remindType, chosen, { param: 'remindType', value: 2 })
    void send.request(OccupyAction.delete, [{ id: 4 }])
    await settle()
    // Other API calls are filtered out and the part before /api is cut off, so the comparison does
    // not depend on the host.
    expect(apiRequests(mem).filter((r) => r.url.includes('/api/occupy/')).map((r) => [r.url.replace(/^.*\/api/, '/api'), r.data])).toEqual([
      ['/api/occupy/updateField', { idList: '8,3,5', param: 'remindType', value: 2 }],
      ['/api/occupy/delete', { idList: '4' }],
    ])
  })
})

describe('the timetable menu', () => {
  // A function, so that the menu is built after `school` has set the modules and rights of the
  // case.
  const menu = () => timetableMenu({ isInModule: $isInModule, checkAuth: $checkAuth, t: $t })

  // Switching scheduling off removes 添加排课 and 自动排课 even with their rights held, while 自动预约 follows
  // the booking module. The last row is the reverse: modules on but no rights. 添加消课 stays in each
  // row.
  it.each([
    ['everything on', { ARRANGE: 1, BOOKING: 1 }, ['occupy_add', 'auto_arrange', 'occupy_booking'], ['添加消课', '添加排课', '自动排课', '自动预约']],
    ['scheduling off', { ARRANGE: 0, BOOKING: 1 }, ['occupy_add', 'auto_arrange', 'occupy_booking'], ['添加消课', '自动预约']],
    ['scheduling and booking off', { ARRANGE: 0, BOOKING: 0 }, ['occupy_add', 'occupy_booking'], ['添加消课']],
    ['no rights to schedule', { ARRANGE: 1, BOOKING: 1 }, [], ['添加消课']],
  ])('%s', (_c, modules, auth, want) => {
    school(modules, auth)
    expect(menu().map((e) => e.name)).toEqual(want)
  })

  it('opens each entry with the right that shows it, rule lists through the course chooser', () => {
    school({ ARRANGE: 1, BOOKING: 1 }, ['occupy_add', 'auto_arrange', 'occupy_booking'])
    // The rule list's address is encoded whole, otherwise its own "?" and "&" would be read as
    // part of the chooser's address. It ends at `occupyTargetId=` because no course has been
    // chosen yet.
    expect(menu().map((e) => [e.right, e.openParam])).toEqual([
      ['card_consume', '/pagesCustomer/consume/add'],
      ['occupy_add', '/pagesConfig/occupy/edit'],
      ['auto_arrange', `/pagesItem/index?isChoice=1&nextUrl=${encodeURIComponent('/pagesConfig/autoArrange/index?occupyTargetType=1&occupyTargetId=')}`],
      ['occupy_booking', `/pagesItem/index?isChoice=1&nextUrl=${encodeURIComponent('/pagesConfig/autoBooking/index?occupyTargetType=1&occupyTargetId=')}`],
    ])
  })
})
