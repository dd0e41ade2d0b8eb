// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'
import { addDays, formatDate } from '../time.ts'

/**
 * One client, and the server behind it, serves every test here; only the data and the login are
 * renewed between tests, so a test can't rely on rows another one made.
 */
let c: Client
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The reset comes before the login, so the token is issued against the restored data and not
// against what the previous test left. Being at file level, this hook also runs before the hook
// inside the card list group, whose seeded rows would otherwise be wiped.
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

type Rec = Record<string, unknown>
type Form = Record<string, string | number>
/**
 * Sends as the owner unless a token is given. The X-Request-Id header goes out only when an id is
 * passed, so most calls here are independent writes, while two calls sharing an id count as one
 * request sent twice.
 */
const post = (path: string, params: Form, opts: { token?: string; id?: string } = {}) =>
  c.api(path, { method: 'POST', params, token: opts.token ?? owner, headers: opts.id ? { 'X-Request-Id': opts.id } : undefined })
/**
 * The default token is read at each call, so it follows the login made for the current test.
 */
const get = (path: string, params: Form = {}, token = owner) => c.api(path, { params, token })
/**
 * Reads the collection through the control route instead of the card API, so assertions look at
 * the rows themselves, untouched by the list's filters and rights.
 */
const rows = (collection: string) => c.control<Rec[]>(`/__control/state?collection=${collection}`)
/**
 * Gives undefined when no row has the id, which the merge and repeal tests use to show that a card
 * is gone. The comparison is strict, so the id must be a number as in the rows.
 */
const cardById = async (id: unknown) => (await rows('card')).find((r) => r.id === id)
/**
 * Counts from the current date, with negative numbers for the past, so expected dates are
 * relative: day(29) is the last day of a 30-day period that starts on day(0).
 */
const day = (n: number) => formatDate(addDays(new Date(), n))
const records = (data: unknown) => (data as { records: Rec[] }).records

/** The charge page's request for a new card of student 1, as it sends it. */
const chargeOf = (over: Form = {}): Form => ({
  payWay: 0,
  id: 0,
  cardName: '',
  isShareItem: 0,
  shareItem: '[]',
  isShareCustomer: 0,
  shareCustomer: '[]',
  cardType: 4,
  isPush: 0,
  groupCustomerId: 1,
  buyNum: '10',
  freeNum: '',
  isLimitNum: 1,
  chargeMark: '[]',
  isLimitTime: 0,
  executeStartTime: `${day(0)} 10:00:00`,
  executeEndTime: `${day(0)} 10:00:00`,
  startLimitTime: `${day(0)} 00:00:00`,
  endLimitTime: `${day(0)} 23:59:59`,
  payAmount: '1000',
  remark: '{}',
  attachment: '[]',
  activeInfo: JSON.stringify({ discount: { isShow: 0, count: 9 } }),
  pointChargeCardId: 0,
  pointChargeNum: 0,
  pointChargeIsPush: 0,
  pointChargeIsLimitTime: '',
  pointChargeStartLimitTime: '',
  pointChargeEndLimitTime: '',
  pointConsumeCardId: 0,
  pointConsumeNum: 0,
  pointConsumeIsPush: 0,
  ...over,
})

