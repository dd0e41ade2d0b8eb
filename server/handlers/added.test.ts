// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'

/**
 * Shared by all tests here: one client is started for the whole run, while owner is replaced by a
 * new token before each test.
 */
let c: Client
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The reset has to come before the login, so the token belongs to the restored state. Tests change
// phones, use up coupons and cancel orders, and they count on known rows such as student 1 and
// order GO2024000088.
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

type Rec = Record<string, unknown>
/**
 * A default parameter is evaluated at each call, so owner here is the token of the running test
 * and not the unset value from load time.
 */
const get = (path: string, params: Record<string, string | number> = {}, token = owner) => c.api(path, { params, token })
const post = (path: string, params: Record<string, string | number> = {}, token = owner) => c.api(path, { method: 'POST', params, token })
/**
 * The cast checks nothing: with the null data of a refused reply, this throws instead of giving an
 * empty list.
 */
const records = (data: unknown) => (data as { records: Rec[] }).records

describe('account, school and staff', () => {
  it('answers the follow QR code and binds a phone from its code once', async () => {
    expect(((await get('/api/auth/getBindQRCode')).data as Rec).url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/asset\//)
    expect(await post('/api/auth/updatePhoneByJsCode', { jsCode: 'bad' })).toMatchObject({ code: -1 })
    // Unlike 'bad', this number has the right shape, 1 and ten more digits, so it gets past the
    // pattern and is refused because another manager holds it.
    expect(await post('/api/auth/updatePhoneByJsCode', { jsCode: '13800000002' })).toMatchObject({ code: -1, msg: '该手机号已绑定其他账号' })
    expect((await post('/api/auth/updatePhoneByJsCode', { jsCode: '13912340000' })).code).toBe(1)
    // Reading the phone back through the login info shows that it was stored, not merely
    // acknowledged.
    expect(((await get('/api/auth/getLoginInfo')).data as Rec).phone).toBe('13912340000')
  })

  it('edits a school with its profile as JSON, only for a role that may', async () => {
    // The profile travels as JSON text, but the list below must give it back as an object, so the
    // endpoint has to parse it.
    const groupConfig = JSON.stringify({ phone: '0571-1', allowJoin: 0 })
    expect((await post('/api/group/update', { id: 1, name: '新名字', groupConfig, remark: '' })).code).toBe(1)
    const school = records((await get('/api/group/getMyGroupList')).data).find((g) => g.id === 1)
    expect(school).toMatchObject({ name: '新名字', groupConfig: { phone: '0571-1', allowJoin: 0 } })
    expect(await post('/api/group/update', { id: 1, name: 'x' }, await c.login('teacher'))).toMatchObject({ code: -1, msg: '无权操作' })
    expect(await post('/api/group/update', { id: 1, name: ' ' })).toMatchObject({ code: -1 })
  })

  it('gives one staff member of the current school with the role there', async () => {
    expect((await get('/api/group/getManager', { managerId: 2 })).data).toMatchObject({ id: 2, realName: '李老师', currentRoleId: 2, roleName: '教师', roleType: 2 })
    expect((await get('/api/group/getManager', { managerId: 999 })).code).toBe(-1)
  })
})

describe('rules, records and homework', () => {
  it('changes a field of every rule of one course, or of the rules named', async () => {
    // Rules 1 and 2 belong to target 1 and rule 3 to target 2. The update by target covers the
    // first two, the update by idList covers the third, and together they turn statuses 1, 1, 1
    // into 0, 0, 0.
    const rules = [1, 2, 3].map((id) => ({ id, groupId: 1, targetId: id === 3 ? 2 : 1, targetType: 1, status: 1 }))
    await c.control('/__control/state', { collection: 'autoArrange', records: rules })
    expect((await post('/api/autoArrange/updateField', { targetId: 1, targetType: 1, param: 'status', value: 0 })).code).toBe(1)
    expect((await post('/api/autoArrange/updateField', { idList: '3', param: 'status', value: 0 })).code).toBe(1)
    const rows = await c.control<Rec[]>('/__control/state?collection=autoArrange')
    expect(rows.map((r) => r.status)).toEqual([0, 0, 0])
    // No remindRule was set up by this test, and the update is still expected to succeed.
    expect((await post('/api/remindRule/updateField', { targetId: 9, targetType: 1, param: 'status', value: 0 })).code).toBe(1)
    expect((await get('/api/autoBooking/get', { id: 99 })).code).toBe(-1)
  })

  it('lists the consumption records of a session for the students named, or all but them', async () => {
    const base = { status: 1, cardLogType: 1, occupyId: 1 }
    const only = records((await get('/api/cardLog/getExecuteList', { ...base, customerIdList: '1,2' })).data)
    // Sorting makes the check independent of the order of the reply; the exact list also demands
    // one record for each of the two students.
    expect(only.map((r) => r.customerId).sort()).toEqual([1, 2])
    const rest = records((await get('/api/cardLog/getExecuteList', { ...base, exceptCustomerIdList: '1' })).data)
    expect(rest.map((r) => r.customerId)).not.toContain(1)
    expect(rest.every((r) => r.occupyId === 1 && r.logInfo)).toBe(true)
  })

  it('publishes a homework of the school', async () => {
    await c.control('/__control/state', { collection: 'homework', records: [{ id: 1, groupId: 1, title: '作业', status: 0 }] })
    expect((await post('/api/homework/publish', { id: 1 })).code).toBe(1)
    expect((await get('/api/homework/get', { id: 1 })).data).toMatchObject({ status: 1 })
  })
})

describe('shop', () => {
  it('makes an order, finds it by its number, and cancels it while unpaid', async () => {
    // Counted before adding, because the starting data may already hold unpaid orders; the later
    // check is relative, before + 1.
    const before = (await get('/api/groupOrder/getCount', { payStatus: 0 })).data as number
    const added = await post('/api/groupOrder/add', { num: 1, goodsId: 2, orderAmount: 50, payAmount: 40, couponInfo: '{"id":1}' })
    const code = (added.data as Rec).code as string
    expect(code).toMatch(/^[0-9A-F]{32}$/)
    expect((await get('/api/groupOrder/getByCode', { code })).data).toMatchObject({ payStatus: 0, payAmount: 40, couponInfo: { id: 1 } })
    expect(await get('/api/groupOrder/getCount', { payStatus: 0 })).toMatchObject({ data: before + 1 })
    expect((await post('/api/groupOrder/cancel', { code })).code).toBe(1)
    // A cancelled order can no longer be found by its code, so cancelling shows as a failed lookup
    // and not as another payStatus.
    expect((await get('/api/groupOrder/getByCode', { code })).code).toBe(-1)
    expect(await post('/api/groupOrder/cancel', { code: 'GO2024000088' })).toMatchObject({ code: -1, msg: '订单已支付，无法取消' })
  })

  it('redeems a coupon code once and accepts an in-app payment result with its receipt', async () => {
    // Redeemed in lower case first and then in upper case: the second try is refused as already
    // used, so both spellings must reach the same coupon.
    expect((await post('/api/groupCoupon/exchange', { code: 'cv2024a' })).code).toBe(1)
    expect(await post('/api/groupCoupon/exchange', { code: 'CV2024A' })).toMatchObject({ code: -1, msg: '兑换码已使用' })
    expect((await post('/api/groupCoupon/exchange', { code: 'nope' })).code).toBe(-1)
    expect((await get('/api/groupCoupon/getList', { status: 0 })).data).toMatchObject({ total: 2 })
    expect((await post('/api/applePay/checkPayment', { data: '{"transactionIdentifier":"t-1","transactionReceipt":"standin:t-1:com.corvel.app.sms300"}' })).code).toBe(1)
    expect((await post('/api/applePay/checkPayment', { data: 'x' })).code).toBe(-1)
  })
})
