// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from './testing.ts'

interface Page {
  records: Array<Record<string, unknown>>
  total: number
  current: number
  size: number
}

/**
 * One client serves the whole file, while owner is replaced before each test, so a test must not
 * rely on a token or row from an earlier one.
 */
let c: Client
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The reset comes before the sign-in, so the token belongs to the state the test runs on. Fixed
// ids and totals below, such as a new student getting id 61, hold only after a reset.
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

/**
 * Insists on code 1 and shows the server's msg when that fails, so a refusal has to be tested
 * through c.api. The default token is read at each call and is therefore the current test's owner.
 */
const page = async (path: string, params: Record<string, string | number>, token = owner): Promise<Page> => {
  const reply = await c.api(path, { params, token })
  expect(reply.code, reply.msg).toBe(1)
  return reply.data as Page
}
const ids = (p: Page) => p.records.map((r) => r.id)

describe('sessions', () => {
  // dispatchApi checks the session before it looks up the path, so without one even noSuchEntity
  // gets 201 and not the reply for a missing endpoint. The error sits in the envelope while the
  // HTTP status stays 200, which only the raw response shows.
  it.each([
    ['GET', '/api/auth/getLoginInfo', undefined],
    ['GET', '/api/groupCustomer/getList', undefined],
    ['POST', '/api/groupCustomer/add', undefined],
    ['GET', '/api/noSuchEntity/getList', undefined],
    ['GET', '/api/groupCustomer/getList', 'not-a-session'],
  ] as const)('%s %s with token %s answers 200 with code 201', async (method, path, token) => {
    const res = await c.apiRaw(path, { method, token })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 201, msg: '登录已过期，请重新登录', data: null })
  })

  it('answers the start-up loads without a token', async () => {
    const config = await c.api('/api/auth/getSystemConfig')
    expect(typeof config.data).toBe('string')
    expect(JSON.parse(config.data as string)).toMatchObject({ iosShow: 1, version: '1.6.3', frame_version: '1.0.2' })
    expect(await c.api('/api/main/getAppVersion', { params: { product: 'TAMSI', system: 'android' } })).toMatchObject({ code: 1, data: [] })
    const articles = await c.api('/api/main/getArticleList', { params: { pageNo: 1, pageSize: 1, isIndex: 1, status: 1 } })
    const newest = (articles.data as Page).records[0]
    expect(newest.title).toBe('Corvel 1.6.3 版本更新说明')
    // The consume-time cache is the account's own: read with its session, refused without one.
    expect(await c.api('/api/auth/getManagerCache', { params: { name: 'consumeTimeUse-demo' } })).toMatchObject({ code: -1 })
    // The refusal without a token is -1 and not 201, so the path is open to requests without a
    // session and its own handler does the refusing.
    const cache = await c.api('/api/auth/getManagerCache', { params: { name: 'consumeTimeUse-demo' }, token: owner })
    expect(JSON.parse(cache.data as string)).toContainEqual({ itemId: 1, startTime: '09:00', endTime: '10:00' })
  })

  it('signs in by account and password, and the login info never carries the password', async () => {
    const login = await c.api('/api/auth/accountLogin', { method: 'POST', params: { account: 'demo', pwd: '123456' } })
    expect(login.code).toBe(1)
    const info = await c.api('/api/auth/getLoginInfo', { token: login.data as string })
    expect(info.data).toMatchObject({ id: 1, account: 'demo', currentGroupId: 1, currentRoleId: 1, managerConfig: {} })
    expect(info.data).not.toHaveProperty('pwd')
  })

  // A wrong password and an unknown account get the same words, so the reply does not tell which
  // of the two it was.
  it.each([
    [{ account: 'demo', pwd: 'wrong' }, '账号或密码错误'],
    [{ account: 'nobody', pwd: '123456' }, '账号或密码错误'],
    [{ account: 'demo', pwd: '' }, '请输入账号和密码'],
  ])('refuses sign-in %o with "%s"', async (params, msg) => {
    expect(await c.api('/api/auth/accountLogin', { method: 'POST', params })).toEqual({ code: -1, msg, data: null })
  })

  it('signs in by SMS code only after a code was sent, registering an unknown phone without a school', async () => {
    const phone = '13912345678'
    expect((await c.api('/api/auth/verifyCodeLogin', { method: 'POST', params: { phone, verifyCode: '123456' } })).code).toBe(-1)
    expect((await c.api('/api/auth/sendSMSVerifyCode', { method: 'POST', params: { codeType: 1, phone: '139' } })).code).toBe(-1)
    await c.api('/api/auth/sendSMSVerifyCode', { method: 'POST', params: { codeType: 1, phone } })
    const { code } = await c.control<{ code: string }>(`/__control/smsCode?phone=${phone}`)
    // Adding one modulo a million gives a different code, still six digits long: 999999 turns into
    // 000000, and the padding restores leading zeros.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect((await c.api('/api/auth/verifyCodeLogin', { method: 'POST', params: { phone, verifyCode: wrong } })).msg).toBe('验证码错误或已过期')
    // The right code still works after the wrong try, so one mistake does not use it up.
    const login = await c.api('/api/auth/verifyCodeLogin', { method: 'POST', params: { phone, verifyCode: code } })
    const token = login.data as string
    // A school id of 0 goes with having no school yet. The session itself is live, so the list
    // below is refused with -1 and a request to choose a school, not with 201.
    expect((await c.api('/api/auth/getLoginInfo', { token })).data).toMatchObject({ phone, currentGroupId: 0 })
    expect(await c.api('/api/groupCustomer/getList', { token })).toMatchObject({ code: -1, msg: '请先选择学校' })
  })

  // unaliasApiPath cuts the prefix only when /api/ follows it, so index.html under the prefix is
  // not rewritten and ends in 404.
  it.each(['/test-api', '/dev-api'])('answers the API under %s as the test or developer server, recorded as /api/', async (prefix) => {
    const info = await c.api(`${prefix}/api/auth/getLoginInfo`, { token: owner })
    expect(info.data).toMatchObject({ id: 1 })
    const sent = await c.control<Array<{ path: string }>>('/__control/requests?path=/api/auth/getLoginInfo')
    // Exactly one entry, although earlier tests asked for the same path, so the reset has to empty
    // the record as well.
    expect(sent.map((r) => r.path)).toEqual(['/api/auth/getLoginInfo'])
    expect((await c.apiRaw(`${prefix}/index.html`)).status).toBe(404)
  })

  it('ends the session on logout', async () => {
    expect((await c.api('/api/auth/logout', { token: owner })).code).toBe(1)
    expect((await c.api('/api/auth/getLoginInfo', { token: owner })).code).toBe(201)
  })

  it("switches only to one of the account's schools, and the data follows the school", async () => {
    const schools = await page('/api/group/getMyGroupList', {})
    expect(schools.records.map((g) => g.name)).toEqual(['Corvel示范学校', 'Corvel第二校区'])
    expect(Object.keys(schools.records[0]).sort()).toEqual(
      ['addManagerId', 'audit', 'code', 'groupConfig', 'id', 'industry', 'name', 'remark'].sort(),
    )
    const teacher = await c.login('teacher')
    expect((await c.api('/api/manager/changeCurrentGroup', { params: { groupId: 2 }, token: teacher })).code).toBe(-1)

    expect((await c.api('/api/manager/changeCurrentGroup', { params: { groupId: 2 }, token: owner })).code).toBe(1)
    // The token stays the same while its session moves to school 2, where the account has role 4.
    // Student 1 belongs to school 1 and is now answered like a row that does not exist.
    expect((await c.api('/api/auth/getLoginInfo', { token: owner })).data).toMatchObject({ currentGroupId: 2, currentRoleId: 4 })
    expect((await page('/api/groupCustomer/getList', {})).total).toBe(2)
    expect(await c.api('/api/groupCustomer/get', { params: { id: 1 }, token: owner })).toMatchObject({ code: -1, msg: '记录不存在' })
  })

  it('gives the role of the current school and every right that exists', async () => {
    expect((await c.api('/api/role/get', { params: { id: 1 }, token: owner })).data).toMatchObject({ roleType: 1, auth: ['auth_all'] })
    // Role 4 is the account's role in school 2, so it cannot be read while school 1 is current.
    expect((await c.api('/api/role/get', { params: { id: 4 }, token: owner })).code).toBe(-1)
    const rights = (await c.api('/api/role/getAuthList', { token: owner })).data as Array<Record<string, unknown>>
    expect(rights.map((r) => r.code)).toEqual(expect.arrayContaining(['group_edit', 'customer_add', 'card_charge', 'card_consume']))
  })
})

