// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { addDays, formatDate } from '../time.ts'
import { startClient, type Client } from '../testing.ts'

type Rec = Record<string, unknown>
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
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

/**
 * Fixed once when the module loads and joined with "/", the form that the reports' date column and
 * the stored times are compared with below.
 */
const today = formatDate(new Date())
/**
 * Negative values go back in time: day(-1) is yesterday and day(0) is today.
 */
const day = (n: number) => formatDate(addDays(new Date(), n))
// The calendar joins with "-", the quick ranges with "/": a wide range over all demo records.
const RANGE = { startDate: day(-60).replaceAll('/', '-'), endDate: today, timeType: 1, leave: -1 }

/**
 * Returns the whole envelope, refusals included. Tests that expect an error use this, while those
 * that need figures go through data, which insists on code 1.
 */
const get = async (path: string, params: Rec = {}, token = owner) =>
  c.api(path, { params: params as Record<string, string | number>, token })
const data = async <T>(path: string, params: Rec = {}, token = owner): Promise<T> => {
  const reply = await get(path, params, token)
  // The server's message is attached to the assertion, so a refused request shows its reason and
  // not just a wrong code.
  expect(reply.code, reply.msg).toBe(1)
  return reply.data as T
}
/**
 * Asks for 1000 rows so that the whole table fits on one page. With a smaller page the sums would
 * miss rows and no longer match the totals.
 */
const allRows = async (path: string, params: Rec) => (await data<Page>(path, { ...params, pageNo: 1, pageSize: 1000 })).records
/**
 * Rounds to hundredths, because adding decimals drifts: 0.1 + 0.2 gives 0.30000000000000004, which
 * times 100 rounds to 30 and reads 0.3 again. Without this the exact comparisons with the server's
 * figures could fail.
 */
const sum = (rows: Rec[], field: string) => Math.round(rows.reduce((s, r) => s + Number(r[field]), 0) * 100) / 100
const totals = (params: Rec = RANGE) => data<Rec>('/api/courseReport/getTotalReport', params)
/**
 * Reads the raw rows of the state, so expected values can be derived from the data and not from
 * another report.
 */
const stored = (collection: string) => c.control<Rec[]>(`/__control/state?collection=${collection}`)

/** One consumption record as the consumption endpoint writes it. */
const consumption = (fields: Rec): Rec => ({
  groupId: 1,
  type: 1,
  status: 1,
  isHide: 0,
  customerId: 1,
  customerNickName: '张小明',
  cardId: 1,
  cardType: 4,
  itemId: 1,
  itemName: '少儿美术',
  occupyId: 0,
  executeNum: 1,
  cardAmount: 0,
  executeStartTime: `${today} 09:00:00`,
  executeEndTime: `${today} 10:00:00`,
  executeManager: [{ id: 2, realName: '李老师', headImg: '', master: 1 }],
  logInfo: { leave: 0 },
  addTime: `${today} 10:05:00`,
  ...fields,
})

