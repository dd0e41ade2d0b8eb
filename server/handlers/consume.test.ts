// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'
import { addDays, formatDate } from '../time.ts'

let c: Client
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// One server serves the whole run, so the state is reset before each test; the fixed ids and
// balances below, such as 14 lessons on card 2, rely on that. Logging in comes after the reset, so
// the token belongs to the fresh state.
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

type Rec = Record<string, unknown>
type Form = Record<string, string | number>
/**
 * Sends as the owner unless another token is given. The request id header is set just for the test
 * that repeats a request.
 */
const post = (path: string, params: Form, opts: { token?: string; id?: string } = {}) =>
  c.api(path, { method: 'POST', params, token: opts.token ?? owner, headers: opts.id ? { 'X-Request-Id': opts.id } : undefined })
const rows = (collection: string) => c.control<Rec[]>(`/__control/state?collection=${collection}`)
const cardById = async (id: number) => (await rows('card')).find((r) => r.id === id)
const logById = async (id: unknown) => (await rows('cardLog')).find((r) => r.id === id)
/**
 * Finds the records a call created by id, which works because new records get higher ids than
 * existing ones. The mark has to be read with lastLogId before the call under test.
 */
const newLogs = async (since: number) => (await rows('cardLog')).filter((l) => (l.id as number) > since)
const lastLogId = async () => Math.max(...(await rows('cardLog')).map((l) => l.id as number))
/**
 * Dates are relative to the day of the run, so the class times sent stay in step with the sessions
 * the server holds for today.
 */
const day = (n: number) => formatDate(addDays(new Date(), n))

/** One entry as the consumption page builds it, automatic card choice unless named. */
const entry = (over: Rec): Rec => ({
  customerId: 0,
  cardType: 4,
  cardId: 0,
  cardName: '',
  executeNum: 1,
  consumeMark: [],
  attachment: [],
  remark: {},
  leave: 0,
  clearLeaveLogId: 0,
  pointChargeNum: 0,
  pointConsumeNum: 0,
  discount: 1,
  pointChargeCardId: 0,
  pointChargeIsPush: 0,
  pointChargeIsLimitTime: 0,
  pointChargeStartLimitTime: '',
  pointChargeEndLimitTime: '',
  pointConsumeCardId: 0,
  pointConsumeIsPush: 0,
  ...over,
})

/**
 * Builds the whole form for one class, today from 09:00 to 10:00. Nested values travel as JSON
 * text because form fields are strings or numbers. An override replaces its field entirely, so a
 * test that changes occupyInfo has to repeat the cardType in it.
 */
const consumeOf = (entries: Rec[], over: Form = {}): Form => ({
  isPush: 0,
  itemId: 1,
  itemName: '少儿美术',
  occupyId: 0,
  occupyExecuteNum: 1,
  executeStartTime: `${day(0)} 09:00:00`,
  executeEndTime: `${day(0)} 10:00:00`,
  executeManager: JSON.stringify([{ master: 1, id: 2, realName: '李老师', headImg: '' }]),
  executeVenues: '[]',
  occupyInfo: JSON.stringify({ cardType: 4 }),
  consumeInfoList: JSON.stringify(entries.map(entry)),
  ...over,
})

const consume = (entries: Rec[], over: Form = {}, opts: { token?: string; id?: string } = {}) => post('/api/card/consumeLot', consumeOf(entries, over), opts)

/**
 * Reads the current row first and spreads both info and its consume part, so the rules a test does
 * not name keep their values.
 */
async function setConsumeRules(rules: Rec): Promise<void> {
  const row = (await rows('groupModule')).find((r) => r.id === 1) as Rec
  const info = row.info as Rec
  const current = info.consume as Rec
  await c.control('/__control/state', { collection: 'groupModule', mode: 'patch', records: [{ id: 1, info: { ...info, consume: { ...current, ...rules } } }] })
}
/**
 * setConsumeRules merges one level deep, so a bare studentLeave with isDeduct alone would drop its
 * other settings. They are copied in here first.
 */
