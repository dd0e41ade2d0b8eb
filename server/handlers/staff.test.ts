// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client, type Envelope } from '../testing.ts'

let c: Client
let demo: string

beforeAll(async () => {
  // One server serves the whole file, so isolation between tests rests on the reset below, not on
  // a fresh start.
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('/__control/reset', {})
  demo = await c.login('demo')
})

type Rec = Record<string, unknown>
/**
 * The default token is evaluated on each call, so it picks up the login made by the latest
 * beforeEach. A third argument acts as someone else.
 */
const post = (path: string, params: Record<string, string | number> = {}, token = demo) => c.api(path, { method: 'POST', params, token })
const get = (path: string, params: Record<string, string | number> = {}, token = demo) => c.api(path, { method: 'GET', params, token })
/**
 * Reads stored rows through the control endpoint instead of the API's own replies, so a test can
 * see what was really kept, such as the password hash.
 */
const rows = (collection: string) => c.control<Rec[]>(`/__control/state?collection=${collection}`)
/**
 * Returns the whole envelope, so a test can also assert on a login that must fail.
 */
const login = (account: string, pwd: string) => c.api('/api/auth/accountLogin', { method: 'POST', params: { account, pwd } })

describe('staff of a school', () => {
  it('adds a staff member with the default password, kept only as a hash, and lists it', async () => {
    // An empty pwd on an addition chooses the default password. The test checks both the stored
    // form and a real login, since either could be broken while the other looks right.
    const added = await post('/api/group/addManager', { id: 1, realName: '周前台', phone: '13900000011', account: 'zhouqt', pwd: '' })
    expect(added).toMatchObject({ code: 1, data: { realName: '周前台', addManagerId: 1, roleType: 2 } })
    const account = (await rows('manager')).find((m) => m.account === 'zhouqt')!
    expect(String(account.pwd)).toMatch(/^scrypt\$/)
    expect((await login('zhouqt', '709180')).code).toBe(1)
    // The keyword is only the first character of the name, so a partial match must be enough, and
    // a total of 1 shows that the other staff were filtered out.
    const list = await get('/api/group/getManagerList', { pageNo: 1, pageSize: 10, kw: '周' })
    expect(list.data).toMatchObject({ total: 1, records: [{ realName: '周前台' }] })
  })

  // The bad phone has 10 digits where 11 are needed, and the short account has 5 characters where
  // 6 are the least. The last two cases collide with staff and accounts that exist after the
  // reset.
  it.each([
    ['a missing name', { realName: ' ' }, '请输入姓名'],
    ['a phone of 10 digits', { realName: '甲', phone: '1390000001' }, '请输入正确手机号'],
    ['a short account', { realName: '甲', account: 'abcde' }, '请输入6位以上的字母或数字'],
    ['a phone already on the staff', { realName: '甲', phone: '13800000002' }, '该手机号已是本校员工'],
    ['an account in use', { realName: '甲', account: 'teacher' }, '该登录账号已被使用'],
  ])('refuses an addition with %s', async (_name, params, msg) => {
    // The count is compared because a refusal in the reply alone would not show that no membership
    // row was left behind.
    const before = (await rows('groupManager')).length
    expect(await post('/api/group/addManager', params)).toMatchObject({ code: -1, msg })
    expect((await rows('groupManager')).length).toBe(before)
  })

  it('keeps the password when an update sends none; the school sets a login only of an account it made, in no other school', async () => {
    const id = (await post('/api/group/addManager', { realName: '周前台', account: 'zhouqt', pwd: 'secret1' })).data as Rec
    // On an update an empty pwd means leave the password alone, unlike on an addition, where it
    // selects the default.
    expect((await post('/api/group/updateManager', { id: Number(id.id), realName: '周前台2', sex: 0, account: 'zhouqt', pwd: '' })).code).toBe(1)
    expect((await login('zhouqt', 'secret1')).code).toBe(1)
    const teacher = await c.login('teacher')
    // The teacher's role gets the staff right here, so the refusals that follow come from the
    // rules about accounts and not from a missing right.
    await c.control('/__control/state', { collection: 'role', mode: 'patch', records: [{ id: 2, auth: ['manager_update'] }] })
    // 陈老师 is in another school too; 李老师 is the caller itself.
    expect(await post('/api/group/updateManager', { id: 5, realName: '陈老师', pwd: 'newpass1' }, teacher)).toMatchObject({ code: -1, msg: '该员工的账号由本人管理，学校不能修改其账号和密码' })
    // An empty pwd would reset to the default, and it is refused by the same rule as a chosen
    // password.
    expect(await post('/api/group/changeManagerPwd', { managerId: 5, pwd: '' }, teacher)).toMatchObject({ code: -1, msg: '该员工的账号由本人管理，学校不能修改其账号和密码' })
    expect(await post('/api/group/changeManagerPwd', { managerId: 2, pwd: 'mine123' }, teacher)).toMatchObject({ code: -1, msg: '请在账号安全中修改自己的账号和密码' })
    // Both original passwords must still work, which shows that the refused calls stored nothing
    // before they answered.
    expect((await login('chen', '123456')).code).toBe(1)
    expect((await login('teacher', '123456')).code).toBe(1)
    // 周前台 was made by the school, with the caller's own role: its password is the school's to reset.
    const zhou = await c.login('zhouqt')
    // The member's session has to be opened before this reset, because the test ends by showing
    // that the older token is then answered with 201.
    expect((await post('/api/group/changeManagerPwd', { managerId: Number(id.id), pwd: 'reset12' }, teacher)).code).toBe(1)
    expect((await login('zhouqt', 'reset12')).code).toBe(1)
    // The reset ends the sessions it had.
    expect((await get('/api/auth/getLoginInfo', {}, zhou)).code).toBe(201)
  })

  // Six spaces reach the length but hold no letter or digit, while five letters fall one short, so
  // the character rule and the length rule are each tested alone.
  it.each([
    ['six spaces', '      '],
    ['five letters', 'abcde'],
  ])('refuses a password of %s', async (_name, pwd) => {
    // Spaces must not be taken for an empty pwd, or the addition would succeed with the default
    // password.
    expect(await post('/api/group/addManager', { realName: '甲', pwd })).toMatchObject({ code: -1, msg: '请输入6位以上的字母或数字' })
    expect(await post('/api/group/changeManagerPwd', { managerId: 3, pwd })).toMatchObject({ code: -1, msg: '请输入6位以上的字母或数字' })
  })

  // The caller is manager 2 and the school's creator is manager 1. A role of another school is
  // reported as absent, not as forbidden.
  it.each([
    ['removing oneself', '/api/group/removeManager', { managerId: 2 }, '不能删除自己'],
    ['removing the creator', '/api/group/removeManager', { managerId: 1 }, '不能删除学校创建者'],
    ['changing the creator\'s role', '/api/group/updateManagerRole', { managerId: 1, roleId: 3 }, '不能修改学校创建者的角色'],
    ['a role of another school', '/api/group/updateManagerRole', { managerId: 3, roleId: 5 }, '角色不存在'],
  ])('refuses %s', async (_name, path, params, msg) => {
    // Without this right the calls could be turned away with 无权操作 before reaching the rule under
    // test.
    await c.control('/__control/state', { collection: 'role', mode: 'patch', records: [{ id: 2, auth: ['manager_update'] }] })
    // Whole rows are compared, not their number, so a membership altered in spite of the refusal
    // is caught as well.
    const before = await rows('groupManager')
    expect(await post(path, params, await c.login('teacher'))).toMatchObject({ code: -1, msg })
    expect(await rows('groupManager')).toEqual(before)
  })

  it('sets a role and removes a member; without the right the server refuses', async () => {
    const assistant = await c.login('assistant')
    // The same request goes out twice with different tokens, so the caller's rights are what
    // decides between refusal and success.
    expect(await post('/api/group/updateManagerRole', { managerId: 5, roleId: 3 }, assistant)).toMatchObject({ code: -1, msg: '无权操作' })
    expect((await post('/api/group/updateManagerRole', { managerId: 5, roleId: 3 })).code).toBe(1)
    expect((await get('/api/group/getManager', { managerId: 5 })).data).toMatchObject({ currentRoleId: 3, roleName: '助教' })
    expect((await post('/api/group/removeManager', { managerId: 5 })).code).toBe(1)
    // The group is part of the check because this member belongs to a second school too, and that
    // membership may stay.
    expect((await rows('groupManager')).some((m) => m.groupId === 1 && m.managerId === 5)).toBe(false)
  })
})

