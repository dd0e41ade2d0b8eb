import { createHash, randomBytes, randomInt } from 'node:crypto'
import { ApiError, ok, fail } from '../envelope.ts'
import { formatDateTime } from '../time.ts'
import { staffPasswordMatches } from '../staffPasswords.ts'
import { codeRefusal, codeSendRefusal, passwordFailed, passwordLockRefusal, passwordSucceeded } from '../signInLimits.ts'
import type { ApiContext, HandlerTable, Row } from '../types.ts'
import { currentGroupOf, LOGIN_INFO_FIELDS, membership, pick, requireManager } from './common.ts'
import { releaseLogin } from './group.ts'

/** Each SMS gets its own code, as a real one would; tests read it from `/__control/smsCode`. */
export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}
const PHONE = /^1\d{10}$/

function loginInfo(ctx: ApiContext, manager: Row): Record<string, unknown> {
  const info = pick(manager, LOGIN_INFO_FIELDS)
  const groupId = currentGroupOf(ctx.state, manager)
  const member = groupId ? membership(ctx.state, groupId, manager.id) : undefined
  info.currentGroupId = groupId
  info.currentRoleId = member ? member.roleId : 0
  info.managerConfig = info.managerConfig ?? {}
  return info
}

function signIn(ctx: ApiContext, manager: Row) {
  return ok(ctx.state.createSession(manager.id), '登录成功')
}

function dropCacheRow(ctx: ApiContext, row: Row): void {
  ctx.state.collections.set(
    'managerCache',
    ctx.state.rows('managerCache').filter((r) => r !== row),
  )
}

function cacheRow(ctx: ApiContext, name: string): Row | undefined {
  const row = ctx.state.rows('managerCache').find((r) => r.name === name)
  if (row && typeof row.expireAt === 'number' && row.expireAt < Date.now()) {
    dropCacheRow(ctx, row)
    return undefined
  }
  return row
}

/** A relay's code: 128 random bits, in the form the request log knows to keep as a fingerprint. */
function newRelayCode(): string {
  return `relay-${randomBytes(16).toString('hex')}`
}

/** Longest life of a desktop relay record, whatever the desktop side asks for. */
export const RELAY_MAX_TTL_S = 300

/**
 * A cache record that carries a login token is a desktop relay: whoever reads it signs in
 * as its account. Its name is therefore a one-time code: it must expire, it is handed out
 * once, and never to a session of another account.
 */
function relayTokenOf(config: unknown): string | undefined {
  if (typeof config !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(config)
    const token = value && typeof value === 'object' ? (value as { token?: unknown }).token : undefined
    return typeof token === 'string' && token ? token : undefined
  } catch {
    return undefined
  }
}

/**
 * Caches kept per account, named after the account's `userName`: only that account, signed
 * in, may read or write them.
 */
const PER_ACCOUNT = /^consumeTimeUse-(.+)$/

function accountCacheOwner(name: string): string | undefined {
  return PER_ACCOUNT.exec(name)?.[1]
}

const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/

/** The consume-time cache holds a list of class times, each `{itemId, startTime, endTime}`. */
function isSlotList(config: string): boolean {
  try {
    const value: unknown = JSON.parse(config)
    return (
      Array.isArray(value) &&
      value.every((slot) => {
        if (!slot || typeof slot !== 'object') return false
        const { itemId, startTime, endTime } = slot as Record<string, unknown>
        return Number.isInteger(Number(itemId)) && Number(itemId) >= 0 && HH_MM.test(String(startTime)) && HH_MM.test(String(endTime))
      })
    )
  } catch {
    return false
  }
}

function relayOwner(ctx: ApiContext, row: Row, token: string): number | undefined {
  if (typeof row.managerId === 'number') return row.managerId
  return ctx.state.sessionManager(token)?.id
}

