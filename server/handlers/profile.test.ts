// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'

let c: Client
let demo: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The tests rename account 1, change its password and even delete it, so each starts from a reset
// state with a new session.
beforeEach(async () => {
  await c.control('/__control/reset', {})
  demo = await c.login('demo')
})

type Rec = Record<string, unknown>
const post = (path: string, params: Record<string, string | number> = {}, token = demo) => c.api(path, { method: 'POST', params, token })
/**
 * Reads the stored account past the handlers; it gives undefined once the account has been written
 * off.
 */
const account = async (id: number) => (await c.control<Rec[]>('/__control/state?collection=manager')).find((m) => m.id === id)

describe('own profile and bindings', () => {
  // Each row breaks one rule. Several also carry a valid name, 'x', which must not be saved
  // either: the handler checks all fields before it assigns the first.
  it.each([
    ['another account', { id: 2, realName: 'x' }, '无权操作'],
    ['an empty name', { id: 1, realName: ' ' }, '请输入姓名'],
    ['an unknown sex', { id: 1, realName: 'x', sex: 5 }, '性别不正确'],
    ['a phone without its code', { id: 1, realName: 'x', phone: '13912340000' }, '修改手机号请使用验证码绑定'],
  ])('refuses %s and writes nothing', async (_name, params, msg) => {
    expect(await post('/api/manager/update', params)).toMatchObject({ code: -1, msg })
    expect(await account(1)).toMatchObject({ realName: '王校长', phone: '13800000001' })
  })

  it('saves name, picture and sex of the account itself', async () => {
    // The name is stored trimmed, sex 0 counts as a value and not as missing, and sending the
    // phone the account already has is no change, so it passes.
    expect((await post('/api/manager/update', { id: 1, realName: ' 王二 ', headImg: 'h.png', sex: 0, phone: '13800000001' })).code).toBe(1)
    expect(await account(1)).toMatchObject({ realName: '王二', headImg: 'h.png', sex: 0 })
  })

  it('binds an outside identity to one account only, and unbinds it', async () => {
    // The code sent is itself taken as the union id, and another account already holds this one.
    expect(await post('/api/auth/bindWechat', { jsCode: 'wx-union-assistant' })).toMatchObject({ code: -1, msg: '该微信已绑定其他账号' })
    expect((await post('/api/auth/bindApple', { identityToken: 'apple-1' })).code).toBe(1)
    expect(await post('/api/auth/bindApple', { identityToken: 'apple-1' }, await c.login('teacher'))).toMatchObject({ code: -1 })
    expect((await post('/api/auth/unbindWechat')).code).toBe(1)
    // Unbinding clears the union id alone; the Apple id bound a moment ago and `openIdGzh` stay.
    expect(await account(1)).toMatchObject({ unionId: '', appleId: 'apple-1', openIdGzh: 'gzh-openid-demo' })
  })

  it('binds a phone with the code sent to it, once, and not one another account holds', async () => {
    // The empty token overrides the default, so the code is requested without a session; it is
    // then read back through the control route.
    await post('/api/auth/sendSMSVerifyCode', { codeType: 2, phone: '13912340000' }, '')
    const { code } = await c.control<{ code: string }>('/__control/smsCode?phone=13912340000', undefined, 'GET')
    expect((await post('/api/auth/updatePhoneByVerifyCode', { phone: '13912340000', verifyCode: code })).code).toBe(1)
    // The account now holds this phone itself, which the check for other holders ignores, so the
    // refusal comes from the code having been used.
    expect(await post('/api/auth/updatePhoneByVerifyCode', { phone: '13912340000', verifyCode: code })).toMatchObject({ code: -1 })
    expect((await account(1))?.phone).toBe('13912340000')
    // The code is checked before the phone's holder, so this needs a valid code of its own to
    // reach the message about the other account.
    await post('/api/auth/sendSMSVerifyCode', { codeType: 2, phone: '13800000002' }, '')
    const other = await c.control<{ code: string }>('/__control/smsCode?phone=13800000002', undefined, 'GET')
    expect(await post('/api/auth/updatePhoneByVerifyCode', { phone: '13800000002', verifyCode: other.code })).toMatchObject({ msg: '该手机号已绑定其他账号' })
  })
})

