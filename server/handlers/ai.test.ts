// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ok } from '../envelope.ts'
import { formatDate } from '../time.ts'
import { startClient, type Client } from '../testing.ts'
import type { Envelope, Handler, Params } from '../types.ts'
import { HANDLERS } from './index.ts'

type Rec = Record<string, unknown>
/**
 * The shape that page casts list replies to; nothing verifies it at run time beyond the reply's
 * code.
 */
interface Page {
  records: Rec[]
  total: number
}

let c: Client
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// Several tests expect exact totals, such as 0 conversations after a refused input or 2 after two
// openings, so entries left by an earlier test would break them. The login follows the reset to
// get a token for the restored state.
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

/**
 * The cast only satisfies the compiler. Nested values must already be JSON text when they get
 * here, which is why execute stringifies paramInfo itself.
 */
const post = (path: string, params: Rec, token = owner, headers?: Record<string, string>) =>
  c.api(path, { method: 'POST', params: params as Record<string, string | number>, token, headers })
const get = (path: string, params: Rec = {}, token = owner) => c.api(path, { params: params as Record<string, string | number>, token })
/**
 * Success is asserted before the data is handed on, with the server's message attached, so a
 * refused list fails here with its reason and not later on reading records of null.
 */
const page = async (path: string, params: Rec, token = owner) => {
  const reply = await get(path, params, token)
  expect(reply.code, reply.msg).toBe(1)
  return reply.data as Page
}

/** Sends an instruction; the reply's entry, whatever the envelope's code. */
async function ask(userInput: string, aiBatchId: number | string = 0, token = owner): Promise<Envelope & { data: Rec }> {
  // Batch id 0 opens a new conversation, an existing id adds to that one. The cast promises a data
  // object, yet a blank or overlong input is answered with null, so tests of refused input must
  // not read fields from it.
  return (await post('/api/ai/request', { aiBatchId, userInput }, token)) as Envelope & { data: Rec }
}

/**
 * Second half of the ask and execute pair: it sends back the ids and action of the entry that ask
 * returned. Since extra is spread last, a test can replace any field, for example { action:
 * 'addCourse' } to contradict the entry. Without headers no request id is set here, so a repeat is
 * not marked as one.
 */
const execute = (entry: Rec, paramInfo: unknown, extra: Rec = {}, token = owner, headers?: Record<string, string>) =>
  post(
    '/api/ai/requestByJO',
    {
      aiBatchId: entry.aiBatchId as number,
      aiBatchRequestId: entry.aiBatchRequestId as number,
      action: entry.action as string,
      needParamInfo: 'null',
      paramInfo: JSON.stringify(paramInfo),
      ...extra,
    },
    token,
    headers,
  )

/**
 * Set at load time because the it.each tables below call consumptionParams while the tests are
 * still being collected, before any hook has run.
 */
const today = formatDate(new Date())

/** A consumption's executed parameters as the app builds them for each student. */
function consumptionParams(studentIds: number[], leave: 0 | 1, start = '09:00:00', end = '10:00:00'): Rec {
  // occupyInfo and consumeInfoList are JSON text inside an object that execute stringifies again,
  // so they are encoded twice and reach the endpoint as strings. Each student id yields one entry
  // with the same leave value; no ids yield '[]', which one test uses to get a refusal.
  return {
    isPush: 0,
    itemId: 1,
    itemName: '少儿美术',
    executeStartTime: `${today} ${start}`,
    executeEndTime: `${today} ${end}`,
    occupyInfo: JSON.stringify({ cardType: 4 }),
    consumeInfoList: JSON.stringify(
      studentIds.map((customerId) => ({
        customerId,
        cardType: 4,
        cardId: 0,
        executeNum: 1,
        consumeMark: '',
        attachment: '',
        remark: '',
        leave,
        clearLeaveLogId: 0,
        discount: 1,
        pointChargeCardId: 0,
        pointChargeNum: 0,
        pointChargeIsPush: 0,
        pointChargeIsLimitTime: 0,
        pointChargeStartLimitTime: '',
        pointChargeEndLimitTime: '',
        pointConsumeCardId: 0,
        pointConsumeNum: 0,
        pointConsumeIsPush: 0,
      })),
    ),
  }
}