describe('an account of another school\'s phone', () => {
  /** A stranger signs up by SMS code, makes a school of its own and adds the owner's phone. */
  async function strangerSchool(): Promise<{ stranger: string; invited: Envelope }> {
    await c.api('/api/auth/sendSMSVerifyCode', { method: 'POST', params: { codeType: 1, phone: '13911112222' } })
    // The verification code is read back through the control endpoint, which takes the place of
    // the recipient's phone.
    const { code } = await c.control<{ code: string }>('/__control/smsCode?phone=13911112222')
    const stranger = (await c.api('/api/auth/verifyCodeLogin', { method: 'POST', params: { phone: '13911112222', verifyCode: code } })).data as string
    const school = (await post('/api/group/add', { name: '陌生学校' }, stranger)).data as Rec
    // The new school is made current before the addition, so that the invitation goes out in its
    // name. The helper asserts the switch, as a silent failure here would mislead the tests built
    // on it.
    expect((await post('/api/manager/changeCurrentGroup', { groupId: Number(school.id) }, stranger)).code).toBe(1)
    // This phone belongs to the demo account, manager 1, so the addition yields an invitation and
    // no new account.
    const invited = await post('/api/group/addManager', { realName: '王校长', phone: '13800000001' }, stranger)
    return { stranger, invited }
  }

  it('is invited, not taken: it joins only once it accepts, and keeps its login before and after', async () => {
    const { stranger, invited } = await strangerSchool()
    expect(invited).toMatchObject({ code: 1, msg: '该手机号已有账号，已发出邀请，对方同意后加入本校', data: { invited: true } })
    // Written as a function so that the list is fetched afresh before and after the acceptance.
    const strangersStaff = async () => (await get('/api/group/getManagerList', { pageNo: 1, pageSize: 10 }, stranger)).data as { records: Rec[] }
    expect((await strangersStaff()).records.map((r) => r.id)).not.toContain(1)
    // A pending invitation blocks a second one to the same phone.
    expect(await post('/api/group/addManager', { realName: '王校长', phone: '13800000001' }, stranger)).toMatchObject({ code: -1, msg: '已邀请过该手机号，请等待对方同意' })

    const [invite] = (await get('/api/group/getInviteList')).data as Rec[]
    expect(invite).toMatchObject({ groupName: '陌生学校' })
    // Another account using this id gets the answer for an absent or settled invitation. The
    // attempt must come before the real acceptance, otherwise the refusal could simply mean that
    // the invitation was already used.
    expect(await post('/api/group/acceptInvite', { id: Number(invite!.id) }, await c.login('teacher'))).toMatchObject({ code: -1, msg: '邀请不存在或已处理' })
    expect(await post('/api/group/acceptInvite', { id: Number(invite!.id) })).toMatchObject({ code: 1 })
    expect((await strangersStaff()).records.map((r) => r.id)).toContain(1)
    expect((await get('/api/group/getInviteList')).data).toEqual([])
  })

  // Both routes that can touch a login are tried, with a password, an account name and the empty
  // pwd that asks for the default.
  it.each([
    ['a new password', '/api/group/updateManager', { id: 1, realName: '王校长', pwd: 'pwned99' }],
    ['a new login account', '/api/group/updateManager', { id: 1, realName: '王校长', account: 'pwned-demo' }],
    ['a password reset', '/api/group/changeManagerPwd', { managerId: 1, pwd: 'pwned99' }],
    ['a reset to the default', '/api/group/changeManagerPwd', { managerId: 1, pwd: '' }],
  ])('gets no %s from the school that invited it, before or after it joined', async (_name, path, params) => {
    const { stranger } = await strangerSchool()
    // Until the owner accepts, it is not on this school's staff, so the answer is that no such
    // member exists. After joining, the same call gets past that and meets the rule on who manages
    // the login, hence the different message below.
    expect(await post(path, params, stranger)).toMatchObject({ code: -1, msg: '员工不存在' })
    const [invite] = (await get('/api/group/getInviteList')).data as Rec[]
    await post('/api/group/acceptInvite', { id: Number(invite!.id) })
    expect(await post(path, params, stranger)).toMatchObject({ code: -1, msg: '该员工的账号由本人管理，学校不能修改其账号和密码' })
    // The cases try different changes, so the old password, the attempted one and the account name
    // are all checked.
    expect((await login('demo', '123456')).code).toBe(1)
    expect((await login('demo', 'pwned99')).code).toBe(-1)
    expect((await get('/api/auth/getLoginInfo')).data).toMatchObject({ account: 'demo' })
  })

  it('is told the phone has an account when the add sets a login account or password for it', async () => {
    const { stranger } = await strangerSchool()
    // Either field alone must cause the refusal, so each is sent in its own request. The
    // invitation already made by the helper is for another phone and does not interfere.
    for (const extra of [{ account: 'wang-new' }, { pwd: 'secret1' }] as Record<string, string>[]) {
      expect(await post('/api/group/addManager', { realName: '李老师', phone: '13800000002', ...extra }, stranger)).toMatchObject({
        code: -1,
        msg: '该手机号已有账号，不能为其设置登录账号和密码；不填账号和密码即可邀请其加入本校',
      })
    }
    expect((await login('teacher', '123456')).code).toBe(1)
  })

  it('once its phone\'s owner signs in by SMS code, the school that made it no longer sets its password', async () => {
    // The account is made with a phone, so the code login below signs in to this account and marks
    // it as used by the phone's owner.
    const made = (await post('/api/group/addManager', { realName: '周前台', phone: '13900000011', account: 'zhouqt', pwd: 'secret1' })).data as Rec
    await c.api('/api/auth/sendSMSVerifyCode', { method: 'POST', params: { codeType: 1, phone: '13900000011' } })
    const { code } = await c.control<{ code: string }>('/__control/smsCode?phone=13900000011')
    expect((await c.api('/api/auth/verifyCodeLogin', { method: 'POST', params: { phone: '13900000011', verifyCode: code } })).code).toBe(1)
    // The flag and the refusal are checked together, so what the record tells the app agrees with
    // what the server enforces.
    expect((await get('/api/group/getManager', { managerId: Number(made.id) })).data).toMatchObject({ mayManageLogin: false })
    expect(await post('/api/group/changeManagerPwd', { managerId: Number(made.id), pwd: 'reset12' })).toMatchObject({ code: -1, msg: '该员工的账号由本人管理，学校不能修改其账号和密码' })
  })

  it('once it joins another school, the school that made it no longer sets its password', async () => {
    const made = (await post('/api/group/addManager', { realName: '周前台', phone: '13900000011', account: 'zhouqt', pwd: 'secret1' })).data as Rec
    // Seeing the flag true first proves that the later false comes from joining the other school,
    // not from how the account was made.
    expect((await get('/api/group/getManager', { managerId: Number(made.id) })).data).toMatchObject({ mayManageLogin: true })
    const { stranger } = await strangerSchool()
    // No account or pwd is sent, since either one would turn the invitation into a refusal.
    await post('/api/group/addManager', { realName: '周前台', phone: '13900000011' }, stranger)
    const zhou = await c.login('zhouqt')
    const [invite] = (await get('/api/group/getInviteList', {}, zhou)).data as Rec[]
    await post('/api/group/acceptInvite', { id: Number(invite!.id) }, zhou)
    expect((await get('/api/group/getManager', { managerId: Number(made.id) })).data).toMatchObject({ mayManageLogin: false })
    expect(await post('/api/group/changeManagerPwd', { managerId: Number(made.id), pwd: 'reset12' })).toMatchObject({ code: -1 })
    expect((await login('zhouqt', 'secret1')).code).toBe(1)
  })
})

