import { ApiError, fail, ok } from '../envelope.ts'
import { coerce, pageOf, requireId } from '../generic.ts'
import { roleHolds } from '../policy.ts'
import type { State } from '../state.ts'
import { staffPasswordHash } from '../staffPasswords.ts'
import { PHONE_MASK } from '../students.ts'
import { formatDateTime } from '../time.ts'
import type { ApiContext, HandlerTable, Row } from '../types.ts'
import { groupReply, joinedRole, releaseLogin } from './group.ts'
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

/** The rights a role grants: every right, or the codes it lists. */
function rightsOfRole(role: Record<string, unknown> | undefined): 'all' | Set<string> {
  if (!role) return new Set()
  if (Number(role.roleType) === 1 || roleHolds({ auth: role.auth }, 'auth_all')) return 'all'
  let auth: unknown = role.auth
  if (typeof auth === 'string') {
    try {
      auth = JSON.parse(auth)
    } catch {
      auth = []
    }
  }
  return new Set(Array.isArray(auth) ? auth.map(String) : [])
}

/** Whether a role grants nothing beyond what the caller's role grants. */
export function roleWithin(role: Record<string, unknown> | undefined, callerRole: Record<string, unknown> | undefined): boolean {
  const mine = rightsOfRole(callerRole)
  if (mine === 'all') return true
  const theirs = rightsOfRole(role)
  return theirs !== 'all' && [...theirs].every((code) => mine.has(code))
}

/**
 * A school keeps the login of an account it made itself, as long as that account is in no
 * other school: then the login is the school's to hand out. An account that came with its own
 * phone, or that has since joined or made another school, holds its login alone.
 */
export function schoolManagesLogin(state: State, groupId: number, account: Row | undefined): boolean {
  if (!account || Number(account.managedByGroupId) !== groupId) return false
  return state.rows('groupManager').every((m) => m.managerId !== account.id || m.groupId === groupId)
}

/**
 * Whether the caller may set the login account or password of a member through the staff
 * pages: never its own (that goes with the current password), only an account the school
 * manages, and only one whose role grants no more than the caller's.
 */
function loginRefusal(state: State, groupId: number, caller: Row, member: Row): string | undefined {
  const managerId = Number(member.managerId)
  if (managerId === caller.id) return '请在账号安全中修改自己的账号和密码'
  if (!schoolManagesLogin(state, groupId, state.find('manager', managerId))) return '该员工的账号由本人管理，学校不能修改其账号和密码'
  if (!roleWithin(state.find('role', Number(member.roleId)), roleIn(state, groupId, caller.id))) return '不能修改权限高于自己的员工的账号和密码'
  return undefined
}