describe('charge', () => {
  // Each row gives a name, the fields laid over the standard request, then what the card and the
  // charge record must hold. Lesson hours: 10 bought + 2 free = 12, and 500 / 12 gives the price
  // 41.67. Period: 30.5 is cut to 30 days, so a start on day(0) ends on day(29). A discount count
  // of 12 comes back as 9, and a points card drops the sharing it was sent.
  it.each([
    [
      'a lesson-hour card with gift hours',
      { buyNum: '10', freeNum: '2', payAmount: '500' },
      { cardName: '课时卡', cardType: 4, lastNum: 12, buyNum: 12, cardPrice: 41.67, lastAmount: 500 },
      { type: 2, executeNum: 12, cardAmount: 500, cardLastNum: 12 },
    ],
    [
      'a stored-value card whose discount is kept within 10',
      { cardType: 3, buyNum: '1000', payAmount: '900', activeInfo: JSON.stringify({ discount: { isShow: 1, count: '12' } }) },
      { cardName: '储值卡', lastNum: 1000, activeInfo: { discount: { isShow: 1, count: 9 } } },
      { executeNum: 1000, logInfo: expect.objectContaining({ activeInfo: { discount: { isShow: 1, count: 9, num: 1000 } } }) },
    ],
    [
      'a period card, ending on start + days - 1',
      { cardType: 7, buyNum: '30.5', payAmount: '1000' },
      { isLimitTime: 1, startLimitTime: `${day(0)} 00:00:00`, endLimitTime: `${day(29)} 23:59:59`, lastNum: 30, buyNum: 30 },
      { executeNum: 30, logInfo: expect.objectContaining({ oldLimitTime: '', newLimitTime: day(29) }) },
    ],
    ['a points card', { cardType: 6, buyNum: '100', payAmount: '0', isShareItem: 1, shareItem: '[{"itemId":1}]' }, { lastNum: 100, isShareItem: 0, shareItem: [] }, { executeNum: 100 }],
  ])('makes %s and answers the charge record', async (_name, over, card, log) => {
    // The message is handed to expect below, so a refused charge fails with the server's own
    // reason instead of just a wrong code.
    const reply = await post('/api/card/charge', chargeOf(over))
    expect(reply.code, reply.msg).toBe(1)
    const record = reply.data as Rec
    expect(record).toMatchObject({ customerId: 1, customerNickName: '张小明', ...log })
    // The reply is the log record, not the card, so its cardId is the way to the row that was
    // made.
    expect(await cardById(record.cardId)).toMatchObject({ groupCustomerId: 1, status: 1, ...card })
  })

  // An id other than 0 turns the same request into a renewal, logged as type 7 where a new card
  // gets type 2. Card 2 holds 14 lessons worth 1400, so 10 more for 1000 make 24 and 2400, and its
  // bought total goes from 20 to 30.
  it('renews a card, adding to what it holds', async () => {
    const reply = await post('/api/card/charge', chargeOf({ id: 2, groupCustomerId: 2, cardName: '课时卡', buyNum: '10', payAmount: '1000' }))
    expect(reply.data).toMatchObject({ type: 7, cardId: 2, executeNum: 10, cardLastNum: 24, totalLastNum: 24 })
    expect(await cardById(2)).toMatchObject({ lastNum: 24, buyNum: 30, lastAmount: 2400 })
  })

  it('moves a running period card by its days, and makes a new card when the old one has ended', async () => {
    // Kept from before the renewal so that the start date can be compared afterwards: renewing
    // moves the end from day(45) by 30 days to day(75) and must leave the start alone.
    const running = await cardById(30)
    const renewed = await post('/api/card/charge', chargeOf({ id: 30, groupCustomerId: 4, cardType: 7, buyNum: '30' }))
    expect(renewed.data).toMatchObject({ type: 7, cardId: 30, logInfo: expect.objectContaining({ oldLimitTime: day(45), newLimitTime: day(75) }) })
    expect((await cardById(30))?.endLimitTime).toBe(`${day(75)} 23:59:59`)
    expect(running?.startLimitTime).toBe((await cardById(30))?.startLimitTime)

    // Card 32 has already ended, so the request makes a new card although it names 32. The start
    // sent, day(-92), is not used: the new period runs from today to day(29). The name comes from
    // the old card, since the request's cardName is empty, and the old row must stay exactly as it
    // was.
    const ended = await cardById(32)
    const fresh = await post('/api/card/charge', chargeOf({ id: 32, groupCustomerId: 14, cardType: 7, buyNum: '30', startLimitTime: `${day(-92)} 00:00:00` }))
    const made = await cardById((fresh.data as Rec).cardId)
    expect(fresh.data).toMatchObject({ type: 2 })
    expect(made).toMatchObject({ groupCustomerId: 14, cardName: ended?.cardName, startLimitTime: `${day(0)} 00:00:00`, endLimitTime: `${day(29)} 23:59:59` })
    expect(made?.id).not.toBe(32)
    expect(await cardById(32)).toEqual(ended)
  })

  it('applies a resent charge once and answers it with the first reply', async () => {
    const before = { cards: (await rows('card')).length, logs: (await rows('cardLog')).length }
    // With applied set, the dropped request still takes effect on the server and only its reply is
    // lost. That is the case where a client has to resend without knowing whether the charge went
    // through.
    await c.control('/__control/fault', { path: '/api/card/charge', kind: 'drop', applied: true })
    // All three sends carry the same request id. The first throws, the second gets the reply that
    // was lost, and the third must equal it, while the counts below rise by one card and one log
    // in total.
    const send = () => post('/api/card/charge', chargeOf(), { id: 'charge-1' })
    await expect(send()).rejects.toThrow()
    const again = await send()
    expect(again.code).toBe(1)
    expect(await send()).toEqual(again)
    expect((await rows('card')).length).toBe(before.cards + 1)
    expect((await rows('cardLog')).length).toBe(before.logs + 1)
  })

  // Rows hold a name, the request, the account that sends it and the expected message. Card 1
  // belongs to student 1, so the row with the wrong kind gets past the ownership check and is
  // refused for its cardType alone.
  it.each([
    ['a role without the charge right', chargeOf(), 'teacher', '无权操作'],
    ['no amount', chargeOf({ buyNum: '' }), 'demo', '请输入充值数'],
    ['a card of another student', chargeOf({ id: 2 }), 'demo', '课卡不属于该学员'],
    ['a kind that is not the card\'s', chargeOf({ id: 1, cardType: 3 }), 'demo', '卡类型不匹配'],
    ['an end before the start', chargeOf({ isLimitTime: 1, startLimitTime: `${day(5)} 00:00:00`, endLimitTime: `${day(1)} 23:59:59` }), 'demo', '结束日期不能早于开始日期'],
    ['a points deduction beyond the points', chargeOf({ pointConsumeNum: 500 }), 'demo', '积分不足'],
    ['an unknown student', chargeOf({ groupCustomerId: 26 }), 'demo', '学员不存在'],
  ])('refuses %s and changes nothing', async (_name, params, account, msg) => {
    // Whole rows are kept, not counts, so a refusal that altered a card without adding one would
    // show up too.
    const before = { cards: await rows('card'), logs: await rows('cardLog') }
    const token = account === 'demo' ? owner : await c.login(account)
    expect(await post('/api/card/charge', params, { token })).toMatchObject({ code: -1, msg })
    expect(await rows('card')).toEqual(before.cards)
    expect(await rows('cardLog')).toEqual(before.logs)
  })

  it('books a points gift and a points deduction with the charge, and sends the notice chosen', async () => {
    // Read before the charge, because the notice uses up one message of the school's allowance and
    // the last check expects exactly one less.
    const sms = (await rows('group')).find((g) => g.id === 1)?.smsLastNum as number
    // The points card ids stay 0 in this request, yet both bookings land on the student's points
    // card 34: 70 + 10 - 5 = 75.
    const reply = await post('/api/card/charge', chargeOf({ id: 1, cardName: '美术专用卡', isPush: 1, pointChargeNum: 10, pointConsumeNum: 5 }))
    expect(reply.data).toMatchObject({ remark: { integral: 10 }, logInfo: expect.objectContaining({ pointChargeInfo: { pointChargeNum: 10 }, pointConsumeInfo: { pointConsumeNum: 5 } }) })
    expect((await cardById(34))?.lastNum).toBe(75)
    // The notice is tied to the charge through targetId, which holds the id of the charge record
    // in the reply, so messages from other records are left out. Exactly one must remain.
    const smsLogs = (await rows('smsLog')).filter((s) => s.targetId === (reply.data as Rec).id)
    expect(smsLogs).toEqual([expect.objectContaining({ sendWay: 'sms', status: 2, phone: '13900000001' })])
    expect((await rows('group')).find((g) => g.id === 1)?.smsLastNum).toBe(sms - 1)
  })
})

