/*
 * Moves the request's manager to another school by setting the current school and the role held
 * there together, once a membership in that school is found.
 */
import { fail, ok } from '../envelope.ts'
import { requireId } from '../generic.ts'
import type { HandlerTable } from '../types.ts'
import { membership, requireManager } from './common.ts'

export const managerHandlers: HandlerTable = {
  '/api/manager/changeCurrentGroup': (ctx) => {
    const manager = requireManager(ctx)
    const groupId = requireId(ctx.params, 'groupId')
    const member = membership(ctx.state, groupId, manager.id)
    if (!member) return fail('您不是该学校的员工，无法切换')
    manager.currentGroupId = groupId
    manager.currentRoleId = member.roleId
    return ok(null, '切换成功')
  },
}
