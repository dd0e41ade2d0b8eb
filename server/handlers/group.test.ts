// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'

let c: Client
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

type Rec = Record<string, unknown>
/**
 * The default token is read at each call, so it follows the new login made before every test.
 */
const get = (path: string, params: Record<string, string | number> = {}, token = owner) => c.api(path, { params, token })
const post = (path: string, params: Record<string, string | number> = {}, token = owner) => c.api(path, { method: 'POST', params, token })
const schools = async (token = owner) => ((await get('/api/group/getMyGroupList', {}, token)).data as { records: Rec[] }).records.map((g) => g.id)
/**
 * Read through the control endpoint without a token, so a test can get the code of a school its
 * account does not belong to, such as school 3.
 */
const inviteOf = async (groupId: number) => ((await fetch(`${c.base}/__control/inviteCode?groupId=${groupId}`)).json()) as Promise<{ code: string; publicCode: string }>

describe('joining and leaving schools', () => {
  it('joins only with the staff invite code, never with the public code, and with a role that grants nothing', async () => {
    const { code, publicCode } = await inviteOf(3)
    expect(code).not.toBe(publicCode)
    expect(await post('/api/group/joinGroupByCode', { code: publicCode })).toMatchObject({ code: -1, msg: '邀请码无效' })
    expect(await schools()).toEqual([1, 2])
    // The typed code is upper-cased before it is compared, so lower case must work as well.
    expect((await post('/api/group/joinGroupByCode', { code: code.toLowerCase() })).code).toBe(1)
    expect(await schools()).toEqual([1, 2, 3])
    expect(await post('/api/group/joinGroupByCode', { code })).toMatchObject({ code: -1, msg: '您已是该学校的员工' })

    // The joined account's role in the school it joined holds no right.
    expect((await post('/api/manager/changeCurrentGroup', { groupId: 3 })).code).toBe(1)
    // The role id is taken from the login info after the switch to school 3, so this reads the
    // role held there and not the one in school 1.
    expect((await get('/api/role/get', { id: ((await get('/api/auth/getLoginInfo')).data as Rec).currentRoleId as number })).data).toMatchObject({ auth: [] })
    expect(await post('/api/groupModule/set', { type: 'CONFIG', status: 1, info: '{}' })).toMatchObject({ code: -1, msg: '无权操作' })
    // The staff invite code is for those who run the school, not for whoever joined with it.
    expect(await get('/api/group/getInviteCode')).toMatchObject({ code: -1, msg: '无权操作' })
  })

  // Membership is checked before the school's join setting, so this message appears only for an
  // account that is not yet on the staff of school 2.
  it('refuses a join while the school does not let staff join', async () => {
    const teacher = await c.login('teacher')
    const { code } = await inviteOf(2)
    expect(await post('/api/group/joinGroupByCode', { code }, teacher)).toMatchObject({ code: -1, msg: '该学校暂不允许员工加入' })
  })

  it('quits a school other than the current one only', async () => {
    // Both the creator check and the current-school check can refuse a quit, each with its own
    // message, so only the code is compared here.
    expect(await post('/api/group/quitGroup', { groupId: 1 })).toMatchObject({ code: -1 })
    // The owner has not joined school 3 in this test, and membership is the first thing checked.
    expect(await post('/api/group/quitGroup', { groupId: 3 })).toMatchObject({ code: -1, msg: '您不是该学校的员工' })
    expect((await post('/api/group/quitGroup', { groupId: 2 })).code).toBe(1)
    expect(await schools()).toEqual([1])
  })

  // The order of steps matters: the phone template is first accepted while school 1 has a phone,
  // then the phone is cleared and the very same request is refused.
  it('keeps one notice template per kind and record type, and refuses a phone template while the school has no phone', async () => {
    const pair = { cardType: 3, cardLogType: 2 }
    const list = (await get('/api/smsGroupTemplate/getTemplateList', pair)).data as Rec[]
    expect(list.map((t) => t.group)).toEqual(['DEFAULT', 'DEFAULT_PHONE'])
    expect((await get('/api/smsGroupTemplate/get', pair)).data).toMatchObject({ templateCode: '' })
    // `list[1]` is the DEFAULT_PHONE template, as the order checked above guarantees.
    expect((await post('/api/smsGroupTemplate/set', { ...pair, templateCode: String(list[1]?.code) })).code).toBe(1)
    expect((await get('/api/smsGroupTemplate/get', pair)).data).toMatchObject({ templateCode: list[1]?.code })
    // Another pair keeps its own template, which shows that the set above changed only the pair it
    // named.
    expect((await get('/api/smsGroupTemplate/get', { cardType: 4, cardLogType: 2 })).data).toMatchObject({ templateCode: 'T201' })

    expect((await post('/api/group/update', { id: 1, groupConfig: JSON.stringify({ phone: '' }) })).code).toBe(1)
    expect(await post('/api/smsGroupTemplate/set', { ...pair, templateCode: String(list[1]?.code) })).toMatchObject({ code: -1 })
    // With the phone still empty, an unknown code is reported as a missing template, not as a
    // missing phone.
    expect(await post('/api/smsGroupTemplate/set', { ...pair, templateCode: 'NOPE' })).toMatchObject({ code: -1, msg: '模板不存在' })
  })
})