describe('generic verbs', () => {
  // 58 students fill five pages of 10 and leave 8 for page 6. A status of -1 leaves the total at
  // 58, so it filters nothing.
  it.each([
    ['first page', { pageNo: 1, pageSize: 10 }, { total: 58, count: 10, current: 1 }],
    ['last page', { pageNo: 6, pageSize: 10 }, { total: 58, count: 8, current: 6 }],
    ['default paging', {}, { total: 58, count: 10, current: 1 }],
    ['-1 means any', { status: -1, cardType: 4, orderBy: 'lastNum', sort: 'desc' }, { total: 58, count: 10, current: 1 }],
  ])('pages students: %s', async (_name, params, want) => {
    const p = await page('/api/groupCustomer/getList', params)
    expect({ total: p.total, count: p.records.length, current: p.current }).toEqual(want)
    expect(p.size).toBe(Number((params as { pageSize?: number }).pageSize ?? 10))
  })

  it.each([
    ['status', '/api/groupCustomer/getList', { status: 2 }, [34, 31, 22, 21]],
    ['a course of the student', '/api/groupCustomer/getList', { itemIds: 5 }, [11]],
    ['marks', '/api/groupCustomer/getList', { markIds: '1,3' }, [49, 35, 8, 7, 3, 1]],
    ['keyword', '/api/groupCustomer/getList', { kw: '子' }, [19, 9, 5]],
    ['owner of cards', '/api/card/getList', { groupCustomerId: 1, cardType: -1 }, [34, 1]],
    ['card kind', '/api/card/getList', { cardType: 6 }, [76, 59, 49, 36, 35, 34]],
    ['records of a session', '/api/cardLog/getList', { occupyId: 1 }, [1, 2, 3, 4]],
    ['record type and hidden', '/api/cardLog/getList', { cardLogType: '', type: 1, isHide: 1 }, [14]],
    ['classrooms in use, by sort', '/api/venues/getList', { status: 1 }, [1, 2, 3]],
  ])('filters by %s', async (_name, path, params, want) => {
    const got = ids(await page(path, { pageSize: 100, ...params }))
    // Both sides are sorted because only the choice of rows is tested here. Without a comparer,
    // sort would compare the ids as text and put 19 before 5.
    expect([...got].sort((a, b) => Number(a) - Number(b))).toEqual([...want].sort((a, b) => a - b))
  })

  it('orders by the field the request names', async () => {
    const p = await page('/api/groupCustomer/getList', { orderBy: 'nickName', sort: 'asc', pageSize: 3 })
    const names = p.records.map((r) => String(r.nickName))
    // The server has to order names as the zh-CN locale does, not by code point. Sorting a copy
    // keeps the received order intact for the comparison.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'zh-CN')))
  })

  it('keeps a date range over the whole end day', async () => {
    const all = await page('/api/cardLog/getList', { pageSize: 100, type: 1, status: 1, isHide: 0 })
    // The day is read from a record, so no calendar date is fixed here. With one day as both start
    // and end, an end taken as midnight would lose the records later that day.
    const day = String(all.records.find((r) => r.id === 1)?.executeStartTime).slice(0, 10)
    const inDay = await page('/api/cardLog/getList', { pageSize: 100, executeStartTime: day, executeEndTime: day })
    expect(ids(inDay).sort((a, b) => Number(a) - Number(b))).toEqual([1, 2, 3, 4, 5, 6, 49, 94, 122])
  })

  it('adds a row with id, school and time, keeping lists as lists', async () => {
    const item = JSON.stringify([{ itemId: 1, itemName: '少儿美术' }])
    // A form carries text, so item and mark are sent as JSON strings and must come back as lists,
    // while phone stays text although it is all digits. The id of 0 is replaced by a new one, and
    // isNoErr is not stored.
    const added = await c.api('/api/groupCustomer/add', {
      method: 'POST',
      token: owner,
      params: { id: 0, nickName: '新同学', sex: 2, item, mark: '[2]', phone: '13911112222', isNoErr: 'true' },
    })
    expect(added.code).toBe(1)
    const row = added.data as Record<string, unknown>
    expect(row).toMatchObject({ id: 61, groupId: 1, nickName: '新同学', sex: 2, item: [{ itemId: 1 }], mark: [2], phone: '13911112222' })
    expect(row.addTime).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(row).not.toHaveProperty('isNoErr')
    expect((await c.api('/api/groupCustomer/get', { params: { id: 61 }, token: owner })).data).toEqual(row)
  })

  it('updates, edits, updates a field on several rows and deletes', async () => {
    const write = (path: string, params: Record<string, string | number>) => c.api(path, { method: 'POST', params, token: owner })
    expect((await write('/api/venues/update', { id: 1, venuesName: '一号教室', capacity: '25' })).data).toMatchObject({ venuesName: '一号教室', capacity: 25 })
    // Only the remark is sent, and the name set by the update above survives: fields left out keep
    // their values.
    expect((await write('/api/venues/edit', { id: 1, remark: '已翻新' })).data).toMatchObject({ venuesName: '一号教室', remark: '已翻新' })

    expect((await write('/api/venues/updateField', { param: 'status', value: 2, idList: '1,2' })).code).toBe(1)
    expect(ids(await page('/api/venues/getList', { status: 2 }))).toEqual([1, 2, 4])
    // The school of a row cannot be set this way; otherwise an account could push rows into a
    // school it is not working in.
    expect((await write('/api/venues/updateField', { param: 'groupId', value: 2, idList: '1' })).code).toBe(-1)

    expect((await write('/api/venues/delete', { idList: '1,3' })).code).toBe(1)
    expect(ids(await page('/api/venues/getList', {}))).toEqual([2, 4])
    expect(await write('/api/venues/delete', { idList: '1' })).toMatchObject({ code: -1, msg: '记录不存在' })
    // Another school's row is out of reach.
    expect((await write('/api/venues/delete', { idList: '5' })).code).toBe(-1)
  })

  it('takes a JSON body like a form', async () => {
    const reply = await c.api('/api/mark/add', { token: owner, json: { type: 1, info: { value: '尖子生', backgroundColor: '#fff9eb', color: '#ffba00' } } })
    expect(reply.data).toMatchObject({ type: 1, info: { value: '尖子生' } })
  })

  // An unknown entity, an unknown verb and no verb at all: resolveHandler finds nothing for any of
  // them. The token is needed, since without a session the reply would be 201.
  it.each(['/api/noSuchEntity/getList', '/api/groupCustomer/explode', '/api/groupCustomer'])('answers %s as not existing', async (path) => {
    expect(await c.api(path, { token: owner })).toEqual({ code: -1, msg: `接口不存在：${path}`, data: null })
  })
})

