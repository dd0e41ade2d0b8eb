import { randomInt } from 'node:crypto'
import { fail, ok } from '../envelope.ts'
import { pageOf, requireId } from '../generic.ts'
import type { State } from '../state.ts'
import { formatDateTime } from '../time.ts'
import type { HandlerTable, Row } from '../types.ts'
import { membership, requireGroup, requireManager } from './common.ts'

const GROUP_FIELDS = ['id', 'name', 'code', 'industry', 'addManagerId', 'audit', 'groupConfig', 'remark'] as const

export function groupReply(group: Row): Record<string, unknown> {
  return Object.fromEntries(GROUP_FIELDS.map((f) => [f, structuredClone(group[f] ?? (f === 'groupConfig' ? {} : ''))]))
}

// The staff invite code lets an account into the school's staff. It is not the school's public
// `code`, which every student poster and link prints: one can be read off a poster, the other
// only from the management menu of a staff member.
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function newInviteCode(state: State): string {
  const taken = new Set(state.rows('group').map((g) => g.inviteCode))
  for (;;) {
    const code = Array.from({ length: 8 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('')
    if (!taken.has(code)) return code
  }
}

/** The school's invite code, made on first need for a school that has none. */
export function inviteCodeOf(state: State, group: Row): string {
  const held = group.inviteCode
  if (typeof held === 'string' && held) return held
  const code = newInviteCode(state)
  group.inviteCode = code
  return code
}

/** The role a joined account starts with: it grants nothing until an administrator sets another. */
export function joinedRole(state: State, groupId: number, now: string): Row {
  const found = state.rows('role').find((r) => r.groupId === groupId && r.isJoinedRole === 1)
  return found ?? state.insert('role', { groupId, roleName: '待分配', roleType: 2, auth: [], isJoinedRole: 1, addTime: now })
}

/**
 * An account that joins or makes another school, or whose phone's owner signs in by SMS code,
 * holds its login alone from then on: the school that made it no longer sets its account or
 * password.
 */
export function releaseLogin(account: Row): void {
  if (account.managedByGroupId) account.managedByGroupId = 0
}

function creatorOf(state: State, groupId: number): number {
  return Number(state.find('group', groupId)?.addManagerId) || 0
}

export const groupHandlers: HandlerTable = {
  '/api/group/getMyGroupList': (ctx) => {
    const manager = requireManager(ctx)
    const ids = new Set(
      ctx.state
        .rows('groupManager')
        .filter((m) => m.managerId === manager.id)
        .map((m) => m.groupId),
    )
    const groups = ctx.state.rows('group').filter((g) => ids.has(g.id))
    const page = pageOf(groups, { pageNo: ctx.params.pageNo ?? '1', pageSize: ctx.params.pageSize ?? '1000' })
    return ok({ ...page, records: page.records.map(groupReply) }, '获取成功')
  },

  // A first school is made without a name; the app then offers to rename it.
  '/api/group/add': (ctx) => {
    const manager = requireManager(ctx)
    const { state } = ctx
    const name = (ctx.params.name ?? '').trim() || '未设置学校名称'
    const now = formatDateTime(new Date())
    const group = state.insert('group', {
      name,
      code: '',
      industry: '',
      addManagerId: manager.id,
      audit: 0,
      groupConfig: { photo: '', phone: '', address: '', summary: '', allowJoin: 1 },
      remark: '',
      smsLastNum: 0,
      addTime: now,
    })
    releaseLogin(manager)
    group.code = `CV${1000 + group.id}`
    group.inviteCode = newInviteCode(state)
    const role = state.insert('role', { groupId: group.id, roleName: '校长', roleType: 1, auth: ['auth_all'], addTime: now })
    state.insert('groupManager', {
      groupId: group.id,
      managerId: manager.id,
      roleId: role.id,
      realName: manager.realName,
      headImg: manager.headImg ?? '',
      sex: 1,
      phone: manager.phone ?? '',
      remark: '',
      addManagerId: manager.id,
      addTime: now,
    })
    return ok(groupReply(group), '学校创建成功')
  },

  '/api/group/getInviteCode': (ctx) => {
    const group = ctx.state.find('group', requireGroup(ctx))
    return group ? ok({ code: inviteCodeOf(ctx.state, group) }, '获取成功') : fail('学校不存在')
  },

  // The code typed is matched against the invite codes only, and the school must let staff join.
  '/api/group/joinGroupByCode': (ctx) => {
    const manager = requireManager(ctx)
    const code = (ctx.params.code ?? '').trim().toUpperCase()
    if (!code) return fail('请输入员工邀请码')
    const group = ctx.state.rows('group').find((g) => typeof g.inviteCode === 'string' && g.inviteCode === code)
    if (!group) return fail('邀请码无效')
    if (membership(ctx.state, group.id, manager.id)) return fail('您已是该学校的员工')
    const config = group.groupConfig as Record<string, unknown> | undefined
    if (Number(config?.allowJoin) !== 1) return fail('该学校暂不允许员工加入')
    const now = formatDateTime(new Date())
    releaseLogin(manager)
    ctx.state.insert('groupManager', {
      groupId: group.id,
      managerId: manager.id,
      roleId: joinedRole(ctx.state, group.id, now).id,
      realName: manager.realName ?? '',
      headImg: manager.headImg ?? '',
      sex: 1,
      phone: manager.phone ?? '',
      remark: '',
      addManagerId: manager.id,
      addTime: now,
    })
    return ok(null, '加入成功')
  },

  // The current school cannot be left from here: the account would be left inside no school.
  '/api/group/quitGroup': (ctx) => {
    const manager = requireManager(ctx)
    const groupId = requireId(ctx.params, 'groupId')
    const member = membership(ctx.state, groupId, manager.id)
    if (!member) return fail('您不是该学校的员工')
    // The school would be left without its 校长.
    if (creatorOf(ctx.state, groupId) === manager.id) return fail('学校创建者不能退出学校')
    if (Number(manager.currentGroupId) === groupId) return fail('不能退出当前学校，请先切换到其他学校')
    const rows = ctx.state.rows('groupManager')
    rows.splice(rows.indexOf(member), 1)
    return ok(null, '退出学校成功')
  },
}
