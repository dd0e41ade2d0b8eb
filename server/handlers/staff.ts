import { fail, ok } from '../envelope.ts'
import { coerce, requireId } from '../generic.ts'
import { roleHolds } from '../policy.ts'
import type { State } from '../state.ts'
import type { HandlerTable, Row } from '../types.ts'
import { groupReply } from './group.ts'
import { membership, requireGroup, requireManager, roleIn } from './common.ts'

/** A staff member as the staff pages read one: keyed by the account's id, with the role in this school. */
export function staffRow(state: State, member: Row): Row {
  const account = state.find('manager', Number(member.managerId))
  const role = state.find('role', Number(member.roleId))
  return structuredClone({
    id: Number(member.managerId),
    realName: member.realName ?? account?.realName ?? '',
    headImg: member.headImg ?? '',
    sex: member.sex ?? 0,
    phone: member.phone ?? '',
    remark: member.remark ?? '',
    account: account?.account ?? '',
    roleName: role?.roleName ?? '',
    roleType: role?.roleType ?? 0,
    currentRoleId: Number(member.roleId) || 0,
    addManagerId: member.addManagerId ?? 0,
    addTime: member.addTime ?? '',
  })
}

const EDITABLE_GROUP_FIELDS = ['name', 'industry', 'groupConfig', 'remark'] as const

export const staffHandlers: HandlerTable = {
  // Any school of the account may be edited, by a role of that school that may edit it.
  '/api/group/update': (ctx) => {
    const manager = requireManager(ctx)
    const id = requireId(ctx.params)
    const group = ctx.state.find('group', id)
    if (!group || !membership(ctx.state, id, manager.id)) return fail('学校不存在')
    if (!roleHolds(roleIn(ctx.state, id, manager.id), 'group_edit')) return fail('无权操作')
    if (ctx.params.name !== undefined && !ctx.params.name.trim()) return fail('请输入学校名称')
    for (const field of EDITABLE_GROUP_FIELDS) {
      const value = ctx.params[field]
      if (value === undefined) continue
      group[field] = field === 'groupConfig' ? coerce(value, {}) : value.trim()
    }
    if (typeof group.groupConfig !== 'object') return fail('groupConfig 不是有效的 JSON')
    return ok(groupReply(group), '修改成功')
  },

  '/api/group/getManager': (ctx) => {
    const groupId = requireGroup(ctx)
    const member = membership(ctx.state, groupId, requireId(ctx.params, 'managerId'))
    return member ? ok(staffRow(ctx.state, member), '获取成功') : fail('员工不存在')
  },
}