describe('course report figures', () => {
  const BY = {
    date: '/api/courseReport/getCardLogReportByDay',
    customer: '/api/courseReport/getCardLogReportByCustomer',
    teacher: '/api/courseReport/getCardLogReportByManager',
    course: '/api/courseReport/getCardLogReportByItem',
  }
  // Each case names a figure of the total report, the type and cardType to ask the tables for, the
  // column to add up and the tables that must agree. Type 1 selects consumptions and 2 charges; a
  // cardType of -1 stands for all kinds.
  it.each([
    ['consumeNum4', 1, 4, 'sumExecuteNum', [BY.date, BY.customer, BY.course]],
    ['consumeAmount4', 1, 4, 'sumCardAmount', [BY.date, BY.customer, BY.course]],
    ['consumeLogCount', 1, -1, 'logCount', [BY.date, BY.customer, BY.course]],
    ['consumeCustomerCount', 1, -1, 'customerCount', [BY.date, BY.course]],
    ['consumeLeaveCount', 1, -1, 'consumeLeaveCount', [BY.date, BY.customer, BY.course, BY.teacher]],
    ['consumeManagerNum', 1, -1, 'executeNum', ['/api/courseReport/getOccupyManagerReport']],
    ['consumeManagerCount', 1, -1, 'executeCount', ['/api/courseReport/getOccupyManagerReport']],
    ['chargeNum4', 2, 4, 'sumExecuteNum', [BY.date, BY.customer]],
    ['chargeNum3', 2, 3, 'sumExecuteNum', [BY.date, BY.customer]],
    ['chargeAmount', 2, -1, 'sumCardAmount', [BY.date, BY.customer]],
  ] as const)('%s equals the sum of its table rows', async (figure, type, cardType, column, paths) => {
    const all = await totals()
    // Without this check a figure of 0 would match an empty table, and the case would pass without
    // comparing anything.
    expect(Number(all[figure])).toBeGreaterThan(0)
    for (const path of paths) {
      // The path is the assertion's message, so a failure tells which of the tables disagrees.
      expect(sum(await allRows(path, { ...RANGE, type, cardType }), column), path).toBe(all[figure])
    }
  })

  it('counts the demo records of the period: valid ones, consumptions on their class day', async () => {
    const logs = await stored('cardLog')
    // Picks classes by the day they took place, not by addTime. The prefix match works because d
    // comes from day(), in the same format as the stored start time. Status is left alone here, so
    // that repealed records can be counted further down.
    const classesOn = (d: string) => logs.filter((l) => l.type === 1 && String(l.executeStartTime).startsWith(d))
    const valid = (rows: Rec[]) => rows.filter((l) => l.status === 1)
    // Start and end are the same day, so the figures depend on the end day being part of the
    // range.
    const onDay = (n: number) => totals({ ...RANGE, startDate: day(n), endDate: day(n) })
    // Yesterday's classes include a leave that deducted nothing: a consumption and a leave of 0 hours.
    const yesterday = valid(classesOn(day(-1)))
    // Checks the demo data first: yesterday must hold exactly one leave, of 0 hours. The expected
    // consumeLeaveCount of 1 and consumeLeaveNum of 0 below rest on it.
    expect(yesterday.filter((l) => (l.logInfo as Rec).leave === 1).map((l) => l.executeNum)).toEqual([0])
    expect(await onDay(-1)).toMatchObject({
      consumeLogCount: yesterday.length,
      consumeNum4: sum(yesterday.filter((l) => l.cardType === 4), 'executeNum'),
      consumeLeaveCount: 1,
      consumeLeaveNum: 0,
      chargeAmount: 0,
    })
    // The repealed record of two days ago does not count.
    const twoDaysAgo = classesOn(day(-2))
    // Makes sure that there is one invalid record to leave out; otherwise the next check would
    // hold even if status were ignored.
    expect(twoDaysAgo.length - valid(twoDaysAgo).length).toBe(1)
    expect(await onDay(-2)).toMatchObject({ consumeLogCount: valid(twoDaysAgo).length })
    // Today's charges: 30 hours for 2700 and 2000 stored value for 1800.
    expect(await totals({ ...RANGE, startDate: today, endDate: today })).toMatchObject({
      chargeNum4: 30,
      chargeNum3: 2000,
      chargeAmount: 4500,
      consumeLogCount: 2,
    })
  })

  it('shows a consumption written into the state in the next report, valued at its card price', async () => {
    const before = await totals()
    const dayRow = async () => (await allRows(BY.date, { ...RANGE, type: 1, cardType: 4 })).find((r) => r.date === today)
    const beforeDay = await dayRow()
    // Patch mode adds record 900 beside the demo records, so the test compares differences and not
    // absolute figures. The earlier figures must be read before this line. The record's own
    // cardAmount is 0, so the expected rise of 2 × 90 = 180 can only come from the price of its
    // card.
    await c.control('/__control/state', { collection: 'cardLog', mode: 'patch', records: [consumption({ id: 900, executeNum: 2 })] })
    const after = await totals()
    expect(Number(after.consumeNum4) - Number(before.consumeNum4)).toBe(2)
    expect(Number(after.consumeLogCount) - Number(before.consumeLogCount)).toBe(1)
    // Card 1 sells an hour at 90.
    expect(Number(after.consumeAmount4) - Number(before.consumeAmount4)).toBe(180)
    // There is no fallback to 0 here: if today had no row beforehand, Number(undefined) would be
    // NaN and the check would fail. The demo data must therefore already hold a consumption of
    // kind 4 today.
    expect(Number((await dayRow())?.sumExecuteNum) - Number(beforeDay?.sumExecuteNum)).toBe(2)
  })

  it('shows a consumption made through the consumption endpoint in the next report', async () => {
    // Hides the outer today, which is a date string; inside this test the name means a query
    // limited to the current day.
    const today = { ...RANGE, startDate: day(0), endDate: day(0) }
    const before = await totals(today)
    const row = async () => (await allRows(BY.customer, { ...today, type: 1, cardType: 4 })).find((r) => r.customerId === 2)
    // Student 2 may have no row yet today, and that counts as 0 hours.
    const rowBefore = Number((await row())?.sumExecuteNum ?? 0)
    const entry = { customerId: 2, cardType: 4, cardId: 0, cardName: '', executeNum: 1, consumeMark: [], attachment: [], remark: {}, leave: 0, clearLeaveLogId: 0, pointChargeNum: 0, pointConsumeNum: 0, discount: 1 }
    // Lists and objects travel as JSON text inside the parameters, so each nested value is turned
    // into a string before it is sent.
    const reply = await c.api('/api/card/consumeLot', {
      method: 'POST',
      token: owner,
      params: {
        isPush: 0,
        itemId: 1,
        itemName: '少儿美术',
        occupyId: 0,
        occupyExecuteNum: 1,
        executeStartTime: `${today.startDate} 15:00:00`,
        executeEndTime: `${today.startDate} 16:00:00`,
        executeManager: JSON.stringify([{ master: 1, id: 2, realName: '李老师', headImg: '' }]),
        executeVenues: '[]',
        occupyInfo: JSON.stringify({ cardType: 4 }),
        consumeInfoList: JSON.stringify([entry]),
      },
    })
    // Confirms that the deduction itself went through, so a wrong figure below points to the
    // report and not to the endpoint.
    expect(reply.data).toMatchObject({ successCount: 1 })
    const after = await totals(today)
    expect(Number(after.consumeNum4) - Number(before.consumeNum4)).toBe(1)
    expect(Number(after.consumeLogCount) - Number(before.consumeLogCount)).toBe(1)
    expect(Number((await row())?.sumExecuteNum) - rowBefore).toBe(1)
  })

  it('counts teacher hours once per class and consumed hours per student', async () => {
    // Two students attend one class, occupyId 7, of 3 hours. The students consume 3 + 3 = 6 hours,
    // but the teacher taught only 3 hours in one class. Adding up the records for the teacher
    // would give 6 hours.
    const records = [
      consumption({ id: 1, customerId: 1, executeNum: 3, occupyId: 7 }),
      consumption({ id: 2, customerId: 2, cardId: 2, executeNum: 3, occupyId: 7 }),
    ]
    // No mode is given, unlike the patch calls: these two records take the place of the demo ones,
    // which is why exact totals can be expected.
    await c.control('/__control/state', { collection: 'cardLog', records })
    expect(await totals()).toMatchObject({
      consumeNum4: 6,
      consumeLogCount: 2,
      consumeCustomerCount: 2,
      consumeManagerNum: 3,
      consumeManagerCount: 1,
    })
    const [teacher] = await allRows('/api/courseReport/getOccupyManagerReport', { ...RANGE, type: 1, cardType: -1 })
    expect(teacher).toMatchObject({ executeManagerId: 2, executeManagerRealName: '李老师', executeNum: 3, executeCount: 1 })
  })

  it('counts teacher hours in lesson hours, never in stored-value amounts or points', async () => {
    // Class 7 gives 1.5 hours from its lesson record and ignores the 110 beside it. Class 8 has
    // only a stored-value record, so its hours come from occupyInfo, 1 and not 60. The points
    // record of class 9 adds nothing: 1.5 + 1 + 0 = 2.5.
    const records = [
      // A class of lessons takes its hours from them, whatever a stored-value record beside them holds.
      consumption({ id: 1, customerId: 1, executeNum: 1.5, occupyId: 7, occupyInfo: { executeNum: 1.5 } }),
      consumption({ id: 2, customerId: 2, occupyId: 7, cardId: 25, cardType: 3, executeNum: 110, occupyInfo: { executeNum: 110 } }),
      // A stored-value class counts the class's hours; a points deduction is no class.
      consumption({ id: 3, customerId: 2, occupyId: 8, cardId: 25, cardType: 3, executeNum: 60, occupyInfo: { executeNum: 1 } }),
      consumption({ id: 4, customerId: 1, occupyId: 9, cardId: 34, cardType: 6, executeNum: 30, occupyInfo: { executeNum: 30 } }),
    ]
    await c.control('/__control/state', { collection: 'cardLog', records })
    expect(await totals()).toMatchObject({ consumeManagerNum: 2.5 })
    const [teacher] = await allRows('/api/courseReport/getOccupyManagerReport', { ...RANGE, type: 1, cardType: -1 })
    expect(teacher).toMatchObject({ executeManagerId: 2, executeNum: 2.5 })
  })

  // Each case brings its own rule linking the unfiltered totals to the filtered ones. Choice 0
  // must leave the consumptions that are not leaves, choice 1 just the leaves. RANGE uses -1,
  // which keeps both.
  it.each([
    [0, (all: Rec, subset: Rec) => Number(all.consumeLogCount) - Number(all.consumeLeaveCount) === Number(subset.consumeLogCount)],
    [1, (all: Rec, subset: Rec) => Number(all.consumeLeaveCount) === Number(subset.consumeLogCount)],
  ])('leave choice %i splits the consumptions', async (leave, holds) => {
    const all = await totals()
    const subset = await totals({ ...RANGE, leave })
    expect(holds(all, subset)).toBe(true)
  })

  it('narrows to one staff member for the personal view', async () => {
    const mine = await totals({ ...RANGE, executeManagerId: 5 })
    // 陈老师's figures are 陈老师's rows of the school-wide tables, a part of the school's figures.
    const row = async (path: string, cardType: number) =>
      (await allRows(path, { ...RANGE, type: 1, cardType })).find((r) => r.executeManagerId === 5) as Rec
    // Hours and classes come from the teacher table built on classes, while the record count and
    // the consumed hours come from the one built on records. The two differ as soon as a class has
    // several students.
    const taught = await row('/api/courseReport/getOccupyManagerReport', -1)
    expect(mine).toMatchObject({
      consumeLogCount: (await row(BY.teacher, -1)).logCount,
      consumeNum4: (await row(BY.teacher, 4)).sumExecuteNum,
      consumeManagerNum: taught.executeNum,
      consumeManagerCount: taught.executeCount,
    })
    // Shows that narrowing takes something away; if the filter were ignored, both sides would be
    // equal.
    expect(Number(mine.consumeLogCount)).toBeLessThan(Number((await totals()).consumeLogCount))
    // One of 陈老师's records was deleted from the list but still deducted: it counts as if shown.
    const hidden = (await stored('cardLog')).find((l) => l.isHide === 1 && (l.executeManager as Rec[]).some((m) => m.id === 5))
    // Without such a record the patch below would have no id to change, and the final comparison
    // would prove nothing.
    expect(hidden).toBeDefined()
    // Only isHide is changed. The totals must stay equal to those read at the start, which shows
    // that hiding a record from the list has no effect on the figures.
    await c.control('/__control/state', { collection: 'cardLog', mode: 'patch', records: [{ id: hidden?.id, isHide: 0 }] })
    expect(await totals({ ...RANGE, executeManagerId: 5 })).toEqual(mine)
  })

  it('narrows charges to the staff member who made them for the personal view', async () => {
    // A charge has no teacher, so executeManager is empty and the staff member is found through
    // addManagerId. The same executeManagerId parameter therefore matches a different field for
    // charges than for consumptions.
    const charge = (id: number, addManagerId: number, payAmount: number) =>
      consumption({ id, type: 2, executeNum: 10, payAmount, addManagerId, addManagerRealName: '', executeManager: [] })
    // The third record keeps the default teacher, id 2. That person's view shows one charge of 450
    // and one consumption, while staff member 1 gets the charge of 900 and no consumption.
    await c.control('/__control/state', { collection: 'cardLog', records: [charge(1, 1, 900), charge(2, 2, 450), consumption({ id: 3 })] })
    const teacher = await c.login('teacher')
    const today = { ...RANGE, startDate: day(0), endDate: day(0) }
    expect(await data<Rec>('/api/courseReport/getTotalReport', { ...today, executeManagerId: 2 }, teacher)).toMatchObject({
      chargeNum4: 10,
      chargeAmount: 450,
      consumeLogCount: 1,
    })
    expect(await totals({ ...today, executeManagerId: 1 })).toMatchObject({ chargeNum4: 10, chargeAmount: 900, consumeLogCount: 0 })
    // Without a staff member both charges count: 10 + 10 = 20 hours and 900 + 450 = 1350.
    expect(await totals(today)).toMatchObject({ chargeNum4: 20, chargeAmount: 1350 })
  })

  it('reads dates joined by "-" or "/" alike and puts a reversed range in order', async () => {
    // RANGE starts with a date joined by "-" and ends with one joined by "/", so comparing it with
    // this query also covers a range that mixes the two.
    const slash = await totals({ ...RANGE, startDate: day(-60), endDate: today })
    expect(await totals()).toEqual(slash)
    expect(await totals({ ...RANGE, startDate: today, endDate: day(-60) })).toEqual(slash)
  })

  // Each case spoils one part of a query that is otherwise valid. The last two set both sort
  // parameters, so that the unknown field and the unknown direction each get their own message.
  it.each([
    [{ startDate: '2024-13-01' }, '开始日期格式不正确'],
    [{ endDate: 'yesterday' }, '结束日期格式不正确'],
    [{ cardType: 9 }, '课卡类型不正确'],
    [{ leave: 2 }, '请假选项不正确'],
    [{ orderBy: 'password', sort: 'ASC' }, '排序字段不正确'],
    [{ orderBy: 'logCount', sort: 'UP' }, '排序方式不正确'],
  ])('refuses %o with a message', async (bad, msg) => {
    // bad is spread last so that it overrides the valid values before it.
    expect(await get(BY.date, { ...RANGE, type: 1, cardType: -1, ...bad })).toMatchObject({ code: -1, msg })
  })

  it('sorts as asked, pages, and drills into one row with its id', async () => {
    // One page holds every student, so the ascending page is the descending one reversed.
    const params = { ...RANGE, type: 1, cardType: 4, orderBy: 'sumExecuteNum', pageSize: 1000 }
    const desc = (await data<Page>(BY.customer, { ...params, sort: 'DESC', pageNo: 1 })).records.map((r) => r.sumExecuteNum)
    // More than six rows are needed so that the second page of three below is full.
    expect(desc.length).toBeGreaterThan(6)
    expect(desc).toEqual([...desc].sort((a, b) => Number(b) - Number(a)))
    const asc = (await data<Page>(BY.customer, { ...params, sort: 'ASC', pageNo: 1 })).records.map((r) => r.sumExecuteNum)
    // Only the sorted values are compared, so students with equal hours may come in either order.
    expect(asc).toEqual([...desc].reverse())
    // Pages count from 1: page 2 with 3 rows holds the fourth to sixth, which is slice(3, 6) of
    // the full list. The total still counts the whole table and not the page.
    const page2 = await data<Page>(BY.customer, { ...params, sort: 'DESC', pageNo: 2, pageSize: 3 })
    expect(page2.records.map((r) => r.sumExecuteNum)).toEqual(desc.slice(3, 6))
    expect(page2.total).toBe(desc.length)
    // Drilling down adds the id of the chosen row as a filter, so the course table keeps only what
    // student 2 consumed.
    const courses = await allRows(BY.course, { ...RANGE, type: 1, cardType: 4, customerId: 2 })
    expect(courses).toEqual([expect.objectContaining({ itemId: 1, itemName: '少儿美术', sumExecuteNum: 1 })])
    const [student] = await allRows(BY.customer, { ...RANGE, type: 1, cardType: 4, customerId: 2 })
    expect(student).toMatchObject({ customerNickName: '李思琪', customerPhone: '13900000002' })
  })

  it('lists days newest first by default', async () => {
    const dates = (await allRows(BY.date, { ...RANGE, type: 1, cardType: -1 })).map((r) => String(r.date))
    // A list of one day or none would be in order whatever the sorting did.
    expect(dates.length).toBeGreaterThan(3)
    // The days are sorted as text, which follows the calendar only while the year comes first and
    // months and days have two digits.
    expect(dates).toEqual([...dates].sort().reverse())
  })
})

