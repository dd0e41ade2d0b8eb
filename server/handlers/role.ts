import { ApiError, fail, ok } from '../envelope.ts'
import { requireId } from '../generic.ts'
import { formatDateTime } from '../time.ts'
import type { ApiContext, HandlerTable, Row } from '../types.ts'
import { requireGroup, requireManager, roleIn } from './common.ts'
import { roleWithin } from './staff.ts'

const ROLE_NAME_MAX = 20

/** A role of the caller's school that the school made itself (the built-in one stays as it is). */
function ownRole(ctx: ApiContext, groupId: number): Row {
  const role = ctx.state.rows('role').find((r) => r.id === requireId(ctx.params) && r.groupId === groupId)
  if (!role) throw new ApiError('角色不存在')
  if (Number(role.roleType) === 1) throw new ApiError('内置角色不能修改或删除')
  return role
}

/** Roles are made and edited only while the school has the roles module on. */
function requireAuthModule(ctx: ApiContext, groupId: number): void {
  const row = ctx.state.rows('groupModule').find((r) => r.groupId === groupId && r.type === 'AUTH')
  if (Number(row?.status) !== 1) throw new ApiError('请先开启角色权限功能')
}

function roleFields(ctx: ApiContext): { roleName: string; auth: string[] } {
  const roleName = (ctx.params.roleName ?? '').trim()
  if (!roleName) throw new ApiError('请输入角色名')
  if (roleName.length > ROLE_NAME_MAX) throw new ApiError('角色名不能超过20个字')
  let auth: unknown
  try {
    auth = JSON.parse(ctx.params.auth ?? '[]')
  } catch {
    throw new ApiError('auth 不是有效的 JSON')
  }
  if (!Array.isArray(auth) || auth.some((c) => typeof c !== 'string')) throw new ApiError('auth 须是权限代码的列表')
  const fields = { roleName, auth: [...new Set(auth as string[])] }
  // A role made or edited grants nothing its author does not hold: no one raises itself through one.
  const groupId = requireGroup(ctx)
  if (!roleWithin(fields, roleIn(ctx.state, groupId, requireManager(ctx).id))) throw new ApiError('角色的权限不能超出您自己的权限')
  return fields
}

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

  '/api/role/add': (ctx) => {
    const groupId = requireGroup(ctx)
    requireAuthModule(ctx, groupId)
    const role = ctx.state.insert('role', { groupId, ...roleFields(ctx), roleType: 2, addTime: formatDateTime(new Date()) })
    return ok(structuredClone(role), '添加成功')
  },

  '/api/role/update': (ctx) => {
    const groupId = requireGroup(ctx)
    requireAuthModule(ctx, groupId)
    const role = ownRole(ctx, groupId)
    Object.assign(role, roleFields(ctx))
    return ok(structuredClone(role), '修改成功')
  },

  // A role still held by staff stays: they would be left with no role at all.
  '/api/role/delete': (ctx) => {
    const groupId = requireGroup(ctx)
    const role = ownRole(ctx, groupId)
    if (ctx.state.rows('groupManager').some((m) => m.groupId === groupId && m.roleId === role.id)) {
      return fail('该角色下还有员工，请先为他们设置其他角色')
    }
    ctx.state.collections.set(
      'role',
      ctx.state.rows('role').filter((r) => r !== role),
    )
    return ok(null, '删除成功')
  },
}
