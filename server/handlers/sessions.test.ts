// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { datesOf, weekdayOf } from '../schedule.ts'
import { startClient, type Client } from '../testing.ts'
import { addDays, formatDate } from '../time.ts'

/**
 * Both are filled in by the hooks below: one server for the whole run of tests, and a new owner
 * token before each test.
 */
let c: Client
let owner: string

// Starting the server once keeps the run short; it is the reset before each test, not a new
// server, that separates the tests from one another.
beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The reset comes first so that the login happens against the restored data. The tests rely on
// this, since they name sessions by fixed ids: one deletes 3 and 4, while others still read or
// edit them.
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

type Rec = Record<string, unknown>
type Params = Record<string, string | number>
/**
 * Dates are counted from today, so day(0) is today and day(-10) is ten days back. The tests
 * compare these strings with >= and <=, which needs formatDate to give year-first, zero-padded
 * text.
 */
const day = (n: number) => formatDate(addDays(new Date(), n))
/**
 * The default for token is evaluated at each call, so it picks up the owner token of the running
 * test. Passing another token makes the same request as another role.
 */
const get = (path: string, params: Params = {}, token = owner) => c.api(path, { params, token })
const post = (path: string, params: Params = {}, token = owner) => c.api(path, { method: 'POST', params, token })
/**
 * Reads the stored rows through the control route instead of the list API, so a test can count or
 * inspect records without the list's filters and paging.
 */
const state = (name: string) => c.control<Rec[]>(`/__control/state?collection=${name}`)

/** The session list's query as the list sends it when opened without options. */
const listQuery = (extra: Params = {}): Params => ({
  pageNo: 1,
  pageSize: 100,
  kw: '',
  status: 1,
  targetType: 0,
  targetId: 0,
  targetTypeList: '',
  executeStartDate: day(0),
  executeEndDate: day(7),
  executeStartTime: '',
  executeEndTime: '',
  weekday: '',
  remindType: '',
  dealType: '',
  showType: '',
  orderBy: 'sort',
  sort: 'asc',
  executeManagerIdList: '',
  executeVenuesIdList: '',
  ...extra,
})

/**
 * Checks the code before unpacking, so a refused query fails here with its code and not later as a
 * missing records array. The result is one page, 100 rows unless the caller passes another
 * pageSize.
 */
async function sessions(extra: Params = {}): Promise<Rec[]> {
  const reply = await get('/api/occupy/getList', listQuery(extra))
  expect(reply.code).toBe(1)
  return (reply.data as { records: Rec[] }).records
}

/**
 * Joins date and start time into text that sorts by time, for example "2025/03/04 09:00:00" before
 * "2025/03/04 18:00:00". The order tests compare only this text, so two sessions in the same slot
 * may come in either order.
 */
const slot = (r: Rec) => `${String(r.executeDate)} ${String(r.executeStartTime)}`

/**
 * Staff entries in the shape that executeManager holds. They are sent as JSON text and compared
 * with the stored list as objects, so changing a field here changes both sides.
 */
const LI = { master: 1, id: 2, realName: '李老师', headImg: '' }
const ZHAO = { master: 2, id: 3, realName: '赵助教', headImg: '' }

/**
 * A valid form for course 2 that each test bends in one or two places. Lists and objects travel as
 * JSON text because parameters are strings or numbers. It has no dates, so every caller adds its
 * own, and extra is spread last so that it wins over the defaults.
 */
const course2 = (extra: Params = {}): Params => ({
  id: 0,
  name: '',
  itemId: 0,
  targetType: 1,
  targetId: 2,
  executeNum: 1,
  executeStartTime: '18:00',
  executeEndTime: '19:00',
  week: '',
  executeManager: JSON.stringify([LI]),
  executeVenues: JSON.stringify([{ id: 1, venuesName: '101教室' }]),
  showType: 1,
  remindType: 1,
  dealType: 0,
  occupyInfo: JSON.stringify({ cardType: 4, executeAmount: 0, booking: 0, bookingMax: 0, point: 0, pointNum: 0 }),
  ...extra,
})