describe('home figures', () => {
  it("counts today's records per kind, summing amounts without float drift", async () => {
    // Records 1 and 2 give 0.1 + 0.2 = 0.3 consumed. Record 3 is a charge of another kind. Record
    // 4 is left out for its status, and record 5 because it was added yesterday, although its
    // class is today: the home figures go by addTime, unlike the course report.
    const records = [
      consumption({ id: 1, executeNum: 0.1 }),
      consumption({ id: 2, executeNum: 0.2 }),
      consumption({ id: 3, type: 2, executeNum: 10, cardType: 3 }),
      consumption({ id: 4, executeNum: 5, status: 2 }),
      consumption({ id: 5, executeNum: 5, addTime: `${day(-1)} 10:00:00` }),
    ]
    await c.control('/__control/state', { collection: 'cardLog', records })
    const { cardLogReportList } = await data<{ cardLogReportList: Rec[] }>('/api/statistics/getTopReport')
    // Kinds come in a fixed order, so the first two entries are 4 and 3; the remaining ones have
    // no records in this test.
    expect(cardLogReportList.slice(0, 2)).toEqual([
      { cardType: 4, logCount: 2, totalChargeNum: 0, totalConsumeNum: 0.3 },
      { cardType: 3, logCount: 1, totalChargeNum: 10, totalConsumeNum: 0 },
    ])
  })
})