describe('rights', () => {
  it.each([
    ['teacher', '/api/card/add', { groupCustomerId: 1, cardType: 4 }],
    ['teacher', '/api/groupItem/update', { id: 1, name: '改名' }],
    ['teacher', '/api/mark/delete', { idList: '1' }],
    ['assistant', '/api/groupCustomer/add', { nickName: '越权' }],
    ['assistant', '/api/groupCustomer/updateField', { param: 'status', value: 2, idList: '1' }],
  ])('%s is refused %s and nothing changes', async (account, path, params) => {
    // Splitting /api/card/add gives an empty first part, so index 2 is card, the entity whose list
    // is compared.
    const entity = path.split('/')[2]
    // Read with the owner's token before and after, so the refused account's own rights do not
    // affect the comparison. The large page is there to hold the whole list.
    const before = await page(`/api/${entity}/getList`, { pageSize: 1000 })
    const token = await c.login(account)
    expect(await c.api(path, { method: 'POST', params, token })).toEqual({ code: -1, msg: '无权操作', data: null })
    expect(await page(`/api/${entity}/getList`, { pageSize: 1000 })).toEqual(before)
  })

  it('lets a role write what it holds', async () => {
    const token = await c.login('teacher')
    expect((await c.api('/api/groupCustomer/add', { method: 'POST', params: { nickName: '老师加的' }, token })).code).toBe(1)
  })
})