describe('online order', () => {
  it('creates a pay order carrying the charge, and charges nothing yet', async () => {
    const before = await rows('card')
    // The complete charge request travels as a string inside the order and must come back
    // unchanged in addInfo, as the order is what carries it until payment.
    const orderInfo = JSON.stringify(chargeOf({ payWay: 1 }))
    const reply = await post('/api/payOrder/addCertainOrder', { orderType: 'CARD_CHARGE', orderAmount: '1000', orderInfo, customerId: 1, openIdGzh: '', unionId: '', remark: '' })
    expect(reply.code, reply.msg).toBe(1)
    const order = reply.data as Rec
    expect(order).toMatchObject({ orderType: 'CARD_CHARGE', payStatus: 0, payAmount: 1000, customerInfo: { nickName: '张小明' }, addInfo: { orderInfo } })
    expect(order.code).toMatch(/^PO[0-9a-f]{32}$/)
    expect((await get('/api/payOrder/get', { id: order.id as number })).data).toMatchObject({ id: order.id })
    // With payStatus still 0, no card may have been made or topped up, so the whole collection is
    // compared.
    expect(await rows('card')).toEqual(before)
  })

  // Each row breaks one thing in an otherwise valid order. Customer 2 clashes with the
  // groupCustomerId 1 inside the charge, and the last row shows that the charge itself is checked
  // when the order is created, with the same message a direct charge would give.
  it.each([
    [{ orderAmount: '0' }, '在线收款金额必须大于0'],
    [{ customerId: 2 }, '订单学员与充值学员不一致'],
    [{ orderInfo: 'x' }, '订单信息格式不正确'],
    [{ orderInfo: JSON.stringify(chargeOf({ buyNum: '' })) }, '请输入充值数'],
  ])('refuses %o', async (over, msg) => {
    const params = { orderType: 'CARD_CHARGE', orderAmount: '1000', orderInfo: JSON.stringify(chargeOf()), customerId: 1, ...over }
    expect(await post('/api/payOrder/addCertainOrder', params)).toMatchObject({ code: -1, msg })
  })
})

describe('card list', () => {
  // Builds a complete row for a lesson-hour card in use, with 20 lessons and no end date, so each
  // seeded card below states only what makes it differ.
  const card = (id: number, over: Rec) => ({
    id,
    groupId: 1,
    cardCode: `T${id}`,
    cardName: '课时卡',
    cardType: 4,
    groupCustomerId: 1,
    status: 1,
    isFree: 0,
    isLimitNum: 1,
    buyNum: 20,
    useNum: 0,
    refundNum: 0,
    lastNum: 20,
    lastAmount: 2000,
    cardPrice: 100,
    isLimitTime: 0,
    startLimitTime: '',
    endLimitTime: '',
    ...over,
  })

  // The expected lists name only these ids, so the write has to take the place of the demo cards.
  // Cards 5 to 7 are there to be left out by some rule: 5 is frozen, 6 has no limit on its
  // lessons, and 7 belongs to another school.
  beforeEach(async () => {
    await c.control('/__control/state', {
      collection: 'card',
      records: [
        card(1, { lastNum: 3 }),
        card(2, { lastNum: 30, isLimitTime: 1, startLimitTime: `${day(-30)} 00:00:00`, endLimitTime: `${day(10)} 23:59:59`, groupCustomerId: 2 }),
        card(3, { cardType: 3, lastNum: 80 }),
        card(4, { cardType: 7, lastNum: 60, isLimitTime: 1, startLimitTime: `${day(-5)} 00:00:00`, endLimitTime: `${day(60)} 23:59:59` }),
        card(5, { status: 0, lastNum: 1 }),
        card(6, { isLimitNum: 0, lastNum: 0 }),
        card(7, { groupId: 2, lastNum: 1 }),
      ],
    })
  })

  // A card is listed when it is under either minimum for its kind. By number, card 1 (3 < 5) and
  // card 3 (80 < 100) qualify, while card 6 holds 0 but is not limited by number. With days added,
  // card 2 joins with 30 lessons left because it ends in 10 days, and card 4 stays out with 60.
  it.each([
    ['the renewal list at the minimums', { status: 1, filter: '[{"cardType":4,"minNum":5},{"cardType":3,"minNum":100}]' }, [1, 3]],
    ['with the days switched on too', { status: 1, filter: `[{"cardType":4,"minNum":5,"minDay":30},{"cardType":7,"minDay":30}]` }, [1, 2]],
    ['an empty filter lists every card in use', { status: 1, filter: '[]' }, [1, 2, 3, 4, 6]],
    ['a student name', { kw: '李思' }, [2]],
    ['the kinds of a picker', { cardTypeList: '3,7', status: 1 }, [3, 4]],
  ])('filters %s', async (_name, params, want) => {
    // The cardType of -1 narrows nothing: the empty filter returns kinds 3, 4 and 7 together. Each
    // row's own fields are spread last, so they win over these defaults.
    const reply = await get('/api/card/getList', { pageSize: 100, cardType: -1, ...params })
    expect(reply.code, reply.msg).toBe(1)
    // Ids are sorted before comparing, so the order the server lists them in is not part of this
    // check. The default sort compares as text, which suits the single-digit ids seeded here.
    expect(records(reply.data).map((r) => r.id).sort()).toEqual(want)
  })

  it('refuses criteria it cannot read', async () => {
    // The filter is valid JSON but an object where a list of criteria is expected. It must be
    // refused, not treated as no filter, which would list every card in use.
    expect(await get('/api/card/getList', { filter: '{"cardType":4}' })).toMatchObject({ code: -1, msg: '参数格式不正确：filter' })
  })
})

