import { ApiError, fail, ok } from '../envelope.ts'
import { coerce, pageOf, requireId } from '../generic.ts'
import { roleHolds } from '../policy.ts'
import type { State } from '../state.ts'
import { staffPasswordHash } from '../staffPasswords.ts'
import { PHONE_MASK } from '../students.ts'
import { formatDateTime } from '../time.ts'
import type { ApiContext, HandlerTable, Row } from '../types.ts'
import { groupReply } from './group.ts'
import { membership, requireGroup, requireManager, roleIn } from './common.ts'

const PHONE = /^1\d{10}$/
const MIN_SECRET = 6
const NAME_MAX = 20
const SEXES = new Set([0, 1, 2])

/** The staff member the request names, inside the caller's school. */
function memberOf(ctx: ApiContext, groupId: number, field = 'managerId'): Row {
  const member = membership(ctx.state, groupId, requireId(ctx.params, field))
  if (!member) throw new ApiError('员工不存在')
  return member
}

function creatorOf(state: State, groupId: number): number {
  return Number(state.find('group', groupId)?.addManagerId) || 0
}

/** Whom a caller may reset the password or login account of: itself, and whom it added. */
function mayManageLogin(caller: Row, member: Row): boolean {
  return Number(member.managerId) === caller.id || Number(member.addManagerId) === caller.id
}

/** The staff fields a write may set, checked as the pages check them. */
function profileOf(params: Record<string, string | undefined>): { realName: string; phone: string; sex: number; headImg: string; remark: string } {
  const realName = (params.realName ?? '').trim()
  if (!realName) throw new ApiError('请输入姓名')
  if (realName.length > NAME_MAX) throw new ApiError('姓名不能超过20个字')
  const phone = (params.phone ?? '').trim()
  if (phone && !PHONE.test(phone)) throw new ApiError('请输入正确手机号')
  const sex = params.sex === undefined || params.sex === '' ? 1 : Number(params.sex)
  if (!SEXES.has(sex)) throw new ApiError('性别不正确')
  return { realName, phone, sex, headImg: (params.headImg ?? '').trim(), remark: params.remark ?? '' }
}

function secretOf(value: string | undefined, trim = true): string {
  const text = trim ? (value ?? '').trim() : (value ?? '')
  if (text && text.length < MIN_SECRET) throw new ApiError('请输入6位以上的字母或数字')
  return text
}

function accountTaken(state: State, account: string, ownId = 0): boolean {
  return state.rows('manager').some((m) => m.id !== ownId && (m.account === account || m.userName === account))
}

function newAccountName(state: State): string {
  let n = state.nextId('manager')
  while (accountTaken(state, `staff${n}`)) n += 1
  return `staff${n}`
}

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

/**
 * Staff phones are whole for those who may see a phone or edit the staff member; the others see
 * them hidden, and find staff by name only.
 */
function seesStaffPhones(ctx: ApiContext): boolean {
  const role = ctx.manager ? roleIn(ctx.state, ctx.groupId, ctx.manager.id) : undefined
  return roleHolds(role, 'customer_phone') || roleHolds(role, 'manager_update')
}