const leaveDeducts = async (isDeduct: number) => {
  const info = ((await rows('groupModule')).find((r) => r.id === 1) as Rec).info as Rec
  await setConsumeRules({ studentLeave: { ...((info.consume as Rec).studentLeave as Rec), isDeduct } })
}

describe('consumption by card kind', () => {
  // Each case gives a name, the entry, form overrides, the card expected to pay, that card's
  // figures afterwards and the fields of the new record. In the discount case 100 is asked at
  // count 9, so 90 is taken and recorded, while activeInfo keeps the 100.
  it.each([
    ['lesson hours', { customerId: 2, executeNum: 1.5 }, {}, 2, { lastNum: 12.5, useNum: 7.5, lastAmount: 1250 }, { cardType: 4, executeNum: 1.5, cardLastNum: 12.5 }],
    [
      'stored value at the card\'s discount',
      { customerId: 2, cardType: 3, executeNum: 100 },
      { occupyInfo: JSON.stringify({ cardType: 3, executeAmount: 100 }) },
      25,
      { lastNum: 1290 },
      { cardType: 3, executeNum: 90, logInfo: expect.objectContaining({ activeInfo: { discount: { isShow: 1, count: 9, num: 100 } } }) },
    ],
    ['stored value without a discount', { customerId: 6, cardType: 3, executeNum: 50 }, {}, 26, { lastNum: 30 }, { executeNum: 50, cardLastNum: 30 }],
    ['a period card by its validity', { customerId: 4, cardType: 7, cardId: 30, executeNum: 1 }, {}, 30, { lastNum: 45, useNum: 45 }, { cardType: 7, cardId: 30 }],
    ['points', { customerId: 1, cardType: 6, cardId: 34, executeNum: 10 }, { itemId: 0, occupyInfo: JSON.stringify({ cardType: 6 }) }, 34, { lastNum: 60 }, { cardType: 6, executeNum: 10 }],
  ])('%s', async (_name, e, over: Form, cardId, card, log) => {
    const since = await lastLogId()
    const reply = await consume([e], over)
    expect(reply).toMatchObject({ code: 1, data: { successCount: 1, failDetail: [] } })
    expect(await cardById(cardId)).toMatchObject(card)
    // toEqual on a one-element array also proves that no second record was written. The ?? keeps
    // the itemId of 0 in the points case, where || would wrongly expect 1.
    expect(await newLogs(since)).toEqual([expect.objectContaining({ type: 1, status: 1, customerId: e.customerId, cardId, itemId: over.itemId ?? 1, ...log })])
  })

  it('records the class part, marks, remark and files of each entry', async () => {
    const since = await lastLogId()
    await consume([{ customerId: 2, consumeMark: [4, '5'], remark: { comment: '很好', title: '', remark: '' }, attachment: [{ code: 'image-1', url: 'x' }] }], {
      occupyInfo: JSON.stringify({ cardType: 4, title: '水彩' }),
      occupyExecuteNum: 2,
      executeVenues: JSON.stringify([{ id: 1, venuesName: '101教室' }]),
    })
    // The mark sent as '5' has to come back as the number 5, and occupyExecuteNum reappears as
    // executeNum inside occupyInfo. toMatchObject lets unlisted object fields pass, but arrays
    // must have the listed length.
    expect((await newLogs(since))[0]).toMatchObject({
      mark: [4, 5],
      remark: { comment: '很好' },
      attachment: [{ code: 'image-1' }],
      occupyInfo: { cardType: 4, title: '水彩', executeNum: 2 },
      executeManager: [{ id: 2, realName: '李老师' }],
      executeVenues: [{ id: 1 }],
      executeStartTime: `${day(0)} 09:00:00`,
      addManagerRealName: '王校长',
      logInfo: expect.objectContaining({ leave: 0, customerPhone: '13900000002', cardName: '课时卡' }),
    })
  })

  // Card 3 holds 3 lessons and 4 are taken. With isOwe 0 the entry fails and the 3 stay; with
  // isOwe 1 the count goes to -1 while the money stops at 0.
  it('owes beyond the balance only where the school allows it', async () => {
    await setConsumeRules({ isOwe: 0 })
    expect((await consume([{ customerId: 3, executeNum: 4 }])).data).toMatchObject({ successCount: 0, failDetail: [{ customerNickName: '王浩然', error: '课卡余额不足' }] })
    expect((await cardById(3))?.lastNum).toBe(3)
    await setConsumeRules({ isOwe: 1 })
    expect((await consume([{ customerId: 3, executeNum: 4 }])).data).toMatchObject({ successCount: 1 })
    expect(await cardById(3)).toMatchObject({ lastNum: -1, lastAmount: 0 })
  })

  // The same card is tried once by its id and once through automatic choice (cardId 0); both ways
  // must refuse course 3.
  it('keeps a course card to its courses', async () => {
    const data = (await consume([{ customerId: 1, cardId: 1 }, { customerId: 1 }], { itemId: 3 })).data
    expect(data).toMatchObject({ successCount: 0, failDetail: [{ error: '该课卡不能用于此课程' }, { error: '该课卡不能用于此课程' }] })
  })
})