describe('card operations', () => {
  // Keeps the stored order, on which the tests rely when they take the last entry as the newest.
  const logsOf = async (cardId: number) => (await rows('cardLog')).filter((l) => l.cardId === cardId)

  it('refunds no more than the card holds, once per request', async () => {
    // Card 2 holds 14, so 15 is one too many. The refusal leaves the balance whole for the refund
    // of 4 that follows.
    expect(await post('/api/card/refund', { id: 2, num: '15', refundAmount: '0', isPush: 0, remark: '', attachment: '[]' })).toMatchObject({
      code: -1,
      msg: '退还数量不能超过课卡余额（14）',
    })
    const send = () => post('/api/card/refund', { id: 2, num: '4', refundAmount: '400', isPush: 0, remark: '{"remark":"退学"}', attachment: '[]' }, { id: 'refund-1' })
    expect((await send()).data).toMatchObject({ type: 6, executeNum: 4, cardAmount: 400, cardLastNum: 10, remark: { remark: '退学' } })
    // Same request id as before, so nothing more is taken: the card still shows 14 - 4 = 10
    // lessons and 1400 - 400 = 1000, not 6 and 600.
    await send()
    expect(await cardById(2)).toMatchObject({ lastNum: 10, refundNum: 4, lastAmount: 1000 })
    expect(await post('/api/card/refund', { id: 23, num: '1', refundAmount: '0' })).toMatchObject({ code: -1, msg: '该课卡不可退费' })
    expect(await post('/api/card/refund', { id: 2, num: '1', refundAmount: '一百' })).toMatchObject({ code: -1, msg: '请输入退款金额' })
  })

  it('merges a card onto another of the same student and kind, ending the first', async () => {
    // A second lesson card for student 1 is made first, because a merge needs two cards of the
    // same student and kind.
    const made = await post('/api/card/charge', chargeOf({ buyNum: '10', payAmount: '1000' }))
    const b = (made.data as Rec).cardId as number
    expect((await post('/api/card/merge', { cardAId: 1, cardBId: b })).code).toBe(1)
    expect(await cardById(1)).toBeUndefined()
    // The target takes over all three totals of card 1. Its own 10 held and 10 bought become 38
    // and 58, so card 1 brought 28 and 48 along with the 20 already used.
    expect(await cardById(b)).toMatchObject({ lastNum: 38, buyNum: 58, useNum: 20 })
    // The target's history is its own charge (2) followed by the merge (8); the logs of card 1 are
    // not moved onto it.
    expect((await logsOf(b)).map((l) => l.type)).toEqual([2, 8])
    expect(await post('/api/card/merge', { cardAId: 30, cardBId: 31 })).toMatchObject({ code: -1, msg: '只能合并同一学员的课卡' })
    expect(await post('/api/card/merge', { cardAId: 2, cardBId: 25 })).toMatchObject({ code: -1, msg: '只能合并同类型的课卡' })
  })

  it('freezes and unfreezes a card, logging each', async () => {
    expect((await post('/api/card/updateStatus', { id: 2, status: 0 })).data).toMatchObject({ status: 0 })
    expect(await post('/api/card/updateStatus', { id: 2, status: 0 })).toMatchObject({ code: -1, msg: '课卡已是冻结状态' })
    // Unfreezing puts the card back in use, so the teacher's refusal at the end can only come from
    // the missing right and not from the card already being frozen.
    await post('/api/card/updateStatus', { id: 2, status: 1 })
    expect((await logsOf(2)).map((l) => l.type).slice(-2)).toEqual([11, 12])
    expect(await post('/api/card/updateStatus', { id: 2, status: 0 }, { token: await c.login('teacher') })).toMatchObject({ msg: '无权操作' })
  })

  it('repeals a card: what it held is written off and it leaves the student', async () => {
    // The number sent is the card's full balance of 14. Writing off everything is what removes the
    // card; its log row remains and is read below after the card is gone.
    expect((await post('/api/card/invalid', { cardId: 2, executeNum: '14' })).code).toBe(1)
    expect(await cardById(2)).toBeUndefined()
    expect((await logsOf(2)).at(-1)).toMatchObject({ type: 5, executeNum: 14, cardLastNum: 0, logInfo: expect.objectContaining({ invalid: 1 }) })
    expect(records((await get('/api/card/getList', { groupCustomerId: 2 })).data).map((r) => r.id)).not.toContain(2)
  })

  it('extends to the end date sent, and in batch by days over the cards the server picks', async () => {
    // Card 5 ended on day(10), and 30 days on from there is day(40), the date sent. The log
    // records both the days and the two dates.
    const reply = await post('/api/card/extend', { id: 5, limitType: 1, limitNum: '30', startLimitTime: day(-80), endLimitTime: `${day(40)} 23:59:59`, remark: '{"remark":""}' })
    expect(reply.data).toMatchObject({ endLimitTime: `${day(40)} 23:59:59` })
    expect((await logsOf(5)).at(-1)).toMatchObject({ type: 4, executeNum: 30, logInfo: expect.objectContaining({ oldLimitTime: day(10), newLimitTime: day(40) }) })
    // Card 2 has no end date, so there is nothing to extend.
    expect(await post('/api/card/extend', { id: 2, endLimitTime: `${day(40)} 23:59:59` })).toMatchObject({ code: -1, msg: '永久有效的课卡不能延期' })

    expect(await post('/api/card/extendLot', { type: 1, cardTypeList: '', day: 10, remark: '{}' })).toMatchObject({ code: -1, msg: '请选择课卡类型' })
    // "Expired only" reaches the school's dated lesson cards whose end has passed, and no other.
    const before = await rows('card')
    // Works out independently which cards the server should pick. The dates are compared as text,
    // so a card ending today is not counted: its value continues with a time after the same date,
    // which makes it the greater string.
    const expired = before.filter((r) => r.groupId === 1 && r.cardType === 4 && r.isLimitTime === 1 && String(r.endLimitTime ?? '') !== '' && String(r.endLimitTime) < day(0))
    // Makes sure the picked set isn't empty, since a count of 0 on both sides would also match.
    expect(expired.map((r) => r.id)).toContain(12)
    const lot = await post('/api/card/extendLot', { type: 2, cardTypeList: '4', day: 10, remark: '{"remark":"停课补偿"}' })
    expect(lot).toMatchObject({ code: 1, data: { count: expired.length } })
    // The 10 days are added to the old end and not to today: card 12 ended on day(-5) and now ends
    // on day(5). Card 5 still runs, so the batch must leave it at day(40).
    expect((await cardById(12))?.endLimitTime).toBe(`${day(5)} 23:59:59`)
    expect((await cardById(5))?.endLimitTime).toBe(`${day(40)} 23:59:59`)
  })

  it('gives lessons of one card, or whole cards, to another student', async () => {
    const params = { customerIdA: 17, customerIdB: 18, remark: '' }
    expect(await post('/api/card/giveOther', { ...params, cardIdList: '', num: 0 })).toMatchObject({ code: -1, msg: '请选择转赠课卡' })
    expect(await post('/api/card/giveOther', { ...params, cardIdList: '16', num: 9 })).toMatchObject({ code: -1, msg: '转赠数量不能超过课卡余额（8）' })
    // Card 16 holds 8 lessons, so giving 9 was refused and giving 3 leaves 5 with the first
    // student.
    expect((await post('/api/card/giveOther', { ...params, cardIdList: '16', num: 3 })).code).toBe(1)
    expect(await cardById(16)).toMatchObject({ groupCustomerId: 17, lastNum: 5 })
    // Card 17 is the receiver's own from before, so it is left out and just the card made by the
    // gift remains. It keeps the giver's kind of card and unit price.
    const received = (await rows('card')).filter((r) => r.groupCustomerId === 18 && r.id !== 17)
    expect(received).toEqual([expect.objectContaining({ cardName: '课时卡', lastNum: 3, cardPrice: 90 })])
    // The gift writes two log rows, first the giver's (10), then the receiver's (9), and the
    // receiver's names who gave.
    const [out, into] = (await rows('cardLog')).slice(-2)
    expect(out).toMatchObject({ type: 10, customerId: 17, executeNum: 3, cardLastNum: 5 })
    expect(into).toMatchObject({ type: 9, customerId: 18, executeNum: 3, logInfo: expect.objectContaining({ giveOutCustomer: { nickName: '何沐阳' } }) })

    // With num 0 the listed cards are handed over whole: their rows keep their ids and only change
    // student, instead of being split into a new card.
    expect((await post('/api/card/giveOther', { customerIdA: 1, customerIdB: 2, cardIdList: '1,34', num: 0, remark: '' })).code).toBe(1)
    expect([await cardById(1), await cardById(34)].map((r) => r?.groupCustomerId)).toEqual([2, 2])
  })

  it('edits a card\'s information but not its amounts', async () => {
    const reply = await post('/api/card/update', {
      id: 25,
      cardName: '储值金卡',
      cardType: 3,
      isShareItem: 1,
      shareItem: '[{"itemId":1,"itemName":"少儿美术"},{"itemName":"无编号"}]',
      isShareCustomer: 0,
      shareCustomer: '[]',
      groupCustomerId: 2,
      cardPrice: '',
      isLimitTime: 0,
      startLimitTime: `${day(0)} 00:00:00`,
      endLimitTime: `${day(0)} 23:59:59`,
      remark: '{}',
      activeInfo: JSON.stringify({ discount: { isShow: 1, count: '0' } }),
      lastNum: 99999,
    })
    // Checks what the edit corrected or ignored: the lastNum of 99999 has no effect on the balance
    // of 1380, the shared course without an itemId is dropped, and a discount count of 0 is raised
    // to 1.
    expect(reply.data).toMatchObject({ cardName: '储值金卡', shareItem: [{ itemId: 1, itemName: '少儿美术' }], lastNum: 1380, activeInfo: { discount: { isShow: 1, count: 1 } }, remark: {} })
    expect((await logsOf(25)).at(-1)).toMatchObject({ type: 3 })

    // Both refused edits also carry a new name. The row must stay equal as a whole, so a bad field
    // has to stop the edit before any other field is written.
    const before = await cardById(25)
    expect(await post('/api/card/update', { id: 25, cardName: '改了', shareItem: '[', cardPrice: '2' })).toMatchObject({ code: -1, msg: '参数格式不正确：shareItem' })
    expect(await post('/api/card/update', { id: 25, cardName: '改了', cardPrice: '-2' })).toMatchObject({ code: -1, msg: '单价不正确' })
    expect(await cardById(25)).toEqual(before)
  })

  it('a points deduction is no lesson: the student\'s last lesson stays', async () => {
    const student = async () => (await rows('groupCustomer')).find((r) => r.id === 1)!
    const before = (await student()).lastConsumeTime
    // The deduction is dated tomorrow, so a server that counted it as a lesson would visibly move
    // the student's last lesson time.
    const reply = await post('/api/card/consumeLot', {
      isPush: 0,
      itemId: 0,
      occupyId: 0,
      executeStartTime: `${day(1)} 09:00:00`,
      occupyInfo: '{"cardType":6}',
      consumeInfoList: JSON.stringify([{ customerId: 1, cardType: 6, cardId: 34, executeNum: 3, leave: 0, clearLeaveLogId: 0 }]),
    })
    expect(reply.data).toMatchObject({ successCount: 1 })
    expect((await student()).lastConsumeTime).toBe(before)
  })

  it('leaves what an edit does not send, and a new price never moves the money a card holds', async () => {
    const before = await cardById(5)
    expect((await post('/api/card/update', { id: 5, cardName: '只改名' })).code).toBe(1)
    // The name is split off on both sides so that everything else can be compared in one go,
    // proving that fields missing from the request keep their values.
    const { cardName, ...rest } = (await cardById(5)) as Rec
    const { cardName: _old, ...restBefore } = before as Rec
    expect([cardName, rest]).toEqual(['只改名', restBefore])

    expect((await post('/api/card/update', { id: 2, cardPrice: '200' })).code).toBe(1)
    // Fourteen lessons at the new price would be 2800, but the card still holds the 1400 that was
    // paid for them.
    expect(await cardById(2)).toMatchObject({ cardPrice: 200, lastNum: 14, lastAmount: 1400 })
  })

  it('moves students to another course, their course cards with them', async () => {
    expect(await post('/api/groupItem/changeItem', { customerIdList: '1', oldItemId: 1, newItemId: 1, cardIdList: '' })).toMatchObject({ code: -1, msg: '新课程不能与原课程相同' })
    // Student 3 is listed but isn't on course 1, so the count is 1 and that student's course 3
    // stays. Card 1 follows its student to the new course even though cardIdList is empty.
    const reply = await post('/api/groupItem/changeItem', { customerIdList: '1,3', oldItemId: 1, oldItemName: '少儿美术', newItemId: 2, newItemName: '书法入门', cardIdList: '' })
    expect(reply).toMatchObject({ code: 1, data: { count: 1 } })
    const student = (await rows('groupCustomer')).find((s) => s.id === 1)
    expect((student?.item as Rec[]).map((i) => i.itemId)).toEqual([2])
    expect((await cardById(1))?.shareItem).toEqual([{ itemId: 2, itemName: '书法入门' }])
    expect((await rows('groupCustomer')).find((s) => s.id === 3)?.item).toEqual([expect.objectContaining({ itemId: 3 })])
  })
})