describe('session list', () => {
  it('lists today to a week ahead in date and time order, descending when asked', async () => {
    const rows = await sessions()
    // Without a minimum number of rows, the every() below would also pass on an empty list.
    expect(rows.length).toBeGreaterThan(10)
    expect(rows.every((r) => String(r.executeDate) >= day(0) && String(r.executeDate) <= day(7) && r.status === 1)).toBe(true)
    expect(rows.map(slot)).toEqual(rows.map(slot).sort())
    expect((await sessions({ sort: 'desc' })).map(slot)).toEqual(rows.map(slot).sort().reverse())
  })

  // Each row gives a title, the query parameters and a predicate that restates the filter over a
  // returned row. The predicate is the independent answer that the server's filter is measured
  // against.
  it.each([
    ['a weekday', { weekday: weekdayOf(day(3)) }, (r: Rec) => weekdayOf(String(r.executeDate)) === weekdayOf(day(3))],
    ['no reminder (0 is a choice)', { remindType: 0 }, (r: Rec) => r.remindType === 0],
    ['one-to-one sessions', { targetTypeList: '2' }, (r: Rec) => r.targetType === 2],
    ['a teacher', { executeManagerIdList: '5' }, (r: Rec) => (r.executeManager as Rec[]).some((m) => m.id === 5)],
    ['a course', { targetType: 1, targetId: 3 }, (r: Rec) => r.targetType === 1 && r.targetId === 3],
    ['a keyword', { kw: '钢琴' }, (r: Rec) => String(r.name).includes('钢琴')],
  ])('filters by %s', async (_name, extra, holds) => {
    // The unfiltered list is the reference, so it has to fit on one page of 100 rows. Four weeks
    // instead of one gives the narrower filters something to find.
    const all = await sessions({ executeEndDate: day(28) })
    const some = await sessions({ executeEndDate: day(28), ...extra })
    // Rules out agreement between two empty lists.
    expect(some.length).toBeGreaterThan(0)
    // Comparing ids in order catches a row missing, a row too many and a changed order alike.
    expect(some.map((r) => r.id)).toEqual(all.filter(holds).map((r) => r.id))
  })

  it('counts consumptions, leaves, make-ups and bookings per session', async () => {
    // A course session's class is the course's enabled students; a stopped member is no part of it.
    const members = (await state('groupCustomer')).filter((s) => (s.item as Rec[]).some((e) => e.itemId === 1))
    const enabled = members.filter((s) => s.status === 1)
    // Proves that course 1 has a stopped member. If all were enabled, the count below would agree
    // even if the server counted everyone.
    expect(enabled.length).toBeLessThan(members.length)
    const one = (await get('/api/occupy/get', { id: 1 })).data as Rec
    expect(one.info).toEqual({ customerCount: enabled.length, consumeInfo: { consumeCount: 3, leaveCount: 1, clearLeaveCount: 0 }, bookingInfo: { count: 0 } })
    // Session 3 covers what session 1 lacks: a make-up and two bookings. The class size is left
    // out of this check.
    const three = (await get('/api/occupy/get', { id: 3 })).data as Rec
    expect(three.info).toMatchObject({ consumeInfo: { consumeCount: 2, leaveCount: 0, clearLeaveCount: 1 }, bookingInfo: { count: 2 } })
    // In a one-to-one session the class is the single customer, so the count is 1 and targetInfo
    // names both the customer and the course.
    const oneToOne = (await get('/api/occupy/get', { id: 5 })).data as Rec
    expect(oneToOne).toMatchObject({ targetInfo: { itemId: 3, itemName: '钢琴基础', customerId: 3, customerNickName: '王浩然' }, info: { customerCount: 1 } })
  })

  it('marks each day of a month that holds sessions, with its number of sessions', async () => {
    const [start, end] = [day(-10), day(20)]
    const marks = (await get('/api/occupy/getDateCount', { executeStartDate: start, executeEndDate: end })).data as Rec[]
    // The tally needs every session of the 31 days, so the page size is raised well above the
    // default 100.
    const rows = await sessions({ executeStartDate: start, executeEndDate: end, pageSize: 1000 })
    const want = new Map<string, number>()
    for (const r of rows) want.set(String(r.executeDate), (want.get(String(r.executeDate)) ?? 0) + 1)
    // The default sort turns each [date, count] pair into text. Dates are unique keys of the map,
    // so they alone decide the order. A day without sessions has no entry in the map and must be
    // missing from the marks too.
    expect(marks).toEqual([...want].sort().map(([executeDate, count]) => ({ executeDate, count })))
    // A start date without an end date is refused, not treated as an open range.
    expect((await get('/api/occupy/getDateCount', { executeStartDate: start })).code).toBe(-1)
  })
})

