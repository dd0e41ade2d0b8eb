// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'
import { addDays, formatDate } from '../time.ts'

/**
 * One client and its server are shared by all tests of the file, while the state behind them is
 * reset before each test. The owner's token is renewed at that point too.
 */
let c: Client
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())

type Rec = Record<string, unknown>
type Form = Record<string, string | number>
/**
 * The default token is read when the function is called, not when it is defined, so each test uses
 * the token of its own login. Another role's token can be passed as the last argument.
 */
const post = (path: string, params: Form, token = owner) => c.api(path, { method: 'POST', params, token })
const get = (path: string, params: Form = {}, token = owner) => c.api(path, { params, token })
/**
 * Reads a stored collection through the control route. Tests use it to check what was really
 * saved, which may differ from a reply, as with a hidden phone.
 */
const rows = (collection: string) => c.control<Rec[]>(`/__control/state?collection=${collection}`)
const logById = async (id: number) => (await rows('cardLog')).find((r) => r.id === id)
/**
 * Dates are counted from today, so the fixture and the expected results keep the same distance
 * whenever the tests run.
 */
const day = (n: number) => formatDate(addDays(new Date(), n))
const records = (data: unknown) => (data as { records: Rec[] }).records
/**
 * Sorted as numbers, so the filter tests compare which records come back and not their order. The
 * default sort would compare as text and put 10 before 2.
 */
const ids = (data: unknown) => records(data).map((r) => r.id as number).sort((a, b) => a - b)

/**
 * Builds a visible, valid consumption record of student 1 from yesterday. The overrides are spread
 * last and only one level deep: giving logInfo replaces the whole object, so the default phone and
 * card name are gone unless they are given again.
 */
const log = (id: number, over: Rec = {}): Rec => ({
  id,
  groupId: 1,
  type: 1,
  status: 1,
  isHide: 0,
  customerId: 1,
  customerNickName: '张小明',
  cardId: 1,
  cardType: 4,
  cardCode: 'C240001',
  isFree: 0,
  isLimitNum: 1,
  itemId: 1,
  itemName: '少儿美术',
  occupyId: 0,
  executeNum: 1,
  executeStartTime: `${day(-1)} 09:00:00`,
  executeEndTime: `${day(-1)} 10:00:00`,
  executeManager: [{ id: 2, realName: '李老师', headImg: '', master: 1 }],
  executeVenues: [{ id: 1, venuesName: '101教室' }],
  mark: [],
  attachment: [],
  remark: {},
  totalLastNum: 28,
  cardLastNum: 28,
  cardAmount: 90,
  occupyInfo: { executeNum: 1 },
  addTime: `${day(-1)} 10:05:00`,
  addManagerId: 2,
  addManagerRealName: '李老师',
  logInfo: { leave: 0, customerPhone: '13900000001', customerHeadImg: '', cardCount: 1, cardName: '美术专用卡' },
  ...over,
})
/**
 * The fields that change together when a record belongs to another student. A logInfo written
 * after this spread replaces the one from here.
 */
const student = (id: number, name: string, phone: string) => ({ customerId: id, customerNickName: name, logInfo: { leave: 0, customerPhone: phone } })

/**
 * Each record differs from the default in what one or more filters look at. Record 3 is a leave
 * made up by record 4 and the two point at each other, while 2 is a leave still open. Records 6
 * and 7 are hidden and repealed, 8 belongs to another group, 5 is a charge and 10 a refund;
 * neither of the last two has a class time.
 */
const FIXTURE = [
  log(1, { mark: [4] }),
  log(2, {
    ...student(2, '李思琪', '13900000002'),
    cardId: 2,
    executeManager: [{ id: 5, realName: '陈老师', master: 1 }],
    executeVenues: [{ id: 3, venuesName: '篮球场' }],
    logInfo: { leave: 1, customerPhone: '13900000002' },
  }),
  log(3, { ...student(3, '王浩然', '13900000003'), cardId: 3, executeStartTime: `${day(-5)} 19:00:00`, executeEndTime: `${day(-5)} 20:00:00`, logInfo: { leave: 1, customerPhone: '13900000003', clearLeaveLogId: 4 } }),
  log(4, { ...student(3, '王浩然', '13900000003'), cardId: 3, executeStartTime: `${day(-3)} 19:00:00`, executeEndTime: `${day(-3)} 20:00:00`, logInfo: { leave: 0, leaveLogId: 3 } }),
  log(5, { type: 2, cardType: 3, cardId: 25, itemId: 0, itemName: '', executeStartTime: '', executeEndTime: '', executeNum: 500, addTime: `${day(0)} 11:00:00` }),
  log(6, { isHide: 1 }),
  log(7, { status: 2 }),
  log(8, { groupId: 2, customerId: 26, customerNickName: '韩佳琪', cardId: 37 }),
  log(9, { ...student(2, '李思琪', '13900000002'), cardId: 2, executeStartTime: `${day(0)} 09:00:00`, executeEndTime: `${day(0)} 10:00:00` }),
  log(10, { type: 6, cardId: 21, customerId: 22, customerNickName: '梁欣妍', executeStartTime: '', executeEndTime: '' }),
]