describe('remaining balances and header counts', () => {
  it.each([4, 3])('the kind %i total equals the sum over students and counts owed lessons apart', async (cardType) => {
    const kinds = await data<Rec[]>('/api/courseReport/getTotalLastReport')
    const row = kinds.find((k) => k.cardType === cardType) as Rec
    const students = await allRows('/api/courseReport/getCardLastNumReport', { cardType, type: 1 })
    // The balance and the owed lessons are compared as separate columns; netting one against the
    // other in only one of the two reports would break the match.
    expect(sum(students, 'lastNum')).toBe(row.totalLastNum)
    expect(sum(students, 'lastAmount')).toBe(row.totalLastAmount)
    expect(sum(students, 'lastNumL')).toBe(row.totalLastNumL)
  })

  it('gives the owed hours of the lesson-hour kind and the header counts of the school', async () => {
    const kinds = await data<Rec[]>('/api/courseReport/getTotalLastReport')
    // The order is part of the expectation, and a kind may not be missing.
    expect(kinds.map((k) => k.cardType)).toEqual([4, 3, 7, 6])
    expect(kinds[0]).toMatchObject({ totalLastNumL: 1 })
    // Courses and students in use: the stopped ones are left out.
    const inUse = async (collection: string) => (await stored(collection)).filter((r) => r.groupId === 1 && r.status === 1).length
    // Staff are counted whatever their status, while courses and students must have status 1.
    // toEqual also refuses extra fields.
    expect(await data('/api/courseReport/getTopReport')).toEqual({
      itemCount: await inUse('groupItem'),
      customerCount: await inUse('groupCustomer'),
      groupManagerCount: (await stored('groupManager')).filter((r) => r.groupId === 1).length,
    })
  })
})

