import { ok } from '../envelope.ts'
import { pageOf } from '../generic.ts'
import { formatDateTime } from '../time.ts'
import type { HandlerTable, Row } from '../types.ts'
import { requireManager } from './common.ts'

const GROUP_FIELDS = ['id', 'name', 'code', 'industry', 'addManagerId', 'audit', 'groupConfig', 'remark'] as const

export function groupReply(group: Row): Record<string, unknown> {
  return Object.fromEntries(GROUP_FIELDS.map((f) => [f, structuredClone(group[f] ?? (f === 'groupConfig' ? {} : ''))]))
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
    group.code = `CV${1000 + group.id}`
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
}