/** A new lesson-hour card of 10 as the app builds a charge for one student. */
const chargeCard = (groupCustomerId: number): Rec => ({
  isPush: 0,
  id: 0,
  cardName: '课卡',
  isShareItem: 0,
  shareItem: [],
  isShareCustomer: 0,
  shareCustomer: [],
  cardType: 4,
  groupCustomerId,
  buyNum: 10,
  freeNum: '',
  isLimitNum: 1,
  chargeMark: [],
  isLimitTime: 0,
  executeStartTime: `${today} 08:00:00`,
  executeEndTime: `${today} 08:00:00`,
  startLimitTime: '',
  endLimitTime: '',
  payAmount: '',
})

const newStudent = (nickName: string): Rec => ({
  id: 0,
  sex: 1,
  headImg: '',
  nickName,
  account: '',
  pwd: '',
  phone: '',
  birthday: '',
  item: [],
  mark: [],
  remark: '',
  sort: '99',
})

const students = async (kw: string) => (await page('/api/groupCustomer/getList', { kw, pageSize: 50 })).records

// Stand-ins for endpoints other handlers own, recording what the assistant sends them. The
// real handlers answer in their place once they exist; the table is restored after each test.
const standIns = new Map<string, Handler | undefined>()
/**
 * Returns the list before any request is made and fills it as calls arrive, so a test can keep the
 * reference and inspect it afterwards. This relies on the server running in the same process and
 * looking up HANDLERS when a request comes in.
 */
function standIn(path: string, answer: (params: Params) => Envelope): Params[] {
  const seen: Params[] = []
  if (!standIns.has(path)) standIns.set(path, HANDLERS[path])
  HANDLERS[path] = (ctx) => {
    seen.push(ctx.params)
    return answer(ctx.params)
  }
  return seen
}
afterEach(() => {
  for (const [path, original] of standIns) {
    // An undefined original means the path had no handler. Deleting the key then restores the
    // table exactly, where assigning would leave a key that holds undefined.
    if (original) HANDLERS[path] = original
    else delete HANDLERS[path]
  }
  // Emptied so that the next test saves the current handlers afresh.
  standIns.clear()
})