function staffReply(row: Row, seePhone: boolean): Row {
  return seePhone || !row.phone ? row : { ...row, phone: PHONE_MASK }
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

  '/api/group/getManagerList': (ctx) => {
    const groupId = requireGroup(ctx)
    const kw = (ctx.params.kw ?? '').trim()
    const seePhone = seesStaffPhones(ctx)
    const rows = ctx.state
      .rows('groupManager')
      .filter((m) => m.groupId === groupId)
      .map((m) => staffRow(ctx.state, m))
      .filter((r) => !kw || String(r.realName).includes(kw) || (seePhone && String(r.phone).includes(kw)))
      .map((r) => staffReply(r, seePhone))
    return ok(pageOf(rows, { pageNo: ctx.params.pageNo ?? '1', pageSize: ctx.params.pageSize ?? '10' }), '获取成功')
  },

  // A phone that already has an account joins that account to the school; otherwise a new
  // account is made, with the given or a made-up login account and the given or default password.
  '/api/group/addManager': (ctx) => {
    const caller = requireManager(ctx)
    const groupId = requireGroup(ctx)
    const { state } = ctx
    const profile = profileOf(ctx.params)
    const account = secretOf(ctx.params.account)
    const pwd = secretOf(ctx.params.pwd, false)
    let target = profile.phone ? state.rows('manager').find((m) => m.phone === profile.phone) : undefined
    if (target && membership(state, groupId, target.id)) return fail('该手机号已是本校员工')
    if (!target) {
      if (account && accountTaken(state, account)) return fail('该登录账号已被使用')
      const name = account || newAccountName(state)
      target = state.insert('manager', {
        userName: name,
        account: name,
        pwd: staffPasswordHash(pwd),
        phone: profile.phone,
        realName: profile.realName,
        headImg: profile.headImg,
        sex: profile.sex,
        currentGroupId: groupId,
        currentRoleId: 0,
        addTime: formatDateTime(new Date()),
      })
    }
    // A new member starts with the school's first role of its own, never with every right.
    const role = state.rows('role').find((r) => r.groupId === groupId && Number(r.roleType) !== 1)
    const member = state.insert('groupManager', {
      groupId,
      managerId: target.id,
      roleId: role?.id ?? 0,
      ...profile,
      addManagerId: caller.id,
      addTime: formatDateTime(new Date()),
    })
    return ok(staffRow(state, member), '添加成功')
  },

  // An empty password leaves the password as it is; the login account and the password change
  // only for the caller itself or a member it added.
  '/api/group/updateManager': (ctx) => {
    const caller = requireManager(ctx)
    const groupId = requireGroup(ctx)
    const member = memberOf(ctx, groupId, 'id')
    const profile = profileOf(ctx.params)
    const target = ctx.state.find('manager', Number(member.managerId))
    if (!target) return fail('员工不存在')
    // The account as it stands is sent back unchanged, whatever its length.
    const given = (ctx.params.account ?? '').trim()
    const accountChanged = given !== '' && given !== target.account
    const account = accountChanged ? secretOf(given) : undefined
    const pwd = secretOf(ctx.params.pwd, false)
    if ((accountChanged || pwd) && !mayManageLogin(caller, member)) return fail('无权修改该员工的登录账号或密码')
    if (account && accountTaken(ctx.state, account, target.id)) return fail('该登录账号已被使用')
    Object.assign(member, profile)
    if (account) Object.assign(target, { account, userName: account })
    if (pwd) target.pwd = staffPasswordHash(pwd)
    return ok(staffRow(ctx.state, member), '修改成功')
  },

  '/api/group/updateManagerRole': (ctx) => {
    const groupId = requireGroup(ctx)
    const member = memberOf(ctx, groupId)
    const role = ctx.state.find('role', requireId(ctx.params, 'roleId'))
    if (!role || role.groupId !== groupId) return fail('角色不存在')
    if (Number(member.managerId) === creatorOf(ctx.state, groupId)) return fail('不能修改学校创建者的角色')
    member.roleId = role.id
    return ok(staffRow(ctx.state, member), '设置成功')
  },

  '/api/group/removeManager': (ctx) => {
    const caller = requireManager(ctx)
    const groupId = requireGroup(ctx)
    const member = memberOf(ctx, groupId)
    if (Number(member.managerId) === caller.id) return fail('不能删除自己')
    if (Number(member.managerId) === creatorOf(ctx.state, groupId)) return fail('不能删除学校创建者')
    ctx.state.collections.set(
      'groupManager',
      ctx.state.rows('groupManager').filter((m) => m !== member),
    )
    const account = ctx.state.find('manager', Number(member.managerId))
    if (account && Number(account.currentGroupId) === groupId) Object.assign(account, { currentGroupId: 0, currentRoleId: 0 })
    return ok(null, '删除成功')
  },

  // Without a password the default one is set; the reply never carries it.
  '/api/group/changeManagerPwd': (ctx) => {
    const caller = requireManager(ctx)
    const groupId = requireGroup(ctx)
    const member = memberOf(ctx, groupId)
    if (!mayManageLogin(caller, member)) return fail('只能重置自己或自己添加的员工的密码')
    const pwd = secretOf(ctx.params.pwd, false)
    const target = ctx.state.find('manager', Number(member.managerId))
    if (!target) return fail('员工不存在')
    target.pwd = staffPasswordHash(pwd)
    return ok(null, '重置密码成功')
  },

  '/api/group/getManager': (ctx) => {
    const groupId = requireGroup(ctx)
    const member = membership(ctx.state, groupId, requireId(ctx.params, 'managerId'))
    return member ? ok(staffReply(staffRow(ctx.state, member), seesStaffPhones(ctx)), '获取成功') : fail('员工不存在')
  },
}
