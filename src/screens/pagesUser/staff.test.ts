/*
 * Exercises the staff list's plain functions in three groups: the chooser's state and selection,
 * the menus with their limits, and the judging of one member in a batch. The chooser cases hand
 * their input over through platform.app.globalData, the way a calling page does, so the app is set
 * up before each of them. The menu cases need only a row and a context of rights and ids. The
 * batch cases replace both the request and the later read with ready-made promises.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { OutcomeUnknown } from '@/http/request'
import { setupApp } from '@/testing/harness'
import { STAFF_OPERATION, batchBlocked, batchMenu, chooserState, isGreyed, isSelected, rolePreselection, sendStaffChange, showsChange, staffFailure, staffMenu, toggleStaff, type StaffContext } from './staff'

/**
 * Unless a case says otherwise, user 2 is signed in and user 1 created the school, so ids 1 and 2
 * are the special rows in the cases below.
 */
const ctx = (codes: string[], loginId = 2): StaffContext => ({ holds: (c) => codes.includes(c), loginId, creatorId: 1 })

describe('the staff chooser', () => {
  beforeEach(() => {
    setupApp()
  })

  it('copies and clears the preselection, and leaves the greyed staff for the caller', () => {
    const g = platform.app.globalData
    g.checkedData = [{ id: 5, master: 1, realName: '陈老师' }]
    g.disabledData = [{ id: '3' }]
    const info = chooserState({ isChoice: '2' })
    expect(info).toMatchObject({ isChoice: true, isMultiple: true, data: [{ id: 5, master: 1 }] })
    expect(g.checkedData).toBeUndefined()
    expect(g.disabledData).toEqual([{ id: '3' }])
    // Greyed ids are compared as text, so the stored '3' matches the number 3; the selection
    // compares strictly, so the text '5' does not match the selected 5.
    expect(isGreyed(info, { id: 3 })).toBe(true)
    expect(isSelected(info, { id: 5 })).toBe(true)
    expect(isSelected(info, { id: '5' })).toBe(false)
  })

  it('keeps a preselected entry in the caller\'s shape and removes it by its row', () => {
    const g = platform.app.globalData
    g.checkedData = [{ id: 5, master: 1 }, { id: 2, master: 1 }]
    let info = chooserState({ isChoice: '2' })
    info = toggleStaff(info, { id: 5, realName: '陈老师' })
    info = toggleStaff(info, { id: 7, realName: '新' })
    // Only the id decides: 5 is found and leaves although the tapped row has other fields than the
    // stored entry, while 7 is not found and the row itself goes to the end.
    expect(info.data).toEqual([{ id: 2, master: 1 }, { id: 7, realName: '新' }])
  })

  it('opened plainly is no chooser', () => {
    expect(chooserState({})).toMatchObject({ isChoice: false, isMultiple: false })
  })
})