describe('idempotent writes', () => {
  // The body is the same in each call, so the number of rows with this name tells how often the
  // write really ran.
  const add = (requestId: string, token = owner) =>
    c.api('/api/groupCustomer/add', { method: 'POST', params: { nickName: '只加一次' }, token, headers: { 'X-Request-Id': requestId } })

  it('applies a resent POST once and answers it with the first reply', async () => {
    // Two sends at once: the second may arrive while the first is still running, and must get that
    // reply rather than add another row.
    const [a, b] = await Promise.all([add('req-1'), add('req-1')])
    const c3 = await add('req-1')
    expect(b).toEqual(a)
    expect(c3).toEqual(a)
    expect((await page('/api/groupCustomer/getList', { kw: '只加一次' })).total).toBe(1)

    await add('req-2')
    await add('req-1', await c.login('teacher'))
    // Three rows: req-1 and req-2 from the owner, and req-1 from the teacher, whose request ids
    // are kept apart from the owner's.
    expect((await page('/api/groupCustomer/getList', { kw: '只加一次' })).total).toBe(3)
  })

  it('knows a resend of the same account after a new sign-in, and only on the same path', async () => {
    const first = await add('req-9')
    // apiReply files a reply under manager id, path and request id, not under the token, so a
    // second session of the account finds it.
    expect(await add('req-9', await c.login('demo'))).toEqual(first)
    // With the path in the key, this update is handled on its own; answering it with the stored
    // reply of the add would hide that it never ran.
    const other = await c.api('/api/groupCustomer/update', { method: 'POST', params: { nickName: '同号别处' }, token: owner, headers: { 'X-Request-Id': 'req-9' } })
    expect(other).not.toEqual(first)
    expect((await page('/api/groupCustomer/getList', { kw: '只加一次' })).total).toBe(1)
  })

  it('keeps no reply for a request without a live session, so the resend after sign-in applies', async () => {
    expect((await add('req-5', 'not-a-session')).code).toBe(201)
    // Had the 201 been stored under req-5, this resend would receive it again and the student
    // would not be added.
    expect((await add('req-5')).code).toBe(1)
    expect((await page('/api/groupCustomer/getList', { kw: '只加一次' })).total).toBe(1)
  })
})