// The fixture is loaded last, after the reset, so that each test starts from exactly these records
// whatever an earlier test changed.
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
  await c.control('/__control/state', { collection: 'cardLog', records: FIXTURE })
})

describe('record query', () => {
  // Each row gives a name, the parameters and the ids expected. Record 8 appears in no result
  // because it belongs to another group. The start date alone leaves out 3, which is older, and 5
  // and 10, which have no class time. The phone finds 3 but not 4, since record 4 of the same
  // student carries no phone in its logInfo.
  it.each([
    ['normal records', { isHide: 0 }, [1, 2, 3, 4, 5, 7, 9, 10]],
    ['consumptions that are no leave', { cardLogType: 1, isLeave: 0 }, [1, 4, 6, 7, 9]],
    ['leaves made up', { cardLogType: 1, isLeave: 1 }, [3]],
    ['leaves not made up', { cardLogType: 1, isLeave: 2 }, [2]],
    ['a record type', { cardLogType: 2 }, [5]],
    ['a card kind', { cardType: 3 }, [5]],
    ['a class day', { executeStartTime: `${day(-1)} 00:00:00`, executeEndTime: `${day(-1)} 23:59:59` }, [1, 2, 6, 7]],
    ['a start date alone', { executeStartTime: `${day(-3)} 00:00:00`, executeEndTime: '' }, [1, 2, 4, 6, 7, 9]],
    ['the operation time', { addStartTime: `${day(0)} 00:00:00`, addEndTime: `${day(0)} 23:59:59` }, [5]],
    ['marks', { markIds: '4,7' }, [1]],
    ['teachers', { executeManagerIdList: '5' }, [2]],
    ['classrooms', { executeVenuesIdList: '3' }, [2]],
    ['a student name', { kw: '李思' }, [2, 9]],
    ['a phone', { kw: '13900000003' }, [3]],
    ['repealed records', { status: 2 }, [7]],
    ['one student\'s consumptions', { customerId: 3, cardLogType: 1 }, [3, 4]],
    ['the defaults the list sends', { itemId: -1, occupyId: -1, customerId: -1, cardId: -1, status: -1, isHide: 0, cardType: 0, cardLogType: '', addManagerId: 0, isLeave: -1, markIds: '' }, [1, 2, 3, 4, 5, 7, 9, 10]],
  ])('filters %s', async (_name, params, want) => {
    // The row's parameters are spread after the paging defaults, and a page of 100 holds the whole
    // fixture, so paging cannot hide a wrong result.
    const reply = await get('/api/cardLog/getList', { pageNo: 1, pageSize: 100, ...params })
    // The server's message is passed along as the text shown on failure; otherwise a refused
    // request would only report a wrong code.
    expect(reply.code, reply.msg).toBe(1)
    expect(ids(reply.data)).toEqual(want)
  })

  it('hides the phone from a role without the phone right, and does not search by it', async () => {
    // The role is given two rights, neither of which is the one for phones, before the assistant
    // logs in.
    await c.control('/__control/state', { collection: 'role', mode: 'patch', records: [{ id: 3, auth: ['customer_view', 'card_log_view'] }] })
    const assistant = await c.login('assistant')
    // Records without a phone are dropped. Compared as a set, the rest must be nothing but the
    // mask, so one readable number would fail the test.
    const phones = (data: unknown) => records(data).map((r) => (r.logInfo as Rec).customerPhone).filter(Boolean)
    expect(new Set(phones((await get('/api/cardLog/getList', { pageSize: 100 }, assistant)).data))).toEqual(new Set(['******']))
    // The search has to come back empty, because a match would confirm the number even with the
    // phone masked in the result.
    expect(ids((await get('/api/cardLog/getList', { kw: '13900000003' }, assistant)).data)).toEqual([])
    expect(((await get('/api/cardLog/get', { id: 2 }, assistant)).data as Rec).logInfo).toMatchObject({ customerPhone: '******' })
    const execute = await get('/api/cardLog/getExecuteList', { status: 1, cardLogType: 1, customerIdList: '1' }, assistant)
    expect(new Set(phones(execute.data))).toEqual(new Set(['******']))
    expect(((await get('/api/cardLog/get', { id: 2 }, await c.login('teacher'))).data as Rec).logInfo).toMatchObject({ customerPhone: '13900000002' })
    // A write's reply hides it too.
    await c.control('/__control/state', { collection: 'role', mode: 'patch', records: [{ id: 3, auth: ['customer_view', 'card_log_view', 'card_log_update'] }] })
    const edited = await c.api('/api/cardLog/update', { method: 'POST', params: { id: 2, remark: '已核对' }, token: assistant })
    expect(((edited.data as Rec).logInfo as Rec).customerPhone).toBe('******')
    // The store still holds the full number after the edit, which shows that the mask belongs to
    // the reply and was not saved with the record.
    expect((await logById(2))?.logInfo).toMatchObject({ customerPhone: '13900000002' })
  })

  it('marks who already has a record at one class time, by session or by course and times', async () => {
    const params = {
      status: 1,
      cardLogType: 1,
      itemId: 1,
      executeStartTime: `${day(-1)} 09:00:00`,
      executeEndTime: `${day(-1)} 10:00:00`,
      executeManagerIdList: '2',
      executeVenuesIdList: '1',
      customerIdList: '1,2,3',
    }
    // Record 2 has another teacher and another classroom than the request and is still found, so
    // course and times decide here. Record 7 has the right time but is repealed, and 3, 4 and 9
    // took place on other days.
    expect(ids((await get('/api/cardLog/getExecuteList', params)).data)).toEqual([1, 2, 6])
    // A start half an hour later finds nothing although the times overlap: the times have to be
    // equal.
    expect(ids((await get('/api/cardLog/getExecuteList', { ...params, executeStartTime: `${day(-1)} 09:30:00` })).data)).toEqual([])
  })
})