export const authHandlers: HandlerTable = {
  '/api/auth/accountLogin': (ctx) => {
    const account = (ctx.params.account ?? '').trim()
    const pwd = ctx.params.pwd ?? ''
    if (!account || !pwd) return fail('请输入账号和密码')
    const manager = ctx.state.rows('manager').find((m) => m.account === account || m.phone === account)
    const locked = passwordLockRefusal(ctx.state, manager?.id, ctx.address)
    if (locked) return fail(locked)
    if (!manager || !staffPasswordMatches(manager.pwd, pwd)) return fail(passwordFailed(ctx.state, manager?.id, ctx.address))
    passwordSucceeded(ctx.state, manager.id)
    return signIn(ctx, manager)
  },

  '/api/auth/sendSMSVerifyCode': (ctx) => {
    const phone = (ctx.params.phone ?? '').trim()
    if (!PHONE.test(phone)) return fail('请输入正确手机号')
    const refused = codeSendRefusal(ctx.state, phone, ctx.address)
    if (refused) return fail(refused)
    ctx.state.smsCodes.set(phone, { code: newSmsCode(), at: Date.now(), tries: 0 })
    return ok(null, '验证码已发送')
  },

  '/api/auth/verifyCodeLogin': (ctx) => {
    const phone = (ctx.params.phone ?? '').trim()
    const refused = codeRefusal(ctx.state, phone, (ctx.params.verifyCode ?? '').trim(), ctx.address)
    if (refused) return fail(refused)
    // An unknown phone registers a new account, which has no school until it makes one.
    const manager =
      ctx.state.rows('manager').find((m) => m.phone === phone) ??
      ctx.state.insert('manager', {
        userName: phone,
        account: phone,
        pwd: '',
        phone,
        nickName: '',
        realName: `用户${phone.slice(-4)}`,
        headImg: '',
        code: `M${phone.slice(-6)}`,
        unionId: '',
        openIdGzh: '',
        appleId: '',
        face: '',
        currentGroupId: 0,
        currentRoleId: 0,
        addTime: formatDateTime(new Date()),
        managerConfig: {},
      })
    const appleToken = ctx.params.identityToken ?? ''
    if (appleToken) manager.appleId = appleToken
    // The phone's owner has signed in by itself: no school sets this account's login from now on.
    releaseLogin(manager)
    return signIn(ctx, manager)
  },

  // No WeChat SDK reaches the fixture: the authorisation code stands for the account's union id.
  '/api/auth/miniLogin': (ctx) => {
    const code = ctx.params.jsCode ?? ''
    const manager = code ? ctx.state.rows('manager').find((m) => m.unionId === code) : undefined
    return manager ? signIn(ctx, manager) : fail('该微信未绑定账号，请使用验证码登录')
  },

  // The mini program's session for a login code; the fixture derives a stable openid from it.
  '/api/auth/getOpenidByJsCode': (ctx) => {
    const code = (ctx.params.jsCode ?? '').trim()
    if (!code) return fail('缺少参数：jsCode')
    return ok({ openid: `mini-openid-${createHash('sha256').update(code).digest('hex').slice(0, 16)}` }, '获取成功')
  },

  '/api/auth/appleLogin': (ctx) => {
    const identityToken = ctx.params.identityToken ?? ''
    if (!identityToken) return fail('缺少参数：identityToken')
    const manager = ctx.state.rows('manager').find((m) => m.appleId === identityToken)
    return manager ? signIn(ctx, manager) : fail('该苹果账号尚未绑定员工账号，请先绑定', 204, identityToken)
  },

  // Signs in as any account by its id, for the developer menu; only a server in test mode does.
  '/api/auth/debugLogin': (ctx) => {
    if (!ctx.state.testMode) return fail('调试登录仅在测试环境可用')
    // Only the developer menu of the app this server serves: never a page of another site.
    if (!ctx.ownPage) return fail('调试登录仅限本机的应用页面使用')
    const id = Number(ctx.params.id)
    if (!Number.isInteger(id) || id <= 0) return fail('请输入正确的用户Id')
    const manager = ctx.state.find('manager', id)
    return manager ? signIn(ctx, manager) : fail('账号不存在')
  },

  '/api/auth/getLoginInfo': (ctx) => ok(loginInfo(ctx, requireManager(ctx)), '获取成功'),

  '/api/auth/logout': (ctx) => {
    if (ctx.token) ctx.state.sessions.delete(ctx.token)
    return ok(null, '退出成功')
  },

  '/api/auth/getSystemConfig': (ctx) => {
    const row = ctx.state.rows('systemConfig')[0]
    if (!row) throw new ApiError('系统配置不存在')
    const { id: _id, ...config } = row
    return ok(JSON.stringify(config), '获取成功')
  },

  // A relay is read by its code, once: by a phone without a login, or by its own account. Any
  // other record only by the account that wrote it, signed in.
  '/api/auth/getManagerCache': (ctx) => {
    const name = ctx.params.name ?? ''
    if (!name) return fail('缺少参数：name')
    const owner = accountCacheOwner(name)
    if (owner !== undefined) {
      if (!ctx.manager) return fail('请先登录')
      if (ctx.manager.userName !== owner) return fail('无权读取该缓存')
    }
    const row = cacheRow(ctx, name)
    if (!row) return ok(null, '获取成功')
    const relayToken = relayTokenOf(row.config)
    if (relayToken === undefined) {
      if (!ctx.manager) return fail('请先登录')
      if (typeof row.managerId === 'number' && row.managerId !== ctx.manager.id) return ok(null, '获取成功')
      return ok(row.config, '获取成功')
    }
    if (typeof row.expireAt !== 'number') {
      dropCacheRow(ctx, row)
      return ok(null, '获取成功')
    }
    const relayFor = relayOwner(ctx, row, relayToken)
    if (ctx.manager && ctx.manager.id !== relayFor) return fail('该二维码不属于当前登录账号')
    dropCacheRow(ctx, row)
    return ok(row.config, '获取成功')
  },

  // A record that lends the account's login is a relay: the server names it with a code of its
  // own, whatever name was asked for, and answers that code for the desktop side's QR code.
  '/api/auth/setManagerCache': (ctx) => {
    const manager = requireManager(ctx)
    const config = ctx.params.config ?? ''
    const relayToken = relayTokenOf(config)
    const asked = Number(ctx.params.expire)
    let expire = Number.isFinite(asked) && asked > 0 ? asked : 0
    if (relayToken !== undefined) {
      // Only the account itself may lend its own login, and only for a short while.
      if (ctx.state.sessionManager(relayToken)?.id !== manager.id) return fail('中转记录的登录信息无效')
      expire = Math.min(expire || RELAY_MAX_TTL_S, RELAY_MAX_TTL_S)
      const expireAt = Date.now() + expire * 1000
      const code = newRelayCode()
      ctx.state.insert('managerCache', { name: code, config, expireAt, managerId: manager.id })
      return ok({ name: code, expireAt }, '保存成功')
    }
    const name = ctx.params.name ?? ''
    if (!name) return fail('缺少参数：name')
    const owner = accountCacheOwner(name)
    if (owner !== undefined) {
      if (owner !== manager.userName) return fail('无权写入该缓存')
      if (!isSlotList(config)) return fail('上课时间格式不正确')
    }
    const expireAt = expire > 0 ? Date.now() + expire * 1000 : null
    const fields = { config, expireAt, managerId: manager.id }
    const row = cacheRow(ctx, name)
    if (row && (relayTokenOf(row.config) !== undefined || (typeof row.managerId === 'number' && row.managerId !== manager.id))) return fail('无权写入该缓存')
    if (row) Object.assign(row, fields)
    else ctx.state.insert('managerCache', { name, ...fields })
    return ok(null, '保存成功')
  },
}