function mayManageLogin(state: State, groupId: number, caller: Row, member: Row): boolean {
  return loginRefusal(state, groupId, caller, member) === undefined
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

/** A login account or password: empty, or six characters or more that are not all blank. */
function secretOf(value: string | undefined, trim = true): string {
  const text = trim ? (value ?? '').trim() : (value ?? '')
  if (!text) return ''
  if (text.length < MIN_SECRET || !text.trim()) throw new ApiError('请输入6位以上的字母或数字')
  return text
}

function pendingInvite(state: State, groupId: number, managerId: number): Row | undefined {
  return state.rows('groupInvite').find((r) => r.groupId === groupId && r.managerId === managerId)
}

function ownInvite(ctx: ApiContext, manager: Row): Row {
  const invite = ctx.state.find('groupInvite', requireId(ctx.params))
  if (!invite || invite.managerId !== manager.id) throw new ApiError('邀请不存在或已处理')
  return invite
}

function dropInvite(state: State, invite: Row): void {
  state.collections.set(
    'groupInvite',
    state.rows('groupInvite').filter((r) => r !== invite),
  )
}

/** A password set for someone else: stored hashed, and every session of that account ends. */
function setPassword(state: State, account: Row, pwd: string): void {
  account.pwd = staffPasswordHash(pwd)
  state.endSessionsOf(account.id)
}

function accountTaken(state: State, account: string, ownId = 0): boolean {
  return state.rows('manager').some((m) => m.id !== ownId && (m.account === account || m.userName === account))
}

function newAccountName(state: State): string {
  let n = state.nextId('manager')
  while (accountTaken(state, `staff${n}`)) n += 1
  return `staff${n}`
}

/**
 * A staff member as the staff pages read one: keyed by the account's id, with the role in this
 * school; with the caller, also what the caller may do to that member's login and role.
 */
export function staffRow(state: State, member: Row, caller?: Row): Row {
  const account = state.find('manager', Number(member.managerId))
  const role = state.find('role', Number(member.roleId))
  const groupId = Number(member.groupId)
  const may = caller
    ? {
        mayManageLogin: mayManageLogin(state, groupId, caller, member),
        maySetRole: Number(member.managerId) !== caller.id && Number(member.managerId) !== creatorOf(state, groupId) && roleWithin(role, roleIn(state, groupId, caller.id)),
      }
    : {}
  return structuredClone({
    ...may,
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
      .map((m) => staffRow(ctx.state, m, ctx.manager))
      .filter((r) => !kw || String(r.realName).includes(kw) || (seePhone && String(r.phone).includes(kw)))
      .map((r) => staffReply(r, seePhone))
    return ok(pageOf(rows, { pageNo: ctx.params.pageNo ?? '1', pageSize: ctx.params.pageSize ?? '10' }), '获取成功')
  },

  // A phone that already has an account is invited: the account joins once it accepts, and
  // keeps its own login. Otherwise a new account is made, which the school manages, with the
  // given or a made-up login account and the given or default password.
  '/api/group/addManager': (ctx) => {
    const caller = requireManager(ctx)
    const groupId = requireGroup(ctx)
    const { state } = ctx
    const profile = profileOf(ctx.params)
    const account = secretOf(ctx.params.account)
    const pwd = secretOf(ctx.params.pwd, false)
    // A new member starts with the school's first role of its own that grants nothing beyond
    // the caller's rights, never with every right: else whoever may add staff could make an
    // account above itself and sign in with the password it gave.
    const callerRole = roleIn(state, groupId, caller.id)
    const role =
      state.rows('role').find((r) => r.groupId === groupId && Number(r.roleType) !== 1 && roleWithin(r, callerRole)) ??
      joinedRole(state, groupId, formatDateTime(new Date()))
    const held = profile.phone ? state.rows('manager').find((m) => m.phone === profile.phone) : undefined
    if (held) {
      if (membership(state, groupId, held.id)) return fail('该手机号已是本校员工')
      if (account || pwd) return fail('该手机号已有账号，不能为其设置登录账号和密码；不填账号和密码即可邀请其加入本校')
      if (pendingInvite(state, groupId, held.id)) return fail('已邀请过该手机号，请等待对方同意')
      state.insert('groupInvite', {
        groupId,
        managerId: held.id,
        roleId: role.id,
        ...profile,
        addManagerId: caller.id,
        addTime: formatDateTime(new Date()),
      })
      return ok({ invited: true, realName: profile.realName, phone: profile.phone }, '该手机号已有账号，已发出邀请，对方同意后加入本校')
    }
    if (account && accountTaken(state, account)) return fail('该登录账号已被使用')
    const name = account || newAccountName(state)
    const target = state.insert('manager', {
      userName: name,
      account: name,
      pwd: staffPasswordHash(pwd),
      phone: profile.phone,
      realName: profile.realName,
      headImg: profile.headImg,
      sex: profile.sex,
      currentGroupId: groupId,
      currentRoleId: 0,
      managedByGroupId: groupId,
      addTime: formatDateTime(new Date()),
    })
    const member = state.insert('groupManager', {
      groupId,
      managerId: target.id,
      roleId: role.id,
      ...profile,
      addManagerId: caller.id,
      addTime: formatDateTime(new Date()),
    })
    return ok(staffRow(state, member, caller), '添加成功')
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
    const refused = accountChanged || pwd ? loginRefusal(ctx.state, groupId, caller, member) : undefined
    if (refused) return fail(refused)
    if (account && accountTaken(ctx.state, account, target.id)) return fail('该登录账号已被使用')
    Object.assign(member, profile)
    if (account) Object.assign(target, { account, userName: account })
    if (pwd) setPassword(ctx.state, target, pwd)
    return ok(staffRow(ctx.state, member, caller), '修改成功')
  },

  // Nobody sets its own role, the creator's, or one of a member above it, and nobody gives a
  // role that grants more than its own.
  '/api/group/updateManagerRole': (ctx) => {
    const caller = requireManager(ctx)
    const groupId = requireGroup(ctx)
    const member = memberOf(ctx, groupId)
    const role = ctx.state.find('role', requireId(ctx.params, 'roleId'))
    if (!role || role.groupId !== groupId) return fail('角色不存在')
    if (Number(member.managerId) === creatorOf(ctx.state, groupId)) return fail('不能修改学校创建者的角色')
    if (Number(member.managerId) === caller.id) return fail('不能修改自己的角色')
    const callerRole = roleIn(ctx.state, groupId, caller.id)
    if (!roleWithin(ctx.state.find('role', Number(member.roleId)), callerRole)) return fail('不能修改权限高于自己的员工的角色')
    if (!roleWithin(role, callerRole)) return fail('不能设置权限高于自己的角色')
    member.roleId = role.id
    return ok(staffRow(ctx.state, member, caller), '设置成功')
  },

  '/api/group/removeManager': (ctx) => {
    const caller = requireManager(ctx)
    const groupId = requireGroup(ctx)
    const member = memberOf(ctx, groupId)
    if (Number(member.managerId) === caller.id) return fail('不能删除自己')
    if (Number(member.managerId) === creatorOf(ctx.state, groupId)) return fail('不能删除学校创建者')
    if (!roleWithin(ctx.state.find('role', Number(member.roleId)), roleIn(ctx.state, groupId, caller.id))) return fail('不能删除权限高于自己的员工')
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
    const refused = loginRefusal(ctx.state, groupId, caller, member)
    if (refused) return fail(refused)
    const pwd = secretOf(ctx.params.pwd, false)
    const target = ctx.state.find('manager', Number(member.managerId))
    if (!target) return fail('员工不存在')
    setPassword(ctx.state, target, pwd)
    return ok(null, '重置密码成功')
  },

  // The invitations waiting for the signed-in account, with the school that sent each.
  '/api/group/getInviteList': (ctx) => {
    const manager = requireManager(ctx)
    const records = ctx.state
      .rows('groupInvite')
      .filter((r) => r.managerId === manager.id)
      .map((r) => ({ id: r.id, groupId: r.groupId, groupName: ctx.state.find('group', Number(r.groupId))?.name ?? '', realName: r.realName, addTime: r.addTime }))
    return ok(records, '获取成功')
  },

  // Only the invited account answers its invitation; accepted, it joins with the role and the
  // profile the school gave, and from then on no school manages its login.
  '/api/group/acceptInvite': (ctx) => {
    const manager = requireManager(ctx)
    const invite = ownInvite(ctx, manager)
    dropInvite(ctx.state, invite)
    const groupId = Number(invite.groupId)
    if (!ctx.state.find('group', groupId)) return fail('学校不存在')
    if (membership(ctx.state, groupId, manager.id)) return fail('您已是该学校的员工')
    const { id: _id, managerId: _m, ...fields } = invite
    releaseLogin(manager)
    ctx.state.insert('groupManager', { ...fields, managerId: manager.id, addTime: formatDateTime(new Date()) })
    return ok(null, '已加入学校')
  },

  '/api/group/rejectInvite': (ctx) => {
    dropInvite(ctx.state, ownInvite(ctx, requireManager(ctx)))
    return ok(null, '已拒绝邀请')
  },

  '/api/group/getManager': (ctx) => {
    const groupId = requireGroup(ctx)
    const member = membership(ctx.state, groupId, requireId(ctx.params, 'managerId'))
    return member ? ok(staffReply(staffRow(ctx.state, member, ctx.manager), seesStaffPhones(ctx)), '获取成功') : fail('员工不存在')
  },
}