describe('every card write checks its right and is applied once per request id', () => {
  // Each entry must succeed on freshly reset data when the owner sends it, because the resend test
  // below first expects a code of 1. A new write route on cards belongs in this list to get both
  // checks.
  const writes: Array<[string, Form]> = [
    ['/api/card/update', { id: 2, cardName: '改名卡' }],
    ['/api/card/updateStatus', { id: 2, status: 0 }],
    ['/api/card/invalid', { cardId: 2, executeNum: '14' }],
    ['/api/card/merge', { cardAId: 53, cardBId: 54 }],
    ['/api/card/refund', { id: 2, num: '1', refundAmount: '100', isPush: 0, remark: '', attachment: '[]' }],
    ['/api/card/extend', { id: 5, endLimitTime: `${day(40)} 23:59:59`, remark: '{"remark":""}' }],
    ['/api/card/extendLot', { type: 1, cardTypeList: '4', day: 10, remark: '{}' }],
    ['/api/card/giveOther', { customerIdA: 17, customerIdB: 18, cardIdList: '16', num: 3, remark: '' }],
    ['/api/groupItem/changeItem', { customerIdList: '1', oldItemId: 1, newItemId: 2, cardIdList: '' }],
  ]
  // Turns the three collections into one string, so any changed value, added row or altered order
  // makes two snapshots differ.
  const snapshot = async () => JSON.stringify([await rows('card'), await rows('cardLog'), await rows('groupCustomer')])

  it.each(writes)('%s is refused to a role without its right, changing nothing', async (path, params) => {
    const before = await snapshot()
    expect(await post(path, params, { token: await c.login('assistant') })).toMatchObject({ code: -1, msg: '无权操作' })
    expect(await snapshot()).toBe(before)
  })

  it.each(writes)('%s sent again with the same request id gets the first reply and changes nothing more', async (path, params) => {
    const first = await post(path, params, { id: `again-${path}` })
    expect(first.code).toBe(1)
    // Taken after the first reply, as the first request is meant to change things. Without the
    // replay some resends would be refused, such as freezing a card that is already frozen, so an
    // equal reply shows that the first answer was given again.
    const after = await snapshot()
    expect(await post(path, params, { id: `again-${path}` })).toEqual(first)
    expect(await snapshot()).toBe(after)
  })
})