describe('leave and make-up', () => {
  // Cases are isDeduct, the lessons left on card 2 out of 14, and the amount written to the
  // record. A leave that deducts nothing still leaves a record, with executeNum 0.
  it.each([
    [0, 14, 0],
    [1, 13, 1],
  ])('a leave where leave deducts %d leaves the card at %d', async (isDeduct, lastNum, executeNum) => {
    await leaveDeducts(isDeduct)
    const since = await lastLogId()
    await consume([{ customerId: 2, leave: 1, executeNum: 1 }])
    expect((await cardById(2))?.lastNum).toBe(lastNum)
    expect((await newLogs(since))[0]).toMatchObject({ executeNum, logInfo: expect.objectContaining({ leave: 1 }) })
  })

  // Under the seeded rules the leave itself takes a lesson, 14 to 13, so the make-up is recorded
  // with 0 and the card stays at 13. The link is checked from both records.
  it('links a make-up to its leave, deducting nothing more when the leave already did', async () => {
    const since = await lastLogId()
    await consume([{ customerId: 2, leave: 1 }])
    const leave = (await newLogs(since))[0]
    await consume([{ customerId: 2, clearLeaveLogId: leave.id as number }], { executeStartTime: `${day(1)} 09:00:00`, executeEndTime: `${day(1)} 10:00:00` })
    const makeUp = (await newLogs(leave.id as number))[0]
    expect(makeUp).toMatchObject({ executeNum: 0, logInfo: expect.objectContaining({ leaveLogId: leave.id }) })
    expect((await logById(leave.id))?.logInfo).toMatchObject({ clearLeaveLogId: makeUp.id })
    expect((await cardById(2))?.lastNum).toBe(13)
    // A leave can be made up once. For another student the same leave id is answered as not found,
    // not as already made up.
    expect((await consume([{ customerId: 2, clearLeaveLogId: leave.id as number }])).data).toMatchObject({ failDetail: [{ error: '该请假已补课' }] })
    expect((await consume([{ customerId: 1, clearLeaveLogId: leave.id as number }])).data).toMatchObject({ failDetail: [{ error: '请假记录不存在' }] })
  })

  it('refuses a leave where the school records none', async () => {
    await setConsumeRules({ isLeave: 0 })
    expect((await consume([{ customerId: 2, leave: 1 }])).data).toMatchObject({ failDetail: [{ error: '学校未开启请假' }] })
  })
})

