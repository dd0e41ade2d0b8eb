/*
 * Checks the role rules as plain functions, without mounting a screen. The editor tests follow one
 * path: rights become groups with switches, switches are flipped, and the groups together with the
 * role's original codes give the list to save. The rest covers which rows react and which roles
 * may be given away.
 */
import { describe, expect, it } from 'vitest'
import { authCodes, buildRightGroups, roleMenu, roleReacts, roleWithin, savedAuth } from './roles'

/**
 * The two rights of 员工管理 stand apart on purpose: grouping has to go back to the earlier group, not
 * open a second one.
 */
const rights = [
  { code: 'group_edit', module: '学校管理', name: '学校设置', info: 'a' },
  { code: 'manager_view', module: '员工管理', name: '查看员工', info: 'b' },
  { code: 'venue_add', module: '教室管理', name: '添加教室', info: 'c' },
  { code: 'manager_add', module: '员工管理', name: '添加员工', info: 'd' },
]

describe('the role editor', () => {
  it('groups rights by the module where it is first met, switches set from the role', () => {
    const groups = buildRightGroups(rights, ['manager_add', 'venue_add'])
    expect(groups.map((g) => [g.module, g.data.map((e) => `${e.code}:${e.value}`)])).toEqual([
      ['学校管理', ['group_edit:0']],
      ['员工管理', ['manager_view:0', 'manager_add:1']],
      ['教室管理', ['venue_add:1']],
    ])
  })

  // A leading "-" in the third column turns a switch off. In the first case `manager_add` comes
  // from its switch, while `auth_all` and `old_code` have none and are appended after it.
  it.each([
    ['a rename keeps rights without a switch, auth_all too', ['auth_all', 'manager_add', 'old_code'], [], ['manager_add', 'auth_all', 'old_code']],
    ['switches on in the order shown', [], ['venue_add', 'group_edit'], ['group_edit', 'venue_add']],
    ['a switch turned off drops only that code', ['manager_add', 'old_code'], ['-manager_add'], ['old_code']],
    ['a new role with nothing on', [], [], []],
  ])('%s', (_name, original, toggles, expected) => {
    const groups = buildRightGroups(rights, original)
    for (const t of toggles) {
      const off = t.startsWith('-')
      const entry = groups.flatMap((g) => g.data).find((e) => e.code === t.replace('-', ''))!
      entry.value = off ? 0 : 1
    }
    expect(savedAuth(groups, original)).toEqual(expected)
  })

  it.each([
    [['a', 'b'], ['a', 'b']],
    ['["a","b"]', ['a', 'b']],
    ['not json', []],
    [undefined, []],
  ])('reads the codes of %j', (auth, codes) => {
    expect(authCodes(auth as string[] | string | undefined)).toEqual(codes)
  })
})

describe('the role list', () => {
  // With the module off the built-in role still reacts, yet its menu stays empty.
  it.each([
    [{ roleType: 1 }, false, true, []],
    [{ roleType: 2 }, false, false, ['edit', 'delete']],
    [{ roleType: 2 }, true, true, ['edit', 'delete']],
  ])('role %j with the module on %s reacts %s, menu %j', (role, on, reacts, menu) => {
    expect(roleReacts(role, on)).toBe(reacts)
    expect(roleMenu(role)).toEqual(menu)
  })

})

describe('the roles a chooser offers', () => {
  // Type 2 without `auth_all`, so a role is offered only if each of its codes is among these two.
  // With no known role the held set is empty, and `customer_view` already fails.
  const teacher = { id: 2, roleType: 2, auth: ['manager_update', 'customer_view'] }
  it.each([
    ['the built-in role, to a teacher', { id: 1, roleType: 1, auth: [] }, teacher, false],
    ['a role holding auth_all, to a teacher', { id: 7, roleType: 2, auth: ['auth_all'] }, teacher, false],
    ['a role with a right the teacher lacks', { id: 3, roleType: 2, auth: ['customer_view', 'card_charge'] }, teacher, false],
    ['its own role', teacher, teacher, true],
    ['a role within its rights, as JSON text', { id: 3, roleType: 2, auth: '["customer_view"]' }, teacher, true],
    ['the built-in role, to the built-in role', { id: 1, roleType: 1, auth: [] }, { id: 1, roleType: 1 }, true],
    ['any role, to nobody known', { id: 3, roleType: 2, auth: ['customer_view'] }, undefined, false],
  ])('%s: %s', (_name, role, mine, offered) => {
    expect(roleWithin(role, mine)).toBe(offered)
  })
})