describe('the staff menus', () => {
  it.each([
    ['another member with its own login, with the right', { id: 5, addManagerId: 1, maySetRole: true, mayManageLogin: false }, ['manager_update'], ['setRole', 'edit', 'remove']],
    ['a member whose login the school keeps, with the right', { id: 3, maySetRole: true, mayManageLogin: true }, ['manager_update'], ['setRole', 'resetPwd', 'edit', 'remove']],
    ['a member above one', { id: 6, maySetRole: false, mayManageLogin: false }, ['manager_update'], ['edit', 'remove']],
    // The password goes with the current one under 账号安全; nobody sets its own role.
    ['oneself, with the right', { id: 2, addManagerId: 1, maySetRole: false, mayManageLogin: false }, ['manager_update'], ['edit']],
    ['the creator', { id: 1, addManagerId: 1 }, ['manager_update'], ['edit', 'remove']],
    ['a member one added, without the right', { id: 9, addManagerId: 2, mayManageLogin: true }, [], []],
    ['oneself, without the right', { id: 2, addManagerId: 1 }, [], []],
  ])('%s', (_name, row, codes, entries) => {
    // Being the creator blocks only setRole and being oneself blocks both setRole and remove,
    // while resetPwd depends on mayManageLogin alone once the right is held. Without
    // manager_update the menu is empty whatever the row says.
    expect(staffMenu(row, ctx(codes))).toEqual(entries)
  })

  it('offers the batch entries only with the right, and greys the rows a batch may not take', () => {
    expect(batchMenu(ctx([]))).toEqual([])
    expect(batchMenu(ctx(['manager_update']))).toEqual([STAFF_OPERATION.setRole, STAFF_OPERATION.remove])
    const c = ctx(['manager_update'])
    expect([1, 2, 5].filter((id) => batchBlocked({ id }, STAFF_OPERATION.remove, c))).toEqual([2])
    // Removal blocks only the signed-in user 2, while setting a role also blocks the creator 1;
    // row 5 has no maySetRole, and only an explicit false blocks.
    expect([1, 2, 5].filter((id) => batchBlocked({ id }, STAFF_OPERATION.setRole, c))).toEqual([1, 2])
    expect(batchBlocked({ id: 6, maySetRole: false }, STAFF_OPERATION.setRole, c)).toBe(true)
  })

  it.each([
    [{ code: -1, msg: '不能删除自己' }, '李老师不能删除自己'],
    [{ code: 301, msg: 'x' }, { code: 301, msg: 'x' }],
    [undefined, '李老师'],
  ])('reports a failed item %j', (reason, reported) => {
    // A code above 0 passes the whole reply through unchanged; with -1 the name and message are
    // joined, and without a reason the name stands alone.
    expect(staffFailure(reason, '李老师')).toEqual(reported)
  })

  it('preselects the role only for exactly one member', () => {
    expect(rolePreselection([{ id: 5, currentRoleId: 2 }])).toEqual([{ id: 2 }])
    expect(rolePreselection([{ id: 5 }, { id: 6 }])).toBeUndefined()
  })
})

describe('one member of a staff batch', () => {
  const member = { id: 5, realName: '陈老师' }
  // Rejects as a request does whose reply never came, so the outcome can only be settled by the
  // second read.
  const lost = () => Promise.reject(new OutcomeUnknown('/api/group/removeManager'))

  it.each([
    ['removed: the list no longer holds it', [], STAFF_OPERATION.remove, true],
    ['not removed: the list still holds it', [{ id: 5, currentRoleId: 2 }], STAFF_OPERATION.remove, false],
    ['given the role', [{ id: 5, currentRoleId: 3 }], STAFF_OPERATION.setRole, true],
    ['still in its old role', [{ id: 5, currentRoleId: 2 }], STAFF_OPERATION.setRole, false],
    ['gone from the list when a role was set', [], STAFF_OPERATION.setRole, false],
  ])('read again %s: shows the change %s', (_name, rows, op, shown) => {
    // The 3 is the wanted role id, which matters only for setRole; a removal looks at nothing but
    // whether id 5 is still in the rows.
    expect(showsChange(rows, member, op, 3)).toBe(shown)
  })

  it.each([
    ['the read shows the change', () => Promise.resolve(true), undefined],
    ['the read shows no change', () => Promise.resolve(false), '陈老师未生效，可重新提交'],
    ['the read fails too', () => Promise.reject(new Error('lost')), '陈老师结果未知，请稍后核对'],
  ])('after every reply was lost and %s, is listed as %s', async (_name, applied, listed) => {
    const run = sendStaffChange(member, lost, applied)
    if (listed === undefined) await expect(run).resolves.toBeUndefined()
    else await expect(run).rejects.toBe(listed)
  })

  it('is listed with the server\'s refusal as before, without reading again', async () => {
    let read = false
    const refusal = { code: -1, msg: '不能删除自己' }
    // The callback sets the flag before it resolves, so a read made after the refusal would show
    // in the next check. Code -1 is not above 0, hence the joined name and message.
    await expect(sendStaffChange(member, () => Promise.reject(refusal), () => ((read = true), Promise.resolve(true)))).rejects.toBe('陈老师不能删除自己')
    expect(read).toBe(false)
  })
})