describe('a class of twelve', () => {
  // Card and student share one id, so an expected balance can be worked out from the student's
  // number. The figures agree with each other: 10 lessons at 100 make 1000.
  const card = (id: number, over: Rec = {}) => ({
    id,
    groupId: 1,
    cardCode: `T${id}`,
    cardName: '课时卡',
    cardType: 4,
    groupCustomerId: id,
    status: 1,
    isFree: 0,
    isLimitNum: 1,
    buyNum: 10,
    useNum: 0,
    refundNum: 0,
    lastNum: 10,
    lastAmount: 1000,
    cardPrice: 100,
    isLimitTime: 0,
    startLimitTime: '',
    endLimitTime: '',
    isShareItem: 0,
    shareItem: [],
    isShareCustomer: 0,
    shareCustomer: [],
    activeInfo: {},
    ...over,
  })
  const ids = Array.from({ length: 12 }, (_, i) => i + 1)

  beforeEach(async () => {
    // Sent without a mode, the records replace the whole card collection, which is why the test
    // below can compare all balances in order. The outer beforeEach runs first, so its reset does
    // not wipe these cards. Card 5 is frozen by status 0 and card 8 holds stored value.
    await c.control('/__control/state', { collection: 'card', records: ids.map((id) => card(id, id === 5 ? { status: 0 } : id === 8 ? { cardType: 3, lastNum: 500 } : {})) })
  })

  it('deducts the ten it can in one request and names the two it refuses', async () => {
    const names = new Map((await rows('groupCustomer')).map((s) => [s.id, s.nickName]))
    const since = await lastLogId()
    // Student 8 names card 8 while the entry still says cardType 4, which brings out the type
    // mismatch; the others leave the choice of card to the server.
    const reply = await consume(
      ids.map((id) => ({ customerId: id, cardId: id === 8 ? 8 : 0 })),
      { occupyId: 3 },
    )
    // A refused entry does not stop those after it: 12 entries less 2 give 10. toEqual fixes the
    // order of failDetail too, which follows the entries.
    expect(reply.data).toEqual({
      successCount: 10,
      failDetail: [
        { customerNickName: names.get(5), error: '课卡已冻结' },
        { customerNickName: names.get(8), error: '卡类型不匹配' },
      ],
      occupyId: 3,
    })
    const cards = await rows('card')
    // The ten paying cards drop from 10 to 9; the refused ones keep 10 and 500, so a refusal takes
    // nothing.
    expect(cards.map((r) => r.lastNum)).toEqual(ids.map((id) => (id === 5 ? 10 : id === 8 ? 500 : 9)))
    const logs = await newLogs(since)
    expect(logs.map((l) => l.customerId)).toEqual(ids.filter((id) => id !== 5 && id !== 8))
    expect(logs.every((l) => l.occupyId === 3)).toBe(true)
  })

  it('applies a resent consumption once, after its reply was lost', async () => {
    // The fault lets the server apply the request and then drops the reply, so the client sees a
    // failure although the lessons are already taken.
    await c.control('/__control/fault', { path: '/api/card/consumeLot', kind: 'drop', applied: true })
    // Both sends carry the same request id, by which the server can tell a repeat from a second
    // consumption. The repeat reports the 2 successes again, and the cards stand at 9, not 8.
    const send = () => consume([{ customerId: 1 }, { customerId: 2 }], {}, { id: 'consume-1' })
    await expect(send()).rejects.toThrow()
    expect((await send()).data).toMatchObject({ successCount: 2 })
    expect([await cardById(1), await cardById(2)].map((r) => r?.lastNum)).toEqual([9, 9])
  })
})