describe('account safety', () => {
  it('changes the account name and the password within their rules', async () => {
    expect(await post('/api/auth/changeAccount', { account: 'teacher' })).toMatchObject({ msg: '该账号已被使用' })
    // This is another account's phone, not its account name. Sign-in accepts either, so neither
    // may be taken as a new name.
    expect(await post('/api/auth/changeAccount', { account: '13800000002' })).toMatchObject({ msg: '该账号已被使用' })
    // Five characters, one below the minimum. The length is checked first, so leaving out the
    // current password doesn't matter here.
    expect(await post('/api/auth/changePwd', { pwd: '12345' })).toMatchObject({ msg: '密码长度为6-20位' })
    expect((await post('/api/auth/changeAccount', { account: 'boss' })).code).toBe(1)
    expect((await post('/api/auth/changePwd', { oldPwd: '123456', pwd: 'n3w-pass' })).code).toBe(1)
    expect((await c.api('/api/auth/accountLogin', { method: 'POST', params: { account: 'boss', pwd: 'n3w-pass' } })).code).toBe(1)
  })

  it.each([
    ['no current password', { pwd: 'n3w-pass' }, '请输入当前密码'],
    ['a wrong current password', { oldPwd: '654321', pwd: 'n3w-pass' }, '当前密码错误'],
    ['a new one of spaces only', { oldPwd: '123456', pwd: '      ' }, '密码不能全为空格'],
  ])('keeps the password on a change with %s', async (_name, params, msg) => {
    expect(await post('/api/auth/changePwd', params)).toMatchObject({ code: -1, msg })
    expect((await c.api('/api/auth/accountLogin', { method: 'POST', params: { account: 'demo', pwd: '123456' } })).code).toBe(1)
  })

  it('keeps a changed password only as a hash and ends the account\'s other sessions, not the one that changed it', async () => {
    // Three sessions are open: `demo` makes the change, `other` belongs to the same account and
    // must end with 201, and the teacher's belongs to another account and must survive.
    const other = await c.login('demo')
    const teacher = await c.login('teacher')
    expect((await post('/api/auth/changePwd', { oldPwd: '123456', pwd: 'n3w-pass' })).code).toBe(1)
    const stored = (await c.control<Array<{ id: number; pwd: string }>>('/__control/state?collection=manager')).find((m) => m.id === 1)!
    expect(stored.pwd).toMatch(/^scrypt\$/)
    expect(stored.pwd).not.toContain('n3w-pass')
    expect((await c.api('/api/auth/getLoginInfo', { token: demo })).code).toBe(1)
    expect((await c.api('/api/auth/getLoginInfo', { token: other })).code).toBe(201)
    expect((await c.api('/api/auth/getLoginInfo', { token: teacher })).code).toBe(1)
  })

  it('lets an account made by SMS code set its first password without a current one', async () => {
    // Emptying the stored password puts account 4 in the state of one made by SMS code; with none
    // stored, the handler skips the check of the current password.
    await c.control('/__control/state', { collection: 'manager', mode: 'patch', records: [{ id: 4, pwd: '' }] })
    expect((await post('/api/auth/changePwd', { pwd: 'first-pass' }, await c.login('newbie'))).code).toBe(1)
    expect((await c.api('/api/auth/accountLogin', { method: 'POST', params: { account: 'newbie', pwd: 'first-pass' } })).code).toBe(1)
  })

  it('writes the account off: its sessions end and it signs in no more', async () => {
    expect((await c.api('/api/manager/writtenOff', { token: demo })).code).toBe(1)
    expect((await c.api('/api/auth/getLoginInfo', { token: demo })).code).toBe(201)
    expect((await c.api('/api/auth/accountLogin', { method: 'POST', params: { account: 'demo', pwd: '123456' } })).code).toBe(-1)
    // The row itself is removed, not marked, so the lookup finds nothing.
    expect(await account(1)).toBeUndefined()
  })
})