describe('statistics right', () => {
  it.each([
    '/api/courseReport/getTotalLastReport',
    '/api/courseReport/getCardLogReportByDay',
    '/api/courseReport/getCardLogReportByCustomer',
    '/api/courseReport/getCardLogReportByManager',
    '/api/courseReport/getCardLogReportByItem',
    '/api/courseReport/getOccupyManagerReport',
    '/api/courseReport/getCardLastNumReport',
  ])('%s needs data_statistics', async (path) => {
    const teacher = await c.login('teacher')
    // The teacher and the owner send the same query, so the refusal can only come from the missing
    // right and not from the parameters.
    expect(await get(path, { ...RANGE, type: 1, cardType: -1 }, teacher)).toEqual({ code: -1, msg: '无权操作', data: null })
    expect((await get(path, { ...RANGE, type: 1, cardType: -1 })).code).toBe(1)
  })

  it('lets a staff member without it read only their own figures, the header counts and the home figures', async () => {
    const teacher = await c.login('teacher')
    // Without executeManagerId the query means the whole school. Naming a colleague, id 5, is
    // refused as well; only the teacher's own id 2 opens the report.
    expect(await get('/api/courseReport/getTotalReport', RANGE, teacher)).toMatchObject({ code: -1, msg: '无权操作' })
    expect(await get('/api/courseReport/getTotalReport', { ...RANGE, executeManagerId: 5 }, teacher)).toMatchObject({ code: -1 })
    const own = await data<Rec>('/api/courseReport/getTotalReport', { ...RANGE, executeManagerId: 2 }, teacher)
    // The personal view must give the same figures that the owner sees for this staff member.
    expect(own).toEqual(await totals({ ...RANGE, executeManagerId: 2 }))
    for (const path of ['/api/courseReport/getTopReport', '/api/statistics/getTopReport', '/api/courseReport/getWarnReport']) {
      expect((await get(path, {}, teacher)).code, path).toBe(1)
    }
  })
})