describe('adding sessions', () => {
  it('makes a batch on the chosen weekdays of the range, and one session without weekdays', async () => {
    // Both ends count, so this is 31 days and each weekday falls in it at least four times.
    const [start, end] = [day(1), day(31)]
    // The weekdays are sent out of order, 3 before 1, to show that the sessions still come out by
    // date.
    const batch = await post('/api/occupy/add', course2({ executeDate: start, executeStartDate: start, executeEndDate: end, week: '3,1' }))
    expect(batch.code).toBe(1)
    // The form says 18:00 and the stored time has seconds. Course and time together pick out the
    // new batch, which works only while no seeded session of course 2 starts at 18:00.
    const made = (await state('occupy')).filter((r) => r.targetId === 2 && r.executeStartTime === '18:00:00')
    expect(made.map((r) => r.executeDate)).toEqual(datesOf(start, end, [1, 3]))
    // The form's name is empty, so the name expected here is the course's own. The staff and
    // occupyInfo sent as JSON text are stored as a list and an object.
    expect(made[0]).toMatchObject({ name: '书法入门', executeEndTime: '19:00:00', executeManager: [LI], occupyInfo: { cardType: 4 }, status: 1 })
    // The weekdays only choose the dates of the batch and are not kept on a session.
    expect(made[0]).not.toHaveProperty('week')

    const single = await post('/api/occupy/add', course2({ executeDate: day(2), executeStartDate: day(2), executeEndDate: day(2), executeStartTime: '07:00', executeEndTime: '07:45' }))
    expect((single.data as Rec[]).map((r) => [r.executeDate, r.executeStartTime])).toEqual([[day(2), '07:00:00']])
  })

  // Each row spoils the valid form in one respect, and the exact message shows which check refused
  // it. The range that never meets its weekday, for instance, is the single day day(1) with the
  // weekday of day(2).
  it.each([
    ['a range without weekdays', { executeStartDate: day(1), executeEndDate: day(20) }, '请选择星期'],
    ['weekdays the range never meets', { executeStartDate: day(1), executeEndDate: day(1), week: String(weekdayOf(day(2))) }, '所选日期范围内没有所选星期'],
    ['a range that ends before it starts', { executeStartDate: day(5), executeEndDate: day(1), week: '1' }, '结束日期不能早于开始日期'],
    ['a range over a year', { executeStartDate: day(0), executeEndDate: day(400), week: '1' }, '日期范围不能超过366天'],
    ['a class that ends before it starts', { executeStartDate: day(1), executeStartTime: '10:00', executeEndTime: '09:00' }, '下课时间不能早于上课时间'],
    ['no start time', { executeStartDate: day(1), executeStartTime: '' }, '请选择上课时间'],
    ['no course', { executeStartDate: day(1), targetId: 0 }, '请选择课程'],
    ["another school's course", { executeStartDate: day(1), targetId: 6 }, '课程不存在'],
    ['staff that is no list', { executeStartDate: day(1), executeManager: '{"id":2}' }, '上课教师格式不正确'],
    ['课时数 beyond any lesson', { executeStartDate: day(1), executeNum: '99999999' }, '课时数不能超过100'],
    ['课时数 written as a power of ten', { executeStartDate: day(1), executeNum: '1e3' }, '课时数格式不正确'],
    ['课时数 below nothing', { executeStartDate: day(1), executeNum: '-3' }, '课时数格式不正确'],
    ['a stored-value amount beyond any lesson', { executeStartDate: day(1), occupyInfo: '{"cardType":3,"executeAmount":99999999}' }, '储值金额不能超过100000'],
  ])('refuses %s and adds nothing', async (_name, extra, msg) => {
    // Counting before and after shows that a refused form leaves no part of a batch behind.
    const before = (await state('occupy')).length
    expect(await post('/api/occupy/add', course2(extra))).toMatchObject({ code: -1, msg })
    expect((await state('occupy')).length).toBe(before)
  })

  // An empty name is built as customer, "vs", then the staff joined by commas. Without staff only
  // the customer's name is left, and a name given in the form is kept as it is.
  it.each([
    ['teacher and assistant', [LI, ZHAO], '', '王浩然vs李老师,赵助教'],
    ['no staff', [], '', '王浩然'],
    ['a name given', [LI], '钢琴基础', '钢琴基础'],
  ])('names a one-to-one session with %s', async (_name, staff, name, want) => {
    // With targetType 2 the targetId is a customer, here 3, and the course moves to itemId.
    const reply = await post('/api/occupy/add', course2({ targetType: 2, targetId: 3, itemId: 3, name, executeStartDate: day(1), executeManager: JSON.stringify(staff) }))
    expect((reply.data as Rec[])[0]).toMatchObject({ name: want, targetType: 2, targetId: 3, targetInfo: { itemId: 3, customerNickName: '王浩然' } })
  })

  it('lets a role add only with occupy_add', async () => {
    // The assistant and the teacher send the same form, so only the role can explain the different
    // answers.
    expect(await post('/api/occupy/add', course2({ executeStartDate: day(1) }), await c.login('assistant'))).toMatchObject({ code: -1, msg: '无权操作' })
    expect((await post('/api/occupy/add', course2({ executeStartDate: day(1) }), await c.login('teacher'))).code).toBe(1)
  })
})