describe('assistant conversations', () => {
  // The reply's code and the entry's code are separate. The second row succeeds with reply code 1
  // although its entry holds 4002, while the third is refused with -1 and still has an entry, with
  // 4000 and no action.
  it.each([
    ['添加学员 林帆', 1, 'addCustomer', 1],
    ['给张小明消课1节', 1, 'addConsume', 4002],
    ['今天天气怎么样', -1, '', 4000],
  ])('answers "%s" with reply code %i and an entry of action "%s", code %i', async (text, replyCode, action, code) => {
    const reply = await ask(text)
    expect(reply.code).toBe(replyCode)
    const entryRow = reply.data
    expect(entryRow).toMatchObject({ rawInput: text, action, code })
    // The same id appears under two names; execute sends it as aiBatchRequestId, while the get
    // endpoint takes it as id.
    expect(entryRow.aiBatchRequestId).toBe(entryRow.id)
    expect(Number(entryRow.aiBatchId)).toBeGreaterThan(0)
    expect(entryRow).not.toHaveProperty('managerId')
    // A refused instruction is kept as an entry of the conversation it started.
    const list = await page('/api/ai/batchRequest/getList', { aiBatchId: entryRow.aiBatchId as number, pageNo: 1, pageSize: 10 })
    expect(list.records.map((r) => r.id)).toEqual([entryRow.id])
  })

  it('keeps a conversation paged newest first and lists conversations newest first by title', async () => {
    const first = (await ask('添加学员 林帆')).data
    const batch = first.aiBatchId as number
    await ask('添加课程 语文课', batch)
    await ask('联系客服', batch)
    const p1 = await page('/api/ai/batchRequest/getList', { aiBatchId: batch, pageNo: 1, pageSize: 2 })
    const p2 = await page('/api/ai/batchRequest/getList', { aiBatchId: batch, pageNo: 2, pageSize: 2 })
    // Three entries at page size 2 fall into pages of 2 and 1. Joining them shows that nothing is
    // lost or repeated at the page boundary, and total must be 3, the whole conversation and not
    // the page.
    expect([...p1.records, ...p2.records].map((r) => r.rawInput)).toEqual(['联系客服', '添加课程 语文课', '添加学员 林帆'])
    expect(p1.total).toBe(3)
    await ask('统计本月每日消课课时')
    const batches = await page('/api/ai/aiBatch/getList', { pageNo: 1, pageSize: 50, kw: '' })
    // The title is the instruction that opened the conversation: the older one holds three entries
    // but still carries its first text. The statistics request was sent without a batch id, so it
    // opened the second conversation.
    expect(batches.records.map((r) => r.title)).toEqual(['统计本月每日消课课时', '添加学员 林帆'])
    expect((await page('/api/ai/aiBatch/getList', { pageNo: 1, pageSize: 50, kw: '林帆' })).records).toHaveLength(1)
    expect((await get('/api/ai/batchRequest/get', { id: first.id as number })).data).toMatchObject({ rawInput: '添加学员 林帆' })
  })

  it('keeps conversations to their owner and deletes one with its entries', async () => {
    const entryRow = (await ask('添加学员 林帆')).data
    const teacher = await c.login('teacher')
    // Another account's conversation is reported as not existing, so the reply does not reveal
    // that the id is in use.
    expect(await get('/api/ai/batchRequest/getList', { aiBatchId: entryRow.aiBatchId as number }, teacher)).toMatchObject({ code: -1, msg: '对话不存在' })
    expect(await get('/api/ai/batchRequest/get', { id: entryRow.id as number }, teacher)).toMatchObject({ code: -1 })
    expect(await ask('联系客服', entryRow.aiBatchId as number, teacher)).toMatchObject({ code: -1, msg: '对话不存在' })
    expect((await post('/api/ai/aiBatch/delete', { id: entryRow.aiBatchId as number }, teacher)).code).toBe(-1)
    expect((await post('/api/ai/aiBatch/delete', { id: entryRow.aiBatchId as number })).code).toBe(1)
    // The entry is looked up by its own id, which shows that deleting the conversation removed its
    // entries too.
    expect(await get('/api/ai/batchRequest/get', { id: entryRow.id as number })).toMatchObject({ code: -1, msg: '记录不存在' })
    expect((await page('/api/ai/aiBatch/getList', { pageNo: 1, pageSize: 50 })).total).toBe(0)
  })

  // The limit allows 500 characters, so 501 is the shortest input that breaks it.
  it.each([
    ['an empty input', '', '请输入内容'],
    ['blanks', '   ', '请输入内容'],
    ['501 characters', '消'.repeat(501), '内容不能超过500个字'],
  ])('refuses %s without starting a conversation', async (_label, text, msg) => {
    // No entry comes back here, in contrast to an unrecognised instruction, which is refused but
    // kept as an entry of a new conversation.
    expect(await ask(text)).toEqual({ code: -1, msg, data: null })
    expect((await page('/api/ai/aiBatch/getList', { pageNo: 1, pageSize: 50 })).total).toBe(0)
  })

  it('reads names against the school: its students and courses, not another school’s', async () => {
    const reading = (await ask('添加消课 张小明和韩佳琪今天上午9点到10点的少儿美术课，消课1课时')).data
    // Arrays in toMatchObject must have equal length, so a customerList of one proves that 韩佳琪,
    // though named in the sentence, was left out. The reading still counts as complete, with code
    // 1.
    expect(reading.paramInfo).toMatchObject({ customerList: [{ id: 1, nickName: '张小明' }], groupItem: { itemId: 1, itemName: '少儿美术' } })
    expect(reading.code).toBe(1)
  })

  it.each([
    [{ directory: '数据统计', kw: '学员统计' }, ['学员统计']],
    [{ directory: '数据统计', kw: '' }, ['学员统计', '课程统计', '教师统计', '日期统计']],
    [{ directory: '其他操作', kw: '客服' }, ['联系客服']],
    [{ directory: '学员操作', kw: '没有这个' }, []],
  ])('lists the reference instructions of %o', async (query, names) => {
    const list = await page('/api/ai/getActionList', { pageNo: 1, pageSize: 15, ...query })
    expect(list.records.map((r) => r.name)).toEqual(names)
    for (const row of list.records) expect((row.tipsList as string[]).length).toBeGreaterThan(0)
  })
})

