// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'

let c: Client
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The tests spend coupons, add to the SMS balance and switch the current school, so each one
// starts from restored data and a new login.
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

type Rec = Record<string, unknown>
const get = (path: string, params: Record<string, string | number> = {}, token = owner) => c.api(path, { params, token })
const post = (path: string, params: Record<string, string | number> = {}, token = owner) => c.api(path, { method: 'POST', params, token })
const records = (data: unknown) => (data as { records: Rec[] }).records
/**
 * Reads the balance of the school that is current for the owner. Tests compare it with an earlier
 * reading, so they don't depend on the seeded amount.
 */
const balance = async () => (await get('/api/sms/getSmsLastNum')).data as number

/**
 * Fills in an unused coupon of school 1, valid from 2020 to 2099 and open to all goods, since
 * goodsId 0 sets no limit. Each row is spread last, so a test states only what makes its coupon
 * special. The tests then expect the collection to hold just these rows.
 */
async function setCoupons(rows: Rec[]): Promise<void> {
  await c.control('/__control/state', { collection: 'groupCoupon', records: rows.map((r) => ({ groupId: 1, status: 0, type: 'FULL_MINUS', limitStartTime: '2020/01/01 00:00:00', limitEndTime: '2099/12/31 23:59:59', limitInfo: { goodsId: 0 }, ...r })) })
}

