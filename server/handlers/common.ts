import { ApiError } from '../envelope.ts'
import type { State } from '../state.ts'
import type { ApiContext, Row } from '../types.ts'
import { standInOrigin } from '../fileStore.ts'

export function requireManager(ctx: ApiContext): Row {
  if (!ctx.manager) throw new ApiError('请先登录')
  return ctx.manager
}

export function requireGroup(ctx: ApiContext): number {
  if (!ctx.groupId) throw new ApiError('请先选择学校')
  return ctx.groupId
}

/** The staff row that ties an account to a school (its role there, its name in that school). */
export function membership(state: State, groupId: number, managerId: number): Row | undefined {
  return state.rows('groupManager').find((m) => m.groupId === groupId && m.managerId === managerId)
}

export function roleIn(state: State, groupId: number, managerId: number): Row | undefined {
  const member = membership(state, groupId, managerId)
  if (!member) return undefined
  return state.rows('role').find((r) => r.id === member.roleId && r.groupId === groupId)
}

/** The account's current school, 0 when it has none or has left it. */
export function currentGroupOf(state: State, manager: Row): number {
  const id = Number(manager.currentGroupId) || 0
  return id && membership(state, id, manager.id) ? id : 0
}

export const LOGIN_INFO_FIELDS = [
  'id',
  'userName',
  'account',
  'phone',
  'nickName',
  'sex',
  'realName',
  'headImg',
  'code',
  'unionId',
  'openIdGzh',
  'appleId',
  'face',
  'currentGroupId',
  'currentRoleId',
  'addTime',
  'managerConfig',
] as const

export function pick(row: Row, fields: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(fields.map((f) => [f, structuredClone(row[f] ?? null)]))
}

/** Turns "/asset/..." paths of the seed into links on this server; stored files on the file store's own host. */
export function absolute(ctx: ApiContext, url: unknown): unknown {
  if (typeof url !== 'string' || !url.startsWith('/')) return url
  return `${url.startsWith('/files/') ? standInOrigin(ctx.origin, 'files') : ctx.origin}${url}`
}
