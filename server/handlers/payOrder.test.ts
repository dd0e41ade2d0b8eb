// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'

let c: Client
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The tests count on seeded ids and amounts, such as orders 1 to 4, so the state is reset before
// each one. The login follows the reset, and its token goes with every call made through `post`
// and `get`.
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

type Rec = Record<string, unknown>
type Form = Record<string, string | number>
const post = (path: string, params: Form, id?: string) =>
  c.api(path, { method: 'POST', params, token: owner, headers: id ? { 'X-Request-Id': id } : undefined })
const get = (path: string, params: Form = {}) => c.api(path, { params, token: owner })
/**
 * Reads the stored rows through the control route, not through the handlers under test, so a
 * refusal can be checked for having written nothing.
 */
const rows = (collection: string) => c.control<Rec[]>(`/__control/state?collection=${collection}`)
const records = (data: unknown) => (data as { records: Rec[] }).records
/**
 * Reports a payment as the payer's side would. The default way 12 differs from the 11 a new order
 * is stored with, so finding 12 afterwards shows that paying overwrote it.
 */
const pay = (id: number, payWay = 12) => c.control<{ ok: boolean; charged: boolean; order: Rec }>('/__control/payOrder', { id, payWay })

/** An order for 12 lesson hours of student 1 at 1000 yuan, on a new card. */
async function newOrder(): Promise<Rec> {
  // The charge travels as JSON text inside the order. Its `payAmount` has to agree with
  // `orderAmount`, and its student with `customerId`, or the handler refuses the order; change
  // them together.
  const orderInfo = JSON.stringify({ id: 0, groupCustomerId: 1, cardType: 4, cardName: '', buyNum: '12', freeNum: '', payAmount: '1000', isLimitNum: 1, isLimitTime: 0, isPush: 0, remark: '{}' })
  const reply = await post('/api/payOrder/addCertainOrder', { orderType: 'CARD_CHARGE', orderAmount: '1000', orderInfo, customerId: 1, openIdGzh: '', unionId: '', remark: '' })
  expect(reply.code, reply.msg).toBe(1)
  return reply.data as Rec
}

/**
 * The request id is sent only when given; the test of a resent refund passes the same one twice.
 */
const refund = (targetId: unknown, refundAmount: string, reason = '课程取消', id?: string) =>
  post('/api/payRefund/refund', { targetId: Number(targetId), targetType: 1, refundAmount, reason }, id)

describe('online order list', () => {
  it('lists the online ways of one status, newest first, and finds an order by its number', async () => {
    const made = await newOrder()
    const unpaid = records((await get('/api/payOrder/getList', { pageNo: 1, pageSize: 10, kw: '', payStatus: 0, payWay: '11,12,13' })).data)
    // The order just made comes first because `addTime` sorts ahead of `id`. The paid list below
    // shows the same: 3 stands before 4, which sorting by descending id alone would reverse.
    expect(unpaid.map((o) => o.id)).toEqual([made.id, 2, 1])
    const paid = records((await get('/api/payOrder/getList', { pageNo: 1, pageSize: 10, payStatus: 1, payWay: '11,12,13' })).data)
    expect(paid.map((o) => o.id)).toEqual([3, 4])
    const code = String(made.code)
    // Ten characters from the middle of the number, in upper case: the keyword may match any part,
    // and case is ignored because the handler lowers both sides.
    const found = records((await get('/api/payOrder/getList', { payStatus: 0, payWay: '11,12,13', kw: code.slice(5, 15).toUpperCase() })).data)
    expect(found.map((o) => o.id)).toEqual([made.id])
    expect(records((await get('/api/payOrder/getList', { payStatus: 0, payWay: '1,2,3' })).data)).toEqual([])
  })

  it('gives each order a random number of 128 bits', async () => {
    const codes = [(await newOrder()).code, (await newOrder()).code].map(String)
    // 32 hex digits of 4 bits each make the 128 bits.
    for (const code of codes) expect(code).toMatch(/^PO[0-9a-f]{32}$/)
    expect(codes[0]).not.toBe(codes[1])
  })
})

describe('the amount of a charge', () => {
  // One set of fields feeds both routes, packed as JSON for the online order and sent as plain
  // parameters for cash, so a difference in the replies can't come from the input.
  const charge = (payAmount: string) => ({ id: 0, groupCustomerId: 1, cardType: 4, cardName: '', buyNum: '12', freeNum: '', payAmount, isLimitNum: 1, isLimitTime: 0, isPush: 0, remark: '{}' })
  const online = (payAmount: string) =>
    post('/api/payOrder/addCertainOrder', { orderType: 'CARD_CHARGE', orderAmount: payAmount, orderInfo: JSON.stringify(charge(payAmount)), customerId: 1, openIdGzh: '', unionId: '', remark: '' })
  const cash = (payAmount: string) => post('/api/card/charge', { ...charge(payAmount), payWay: 0 })

  it.each([
    ['99999999', '收款金额不能超过999999.99元'],
    ['1000000', '收款金额不能超过999999.99元'],
    ['100.555', '收款金额不正确'],
  ])('of %s yuan is refused online and in cash alike', async (amount, msg) => {
    // Both counts are taken before the two calls, so a refused amount that still left an order or
    // a card behind would show.
    const orders = (await rows('payOrder')).length
    const cards = (await rows('card')).length
    expect(await online(amount)).toMatchObject({ code: -1, msg })
    expect(await cash(amount)).toMatchObject({ code: -1, msg })
    expect((await rows('payOrder')).length).toBe(orders)
    expect((await rows('card')).length).toBe(cards)
  })

  // The limit itself is allowed: 999999.99 passes, while 1000000, one cent more, is refused above.
  it('of 999999.99 yuan is taken online and in cash', async () => {
    expect(await online('999999.99')).toMatchObject({ code: 1, data: { orderAmount: 999999.99 } })
    expect(await cash('999999.99')).toMatchObject({ code: 1 })
  })
})