describe('amounts and dates are bounded before anything is stored', () => {
  const snapshot = async () => JSON.stringify([await rows('card'), await rows('cardLog')])
  // The last day accepted is 31 December twenty years from the current year; the constant below it
  // is the very next day, so the two together test the limit from both sides.
  const latest = `${new Date().getFullYear() + 20}/12/31`
  const after = `${new Date().getFullYear() + 21}/01/01`

  // Rows give a name, the route, its parameters and the message. Numbers are tried as text too:
  // 1e3 would convert to 1000 but is refused, since days must be written as a plain whole number.
  // Dates have to exist in the calendar, so 30 February and month 13 count as no date at all.
  it.each<[string, string, Form, string]>([
    ['an end that is no date', '/api/card/extend', { id: 5, endLimitTime: 'NaN/NaN/NaN 23:59:59' }, '请选择截止日期'],
    ['an end the calendar does not have', '/api/card/extend', { id: 5, endLimitTime: `${new Date().getFullYear() + 1}/02/30 23:59:59` }, '请选择截止日期'],
    ['an end in month 13', '/api/card/extend', { id: 5, endLimitTime: `${new Date().getFullYear() + 1}/13/01 23:59:59` }, '请选择截止日期'],
    ...['1.5', '1e3', '-3', '0'].map((limitNum): [string, string, Form, string] => [`an extension by ${limitNum} days`, '/api/card/extend', { id: 5, limitType: 1, limitNum, endLimitTime: `${day(40)} 23:59:59` }, '延期时长须为大于0的整数']),
    ...['1e3', '1.5', '-3', '0', '10天'].map((days): [string, string, Form, string] => [`a batch extension by ${days} days`, '/api/card/extendLot', { type: 1, cardTypeList: '4', day: days, remark: '{}' }, '延期时长须为大于0的整数']),
    ['a charge valid until a day the calendar does not have', '/api/card/charge', { groupCustomerId: 1, cardType: 4, buyNum: '10', payAmount: '100', isLimitTime: 1, startLimitTime: `${day(0)} 00:00:00`, endLimitTime: `${new Date().getFullYear() + 1}/02/30 23:59:59` }, '请选择有效期'],
    ['a points deduction below nothing', '/api/card/consume', { id: 34, customerId: 1, num: '-3' }, '请输入扣减积分'],
    ['an end past the date picker', '/api/card/extend', { id: 5, endLimitTime: `${after} 23:59:59` }, `截止日期不能晚于${latest}`],
    ['days beyond any date', '/api/card/extendLot', { type: 1, cardTypeList: '4,7', day: 99999999, remark: '{}' }, `延期后截止日期不能晚于${latest}`],
    ['days taking a card past the date picker', '/api/card/extendLot', { type: 1, cardTypeList: '4', day: 7300, remark: '{}' }, `延期后截止日期不能晚于${latest}`],
    ['a repeal below nothing', '/api/card/invalid', { cardId: 2, executeNum: '-5' }, '作废数值需大于0，最多两位小数'],
    ['a repeal of nothing on a card that holds some', '/api/card/invalid', { cardId: 2, executeNum: '0' }, '作废数值需大于0，最多两位小数'],
    ['a repeal of three decimals', '/api/card/invalid', { cardId: 2, executeNum: '1.555' }, '作废数值需大于0，最多两位小数'],
    ['a repeal of more than is left', '/api/card/invalid', { cardId: 2, executeNum: '99999' }, '作废数值不能超过课卡余额（14）'],
    ['a gift of three decimals', '/api/card/giveOther', { customerIdA: 2, customerIdB: 3, cardIdList: '2', num: '1.555', remark: '' }, '转赠数量最多两位小数'],
    ['a points deduction of 0', '/api/card/consume', { id: 34, customerId: 1, num: '0' }, '请输入扣减积分'],
    ['a points deduction of three decimals', '/api/card/consume', { id: 34, customerId: 1, num: '1.555' }, '扣减积分最多两位小数'],
    ['a lesson consumption of 101 hours', '/api/card/consumeLot', { isPush: 0, itemId: 0, occupyId: 0, executeStartTime: `${day(0)} 09:00:00`, consumeInfoList: '[{"customerId":2,"cardType":4,"cardId":2,"executeNum":101}]' }, '单次消课不能超过100课时'],
    ['a consumption whose 课时数 is beyond any lesson', '/api/card/consumeLot', { isPush: 0, itemId: 0, occupyId: 0, occupyExecuteNum: '99999999', executeStartTime: `${day(0)} 09:00:00`, consumeInfoList: '[{"customerId":2,"cardId":2,"executeNum":1}]' }, '课时数需在0到100之间'],
    ...[
      ['a points card consumption of nothing', '0', '请输入扣减积分'],
      ['a consumption of three decimals', '1.555', '消课数量最多两位小数'],
      ['a consumption beyond any lesson', '99999999', '单次消课不能超过100000积分'],
    ].map(([name, executeNum, error]): [string, string, Form, string] => [
      name!,
      '/api/card/consumeLot',
      {
        isPush: 0,
        itemId: 0,
        occupyId: 0,
        executeStartTime: `${day(0)} 09:00:00`,
        occupyInfo: '{"cardType":6}',
        consumeInfoList: JSON.stringify([{ customerId: 1, cardType: 6, cardId: 34, executeNum, leave: 0, clearLeaveLogId: 0 }]),
      },
      error!,
    ]),
  ])('%s is refused', async (_name, path, params, msg) => {
    // All rows share this check, whether the refusal comes as an error code or inside a successful
    // reply. The one batch consumption refused outright is the row with occupyExecuteNum, which
    // concerns the whole request and not one student's entry.
    const before = await snapshot()
    const reply = await post(path, params)
    // A consumption refuses an entry inside its reply; the others refuse the request.
    if (path === '/api/card/consumeLot' && !params.occupyExecuteNum) expect(reply.data).toMatchObject({ successCount: 0, failDetail: [{ error: msg }] })
    else expect(reply).toMatchObject({ code: -1, msg })
    expect(await snapshot()).toBe(before)
  })

  it('extends to the last day the date picker offers, and repeals part of a balance to the cent', async () => {
    expect((await post('/api/card/extend', { id: 5, endLimitTime: `${latest} 23:59:59` })).data).toMatchObject({ endLimitTime: `${latest} 23:59:59` })
    expect((await post('/api/card/invalid', { cardId: 2, executeNum: '1.55' })).code).toBe(1)
    // Two decimals are allowed, and the money follows the lessons: at 1400 for 14 lessons, 1.55 of
    // them are worth 155.
    expect((await rows('cardLog')).at(-1)).toMatchObject({ type: 5, cardId: 2, executeNum: 1.55, cardAmount: 155 })
  })

  it('a gift moves money with its lessons, the two cards holding what the one held', async () => {
    expect((await post('/api/card/giveOther', { customerIdA: 2, customerIdB: 3, cardIdList: '2', num: '1.55', remark: '' })).code).toBe(1)
    // The receiver's new id isn't known, so that card is found by its student and its 1.55
    // lessons. The amounts, 1400 - 155 = 1245 and 155, must add up to what card 2 held before.
    const given = (await rows('card')).filter((r) => r.id === 2 || (r.groupCustomerId === 3 && r.lastNum === 1.55))
    expect(given.map((r) => r.lastAmount)).toEqual([1245, 155])
  })
})