describe('shop orders', () => {
  it('lists the goods on sale, leaving out an offer that has ended', async () => {
    const goods = (await get('/api/main/getSmsGoodsList')).data as Rec[]
    expect(goods.map((g) => g.id)).toEqual([1, 2, 3])
    expect(goods[0]).toMatchObject({ vipPrice: 45, applePayGoodsUnitPrice: 50, applePayGoodsId: 'com.corvel.app.sms1000' })
    // Goods 4 is the offer missing from the list above. Leaving it out of the list is not enough:
    // an order that names it directly must be refused too.
    expect(await post('/api/groupOrder/add', { num: 1, goodsId: 4, orderAmount: 10, payAmount: 10 })).toMatchObject({ code: -1 })
  })

  // Each form is wrong in one way, and the message tells which check caught it. In the first row
  // goods 2 costs 50 and coupon 1 takes off 10, so 40 is due and the 1 sent is refused. In the
  // third, 45 is below the coupon's threshold of 50.
  it.each([
    ['a tampered pay amount', { goodsId: 2, orderAmount: 50, payAmount: 1, couponInfo: '{"id":1}' }, '订单金额有误：应付40.00元，请刷新后重新下单'],
    ['a price the goods do not have', { goodsId: 2, orderAmount: 1, payAmount: 1 }, '商品价格已变动，请刷新后重新下单'],
    ['a coupon below its threshold', { goodsId: 1, orderAmount: 45, payAmount: 35, couponInfo: '{"id":1}' }, '订单满50元才能使用该优惠券'],
    ['a coupon of another school', { goodsId: 2, orderAmount: 50, payAmount: 40, couponInfo: '{"id":9}' }, '优惠券不存在'],
    ['a coupon limited to other goods', { goodsId: 2, orderAmount: 50, payAmount: 40, couponInfo: '{"id":7}' }, '优惠券不适用于该商品'],
    ['a coupon out of its validity', { goodsId: 2, orderAmount: 50, payAmount: 40, couponInfo: '{"id":8}' }, '优惠券不在有效期内'],
  ])('refuses %s', async (_name, form, msg) => {
    // Coupon 1 needs an order of 50, 7 is for goods 3 only, 8 ended in 2021 and 9 belongs to
    // school 2. Apart from these limits the last three would apply to any order, so nothing else
    // can cause the refusal.
    await setCoupons([
      { id: 1, info: { couponAmount: 10, orderAmount: 50 } },
      { id: 7, info: { couponAmount: 10, orderAmount: 0 }, limitInfo: { goodsId: 3 } },
      { id: 8, info: { couponAmount: 10, orderAmount: 0 }, limitEndTime: '2021/01/01 00:00:00' },
      { id: 9, groupId: 2, info: { couponAmount: 10, orderAmount: 0 } },
    ])
    expect(await post('/api/groupOrder/add', { num: 1, ...form })).toMatchObject({ code: -1, msg })
    // The one unpaid order is the seeded one; a refused form must not add a second.
    expect(records((await get('/api/groupOrder/getList', { payStatus: 0, pageSize: 50 })).data)).toHaveLength(1)
  })

  it('reads only the coupon id of couponInfo, never lets the total fall below 0, and pays an order left at 0 at once', async () => {
    // The coupon is worth more than the goods: 50 less 80 would be -30, so the amount due has to
    // stop at 0.
    await setCoupons([{ id: 5, info: { couponAmount: 80, orderAmount: 0 } }])
    const before = await balance()
    // The copy sent by the client claims a discount of 1. If that were used, 49 would be due and
    // the payAmount of 0 would be refused, so the success below shows that the stored 80 counts.
    const forged = JSON.stringify({ id: 5, info: { couponAmount: 1 } })
    const added = await post('/api/groupOrder/add', { num: 1, goodsId: 2, orderAmount: 50, payAmount: 0, couponInfo: forged })
    expect(added).toMatchObject({ code: 1, data: { payAmount: 0, orderAmount: 50, payStatus: 1, couponInfo: { info: { couponAmount: 80 } } } })
    // Nothing is left to pay at a cashier: the coupon is spent and the SMS are in.
    expect(await balance()).toBe(before + 2000)
    expect((await c.control<Rec[]>('/__control/state?collection=groupCoupon'))[0]).toMatchObject({ id: 5, status: 1 })
    // The order counts as paid although no money moved, so it can no longer be cancelled and its
    // coupon stays spent.
    expect(await post('/api/groupOrder/cancel', { code: (added.data as Rec).code as string })).toMatchObject({ code: -1, msg: '订单已支付，无法取消' })
  })

  it('holds the coupon of an unpaid order until the cancel gives it back', async () => {
    await setCoupons([{ id: 6, info: { couponAmount: 10, orderAmount: 0 } }])
    const added = await post('/api/groupOrder/add', { num: 1, goodsId: 2, orderAmount: 50, payAmount: 40, couponInfo: '{"id":6}' })
    expect(added).toMatchObject({ code: 1, data: { payStatus: 0, payAmount: 40 } })
    // Status 0 lists unused coupons. The only coupon is tied to the unpaid order, so it must not
    // be offered for a second one.
    expect((await get('/api/groupCoupon/getList', { status: 0 })).data).toMatchObject({ total: 0 })
    await post('/api/groupOrder/cancel', { code: (added.data as Rec).code as string })
    // The total goes from 0 back to 1, which shows the cancel released the coupon.
    expect((await get('/api/groupCoupon/getList', { status: 0 })).data).toMatchObject({ total: 1 })
  })

  it('credits a paid order once, however often the payment is reported', async () => {
    const before = await balance()
    const added = await post('/api/groupOrder/add', { num: 1, goodsId: 2, orderAmount: 50, payAmount: 40, couponInfo: '{"id":1}' })
    const code = (added.data as Rec).code as string
    // The same payment is reported twice, as a payment service may do when it repeats a notice.
    for (let i = 0; i < 2; i++) await c.control('/__control/payShopOrder', { code, way: 'alipay' })
    // Goods 2 is a pack of 2000, so a second credit would show up here as 4000.
    expect(await balance()).toBe(before + 2000)
    expect((await get('/api/groupOrder/getByCode', { code })).data).toMatchObject({ payStatus: 1, payWay: '支付宝支付' })
    const packs = records((await get('/api/sms/getList', { status: 1 })).data)
    // The new pack is expected first in the list, still full, and it carries the order code that
    // links it to its payment.
    expect(packs[0]).toMatchObject({ totalNum: 2000, lastNum: 2000, info: { groupOrderCode: code, way: '支付宝支付' } })
    expect((await get('/api/groupCoupon/getList', { status: 0 })).data).toMatchObject({ total: 0 })
  })

  it('shows the pay landing page only what it draws, without a login', async () => {
    // Called without a token. The exact toEqual matters here: any further field of the order in
    // the reply would fail the test.
    const reply = await c.api('/api/groupOrder/getByCode', { params: { code: 'GO2024000101' } })
    expect(reply.data).toEqual({ code: 'GO2024000101', payStatus: 0, payAmount: 50, addTime: expect.any(String), info: { name: '短信包 2000条' } })
    // This code is the beginning of an existing one, so a lookup by prefix would wrongly find an
    // order.
    expect(await c.api('/api/groupOrder/getByCode', { params: { code: 'GO20240001' } })).toMatchObject({ code: -1 })
  })

  it('gives an Alipay address on the stand-in pay host', async () => {
    const reply = await get('/api/groupOrder/getAlipayInfo', { code: 'GO2024000101' })
    // The port is left open in the pattern because it may differ between runs.
    expect((reply.data as Rec).qrCode).toMatch(/^http:\/\/pay\.localhost:\d+\/pay\/alipay\?code=GO2024000101$/)
  })
})

