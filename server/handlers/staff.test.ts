// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'

let c: Client
let demo: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('/__control/reset', {})
  demo = await c.login('demo')
})

type Rec = Record<string, unknown>
const post = (path: string, params: Record<string, string | number> = {}, token = demo) => c.api(path, { method: 'POST', params, token })
const get = (path: string, params: Record<string, string | number> = {}, token = demo) => c.api(path, { method: 'GET', params, token })
const rows = (collection: string) => c.control<Rec[]>(`/__control/state?collection=${collection}`)
const login = (account: string, pwd: string) => c.api('/api/auth/accountLogin', { method: 'POST', params: { account, pwd } })

describe('staff of a school', () => {
  it('adds a staff member with the default password, kept only as a hash, and lists it', async () => {
    const added = await post('/api/group/addManager', { id: 1, realName: '周前台', phone: '13900000011', account: 'zhouqt', pwd: '' })
    expect(added).toMatchObject({ code: 1, data: { realName: '周前台', addManagerId: 1, roleType: 2 } })
    const account = (await rows('manager')).find((m) => m.account === 'zhouqt')!
    expect(String(account.pwd)).toMatch(/^scrypt\$/)
    expect((await login('zhouqt', '709180')).code).toBe(1)
    const list = await get('/api/group/getManagerList', { pageNo: 1, pageSize: 10, kw: '周' })
    expect(list.data).toMatchObject({ total: 1, records: [{ realName: '周前台' }] })
  })

  it.each([
    ['a missing name', { realName: ' ' }, '请输入姓名'],
    ['a phone of 10 digits', { realName: '甲', phone: '1390000001' }, '请输入正确手机号'],
    ['a short account', { realName: '甲', account: 'abcde' }, '请输入6位以上的字母或数字'],
    ['a phone already on the staff', { realName: '甲', phone: '13800000002' }, '该手机号已是本校员工'],
    ['an account in use', { realName: '甲', account: 'teacher' }, '该登录账号已被使用'],
  ])('refuses an addition with %s', async (_name, params, msg) => {
    const before = (await rows('groupManager')).length
    expect(await post('/api/group/addManager', params)).toMatchObject({ code: -1, msg })
    expect((await rows('groupManager')).length).toBe(before)
  })

  it('keeps the password when an update sends none, and changes it only for whom the caller added', async () => {
    const id = (await post('/api/group/addManager', { realName: '周前台', account: 'zhouqt', pwd: 'secret1' })).data as Rec
    expect((await post('/api/group/updateManager', { id: Number(id.id), realName: '周前台2', sex: 0, account: 'zhouqt', pwd: '' })).code).toBe(1)
    expect((await login('zhouqt', 'secret1')).code).toBe(1)
    // 李老师 was added by the creator, not by 陈老师's caller below.
    const teacher = await c.login('teacher')
    await c.control('/__control/state', { collection: 'role', mode: 'patch', records: [{ id: 2, auth: ['manager_update'] }] })
    expect(await post('/api/group/updateManager', { id: 5, realName: '陈老师', pwd: 'newpass1' }, teacher)).toMatchObject({ code: -1 })
    expect(await post('/api/group/changeManagerPwd', { managerId: 5, pwd: '' }, teacher)).toMatchObject({ code: -1, msg: '只能重置自己或自己添加的员工的密码' })
    expect((await login('chen', '123456')).code).toBe(1)
    expect((await post('/api/group/changeManagerPwd', { managerId: 2, pwd: 'mine123' }, teacher)).code).toBe(1)
    expect((await login('teacher', 'mine123')).code).toBe(1)
  })

  it.each([
    ['removing oneself', '/api/group/removeManager', { managerId: 2 }, '不能删除自己'],
    ['removing the creator', '/api/group/removeManager', { managerId: 1 }, '不能删除学校创建者'],
    ['changing the creator\'s role', '/api/group/updateManagerRole', { managerId: 1, roleId: 3 }, '不能修改学校创建者的角色'],
    ['a role of another school', '/api/group/updateManagerRole', { managerId: 3, roleId: 5 }, '角色不存在'],
  ])('refuses %s', async (_name, path, params, msg) => {
    await c.control('/__control/state', { collection: 'role', mode: 'patch', records: [{ id: 2, auth: ['manager_update'] }] })
    const before = await rows('groupManager')
    expect(await post(path, params, await c.login('teacher'))).toMatchObject({ code: -1, msg })
    expect(await rows('groupManager')).toEqual(before)
  })

  it('sets a role and removes a member; without the right the server refuses', async () => {
    const assistant = await c.login('assistant')
    expect(await post('/api/group/updateManagerRole', { managerId: 5, roleId: 3 }, assistant)).toMatchObject({ code: -1, msg: '无权操作' })
    expect((await post('/api/group/updateManagerRole', { managerId: 5, roleId: 3 })).code).toBe(1)
    expect((await get('/api/group/getManager', { managerId: 5 })).data).toMatchObject({ currentRoleId: 3, roleName: '助教' })
    expect((await post('/api/group/removeManager', { managerId: 5 })).code).toBe(1)
    expect((await rows('groupManager')).some((m) => m.groupId === 1 && m.managerId === 5)).toBe(false)
  })
})

describe('roles of a school', () => {
  it('adds and edits a role with the codes given, and never touches the built-in one', async () => {
    const added = await post('/api/role/add', { id: 0, roleName: '前台', auth: '["customer_view","legacy_code"]' })
    expect(added).toMatchObject({ code: 1, data: { roleName: '前台', roleType: 2, auth: ['customer_view', 'legacy_code'] } })
    const id = Number((added.data as Rec).id)
    expect((await post('/api/role/update', { id, roleName: '前台2', auth: '[]' })).code).toBe(1)
    expect((await get('/api/role/get', { id })).data).toMatchObject({ roleName: '前台2', auth: [] })
    expect(await post('/api/role/update', { id: 1, roleName: 'x', auth: '[]' })).toMatchObject({ code: -1, msg: '内置角色不能修改或删除' })
    expect(await post('/api/role/delete', { id: 1 })).toMatchObject({ code: -1 })
  })

  it.each([
    ['an empty name', { id: 0, roleName: ' ', auth: '[]' }, '请输入角色名'],
    ['rights that are not a list', { id: 0, roleName: 'x', auth: '{"a":1}' }, 'auth 须是权限代码的列表'],
  ])('refuses a role with %s', async (_name, params, msg) => {
    expect(await post('/api/role/add', params)).toMatchObject({ code: -1, msg })
  })

  it('makes no role while the roles module is off, and keeps a role staff still hold', async () => {
    expect(await post('/api/role/delete', { id: 3 })).toMatchObject({ code: -1, msg: '该角色下还有员工，请先为他们设置其他角色' })
    const auth = (await rows('groupModule')).find((r) => r.groupId === 1 && r.type === 'AUTH')!
    await c.control('/__control/state', { collection: 'groupModule', mode: 'patch', records: [{ id: auth.id, status: 0 }] })
    expect(await post('/api/role/add', { id: 0, roleName: '前台', auth: '[]' })).toMatchObject({ code: -1, msg: '请先开启角色权限功能' })
  })
})