describe('changing sessions', () => {
  it('edits the date, times and staff of one session but keeps its target', async () => {
    // The form sends targetId 2 on purpose, while session 4 belongs to target 3. The edit must
    // succeed and leave the target alone.
    const reply = await post('/api/occupy/update', course2({ id: 4, targetId: 2, name: '钢琴基础', executeDate: day(3), executeStartDate: day(3), executeEndDate: day(3), executeStartTime: '15:00', executeEndTime: '16:00', remindType: 0 }))
    expect(reply.data).toMatchObject({ id: 4, targetId: 3, name: '钢琴基础', executeDate: day(3), executeStartTime: '15:00:00', remindType: 0 })
    // Only a start time is sent, so it has to be checked against the stored end. The edit above
    // left that at 16:00, which makes 17:00 too late.
    expect((await post('/api/occupy/update', { id: 4, executeStartTime: '17:00' })).msg).toBe('下课时间不能早于上课时间')
  })

  it('sets one field of several sessions, and refuses fields and values it does not know', async () => {
    expect((await post('/api/occupy/updateField', { param: 'remindType', value: 2, idList: '6,7,8' })).code).toBe(1)
    expect((await state('occupy')).filter((r) => [6, 7, 8].includes(r.id as number)).map((r) => r.remindType)).toEqual([2, 2, 2])
    // The field may be changed, but 5 is not among its values. The next request has the opposite
    // case, a plain value for a field that may not be changed.
    expect((await post('/api/occupy/updateField', { param: 'remindType', value: 5, idList: '6' })).code).toBe(-1)
    expect((await post('/api/occupy/updateField', { param: 'targetId', value: 1, idList: '6' })).msg).toBe('字段不可修改：targetId')
  })

  it('deletes sessions with their bookings, keeping the consumption records', async () => {
    const logsBefore = (await state('cardLog')).length
    // Session 3 suits this test because it has both bookings, which must go, and consumptions,
    // which must stay.
    expect((await post('/api/occupy/delete', { idList: '3,4' })).code).toBe(1)
    expect((await get('/api/occupy/get', { id: 3 })).msg).toBe('记录不存在')
    expect((await state('occupyBooking')).some((b) => b.occupyId === 3)).toBe(false)
    expect((await state('cardLog')).length).toBe(logsBefore)
    // The teacher may add sessions, as shown above, but not delete them. Session 5 still exists
    // here, so the refusal is about the right and not a missing record.
    expect(await post('/api/occupy/delete', { idList: '5' }, await c.login('teacher'))).toMatchObject({ code: -1, msg: '无权操作' })
  })
})
