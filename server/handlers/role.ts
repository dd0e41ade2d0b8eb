import { fail, ok } from '../envelope.ts'
import { requireId } from '../generic.ts'
import type { HandlerTable } from '../types.ts'
import { requireGroup } from './common.ts'

export const roleHandlers: HandlerTable = {
  '/api/role/get': (ctx) => {
    const groupId = requireGroup(ctx)
    const id = requireId(ctx.params)
    const role = ctx.state.rows('role').find((r) => r.id === id && r.groupId === groupId)
    return role ? ok(structuredClone(role), '获取成功') : fail('角色不存在')
  },

  '/api/role/getAuthList': (ctx) =>
    ok(
      ctx.state.rows('authList').map(({ code, module, name, info }) => ({ code, module, name, info })),
      '获取成功',
    ),
}
