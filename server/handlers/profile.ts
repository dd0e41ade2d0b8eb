import { fail, ok } from '../envelope.ts'
import { hashPassword } from '../passwords.ts'
import { codeRefusal, MSG_PWD_WRONG, passwordFailed, passwordLockRefusal, passwordSucceeded } from '../signInLimits.ts'
import { hasStaffPassword, staffPasswordMatches } from '../staffPasswords.ts'
import type { ApiContext, HandlerTable, Row } from '../types.ts'
import { requireManager } from './common.ts'

const PHONE = /^1\d{10}$/
const SEXES = new Set([0, 1, 2])
const PWD_MIN = 6
const PWD_MAX = 20

/** Another account already holding `value` in `field`. */
function heldByOther(ctx: ApiContext, manager: Row, field: string, value: string): boolean {
  return ctx.state.rows('manager').some((m) => m[field] === value && m.id !== manager.id)
}

/** One account per outside identity: a second account may not take the same one. */
function bindIdentity(ctx: ApiContext, field: 'unionId' | 'appleId', value: string, taken: string) {
  const manager = requireManager(ctx)
  if (!value) return fail(`缺少参数：${field === 'unionId' ? 'jsCode' : 'identityToken'}`)
  if (heldByOther(ctx, manager, field, value)) return fail(taken)
  manager[field] = value
  return ok(null, '绑定成功')
}

function unbindIdentity(ctx: ApiContext, field: 'unionId' | 'appleId') {
  const manager = requireManager(ctx)
  manager[field] = ''
  return ok(null, '解除绑定成功')
}

export const profileHandlers: HandlerTable = {
  // The account edits its own record only; the phone changes only through a verified code.
  '/api/manager/update': (ctx) => {
    const manager = requireManager(ctx)
    const { id, realName, headImg, sex, phone } = ctx.params
    if (id !== undefined && Number(id) !== manager.id) return fail('无权操作')
    const name = (realName ?? '').trim()
    if (realName !== undefined && !name) return fail('请输入姓名')
    const sexValue = sex === undefined || sex === '' ? undefined : Number(sex)
    if (sexValue !== undefined && !SEXES.has(sexValue)) return fail('性别不正确')
    if (phone !== undefined && phone !== '' && phone !== manager.phone) return fail('修改手机号请使用验证码绑定')
    if (realName !== undefined) manager.realName = name
    if (headImg !== undefined) manager.headImg = headImg
    if (sexValue !== undefined) manager.sex = sexValue
    return ok(null, '保存成功')
  },

  // No WeChat SDK reaches the fixture: the authorisation code stands for the union id, as in miniLogin.
  '/api/auth/bindWechat': (ctx) => bindIdentity(ctx, 'unionId', (ctx.params.jsCode ?? '').trim(), '该微信已绑定其他账号'),
  '/api/auth/unbindWechat': (ctx) => unbindIdentity(ctx, 'unionId'),
  '/api/auth/bindApple': (ctx) => bindIdentity(ctx, 'appleId', (ctx.params.identityToken ?? '').trim(), '该苹果账号已绑定其他账号'),
  '/api/auth/unbindApple': (ctx) => unbindIdentity(ctx, 'appleId'),

  '/api/auth/updatePhoneByVerifyCode': (ctx) => {
    const manager = requireManager(ctx)
    const phone = (ctx.params.phone ?? '').trim()
    if (!PHONE.test(phone)) return fail('请输入正确手机号')
    const refused = codeRefusal(ctx.state, phone, (ctx.params.verifyCode ?? '').trim(), ctx.address)
    if (refused) return fail(refused)
    if (heldByOther(ctx, manager, 'phone', phone)) return fail('该手机号已绑定其他账号')
    manager.phone = phone
    return ok(null, '绑定成功')
  },

  '/api/auth/changeAccount': (ctx) => {
    const manager = requireManager(ctx)
    const account = (ctx.params.account ?? '').trim()
    if (!account) return fail('请输入账号')
    if (/\s/.test(account)) return fail('账号不能包含空格')
    // Logins go by account or by phone, so neither may name another account.
    if (heldByOther(ctx, manager, 'account', account) || heldByOther(ctx, manager, 'phone', account)) return fail('该账号已被使用')
    manager.account = account
    return ok(null, '修改成功')
  },

  // The current password proves the person at the phone is the account's; an account made by
  // SMS code has none to give and sets its first. The change ends the account's other sessions.
  '/api/auth/changePwd': (ctx) => {
    const manager = requireManager(ctx)
    const pwd = ctx.params.pwd ?? ''
    if (pwd.length < PWD_MIN || pwd.length > PWD_MAX) return fail(`密码长度为${PWD_MIN}-${PWD_MAX}位`)
    if (!pwd.trim()) return fail('密码不能全为空格')
    if (hasStaffPassword(manager.pwd)) {
      const locked = passwordLockRefusal(ctx.state, manager.id, ctx.address)
      if (locked) return fail(locked)
      const current = ctx.params.oldPwd ?? ''
      if (!current) return fail('请输入当前密码')
      if (!staffPasswordMatches(manager.pwd, current)) {
        const refused = passwordFailed(ctx.state, manager.id, ctx.address)
        return fail(refused === MSG_PWD_WRONG ? '当前密码错误' : refused)
      }
      passwordSucceeded(ctx.state, manager.id)
    }
    manager.pwd = hashPassword(pwd)
    ctx.state.endSessionsOf(manager.id, ctx.token)
    return ok(null, '修改成功')
  },

  // The account, its places in the schools and every session of it go; nothing can sign in as it again.
  '/api/manager/writtenOff': (ctx) => {
    const manager = requireManager(ctx)
    const { state } = ctx
    state.collections.set('manager', state.rows('manager').filter((m) => m.id !== manager.id))
    state.collections.set('groupManager', state.rows('groupManager').filter((m) => m.managerId !== manager.id))
    state.endSessionsOf(manager.id)
    return ok(null, '注销成功')
  },
}