describe('the request', () => {
  // These faults concern the request as a whole, so the reply is code -1 with a message instead of
  // a failDetail per entry, and card 2 keeps its 14 lessons. ' :00' is a class time without a
  // date.
  it.each([
    ['no student', consumeOf([]), '请选择要消课的学员'],
    ['no class time', consumeOf([{ customerId: 2 }], { executeStartTime: ' :00' }), '请选择上课时间'],
    ['an end before the start', consumeOf([{ customerId: 2 }], { executeEndTime: `${day(0)} 08:00:00` }), '下课时间不能早于上课时间'],
    ['a session that does not exist', consumeOf([{ customerId: 2 }], { occupyId: 999 }), '排课不存在'],
    ['entries that are no list', consumeOf([{ customerId: 2 }], { consumeInfoList: '{"customerId":2}' }), '参数格式不正确：consumeInfoList'],
  ])('refuses %s whole', async (_name, params, msg) => {
    expect(await post('/api/card/consumeLot', params)).toMatchObject({ code: -1, msg })
    expect((await cardById(2))?.lastNum).toBe(14)
  })

  it('needs the consumption right', async () => {
    expect(await consume([{ customerId: 2 }], {}, { token: await c.login('assistant') })).toMatchObject({ code: -1, msg: '无权操作' })
    expect((await consume([{ customerId: 2 }], {}, { token: await c.login('teacher') })).code).toBe(1)
  })

  // With occupyId 0 the server looks for a session of the course at the class time: 09:00 to 10:00
  // today finds session 3, 11:00 to 12:00 finds none and answers 0.
  it('answers the course session of the class time when no session was named', async () => {
    expect((await consume([{ customerId: 2 }])).data).toMatchObject({ occupyId: 3 })
    expect((await consume([{ customerId: 2 }], { executeStartTime: `${day(0)} 11:00:00`, executeEndTime: `${day(0)} 12:00:00` })).data).toMatchObject({ occupyId: 0 })
  })

  it('gives and takes points with an entry, and refuses the entry whole when the points are short', async () => {
    await consume([{ customerId: 1, pointChargeNum: 5 }])
    expect((await cardById(34))?.lastNum).toBe(75)
    // The points card holds 75 by now, short of 100. Card 1 staying at 27, where the first
    // consumption left it, shows that the lesson is not taken either when the points fail.
    expect((await consume([{ customerId: 1, pointConsumeNum: 100 }])).data).toMatchObject({ successCount: 0, failDetail: [{ error: '积分不足' }] })
    expect(await cardById(1)).toMatchObject({ lastNum: 27 })
  })

  // The log_id inside remark ties the deduction to record 1 and comes back as linkLogId. Points go
  // from 70 to 60; the second call asks for 100, is refused and writes no record, hence one new
  // record in all.
  it('takes points off for an existing record', async () => {
    const since = await lastLogId()
    const reply = await post('/api/card/consume', { id: 0, cardType: 6, customerId: 1, num: 10, remark: JSON.stringify({ log_id: 1, remark: '' }), consumeMark: '[]', attachment: '[]', isPush: 0 })
    expect(reply.data).toMatchObject({ cardId: 34, executeNum: 10, logInfo: expect.objectContaining({ linkLogId: 1 }) })
    expect((await cardById(34))?.lastNum).toBe(60)
    expect(await post('/api/card/consume', { customerId: 1, num: 100 })).toMatchObject({ code: -1, msg: '积分不足' })
    expect((await newLogs(since)).length).toBe(1)
  })
})