describe('roles given and taken', () => {
  // 李老师 holds the staff right and the student view; 陈老师 is made a second 校长 by the creator.
  beforeEach(async () => {
    // Three rights let the caller hand something out, yet leave it without others, such as
    // card_charge and auth_all, that the refused cases need.
    await c.control('/__control/state', { collection: 'role', mode: 'patch', records: [{ id: 2, auth: ['manager_update', 'customer_view', 'group_edit'] }] })
    // The promotion is asserted because the cases aimed at a 校长 would prove nothing if it had
    // failed.
    expect((await post('/api/group/updateManagerRole', { managerId: 5, roleId: 1 })).code).toBe(1)
  })

  // Giving itself the role it already has would change no right and is still refused, so the rule
  // on oneself does not depend on comparing rights. For roles, one extra right is enough: the
  // update sends the three rights held plus auth_all and is turned down.
  it.each([
    ['raising itself to 校长', '/api/group/updateManagerRole', { managerId: 2, roleId: 1 }, '不能修改自己的角色'],
    ['giving its own role to itself', '/api/group/updateManagerRole', { managerId: 2, roleId: 2 }, '不能修改自己的角色'],
    ['giving 校长 to another', '/api/group/updateManagerRole', { managerId: 3, roleId: 1 }, '不能设置权限高于自己的角色'],
    ['changing the role of a 校长', '/api/group/updateManagerRole', { managerId: 5, roleId: 3 }, '不能修改权限高于自己的员工的角色'],
    ['removing a 校长', '/api/group/removeManager', { managerId: 5 }, '不能删除权限高于自己的员工'],
    ['adding every right to its own role', '/api/role/update', { id: 2, roleName: '教师', auth: '["manager_update","customer_view","group_edit","auth_all"]' }, '角色的权限不能超出您自己的权限'],
    ['making a role with a right it lacks', '/api/role/add', { id: 0, roleName: '财务', auth: '["card_charge"]' }, '角色的权限不能超出您自己的权限'],
  ])('refuses a teacher %s', async (_name, path, params, msg) => {
    // Both collections are compared because some cases aim at a membership and others at a role's
    // definition.
    const before = [await rows('groupManager'), await rows('role')]
    expect(await post(path, params, await c.login('teacher'))).toMatchObject({ code: -1, msg })
    expect([await rows('groupManager'), await rows('role')]).toEqual(before)
  })

  it('gives a member an assistant adds the first role within the assistant\'s rights, never the school\'s first role above it', async () => {
    // The addition below names no role, so the server picks one. Role 2 holds manager_update and
    // group_edit from the setup, which the assistant lacks, so it is passed over, and role 3,
    // equal to the assistant's own rights, is chosen.
    await c.control('/__control/state', { collection: 'role', mode: 'patch', records: [{ id: 3, auth: ['manager_add', 'customer_view'] }] })
    const added = (await post('/api/group/addManager', { realName: '周前台', account: 'zhouqt', pwd: 'secret1' }, await c.login('assistant'))).data as Rec
    // 教师, the school's first role of its own, grants far more than the assistant holds.
    expect(added).toMatchObject({ currentRoleId: 3, roleName: '助教' })
  })

  it('lets a teacher give a role within its own rights, and tells the list what it may do to whom', async () => {
    const teacher = await c.login('teacher')
    expect((await post('/api/group/updateManagerRole', { managerId: 3, roleId: 3 }, teacher)).code).toBe(1)
    const list = ((await get('/api/group/getManagerList', { pageNo: 1, pageSize: 10 }, teacher)).data as { records: Rec[] }).records
    // Each name is mapped to its two flags, so a single comparison covers the whole list and would
    // also fail on a member not expected there.
    const may = Object.fromEntries(list.map((r) => [r.realName, [r.maySetRole, r.mayManageLogin]]))
    // Only the assistant is open to the teacher. The others are the creator, the teacher itself
    // and the member raised to 校长 in the setup.
    expect(may).toEqual({ 王校长: [false, false], 李老师: [false, false], 赵助教: [true, true], 陈老师: [false, false] })
  })

  it('never lets the creator quit its school or lose 校长', async () => {
    const chen = await c.login('chen')
    // The creator rule goes by school: this account is ordinary staff in group 1 but created group
    // 2, the one it tries to leave.
    expect(await post('/api/group/quitGroup', { groupId: 2 }, chen)).toMatchObject({ code: -1, msg: '学校创建者不能退出学校' })
    // Here the creator is both caller and target, and the message about the creator is given, not
    // the one about changing one's own role.
    expect(await post('/api/group/updateManagerRole', { managerId: 1, roleId: 3 })).toMatchObject({ code: -1, msg: '不能修改学校创建者的角色' })
  })
})