describe('record operations', () => {
  it('edits a record, moving the card by a changed amount and keeping a time it was not sent', async () => {
    // The balance is read from the seeded card instead of being written into the test, so the
    // check is about the difference.
    const before = (await rows('card')).find((r) => r.id === 1)?.lastNum as number
    const reply = await post('/api/cardLog/update', {
      id: 1,
      itemId: 1,
      itemName: '少儿美术',
      executeNum: 2,
      executeManager: '[]',
      executeVenues: '[]',
      executeStartTime: ' :00',
      executeEndTime: ' :00',
      mark: '[5]',
      attachment: '[{"code":"image-2","srcType":1}]',
      remark: JSON.stringify({ comment: '进步', title: '', content: '', remark: '' }),
    })
    // The amount goes from 1 to 2, so the card loses the difference of 1 and not the full 2. The
    // times were sent as a blank with seconds attached, which the form produces for an empty
    // field, and the stored class time stays.
    expect(reply.data).toMatchObject({ executeNum: 2, cardLastNum: before - 1, executeStartTime: `${day(-1)} 09:00:00`, mark: [5], remark: { comment: '进步' }, attachment: [{ code: 'image-2', srcType: 1 }] })
    expect((await rows('card')).find((r) => r.id === 1)?.lastNum).toBe(before - 1)
  })

  it('keeps a leave that deducted nothing at 0 and refuses records that cannot be edited', async () => {
    // Turns the open leave into one that took nothing, the case in which a 0 could be mistaken for
    // a missing amount.
    await c.control('/__control/state', { collection: 'cardLog', mode: 'patch', records: [{ id: 2, executeNum: 0 }] })
    const cardBefore = (await rows('card')).find((r) => r.id === 2)
    expect((await post('/api/cardLog/update', { id: 2, executeNum: 0, remark: '{"remark":"病假"}' })).data).toMatchObject({ executeNum: 0, remark: { remark: '病假' } })
    // The whole card is compared, not only its balance, so an edit with no change of amount may
    // not touch any other field either.
    expect((await rows('card')).find((r) => r.id === 2)).toEqual(cardBefore)
    // Three different refusals follow: a repealed record and a refund cannot be edited at all,
    // while a charge refuses a new amount. A class time that cannot be read is also turned down.
    expect(await post('/api/cardLog/update', { id: 7, executeNum: 1 })).toMatchObject({ code: -1, msg: '该记录不能修改' })
    expect(await post('/api/cardLog/update', { id: 10, executeNum: 1 })).toMatchObject({ code: -1, msg: '该记录不能修改' })
    expect(await post('/api/cardLog/update', { id: 5, executeNum: 400 })).toMatchObject({ code: -1, msg: '充值记录不能修改数量' })
    expect(await post('/api/cardLog/update', { id: 1, executeStartTime: '昨天' })).toMatchObject({ code: -1, msg: '上课时间格式不正确' })
  })

  it('comments, marks, hides and restores several records at once', async () => {
    expect((await post('/api/cardLog/updateField', { param: 'comment', value: '表现很好', idList: '1,2,4' })).code).toBe(1)
    // All three records are checked because one request names them together; each must have
    // received the comment.
    expect((await rows('cardLog')).filter((l) => [1, 2, 4].includes(l.id as number)).map((l) => (l.remark as Rec).comment)).toEqual(['表现很好', '表现很好', '表现很好'])
    await post('/api/cardLog/updateField', { param: 'mark', value: '[3,7]', idList: '1' })
    await post('/api/cardLog/updateField', { param: 'isHide', value: 1, idList: '1,2' })
    expect(await logById(1)).toMatchObject({ mark: [3, 7], isHide: 1 })
    // Record 6 was hidden from the start, and the two hidden just now join it.
    expect(ids((await get('/api/cardLog/getList', { isHide: 1 })).data)).toEqual([1, 2, 6])
    // Only certain fields may be changed this way, so the owner of a record is out of reach.
    // Record 8 exists but belongs to another group and is answered as not found.
    expect(await post('/api/cardLog/updateField', { param: 'customerId', value: 9, idList: '1' })).toMatchObject({ code: -1, msg: '字段不可修改：customerId' })
    expect(await post('/api/cardLog/updateField', { param: 'isHide', value: 1, idList: '8' })).toMatchObject({ code: -1, msg: '记录不存在' })
    expect(await post('/api/cardLog/updateField', { param: 'comment', value: 'x', idList: '1' }, await c.login('teacher'))).toMatchObject({ msg: '无权操作' })
  })

  it('pushes notices: SMS from the school\'s balance, WeChat to bound students, with the right only', async () => {
    const smsLeft = async () => (await rows('group')).find((g) => g.id === 1)?.smsLastNum
    const left = (await smsLeft()) as number
    // Each record costs one message, so two records lower the school's balance by 2.
    expect(await post('/api/cardLog/push', { type: 1, idList: '1,2' })).toMatchObject({ code: 1, data: { count: 2, sent: 2 } })
    expect(await smsLeft()).toBe(left - 2)
    // Two records are pushed by WeChat but only one counts as sent. Record 3 still leaves a
    // notice, with status 5, so the attempt can be found afterwards.
    expect(await post('/api/cardLog/push', { type: 2, idList: '1,3' })).toMatchObject({ data: { sent: 1 } })
    const notices = records((await get('/api/smsLog/getList', { targetType: 'cardLog', targetId: 3 })).data)
    expect(notices).toEqual([expect.objectContaining({ sendWay: 'wx', status: 5 })])

    await c.control('/__control/state', { collection: 'group', mode: 'patch', records: [{ id: 1, smsLastNum: 1 }] })
    // With one message left and two needed, the request is refused as a whole. The balance must
    // stay at 1, which shows that the first record was not sent before the shortage was noticed.
    expect(await post('/api/cardLog/push', { type: 1, idList: '1,2' })).toMatchObject({ code: -1, msg: '短信余额不足（剩余1条，需要2条）' })
    expect(await smsLeft()).toBe(1)
    expect(await post('/api/cardLog/push', { type: 1, idList: '10' })).toMatchObject({ code: -1, msg: '退费记录不能推送' })
    expect(await post('/api/cardLog/push', { type: 1, idList: '1' }, await c.login('teacher'))).toMatchObject({ msg: '无权操作' })
  })

  it('adds files to several records, each file once, and claims them', async () => {
    await post('/api/attachment/add', { code: 'image-9', srcUrl: '/files/9.png', srcType: 1 })
    // Only the code is sent; the file itself was registered by the request before.
    const attachment = JSON.stringify([{ code: 'image-9' }])
    expect((await post('/api/cardLog/addAttachment', { attachment, idList: '1,2' })).code).toBe(1)
    // The same file is added to record 1 a second time, and the list below must still hold it
    // once.
    await post('/api/cardLog/addAttachment', { attachment, idList: '1' })
    expect((await logById(1))?.attachment).toEqual([{ code: 'image-9' }])
    expect((await logById(2))?.attachment).toEqual([{ code: 'image-9' }])
    // The file was added to both records but has one target, which is record 2. The repeated
    // request for record 1 does not move it.
    expect((await rows('attachment')).find((a) => a.code === 'image-9')).toMatchObject({ targetId: 2, targetType: 1 })
    expect(await post('/api/cardLog/addAttachment', { attachment: '[]', idList: '1' })).toMatchObject({ code: -1, msg: '请上传附件' })
  })

  it('links a make-up to a leave of the same student and unlinks it', async () => {
    // Record 1 belongs to student 1 and record 4 to student 3, while the leave is student 2's.
    // Only record 9 is of the same student and can be linked.
    expect(await post('/api/cardLog/linkLeaveLog', { logId: 1, leaveLogId: 2 })).toMatchObject({ code: -1, msg: '补课记录与请假记录不是同一学员' })
    expect(await post('/api/cardLog/linkLeaveLog', { logId: 4, leaveLogId: 2 })).toMatchObject({ code: -1, msg: '补课记录与请假记录不是同一学员' })
    expect((await post('/api/cardLog/linkLeaveLog', { logId: 9, leaveLogId: 2 })).code).toBe(1)
    // Both sides are checked, because the link is stored twice and either half alone would leave
    // the records in disagreement.
    expect((await logById(2))?.logInfo).toMatchObject({ clearLeaveLogId: 9 })
    expect((await logById(9))?.logInfo).toMatchObject({ leaveLogId: 2 })
    expect(await post('/api/cardLog/linkLeaveLog', { logId: 9, leaveLogId: 2 })).toMatchObject({ code: -1, msg: '该请假已补课' })
    // The link is removed by naming the leave, and the make-up loses its half as well. A second
    // attempt then finds nothing to undo.
    expect((await post('/api/cardLog/cancelLinkLeaveLog', { logId: 2 })).code).toBe(1)
    expect((await logById(2))?.logInfo).not.toHaveProperty('clearLeaveLogId')
    expect((await logById(9))?.logInfo).not.toHaveProperty('leaveLogId')
    expect(await post('/api/cardLog/cancelLinkLeaveLog', { logId: 2 })).toMatchObject({ code: -1, msg: '该请假没有补课记录' })
  })
})