describe('in-app purchase', () => {
  // Builds the payment result as the app sends it. The receipt repeats the transaction id and
  // names the product, so the two parts can be checked against each other.
  const result = (t: string, product = 'com.corvel.app.sms300') => JSON.stringify({ transactionIdentifier: t, transactionReceipt: `standin:${t}:${product}` })

  it('credits one transaction once and refuses a receipt that does not match it', async () => {
    const before = await balance()
    expect((await post('/api/applePay/checkPayment', { data: result('t-9') })).code).toBe(1)
    // The repeat is answered with success as well, so the app can finish its purchase, but the
    // balance below grows by 300 and not 600.
    expect((await post('/api/applePay/checkPayment', { data: result('t-9') })).code).toBe(1)
    expect(await balance()).toBe(before + 300)
    const paid = records((await get('/api/groupOrder/getList', { payStatus: 1 })).data)
    expect(paid[0]).toMatchObject({ payWay: '苹果支付', payAmount: 8 })
    // The identifier says t-10 while the receipt belongs to t-11, so the two don't match.
    const forged = JSON.stringify({ transactionIdentifier: 't-10', transactionReceipt: 'standin:t-11:com.corvel.app.sms300' })
    expect((await post('/api/applePay/checkPayment', { data: forged })).code).toBe(-1)
  })

  it('credits the school named with the purchase though another is current now, and only a school of the buyer', async () => {
    // Reads the balance from the stored school row, because the balance request answers only for
    // the current school and this test has to watch three.
    const smsOf = async (id: number) => Number(((await c.control<Rec[]>('/__control/state?collection=group')) as Rec[]).find((g) => g.id === id)?.smsLastNum)
    const [first, second] = [await smsOf(1), await smsOf(2)]
    // The switch happens between purchase and check: school 2 is current while the request below
    // still names school 1.
    expect((await post('/api/manager/changeCurrentGroup', { groupId: 2 })).code).toBe(1)
    expect((await post('/api/applePay/checkPayment', { data: result('t-20'), groupId: 1 })).code).toBe(1)
    // Checking both balances shows that the credit reached school 1 and did not also land on the
    // current one.
    expect([await smsOf(1), await smsOf(2)]).toEqual([first + 300, second])
    // The same transaction checked again from the school now current is the one already credited.
    expect((await post('/api/applePay/checkPayment', { data: result('t-20'), groupId: 1 })).code).toBe(1)
    expect(await smsOf(1)).toBe(first + 300)
    // The buyer has no part in school 3, so naming it must fail, and its balance stays at 0.
    expect(await post('/api/applePay/checkPayment', { data: result('t-21'), groupId: 3 })).toMatchObject({ code: -1 })
    expect(await smsOf(3)).toBe(0)
  })
})

describe('SMS packs and their usage log', () => {
  it('lists a pack’s own SMS only, card notices and custom sends, leaving out the phone for a role without the phone right', async () => {
    const mine = records((await get('/api/smsLog/getList', { smsId: 1 })).data)
    // The exact ids in order check both the choice and the sorting: every record of pack 1 and
    // none from elsewhere.
    expect(mine.map((r) => r.id)).toEqual([2, 3, 1, 102, 101])
    expect(mine[0].phone).toBe('13900000002')
    expect(records((await get('/api/smsLog/getList', { smsId: 2 })).data)).toEqual([])
    const assistant = await c.login('assistant')
    const hidden = records((await get('/api/smsLog/getList', { smsId: 1 }, assistant)).data)
    // The phone must be absent as a key, not just blank.
    expect(hidden.every((r) => !('phone' in r))).toBe(true)
  })

  it('answers 301 to the next SMS request after the control step', async () => {
    await c.control('/__control/smsUsedUp', {})
    expect(await get('/api/sms/getList', { status: 1 })).toMatchObject({ code: 301 })
    // The control step affects one request only; the second one is answered normally again.
    expect(await get('/api/sms/getList', { status: 1 })).toMatchObject({ code: 1 })
  })
})

describe('debug reports', () => {
  it('forwards a report to the group robot with the server’s key', async () => {
    expect((await post('/api/debug/report', { content: 'requestProduct-success:[]' })).code).toBe(1)
    const posts = await c.control<Array<{ body: unknown; key: string }>>('/__control/webhook')
    // Takes the latest post, so earlier ones in the webhook record don't matter.
    expect(posts.at(-1)?.body).toEqual({ msgtype: 'text', text: { content: 'requestProduct-success:[]' } })
  })
})