describe('assistant execution', () => {
  it('adds the students through the student endpoint once, keeping the executed parameters', async () => {
    const entryRow = (await ask('添加学员 林帆、王一诺')).data
    const params = [newStudent('林帆'), newStudent('王一诺')]
    // The fixed request id matters for the repeat below: with it the first reply is replayed,
    // without it the entry's executed state leads to a refusal.
    const reply = await execute(entryRow, params, {}, owner, { 'X-Request-Id': 'ai-1' })
    expect(reply.code, reply.msg).toBe(1)
    expect(reply.data).toMatchObject({ code: 1, paramInfo: params, resultInfo: { successCount: 2, failCount: 0 } })
    expect((await students('林帆')).map((s) => s.nickName)).toEqual(['林帆'])
    // The same request id again gets the first reply; a new one is refused.
    expect(await execute(entryRow, params, {}, owner, { 'X-Request-Id': 'ai-1' })).toEqual(reply)
    expect(await execute(entryRow, params)).toMatchObject({ code: -1, msg: '该指令已执行，请勿重复执行' })
    // One match after three execute calls shows that neither the replay nor the refused call added
    // the student again.
    expect(await students('王一诺')).toHaveLength(1)
    expect((await get('/api/ai/batchRequest/get', { id: entryRow.id as number })).data).toMatchObject({ resultInfo: { successCount: 2 } })
  })

  it('executes a double tap once', async () => {
    const entryRow = (await ask('添加学员 林帆')).data
    // Neither request carries a request id, so the entry itself has to stop the second. Which of
    // the two wins is open, hence the sorted codes: -1 and 1 in either order.
    const replies = await Promise.all([execute(entryRow, [newStudent('林帆')]), execute(entryRow, [newStudent('林帆')])])
    expect(replies.map((r) => r.code).sort()).toEqual([-1, 1])
    expect(await students('林帆')).toHaveLength(1)
  })

  it('adds a course through the course endpoint, and tells an existing one apart', async () => {
    const entryRow = (await ask('添加课程 语文课')).data
    // A course the school does not have yet is read as plain text. Once it has been added, the
    // same sentence yields an object with itemId and itemName, which is how the two cases are told
    // apart.
    expect(entryRow.paramInfo).toEqual({ groupItem: '语文课' })
    const itemConfig = { defaultCardType: 4, defaultExecuteNum: 1, defaultExecuteAmount: 0, defaultExecuteManager: [], defaultDealType: 0, booking: 0, bookingMax: 0 }
    const reply = await execute(entryRow, { id: 0, name: '语文课', itemConfig })
    expect(reply.code, reply.msg).toBe(1)
    const courses = (await page('/api/groupItem/getList', { kw: '语文课', pageSize: 10 })).records
    expect(courses).toEqual([expect.objectContaining({ name: '语文课', itemConfig: expect.objectContaining({ defaultExecuteNum: 1 }) })])
    expect(reply.data).toMatchObject({ resultInfo: { itemId: courses[0].id, itemName: '语文课' } })
    expect((await ask('添加课程 语文课')).data.paramInfo).toEqual({ groupItem: { itemId: courses[0].id, itemName: '语文课' } })
    // A fresh entry is needed: running the first one again would be refused as already executed
    // and never reach the check for an existing course.
    const again = (await ask('新增课程 语文课')).data
    expect(await execute(again, { id: 0, name: '语文课', itemConfig })).toMatchObject({ code: -1, msg: '课程已存在' })
  })

  it('sends a session plan to the session endpoint', async () => {
    const entryRow = (await ask('少儿美术排课 明天 上午9点到10点')).data
    expect(entryRow.code).toBe(1)
    // The count marks where new rows begin; slice(before) then leaves only the added sessions,
    // provided the collection appends at its end.
    const before = (await c.control<Rec[]>('/__control/state?collection=occupy')).length
    const plan = {
      id: 0,
      name: '少儿美术',
      targetType: 1,
      targetId: 1,
      executeNum: 1,
      executeStartDate: today,
      executeEndDate: today,
      executeStartTime: '09:00',
      executeEndTime: '10:00',
      week: '',
      executeManager: '',
      executeVenues: '',
      showType: 0,
      remindType: 0,
      dealType: 0,
      occupyInfo: { cardType: 4, executeAmount: 0, title: '', content: '', booking: 0, bookingMax: 0 },
    }
    const reply = await execute(entryRow, plan)
    expect(reply.code, reply.msg).toBe(1)
    const added = (await c.control<Rec[]>('/__control/state?collection=occupy')).slice(before)
    expect(added.length).toBeGreaterThan(0)
    // Only the start of the time is compared, so a stored value with seconds, such as 09:00:00,
    // passes as well.
    expect(added[0]).toMatchObject({ targetType: 1, targetId: 1, executeStartTime: expect.stringMatching(/^09:00/) })
    const reversed = (await ask('少儿美术排课 明天 上午9点到10点')).data
    expect(await execute(reversed, { ...plan, executeEndDate: '2020/01/01' })).toMatchObject({ code: -1, msg: '结束日期不能早于开始日期' })
  })

  it('sends a consumption to the consumption endpoint with the school’s course and the caller as teacher', async () => {
    // The canned answer fixes the counts, so this test is about two things: what the assistant
    // passes to the endpoint and how it turns the answer into resultInfo.
    const seen = standIn('/api/card/consumeLot', () => ok({ successCount: 2, failDetail: [], occupyId: 3 }))
    const entryRow = (await ask('添加消课 张小明和李思琪今天上午9点到10点的少儿美术课，消课1课时')).data
    const reply = await execute(entryRow, consumptionParams([1, 2], 0))
    expect(reply.code, reply.msg).toBe(1)
    expect(reply.data).toMatchObject({ resultInfo: { successCount: 2, failCount: 0, occupyId: 3 } })
    expect(seen).toHaveLength(1)
    // Numbers arrive as text: itemId was sent as 1 and is seen as '1'.
    expect(seen[0]).toMatchObject({ itemId: '1', itemName: '少儿美术', executeStartTime: `${today} 09:00:00`, occupyInfo: '{"cardType":4}' })
    // consumptionParams contains no executeManager, so this value was added on the server from the
    // logged-in account.
    expect(JSON.parse(seen[0].executeManager)).toEqual([{ master: 1, id: 1, realName: '王校长', headImg: '' }])
    expect(JSON.parse(seen[0].consumeInfoList).map((e: Rec) => [e.customerId, e.leave])).toEqual([
      [1, 0],
      [2, 0],
    ])
  })

  it('leaves a refused or wholly failed consumption unexecuted, to be tried again', async () => {
    const entryRow = (await ask('添加消课 张小明今天上午9点到10点的少儿美术课，消课1课时')).data
    standIn('/api/card/consumeLot', () => ({ code: -1, msg: '课卡余额不足', data: null }))
    // A refusal by the endpoint is handed on unchanged, which the exact comparison checks down to
    // the null data.
    expect(await execute(entryRow, consumptionParams([1], 0))).toEqual({ code: -1, msg: '课卡余额不足', data: null })
    standIn('/api/card/consumeLot', () => ok({ successCount: 0, failDetail: [{ customerNickName: '张小明', error: '没有可用课卡' }] }))
    // Here the endpoint itself answers with success but reports 0 consumed. The assistant has to
    // turn that into a failure and build its message from the student's name and the error.
    expect(await execute(entryRow, consumptionParams([1], 0))).toMatchObject({ code: -1, msg: '张小明：没有可用课卡' })
    // No resultInfo may remain after the two failures; that leaves the entry open, and the third
    // attempt on the same entry goes through.
    expect((await get('/api/ai/batchRequest/get', { id: entryRow.id as number })).data).not.toHaveProperty('resultInfo')
    standIn('/api/card/consumeLot', () => ok({ successCount: 1, failDetail: [], occupyId: 0 }))
    expect((await execute(entryRow, consumptionParams([1], 0))).code).toBe(1)
  })

  // Each row breaks one rule: leave 0 sent for a leave instruction, a student and a course that
  // are refused as missing, an end at 09:00 before a start at 10:00, and an empty student list.
  it.each([
    ['addLeave', '李思琪明天上午9点到10点的少儿美术课请假', consumptionParams([2], 0), '请假指令的学员须为请假'],
    ['addConsume', '添加消课 张小明今天上午9点到10点的少儿美术课', consumptionParams([26], 0), '学员不存在'],
    ['addConsume', '添加消课 张小明今天上午9点到10点的少儿美术课', { ...consumptionParams([1], 0), itemId: 6 }, '课程不存在'],
    ['addConsume', '添加消课 张小明今天上午9点到10点的少儿美术课', consumptionParams([1], 0, '10:00:00', '09:00:00'), '结束时间不能早于开始时间'],
    ['addConsume', '添加消课 张小明今天上午9点到10点的少儿美术课', { ...consumptionParams([], 0) }, '请选择学员'],
  ])('refuses a %s whose parameters do not hold: %s', async (action, text, params, msg) => {
    const seen = standIn('/api/card/consumeLot', () => ok({ successCount: 1, failDetail: [], occupyId: 0 }))
    const entryRow = (await ask(text)).data
    expect(entryRow.action).toBe(action)
    expect(await execute(entryRow, params)).toMatchObject({ code: -1, msg })
    expect(seen).toHaveLength(0)
  })

  it('charges one card per student, keeping the charges that went through', async () => {
    // Compared with '2' as text because parameters reach a handler as strings. Student 1 is
    // charged and student 2 refused, which makes the result 1 success and 1 failure.
    const seen = standIn('/api/card/charge', (p) => (p.groupCustomerId === '2' ? { code: -1, msg: '课卡已冻结', data: null } : ok({ id: 77 })))
    const entryRow = (await ask('给张小明和李思琪充值10课时')).data
    const reply = await execute(entryRow, [chargeCard(1), chargeCard(2)])
    expect(reply.code, reply.msg).toBe(1)
    expect(reply.data).toMatchObject({ resultInfo: { successCount: 1, failCount: 1, failDetail: [{ customerNickName: '李思琪', error: '课卡已冻结' }] } })
    // The charges go out one per student in the order given, and the empty shareItem array arrives
    // as the text '[]'.
    expect(seen.map((p) => [p.groupCustomerId, p.buyNum, p.shareItem])).toEqual([
      ['1', '10', '[]'],
      ['2', '10', '[]'],
    ])
    // One successful charge is enough to close the entry. Even the student who failed cannot be
    // retried on it; that takes a new instruction.
    expect(await execute(entryRow, [chargeCard(1)])).toMatchObject({ code: -1, msg: '该指令已执行，请勿重复执行' })
  })

  // Some parameters are deliberately thin, such as a session plan without dates or times. The
  // expected answer is still 无权操作, so the missing right has to be noticed before those gaps are.
  it.each([
    ['teacher', '给张小明充值10课时', [{ groupCustomerId: 1, cardType: 4, buyNum: 10 }]],
    ['teacher', '添加课程 语文课', { id: 0, name: '语文课', itemConfig: {} }],
    ['assistant', '添加学员 林帆', [newStudent('林帆')]],
    ['assistant', '少儿美术排课 明天 上午9点到10点', { targetType: 1, targetId: 1 }],
  ])('refuses %s "%s" without the right the action needs elsewhere', async (account, text, params) => {
    const token = await c.login(account)
    // Asking is open to these roles and yields an entry; only executing it is refused.
    const entryRow = (await ask(text, 0, token)).data
    expect(await execute(entryRow, params, {}, token)).toEqual({ code: -1, msg: '无权操作', data: null })
    expect((await get('/api/ai/batchRequest/get', { id: entryRow.id as number }, token)).data).not.toHaveProperty('resultInfo')
  })

  it('lets a role with the right execute: a teacher adds a student', async () => {
    const teacher = await c.login('teacher')
    const entryRow = (await ask('添加学员 林帆', 0, teacher)).data
    expect((await execute(entryRow, [newStudent('林帆')], {}, teacher)).code).toBe(1)
    expect(await students('林帆')).toHaveLength(1)
  })

  it('records a supplement with the execution and executes the contact action with nothing to write', async () => {
    const asked = (await ask('添加学员')).data
    // The sentence names no student, so the entry waits for more information. execute sends
    // needParamInfo as 'null' by default, and that is refused even though paramInfo is complete.
    expect(await execute(asked, [newStudent('林帆')])).toMatchObject({ code: -1, msg: '请先补充信息' })
    const supplement = [{ field: 'studentName', fieldName: '学员姓名', controlName: 'text', text: '林帆', value: '林帆', isRequired: 1, tip: '' }]
    const done = await execute(asked, [newStudent('林帆')], { needParamInfo: JSON.stringify(supplement) })
    expect(done.data).toMatchObject({ code: 1, needParamInfo: supplement, resultInfo: { successCount: 1 } })
    const contact = (await ask('联系客服')).data
    expect((await execute(contact, {})).data).toMatchObject({ code: 1, resultInfo: {} })
  })

  // The first two rows use entries that cannot be executed at all; the others start from a good
  // entry and spoil one part. '[{' is not valid JSON, while '{"a":1}' parses but is an object,
  // where the accepted supplement is a list.
  it.each([
    ['今天天气怎么样', {}, {}, '未识别的指令无法执行'],
    ['统计本月每日消课课时', {}, {}, '查询类指令无需执行'],
    ['添加学员 林帆', [newStudent('林帆')], { action: 'addCourse' }, '指令与记录不符'],
    ['添加学员 林帆', [newStudent('林帆')], { aiBatchId: 999 }, '对话与指令不符'],
    ['添加学员 林帆', [newStudent('林帆')], { paramInfo: '[{' }, '执行参数格式不正确'],
    ['添加学员 林帆', [newStudent('林帆')], { needParamInfo: '{"a":1}' }, '补充信息格式不正确'],
    ['添加学员 林帆', [{ ...newStudent(' ') }], {}, '请输入学员姓名'],
  ])('refuses to execute "%s" with %o and %o', async (text, params, extra, msg) => {
    const entryRow = (await ask(text)).data
    expect(await execute(entryRow, params, extra)).toMatchObject({ code: -1, msg })
  })

  // These run once the consumption and charge endpoints answer for real.
  const hasConsume = Boolean(HANDLERS['/api/card/consumeLot'])
  const hasCharge = Boolean(HANDLERS['/api/card/charge'])

  it.runIf(hasConsume)("executes a consumption that the student's records and the next report show", async () => {
    const range = { startDate: today, endDate: today, timeType: 1, leave: -1 }
    // Functions and not stored values, so that the same query can be sent before and after the
    // execution and the two answers compared.
    const figures = async () => (await get('/api/courseReport/getTotalReport', range)).data as Rec
    const records = async () => (await page('/api/cardLog/getList', { customerId: 1, type: 1, pageSize: 100 })).total
    const [before, logsBefore] = [await figures(), await records()]
    const entryRow = (await ask('添加消课 张小明今天上午9点到10点的少儿美术课，消课1课时')).data
    const reply = await execute(entryRow, consumptionParams([1], 0))
    expect(reply.code, reply.msg).toBe(1)
    expect(reply.data).toMatchObject({ resultInfo: { successCount: 1, failCount: 0 } })
    expect(await records()).toBe(logsBefore + 1)
    // Compared as a difference because the starting data may already count consumptions for today.
    // One student with executeNum 1 must raise the figure by exactly 1; Number lets it arrive as a
    // number or as text.
    expect(Number((await figures()).consumeNum4)).toBe(Number(before.consumeNum4) + 1)
  })

  it.runIf(hasCharge)('executes a charge that makes a new card for the student', async () => {
    const cards = async () => (await page('/api/card/getList', { groupCustomerId: 3, pageSize: 100 })).total
    const before = await cards()
    const entryRow = (await ask('给王浩然充值10课时')).data
    // chargeCard sends id 0 for a new card, so the student's total must grow by one; total covers
    // all pages, whatever the page size.
    const reply = await execute(entryRow, [chargeCard(3)])
    expect(reply.code, reply.msg).toBe(1)
    expect(await cards()).toBe(before + 1)
  })

  it('refuses to execute an entry of another account', async () => {
    const entryRow = (await ask('添加学员 林帆')).data
    const teacher = await c.login('teacher')
    // A teacher may add students, as an earlier test shows, so this refusal comes from the entry
    // belonging to someone else and not from the role.
    expect(await execute(entryRow, [newStudent('林帆')], {}, teacher)).toMatchObject({ code: -1, msg: '记录不存在' })
  })
})