describe('comment expansion', () => {
  it('widens the text sent the same way every time', async () => {
    const ask = (content: string) => post('/api/ai/getAiComment', { content, num: 80 })
    const first = (await ask('构图进步明显')).data as string
    expect(first.startsWith('构图进步明显。')).toBe(true)
    // Spreading the text counts characters by code point, where length would count some of them
    // twice. The test asks for at least 60 although 80 were requested, leaving room for where the
    // sentences end.
    expect([...first].length).toBeGreaterThanOrEqual(60)
    // The same input has to give the same text and another input a different one, so the result
    // depends on what was sent and not on chance.
    expect((await ask('构图进步明显')).data).toBe(first)
    expect((await ask('节奏感很好')).data).not.toBe(first)
    expect(await ask('  ')).toMatchObject({ code: -1, msg: '请先输入点评内容' })
  })
})

describe('bookings', () => {
  it('books students into a session once each, lists and cancels them', async () => {
    expect(await post('/api/occupyBooking/add', { occupyId: 3, customerIdList: '5,6' })).toMatchObject({ code: 1, data: { count: 1 } })
    const listed = records((await get('/api/occupyBooking/getList', { occupyId: 3 })).data)
    // Student 14 was already booked in this session before the test. The order is checked here
    // too, as the booking of student 6 is picked by its position further down.
    expect(listed.map((b) => b.customerId)).toEqual([5, 14, 6])
    expect(listed[2]).toMatchObject({ customerInfo: { nickName: '杨梓萱' } })
    expect(records((await get('/api/occupyBooking/getList', { occupyId: 3, exceptCustomerIdList: '5' })).data).map((b) => b.customerId)).toEqual([14, 6])
    // Booking a student a second time is refused with a message instead of being counted as 0.
    expect(await post('/api/occupyBooking/add', { occupyId: 3, customerIdList: '5' })).toMatchObject({ code: -1, msg: '学员已预约' })
    expect(await post('/api/occupyBooking/add', { occupyId: 999, customerIdList: '5' })).toMatchObject({ code: -1, msg: '排课不存在' })

    const booking = listed[2].id as number
    // The booking exists but belongs to session 3, so naming session 4 must not delete it. The
    // next request with the right session does.
    expect(await post('/api/occupyBooking/delete', { occupyId: 4, idList: String(booking) })).toMatchObject({ code: -1, msg: '预约不存在' })
    expect((await post('/api/occupyBooking/delete', { occupyId: 3, idList: String(booking) })).code).toBe(1)
    expect(records((await get('/api/occupyBooking/getList', { occupyId: 3 })).data).map((b) => b.customerId)).toEqual([5, 14])
    expect(await post('/api/occupyBooking/add', { occupyId: 3, customerIdList: '7' }, await c.login('assistant'))).toMatchObject({ msg: '无权操作' })
  })
})