describe('roles of a school', () => {
  it('adds and edits a role with the codes given, and never touches the built-in one', async () => {
    // The rights travel as JSON text and come back as an array. The code legacy_code must survive
    // unchanged, so codes are not filtered on the way in.
    const added = await post('/api/role/add', { id: 0, roleName: '前台', auth: '["customer_view","legacy_code"]' })
    expect(added).toMatchObject({ code: 1, data: { roleName: '前台', roleType: 2, auth: ['customer_view', 'legacy_code'] } })
    const id = Number((added.data as Rec).id)
    // An empty list is a valid set of rights and replaces the old one whole, leaving a role that
    // grants nothing.
    expect((await post('/api/role/update', { id, roleName: '前台2', auth: '[]' })).code).toBe(1)
    expect((await get('/api/role/get', { id })).data).toMatchObject({ roleName: '前台2', auth: [] })
    // The caller is the creator with the top role, so this refusal comes from the role being built
    // in, not from missing rights.
    expect(await post('/api/role/update', { id: 1, roleName: 'x', auth: '[]' })).toMatchObject({ code: -1, msg: '内置角色不能修改或删除' })
    expect(await post('/api/role/delete', { id: 1 })).toMatchObject({ code: -1 })
  })

  // The second case is valid JSON but an object, so parsing without error is not enough; the text
  // must hold an array.
  it.each([
    ['an empty name', { id: 0, roleName: ' ', auth: '[]' }, '请输入角色名'],
    ['rights that are not a list', { id: 0, roleName: 'x', auth: '{"a":1}' }, 'auth 须是权限代码的列表'],
  ])('refuses a role with %s', async (_name, params, msg) => {
    expect(await post('/api/role/add', params)).toMatchObject({ code: -1, msg })
  })

  it('makes no role while the roles module is off, and keeps a role staff still hold', async () => {
    // This check runs while the module is still on, so the refusal can only come from the staff
    // who hold role 3.
    expect(await post('/api/role/delete', { id: 3 })).toMatchObject({ code: -1, msg: '该角色下还有员工，请先为他们设置其他角色' })
    // The row is looked up by group and type because the patch below addresses it by its id.
    const auth = (await rows('groupModule')).find((r) => r.groupId === 1 && r.type === 'AUTH')!
    // Nothing switches the module back on here; the reset before the next test does.
    await c.control('/__control/state', { collection: 'groupModule', mode: 'patch', records: [{ id: auth.id, status: 0 }] })
    expect(await post('/api/role/add', { id: 0, roleName: '前台', auth: '[]' })).toMatchObject({ code: -1, msg: '请先开启角色权限功能' })
  })
})