describe('repeal', () => {
  it('returns the deduction to the card once and marks the record', async () => {
    const since = await lastLogId()
    await consume([{ customerId: 2, executeNum: 2, pointChargeNum: 5 }])
    // One entry with points writes two records, the consumption first and the points after it.
    // Only the first is repealed by id below, yet both must end at status 2.
    const [log, points] = await newLogs(since)
    expect((await post('/api/card/cancelCardLog', { cardLogIdList: String(log.id), isHide: 0, isPush: 2 })).code).toBe(1)
    expect(await logById(log.id)).toMatchObject({ status: 2 })
    expect(await logById(points.id)).toMatchObject({ status: 2 })
    expect((await cardById(2))?.lastNum).toBe(14)
    // A second repeal has to be refused, otherwise the 2 lessons would be returned twice and the
    // card would show 16 instead of 14.
    expect(await post('/api/card/cancelCardLog', { cardLogIdList: String(log.id), isHide: 0, isPush: 2 })).toMatchObject({ code: -1, msg: '记录已撤销' })
    expect((await cardById(2))?.lastNum).toBe(14)
  })

  it('takes a charge back and unlinks a repealed make-up from its leave', async () => {
    expect((await post('/api/card/cancelCardLog', { cardLogIdList: '15', isHide: 0, isPush: 2 })).code).toBe(1)
    // Repealing a charge takes its lessons back even when that pushes the balance below zero.
    expect(await cardById(14)).toMatchObject({ lastNum: -3 })
    expect((await post('/api/card/cancelCardLog', { cardLogIdList: '8', isHide: 0, isPush: 0 })).code).toBe(1)
    // Record 8 is the make-up of leave 4 in the seed. The key must be gone from the leave, so that
    // it can be made up again.
    expect((await logById(4))?.logInfo).not.toHaveProperty('clearLeaveLogId')
    expect(await post('/api/card/cancelCardLog', { cardLogIdList: '19', isHide: 0, isPush: 0 })).toMatchObject({ code: -1, msg: '该记录不能撤销' })
    // The teacher may record consumptions, as tested above, but not repeal them.
    expect(await post('/api/card/cancelCardLog', { cardLogIdList: '1', isHide: 0, isPush: 0 }, { token: await c.login('teacher') })).toMatchObject({ msg: '无权操作' })
  })
})

describe('money stays exact over consumptions and repeals', () => {
  // Patches card 2 alone and sets useNum to 0, so each test states the full starting figures it
  // counts from.
  const setCard = (figures: Rec) => c.control('/__control/state', { collection: 'card', mode: 'patch', records: [{ id: 2, useNum: 0, ...figures }] })
  const lesson = () => consume([{ customerId: 2, cardId: 2 }])

  it('a card of 100 yuan for 3 lessons ends at 0, its consumptions adding up to 100, the refund bound 66.67 after the first', async () => {
    await setCard({ buyNum: 3, lastNum: 3, lastAmount: 100, cardPrice: 33.33 })
    const since = await lastLogId()
    await lesson()
    // After one lesson 100 - 33.33 = 66.67 is left, so 66.68 is a single cent too much and marks
    // the exact bound.
    expect(await post('/api/card/refund', { id: 2, num: '0', refundAmount: '66.68' })).toMatchObject({ code: -1, msg: '退款金额不能超过课卡余额（66.67元）' })
    await lesson()
    await lesson()
    // A third of 100 rounds to 33.33, and two of those leave 33.34. The last lesson takes whatever
    // money remains, so the three add up to 100 and the card ends at 0.
    expect((await newLogs(since)).map((l) => l.cardAmount)).toEqual([33.33, 33.33, 33.34])
    expect(await cardById(2)).toMatchObject({ lastNum: 0, lastAmount: 0 })
  })

  it('a consumption then its repeal gives back exactly what it took', async () => {
    await setCard({ buyNum: 24, lastNum: 24, lastAmount: 1900, cardPrice: 79.17 })
    const since = await lastLogId()
    await lesson()
    // 1900 / 24 rounds to 79.17, which leaves 1820.83. The repeal has to return that recorded
    // 79.17; pricing the lesson afresh from the remaining balance could miss 1900 by a cent.
    expect(await cardById(2)).toMatchObject({ lastNum: 23, lastAmount: 1820.83 })
    const [log] = await newLogs(since)
    expect((await post('/api/card/cancelCardLog', { cardLogIdList: String(log.id), isHide: 0 })).code).toBe(1)
    expect(await cardById(2)).toMatchObject({ lastNum: 24, lastAmount: 1900 })
  })
})