describe('paying an order', () => {
  it('marks it paid and charges its card once, however often the payment is reported', async () => {
    const order = await newOrder()
    const cardsBefore = (await rows('card')).length
    const first = await pay(Number(order.id))
    expect(first).toMatchObject({ charged: true, order: { payStatus: 1, payWay: 12 } })
    // A repeated report still gets an answer, but with `charged` false, and the card count below
    // rises by one, not two.
    expect((await pay(Number(order.id))).charged).toBe(false)
    const cards = await rows('card')
    expect(cards).toHaveLength(cardsBefore + 1)
    // Takes the last row as the new card, which relies on new rows being appended. Nothing has
    // been used yet, so what is left equals what was bought: 12 hours and 1000 yuan.
    expect(cards.at(-1)).toMatchObject({ groupCustomerId: 1, buyNum: 12, lastNum: 12, lastAmount: 1000 })
    const stored = (await get('/api/payOrder/get', { id: Number(order.id) })).data as Rec
    // An order is inserted without a `cardId` and with an empty `payTime`; paying fills in both,
    // and the refund test finds the card through this link.
    expect(stored).toMatchObject({ payStatus: 1, cardId: cards.at(-1)!.id })
    expect(stored.payTime).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('refunds', () => {
  it('refunds twice within what is left, takes the money off the card, and refuses a third beyond it', async () => {
    const order = await newOrder()
    await pay(Number(order.id))
    // 300.5 and 199.5 together take 500 of the 1000 yuan, leaving 500, so 500.01 is refused for a
    // single cent.
    expect(await refund(order.id, '300.5')).toMatchObject({ code: 1 })
    expect(await refund(order.id, '199.5')).toMatchObject({ code: 1 })
    expect(await refund(order.id, '500.01')).toMatchObject({ code: -1, msg: '退款金额不能超过可退金额（500元）' })
    const stored = (await get('/api/payOrder/get', { id: Number(order.id) })).data as Rec
    expect(stored.refundAmount).toBe(500)
    const list = records((await get('/api/payRefund/getList', { targetId: Number(order.id), targetType: 1 })).data)
    expect(list.map((r) => [r.refundAmount, r.reason])).toEqual([
      [300.5, '课程取消'],
      [199.5, '课程取消'],
    ])
    const card = (await rows('card')).find((r) => r.id === stored.cardId)!
    // A refund takes money only: the 12 hours stay, while the amount falls from 1000 to 500.
    expect(card).toMatchObject({ lastNum: 12, lastAmount: 500 })
    // Each refund leaves its own log row of type 6 on the card, with the amount as a positive
    // number.
    const logs = (await rows('cardLog')).filter((l) => l.cardId === card.id && l.type === 6)
    expect(logs.map((l) => l.cardAmount)).toEqual([300.5, 199.5])
  })

  it.each([
    ['0', '退款金额必须大于0'],
    ['', '请输入退款金额'],
    ['abc', '请输入退款金额'],
    ['-5', '退款金额必须大于0'],
    ['1.234', '退款金额最多两位小数'],
  ])('refuses the amount %j', async (amount, msg) => {
    expect(await refund(3, amount)).toMatchObject({ code: -1, msg })
    // Order 3 starts out with one refund, so a count of 1 means the refused amount added none.
    expect((await rows('payRefund')).filter((r) => r.targetId === 3)).toHaveLength(1)
  })

  it('refuses a refund without a reason, of an unpaid order, and of one fully refunded', async () => {
    expect(await refund(3, '10', '  ')).toMatchObject({ code: -1, msg: '请输入退款原因' })
    expect(await refund(1, '10')).toMatchObject({ code: -1, msg: '订单未支付，不能退款' })
    // Nothing is left to refund on order 4, so even the smallest amount, one cent, is too much.
    expect(await refund(4, '0.01')).toMatchObject({ code: -1, msg: '退款金额不能超过可退金额（0元）' })
  })

  it('applies a refund resent with the same request id once', async () => {
    const first = await refund(3, '100', '课程取消', 'refund-once')
    const again = await refund(3, '100', '课程取消', 'refund-once')
    expect(again).toEqual(first)
    // Order 3 starts with 200 yuan refunded, so one refund of 100 gives 300; applying the resent
    // one as well would give 400.
    expect((await rows('payOrder')).find((o) => o.id === 3)?.refundAmount).toBe(300)
  })
})

describe('cancelling', () => {
  it('removes an unpaid order and keeps a paid one', async () => {
    expect(await post('/api/payOrder/delete', { id: 1 })).toMatchObject({ code: 1 })
    expect(await post('/api/payOrder/delete', { id: 3 })).toMatchObject({ code: -1, msg: '订单已支付，不能取消' })
    expect((await rows('payOrder')).map((o) => o.id)).toEqual([2, 3, 4])
  })

  it.each(['update', 'edit', 'updateField', 'add'])('refuses changing an order through %s', async (verb) => {
    // One parameter set covers the shapes the four verbs might read: the field by its own name, or
    // as `param` and `value` with an `idList`. The order must still be unpaid afterwards, since
    // only a payment may change that.
    expect(await post(`/api/payOrder/${verb}`, { id: 1, payStatus: 1, param: 'payStatus', value: 1, idList: '1' })).toMatchObject({ code: -1 })
    expect((await rows('payOrder')).find((o) => o.id === 1)?.payStatus).toBe(0)
  })
})