describe('money on the record', () => {
  it('a stored-value refund ends the card and records the money paid back', async () => {
    // Gives up the full balance of 1380 while paying back only 300. The log records the 300, and
    // the card's money goes to 0 with its balance instead of keeping the difference.
    const reply = await post('/api/card/refund', { id: 25, num: '1380', refundAmount: '300', isPush: 0, remark: '', attachment: '[]' })
    expect(reply.data).toMatchObject({ type: 6, executeNum: 1380, cardAmount: 300, cardLastNum: 0 })
    expect(await cardById(25)).toMatchObject({ lastNum: 0, lastAmount: 0 })
  })

  it('the demo cards hold what was paid for what is left of them', async () => {
    const cards = await rows('card')
    const logs = (await rows('cardLog')).filter((l) => l.status === 1)
    // Adds up in hundredths and rounds before dividing, so small floating-point errors can't make
    // equal amounts differ. A missing field counts as 0.
    const sum = (list: Rec[], field: string) => Math.round(list.reduce((s, l) => s + Number(l[field] ?? 0) * 100, 0)) / 100
    // The filter also does the asserting: a card whose records add up is checked on the way
    // through and kept, and one that can't be judged is passed over. The kept ids are then used to
    // show that the check really reached some cards.
    const checked = cards.filter((card) => {
      // Money comes in through new charges (2) and renewals (7), and is used up by consumption (1)
      // and repeals (5).
      const charges = logs.filter((l) => l.cardId === card.id && (l.type === 2 || l.type === 7))
      const uses = logs.filter((l) => l.cardId === card.id && (l.type === 1 || l.type === 5))
      // Only cards whose whole story is in the demo records can be added up.
      if (charges.length === 0 || sum(charges, 'executeNum') !== card.buyNum || Number(card.refundNum) !== 0) return false
      const paid = sum(charges, 'cardAmount')
      // A period card's money shrinks with its days: 1000 paid for 30 days with 15 left leaves
      // 500. Other kinds hold what was paid minus what their uses cost, never below 0. The id is
      // put beside the amount so that a failure names the card.
      if (card.cardType === 7) expect([card.id, card.lastAmount]).toEqual([card.id, Math.round((paid * Number(card.lastNum) * 100) / Number(card.buyNum)) / 100])
      else if (sum(uses, 'executeNum') === card.useNum) expect([card.id, card.lastAmount]).toEqual([card.id, Math.max(0, Math.round((paid - sum(uses, 'cardAmount')) * 100) / 100)])
      else return false
      return true
    })
    // Without this the test would pass even if every card had been skipped. Further cards may be
    // checked as well, but these five must be.
    expect(checked.map((card) => card.id)).toEqual(expect.arrayContaining([30, 39, 43, 45, 48]))
    expect(await cardById(30)).toMatchObject({ lastAmount: 1500 })
  })
})
